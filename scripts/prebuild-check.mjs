// @ts-check
// Generates the Android and iOS projects with `expo prebuild` in a temporary copy of the app
// and checks what a native build would be given: ids, name, permissions, the link query, the
// push and ad SDK entries. Offline; no Android SDK, Xcode or CocoaPods needed.
// `node scripts/prebuild-check.mjs [--keep]` (--keep leaves the temporary copy for a look).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { MARK, NAMESPACE } = require('../plugins/fbads_patch.js');
const { SKADNETWORK_IDS } = require('../plugins/with_audience_network.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');

// Well-formed stand-ins, different from the demo's, so the ids below can only have come from
// the settings. Not credentials.
const ANDROID_PACKAGE = 'org.example.prebuildcheck';
const IOS_BUNDLE = 'org.example.prebuildcheck.ios';
const placement = (/** @type {number} */ n) => `1111111111111111_${String(2222222222222200 + n)}`;
const poolOf = (/** @type {number} */ first) =>
  [0, 1, 2, 3].map((i) => placement(first + i)).join(',');
const SETTINGS = {
  VANTARO_YOUTUBE_API_KEY: 'CHECK-prebuild-not-a-credential-0000000',
  VANTARO_PLAYLIST_ID: 'PLcheck-prebuild-not-a-playlist-00',
  VANTARO_ONESIGNAL_APP_ID: '11111111-2222-4333-8444-555555555555',
  VANTARO_STORE_APP_ID: ANDROID_PACKAGE,
  VANTARO_STORE_PUBLISHER_NAME: 'Prebuild Check',
  VANTARO_NATIVE_AD_PLACEMENTS: poolOf(0),
  VANTARO_NATIVE_BANNER_PLACEMENTS: poolOf(10),
  VANTARO_BANNER_PLACEMENTS: poolOf(20),
  VANTARO_INTERSTITIAL_PLACEMENTS: poolOf(30),
  VANTARO_IOS_BUNDLE_ID: IOS_BUNDLE,
  VANTARO_APPLE_TEAM_ID: 'CHECK12345',
};

/** Top-level entries not copied: dependencies (linked instead), VCS, outputs, native folders. */
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'web-build',
  'coverage',
]);

/** @type {string[]} */
const failures = [];
let checks = 0;
/**
 * @param {boolean} ok
 * @param {string} what
 */
function expect(ok, what) {
  checks += 1;
  if (!ok) failures.push(what);
}

/** The env of one EAS build profile (with the profiles it extends), as EAS gives it to the config. */
function profileEnv(/** @type {string} */ name) {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  /** @returns {Record<string, string>} */
  const envOf = (/** @type {string} */ profile) => {
    const entry = eas.build?.[profile];
    if (!entry) throw new Error(`eas.json has no "${profile}" build profile`);
    return { ...(entry.extends ? envOf(entry.extends) : {}), ...entry.env };
  };
  return { ...envOf(name), EAS_BUILD_PROFILE: name };
}

/** The environment for the Expo CLI: this process's, without any VANTARO_* of the caller's own. */
function cliEnv(/** @type {Record<string, string>} */ extra) {
  /** @type {Record<string, string>} */
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (value !== undefined && !key.startsWith('VANTARO_') && key !== 'EAS_BUILD_PROFILE') {
      env[key] = value;
    }
  }
  return { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

/**
 * Runs the Expo CLI in `cwd`; returns its exit status and output.
 * @param {string} cwd
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
function expo(cwd, args, env) {
  const result = spawnSync(process.execPath, [expoCli, ...args], {
    cwd,
    env: cliEnv(env),
    encoding: 'utf8',
    timeout: 240_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  return {
    status: result.status,
    stdout: result.stdout ?? '',
    stderr: (result.stderr ?? '') + (result.error ? `\n${result.error.message}` : ''),
  };
}

// Prebuild prints plugin trouble as "»" warnings (WarningAggregator), errors, or failures.
const TROUBLE = /»|\b(error|errors|warn|warning|failed|cannot|exception)\b/i;

/**
 * Runs `expo prebuild` for one platform and checks its exit status and output.
 * @param {string} cwd
 * @param {'android' | 'ios'} platform
 * @param {Record<string, string>} env
 */
function prebuild(cwd, platform, env) {
  fs.rmSync(path.join(cwd, platform), { recursive: true, force: true });
  const started = Date.now();
  const run = expo(cwd, ['prebuild', '--no-install', '--platform', platform], env);
  const seconds = (Date.now() - started) / 1000;
  const output = `${run.stdout}\n${run.stderr}`;
  expect(run.status === 0, `${platform}: expo prebuild exited with ${run.status}`);
  const trouble = output.split('\n').filter((line) => TROUBLE.test(line));
  expect(
    trouble.length === 0,
    `${platform}: prebuild reported trouble:\n    ${trouble.join('\n    ')}`,
  );
  if (run.status !== 0) console.error(output);
  return seconds;
}

/** A generated file's text; '' when prebuild did not write it (its checks then fail). */
const read = (/** @type {string} */ file) =>
  fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
const exists = (/** @type {string} */ file) => fs.existsSync(file);

/**
 * The autolinked native libraries of the copy, as the Gradle and CocoaPods builds will see them.
 * @param {string} cwd
 * @param {'android' | 'ios'} platform
 * @returns {Record<string, any>}
 */
function autolinked(cwd, platform) {
  const run = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    { cwd, env: cliEnv({}), encoding: 'utf8', timeout: 120_000 },
  );
  if (run.status !== 0) {
    expect(false, `${platform}: autolinking config failed: ${run.stderr}`);
    return {};
  }
  /** @type {Record<string, any>} */
  const linked = {};
  for (const [name, dependency] of Object.entries(JSON.parse(run.stdout).dependencies ?? {})) {
    const entry = /** @type {any} */ (dependency).platforms?.[platform];
    if (entry) linked[name] = entry;
  }
  return linked;
}

function checkAndroid(/** @type {string} */ cwd) {
  const app = path.join(cwd, 'android', 'app');
  const gradle = read(path.join(app, 'build.gradle'));
  expect(
    gradle.includes(`applicationId '${ANDROID_PACKAGE}'`),
    'android: applicationId is the store app id',
  );
  expect(
    gradle.includes(`namespace '${ANDROID_PACKAGE}'`),
    'android: namespace is the store app id',
  );

  const strings = read(path.join(app, 'src', 'main', 'res', 'values', 'strings.xml'));
  expect(
    strings.includes('<string name="app_name">Vantaro</string>'),
    'android: app_name is "Vantaro"',
  );

  const manifest = read(path.join(app, 'src', 'main', 'AndroidManifest.xml'));
  const permission = (/** @type {string} */ name) =>
    new RegExp(`<uses-permission android:name="${name.replace(/\./g, '\\.')}"\\s*/>`).test(
      manifest,
    );
  expect(permission('android.permission.INTERNET'), 'android: INTERNET permission');
  expect(
    permission('android.permission.ACCESS_NETWORK_STATE'),
    'android: ACCESS_NETWORK_STATE permission',
  );
  expect(
    permission('com.google.android.gms.permission.AD_ID'),
    'android: AD_ID permission for the ad SDK',
  );
  expect(
    !permission('android.permission.READ_EXTERNAL_STORAGE') &&
      !permission('android.permission.WRITE_EXTERNAL_STORAGE'),
    'android: no storage permissions',
  );
  const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  const httpsView = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].some(
    ([, intent]) =>
      intent.includes('<action android:name="android.intent.action.VIEW"/>') &&
      intent.includes('<data android:scheme="https"/>'),
  );
  expect(httpsView, 'android: <queries> has an https VIEW intent');
  const mainActivity = manifest.match(/<activity android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  const orientation = mainActivity.match(/android:screenOrientation="([^"]*)"/)?.[1];
  expect(
    mainActivity !== '' && (orientation === undefined || orientation === 'unspecified'),
    `android: MainActivity orientation left free (found ${orientation})`,
  );
  expect(
    manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'),
    'android: network security config set',
  );
  expect(
    manifest.includes('android:name="com.facebook.ads.InterstitialAdActivity"'),
    'android: react-native-fbads interstitial activity',
  );
  const release = read(path.join(app, 'src', 'main', 'res', 'xml', 'network_security_config.xml'));
  expect(
    /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="true">127\.0\.0\.1<\/domain>/.test(
      release,
    ) && !release.includes('base-config'),
    'android: release allows cleartext to 127.0.0.1 only (ad SDK media cache)',
  );
  for (const variant of ['debug', 'debugOptimized']) {
    const file = path.join(app, 'src', variant, 'res', 'xml', 'network_security_config.xml');
    expect(
      exists(file) && read(file).includes('<base-config cleartextTrafficPermitted="true"'),
      `android: ${variant} build may reach the dev server over http`,
    );
  }
  expect(
    exists(path.join(app, 'src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher.webp')) ||
      exists(path.join(app, 'src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher.png')),
    'android: launcher icon generated',
  );
  expect(
    exists(path.join(app, 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml')),
    'android: adaptive launcher icon generated',
  );

  const properties = read(path.join(cwd, 'android', 'gradle.properties'));
  expect(
    /^onesignal\.disableLocation=true$/m.test(properties),
    'android: OneSignal location module left out',
  );

  const linked = autolinked(cwd, 'android');
  for (const name of ['react-native-onesignal', 'react-native-fbads', 'react-native-webview']) {
    expect(name in linked, `android: ${name} autolinked`);
  }
  const fbads = linked['react-native-fbads'];
  if (fbads) {
    const libraryGradle = read(path.join(fbads.sourceDir, 'build.gradle'));
    expect(libraryGradle.includes(MARK), 'android: react-native-fbads build.gradle patched');
    expect(
      libraryGradle.includes(`namespace "${NAMESPACE}"`),
      'android: react-native-fbads has a namespace',
    );
    expect(
      !/\bjcenter\(\)|\bcompile\s|com\.android\.support:/.test(libraryGradle),
      'android: react-native-fbads uses no jcenter, compile or support library',
    );
    expect(
      libraryGradle.includes('com.facebook.android:audience-network-sdk:'),
      'android: Audience Network SDK dependency',
    );
    const libraryManifest = read(path.join(fbads.sourceDir, 'src', 'main', 'AndroidManifest.xml'));
    expect(
      !/<manifest[^>]*\spackage=/.test(libraryManifest),
      'android: react-native-fbads manifest has no package',
    );
    expect(
      fbads.packageImportPath === `import ${NAMESPACE}.FBAdsPackage;`,
      'android: react-native-fbads package found by autolinking',
    );
  }
}

/**
 * @param {string} cwd
 * @param {'development' | 'production'} apsEnvironment
 */
function checkIos(cwd, apsEnvironment) {
  const ios = path.join(cwd, 'ios');
  const project = read(path.join(ios, 'Vantaro.xcodeproj', 'project.pbxproj'));
  expect(
    project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${IOS_BUNDLE}";`) ||
      project.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${IOS_BUNDLE};`),
    'ios: bundle identifier from VANTARO_IOS_BUNDLE_ID',
  );
  expect(
    project.includes(`${IOS_BUNDLE}.OneSignalNotificationServiceExtension`),
    'ios: OneSignal notification service extension target',
  );
  expect(
    (project.match(/DEVELOPMENT_TEAM = CHECK12345;/g) ?? []).length >= 4,
    'ios: VANTARO_APPLE_TEAM_ID signs the app and the extension (debug and release)',
  );

  const info = plist.parse(read(path.join(ios, 'Vantaro', 'Info.plist')));
  expect(info.CFBundleDisplayName === 'Vantaro', 'ios: display name "Vantaro"');
  const skan = (info.SKAdNetworkItems ?? []).map(
    (/** @type {any} */ item) => item.SKAdNetworkIdentifier,
  );
  expect(
    SKADNETWORK_IDS.every((/** @type {string} */ id) => skan.includes(id)),
    'ios: SKAdNetworkItems for the Audience Network',
  );
  expect(
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
    'ios: remote-notification background mode',
  );
  expect(info.UIRequiresFullScreen === true, 'ios: full screen, so orientation locks hold');
  const orientations = info.UISupportedInterfaceOrientations ?? [];
  expect(
    orientations.includes('UIInterfaceOrientationPortrait') &&
      orientations.includes('UIInterfaceOrientationLandscapeLeft') &&
      orientations.includes('UIInterfaceOrientationLandscapeRight'),
    'ios: orientation left free in Info.plist',
  );
  expect(
    info.EXDefaultScreenOrientationMask === 'UIInterfaceOrientationMaskAllButUpsideDown',
    'ios: expo-screen-orientation starts unlocked',
  );

  const entitlements = plist.parse(read(path.join(ios, 'Vantaro', 'Vantaro.entitlements')));
  expect(
    entitlements['aps-environment'] === apsEnvironment,
    `ios: aps-environment ${apsEnvironment} (found ${entitlements['aps-environment']})`,
  );
  expect(
    (entitlements['com.apple.security.application-groups'] ?? []).includes(
      `group.${IOS_BUNDLE}.onesignal`,
    ),
    'ios: OneSignal app group',
  );
  const podfile = read(path.join(ios, 'Podfile'));
  expect(
    podfile.includes("target 'OneSignalNotificationServiceExtension' do") &&
      podfile.includes("pod 'OneSignalXCFramework"),
    'ios: Podfile has the OneSignal extension target',
  );
  const icons = path.join(ios, 'Vantaro', 'Images.xcassets', 'AppIcon.appiconset');
  expect(
    exists(icons) && fs.readdirSync(icons).some((file) => file.endsWith('.png')),
    'ios: app icon generated',
  );

  const linked = autolinked(cwd, 'ios');
  for (const name of ['react-native-onesignal', 'react-native-fbads', 'react-native-webview']) {
    expect(name in linked, `ios: ${name} autolinked`);
  }
  const fbads = linked['react-native-fbads'];
  if (fbads) {
    const podspec = read(fbads.podspecPath);
    expect(
      podspec.includes(MARK) && !/:ios,\s*'7\.0'/.test(podspec),
      'ios: react-native-fbads deployment target raised',
    );
    expect(podspec.includes("s.dependency      'FBAudienceNetwork'"), 'ios: FBAudienceNetwork pod');
    const settings = read(
      path.join(
        path.dirname(fbads.podspecPath),
        'ios',
        'ReactNativeAdsFacebook',
        'EXAdSettingsManager.m',
      ),
    );
    expect(!settings.includes('FBSDKCoreKit/'), 'ios: react-native-fbads needs no FBSDKCoreKit');
  }
}

/** Settings that must stop the build: placeholders in a production build, a bad push mode. */
function checkRefusals(/** @type {string} */ cwd) {
  // `expo config` hides the config's own message, so ask prebuild, which stops before writing.
  const refused = (/** @type {Record<string, string>} */ env) => {
    const run = expo(cwd, ['prebuild', '--no-install', '--platform', 'android'], env);
    return run.status === 0 ? '' : run.stderr + run.stdout;
  };
  expect(
    /placeholder/i.test(refused(profileEnv('production'))),
    'eas production profile refuses placeholder settings',
  );
  expect(
    /VANTARO_ONESIGNAL_MODE must be/.test(refused({ ...SETTINGS, VANTARO_ONESIGNAL_MODE: 'prod' })),
    'a malformed VANTARO_ONESIGNAL_MODE stops the build',
  );
}

function copyProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaro-prebuild-'));
  for (const entry of fs.readdirSync(root)) {
    if (SKIP.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(dir, entry), {
      recursive: true,
      verbatimSymlinks: true,
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const started = Date.now();
const dir = copyProject();
/** @type {string[]} */
const lines = [];
try {
  const development = { ...SETTINGS, ...profileEnv('development') };
  const android = prebuild(dir, 'android', development);
  if (exists(path.join(dir, 'android'))) checkAndroid(dir);
  lines.push(`android ${android.toFixed(1)} s`);

  const ios = prebuild(dir, 'ios', development);
  if (exists(path.join(dir, 'ios'))) checkIos(dir, 'development');
  lines.push(`ios ${ios.toFixed(1)} s (development profile)`);

  const iosRelease = prebuild(dir, 'ios', { ...SETTINGS, ...profileEnv('production') });
  if (exists(path.join(dir, 'ios'))) checkIos(dir, 'production');
  lines.push(`ios ${iosRelease.toFixed(1)} s (production profile)`);

  checkRefusals(dir);
} finally {
  if (!keep) fs.rmSync(dir, { recursive: true, force: true });
}

const total = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  `prebuild-check: ${lines.join(', ')}; ${checks} checks in ${total} s${keep ? `; kept ${dir}` : ''}`,
);
if (failures.length > 0) {
  console.error(`prebuild-check: ${failures.length} failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
