// @ts-check
// Search bench, in headless Chromium at 412 x 823, the app side by side with the floor
// (bench/floor, whose search is written by hand too), each side `runs` times, alternating:
//
//   firstKeyMs    with `preload` entries (1,000) in the feed, CPU throttled 4x: the search opened,
//                 the first key ("1") pressed -> the frame in which its results are drawn
//   laterKeyMs    the same page, the keys after it ("0", "0", "0", then "2" over the whole query,
//                 "5", "0"): key -> results drawn, each run's median over the six keys
//   wholeMs       a playlist of `wholeEntries` (1,000: 20 pages), the feed at its first page, the
//                 query "1" typed, CPU throttled 4x: a click on "Search the whole playlist" ->
//                 the frame in which the reading has ended and the results are drawn
//
// "Drawn" is read from the page each frame: the rows shown (`search-result-N`) are all titles
// the query matches, and there are as many as the list can show (six, or all when fewer match).
// Each key is chosen so that the rows before it do not pass that test; a key whose rows passed
// before it was pressed is counted in `keysNotMeasured` and left out.
//
// It prints app, floor (median, min, max, each run), the ratio of the medians, the goals (later
// keys at most 1.2x the floor, the first key at most 1.5x, the whole playlist at most 1.5x), and
// os.loadavg() before and after.
//
//   node bench/search/run.mjs [--runs 5] [--preload 1000] [--entries 5000]
//                             [--whole-entries 1000] [--port 19410] [--reuse]
//                             [--apps head,exp:NAME,...]
//
// `port` serves the floor, the next ports the apps; `port` + 10 and on the same for the whole
// playlist. Each app is the committed one (head), or with exp:NAME the committed one with the
// files under bench/out/experiments/NAME laid over it; several are measured in the same runs.

import {
  benchOptions,
  buildApps,
  formatJson,
  launchChromium,
  machineLoad,
  openFeed,
  PRELOAD,
  quantile,
  startTargets,
  versus,
  VIEWPORT,
} from '../common.mjs';

const values = benchOptions(
  { port: '19410' },
  {
    preload: { type: 'string', default: '1000' },
    'whole-entries': { type: 'string', default: '1000' },
  },
);
const runs = Number(values.runs);
const port = Number(values.port);
const wholePort = port + 10;
const preload = Number(values.preload);
const ROWS_SHOWN = 6;
const FIRST_KEY = '1';
// Each key narrows the results, so that the rows before it are not rows of its query; "^2"
// replaces the whole query by "2" (select all, then the key).
const LATER_KEYS = ['0', '0', '0', '^2', '5', '0'];

/** As the app folds titles and queries for matching. @param {string} text */
const fold = (text) => text.normalize('NFKD').replace(/\p{M}/gu, '').toUpperCase().toLowerCase();

/** @param {string[]} titles @param {string} query */
function matching(titles, query) {
  const words = fold(query).split(/\s+/u).filter(Boolean);
  return titles.filter((title) => words.every((word) => fold(title).includes(word)));
}

/** The usable titles of the playlist on a catalogue server, in order. @param {string} url */
async function titles(url) {
  const playlist = await (await fetch(`${new URL(url).origin}/__control/playlist`)).json();
  return playlist
    .filter((/** @type {any} */ entry) => entry.kind !== 'deleted')
    .map((/** @type {any} */ entry) => entry.title);
}

/**
 * In the page: from the next key or pointer press to the frame in which the rows shown are
 * `expected` titles, at least `minRows` of them (and, with `settled`, the reading has ended).
 * @param {{ expected: string[], minRows: number, settled: boolean, on: string }} options
 */
const ARM = ({ expected, minRows, settled, on }) => {
  const wanted = new Set(expected);
  const drawn = () => {
    if (settled) {
      if (document.querySelector('[data-testid="search-progress"]')) return false;
      for (const button of document.querySelectorAll('[role="button"]')) {
        if (button.textContent === 'Search the whole playlist') return false;
      }
    }
    const rows = document.querySelectorAll('[data-testid^="search-result-"]');
    if (rows.length < minRows) return false;
    for (const row of rows) if (!wanted.has((row.textContent ?? '').trim())) return false;
    return true;
  };
  const before = drawn();
  // @ts-ignore
  window.__timer = new Promise((resolveTimer) => {
    /** @param {Event} event */
    const start = (event) => {
      document.removeEventListener(on, start, true);
      const pressed = event.timeStamp;
      // performance.now(), not the frame's time stamp: that is taken when the frame was asked
      // for, which can be before the work the key set off.
      const frame = () => {
        if (drawn()) resolveTimer({ ms: performance.now() - pressed, before });
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    document.addEventListener(on, start, true);
  });
};

/** @param {import('playwright-core').Page} page */
const timer = (page) =>
  /** @type {Promise<{ ms: number, before: boolean }>} */ (
    page.evaluate(() => /** @type {any} */ (window).__timer)
  );

/** @param {import('playwright-core').Page} page */
async function openSearch(page) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByLabel('Search the playlist');
  await field.waitFor();
  await field.focus();
}

/**
 * Key -> results drawn, with `preload` entries in the feed.
 * @param {import('playwright-core').Browser} browser @param {string} url @param {string[]} all
 */
async function keys(browser, url, all) {
  const { context, page, cdp } = await openFeed(browser, url);
  await page.evaluate(PRELOAD, preload - 1);
  await openSearch(page);
  // What the feed holds at least: the first `preload` usable entries.
  const loaded = all.slice(0, preload);
  let query = '';
  /** @param {string} key */
  const press = async (key) => {
    const replace = key.startsWith('^');
    const char = replace ? key.slice(1) : key;
    query = replace ? char : query + char;
    if (replace) await page.keyboard.press('ControlOrMeta+A');
    const minRows = Math.min(ROWS_SHOWN, matching(loaded, query).length);
    await page.evaluate(ARM, {
      expected: matching(all, query),
      minRows,
      settled: false,
      on: 'keydown',
    });
    await page.keyboard.press(char);
    return timer(page);
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const first = await press(FIRST_KEY);
  const later = [];
  for (const key of LATER_KEYS) later.push(await press(key));
  await context.close();
  const measured = later.filter((sample) => !sample.before).map((sample) => sample.ms);
  return {
    firstKeyMs: first.before ? null : first.ms,
    laterKeyMs: measured.length ? quantile(measured, 0.5) : null,
    notMeasured: [first, ...later].filter((sample) => sample.before).length,
  };
}

/**
 * A click on "Search the whole playlist" -> the reading ended and the results drawn.
 * @param {import('playwright-core').Browser} browser @param {string} url @param {string[]} all
 */
async function whole(browser, url, all) {
  const { context, page, cdp } = await openFeed(browser, url);
  await openSearch(page);
  await page.keyboard.type(FIRST_KEY);
  const button = page.getByRole('button', { name: 'Search the whole playlist' });
  await button.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const expected = matching(all, FIRST_KEY);
  const minRows = Math.min(ROWS_SHOWN, expected.length);
  await page.evaluate(ARM, { expected, minRows, settled: true, on: 'pointerdown' });
  await button.click();
  const done = await timer(page);
  await context.close();
  return done.ms;
}

const apps = values.apps.split(',').map((app) => app.trim());
/** @param {number} at @param {string} use */
const buildAll = (at, use) =>
  buildApps({ bench: 'search', apps, port: at, reuse: values.reuse, tag: use });
const keyTargets = await startTargets({
  appDirs: await buildAll(port, 'keys'),
  port,
  entries: Number(values.entries),
});
const wholeTargets = await startTargets({
  appDirs: await buildAll(wholePort, 'whole'),
  port: wholePort,
  entries: Number(values['whole-entries']),
});
const loadBefore = machineLoad();
const sides = [...apps, 'floor'];
const urls = {
  keys: [...keyTargets.apps, keyTargets.floor],
  whole: [...wholeTargets.apps, wholeTargets.floor],
};
const allTitles = await titles(keyTargets.floor);
const wholeTitles = await titles(wholeTargets.floor);
/** @type {Record<string, Record<string, number[]>>} */
const seen = Object.fromEntries(sides.map((side) => [side, {}]));
/** @param {string} side @param {string} figure @param {number | null} value */
const note = (side, figure, value) => {
  if (value !== null) ((seen[side] ??= {})[figure] ??= []).push(value);
};
let keysNotMeasured = 0;
const browser = await launchChromium();
try {
  for (let run = 0; run < runs; run += 1) {
    for (const [i, side] of sides.entries()) {
      const typed = await keys(browser, urls.keys[i] ?? '', allTitles);
      note(side, 'firstKeyMs', typed.firstKeyMs);
      note(side, 'laterKeyMs', typed.laterKeyMs);
      keysNotMeasured += typed.notMeasured;
      note(side, 'wholeMs', await whole(browser, urls.whole[i] ?? '', wholeTitles));
    }
  }
} finally {
  await browser.close();
  await keyTargets.close();
  await wholeTargets.close();
}

const floor = seen.floor ?? {};
/** @type {Record<string, unknown>} */
const figures = {};
for (const app of apps) {
  const mine = seen[app] ?? {};
  const versusFloor = Object.fromEntries(
    Object.keys(mine).map((figure) => [figure, versus(mine[figure] ?? [], floor[figure] ?? [])]),
  );
  const ratio = (/** @type {string} */ figure) => versusFloor[figure]?.ratio ?? Infinity;
  figures[app] = {
    ...versusFloor,
    goals: {
      laterKeysAtMost1_2xFloor: ratio('laterKeyMs') <= 1.2,
      firstKeyAtMost1_5xFloor: ratio('firstKeyMs') <= 1.5,
      wholePlaylistAtMost1_5xFloor: ratio('wholeMs') <= 1.5,
    },
  };
}
console.log(
  formatJson({
    load: { before: loadBefore, after: machineLoad() },
    runs,
    viewport: VIEWPORT,
    preload,
    wholeEntries: Number(values['whole-entries']),
    keys: { first: FIRST_KEY, later: LATER_KEYS },
    keysNotMeasured,
    figures,
  }),
);
