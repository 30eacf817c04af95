import {
  APP_URL,
  appActed,
  control,
  firstPageEntries,
  openPlayerPastStartDelay,
  openSearch,
  pagesAsked,
  passPreviewSplashShowingAds,
  passSplash,
  type PhonePage,
  withPhonePage,
} from './harness';

let page: PhonePage;
withPhonePage((opened) => (page = opened));

type ShareWindow = Window & { __shared: { title?: string; url?: string }[] };

const playlistRequests = async () =>
  (await control.requests()).filter((r) => r.path === '/youtube/v3/playlistItems');

/** Opens the app at `path`, past the splash. */
async function openAt(path: string): Promise<void> {
  await passSplash(page, `${APP_URL}${path}`);
}

/** Opens a video's link: the player shows at once, with no splash to pass. */
async function openLink(youtubeId: string): Promise<void> {
  await page.goto(`${APP_URL}watch?v=${youtubeId}`);
  await page.getByTestId('player-view').waitFor();
}

describe('the title under the player, however the video was reached', () => {
  beforeEach(async () => {
    // Sharing is recorded, not sent anywhere.
    await page.addInitScript(() => {
      (window as unknown as ShareWindow).__shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: { title?: string; url?: string }) => {
          (window as unknown as ShareWindow).__shared.push(data);
          return Promise.resolve();
        },
      });
    });
  });

  /** The title line shows `title`, and the share button sends it. */
  async function expectTitle(title: string): Promise<void> {
    const line = page.getByTestId('playing-title');
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="playing-title"]')?.textContent === expected,
      title,
    );
    expect(await line.textContent()).toBe(title);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => (window as unknown as ShareWindow).__shared.length > 0);
    const shared = await page.evaluate(() => (window as unknown as ShareWindow).__shared);
    expect(shared.at(-1)!.title).toBe(title);
  }

  it('from a link (the player screen reads the first page)', async () => {
    const entry = (await firstPageEntries())[6]!;
    await openLink(entry.id);
    await expectTitle(entry.title);
  });

  it('from a search result', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    await openSearch(page, 'sample video 3');
    await page
      .getByTestId('search-results')
      .getByRole('button', { name: 'Vantaro sample video 3', exact: true })
      .click();
    await page.getByTestId('player-view').waitFor();
    await expectTitle('Vantaro sample video 3');
  });

  it('from a reload of the player page after a row was tapped', async () => {
    await passSplash(page);
    await openPlayerPastStartDelay(page);
    await page.getByTestId('youtube-row-1').click();
    const title = await page.getByTestId('playing-title').textContent();
    await page.waitForURL(/watch\?v=/);
    await page.reload();
    await page.getByTestId('player-view').waitFor();
    await expectTitle(title!);
  });
});

describe('a link that opens nothing', () => {
  it.each(['watch?v=not-an-id', 'watch?v='])('%s says so over the feed', async (path) => {
    await openAt(path);
    const notice = page.getByTestId('link-notice');
    await notice.waitFor();
    expect(await notice.getAttribute('role')).toBe('alert');
    expect(await notice.textContent()).toContain('This link does not lead to a video.');
    await page.getByTestId('playlist-card').first().waitFor();
    expect(await page.getByTestId('player-view').count()).toBe(0);
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
  });

  it('the link of a video the playlist does not hold asks for its still once', async () => {
    const still = '/vi/unknownvid0/hqdefault.jpg';
    await openLink('unknownvid0');
    await page.getByTestId('youtube-row-0').waitFor();
    await page.getByTestId('player-error').waitFor();
    await appActed(page);
    expect(page.requested.filter((url) => url.pathname === still)).toHaveLength(1);
  });

  it('a valid link shows no notice', async () => {
    await openLink((await firstPageEntries())[2]!.id);
    await page.goBack();
    await page.getByTestId('playlist-card').first().waitFor();
    expect(await page.getByTestId('link-notice').count()).toBe(0);
  });
});

describe('search order', () => {
  it('titles where every word starts a word come first: "video 2" lists 20 to 29 before 12', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    await openSearch(page, 'video 2');
    await page.getByTestId('search-result-0').waitFor();
    const titles = await page
      .getByTestId(/^search-result-\d+$/)
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    expect(titles.slice(0, 3)).toEqual([
      'Vantaro sample video 2',
      'Vantaro sample video 20',
      'Vantaro sample video 21',
    ]);
    // Only the rows drawn so far are read: 12 is not among them before 29.
    const twelve = titles.indexOf('Vantaro sample video 12');
    expect(twelve === -1 || twelve > titles.indexOf('Vantaro sample video 29')).toBe(true);
  });
});

describe('the browser history', () => {
  it('Forward after Back from a player returns to it', async () => {
    await passSplash(page);
    const card = page.getByTestId('playlist-card').nth(1);
    const title = await card.textContent();
    await card.click();
    await page.getByTestId('player-view').waitFor();
    const address = page.url();
    await page.goBack();
    await page.getByTestId('youtube-screen').waitFor({ state: 'detached' });
    await page.goForward();
    await page.getByTestId('player-view').waitFor();
    await page.waitForURL(address);
    expect(await page.getByTestId('playing-title').textContent()).toBe(title);
    // Back again leaves it as before, and the next Back asks before leaving the app.
    await page.goBack();
    await page.getByTestId('youtube-screen').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByText('Do you want to exit?').waitFor();
  });

  it('Back while an interstitial shows closes it first, and the player stays', async () => {
    await passPreviewSplashShowingAds(page);
    await openPlayerPastStartDelay(page);
    await page.getByTestId('youtube-row-1').click();
    const overlay = page.getByTestId('sample-interstitial');
    await overlay.waitFor();
    await page.goBack();
    await overlay.waitFor({ state: 'detached' });
    expect(await page.getByTestId('player-view').count()).toBe(1);
    await page.goBack();
    await page.getByTestId('youtube-screen').waitFor({ state: 'detached' });
  });
});

describe('pull to refresh in the browser', () => {
  /** A one-finger drag from (x, fromY) to (x, toY), as a phone's touch screen sends it. */
  async function drag(x: number, fromY: number, toY: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const point = (y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
    for (let y = fromY; y <= toY; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  it('a drag down at the top of the feed reads the first page anew, with the indicator', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    // The refresh's answer comes late, so its indicator can be seen.
    await control.fault({ target: 'playlistItems', page: 1, mode: 'slow', delayMs: 4000 });
    const before = (await playlistRequests()).length;
    const feed = (await page.getByTestId('home-feed').boundingBox())!;
    await drag(feed.x + feed.width / 2, feed.y + 40, feed.y + 300);
    await page.getByTestId('refresh-indicator').waitFor();
    await page.waitForFunction(async (count) => {
      const response = await fetch('/__control/requests');
      const seen = (await response.json()) as { path: string }[];
      return seen.filter((r) => r.path === '/youtube/v3/playlistItems').length > count;
    }, before);
    const latest = (await playlistRequests()).at(-1)!;
    expect(latest.query.pageToken ?? '').toBe('');
    await page.getByTestId('refresh-indicator').waitFor({ state: 'detached' });
    await page.getByTestId('playlist-card').first().waitFor();
  });

  it('a drag down away from the top only scrolls', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    await page.getByTestId('home-feed').evaluate((el) => {
      el.scrollTop = 600;
    });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-feed"]')!.scrollTop === 600,
    );
    const before = pagesAsked(page).length;
    const feed = (await page.getByTestId('home-feed').boundingBox())!;
    await drag(feed.x + feed.width / 2, feed.y + 40, feed.y + 300);
    // A refresh would have shown and asked as the app took the drag.
    await appActed(page);
    expect(await page.getByTestId('refresh-indicator').count()).toBe(0);
    expect(pagesAsked(page)).toHaveLength(before);
  });
});
