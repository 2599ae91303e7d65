// The app's settings read only its configuration: on the web, the manifest the build inlines (as expo-constants
// reads it there), without the native-module layer expo-constants brings into the first screen. Web only (metro.config.js).
const text = process.env.APP_MANIFEST;
const manifest = typeof text === 'string' ? JSON.parse(text) : (text ?? null);

export default { expoConfig: manifest };
