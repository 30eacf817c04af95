/** @jest-environment node */
import { transformSync } from '@babel/core';
import { getConfig } from 'expo/config';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a babel plugin is CommonJS
const inlineAppExtra = require('./inline_app_extra');

const ROOT = path.join(__dirname, '..');

/**
 * Turning off babelrc and configFile leaves this plugin as the only transform, so no project
 * preset can rewrite process.env first.
 */
function transform(code: string): string {
  return (
    transformSync(code, { babelrc: false, configFile: false, plugins: [inlineAppExtra] })?.code ??
    ''
  );
}

/** What the transformed expression evaluates to. */
function inlined(code: string): unknown {
  // Babel ends the printed expression with a semicolon; without it the code evaluates to the
  // string the page would hold, not its escaped source.
  return new Function(`return ${transform(code).replace(/;$/, '')}`)();
}

describe('the app config extra inlined for the web', () => {
  const before = process.env.APP_MANIFEST;
  afterEach(() => {
    // Assigning undefined to a process.env key stores the text "undefined", which is truthy and
    // would reach JSON.parse in the plugin.
    if (before === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = before;
  });

  it("is the public config's extra, as text, and nothing else of the config", () => {
    const { exp } = getConfig(ROOT, { isPublicConfig: true, skipSDKVersionRequirement: true });
    const text = inlined('process.env.VANTARO_APP_EXTRA');
    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toEqual(exp.extra);
    expect(text).not.toContain('NSUserTrackingUsageDescription');
  });

  it('comes from APP_MANIFEST when the shell sets it, as the whole config would', () => {
    process.env.APP_MANIFEST = JSON.stringify({ name: 'x', extra: { vantaro: { set: 1 } } });
    // Babel caches a plugin by its function, and the plugin keeps its first text in a closure, so
    // only a newly loaded module reads the manifest set above.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh plugin
      const fresh = require('./inline_app_extra');
      const code = transformSync('process.env.VANTARO_APP_EXTRA', {
        babelrc: false,
        configFile: false,
        plugins: [fresh],
      })?.code;
      expect(code).toBe('"{\\"vantaro\\":{\\"set\\":1}}";');
    });
  });

  it('leaves every other variable to the bundler', () => {
    // The whole member chain must match, so a name that is merely a prefix, VANTARO_APP, stays.
    expect(transform('process.env.APP_MANIFEST; process.env.VANTARO_APP')).toBe(
      'process.env.APP_MANIFEST;\nprocess.env.VANTARO_APP;',
    );
  });
});
