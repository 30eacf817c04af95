import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { DeviceEventEmitter, NativeModules } from 'react-native';

// The patch applied at install (patches/README.md), checked against the installed library.
const ROOT = path.resolve(__dirname, '..');
const PATCH = path.join(__dirname, 'react-native-fbads+7.1.1.patch');
const LIBRARY = 'node_modules/react-native-fbads';
const patchText = fs.readFileSync(PATCH, 'utf8');
const patchedFiles = [...patchText.matchAll(/^diff --git a\/(\S+) b\//gm)].map((m) => m[1]!);

/** A copy of the installed files the patch touches, with the patch taken back out. */
function pristineCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fbads-pristine-'));
  for (const file of patchedFiles) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  const reverse = spawnSync('git', ['apply', '--reverse', PATCH], { cwd: dir, encoding: 'utf8' });
  return { dir, reverse };
}

const JAVA = `${LIBRARY}/android/app/src/main/java/suraj/tiwari/reactnativefbads`;
const JAVA_SOURCES = ['NativeAdManager', 'BannerView', 'NativeAdView', 'AdEvent'].map(
  (name) => `${JAVA}/${name}.java`,
);
// Bridge-only APIs: gone or null under the new architecture, or deprecated stand-ins for it.
const BRIDGE_ONLY = new RegExp(
  `\\b(${[
    'UIManagerModule',
    'UIBlock',
    'NativeViewHierarchyManager',
    'RCTEventEmitter',
    'RCTNativeAppEventEmitter',
    'hasActiveCatalystInstance',
    'getCatalystInstance',
    'getEventDispatcherForReactTag',
  ].join('|')})\\b`,
  'g',
);

/** Java source without comments and string literals, so a match is a real use. */
function javaCode(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""');
}

const bridgeOnlyUses = (base: string) =>
  JAVA_SOURCES.flatMap((file) => {
    const at = path.join(base, file);
    if (!fs.existsSync(at)) return [];
    return [...javaCode(fs.readFileSync(at, 'utf8')).matchAll(BRIDGE_ONLY)].map(
      (m) => `${path.basename(file)}: ${m[0]}`,
    );
  });

describe('the react-native-fbads patch', () => {
  it('is for the installed version, and every hunk of it is in the installed files', () => {
    const installed = JSON.parse(fs.readFileSync(path.join(ROOT, LIBRARY, 'package.json'), 'utf8'));
    expect(installed.version).toBe('7.1.1');
    expect(patchedFiles.length).toBeGreaterThan(10);
    // Taking the patch back out only succeeds if the installed files hold all of it.
    const { reverse } = pristineCopy();
    expect(reverse.stderr).toBe('');
    expect(reverse.status).toBe(0);
  });

  it('leaves no bridge-only API in the Java sources', () => {
    // The shipped sources use them, so this check can fail.
    expect(bridgeOnlyUses(pristineCopy().dir).length).toBeGreaterThan(5);
    expect(bridgeOnlyUses(ROOT)).toEqual([]);
  });
});

describe('native ads manager errors, as the patched library reports them', () => {
  type Manager = { onAdsError(listener: (error: unknown) => void): unknown };
  let NativeAdsManager: new (placementId: string, adsToRequest?: number) => Manager;
  const init = jest.fn();

  beforeAll(() => {
    NativeModules.CTKNativeAdManager = { init };
    NativeModules.CTKNativeAdEmitter = { addListener: jest.fn(), removeListeners: jest.fn() };
    // Loaded after the stand-ins above: the module reads them at import.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    NativeAdsManager = require('react-native-fbads/dist/lib/native-ads/NativeAdsManager').default;
  });

  it("reach only the managers of the failed placement, with the native error's message", () => {
    const failing = jest.fn();
    const other = jest.fn();
    const sameKindOther = jest.fn();
    new NativeAdsManager('111_1').onAdsError(failing);
    new NativeAdsManager('111_2').onAdsError(other);
    new NativeAdsManager('111_3').onAdsError(sameKindOther);
    expect(init).toHaveBeenCalledWith('111_1', 10);

    DeviceEventEmitter.emit('onAdError', { placementId: '111_1', message: '1001: No fill' });

    expect(failing).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledWith('1001: No fill');
    expect(other).not.toHaveBeenCalled();
    expect(sameKindOther).not.toHaveBeenCalled();
  });
});
