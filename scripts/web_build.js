// @ts-check
// The web app pointed at a catalogue server: the environment it is built or served with, and
// `expo export` into a folder. Used by `npm start`, the browser tests and the benches; run as a
// script, it builds the publisher's site with the same options.
// CommonJS, so that the jest-run browser tests can require it as well as the ES modules.
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));

const ORIGIN_VARIABLES = /** @type {const} */ ([
  'VANTARO_YOUTUBE_API_ORIGIN',
  'VANTARO_THUMBNAIL_ORIGIN',
  'VANTARO_PLAYER_API_URL',
]);

/**
 * The environment for a web app that reads everything from the catalogue server at `origin`.
 * `shellSettings` keeps the VANTARO_* settings of the shell (and origins set there win); without
 * it the app runs on the placeholder settings plus `extra`, whatever the shell has set.
 * @param {string} origin e.g. http://127.0.0.1:8790
 * @param {{ shellSettings?: boolean, extra?: Record<string, string> }} [options]
 * @returns {NodeJS.ProcessEnv}
 */
function webAppEnv(origin, { shellSettings = false, extra = {} } = {}) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  if (!shellSettings) {
    for (const key of Object.keys(env)) if (key.startsWith('VANTARO_')) delete env[key];
  }
  const origins = [origin, origin, `${origin}/iframe_api`];
  ORIGIN_VARIABLES.forEach((name, i) => {
    if (!env[name]) env[name] = origins[i];
  });
  return { ...env, ...extra };
}

/**
 * `expo export --platform web` into `outDir`, with `env`. Rejects
 * with the build's output.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} outDir
 * @param {string} cwd
 * @returns {Promise<void>}
 */
function runExport(env, outDir, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      // No --clear: the bundler's cache key holds the settings (metro.config.js).
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
      // The build options live in the project (metro.config.js): this is a plain export.
      { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web build into ${outDir} failed:\n${output}`)),
    );
  });
}

/**
 * The web app of `cwd` into `outDir`, against the catalogue server at `origin`.
 * @param {{ origin: string, outDir: string, cwd?: string, extra?: Record<string, string> }} options
 * @returns {Promise<void>}
 */
function exportWebApp({ origin, outDir, cwd = ROOT, extra }) {
  return runExport(webAppEnv(origin, { extra }), outDir, cwd);
}

/**
 * The publisher's web site, for the relay's Worker to serve (docs/web.md): the shell's settings,
 * a release build (no placeholders), no ads, and the playlist read through the relay, which is
 * the site's own origin unless VANTARO_CATALOGUE_RELAY says otherwise.
 * @param {{ outDir: string, cwd?: string, env?: NodeJS.ProcessEnv }} options
 * @returns {Promise<void>}
 */
function exportSite({ outDir, cwd = ROOT, env = process.env }) {
  const host = env.VANTARO_LINK_HOST?.trim();
  if (!host) return Promise.reject(new Error("VANTARO_LINK_HOST must be set: the site's host"));
  return runExport(
    {
      VANTARO_CATALOGUE_RELAY: `https://${host.toLowerCase()}`,
      ...env,
      EXPO_OFFLINE: '1',
      VANTARO_RELEASE: '1',
      VANTARO_WEB_SITE: '1',
    },
    outDir,
    cwd,
  );
}

// `node scripts/web_build.js [outDir]` (npm run web:build): the site into dist/.
if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  exportSite({ outDir }).then(
    () => console.log(`web site built into ${outDir}`),
    (error) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}

module.exports = { ROOT, webAppEnv, exportWebApp, exportSite };
