// @ts-check
// Player screen bench: milliseconds from a feed card tap to the first row painted under the
// player, and the JS heap over open-and-close rounds: its slope in bytes a round from round 1 to
// 50 and from round 100 to 200 (half the rounds to all), so that a heap still growing late (a
// leak) tells itself apart from one that levels off once warm. The player stand-in's own call
// log (which holds every player) is emptied before each reading.
//
//   node bench/player/run.mjs [--port 19150] [--rounds 200] [--reuse]
//
// Builds the web app into bench/out/player-web with its origins pointed at a catalogue server
// that this script starts (--reuse keeps an earlier build made for the same port), drives it in
// headless Chromium at phone size, and prints one JSON object.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { startCatalogueServer } from '../../server/index.mjs';
import { ROOT, webBuild } from '../common.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '19150' },
    rounds: { type: 'string', default: '200' },
    reuse: { type: 'boolean', default: false },
  },
});
const port = Number(values.port);
const rounds = Number(values.rounds);
const origin = `http://127.0.0.1:${port}`;
const buildDir = join(ROOT, 'bench', 'out', 'player-web');
const stamp = join(buildDir, 'bench-origin.txt');

async function build() {
  if (values.reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === origin) return;
  await webBuild({ cwd: ROOT, outDir: buildDir, origin });
  writeFileSync(stamp, origin);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('chromium not found on PATH');
  return found;
}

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
 * One browser, `rounds` open-and-close rounds.
 * @param {string[]} extraArgs
 */
async function measure(extraArgs) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs],
  });
  try {
    return await drive(browser);
  } finally {
    await browser.close();
  }
}

/** @param {import('playwright-core').Browser} browser */
async function drive(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
  const card = page.getByTestId('playlist-card').first();
  await card.waitFor();

  // Marks the tap (pointer down on a card) and the first paint after row 0 appears.
  await page.evaluate(() => {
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
  });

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

await build();
const server = await startCatalogueServer({ port, staticDir: buildDir });
try {
  const normal = await measure([]);
  // The same rounds with V8's optimising tiers off: compiled code then stops growing as the
  // JIT warms up, so what is left of the heap growth is what the app keeps.
  const interpreted = await measure(['--js-flags=--no-opt --no-maglev --no-sparkplug']);
  process.stdout.write(
    `${JSON.stringify(
      {
        bench: 'player',
        viewport: '412x823',
        rounds,
        ...normal,
        withoutJit: {
          jsHeapAfterFirstRoundBytes: interpreted.jsHeapAfterFirstRoundBytes,
          jsHeapAfterAllRoundsBytes: interpreted.jsHeapAfterAllRoundsBytes,
          heapGrowthPercent: interpreted.heapGrowthPercent,
          heapSlopeBytesPerRound: interpreted.heapSlopeBytesPerRound,
          objectGrowthPercent: interpreted.snapshot.objectGrowthPercent,
          objectSlopeBytesPerRound: interpreted.snapshot.objectSlopeBytesPerRound,
        },
      },
      null,
      2,
    )}\n`,
  );
} finally {
  await server.close();
}
