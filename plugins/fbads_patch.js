// @ts-check
// react-native-fbads 7.1.1 was last released for React Native 0.6x. Its native build files no
// longer work with the Gradle 9 / AGP 8 and CocoaPods setup of React Native 0.85, so this module
// rewrites them in node_modules. Idempotent; run by `npm install` (postinstall) and again at
// prebuild, so a native build never sees the unpatched files.
const fs = require('fs');
const path = require('path');

const MARK = 'Patched for React Native 0.85 by Vantaro';
const NAMESPACE = 'suraj.tiwari.reactnativefbads';
// Newest 6.x at build time; pin an exact version here for reproducible builds.
const AUDIENCE_NETWORK_SDK = '6.+';
const FACEBOOK_CORE_SDK = '6.+';

const ANDROID_BUILD_GRADLE = `// ${MARK} (plugins/fbads_patch.js).
// The shipped file used the JCenter repository (gone in Gradle 9), set no namespace (required by
// AGP 8) and pulled the pre-AndroidX support library.
apply plugin: 'com.android.library'

def safeExtGet(prop, fallback) {
    rootProject.ext.has(prop) ? rootProject.ext.get(prop) : fallback
}

android {
    namespace "${NAMESPACE}"
    compileSdkVersion safeExtGet('compileSdkVersion', 36)

    defaultConfig {
        minSdkVersion safeExtGet('minSdkVersion', 24)
        targetSdkVersion safeExtGet('targetSdkVersion', 36)
    }

    compileOptions {
        sourceCompatibility JavaVersion.VERSION_17
        targetCompatibility JavaVersion.VERSION_17
    }
}

repositories {
    google()
    mavenCentral()
}

dependencies {
    implementation "com.facebook.react:react-native:+"
    implementation "androidx.annotation:annotation:1.6.0"
    implementation "com.facebook.android:audience-network-sdk:${AUDIENCE_NETWORK_SDK}"
    // Only FacebookSdk (advertiser id collection) is used; the core module holds it.
    implementation "com.facebook.android:facebook-core:${FACEBOOK_CORE_SDK}"
}
`;

const ANDROID_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<!-- ${MARK}: the package attribute is replaced by the namespace in build.gradle. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
</manifest>
`;

/**
 * @typedef {{ file: string, apply: (text: string) => string, done: (text: string) => boolean }} Edit
 */

/** @type {Edit[]} */
const EDITS = [
  {
    file: 'android/app/build.gradle',
    apply: () => ANDROID_BUILD_GRADLE,
    done: (text) => text === ANDROID_BUILD_GRADLE,
  },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    apply: () => ANDROID_MANIFEST,
    done: (text) => text === ANDROID_MANIFEST,
  },
  {
    // iOS 7 as deployment target fails to link with current Xcode; `React` is the old umbrella.
    file: 'ReactNativeAdsFacebook.podspec',
    apply: (text) =>
      text
        .replace(/s\.platform\s*=\s*:ios,\s*'[\d.]+'/, "s.platform      = :ios, '15.1' # " + MARK)
        .replace(/s\.dependency\s+'React'\s*$/m, "s.dependency      'React-Core'"),
    done: (text) => text.includes(MARK) && !/s\.dependency\s+'React'\s*$/m.test(text),
  },
  {
    // FBSDKSettings.h no longer exists in the Facebook iOS SDK (Swift since v12), and the pod
    // never declared that dependency; advertiser id collection stays with the Audience Network SDK.
    file: 'ios/ReactNativeAdsFacebook/EXAdSettingsManager.m',
    apply: (text) =>
      text
        .replace(
          /^#import <FBSDKCoreKit\/FBSDKSettings\.h>\s*$/m,
          `// ${MARK}: FBSDKCoreKit import removed.`,
        )
        .replace(
          /\[FBSDKSettings setAdvertiserIDCollectionEnabled:enabled\];/,
          `// ${MARK}: no FBSDKCoreKit on iOS; the setting applies on Android only.`,
        ),
    done: (text) =>
      !text.includes('FBSDKCoreKit/FBSDKSettings.h') && !text.includes('[FBSDKSettings'),
  },
];

/**
 * Finds react-native-fbads as the app resolves it.
 * @param {string} projectRoot
 * @returns {string | null}
 */
function fbadsRoot(projectRoot) {
  try {
    return path.dirname(
      require.resolve('react-native-fbads/package.json', { paths: [projectRoot] }),
    );
  } catch {
    return null;
  }
}

/**
 * Applies the edits. With `check`, changes nothing and reports what would change.
 * @param {string} projectRoot
 * @param {{ check?: boolean }} [options]
 * @returns {{ root: string | null, changed: string[], pending: string[], missing: string[] }}
 */
function patchFbads(projectRoot, options = {}) {
  const root = fbadsRoot(projectRoot);
  /** @type {string[]} */ const changed = [];
  /** @type {string[]} */ const pending = [];
  /** @type {string[]} */ const missing = [];
  if (!root) return { root, changed, pending, missing };
  for (const edit of EDITS) {
    const file = path.join(root, edit.file);
    if (!fs.existsSync(file)) {
      missing.push(edit.file);
      continue;
    }
    const text = fs.readFileSync(file, 'utf8');
    if (edit.done(text)) continue;
    const next = edit.apply(text);
    if (!edit.done(next)) {
      // The library changed under us: say so instead of half-patching it.
      throw new Error(
        `react-native-fbads: cannot patch ${edit.file}; check plugins/fbads_patch.js`,
      );
    }
    if (options.check) {
      pending.push(edit.file);
    } else {
      fs.writeFileSync(file, next);
      changed.push(edit.file);
    }
  }
  return { root, changed, pending, missing };
}

module.exports = { patchFbads, MARK, NAMESPACE };
