// @ts-check
// Home feed bench, in headless Chromium at 412 x 823 against the catalogue server with a big
// playlist (5,000 entries by default). For each list kind it prints:
//   firstThumbnailMs  from the main screen's appearance to the first card's thumbnail painted
//   frames            frame times while scrolling to the end of every page, CPU throttled 4x
//   afterFirstPage / afterAllPages   DOM nodes and JS heap (after a forced GC)
//   jsGzipBytes       the web build's JavaScript, gzipped
//
//   node bench/feed/run.mjs [--lists flatlist,flashlist] [--entries 5000] [--port 19050]
//                           [--throttle 4] [--step 50] [--reuse]
//
// The scroll moves `step` pixels a frame (50: 3,000 px/s at 60 Hz, a brisk fling) from the top
// to the end of the last page, waiting at each page's end for the next to arrive. A full run
// takes about 8 minutes a list.
//
// Each kind is built from the committed app (HEAD), copied under bench/out/. FlatList is the
// app's own list (src/screens/home/feed_list.tsx); the FlashList form replaces that file, with
// @shopify/flash-list installed under bench/out/, so the app itself neither ships nor needs it.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startCatalogueServer } from '../../server/index.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'bench', 'out', 'feed');
// The version Expo SDK 56 pins.
const FLASH_LIST_VERSION = '2.0.2';

const { values } = parseArgs({
  options: {
    lists: { type: 'string', default: 'flatlist,flashlist' },
    entries: { type: 'string', default: '5000' },
    port: { type: 'string', default: '19050' },
    throttle: { type: 'string', default: '4' },
    step: { type: 'string', default: '50' },
    reuse: { type: 'boolean', default: false },
  },
});
const lists = values.lists.split(',').map((name) => name.trim());
const entries = Number(values.entries);
const throttle = Number(values.throttle);
const step = Number(values.step);

const FLASH_LIST_SOURCE = `import { FlashList } from '@shopify/flash-list';
import { useWindowDimensions } from 'react-native';

export function FeedList(props: any) {
  const { height } = useWindowDimensions();
  return <FlashList {...props} scrollEventThrottle={16} drawDistance={height} />;
}
`;

/** @param {string} command @param {string[]} args @param {{ cwd: string, env?: NodeJS.ProcessEnv }} options */
function run(command, args, options) {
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
 * A copy of the committed app with some files replaced (FlashList's list, or an experiment
 * given as --lists exp:NAME, whose files lie under bench/out/feed/experiments/NAME at their paths
 * in the app); node_modules are linked, plus FlashList.
 * @param {string} name @param {Record<string, string>} files
 */
async function variantTree(name, files) {
  const tree = join(OUT, `${name}-app`);
  const packages = join(OUT, 'flashlist-packages');
  if (!existsSync(join(packages, 'node_modules', '@shopify', 'flash-list'))) {
    mkdirSync(packages, { recursive: true });
    writeFileSync(join(packages, 'package.json'), '{"private":true}');
    await run(
      'npm',
      [
        'install',
        '--no-audit',
        '--no-fund',
        '--legacy-peer-deps',
        `@shopify/flash-list@${FLASH_LIST_VERSION}`,
      ],
      {
        cwd: packages,
      },
    );
  }
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  // The committed app, so that files half-way through an edit in the work tree stay out.
  await run('sh', ['-c', `git archive HEAD | tar -x -C '${tree}'`], { cwd: ROOT });
  // The app's packages, each linked, with FlashList beside them.
  const modules = join(tree, 'node_modules');
  mkdirSync(modules);
  for (const name of readdirSync(join(ROOT, 'node_modules'))) {
    if (name.startsWith('@')) {
      mkdirSync(join(modules, name), { recursive: true });
      for (const sub of readdirSync(join(ROOT, 'node_modules', name))) {
        symlinkSync(join(ROOT, 'node_modules', name, sub), join(modules, name, sub));
      }
    } else {
      symlinkSync(join(ROOT, 'node_modules', name), join(modules, name));
    }
  }
  mkdirSync(join(modules, '@shopify'), { recursive: true });
  const flash = join(modules, '@shopify', 'flash-list');
  if (!existsSync(flash))
    symlinkSync(join(packages, 'node_modules', '@shopify', 'flash-list'), flash);
  for (const [path, text] of Object.entries(files)) writeFileSync(join(tree, path), text);
  return tree;
}

/** Experiment files: bench/out/feed/experiments/NAME/<path in the app>. @param {string} name */
function overrides(name) {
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

/** @param {string} list @param {string} origin */
async function build(list, origin) {
  const dir = join(OUT, `${list.replace(':', '-')}-web`);
  const stamp = join(dir, 'bench-origin.txt');
  if (values.reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === origin) return dir;
  const cwd =
    list === 'flashlist'
      ? await variantTree(list, { 'src/screens/home/feed_list.tsx': FLASH_LIST_SOURCE })
      : list.startsWith('exp:')
        ? await variantTree(list.slice(4), overrides(list.slice(4)))
        : await variantTree(list, {});
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    VANTARO_YOUTUBE_API_ORIGIN: origin,
    VANTARO_THUMBNAIL_ORIGIN: origin,
    VANTARO_PLAYER_API_URL: `${origin}/iframe_api`,
  };
  for (const key of Object.keys(env)) {
    if (/^VANTARO_(?!.*_ORIGIN$|PLAYER_API_URL$)/.test(key)) delete env[key];
  }
  try {
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
      cwd,
      env,
    });
  } finally {
    // The copy would otherwise sit inside the repo for the type-checker to find.
    rmSync(cwd, { recursive: true, force: true });
  }
  writeFileSync(stamp, origin);
  return dir;
}

/** @param {string} dir */
function jsGzipBytes(dir) {
  let total = 0;
  /** @param {string} at */
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) total += gzipSync(readFileSync(path), { level: 9 }).length;
    }
  };
  walk(join(dir, '_expo'));
  return total;
}

/** @param {number[]} values @param {number} q */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

const round = (n) => Math.round(n * 100) / 100;

// In the page: note when the main screen appears and when the first card's image is painted.
const PAGE_PROBE = () => {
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
    if (
      bench.main !== undefined &&
      bench.thumbnail === undefined &&
      bench.thumbReady === undefined
    ) {
      const img = /** @type {HTMLImageElement | null} */ (
        document.querySelector('[data-testid="feed-item-0"] img')
      );
      if (img && img.complete && img.naturalWidth > 0) bench.thumbReady = now;
    } else if (bench.thumbReady !== undefined && bench.thumbnail === undefined) {
      // The frame after the image was complete is the one that shows it.
      bench.thumbnail = now;
    }
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
};

/**
 * In the page: scroll down by `step` each frame; at the end wait for the next page; stop when
 * the card `lastIndex` is drawn and the list is at its end.
 * @param {{ step: number, lastIndex: number }} options
 */
const SCROLL_ALL = ({ step, lastIndex }) =>
  new Promise((resolveScroll, reject) => {
    const feed = /** @type {HTMLElement} */ (document.querySelector('[data-testid="home-feed"]'));
    // @ts-ignore
    const bench = window.__bench;
    bench.frames = [];
    bench.recording = true;
    let idle = 0;
    const started = performance.now();
    const tick = () => {
      const before = feed.scrollTop;
      feed.scrollTop = before + step;
      const atEnd = feed.scrollTop === before;
      if (atEnd) {
        if (document.querySelector(`[data-testid="feed-item-${lastIndex}"]`)) {
          bench.recording = false;
          resolveScroll(performance.now() - started);
          return;
        }
        idle += 1;
        if (idle > 3000) {
          bench.recording = false;
          reject(new Error(`stuck at the end, scrollTop ${feed.scrollTop}`));
          return;
        }
      } else idle = 0;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/** @param {import('playwright-core').CDPSession} cdp */
async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { domNodes: get('Nodes'), jsHeapMB: round(get('JSHeapUsedSize') / 1048576) };
}

/** @param {import('playwright-core').Browser} browser @param {string} origin @param {number} usable */
async function measure(browser, origin, usable) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(PAGE_PROBE);
  await page.goto(`${origin}/`);
  const painted = await page
    .waitForFunction(() => /** @type {any} */ (window).__bench.thumbnail !== undefined, null, {
      timeout: 30_000,
    })
    .then(
      () => true,
      () => false,
    );
  if (!painted) console.error(`no thumbnail seen painted ${errors.join('; ')}`);
  await page.locator('[data-testid="feed-item-0"]').waitFor();
  const probe = await page.evaluate(() => /** @type {any} */ (window).__bench);
  const firstThumbnailMs = painted ? round(probe.thumbnail - probe.main) : null;

  // The display's own frame interval, measured idle before throttling.
  await page.evaluate(() => {
    /** @type {any} */ (window).__bench.frames = [];
    /** @type {any} */ (window).__bench.recording = true;
  });
  await page.waitForTimeout(1500);
  const idleFrames = await page.evaluate(() => {
    const bench = /** @type {any} */ (window).__bench;
    bench.recording = false;
    return bench.frames;
  });
  const vsyncMs = round(quantile(idleFrames, 0.5));

  const afterFirstPage = await memory(cdp);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const scrollMs = await page.evaluate(SCROLL_ALL, { step, lastIndex: usable - 1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const frames = await page.evaluate(() => /** @type {any} */ (window).__bench.frames);
  const long = frames.filter((f) => f > 2 * vsyncMs).length;
  const afterAllPages = await memory(cdp);
  const cards = await page.locator('[data-testid^="feed-item-"]').count();
  await context.close();
  return {
    firstThumbnailMs,
    vsyncMs,
    frames: {
      count: frames.length,
      p50Ms: round(quantile(frames, 0.5)),
      p95Ms: round(quantile(frames, 0.95)),
      maxMs: round(Math.max(...frames)),
      longerThanTwoVsync: long,
      scrollSeconds: round(scrollMs / 1000),
    },
    afterFirstPage,
    afterAllPages,
    cardsInDomAtEnd: cards,
  };
}

const results = {};
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--enable-precise-memory-info',
  ],
});
try {
  for (const [i, list] of lists.entries()) {
    const port = Number(values.port) + i;
    const origin = `http://127.0.0.1:${port}`;
    const dir = await build(list, origin);
    const server = await startCatalogueServer({ port, staticDir: dir, entries });
    try {
      const playlist = await (await fetch(`${origin}/__control/playlist`)).json();
      const usable = playlist.filter((entry) => entry.kind !== 'deleted').length;
      const figures = await measure(browser, origin, usable);
      const budgets = {
        p95WithinTwoVsync: figures.frames.p95Ms <= 2 * figures.vsyncMs,
        domGrowthAtMost1_5x:
          figures.afterAllPages.domNodes <= 1.5 * figures.afterFirstPage.domNodes,
        heapUnder60MB: figures.afterAllPages.jsHeapMB < 60,
        jsUnder250KBGzip: jsGzipBytes(dir) < 250 * 1024,
      };
      results[list] = { entries: usable, jsGzipBytes: jsGzipBytes(dir), ...figures, budgets };
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
}

console.log(JSON.stringify({ throttle, stepPx: step, lists: results }, null, 2));
