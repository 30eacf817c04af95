// The publisher's site: the web build served by the relay's Worker (Miniflare) on one origin,
// with the association files, the link host's shares, and no ads.
import type { Browser } from 'playwright-core';

import { APP_STORE_PLACEHOLDERS, PLACEHOLDER_ENV } from '../app.config';
import {
  firstPageEntries,
  launchBrowser,
  passSplash,
  PHONE,
  pauseClock,
  type PhonePage,
  withPhonePage,
} from './harness';
import { drawCards, readMeta } from './preview_card';
import { SITE_ASSOCIATION, SITE_ORIGIN, VARIANTS } from './servers';

let page: PhonePage;
withPhonePage((opened) => (page = opened));

const LINK_HOST = VARIANTS.site.env.VANTARO_LINK_HOST;

/** The first page's entries that show, read from the site's catalogue server. */
const firstPage = () => firstPageEntries('site');

/** Every request the page sends to a playlist path, wherever it goes. */
function playlistRequests(): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/youtube/v3/playlistItems')) seen.push(request.url());
  });
  return seen;
}

describe('the page of a shared link', () => {
  it('shows the player at once, the rows and "Get the app"; no ads; the playlist from its own origin, keyless', async () => {
    const entries = await firstPage();
    const opened = entries[2]!;
    const requests = playlistRequests();
    // The clock stands still: nothing waits for a splash's seconds.
    await pauseClock(page);
    await page.goto(`${SITE_ORIGIN}/watch?v=${opened.id}`);
    await page.getByTestId('player-view').waitFor();
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
    // Under the player, in its box: the video's still, for as long as the player takes to draw.
    expect(await page.getByTestId('player-poster').locator('img').getAttribute('src')).toMatch(
      new RegExp(`/vi/${opened.id}/hqdefault\\.jpg$`),
    );
    await page.getByTestId('youtube-row-0').waitFor();
    await page.clock.resume();

    // A desktop browser: "Get the app" opens both stores' links.
    await page.getByRole('button', { name: 'Get the app' }).click();
    expect(await page.getByRole('link', { name: 'Google Play' }).getAttribute('href')).toBe(
      `https://play.google.com/store/apps/details?id=${PLACEHOLDER_ENV.VANTARO_STORE_APP_ID}`,
    );
    await page.keyboard.press('Escape');
    expect(await page.getByTestId(/native-(banner|ad)-slot/).count()).toBe(0);
    expect(requests.length).toBeGreaterThan(0);
    for (const url of requests) {
      expect(url.startsWith(`${SITE_ORIGIN}/youtube/v3/playlistItems?`)).toBe(true);
      expect(new URL(url).searchParams.get('key') ?? '').toBe('');
    }

    // The document names the video playing.
    await page.getByTestId('youtube-row-1').click();
    const tapped = entries.filter((entry) => entry.id !== opened.id)[1]!;
    await page.waitForFunction((title) => document.title === title, `${tapped.title} - Vantaro`);

    // Back is the feed, as after a card: no strip, no slots, the body down to the tab bar.
    await page.goBack();
    await page.getByTestId('playlist-card').first().waitFor();
    expect(await page.title()).toBe('Vantaro');
    expect(await page.getByTestId('banner-strip').count()).toBe(0);
    expect(await page.getByTestId(/native-(banner|ad)-slot/).count()).toBe(0);
    const body = (await page.getByTestId('main-body').boundingBox())!;
    const tabs = (await page.getByRole('tablist').boundingBox())!;
    expect(body.y + body.height).toBeCloseTo(tabs.y, 0);
    // The page's rows and the feed came from the one first page read as the page started.
    expect(requests).toHaveLength(1);
  });

  it("shares the link host's address of the video", async () => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const id = (await firstPage())[0]!.id;
    await page.goto(`${SITE_ORIGIN}/watch?v=${id}`);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `https://${LINK_HOST}/watch?v=${id}`,
    );
  });

  it('keeps the splash for the start page, as the phone app does', async () => {
    await passSplash(page, `${SITE_ORIGIN}/`);
    await page.getByTestId('playlist-card').first().waitFor();
  });
});

type Box = { x: number; y: number; width: number; height: number };

/** Where each of the page's parts is drawn, by CSS selector. */
const boxes = (selectors: string[]) =>
  page.evaluate(
    (all) =>
      all.map((selector) => {
        const element = document.querySelector(selector);
        if (!element) return null;
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    selectors,
  );

const expectSamePlace = (frame: (Box | null)[], app: (Box | null)[], names: string[]) => {
  names.forEach((name, i) => {
    const [a, b] = [frame[i], app[i]];
    expect({ name, drawn: a !== null && b !== null }).toEqual({ name, drawn: true });
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect({ name, side, off: Math.abs(a![side] - b![side]) <= 1 }).toEqual({
        name,
        side,
        off: true,
      });
    }
  });
};

describe('the first frame, drawn by the page before any script', () => {
  const APP_SCRIPT = /\/_expo\/static\/js\//;

  it("shows the player's box with the still and the title row where the app draws them", async () => {
    const opened = (await firstPage())[2]!;
    const url = `${SITE_ORIGIN}/watch?v=${opened.id}`;
    // The page alone, its script held back.
    await page.route(APP_SCRIPT, (route) => route.abort());
    await page.goto(url);
    await page
      .locator('#first-frame img')
      .evaluate(
        (img: HTMLImageElement) =>
          img.complete || new Promise((resolve) => img.addEventListener('load', resolve)),
      );
    expect(await page.locator('#first-frame h1').textContent()).toBe(opened.title);
    expect(await page.locator('#first-frame img').getAttribute('src')).toMatch(
      new RegExp(`/vi/${opened.id}/hqdefault\\.jpg$`),
    );
    const frame = await boxes(['.ff-box', '.ff-title', '.ff-get', '.ff-share']);
    await page.screenshot({ path: 'e2e/out/site-first-frame.png' });

    // Then the app: it takes the frame away once its own screen is drawn, in the same places.
    await page.unroute(APP_SCRIPT);
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[]) {
          if (!entry.hadRecentInput) seen.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(url);
    await page.getByTestId('youtube-row-0').waitFor();
    expect(await page.locator('#first-frame').count()).toBe(0);
    expect(await page.getByTestId('playing-title').textContent()).toBe(opened.title);
    const app = await boxes([
      '[data-testid="player-poster"]',
      '[data-testid="playing-title"]',
      '[aria-expanded]',
      '[aria-label="Share"]',
    ]);
    await page.screenshot({ path: 'e2e/out/site-app-drawn.png' });
    expectSamePlace(frame, app, ['player box', 'title', 'Get the app', 'Share']);
    const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThanOrEqual(0.01);
  });

  it('draws the splash for the start page, where the app draws it', async () => {
    await page.route(APP_SCRIPT, (route) => route.abort());
    await page.goto(`${SITE_ORIGIN}/`);
    const frame = await boxes(['#first-frame', '.ff-name']);
    expect(await page.locator('.ff-name').textContent()).toBe('Vantaro');
    await page.unroute(APP_SCRIPT);
    await pauseClock(page);
    await page.goto(`${SITE_ORIGIN}/`);
    await page.getByTestId('splash-screen').waitFor();
    expect(await page.locator('#first-frame').count()).toBe(0);
    const splash = page.getByTestId('splash-screen');
    const app = [await splash.boundingBox(), await splash.getByText('Vantaro').boundingBox()];
    expectSamePlace(frame, app, ['splash', 'name']);
  });
});

describe('a shared link in a messenger', () => {
  it('previews as a large card with the video, and the site as a small one', async () => {
    const opened = (await firstPage())[5]!;
    const links = [`https://${LINK_HOST}/watch?v=${opened.id}`, `https://${LINK_HOST}/`];
    // The messenger's crawler: it asks for the page and reads it without running scripts.
    const pages = await Promise.all(
      links.map(async (link) => {
        const response = await fetch(link.replace(`https://${LINK_HOST}`, SITE_ORIGIN), {
          headers: { 'User-Agent': 'facebookexternalhit/1.1', Accept: 'text/html' },
        });
        return { link, meta: await readMeta(page, await response.text()) };
      }),
    );
    const [video, site] = pages as [(typeof pages)[0], (typeof pages)[0]];
    expect(video.meta).toMatchObject({
      'og:title': opened.title,
      'og:type': 'video.other',
      'og:url': links[0],
      'twitter:card': 'summary_large_image',
    });
    expect(video.meta['og:description']).toBe(`Description of ${opened.title}`);
    expect(video.meta['og:image']).toMatch(new RegExp(`/vi/${opened.id}/hqdefault\\.jpg$`));
    expect(site.meta).toMatchObject({
      'og:title': 'Vantaro',
      'og:url': links[1],
      'og:image': `https://${LINK_HOST}/icon-512.png`,
      'twitter:card': 'summary',
    });

    // The card, drawn from the meta alone; the link host's files come from the site.
    await page.route(`https://${LINK_HOST}/**`, async (route) => {
      const url = route.request().url().replace(`https://${LINK_HOST}`, SITE_ORIGIN);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await drawCards(page, pages);
    for (const { link, meta } of pages) {
      const card = page.locator(`[data-link="${link}"]`);
      expect(await card.locator('.title').textContent()).toBe(meta['og:title']);
      expect(await card.locator('.host').textContent()).toBe(LINK_HOST);
      expect(
        await card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
    }
    await page.locator('.chat').screenshot({ path: 'e2e/out/preview-cards.png' });
  });
});

describe('the site without JavaScript', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('shows the still, the title and a link to watch on YouTube', async () => {
    const context = await browser.newContext({ viewport: PHONE, javaScriptEnabled: false });
    try {
      const plain = await context.newPage();
      const opened = (await firstPage())[4]!;
      await plain.goto(`${SITE_ORIGIN}/watch?v=${opened.id}`);
      expect(await plain.locator('h1').textContent()).toBe(opened.title);
      const still = plain.locator('#first-frame img');
      await still.evaluate(
        (img: HTMLImageElement) =>
          img.complete || new Promise((resolve) => img.addEventListener('load', resolve)),
      );
      expect(await still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      const watch = plain.getByRole('link', { name: 'Watch on YouTube' });
      expect(await watch.getAttribute('href')).toBe(`https://www.youtube.com/watch?v=${opened.id}`);
      expect(await watch.isVisible()).toBe(true);
      // Nothing there that needs the script.
      expect(await plain.getByText('Get the app').isVisible()).toBe(false);
      await plain.screenshot({ path: 'e2e/out/site-no-script.png' });
    } finally {
      await context.close();
    }
  });
});

describe('"Get the app" for each visitor', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  const APP_STORE = `https://apps.apple.com/app/id${APP_STORE_PLACEHOLDERS.VANTARO_APP_STORE_APP_ID}`;
  const PLAY = `https://play.google.com/store/apps/details?id=${PLACEHOLDER_ENV.VANTARO_STORE_APP_ID}`;
  const visitors: [string, { userAgent: string; hasTouch?: boolean }, string][] = [
    [
      'an iPhone: the App Store',
      {
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
        hasTouch: true,
      },
      APP_STORE,
    ],
    [
      'an iPad that asks for the desktop page: the App Store',
      {
        userAgent:
          'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
        hasTouch: true,
      },
      APP_STORE,
    ],
    [
      'an Android phone: Google Play',
      {
        userAgent:
          'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
        hasTouch: true,
      },
      PLAY,
    ],
  ];
  for (const [name, device, store] of visitors) {
    it(name, async () => {
      const context = await browser.newContext({ viewport: PHONE, ...device });
      try {
        const visitor = await context.newPage();
        // A phone's or a tablet's screen takes five fingers (the emulated one counts one).
        if (device.hasTouch) {
          await visitor.addInitScript(() =>
            Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => 5 }),
          );
        }
        const id = (await firstPage())[0]!.id;
        await visitor.goto(`${SITE_ORIGIN}/watch?v=${id}`);
        const link = visitor.getByRole('link', { name: 'Get the app' });
        await link.waitFor();
        expect(await link.getAttribute('href')).toBe(store);
      } finally {
        await context.close();
      }
    });
  }

  it('a desktop: both stores, from the one button', async () => {
    const id = (await firstPage())[0]!.id;
    await page.goto(`${SITE_ORIGIN}/watch?v=${id}`);
    const button = page.getByRole('button', { name: 'Get the app' });
    expect(await button.getAttribute('aria-expanded')).toBe('false');
    await button.click();
    expect(await button.getAttribute('aria-expanded')).toBe('true');
    expect(await page.getByRole('link', { name: 'App Store' }).getAttribute('href')).toBe(
      APP_STORE,
    );
    expect(await page.getByRole('link', { name: 'Google Play' }).getAttribute('href')).toBe(PLAY);
    await page.screenshot({ path: 'e2e/out/site-get-the-app-desktop.png' });
    await page.keyboard.press('Escape');
    expect(await page.getByRole('link', { name: 'App Store' }).count()).toBe(0);
  });
});

describe('what the site serves beside the app', () => {
  /** A same-origin fetch from the page, as the browser (or a verifier) sees the answer. */
  const fetchFromPage = (path: string) =>
    page.evaluate(async (target) => {
      const response = await fetch(target);
      return {
        status: response.status,
        type: response.headers.get('Content-Type'),
        body: await response.text(),
      };
    }, path);

  beforeEach(async () => {
    await page.goto(`${SITE_ORIGIN}/`);
  });

  it("the association files, from the Worker's settings", async () => {
    const links = await fetchFromPage('/.well-known/assetlinks.json');
    expect(links.status).toBe(200);
    expect(links.type).toMatch(/^application\/json/);
    expect(JSON.parse(links.body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: SITE_ASSOCIATION.RELAY_ANDROID_PACKAGE,
          sha256_cert_fingerprints: [SITE_ASSOCIATION.RELAY_ANDROID_CERT_SHA256],
        },
      },
    ]);
    const apple = await fetchFromPage('/.well-known/apple-app-site-association');
    expect(apple.status).toBe(200);
    expect(apple.type).toMatch(/^application\/json/);
    expect(JSON.parse(apple.body).applinks.details).toEqual([
      {
        appIDs: [`${SITE_ASSOCIATION.RELAY_APPLE_TEAM_ID}.${SITE_ASSOCIATION.RELAY_IOS_BUNDLE_ID}`],
        components: [{ '/': '/watch', comment: 'the player page' }],
      },
    ]);
  });

  it('a favicon, a web manifest with icons and the theme colour, a meta description', async () => {
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description?.length).toBeGreaterThan(20);
    // One theme colour per colour scheme.
    const themeColors = page.locator('meta[name="theme-color"]');
    expect(
      await themeColors.evaluateAll((metas) => metas.map((m) => m.getAttribute('content'))),
    ).toEqual(['#2196F3', '#272727']);
    const favicon = await page.locator('link[rel="icon"]').first().getAttribute('href');
    expect((await fetchFromPage(favicon!)).status).toBe(200);
    const manifestPath = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = JSON.parse((await fetchFromPage(manifestPath!)).body);
    expect(manifest).toMatchObject({ name: 'Vantaro', theme_color: '#2196F3' });
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const fetched = await fetchFromPage(icon.src);
      expect({ src: icon.src, status: fetched.status, type: fetched.type }).toEqual({
        src: icon.src,
        status: 200,
        type: icon.type,
      });
    }
  });
});
