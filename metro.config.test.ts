/** @jest-environment node */
// Metro's cache keeps babel's output, the app config inlined on the web; the settings must be
// part of its key, or the next start serves the last run's settings.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

function cacheVersion(env: Record<string, string>): string {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('VANTARO_')),
  );
  return execFileSync(
    process.execPath,
    ['-e', 'process.stdout.write(String(require("./metro.config.js").cacheVersion))'],
    { cwd: __dirname, env: { ...clean, ...env } as NodeJS.ProcessEnv, encoding: 'utf8' },
  );
}

const base = { VANTARO_PLAYER_API_URL: 'http://127.0.0.1:28790/iframe_api' };

describe('the bundler cache key', () => {
  let first: string;
  beforeAll(() => {
    first = cacheVersion(base);
  });

  it('stays the same while the settings do', () => {
    expect(cacheVersion(base)).toBe(first);
  });

  it.each([
    ['an origin', { VANTARO_PLAYER_API_URL: 'http://127.0.0.1:8790/iframe_api' }],
    ['the ads mode', { VANTARO_ADS: 'preview' }],
    [
      'a key restriction',
      { VANTARO_ANDROID_PACKAGE: 'com.example.other', VANTARO_IOS_BUNDLE_ID: 'com.example.other' },
    ],
  ])('changes with %s', (_what, change) => {
    expect(cacheVersion({ ...base, ...change })).not.toBe(first);
  });
});

describe('the production build options', () => {
  function options(env: Record<string, string>): string {
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_UNSTABLE_')),
    );
    return execFileSync(
      process.execPath,
      [
        '-e',
        'require("./metro.config.js"); const e = process.env; process.stdout.write(`${e.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH} ${e.EXPO_UNSTABLE_TREE_SHAKING}`)',
      ],
      { cwd: __dirname, env: { ...clean, ...env } as NodeJS.ProcessEnv, encoding: 'utf8' },
    );
  }

  it('come with the project: a plain export tree-shakes', () => {
    expect(options({})).toBe('1 1');
  });

  it('yield to a setting from the shell', () => {
    expect(
      options({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' }),
    ).toBe('0 0');
  });
});

describe('the web stand-ins', () => {
  type Resolution = { type: string; filePath?: string };
  type Resolve = (context: unknown, moduleName: string, platform: string) => Resolution;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS config itself
  const resolve = (require('./metro.config.js') as { resolver: { resolveRequest: Resolve } })
    .resolver.resolveRequest;
  const COMPILER = require.resolve('react-native-web/dist/exports/StyleSheet/compiler/index.js');
  /** Node's resolution from `origin`, as Metro's own would find the file. */
  const context = (origin: string) => ({
    originModulePath: origin,
    resolveRequest: (_context: unknown, name: string): Resolution => ({
      type: 'sourceFile',
      filePath: require.resolve(name, { paths: [path.dirname(origin)] }),
    }),
  });
  const file = (name: string, platform: string, origin = __filename) =>
    path.relative(__dirname, resolve(context(origin), name, platform).filePath!);

  it.each([
    ['expo-image', __filename, 'web_stand_ins/expo_image.tsx'],
    ['@react-navigation/native', __filename, 'web_stand_ins/navigation.tsx'],
    ['@react-native/normalize-colors', __filename, 'web_stand_ins/normalize_colors.ts'],
    ['../../../modules/prefixStyles', COMPILER, 'web_stand_ins/prefix_styles.ts'],
  ])('%s is ours on the web, the library on phones', (name, origin, ours) => {
    expect(file(name, 'web', origin)).toBe(ours);
    expect(file(name, 'ios', origin)).toMatch(/^node_modules\//);
    expect(file(name, 'android', origin)).toMatch(/^node_modules\//);
  });
});
