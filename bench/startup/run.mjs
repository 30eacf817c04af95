// @ts-check
// Start-up bench: the web app against the floor (bench/floor), side by side in one run, in
// headless Chromium at 412 x 823. Each figure is taken `runs` times on each side (app and floor
// alternating) and printed as app, floor (median, min, max, each run) and the ratio of medians:
//   answerToCardMs4x / answerToCardMs1x   the first page's answer (its responseEnd), or the main
//                        screen if it appears later (the answer read during the splash), to the
//                        first card's thumbnail painted, CPU throttled 4x / not at all
//   mainToCardMs4x       the main screen (its tab bar) appearing to the first card painted, 4x
//   evaluationMs4x       running the page's own scripts at start (trace EvaluateScript), 4x
//   functionsRun         functions that had run at least once when the first card was painted
//                        (V8 precise coverage, the page paused there)
//   jsGzipBytes          the page's JavaScript, gzipped at level 9
//   firstCardJsGzipBytes the scripts asked for before the first card was painted (the feed's
//                        path: the entry and the main screen's chunk), gzipped at level 9
//   fontGzipBytes        fonts the page downloads before its first card, gzipped at level 9
//   goals                the app's figures against the goals: first answer -> first card (4x)
//                        at most 1.5x the floor's, main screen -> first card (4x) under 250 ms,
//                        JavaScript before the first card at most 150 KB gzipped, no font
//                        downloaded, bundle
//                        evaluation (4x) at most 250 ms
//   load                 os.loadavg() (1, 5, 15 min) before and after the runs
//
//   node bench/startup/run.mjs [--runs 5] [--port 19250] [--entries 5000] [--reuse]
//                              [--apps head,exp:NAME,...]
//
// `port` serves the floor, the next ports the apps. Each app is the committed one (head), or with
// exp:NAME the committed one with the files under bench/out/experiments/NAME laid over it (a
// metro.config.js or .env there included); several are measured in the same runs, each against
// the same floor figures.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  benchOptions,
  FLOOR_DIR,
  formatJson,
  jsGzipBytes,
  launchChromium,
  machineLoad,
  PAGE_PROBE,
  round,
  serveApps,
  versus,
  VIEWPORT,
  waitForFirstCard,
} from '../common.mjs';

const values = benchOptions({ port: '19250' });
const runs = Number(values.runs);
const port = Number(values.port);
const apps = values.apps.split(',').map((app) => app.trim());

/**
 * @param {import('playwright-core').Browser} browser @param {string} url
 * @param {{ throttle: number, trace?: boolean, coverage?: boolean }} how
 */
async function session(browser, url, { throttle, trace = false, coverage = false }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  /** @type {Promise<number>[]} */
  const fonts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font') {
      fonts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    }
  });
  /** @type {Promise<number> | undefined} */
  let functionsRun;
  if (coverage) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await cdp.send('Debugger.enable');
    functionsRun = new Promise((resolveCount) => {
      cdp.once('Debugger.paused', async () => {
        const { result } = await cdp.send('Profiler.takePreciseCoverage');
        await cdp.send('Debugger.resume');
        const origin = new URL(url).origin;
        let count = 0;
        for (const script of result) {
          if (!script.url.startsWith(origin)) continue;
          count += script.functions.filter((f) => (f.ranges[0]?.count ?? 0) > 0).length;
        }
        resolveCount(count);
      });
    });
  }
  await page.addInitScript(PAGE_PROBE, { pauseAtFirstCard: coverage });
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (trace) await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.goto(url);
  const seen = await waitForFirstCard(page);
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.startTime <= before && new URL(entry.name).pathname.endsWith('.js'),
        )
        .map((entry) => new URL(entry.name).pathname),
    seen.thumbnail,
  );
  let evaluationMs = 0;
  if (trace) {
    const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
    const origin = new URL(url).origin;
    for (const event of events) {
      if (event.name === 'EvaluateScript' && event.args?.data?.url?.startsWith(origin)) {
        evaluationMs += (event.dur ?? 0) / 1000;
      }
    }
  }
  const result = {
    answerToCardMs: seen.thumbnail - Math.max(seen.firstAnswer, seen.main),
    mainToCardMs: seen.thumbnail - seen.main,
    evaluationMs,
    fontGzipBytes: (await Promise.all(fonts)).reduce((sum, n) => sum + n, 0),
    functionsRun: functionsRun ? await functionsRun : 0,
    scripts,
  };
  await context.close();
  return result;
}

const { appDirs, targets, sides, urls } = await serveApps({
  bench: 'startup',
  apps,
  port,
  reuse: values.reuse,
  entries: Number(values.entries),
});
const loadBefore = machineLoad();
/** @type {Record<string, Record<string, number[]>>} */
const seen = Object.fromEntries(sides.map((side) => [side, {}]));
/** @param {string} side @param {string} figure @param {number} value */
const note = (side, figure, value) => ((seen[side] ??= {})[figure] ??= []).push(value);
/** The scripts each side asked for before its first card, in any run. @type {Record<string, Set<string>>} */
const scriptsSeen = {};
/** @param {string} dir @param {Set<string> | undefined} paths */
const scriptsGzipBytes = (dir, paths) =>
  [...(paths ?? [])].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length,
    0,
  );
const browser = await launchChromium();
try {
  for (let run = 0; run < runs; run += 1) {
    for (const [i, side] of sides.entries()) {
      const url = urls[i] ?? '';
      const slow = await session(browser, url, { throttle: 4, trace: true });
      note(side, 'answerToCardMs4x', slow.answerToCardMs);
      note(side, 'mainToCardMs4x', slow.mainToCardMs);
      note(side, 'evaluationMs4x', slow.evaluationMs);
      note(side, 'fontGzipBytes', slow.fontGzipBytes);
      for (const script of slow.scripts) (scriptsSeen[side] ??= new Set()).add(script);
      const fast = await session(browser, url, { throttle: 1 });
      note(side, 'answerToCardMs1x', fast.answerToCardMs);
      const counted = await session(browser, url, { throttle: 1, coverage: true });
      note(side, 'functionsRun', counted.functionsRun);
    }
  }
} finally {
  await browser.close();
  await targets.close();
}

const floorJs = gzipSync(readFileSync(join(FLOOR_DIR, 'floor.js')), { level: 9 }).length;
const floor = seen.floor ?? {};
/** @type {Record<string, Record<string, unknown>>} */
const figures = {};
for (const [i, app] of apps.entries()) {
  const mine = seen[app] ?? {};
  const js = jsGzipBytes(join(appDirs[i] ?? '', '_expo'));
  const firstCardJs = scriptsGzipBytes(appDirs[i] ?? '', scriptsSeen[app]);
  const versusFloor = Object.fromEntries(
    Object.keys(mine).map((figure) => [figure, versus(mine[figure] ?? [], floor[figure] ?? [])]),
  );
  figures[app] = {
    ...versusFloor,
    jsGzipBytes: { app: js, floor: floorJs, ratio: round(js / floorJs) },
    firstCardJsGzipBytes: {
      app: firstCardJs,
      floor: scriptsGzipBytes(FLOOR_DIR, scriptsSeen.floor),
      scripts: [...(scriptsSeen[app] ?? [])],
    },
    goals: {
      answerToCardAtMost1_5xFloor: (versusFloor.answerToCardMs4x?.ratio ?? Infinity) <= 1.5,
      mainToCardUnder250Ms: (versusFloor.mainToCardMs4x?.app.median ?? Infinity) < 250,
      firstCardJsAtMost150KB: firstCardJs <= 150 * 1024,
      noFontDownloaded: versusFloor.fontGzipBytes?.app.max === 0,
      evaluationAtMost250Ms: (versusFloor.evaluationMs4x?.app.median ?? Infinity) <= 250,
    },
  };
}
console.log(
  formatJson({
    load: { before: loadBefore, after: machineLoad() },
    runs,
    viewport: VIEWPORT,
    figures,
  }),
);
