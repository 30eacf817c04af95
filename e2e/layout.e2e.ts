import {
  APP_URL,
  control,
  openPlayerPastStartDelay,
  openSearch,
  passPreviewSplashShowingAds,
  passSplash,
  PREVIEW_APP_URL,
  type PhonePage,
  withPhonePage,
} from './harness';
import { originOf } from './servers';

let page: PhonePage;
withPhonePage((opened) => (page = opened));

type Box = { x: number; y: number; width: number; height: number };
const box = async (testId: string): Promise<Box> =>
  (await page.getByTestId(testId).first().boundingBox())!;
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Nothing on the page is wider than the window: no sideways scroll. */
const sidewaysScroll = () =>
  page.evaluate(() => {
    const root = document.scrollingElement!;
    return root.scrollWidth - root.clientWidth;
  });

describe('at every width', () => {
  it.each([
    [320, 640],
    [412, 823],
    [1280, 800],
  ])('%i x %i: no sideways scroll, the banner box centred, targets of 48 px', async (w, h) => {
    await page.setViewportSize({ width: w, height: h });
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    expect(await sidewaysScroll()).toBe(0);
    const strip = await box('banner-strip');
    const banner = await box('banner-box');
    expect(banner.x + banner.width).toBeLessThanOrEqual(w);
    expect(
      Math.abs(banner.x - strip.x - (strip.x + strip.width - banner.x - banner.width)),
    ).toBeLessThan(2);

    // The search field and its buttons fit in the title bar.
    await openSearch(page, 'video');
    const clear = (await page.getByRole('button', { name: 'Clear search' }).boundingBox())!;
    expect(clear.x + clear.width).toBeLessThanOrEqual(w);
    await page.getByRole('button', { name: 'Close search' }).click();

    await page.getByTestId('playlist-card').first().click();
    await page.getByTestId('player-view').waitFor();
    expect(await sidewaysScroll()).toBe(0);
    const share = (await page.getByRole('button', { name: 'Share' }).boundingBox())!;
    expect(share.width).toBeGreaterThanOrEqual(48);
    expect(share.height).toBeGreaterThanOrEqual(48);
  });

  it("a card's title too long for its line is cut at the card's edge; the native notice sits centred", async () => {
    await passSplash(page);
    const long = page.getByTestId('playlist-card').filter({ hasText: 'An extremely long title' });
    const title = long.getByText(/^An extremely long title/);
    const cut = await title.evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      cut: el.scrollWidth > el.clientWidth,
    }));
    expect(cut).toEqual({ overflow: 'clip', cut: true });

    const slot = page.getByTestId('native-ad-slot-0-view');
    const notice = slot.getByText('Native Ads for this platform is currently not supported');
    const [outer, inner] = [(await slot.boundingBox())!, (await notice.boundingBox())!];
    const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
    expect(Math.abs(middle(inner) - middle(outer))).toBeLessThanOrEqual(1);
    expect(await notice.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
  });

  it('the resume offer is 48 px high and covers no row', async () => {
    await passSplash(page);
    const card = page.getByTestId('playlist-card').first();
    await card.click();
    await page.waitForFunction(() =>
      (window as unknown as { __ytStub?: { players: { state: number }[] } }).__ytStub?.players.some(
        (player) => player.state === 1,
      ),
    );
    await page.clock.fastForward(20_000);
    await page.goBack();
    await card.getByTestId('watch-progress').waitFor();
    await card.click();
    await page.getByTestId('resume-offer').waitFor();
    await page.getByTestId('youtube-row-0').waitFor();
    const offer = await box('resume-offer');
    expect(offer.height).toBeGreaterThanOrEqual(48);
    for (const id of ['youtube-row-0', 'player-view', 'playing-title']) {
      expect(overlaps(offer, await box(id))).toBe(false);
    }
  });

  it("the preview interstitial's Close is 48 px high", async () => {
    await passPreviewSplashShowingAds(page);
    await openPlayerPastStartDelay(page);
    await page.getByTestId('youtube-row-1').click();
    const close = page.getByTestId('sample-interstitial').getByRole('button', { name: 'Close' });
    await close.waitFor();
    const size = (await close.boundingBox())!;
    expect(size.height).toBeGreaterThanOrEqual(48);
    expect(size.width).toBeGreaterThanOrEqual(48);
  });
});

describe('nothing under the bars', () => {
  it('the failed-page footer stays above the strip and the bar when the banner comes late', async () => {
    await control.fault({ target: 'playlistItems', page: 2, mode: 'html502' }, originOf('preview'));
    // The banner loads only when the test moves the clock there.
    await passSplash(page, `${PREVIEW_APP_URL}?adsDelay=600000`);
    await page.getByTestId('playlist-card').first().waitFor();
    const feed = page.getByTestId('home-feed');
    await feed.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const footer = page.getByTestId('home-footer');
    await footer.waitFor();
    await page.getByText('Loading...').waitFor({ state: 'detached' });
    await feed.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.clock.fastForward(600_000);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="banner-box"]')!.getBoundingClientRect().height >= 50,
    );
    // Until the list has settled at its new end.
    await page
      .waitForFunction(() => {
        const footerBox = document
          .querySelector('[data-testid="home-footer"]')!
          .getBoundingClientRect();
        const list = document.querySelector('[data-testid="home-feed"]')!.getBoundingClientRect();
        return footerBox.bottom <= list.bottom + 0.5;
      })
      .catch(() => {});
    const end = await box('home-footer');
    const banner = await box('banner-box');
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(end.y + end.height).toBeLessThanOrEqual(banner.y + 0.5);
    expect(end.y + end.height).toBeLessThanOrEqual(bar.y + 0.5);
    // A tap on Retry reaches Retry.
    const retry = (await page.getByRole('button', { name: 'Retry' }).boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="button"]')?.textContent,
      [retry.x + retry.width / 2, retry.y + retry.height / 2],
    );
    expect(hit).toBe('Retry');
  });
});

describe('wide windows', () => {
  it('1280 x 800: the rows stand beside a 16:9 player; feed cards keep a readable width', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await passSplash(page);
    const card = await box('playlist-card');
    expect(card.width).toBeLessThanOrEqual(720);
    expect(await sidewaysScroll()).toBe(0);
    await page.getByTestId('playlist-card').first().click();
    await page.getByTestId('youtube-row-0').waitFor();
    const player = await box('player-view');
    const row = await box('youtube-row-0');
    expect(player.width).toBeGreaterThanOrEqual(200);
    expect(player.height).toBeGreaterThanOrEqual(200);
    expect(Math.abs(player.width / player.height - 16 / 9)).toBeLessThan(0.02);
    expect(player.y + player.height).toBeLessThanOrEqual(800);
    expect(row.x).toBeGreaterThanOrEqual(player.x + player.width);
  });

  it('412 x 823: the phone layout as before, the rows under a player of the full width', async () => {
    await passSplash(page, APP_URL);
    const card = await box('playlist-card');
    expect(card.width).toBe(412 - 16);
    await page.getByTestId('playlist-card').first().click();
    await page.getByTestId('youtube-row-0').waitFor();
    const player = await box('player-view');
    const row = await box('youtube-row-0');
    expect(player.width).toBe(412);
    expect(row.y).toBeGreaterThanOrEqual(player.y + player.height);
  });
});
