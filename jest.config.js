// The run's day (SOLVIA_TODAY, else the real date) at its morning, in the zone the test script pins: every fake clock starts there.
const day = process.env.SOLVIA_TODAY;

module.exports = {
  preset: 'jest-expo',
  ...(day ? { fakeTimers: { now: new Date(`${day}T09:00:00`).getTime() } } : {}),
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  // a cold transform cache makes a suite's first screen test slow on a busy machine
  testTimeout: 30000,
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-calendars|react-native-svg|react-native-webview|react-native-onesignal|gifted-charts-core|react-native-safe-area-context|react-native-screens|react-native-gesture-handler|react-native-image-viewing|dayjs))',
  ],
};
