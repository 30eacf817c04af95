// @ts-check
// The page of a shared link (/watch?v=<id>) as the site's Worker serves it, against a floor page
// written by hand (bench/link_page/floor.html) that draws the same first screen, in the same runs:
// real throttling through the DevTools protocol (the CPU 4x slower, and a slow 4G network:
// 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up), a fresh browser context (cold cache) for
// each page of each pair, the two pages taking turns at going first. Prints JSON: first
// contentful paint, largest contentful paint and the layout shift of each page (median, min, max,
// every run), the ratios of the medians, the goals, and the machine's load.
//
//   node bench/link_page/run.mjs [--pairs 7] [--port-base 19540] [--reuse-build] [--no-throttle]
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  firstPageIds,
  formatJson,
  launchChromium,
  machineLoad,
  OUT,
  PLAYLIST_ID,
  ROOT,
  round,
  serveSite,
  stats,
  versus,
  VIEWPORT,
} from '../common.mjs';

const { values } = parseArgs({
  options: {
    pairs: { type: 'string', default: '7' },
    'port-base': { type: 'string', default: process.env.BENCH_PORT_BASE ?? '19540' },
    'reuse-build': { type: 'boolean', default: false },
    'no-throttle': { type: 'boolean', default: false },
  },
});
const PAIRS = Number(values.pairs);
const BASE = Number(values['port-base']);
const BUILD = join(OUT, 'link_page', 'site');

/** Lighthouse's mobile figures, applied for real rather than simulated. */
const CPU_RATE = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const GOALS = { paintRatio: 1.3, layoutShift: 0.01 };

/** In the page, before its scripts: its paints and layout shifts, as the browser reports them. */
const PROBE = () => {
  /** @type {any} */
  const bench = { fcp: null, lcp: null, lcpTag: null, still: null, cls: 0, frameGone: null };
  // @ts-ignore
  window.__bench = bench;
  const watch = (/** @type {string} */ type, /** @type {(entry: any) => void} */ take) =>
    new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
      type,
      buffered: true,
    });
  watch('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  });
  const id = new URLSearchParams(location.search).get('v');
  watch('largest-contentful-paint', (entry) => {
    bench.lcp = entry.startTime;
    bench.lcpTag = entry.element?.tagName ?? null;
    // The video's still in the player's box: the largest element of the first screen on both.
    if (bench.still === null && entry.url.includes(`/vi/${id}/`)) bench.still = entry.startTime;
  });
  watch('layout-shift', (entry) => {
    if (!entry.hadRecentInput) bench.cls += entry.value;
  });
  // When the app takes the site's first frame away: its own first screen is drawn.
  new MutationObserver(() => {
    if (bench.frameGone === null && bench.sawFrame && !document.getElementById('first-frame')) {
      bench.frameGone = performance.now();
    }
    bench.sawFrame ||= document.getElementById('first-frame') !== null;
  }).observe(document, { childList: true, subtree: true });
};

/** One cold load of `url` under throttling, until `ready` is drawn and the page has loaded. */
async function measure(browser, url, ready, throttle) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    if (throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', NETWORK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    }
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForSelector(ready, { timeout: 120_000 });
    // Two frames more, so the last paint is reported.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return await page.evaluate(() => /** @type {any} */ (window).__bench);
  } finally {
    await context.close();
  }
}

async function main() {
  const site = await serveSite({
    port: BASE,
    outDir: BUILD,
    reuse: values['reuse-build'],
    // The floor is a file of the same build, served by the same Worker.
    files: { 'floor/index.html': join(ROOT, 'bench', 'link_page', 'floor.html') },
  });
  const SITE = site.url;
  const browser = await launchChromium();
  const loadBefore = machineLoad();
  /** @type {{ app: any[], floor: any[], load: number[] }} */
  const runs = { app: [], floor: [], load: [] };
  try {
    const id = (await firstPageIds(SITE))[2];
    const pages = {
      app: { url: `${SITE}/watch?v=${id}`, ready: '[data-testid="youtube-row-0"]' },
      floor: {
        url: `${SITE}/floor/?${new URLSearchParams({ v: id, thumbs: site.catalogueUrl, playlist: PLAYLIST_ID })}`,
        ready: '.row',
      },
    };
    const throttle = !values['no-throttle'];
    for (let pair = 0; pair < PAIRS; pair += 1) {
      const order = pair % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const name of order) {
        const { url, ready } = pages[/** @type {'app' | 'floor'} */ (name)];
        runs[/** @type {'app' | 'floor'} */ (name)].push(
          await measure(browser, url, ready, throttle),
        );
      }
      runs.load.push(machineLoad().loadavg[0] ?? 0);
    }
  } finally {
    await browser.close();
    await site.close();
  }
  const figure = (side, key) => runs[side].map((run) => run[key]);
  const fcp = versus(figure('app', 'fcp'), figure('floor', 'fcp'));
  const lcp = versus(figure('app', 'lcp'), figure('floor', 'lcp'));
  const still = versus(figure('app', 'still'), figure('floor', 'still'));
  // Layout shifts are small numbers: four decimals.
  const shifts = (/** @type {number[]} */ xs) => {
    const fine = stats(xs.map((x) => x * 10_000));
    const back = (/** @type {number} */ x) => Math.round(x) / 10_000;
    return {
      median: back(fine.median),
      min: back(fine.min),
      max: back(fine.max),
      runs: fine.runs.map(back),
    };
  };
  const cls = { app: shifts(figure('app', 'cls')), floor: shifts(figure('floor', 'cls')) };
  const result = {
    throttling: values['no-throttle']
      ? 'none'
      : { cpuRate: CPU_RATE, network: { latencyMs: 150, downKbps: 1638, upKbps: 750 } },
    pairs: PAIRS,
    firstContentfulPaintMs: fcp,
    largestContentfulPaintMs: lcp,
    layoutShift: { app: cls.app, floor: cls.floor },
    largestPaintElement: { app: figure('app', 'lcpTag'), floor: figure('floor', 'lcpTag') },
    stillPaintMs: still,
    // When the app took the site's first frame away (none where the page draws no frame).
    appFirstScreenMs: ((drawn) => (drawn.length ? stats(drawn) : null))(
      figure('app', 'frameGone').filter((t) => t !== null),
    ),
    goals: {
      firstPaintAtMost1_3xFloor: fcp.ratio !== null && fcp.ratio <= GOALS.paintRatio,
      largestPaintAtMost1_3xFloor: lcp.ratio !== null && lcp.ratio <= GOALS.paintRatio,
      stillPaintAtMost1_3xFloor: still.ratio !== null && still.ratio <= GOALS.paintRatio,
      layoutShiftAtMost0_01: Math.max(...figure('app', 'cls')) <= GOALS.layoutShift,
    },
    load: {
      before: loadBefore,
      oneMinuteAfterEachPair: runs.load.map(round),
      after: machineLoad(),
    },
  };
  console.log(formatJson(result));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
