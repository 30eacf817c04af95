import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { PLACEHOLDER_ENV } from '../app.config';
import { findChromium } from './global_setup';
import { originOf, type Variant } from './servers';

export const APP_URL = `${originOf('default')}/`;
export const PREVIEW_APP_URL = `${originOf('preview')}/`;
export const PHONE = { width: 412, height: 823 };

/**
 * The usable entries of the playlist's first page (ids and titles), from the catalogue server of
 * `variant`'s build.
 */
export async function firstPageEntries(
  variant: Variant = 'default',
): Promise<{ id: string; title: string }[]> {
  const query = new URLSearchParams({
    part: 'snippet',
    maxResults: '50',
    playlistId: PLACEHOLDER_ENV.VANTARO_PLAYLIST_ID!,
    key: PLACEHOLDER_ENV.VANTARO_YOUTUBE_API_KEY!,
  });
  const response = await fetch(`${originOf(variant)}/youtube/v3/playlistItems?${query}`);
  const { items } = (await response.json()) as {
    items: { snippet: { title: string; thumbnails?: unknown; resourceId: { videoId: string } } }[];
  };
  return items
    .filter((i) => i.snippet.thumbnails != null)
    .map((i) => ({ id: i.snippet.resourceId.videoId, title: i.snippet.title }));
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type PhonePage = Page & {
  consoleLines: string[];
  /** Every request this page has sent, as it sent it (other pages' never reach this list). */
  requested: URL[];
};

/** E2E_CPU_THROTTLE=4 runs every page on a CPU four times slower (Chromium's own throttling). */
const CPU_THROTTLE = Number(process.env.E2E_CPU_THROTTLE ?? 1);

/**
 * A page at phone size that records its console output and never leaves 127.0.0.1; `options`
 * set the browser's language, colour scheme and the like.
 */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: false,
    ...options,
  });
  // There is no network here: anything not on this machine is answered locally.
  await context.route(/^https?:\/\/(?!(127\.0\.0\.1|localhost)[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>offline</title>' }),
  );
  const page = (await context.newPage()) as PhonePage;
  if (CPU_THROTTLE > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  }
  page.consoleLines = [];
  page.requested = [];
  page.on('request', (request) => page.requested.push(new URL(request.url())));
  page.on('console', (message) => page.consoleLines.push(message.text()));
  page.on('pageerror', (error) => page.consoleLines.push(`pageerror: ${error.message}`));
  return page;
}

/**
 * The hooks every browser test file needs: one browser per file, and for each test the server's
 * faults cleared and a fresh phone page, handed to `onPage`.
 */
export function withPhonePage(onPage: (page: PhonePage) => void): void {
  let browser: Browser;
  let page: PhonePage;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await control.reset();
    page = await phonePage(browser);
    onPage(page);
  });
  afterEach(() => page.context().close());
}

/**
 * Waits until the player screen has finished appearing: its rows take taps (and keys) from then
 * on; until then they are drawn but let every press through to nothing.
 */
export async function rowsTakeTaps(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="youtube-row-0"]');
    return !!row && getComputedStyle(row).pointerEvents !== 'none';
  });
}

/** Installs a fake clock that moves only when the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/**
 * Stops the page's running clock a moment from now; it moves again only when the test moves it.
 * (On a slow page "now" may have passed by the time the pause arrives: then it tries again.)
 */
export async function holdClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/** Opens the app with a controlled clock and moves past the splash (`home`: its tab's name). */
export async function passSplash(page: Page, url = APP_URL, home = 'Home'): Promise<void> {
  await pauseClock(page);
  await page.goto(url);
  // The app's own splash: the site draws one before the script runs, whose timer is the app's.
  await page.getByTestId('splash-screen').waitFor();
  await page.clock.runFor(5000);
  await page.getByRole('tab', { name: home }).waitFor();
  await page.clock.resume();
}

/** The interstitial's pacing in the builds under test: the app's defaults. */
export const INTERSTITIAL_START_DELAY_MS = 30_000;
export const INTERSTITIAL_MIN_INTERVAL_MS = 60_000;

/**
 * Moves the page's clock past the run's first 30 seconds, in which no interstitial shows. Call it
 * with nothing in flight that a jump of the clock would time out (a page request).
 */
export async function passInterstitialStartDelay(page: Page): Promise<void> {
  await page.clock.fastForward(INTERSTITIAL_START_DELAY_MS);
}

/**
 * Opens the preview build past its splash with every random draw at 0.1: the first placement,
 * and "yes, show" for each interstitial. `query` steers its sample ads (by default they load at
 * once, so an ad is loaded by each tap).
 */
export async function passPreviewSplashShowingAds(page: Page, query = 'adsDelay=0'): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.1;
  });
  await passSplash(page, `${PREVIEW_APP_URL}?${query}`);
}

/**
 * Opens the first card's player and, once its rows are in (so nothing is in flight that the jump
 * would time out), moves the clock past the run's first 30 s without an interstitial.
 */
export async function openPlayerPastStartDelay(page: Page): Promise<void> {
  await page.getByTestId('playlist-card').first().click();
  await page.getByTestId('youtube-row-1').waitFor();
  await passInterstitialStartDelay(page);
}

/** Opens the search from the title bar and types `query` into it. */
export async function openSearch(page: Page, query: string): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByLabel('Search the playlist').fill(query);
}

/**
 * Resolves once the page has acted on what it was last given (a scroll, a tap): two frames
 * drawn, then one task after them, so that what the app started on them has run. A request the
 * app was to send for it has been sent by then. The page's clock must be running.
 */
export function appActed(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/** The playlist pages this page has asked for, in order, with their query. */
export function pagesAsked(page: PhonePage): { query: Record<string, string> }[] {
  return page.requested
    .filter((url) => url.pathname === '/youtube/v3/playlistItems')
    .map((url) => ({ query: Object.fromEntries(url.searchParams) }));
}

/**
 * Waits until this page has sent `count` playlist page requests (a dialog or spinner shows as
 * the app starts one, before the browser has sent it), and gives them.
 */
export function pagesAskedBy(
  page: PhonePage,
  count: number,
): Promise<{ query: Record<string, string> }[]> {
  return eventually(
    () => pagesAsked(page),
    (asked) => asked.length >= count,
  );
}

/** Polls `read` until `ok` holds (or `timeoutMs` passes), and gives the last value. */
export async function eventually<T>(
  read: () => Promise<T> | T,
  ok: (value: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/** A lazily built list: its element (or one holding its scroller) and its items' test id prefix. */
export type LazyList = { list: Locator; item: string; label?: string };

const itemOf = ({ list, item }: LazyList, index: number) =>
  list.locator(`[data-testid="${item}${index}"]`);

/**
 * Scrolls the list's scrolling element and waits two frames (the scroll event has reached the
 * app, and the app has drawn). `down` moves half a screen towards item `before` of the items
 * named `item`, but never so far that the last item drawn ahead of it goes above the top: what
 * follows stays in view (with none drawn, `down` does not move). Gives how far it moved, and
 * whether the list is at its end.
 */
function scroll(
  list: Locator,
  action: 'down' | 'end' | 'up',
  toward?: { item: string; before: number },
  endAt = Infinity,
): Promise<{ moved: number; atEnd: boolean; height: number }> {
  return list.evaluate(
    (el, [what, item, before, limit]) =>
      new Promise<{ moved: number; atEnd: boolean; height: number }>((resolve) => {
        const scroller =
          [el, ...el.querySelectorAll('*')].find(
            (node) =>
              node.scrollHeight > node.clientHeight + 1 &&
              getComputedStyle(node).overflowY !== 'visible',
          ) ?? el;
        const from = scroller.scrollTop;
        if (what === 'down') {
          // Virtualised lists drop and redraw items: keep the last one drawn in view.
          let anchor: Element | undefined;
          let at = -1;
          for (const node of el.querySelectorAll(`[data-testid^="${item}"]`)) {
            const index = Number(node.getAttribute('data-testid')!.slice(item.length));
            if (index < before && index > at) [anchor, at] = [node, index];
          }
          const room = anchor
            ? anchor.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top
            : 0;
          scroller.scrollTop += Math.max(0, Math.min(scroller.clientHeight / 2, room));
        } else if (what === 'up') scroller.scrollTop -= 300;
        // Never past `limit`: content that grew meanwhile is a page the caller reads item by item.
        else scroller.scrollTop = Math.min(scroller.scrollHeight, limit) - scroller.clientHeight;
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({
              moved: Math.abs(scroller.scrollTop - from),
              atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
              height: scroller.scrollHeight,
            }),
          ),
        );
      }),
    [action, toward?.item ?? '', toward?.before ?? 0, endAt] as const,
  );
}

/** The items drawn now, by index, with their names (the item's, or its `label` element's). */
export async function drawnItems({ list, item, label }: LazyList): Promise<Map<number, string>> {
  const found = await list.locator(`[data-testid^="${item}"]`).evaluateAll(
    (nodes, [prefix, labelled]) =>
      nodes.flatMap((node) => {
        const index = node.getAttribute('data-testid')!.slice(prefix.length);
        if (!/^\d+$/.test(index)) return [];
        const named = labelled ? node.querySelector(labelled) : node;
        return [[Number(index), named?.getAttribute('aria-label') ?? '']];
      }),
    [item, label ?? ''] as const,
  );
  return new Map(found as [number, string][]);
}

/**
 * Walks down a list from where it is (reading from item `from` on, else from the first in view),
 * noting every item drawn on the way in `seen`, until `done` holds. It never scrolls past an item it has not seen, so a
 * slow page is followed, never overtaken. The page's clock must be running (it waits for
 * frames).
 */
export async function walkList(
  lazy: LazyList,
  done: (seen: Map<number, string>) => boolean | Promise<boolean>,
  seen = new Map<number, string>(),
  from?: number,
): Promise<Map<number, string>> {
  // Lists keep their first items drawn wherever they are scrolled: start from what is in view.
  const start = from ?? (await firstInView(lazy));
  for (;;) {
    for (const [index, name] of await drawnItems(lazy)) seen.set(index, name);
    if (await done(seen)) return seen;
    let next = start;
    while (seen.has(next)) next += 1;
    // Towards the next item; once that can move no further, the next item is in view (or on a
    // page still to come) and is waited for.
    const { moved } = await scroll(lazy.list, 'down', { item: lazy.item, before: next });
    if (moved < 1) await itemOf(lazy, next).waitFor({ state: 'attached', timeout: 20_000 });
  }
}

/** The first item whose bottom lies below the top of the list's visible part. */
function firstInView({ list, item }: LazyList): Promise<number> {
  return list.evaluate((el, prefix) => {
    const top = el.getBoundingClientRect().top;
    let first = Infinity;
    for (const node of el.querySelectorAll(`[data-testid^="${prefix}"]`)) {
      const index = Number(node.getAttribute('data-testid')!.slice(prefix.length));
      if (node.getBoundingClientRect().bottom > top && index < first) first = index;
    }
    return Number.isFinite(first) ? first : 0;
  }, item);
}

/** Walks down until every item from `from` to `last` has been drawn. */
export function readListTo(
  lazy: LazyList,
  last: number,
  seen = new Map<number, string>(),
  from = 0,
): Promise<Map<number, string>> {
  return walkList(
    lazy,
    (drawn) =>
      Array.from({ length: last - from + 1 }, (_, i) => from + i).every((i) => drawn.has(i)),
    seen,
    from,
  );
}

/**
 * Scrolls to the list's very end, again while drawing moves it, until it rests there, or until
 * `beyond` (say, the next page's first item) is drawn: the end then lies further on.
 */
export async function scrollToListEnd(list: Locator, beyond?: Locator): Promise<void> {
  let rested = 0;
  let endAt = Infinity;
  const end = Date.now() + 20_000;
  while (rested < 2) {
    if (beyond && (await beyond.count()) > 0) return;
    if (Date.now() > end) throw new Error('the list never came to rest at its end');
    const step = await scroll(list, 'end', undefined, endAt);
    // The list's length is exact (items are never measured), so a taller list is the next page
    // arriving: its items lie beyond, and jumping to its new end would skip them.
    if (beyond && step.height > endAt) return;
    if (beyond) endAt = Math.min(endAt, step.height);
    rested = step.atEnd && step.moved < 1 ? rested + 1 : 0;
  }
}

/** Scrolls up 300 px, once the app has seen the scroll. */
export async function scrollListUp(list: Locator): Promise<void> {
  await scroll(list, 'up');
}

async function post(path: string, body?: unknown, origin = originOf('default')): Promise<void> {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

export type Fault = {
  target: string;
  mode: string;
  page?: number;
  times?: number;
  [key: string]: unknown;
};

export type SeenRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Given up by the client before its answer was sent. */
  aborted?: boolean;
};

/** The catalogue server's test controls. */
export const control = {
  reset: (origin?: string) => post('/__control/reset', undefined, origin),
  fault: (fault: Fault, origin?: string) => post('/__control/fault', fault, origin),
  async requests(origin = originOf('default')): Promise<SeenRequest[]> {
    const response = await fetch(`${origin}/__control/requests`);
    return (await response.json()) as SeenRequest[];
  },
};
