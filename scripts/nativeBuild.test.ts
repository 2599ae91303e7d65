/*
 * Checks the settings of a device build twice over: as plain functions of an environment object,
 * then by running Expo's own scripts in a temporary copy of the project and reading the Android
 * and iOS files they generate. One copy serves the whole second suite. The refusal tests use it
 * first, then a nested hook generates both platforms with full settings, and the tests after it
 * only read the result. Nothing is compiled.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';
import sharp from 'sharp';
import { buildSettings, nativeSettingsProblems } from '../app.config';

const root = path.resolve(__dirname, '..');
const LOGIN = 'https://salone.example.it/generic/api/manager/login';
const PUSH_ID = '0f8c2d1e-3b4a-4c5d-8e9f-a0b1c2d3e4f5';
/**
 * Differs from the default it.solvia.app, so finding it in the native files proves that the
 * setting got there.
 */
const APP_ID = 'it.salone.prova';
// what the app does: the server, photos from the camera, reading the address book, push notices (with their vibration)
const ANDROID_PERMISSIONS = ['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'READ_CONTACTS', 'VIBRATE'].map((p) => `android.permission.${p}`);
/**
 * Kept in alphabetical order, because the found keys are sorted before the comparison.
 */
const IOS_USAGE_KEYS = ['NSCameraUsageDescription', 'NSContactsUsageDescription'];

/** A copy of what prebuild reads, beside the installed node_modules; the native folders never touch the work tree. */
function projectCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-native-'));
  // Whatever app.config.ts reads or imports from the project must be in this list, or prebuild
  // fails in the copy.
  for (const name of ['package.json', 'app.config.ts', 'eas.json', 'assets']) fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  // A link spares copying the packages, and the recursive delete at the end removes the link, not
  // its target.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs a node script of the installed packages in the copy, offline, with only the given SOLVIA_ settings. */
function run(dir: string, script: string, args: string[], settings: Record<string, string>) {
  const env: Record<string, string | undefined> = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  // Settings from the developer's shell would otherwise satisfy the refusal tests or change the
  // generated files.
  for (const key of Object.keys(env)) if (key.startsWith('SOLVIA_')) delete env[key];
  // A run stopped by the timeout has a null status, so `code` is then null and the equality with 0
  // fails.
  const r = spawnSync(process.execPath, [path.join(root, 'node_modules', script), ...args], { cwd: dir, env: { ...env, ...settings } as NodeJS.ProcessEnv, encoding: 'utf8', timeout: 120_000 });
  return { code: r.status, out: `${r.stdout}${r.stderr}` };
}

/**
 * The clean option regenerates the native folders, so the full run inherits nothing from the
 * refused one.
 */
const prebuild = (dir: string, platform: string, settings: Record<string, string>) =>
  run(dir, 'expo/bin/cli', ['prebuild', '--no-install', '--clean', '--platform', platform], settings);

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

/** Whether an image shows the accent stroke under the wordmark: ours, not the template's placeholder. */
async function showsAccent(file: string): Promise<boolean> {
  // An image without an alpha channel, such as the iOS icon, gets an opaque one here, so each
  // pixel has four bytes and the alpha test below holds for it too.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += info.channels) {
    // One nearly opaque pixel close to (50, 207, 181) is enough. The margin leaves room for
    // scaling and lossy compression: (60, 200, 170) is off by 10, 7 and 11 and passes, while white
    // is off by 205 in red and fails.
    if (data[i + 3] > 200 && Math.abs(data[i] - 0x32) < 24 && Math.abs(data[i + 1] - 0xcf) < 24 && Math.abs(data[i + 2] - 0xb5) < 24) return true;
  }
  return false;
}

describe('build settings', () => {
  it('default both identifiers to it.solvia.app and the push environment to production', () => {
    // The strict comparison also wants the unset keys present as undefined, so a new setting has
    // to be added here.
    assert.deepEqual(buildSettings({}), { loginUrl: '', oneSignalAppId: '', iosBundleId: 'it.solvia.app', androidPackage: 'it.solvia.app', apnsMode: 'production', appleTeamId: undefined, easProjectId: undefined });
  });

  const ok = { SOLVIA_LOGIN_URL: LOGIN, SOLVIA_ONESIGNAL_APP_ID: PUSH_ID };
  const cases: [string, Record<string, string>, RegExp[]][] = [
    ['complete', ok, []],
    ['nothing set', {}, [/^SOLVIA_LOGIN_URL is not set/, /^SOLVIA_ONESIGNAL_APP_ID is not set/]],
    ['a plain http address', { ...ok, SOLVIA_LOGIN_URL: 'http://salone.example.it/generic/api/manager/login' }, [/^SOLVIA_LOGIN_URL must be an https:\/\//]],
    ['an address without the log-in path', { ...ok, SOLVIA_LOGIN_URL: 'https://salone.example.it/' }, [/^SOLVIA_LOGIN_URL must be/]],
    ['a push id that is no UUID', { ...ok, SOLVIA_ONESIGNAL_APP_ID: '1234' }, [/^SOLVIA_ONESIGNAL_APP_ID must be a 36-character UUID/]],
    ['a package with a dash', { ...ok, SOLVIA_ANDROID_PACKAGE: 'it.salone-prova' }, [/^SOLVIA_ANDROID_PACKAGE/]],
    ['an unknown push environment', { ...ok, SOLVIA_APNS_MODE: 'staging' }, [/^SOLVIA_APNS_MODE/]],
  ];
  for (const [name, env, expected] of cases) {
    it(`a device build with ${name} is refused for ${expected.length} reason(s)`, () => {
      const problems = nativeSettingsProblems(env);
      assert.equal(problems.length, expected.length, problems.join('\n'));
      // Problems are matched by position: with nothing set, the log-in address must be reported
      // before the push id.
      expected.forEach((re, i) => assert.match(problems[i], re));
    });
  }
});

describe('native projects generated offline', { timeout: 240_000 }, () => {
  // Still empty while the tests are being declared, which is why the steps below are functions
  // that receive the folder when a test runs.
  let dir = '';
  before(() => {
    dir = projectCopy();
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // prebuild, and the step of every Gradle and Xcode build that writes the config into the app
  const refusing: [string, (dir: string) => ReturnType<typeof run>][] = [
    ['expo prebuild', (d) => prebuild(d, 'android', {})],
    ['the native build phase', (d) => run(d, 'expo-constants/scripts/getAppConfig.js', [d, fs.mkdtempSync(path.join(d, 'config-'))], {})],
  ];
  for (const [name, step] of refusing) {
    it(`${name} refuses to go on without the log-in address and the push id, naming both`, () => {
      const r = step(dir);
      assert.notEqual(r.code, 0);
      // Both names must appear in a single run, so the check has to gather its problems instead of
      // stopping at the first.
      assert.match(r.out, /SOLVIA_LOGIN_URL is not set/);
      assert.match(r.out, /SOLVIA_ONESIGNAL_APP_ID is not set/);
    });
  }

  describe('with the settings', () => {
    before(() => {
      // The push environment is left out on purpose of the list: the entitlements test below
      // expects its default.
      const r = prebuild(dir, 'all', { SOLVIA_LOGIN_URL: LOGIN, SOLVIA_ONESIGNAL_APP_ID: PUSH_ID, SOLVIA_IOS_BUNDLE_ID: APP_ID, SOLVIA_ANDROID_PACKAGE: APP_ID });
      assert.equal(r.code, 0, r.out);
    });

    it('Android asks for exactly the permissions the app uses and removes what libraries add', () => {
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      // The second group is filled only for entries marked for removal. Library manifests are
      // merged later, by Gradle, and these marks make the merger drop what they would add.
      const entries = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"( tools:node="remove")?\/>/g)];
      assert.deepEqual(entries.filter((m) => !m[2]).map((m) => m[1]).sort(), ANDROID_PERMISSIONS);
      const removed = entries.filter((m) => m[2]).map((m) => m[1].replace('android.permission.', ''));
      for (const p of ['WRITE_CONTACTS', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) assert.ok(removed.includes(p), `${p} is not removed`);
    });

    it('Android has the package, the adaptive icon and the launch screen in the salon colour', async () => {
      const gradle = read(dir, 'android/app/build.gradle');
      assert.match(gradle, new RegExp(`applicationId ["']${APP_ID}["']`));
      assert.match(gradle, new RegExp(`namespace ["']${APP_ID}["']`));
      assert.match(read(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), /@mipmap\/ic_launcher_foreground/);
      const colors = read(dir, 'android/app/src/main/res/values/colors.xml');
      assert.match(colors, /name="iconBackground">#7b6cd5</);
      assert.match(colors, /name="splashscreen_background">#7b6cd5</);
      assert.match(read(dir, 'android/app/src/main/res/values/styles.xml'), /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const res = path.join(dir, 'android/app/src/main/res');
        assert.ok(fs.existsSync(path.join(res, `mipmap-${density}`, 'ic_launcher_foreground.webp')), `no ${density} icon`);
        assert.ok(fs.existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png')), `no ${density} launch image`);
      }
      // Files are checked at each density, the picture itself only at the largest.
      for (const image of ['mipmap-xxxhdpi/ic_launcher_foreground.webp', 'drawable-xxxhdpi/splashscreen_logo.png']) {
        assert.ok(await showsAccent(path.join(dir, 'android/app/src/main/res', image)), `${image} is not the logo`);
      }
    });

    it('iOS runs natively on iPads, with push notices, their service extension and only its two usage texts', () => {
      const pbx = read(dir, 'ios/Solvia.xcodeproj/project.pbxproj');
      const families = [...pbx.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((m) => m[1]);
      // The count matters because `every` is true of an empty list. Family 1 is iPhone and 2 is
      // iPad.
      assert.ok(families.length >= 2 && families.every((f) => f === '1,2'), `device families ${families.join(' ')}`);
      // The closing semicolon keeps the extension's longer identifier from matching as the app's.
      assert.match(pbx, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${APP_ID.replace(/\./g, '\\.')}"?;`));
      assert.match(pbx, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${APP_ID.replace(/\./g, '\\.')}\\.OneSignalNotificationServiceExtension"?;`));
      // No team is set in this run, and its absence must not be written out as a word.
      assert.doesNotMatch(pbx, /DevelopmentTeam = undefined|DEVELOPMENT_TEAM = undefined/);
      assert.match(read(dir, 'ios/Podfile'), /target 'OneSignalNotificationServiceExtension'/);
      assert.ok(fs.existsSync(path.join(dir, 'ios/OneSignalNotificationServiceExtension/NotificationService.swift')));

      const entitlements = plist.parse(read(dir, 'ios/Solvia/Solvia.entitlements')) as Record<string, unknown>;
      assert.equal(entitlements['aps-environment'], 'production');
      // The group is derived from the bundle identifier, here group.it.salone.prova.onesignal.
      assert.deepEqual(entitlements['com.apple.security.application-groups'], [`group.${APP_ID}.onesignal`]);

      const info = plist.parse(read(dir, 'ios/Solvia/Info.plist')) as Record<string, unknown>;
      assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
      // An exact list, so a usage text added by a plugin fails the test.
      assert.deepEqual(Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k)).sort(), IOS_USAGE_KEYS);
      for (const k of IOS_USAGE_KEYS) assert.match(String(info[k]), /^Solvia /);
      assert.equal(info.UILaunchStoryboardName, 'SplashScreen');
    });

    it('iOS has the icon, opaque at 1024 points, and the launch screen with the logo', async () => {
      const icons = path.join(dir, 'ios/Solvia/Images.xcassets/AppIcon.appiconset');
      const icon = fs.readdirSync(icons).find((f) => f.endsWith('.png'));
      assert.ok(icon, 'no app icon');
      const meta = await sharp(path.join(icons, icon)).metadata();
      // The App Store refuses an app icon with an alpha channel.
      assert.deepEqual([meta.width, meta.height, meta.hasAlpha], [1024, 1024, false]);
      assert.ok(await showsAccent(path.join(icons, icon)), 'the app icon is not the logo');
      assert.ok(fs.existsSync(path.join(dir, 'ios/Solvia/SplashScreen.storyboard')));
      assert.ok(await showsAccent(path.join(dir, 'ios/Solvia/Images.xcassets/SplashScreenLogo.imageset/image@3x.png')), 'the launch image is not the logo');
      // The same colour as Android's #7b6cd5, written as a fraction: 0x7b is 123, and 123 / 255 =
      // 0.48235.
      assert.match(read(dir, 'ios/Solvia/Images.xcassets/SplashScreenBackground.colorset/Contents.json'), /"red": "0\.4823/);
    });
  });
});
