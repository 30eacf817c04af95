import type { Locator } from 'playwright-core';

import {
  APP_URL,
  INTERSTITIAL_MIN_INTERVAL_MS,
  passInterstitialStartDelay,
  passPreviewSplashShowingAds,
  passSplash,
  PREVIEW_APP_URL,
  type PhonePage,
  rowsTakeTaps,
  walkList,
  withPhonePage,
} from './harness';

const BANNER_TEXT = 'Banner Ads for this platform is currently not supported';
const NATIVE_TEXT = 'Native Ads for this platform is currently not supported';

let page: PhonePage;
withPhonePage((opened) => (page = opened));

/**
 * Takes the first match in document order, so an id shared by many elements, such as
 * `playlist-card`, does not trip Playwright's strict mode. The locator is resolved anew at each
 * use, which lets it outlive a rebuilt row.
 */
const byId = (id: string, scope?: Locator): Locator =>
  (scope ?? page.locator('body')).locator(`[data-testid="${id}"]`).first();

/**
 * Measured once, with no retry for a height still changing; callers wrap it in `until` when a
 * collapse may be under way.
 */
const height = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().height);
const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** Waits until `read` gives `expected`, then checks it once more through expect. */
async function until<T>(read: () => Promise<T> | T, expected: T, timeoutMs = 8000): Promise<void> {
  // The first read comes before any wait, so a value that is already right returns at once; later
  // reads are 50 ms apart. The limit is checked between reads and does not cut a slow one short.
  // Values are compared by identity, so `T` should be a primitive.
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (value !== expected && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  expect(value).toBe(expected);
}

/** The banner strip's room: the banner, and its gap to the navigation bar. */
const BANNER_ROOM = '58px';

/** The room the main screen keeps free under its body: the feed layer's bottom margin. */
const bannerRoom = () =>
  byId('banner-strip').evaluate((strip) => {
    // Depends on the layout: the feed layer must be the sibling just before the strip's parent. If
    // it is not there, 'missing' fails the comparison with a readable value instead of an
    // exception.
    const feed = strip.parentElement?.previousElementSibling;
    return feed ? getComputedStyle(feed).marginBottom : 'missing';
  });

/** Walks a list (the feed or the player's rows) down until the element is built, then shows it. */
async function scrollTo(list: Locator, id: string): Promise<Locator> {
  const target = byId(id, list);
  // The two lists give their items different test id prefixes. Any list other than `home-feed` is
  // taken for the player's.
  const item =
    (await list.getAttribute('data-testid')) === 'home-feed' ? 'feed-item-' : 'youtube-item-';
  // An element found by count() can be gone before it is scrolled to, so the walk and the scroll
  // are tried up to five times. A failed scroll starts the next attempt, but an error from
  // walkList lies outside the try and ends the search.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await walkList({ list, item }, async () => (await target.count()) > 0);
    try {
      await target.scrollIntoViewIfNeeded({ timeout: 5000 });
      return target;
    } catch {
      // Rebuilt while we looked (a collapse moves the rows): look again.
    }
  }
  throw new Error(`${id} was never shown`);
}

async function openPlayer(): Promise<Locator> {
  await byId('playlist-card').click();
  const screen = byId('youtube-screen');
  await screen.waitFor();
  // Rows take taps once the screen has finished appearing.
  await rowsTakeTaps(page);
  return byId('youtube-list', screen);
}

describe('default web build: the ad service offers no views', () => {
  it('shows the banner notice in a box 50 high and keeps that room free under the feed', async () => {
    await passSplash(page, APP_URL);
    const strip = byId('banner-strip');
    const notice = strip.getByText(BANNER_TEXT);
    await notice.waitFor();
    expect(await height(notice.locator('xpath=..'))).toBe(50);
    expect(await css(notice, 'text-align')).toBe('center');
    // No result ever comes: the strip's own box is the room, so nothing lies over the feed.
    await until(bannerRoom, BANNER_ROOM);
    const feed = (await byId('home-feed').boundingBox())!;
    const box = (await notice.locator('xpath=..').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(feed.y + feed.height);
    // Clear of the navigation bar's buttons.
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(bar.y - (box.y + box.height)).toBeGreaterThanOrEqual(8);
  });

  it('shows the native notice under cards 0 and 15 (large) and 5 and 10 (banner), in full height', async () => {
    await passSplash(page, APP_URL);
    const feed = byId('home-feed');
    await byId('playlist-card').waitFor();
    // Listed from top to bottom because scrollTo walks downwards.
    for (const [position, kind, viewHeight] of [
      [0, 'native-ad-slot', 300],
      [5, 'native-banner-slot', 100],
      [10, 'native-banner-slot', 100],
      [15, 'native-ad-slot', 300],
    ] as const) {
      const slot = await scrollTo(feed, `${kind}-${position}`);
      await slot.getByText(NATIVE_TEXT).waitFor();
      // The height is read from the inner `-view` element, while the border and margins below are
      // read from the slot around it.
      expect(await height(byId(`${kind}-${position}-view`))).toBe(viewHeight);
      expect(await css(slot, 'border-top-width')).toBe('1px');
      expect(await css(slot, 'margin-bottom')).toBe('8px');
      expect(await css(slot, 'margin-left')).toBe('8px');
    }
    for (const position of [1, 4, 14]) {
      expect(await byId(`native-ad-slot-${position}`).count()).toBe(0);
      expect(await byId(`native-banner-slot-${position}`).count()).toBe(0);
    }
    // With no views offered, no native result is to be logged; comparing the lines themselves
    // shows any that were.
    expect(page.consoleLines.filter((line) => line.startsWith('Native Ad: '))).toEqual([]);
  });

  it('shows the native notice under player rows 0 and 5', async () => {
    await passSplash(page, APP_URL);
    const list = await openPlayer();
    for (const position of [0, 5]) {
      const slot = await scrollTo(list, `native-banner-slot-${position}`);
      await slot.getByText(NATIVE_TEXT).waitFor();
      expect(await height(byId(`native-banner-slot-${position}-view`, list))).toBe(100);
    }
    expect(await byId('native-banner-slot-1', list).count()).toBe(0);
  });
});

describe('preview build: sample creatives reporting results', () => {
  it('a loaded sample banner takes its room, logging Loaded then Logging Impression', async () => {
    await passSplash(page, PREVIEW_APP_URL);
    await byId('banner-strip').getByText('Sample ad').waitFor();
    await until(bannerRoom, BANNER_ROOM);
    expect(await height(byId('sample-banner'))).toBe(50);
    // A visible gap between the ad and the navigation bar under it; the feed ends above the ad.
    const banner = (await byId('sample-banner').boundingBox())!;
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(bar.y - (banner.y + banner.height)).toBeGreaterThanOrEqual(8);
    const feed = (await byId('home-feed').boundingBox())!;
    expect(feed.y + feed.height).toBeLessThanOrEqual(banner.y);
    await until(
      () => page.consoleLines.filter((l) => /^(Loaded|Logging Impression): /.test(l)).length,
      2,
    );
    const lines = page.consoleLines.filter((l) => /^(Loaded|Logging Impression): /.test(l));
    expect(lines[0]).toMatch(/^Loaded: \{"placement_id":"/);
    expect(lines[1]).toMatch(/^Logging Impression: \{"placement_id":"/);
    await byId('native-ad-slot-0').getByText('Sample ad').waitFor();
    await until(
      () => page.consoleLines.some((l) => l.startsWith('Native Ad: NativeAdResult.LOADED --> {')),
      true,
    );
  });

  it('with every request failing, the banner gives its room back and the slots collapse', async () => {
    await passSplash(page, `${PREVIEW_APP_URL}?adsError=1`);
    await until(
      () => page.consoleLines.some((l) => l.startsWith('Native Ad: NativeAdResult.ERROR --> ')),
      true,
    );
    await until(() => page.consoleLines.some((l) => l.startsWith('Error: ')), true);
    // Read once without polling, so the room must already be given back when the banner's "Error:
    // " line is seen.
    expect(await bannerRoom()).toBe('0px');
    await until(() => height(byId('native-ad-slot-0-view')), 0);
    const banner = await scrollTo(byId('home-feed'), 'native-banner-slot-5');
    await until(() => height(banner), 0);
    expect(await css(banner, 'margin-bottom')).toBe('0px');
    // The banner slots' error took the frames off; the large slots keep their margin.
    const large = await scrollTo(byId('home-feed'), 'native-ad-slot-15');
    expect(await css(large, 'border-top-width')).toBe('0px');
    expect(await css(large, 'margin-bottom')).toBe('8px');
    expect(await height(byId('native-ad-slot-15-view'))).toBe(0);
  });

  it('a large native error collapses the large slots only, still framed', async () => {
    await passSplash(page, `${PREVIEW_APP_URL}?adsError=nativeAd`);
    const large = byId('native-ad-slot-0');
    await until(() => height(byId('native-ad-slot-0-view')), 0);
    // The frame stays although the view is 0 high: a large slot's own error does not remove it,
    // whereas a banner slot's error does, as the next test shows.
    expect(await css(large, 'border-top-width')).toBe('1px');
    expect(await css(large, 'margin-bottom')).toBe('8px');
    const banner = await scrollTo(byId('home-feed'), 'native-banner-slot-5');
    await banner.getByText('Sample ad').waitFor();
    expect(await height(byId('native-banner-slot-5-view'))).toBe(100);
  });

  it('a native banner error collapses the banner slots and unframes the large ones, which keep 300', async () => {
    await passSplash(page, `${PREVIEW_APP_URL}?adsError=nativeBanner`);
    await byId('native-ad-slot-0').getByText('Sample ad').waitFor();
    const banner = await scrollTo(byId('home-feed'), 'native-banner-slot-5');
    await until(() => height(banner), 0);
    // Looked at after slot 5 has collapsed, because that error is what takes the frame off; read
    // earlier, the border could still be 1px.
    const later = await scrollTo(byId('home-feed'), 'native-ad-slot-15');
    expect(await css(later, 'border-top-width')).toBe('0px');
    expect(await css(later, 'margin-bottom')).toBe('8px');
    expect(await height(byId('native-ad-slot-15-view'))).toBe(300);
  });

  it("under the player, a native banner error collapses that screen's slots", async () => {
    await passSplash(page, `${PREVIEW_APP_URL}?adsError=nativeBanner`);
    const list = await openPlayer();
    const slot = byId('native-banner-slot-0', list);
    // Waits for `attached`, not the default `visible`: Playwright does not count an element of
    // zero height as visible, so a slot that had already collapsed would time out.
    await slot.waitFor({ state: 'attached' });
    await until(() => height(slot), 0);
  });

  it('a row tap shows the loaded sample interstitial first; the tapped video starts once it is closed', async () => {
    await passPreviewSplashShowingAds(page);
    const list = await openPlayer();
    const overlay = byId('sample-interstitial');
    // None in the run's first 30 s: the tapped video starts at once.
    await byId('youtube-row-1', list).click();
    await byId('playing-mark', byId('youtube-row-1', list)).waitFor();
    expect(await overlay.count()).toBe(0);

    await passInterstitialStartDelay(page);
    const tapped = byId('youtube-row-2', list);
    await tapped.click();
    await overlay.waitFor();
    // Nothing new plays under the ad.
    expect(await byId('playing-mark', tapped).count()).toBe(0);
    await overlay.getByText('Close').click();
    expect(await overlay.count()).toBe(0);
    // Closing it starts the tapped video and loads the next ad.
    await byId('playing-mark', tapped).waitFor();
  });

  it('row taps within 60 seconds draw at most one interstitial; the next may come after them', async () => {
    await passPreviewSplashShowingAds(page);
    const list = await openPlayer();
    await passInterstitialStartDelay(page);
    const overlay = byId('sample-interstitial');
    let shown = 0;
    for (const row of [1, 2, 3, 4]) {
      await byId(`youtube-row-${row}`, list).click();
      // Either the ad comes (and is closed), or the video starts at once: wait for one of them.
      const mark = byId('playing-mark', byId(`youtube-row-${row}`, list));
      await Promise.race([overlay.waitFor(), mark.waitFor()]);
      if ((await overlay.count()) > 0) {
        shown += 1;
        await overlay.getByText('Close').click();
      }
      await mark.waitFor();
    }
    // Every draw said "show" and an ad was loaded each time: the pacing alone held them back.
    expect(shown).toBe(1);

    await page.clock.fastForward(INTERSTITIAL_MIN_INTERVAL_MS);
    await byId('youtube-row-5', list).click();
    await overlay.waitFor();
    await overlay.getByText('Close').click();
    await byId('playing-mark', byId('youtube-row-5', list)).waitFor();
  });
});

describe('preview build: a tap on a native ad', () => {
  const clicked = () =>
    page.consoleLines.filter((l) => l.startsWith('Native Ad: NativeAdResult.CLICKED --> ')).length;

  it('in the feed goes to the ad alone: no player opens', async () => {
    await passSplash(page, PREVIEW_APP_URL);
    const ad = byId('native-ad-slot-0').getByLabel('Sample ad');
    await ad.waitFor();
    await ad.click();
    await until(clicked, 1);
    expect(await byId('youtube-screen').count()).toBe(0);
    // The card over it still opens its player.
    await byId('playlist-card').click();
    await byId('youtube-screen').waitFor();
  });

  it('under the player goes to the ad alone: the video plays on and no interstitial comes', async () => {
    await passPreviewSplashShowingAds(page);
    const list = await openPlayer();
    const title = await byId('playing-title').textContent();
    await passInterstitialStartDelay(page);
    for (const position of [0, 5]) {
      const slot = await scrollTo(list, `native-banner-slot-${position}`);
      const ad = slot.getByLabel('Sample ad');
      await ad.waitFor();
      await ad.click();
      await until(clicked, position === 0 ? 1 : 2);
      // Nor does the slot's own margin under it, which a tap on the ad's edge may well hit.
      const frame = (await slot.boundingBox())!;
      await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height + 4);
    }
    const overlay = byId('sample-interstitial');
    expect(await overlay.count()).toBe(0);
    expect(await byId('playing-title').textContent()).toBe(title);
    expect(await byId('playing-mark', list).count()).toBe(0);
    // The interstitial's allowance was not spent: the first row tap after them draws it.
    const row = await scrollTo(list, 'youtube-row-1');
    await row.click();
    await overlay.waitFor();
  });

  it('with its closed event withheld, the ad leaves no dead end: a row tap plays, ads come again', async () => {
    await passPreviewSplashShowingAds(page, 'adsDelay=0&adsWithhold=closed');
    let list = await openPlayer();
    // The rows are in: nothing in flight for the jump past the run's first 30 s.
    await passInterstitialStartDelay(page);
    const overlay = byId('sample-interstitial');
    const row = (index: number) => byId(`youtube-row-${index}`, list);
    await row(1).click();
    await overlay.waitFor();
    // Closed, and nothing says so.
    await overlay.getByText('Close').click();
    expect(await overlay.count()).toBe(0);
    // The next tap reaches the screen, so the ad has gone: that video plays, not held.
    await row(2).click();
    await byId('playing-mark', row(2)).waitFor();
    await byId('player-thin-progress').waitFor();
    // The next ad was loaded: it shows at the next switch the pacing allows.
    await page.clock.fastForward(INTERSTITIAL_MIN_INTERVAL_MS);
    await row(3).click();
    await overlay.waitFor();
    await overlay.getByText('Close').click();
    // Back on the feed and into another player: it starts clean, its taps play.
    await page.goBack();
    await byId('youtube-screen').waitFor({ state: 'detached' });
    await page.locator('[data-testid="playlist-card"]').nth(1).click();
    await byId('youtube-screen').waitFor();
    list = byId('youtube-list', byId('youtube-screen'));
    await byId('youtube-screen')
      .locator('[data-testid="youtube-row-0"]:not([aria-disabled="true"])')
      .waitFor();
    await page.clock.fastForward(INTERSTITIAL_MIN_INTERVAL_MS);
    await row(0).click();
    await overlay.waitFor();
    await overlay.getByText('Close').click();
    await row(1).click();
    await byId('playing-mark', row(1)).waitFor();
    await byId('player-thin-progress').waitFor();
  });
});
