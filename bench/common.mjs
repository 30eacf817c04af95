// @ts-check
// What bench/feed and bench/startup share: building the committed app for the web, serving it and
// the floor (bench/floor) from two catalogue servers holding the same playlist, the page probe,
// and the app / floor / ratio summary over several runs.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportWebApp } from '../scripts/web_build.js';
import { startCatalogueServer } from '../server/index.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = join(ROOT, 'bench', 'out');
export const FLOOR_DIR = join(ROOT, 'bench', 'floor');
export const VIEWPORT = { width: 412, height: 823 };

// The demo's placeholder settings (app.config.ts), which the app build sends: the floor sends
// the same request.
export const PLAYLIST_ID = 'PLdemo-placeholder-playlist-000000';
const API_KEY = 'DEMO-placeholder-key-not-a-credential-0';

/**
 * The publisher's site build (the web build with the relay and a link host) in `outDir`, asking
 * `catalogueUrl` only while it builds; kept as it is with `reuse` when one is there.
 * @param {{ catalogueUrl: string, siteUrl: string, outDir: string, reuse: boolean }} options
 */
export async function buildSite({ catalogueUrl, siteUrl, outDir, reuse }) {
  if (reuse && existsSync(join(outDir, 'index.html'))) return;
  mkdirSync(outDir, { recursive: true });
  await exportWebApp({
    origin: catalogueUrl,
    outDir,
    extra: {
      VANTARO_WEB_SITE: '1',
      VANTARO_LINK_HOST: 'links.vantaro.example',
      VANTARO_CATALOGUE_RELAY: siteUrl,
    },
  });
}

/**
 * Starts the site's Worker in Miniflare over `assets` and resolves with its process once it
 * listens.
 * @param {{ port: number, assets: string, upstream: string }} options
 * @returns {Promise<import('node:child_process').ChildProcess>}
 */
export function startSite({ port, assets, upstream }) {
  return new Promise((resolveStart, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'scripts/site_server.ts',
        ...['--port', String(port), '--assets', assets, '--upstream', upstream],
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    child.stdout?.on('data', (chunk) => {
      if (String(chunk).includes('site listening')) resolveStart(child);
    });
    child.on('exit', (code) => reject(new Error(`site server ended (${code})`)));
  });
}

/**
 * The catalogue server on `port` and the site built for it (in `outDir`, kept with `reuse`),
 * `files` (path in the build -> file to copy) laid into the build, served by its Worker on
 * `port` + 1. `close` ends both.
 * @param {{ port: number, outDir: string, reuse: boolean, files?: Record<string, string> }} options
 */
export async function serveSite({ port, outDir, reuse, files = {} }) {
  const catalogue = await startCatalogueServer({ port });
  const url = `http://127.0.0.1:${port + 1}`;
  await buildSite({ catalogueUrl: catalogue.url, siteUrl: url, outDir, reuse });
  for (const [path, from] of Object.entries(files)) {
    mkdirSync(dirname(join(outDir, path)), { recursive: true });
    copyFileSync(from, join(outDir, path));
  }
  const site = await startSite({ port: port + 1, assets: outDir, upstream: catalogue.url });
  return {
    url,
    catalogueUrl: catalogue.url,
    async close() {
      site.kill();
      await catalogue.close();
    },
  };
}

/** The video ids of the playlist's first page, as the site at `siteUrl` serves it. @param {string} siteUrl */
export async function firstPageIds(siteUrl) {
  const query = `part=snippet&maxResults=50&playlistId=${PLAYLIST_ID}&pageToken=`;
  const page = await (await fetch(`${siteUrl}/youtube/v3/playlistItems?${query}`)).json();
  return page.items.map(
    (/** @type {{ snippet: { resourceId: { videoId: string } } }} */ item) =>
      item.snippet.resourceId.videoId,
  );
}

/** @param {string} command @param {string[]} args @param {{ cwd: string, env?: NodeJS.ProcessEnv }} options */
export function run(command, args, options) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) =>
      code === 0
        ? resolveRun(output)
        : reject(new Error(`${command} ${args.join(' ')}:\n${output}`)),
    );
  });
}

/**
 * A copy of the committed app (HEAD, so that files half-way through an edit stay out) with some
 * files replaced, its node_modules linked one package at a time plus `extraModules`
 * (name -> directory).
 * @param {string} name @param {Record<string, string>} files @param {Record<string, string>} [extraModules]
 */
export async function appTree(name, files, extraModules = {}) {
  const tree = join(OUT, 'trees', name);
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  await run('sh', ['-c', `git archive HEAD | tar -x -C '${tree}'`], { cwd: ROOT });
  const modules = join(tree, 'node_modules');
  mkdirSync(modules);
  for (const entry of readdirSync(join(ROOT, 'node_modules'))) {
    if (entry.startsWith('@')) {
      mkdirSync(join(modules, entry), { recursive: true });
      for (const sub of readdirSync(join(ROOT, 'node_modules', entry))) {
        symlinkSync(join(ROOT, 'node_modules', entry, sub), join(modules, entry, sub));
      }
    } else {
      symlinkSync(join(ROOT, 'node_modules', entry), join(modules, entry));
    }
  }
  for (const [module, dir] of Object.entries(extraModules)) {
    mkdirSync(dirname(join(modules, module)), { recursive: true });
    if (!existsSync(join(modules, module))) symlinkSync(dir, join(modules, module));
  }
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  return tree;
}

/**
 * The web build of the app in `cwd`, its service origins pointed at `origin`, into `outDir`.
 * @param {{ cwd: string, outDir: string, origin: string }} options
 */
export function webBuild({ cwd, outDir, origin }) {
  return exportWebApp({ cwd, outDir, origin });
}

/**
 * The committed app, with `files` replaced, built for `origin` under bench/out/<bench>/<name>-web;
 * with `reuse`, an earlier build for the same origin is kept.
 * @param {{ bench: string, name: string, origin: string, reuse: boolean,
 *   files?: Record<string, string>, extraModules?: Record<string, string> }} options
 */
export async function buildApp({ bench, name, origin, reuse, files = {}, extraModules = {} }) {
  const outDir = join(OUT, bench, `${name}-web`);
  const stamp = join(outDir, 'bench-origin.txt');
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === origin) return outDir;
  const cwd = await appTree(`${bench}-${name}`, files, extraModules);
  try {
    await webBuild({ cwd, outDir, origin });
  } finally {
    // The copy would otherwise sit inside the repo for the type-checker to find.
    rmSync(cwd, { recursive: true, force: true });
  }
  writeFileSync(stamp, origin);
  return outDir;
}

/** Experiment files: bench/out/experiments/NAME/<path in the app>. @param {string} name */
export function experimentFiles(name) {
  const base = join(OUT, 'experiments', name);
  /** @type {Record<string, string>} */
  const files = {};
  /** @param {string} rel */
  const walk = (rel) => {
    for (const entry of readdirSync(join(base, rel))) {
      const path = join(rel, entry);
      if (statSync(join(base, path)).isDirectory()) walk(path);
      else files[path] = readFileSync(join(base, path), 'utf8');
    }
  };
  walk('');
  return files;
}

/** The JavaScript files under `dir`, gzipped at level 9. @param {string} dir */
export function jsGzipBytes(dir) {
  let total = 0;
  /** @param {string} at */
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) total += gzipSync(readFileSync(path), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
}

/** The port that app build `index` is served from (and built for), the floor taking `port`. */
export const appPort = (/** @type {number} */ port, /** @type {number} */ index) =>
  port + 1 + index;

/**
 * The floor on `port` and each app build (built for `appPort(port, i)`) on its own catalogue
 * server, all holding the same `entries`.
 * @param {{ appDirs: string[], port: number, entries: number }} options
 */
export async function startTargets({ appDirs, port, entries }) {
  const floor = await startCatalogueServer({ port, staticDir: FLOOR_DIR, entries });
  const apps = await Promise.all(
    appDirs.map((staticDir, i) =>
      startCatalogueServer({ port: appPort(port, i), staticDir, entries }),
    ),
  );
  const query = `playlistId=${encodeURIComponent(PLAYLIST_ID)}&key=${encodeURIComponent(API_KEY)}`;
  return {
    floor: `http://127.0.0.1:${port}/?${query}`,
    apps: apps.map((_, i) => `http://127.0.0.1:${appPort(port, i)}/`),
    async close() {
      await Promise.all([floor, ...apps].map((server) => server.close()));
    },
  };
}

/**
 * Each of `apps` (head, the committed app, or exp:NAME, with bench/out/experiments/NAME laid over
 * it) built for its port beside the floor's `port`; `tag` names builds of one bench made for
 * another port apart.
 * @param {{ bench: string, apps: string[], port: number, reuse: boolean, tag?: string }} options
 */
export async function buildApps({ bench, apps, port, reuse, tag }) {
  const dirs = [];
  for (const [i, app] of apps.entries()) {
    const name = app.replace(':', '-');
    dirs.push(
      await buildApp({
        bench,
        name: tag ? `${name}-${tag}` : name,
        origin: `http://127.0.0.1:${appPort(port, i)}`,
        reuse,
        files: app.startsWith('exp:') ? experimentFiles(app.slice(4)) : {},
      }),
    );
  }
  return dirs;
}

/**
 * `apps` built and served beside the floor (see startTargets), with the sides in the order the
 * runs take them, the floor last, and each side's address.
 * @param {{ bench: string, apps: string[], port: number, reuse: boolean, entries: number }} options
 */
export async function serveApps({ bench, apps, port, reuse, entries }) {
  const appDirs = await buildApps({ bench, apps, port, reuse });
  const targets = await startTargets({ appDirs, port, entries });
  const urls = [...targets.apps, targets.floor];
  return { appDirs, targets, sides: [...apps, 'floor'], urls };
}

export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
    ],
  });
}

/** @param {number[]} values @param {number} q */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

export const round = (/** @type {number} */ n) => Math.round(n * 100) / 100;

/** Median and spread (min, max) of one figure over the runs. @param {number[]} values */
export function stats(values) {
  return {
    median: round(quantile(values, 0.5)),
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
    runs: values.map(round),
  };
}

/**
 * One figure of the app against the floor: each side's median and spread, and the ratio of the
 * medians.
 * @param {number[]} app @param {number[]} floor
 */
export function versus(app, floor) {
  const a = stats(app);
  const f = stats(floor);
  return { app: a, floor: f, ratio: f.median > 0 ? round(a.median / f.median) : null };
}

/**
 * In the page, before its scripts: frame times when recording; when the main screen (its tab
 * bar) first appears; when the first card's thumbnail is painted. With `pauseAtFirstCard`, stops
 * in the debugger there so that the bench can look at the page in that state.
 * @param {{ pauseAtFirstCard?: boolean }} options
 */
export const PAGE_PROBE = ({ pauseAtFirstCard = false }) => {
  /** @type {any} */
  const bench = { frames: [], recording: false };
  // @ts-ignore
  window.__bench = bench;
  let last = 0;
  /** @param {number} now */
  const loop = (now) => {
    if (bench.recording && last) bench.frames.push(now - last);
    last = now;
    if (bench.main === undefined && document.querySelector('[role="tab"]')) bench.main = now;
    if (bench.main !== undefined && bench.thumbReady === undefined) {
      const img = /** @type {HTMLImageElement | null} */ (
        document.querySelector('[data-testid="feed-item-0"] img')
      );
      if (img && img.complete && img.naturalWidth > 0) bench.thumbReady = now;
    } else if (bench.thumbReady !== undefined && bench.thumbnail === undefined) {
      // The frame after the image was complete is the one that shows it.
      bench.thumbnail = now;
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/youtube/v3/playlistItems'));
      bench.firstAnswer = answer
        ? /** @type {PerformanceResourceTiming} */ (answer).responseEnd
        : null;
      if (pauseAtFirstCard) debugger;
    }
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
};

/** @param {import('playwright-core').Page} page */
export async function waitForFirstCard(page) {
  await page.waitForFunction(
    () => /** @type {any} */ (window).__bench.thumbnail !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const bench = /** @type {any} */ (window).__bench;
    return { main: bench.main, firstAnswer: bench.firstAnswer, thumbnail: bench.thumbnail };
  });
}

/**
 * The options every app bench takes (`--runs`, `--port`, `--entries`, `--reuse`, `--apps`), with
 * this bench's defaults and its own options beside them.
 * @param {{ port: string, runs?: string, entries?: string }} defaults
 * @param {import('node:util').ParseArgsConfig['options']} own
 */
export function benchOptions(defaults, own = {}) {
  return parseArgs({
    options: {
      runs: { type: 'string', default: defaults.runs ?? '5' },
      port: { type: 'string', default: defaults.port },
      entries: { type: 'string', default: defaults.entries ?? '5000' },
      reuse: { type: 'boolean', default: false },
      apps: { type: 'string', default: 'head' },
      ...own,
    },
  }).values;
}

/**
 * A fresh phone-sized page of `url` with the probe in it, once its first card is drawn.
 * @param {import('playwright-core').Browser} browser @param {string} url
 * @param {{ probe?: { pauseAtFirstCard?: boolean }, before?: (cdp: import('playwright-core').CDPSession) => Promise<unknown> }} [options]
 */
export async function openFeed(browser, url, { probe = {}, before } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (before) await before(cdp);
  await page.addInitScript(PAGE_PROBE, probe);
  await page.goto(url);
  const seen = await waitForFirstCard(page);
  return { context, page, cdp, seen };
}

/** The display's own frame interval, measured idle (unthrottled). @param {import('playwright-core').Page} page */
export async function vsyncMs(page) {
  const frames = await page.evaluate(
    () =>
      new Promise((resolveFrames) => {
        /** @type {number[]} */
        const list = [];
        let last = 0;
        /** @param {number} now */
        const tick = (now) => {
          if (last) list.push(now - last);
          last = now;
          if (list.length < 60) requestAnimationFrame(tick);
          else resolveFrames(list);
        };
        requestAnimationFrame(tick);
      }),
  );
  return round(quantile(/** @type {number[]} */ (frames), 0.5));
}

/**
 * The machine's load (1, 5 and 15 minute averages) beside its core count: on a shared machine
 * the milliseconds move with it, the ratios to the floor far less.
 */
export function machineLoad() {
  return { loadavg: loadavg().map(round), cores: cpus().length };
}

/**
 * In the page: scroll the feed to its very end until card `index` or a later one is drawn (each
 * end asks for the next page), then back to the top.
 * @param {number} index
 */
export const PRELOAD = (index) =>
  new Promise((resolvePreload, reject) => {
    const feed = /** @type {HTMLElement} */ (document.querySelector('[data-testid="home-feed"]'));
    const started = performance.now();
    const reached = () => {
      for (const item of feed.querySelectorAll('[data-testid^="feed-item-"]')) {
        if (Number(item.getAttribute('data-testid')?.slice('feed-item-'.length)) >= index) {
          return true;
        }
      }
      return false;
    };
    const tick = () => {
      if (reached()) {
        feed.scrollTop = 0;
        resolvePreload(undefined);
        return;
      }
      if (performance.now() - started > 120_000) {
        reject(new Error(`card ${index} not reached, scrollTop ${feed.scrollTop}`));
        return;
      }
      feed.scrollTop = feed.scrollHeight;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/** JSON with every object or array that fits on one line of `width` written on one line. */
export function formatJson(/** @type {unknown} */ value, indent = '', width = 100) {
  const flat = JSON.stringify(value);
  if (
    flat === undefined ||
    flat.length + indent.length <= width ||
    typeof value !== 'object' ||
    value === null
  ) {
    return flat;
  }
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    return `[\n${value.map((v) => inner + formatJson(v, inner, width)).join(',\n')}\n${indent}]`;
  }
  const lines = Object.entries(value).map(
    ([key, v]) => `${inner}${JSON.stringify(key)}: ${formatJson(v, inner, width)}`,
  );
  return `{\n${lines.join(',\n')}\n${indent}}`;
}
