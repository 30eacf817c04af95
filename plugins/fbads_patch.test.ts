import fs from 'fs';
import os from 'os';
import path from 'path';

import { NAMESPACE, patchFbads } from './fbads_patch';

// The shipped react-native-fbads 7.1.1 files (EXAdSettingsManager.m trimmed to the lines that
// matter; the Java sources and EXNativeAdManager.m as published).
const FIXTURE = path.join(__dirname, '__fixtures__', 'fbads-7.1.1');
const JAVA = 'android/app/src/main/java/suraj/tiwari/reactnativefbads';
const LAYOUT = {
  'build.gradle': 'android/app/build.gradle',
  'AndroidManifest.xml': 'android/app/src/main/AndroidManifest.xml',
  'ReactNativeAdsFacebook.podspec': 'ReactNativeAdsFacebook.podspec',
  'EXAdSettingsManager.m': 'ios/ReactNativeAdsFacebook/EXAdSettingsManager.m',
  'EXNativeAdManager.m': 'ios/ReactNativeAdsFacebook/EXNativeAdManager.m',
  'NativeAdManager.java': `${JAVA}/NativeAdManager.java`,
  'BannerView.java': `${JAVA}/BannerView.java`,
  'NativeAdView.java': `${JAVA}/NativeAdView.java`,
};
const AD_EVENT = `${JAVA}/AdEvent.java`;
const EDITED = Object.keys(LAYOUT).length + 1; // and AdEvent.java, which the patch adds

// Bridge-only APIs: gone or null under the new architecture, or deprecated stand-ins for it.
const BRIDGE_ONLY_JAVA = [
  'UIManagerModule',
  'UIBlock',
  'NativeViewHierarchyManager',
  'RCTEventEmitter',
  'RCTNativeAppEventEmitter',
  'hasActiveCatalystInstance',
  'getCatalystInstance',
  'getEventDispatcherForReactTag',
];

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
  const write = (file: string, text: string) => fs.writeFileSync(path.join(library, file), text);
  return { root, read, write };
}

/** Java source without comments and string literals, so a match is a real use. */
function javaCode(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""');
}

describe('patchFbads', () => {
  it('brings the shipped build files up to the current toolchain', () => {
    const { root, read } = project();
    expect(patchFbads(root).changed).toHaveLength(EDITED);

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
    expect(patchFbads(root, { check: true }).pending).toHaveLength(EDITED);
    expect(read(LAYOUT['build.gradle'])).toBe(before);
    expect(() => read(AD_EVENT)).toThrow();

    patchFbads(root);
    const patched = Object.values(LAYOUT)
      .concat(AD_EVENT)
      .map((file) => read(file));
    expect(patchFbads(root)).toMatchObject({ changed: [], pending: [], missing: [] });
    expect(patchFbads(root, { check: true }).pending).toEqual([]);
    expect(
      Object.values(LAYOUT)
        .concat(AD_EVENT)
        .map((file) => read(file)),
    ).toEqual(patched);
  });

  it('leaves no bridge-only API in the Java sources', () => {
    const { root, read } = project();
    const files = ['NativeAdManager.java', 'BannerView.java', 'NativeAdView.java'] as const;
    // The fixture really has them, so the check below can fail.
    expect(files.map((name) => javaCode(read(LAYOUT[name]))).join('\n')).toMatch(
      new RegExp(`\\b(${BRIDGE_ONLY_JAVA.join('|')})\\b`),
    );
    patchFbads(root);
    for (const file of [...files.map((name) => LAYOUT[name]), AD_EVENT]) {
      const code = javaCode(read(file));
      for (const name of BRIDGE_ONLY_JAVA) {
        expect({ file, name, used: new RegExp(`\\b${name}\\b`).test(code) }).toEqual({
          file,
          name,
          used: false,
        });
      }
      expect(code).not.toMatch(/\bmEventEmitter\b/);
    }
  });

  it('routes events and view lookups through the new-architecture APIs', () => {
    const { root, read } = project();
    patchFbads(root);
    const manager = javaCode(read(LAYOUT['NativeAdManager.java']));
    expect(manager).toContain('UIManagerHelper.getUIManagerForReactTag(');
    expect(manager).toContain('uiManager.resolveView(adTag)');
    expect(manager).toContain('UiThreadUtil.runOnUiThread(');
    expect(manager).toContain('context.emitDeviceEvent(eventName, params)');
    expect(manager).toContain('context.hasActiveReactInstance()');

    const event = javaCode(read(AD_EVENT));
    expect(event).toMatch(/class AdEvent extends Event<AdEvent>/);
    expect(event).toContain('UIManagerHelper.getEventDispatcher(context)');
    expect(event).toContain('UIManagerHelper.getSurfaceId(view)');

    // Every view event the managers export is still sent, under the same name.
    const events = (file: string) =>
      [...read(file).matchAll(/AdEvent\.dispatch\(this, "(\w+)"/g)].map((match) => match[1]);
    expect(events(LAYOUT['BannerView.java']).sort()).toEqual([
      'onAdError',
      'onAdLoad',
      'onAdPress',
      'onLoggingImpression',
    ]);
    expect(events(LAYOUT['NativeAdView.java'])).toEqual(['onAdLoaded', 'onAdLoaded']);

    const ios = read(LAYOUT['EXNativeAdManager.m']);
    expect(ios).not.toContain('_bridge.uiManager');
    expect(ios).not.toMatch(/\[_bridge moduleForClass:/);
    expect(ios).toContain('[_viewRegistry_DEPRECATED addUIBlock:^(RCTViewRegistry *viewRegistry)');
    expect(ios).toContain('RCTPaperViewOrCurrentView(view)');
    expect(ios).toContain('@synthesize moduleRegistry = _moduleRegistry;');
    // Fabric's interop finds a legacy manager as `<component>Manager` and hosts listed names.
    for (const component of ['CTKNativeAd', 'CTKBannerView', 'MediaView', 'AdIconView']) {
      expect(ios).toMatch(new RegExp(`@interface ${component}Manager : EX\\w+Manager\\b`));
      expect(ios).toContain(`@"${component}"`);
    }
    expect(ios).toContain('supportLegacyViewManagerWithName:name');
  });

  it.each([
    [
      'NativeAdManager.java',
      'getNativeModule(UIManagerModule.class)',
      'getNativeModule(UIManager.class)',
    ],
    ['NativeAdManager.java', '!context.hasActiveCatalystInstance()', '!context.isActive()'],
    [
      'BannerView.java',
      'mEventEmitter.receiveEvent(getId(), "onAdPress"',
      'emit(getId(), "onAdPress"',
    ],
    ['NativeAdView.java', 'context.getJSModule(RCTEventEmitter.class)', 'context.emitter()'],
    ['EXNativeAdManager.m', '[_bridge.uiManager addUIBlock:', '[self.bridge.uiManager addUIBlock:'],
  ] as const)('refuses %s when "%s" changed', (name, from, to) => {
    const { root, read, write } = project();
    write(LAYOUT[name], read(LAYOUT[name]).replace(from, to));
    const before = Object.values(LAYOUT).map((file) => read(file));
    expect(() => patchFbads(root, { check: true })).toThrow(`cannot patch ${LAYOUT[name]}`);
    expect(() => patchFbads(root)).toThrow(`cannot patch ${LAYOUT[name]}`);
    // No other file was rewritten before the refusal.
    expect(Object.values(LAYOUT).map((file) => read(file))).toEqual(before);
    expect(() => read(AD_EVENT)).toThrow();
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
