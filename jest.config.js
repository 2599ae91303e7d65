module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  // a cold transform cache makes a suite's first screen test slow on a busy machine
  testTimeout: 30000,
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-calendars|react-native-collapsible|react-native-svg|react-native-webview|react-native-onesignal|gifted-charts-core|react-native-safe-area-context|react-native-screens|react-native-gesture-handler|react-native-image-viewing|dayjs))',
  ],
};
