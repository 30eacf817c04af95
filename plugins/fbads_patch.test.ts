import fs from 'fs';
import os from 'os';
import path from 'path';

import { NAMESPACE, patchFbads } from './fbads_patch';

// The shipped react-native-fbads 7.1.1 files (the iOS source trimmed to the lines that matter).
const FIXTURE = path.join(__dirname, '__fixtures__', 'fbads-7.1.1');
const LAYOUT = {
  'build.gradle': 'android/app/build.gradle',
  'AndroidManifest.xml': 'android/app/src/main/AndroidManifest.xml',
  'ReactNativeAdsFacebook.podspec': 'ReactNativeAdsFacebook.podspec',
  'EXAdSettingsManager.m': 'ios/ReactNativeAdsFacebook/EXAdSettingsManager.m',
};

/** A project whose node_modules holds the shipped library. */
function project() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'fbads-patch-'));
  const library = path.join(root, 'node_modules', 'react-native-fbads');
  for (const [name, target] of Object.entries(LAYOUT)) {
    fs.mkdirSync(path.dirname(path.join(library, target)), { recursive: true });
    fs.copyFileSync(path.join(FIXTURE, name), path.join(library, target));
  }
  fs.writeFileSync(
    path.join(library, 'package.json'),
    JSON.stringify({ name: 'react-native-fbads', version: '7.1.1' }),
  );
  const read = (file: string) => fs.readFileSync(path.join(library, file), 'utf8');
  return { root, read };
}

describe('patchFbads', () => {
  it('brings the shipped build files up to the current toolchain', () => {
    const { root, read } = project();
    expect(patchFbads(root).changed).toHaveLength(4);

    const gradle = read(LAYOUT['build.gradle']);
    expect(gradle).toContain(`namespace "${NAMESPACE}"`);
    expect(gradle).not.toMatch(/\bjcenter\(\)|com\.android\.support:|buildToolsVersion/);
    expect(gradle).toContain('com.facebook.android:audience-network-sdk:');
    expect(read(LAYOUT['AndroidManifest.xml'])).not.toMatch(/\spackage=/);

    const podspec = read(LAYOUT['ReactNativeAdsFacebook.podspec']);
    expect(podspec).not.toMatch(/:ios,\s*'7\.0'/);
    expect(podspec).toMatch(/s\.dependency\s+'React-Core'/);
    expect(podspec).toMatch(/s\.dependency\s+'FBAudienceNetwork'/);

    const settings = read(LAYOUT['EXAdSettingsManager.m']);
    expect(settings).not.toMatch(/#import <FBSDKCoreKit\//);
    expect(settings).not.toContain('[FBSDKSettings');
    expect(settings).toContain('RCT_EXPORT_METHOD(setAdvertiserIDCollectionEnabled');
  });

  it('changes nothing the second time, and check mode writes nothing', () => {
    const { root, read } = project();
    const before = read(LAYOUT['build.gradle']);
    expect(patchFbads(root, { check: true }).pending).toHaveLength(4);
    expect(read(LAYOUT['build.gradle'])).toBe(before);

    patchFbads(root);
    expect(patchFbads(root)).toMatchObject({ changed: [], pending: [], missing: [] });
    expect(patchFbads(root, { check: true }).pending).toEqual([]);
  });

  it('refuses to half-patch a library that changed', () => {
    const { root } = project();
    const file = path.join(
      root,
      'node_modules',
      'react-native-fbads',
      LAYOUT['EXAdSettingsManager.m'],
    );
    const text = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(file, text.replace('[FBSDKSettings set', '[FBSDKSettings.sharedSettings set'));
    expect(() => patchFbads(root)).toThrow(
      /cannot patch ios\/ReactNativeAdsFacebook\/EXAdSettingsManager\.m/,
    );
  });

  it('does nothing when the library is not installed', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'fbads-none-'));
    expect(patchFbads(root)).toEqual({ root: null, changed: [], pending: [], missing: [] });
  });
});
