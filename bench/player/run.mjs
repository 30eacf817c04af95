// @ts-check
// Player screen bench, in headless Chromium at 412 x 823.
//
// Paired with the floor (bench/floor, whose player page is written by hand: the same player
// stand-in, title and rows), `pairs` times on each side, app and floor alternating, each in a
// fresh page with the CPU throttled 4x: `taps` rounds of a tap on a feed card -> the frame that
// paints the player screen's first row (`youtube-row-0`), then Back. It prints, for each side,
// the first tap (which also loads the player's script) and each run's median of the later taps,
// as median, min, max and every run, with the ratio of the medians, the goal (later taps at most
// 1.5x the floor's) and os.loadavg() before and after.
//
// Then, for the app alone, the JS heap over `rounds` open-and-close rounds (unthrottled): its
// slope in bytes a round from round 1 to 50 and from round 100 to 200 (half the rounds to all),
// so that a heap still growing late (a leak) tells itself apart from one that levels off once
// warm. The player stand-in's own call log (which holds every player) is emptied before each
// reading. `--rounds 0` leaves the heap out.
//
//   node bench/player/run.mjs [--port 19150] [--pairs 5] [--taps 20] [--rounds 200] [--reuse]
//                             [--entries 5000] [--apps head,exp:NAME]
//
// Builds the committed app (HEAD; exp:NAME lays bench/out/experiments/NAME over it) for a
// catalogue server on `port` + 1 (+ 2, ... for more apps), the floor on `port`; --reuse keeps an
// earlier build made for the same port. Prints one JSON object.
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import {
  formatJson,
  launchChromium,
  machineLoad,
  quantile,
  serveApps,
  versus,
  VIEWPORT,
} from '../common.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '19150' },
    pairs: { type: 'string', default: '5' },
    taps: { type: 'string', default: '20' },
    rounds: { type: 'string', default: '200' },
    entries: { type: 'string', default: '5000' },
    apps: { type: 'string', default: 'head' },
    reuse: { type: 'boolean', default: false },
  },
});
const port = Number(values.port);
const rounds = Number(values.rounds);
const apps = values.apps.split(',').map((app) => app.trim());

/** @param {number} before @param {number} after */
function growth(before, after) {
  return Math.round(((after - before) / before) * 1000) / 10;
}

/** @param {number[]} list */
function summary(list) {
  const sorted = [...list].sort((a, b) => a - b);
  const at = (/** @type {number} */ q) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const round1 = (/** @type {number} */ n) => Math.round(n * 10) / 10;
  return {
    median: round1(at(0.5)),
    p90: round1(at(0.9)),
    min: round1(sorted[0] ?? 0),
    max: round1(sorted.at(-1) ?? 0),
    samples: sorted.length,
  };
}

/**
 * One browser, `rounds` open-and-close rounds of the app at `url`.
 * @param {string} url @param {string[]} extraArgs
 */
async function measure(url, extraArgs) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs],
  });
  try {
    return await drive(browser, url);
  } finally {
    await browser.close();
  }
}

/**
 * In the page: marks the tap (pointer down on a card) and the first paint after row 0 appears.
 */
const TAP_PROBE = () => {
  const w = /** @type {any} */ (window);
  w.__bench = { tapAt: 0, rowAt: 0 };
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = /** @type {Element} */ (event.target);
      if (!target.closest('[data-testid="playlist-card"]')) return;
      w.__bench.tapAt = performance.now();
      w.__bench.rowAt = 0;
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="youtube-row-0"]')) return;
        observer.disconnect();
        // The frame after the row's insertion is the one that paints it.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            w.__bench.rowAt = performance.now();
          }),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    true,
  );
};

/**
 * A page at `url` with its first card drawn and the tap probe in place; `openAndClose` taps the
 * first card, waits for the player and its first row, reads the milliseconds and goes back.
 * @param {import('playwright-core').Browser} browser @param {string} url
 */
async function playerPage(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
  const card = page.getByTestId('playlist-card').first();
  await card.waitFor();
  await page.evaluate(TAP_PROBE);

  async function openAndClose() {
    await card.click();
    await page.getByTestId('youtube-row-0').waitFor();
    await page.locator('[data-yt-stub="surface"]').waitFor();
    await page.waitForFunction(() => /** @type {any} */ (window).__bench.rowAt > 0);
    const ms = await page.evaluate(() => {
      const b = /** @type {any} */ (window).__bench;
      return b.rowAt - b.tapAt;
    });
    await page.goBack();
    await page.getByTestId('player-view').waitFor({ state: 'detached' });
    return ms;
  }
  return { context, page, cdp, openAndClose };
}

/**
 * `taps` rounds at 4x in a fresh page: the first tap, and the median of the later ones.
 * @param {import('playwright-core').Browser} browser @param {string} url
 */
async function taps(browser, url) {
  const { context, cdp, openAndClose } = await playerPage(browser, url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 0; i < Number(values.taps); i++) times.push(await openAndClose());
  await context.close();
  return { first: times[0] ?? 0, later: quantile(times.slice(1), 0.5) };
}

/** @param {import('playwright-core').Browser} browser @param {string} url */
async function drive(browser, url) {
  const { page, cdp, openAndClose } = await playerPage(browser, url);
  await cdp.send('Performance.enable');

  /**
   * The used JS heap after a full collection, and the same heap split by a snapshot into
   * compiled code (which grows as the JIT warms up) and everything else (where a leak would show).
   */
  async function usedHeap() {
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Math.round(metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
  }

  async function heap() {
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    /** @type {string[]} */
    const chunks = [];
    /** @param {{ chunk: string }} event */
    const onChunk = (event) => chunks.push(event.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const snapshot = JSON.parse(chunks.join(''));
    const fields = snapshot.snapshot.meta.node_fields;
    const types = snapshot.snapshot.meta.node_types[0];
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    let code = 0;
    let objects = 0;
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      const size = snapshot.nodes[i + sizeAt];
      if (types[snapshot.nodes[i + typeAt]] === 'code') code += size;
      else objects += size;
    }
    return { used, code, objects };
  }

  /** Empties the stand-in's call log, so that it is not read as the app's heap. */
  function clearStubLog() {
    return page.evaluate(() => {
      const calls = /** @type {any} */ (window).__ytStub?.calls ?? [];
      const count = calls.length;
      calls.length = 0;
      return count;
    });
  }

  // Full readings (with a snapshot) where the slopes start and end; the used heap every 10.
  const early = [1, Math.min(50, rounds)];
  const late = [Math.max(1, Math.floor(rounds / 2)), rounds];
  const marks = new Set([...early, ...late]);
  const times = [];
  let stubCalls = 0;
  /** @type {Record<number, { used: number, code: number, objects: number }>} */
  const full = {};
  /** @type {Record<number, number>} */
  const usedAt = {};
  for (let round = 1; round <= rounds; round++) {
    times.push(await openAndClose());
    if (!marks.has(round) && round % 10 !== 0) continue;
    stubCalls += await clearStubLog();
    if (marks.has(round)) {
      full[round] = await heap();
      usedAt[round] = full[round].used;
    } else usedAt[round] = await usedHeap();
  }

  /** @param {number[]} span @param {'used' | 'objects'} part */
  const slope = ([from = 1, to = 1], part) =>
    to > from ? Math.round((full[to][part] - full[from][part]) / (to - from)) : 0;
  const first = full[1];
  const last = full[rounds];
  return {
    // The first tap also loads the player script; the others find it in place.
    cardTapToFirstRowMs: { first: Math.round(times[0] ?? 0), ...summary(times.slice(1)) },
    jsHeapAfterFirstRoundBytes: first.used,
    jsHeapAfterAllRoundsBytes: last.used,
    heapGrowthPercent: growth(first.used, last.used),
    heapSlopeBytesPerRound: {
      [`${early[0]}-${early[1]}`]: slope(early, 'used'),
      [`${late[0]}-${late[1]}`]: slope(late, 'used'),
    },
    jsHeapUsedByRound: usedAt,
    snapshot: {
      codeBytes: [first.code, last.code],
      objectBytes: [first.objects, last.objects],
      objectGrowthPercent: growth(first.objects, last.objects),
      objectSlopeBytesPerRound: {
        [`${early[0]}-${early[1]}`]: slope(early, 'objects'),
        [`${late[0]}-${late[1]}`]: slope(late, 'objects'),
      },
    },
    stubCallsRecorded: stubCalls,
  };
}

const { targets, sides, urls } = await serveApps({
  bench: 'player',
  apps,
  port,
  reuse: values.reuse,
  entries: Number(values.entries),
});
const loadBefore = machineLoad();
/** @type {Record<string, { first: number[], later: number[] }>} */
const seen = Object.fromEntries(sides.map((side) => [side, { first: [], later: [] }]));
/** @type {Record<string, unknown>} */
const heaps = {};
try {
  const browser = await launchChromium();
  try {
    for (let pair = 0; pair < Number(values.pairs); pair++) {
      for (const [i, side] of sides.entries()) {
        const timed = await taps(browser, urls[i] ?? '');
        seen[side]?.first.push(timed.first);
        seen[side]?.later.push(timed.later);
      }
    }
  } finally {
    await browser.close();
  }
  if (rounds > 0) {
    for (const [i, app] of apps.entries()) {
      const url = targets.apps[i] ?? '';
      const normal = await measure(url, []);
      // The same rounds with V8's optimising tiers off: compiled code then stops growing as the
      // JIT warms up, so what is left of the heap growth is what the app keeps.
      const interpreted = await measure(url, ['--js-flags=--no-opt --no-maglev --no-sparkplug']);
      heaps[app] = {
        ...normal,
        withoutJit: {
          jsHeapAfterFirstRoundBytes: interpreted.jsHeapAfterFirstRoundBytes,
          jsHeapAfterAllRoundsBytes: interpreted.jsHeapAfterAllRoundsBytes,
          heapGrowthPercent: interpreted.heapGrowthPercent,
          heapSlopeBytesPerRound: interpreted.heapSlopeBytesPerRound,
          objectGrowthPercent: interpreted.snapshot.objectGrowthPercent,
          objectSlopeBytesPerRound: interpreted.snapshot.objectSlopeBytesPerRound,
        },
      };
    }
  }
} finally {
  await targets.close();
}

const floor = seen.floor ?? { first: [], later: [] };
/** @type {Record<string, unknown>} */
const figures = {};
for (const app of apps) {
  const mine = seen[app] ?? { first: [], later: [] };
  const later = versus(mine.later, floor.later);
  figures[app] = {
    // The first tap also loads the player's script; the later ones find it in place.
    firstTapToFirstRowMs4x: versus(mine.first, floor.first),
    laterTapToFirstRowMs4x: later,
    goals: { laterTapsAtMost1_5xFloor: (later.ratio ?? Infinity) <= 1.5 },
  };
}
console.log(
  formatJson({
    bench: 'player',
    load: { before: loadBefore, after: machineLoad() },
    viewport: VIEWPORT,
    pairs: Number(values.pairs),
    taps: Number(values.taps),
    figures,
    ...(rounds > 0 ? { rounds, heap: heaps } : {}),
  }),
);
