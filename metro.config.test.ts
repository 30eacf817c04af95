/** @jest-environment node */
// Metro's cache keeps babel's output, the app config inlined on the web; the settings must be
// part of its key, or the next start serves the last run's settings.
import { execFileSync } from 'node:child_process';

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
