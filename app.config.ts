import type { ExpoConfig } from 'expo/config';
import { withDangerousMod, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

type Env = Record<string, string | undefined>;

const LOGIN_PATH = '/generic/api/manager/login';
const MAIN_COLOR = '#7b6cd5';
// the iOS version SDK 56 builds for: the push service extension must not ask for less
const IOS_DEPLOYMENT_TARGET = '16.4';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The build settings, each an environment variable (also read from .env files); the README lists them with their defaults. */
export function buildSettings(env: Env = process.env) {
  return {
    loginUrl: env.SOLVIA_LOGIN_URL ?? '',
    oneSignalAppId: env.SOLVIA_ONESIGNAL_APP_ID ?? '',
    iosBundleId: env.SOLVIA_IOS_BUNDLE_ID || 'it.solvia.app',
    androidPackage: env.SOLVIA_ANDROID_PACKAGE || 'it.solvia.app',
    apnsMode: env.SOLVIA_APNS_MODE || 'production',
    appleTeamId: env.SOLVIA_APPLE_TEAM_ID || undefined,
    easProjectId: env.SOLVIA_EAS_PROJECT_ID || undefined,
  };
}

/** What stops a device build: a device has no origin to fall back on, and both platforms refuse plain http. */
export function nativeSettingsProblems(env: Env = process.env): string[] {
  const s = buildSettings(env);
  const problems: string[] = [];
  if (!s.loginUrl) problems.push(`SOLVIA_LOGIN_URL is not set: give the service's HTTPS log-in address, e.g. https://salone.example.it${LOGIN_PATH}`);
  else if (!/^https:\/\/[^/\s]+/.test(s.loginUrl) || !s.loginUrl.endsWith(LOGIN_PATH))
    problems.push(`SOLVIA_LOGIN_URL must be an https:// address ending in ${LOGIN_PATH} (it is "${s.loginUrl}")`);
  if (!s.oneSignalAppId) problems.push('SOLVIA_ONESIGNAL_APP_ID is not set: give the OneSignal application id (a 36-character UUID)');
  else if (!UUID.test(s.oneSignalAppId)) problems.push(`SOLVIA_ONESIGNAL_APP_ID must be a 36-character UUID (it is "${s.oneSignalAppId}")`);
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(s.androidPackage)) problems.push(`SOLVIA_ANDROID_PACKAGE is not a Java package name ("${s.androidPackage}")`);
  if (!/^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/.test(s.iosBundleId)) problems.push(`SOLVIA_IOS_BUNDLE_ID is not a bundle identifier ("${s.iosBundleId}")`);
  if (s.apnsMode !== 'production' && s.apnsMode !== 'development') problems.push(`SOLVIA_APNS_MODE must be "production" or "development" ("${s.apnsMode}")`);
  return problems;
}

function refusal(problems: string[]): Error {
  return new Error(`Solvia: a device build needs its settings.\n${problems.map((p) => `  - ${p}`).join('\n')}\nSee "Building for phones and tablets" in README.md.`);
}

// Mods run only when native projects are generated, so the web export and the device bundle check keep their defaults.
const withRequiredSettings: ConfigPlugin = (config) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      (c) => {
        const problems = nativeSettingsProblems();
        if (problems.length && !c.modRequest.introspect) throw refusal(problems);
        return c;
      },
    ]);
  }
  // without a team the push plugin writes the word "undefined" as one, which Xcode then looks for; left out, Xcode uses the signing of the app
  config = withXcodeProject(config, (c) => {
    const objects = c.modResults.hash.project.objects as Record<string, Record<string, { buildSettings?: Record<string, unknown>; attributes?: { TargetAttributes?: Record<string, Record<string, unknown>> } }>>;
    for (const entry of Object.values(objects.XCBuildConfiguration ?? {})) {
      if (entry.buildSettings && String(entry.buildSettings.DEVELOPMENT_TEAM) === 'undefined') delete entry.buildSettings.DEVELOPMENT_TEAM;
    }
    for (const project of Object.values(objects.PBXProject ?? {})) {
      for (const target of Object.values(project.attributes?.TargetAttributes ?? {})) if (String(target.DevelopmentTeam) === 'undefined') delete target.DevelopmentTeam;
    }
    return c;
  });
  return config;
};

// expo-constants' build phase writes this config into every Android and iOS build: the settings must be there too.
if (/getAppConfig\.js$/.test(process.argv[1] ?? '') && nativeSettingsProblems().length) throw refusal(nativeSettingsProblems());

const settings = buildSettings();

const config: ExpoConfig = {
  name: 'Solvia',
  slug: 'solvia',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  icon: './assets/native/icon.png',
  primaryColor: MAIN_COLOR,
  ios: {
    bundleIdentifier: settings.iosBundleId,
    appleTeamId: settings.appleTeamId,
    // the reception tablets are iPads: a native iPad window, not an enlarged iPhone one
    supportsTablet: true,
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: settings.androidPackage,
    adaptiveIcon: { foregroundImage: './assets/native/adaptive-icon.png', backgroundColor: MAIN_COLOR },
    permissions: ['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.READ_CONTACTS', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    // the address book is only read, photos come from the camera, and nothing draws over other apps
    blockedPermissions: [
      'android.permission.WRITE_CONTACTS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-status-bar',
    'expo-system-ui',
    ['expo-splash-screen', { image: './assets/native/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: MAIN_COLOR }],
    'expo-font',
    '@react-native-community/datetimepicker',
    ['expo-contacts', { contactsPermission: 'Solvia legge la rubrica per sincronizzare i contatti con le anagrafiche dei clienti.' }],
    [
      'react-native-vision-camera',
      { cameraPermissionText: 'Solvia usa la fotocamera per le foto dei trattamenti dei clienti.', enableMicrophonePermission: false, enableLocation: false, enableFrameProcessors: false },
    ],
    // the service extension lets iOS show a notice's badge and images while the app sleeps
    ['onesignal-expo-plugin', { mode: settings.apnsMode, disableLocation: true, iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET }],
  ],
  extra: {
    loginUrl: settings.loginUrl,
    oneSignalAppId: settings.oneSignalAppId,
    // no Expo Router here: naming the folder it would guess keeps the CLI from announcing it on every build
    router: { root: 'src/app' },
    // `eas init` cannot write into this file: its project id comes in as a setting instead
    ...(settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {}),
  },
};

export default withRequiredSettings(config);
