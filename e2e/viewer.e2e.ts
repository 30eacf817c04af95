import {
  APP_URL,
  control,
  firstPageEntries,
  openSearch,
  passSplash,
  pauseClock,
  type PhonePage,
  withPhonePage,
} from './harness';

let page: PhonePage;
withPhonePage((opened) => (page = opened));

type StubWindow = Window & {
  __ytStub: { calls: { method: string; args: unknown[] }[]; players: { state: number }[] };
};

/** The video the newest player was made with, once there is one. */
async function openedVideo(): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const made = (window as unknown as StubWindow).__ytStub?.calls.filter(
      (c) => c.method === 'new',
    );
    return (made?.at(-1)?.args[0] as { videoId: string } | undefined)?.videoId;
  });
  return (await handle.jsonValue()) as string;
}

/** Waits until the player on screen plays. */
const playing = () =>
  page.waitForFunction(() =>
    (window as unknown as StubWindow).__ytStub?.players.some((player) => player.state === 1),
  );

/** The player stand-in's calls of one kind, with their arguments. */
const playerCalls = (method: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as StubWindow).__ytStub.calls
        .filter((call) => call.method === name)
        .map((call) => call.args),
    method,
  );

/** The ids of the playlist's first page, read from the catalogue server. */
const firstPageIds = async () => (await firstPageEntries()).map((entry) => entry.id);

const pageRequests = async () =>
  (await control.requests()).filter((r) => r.path === '/youtube/v3/playlistItems');

describe('search', () => {
  it('finds an entry of the third page after "Search the whole playlist", without paging the feed', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    await openSearch(page, 'sample VIDEO 117');
    // One line says only the loaded entries were searched, and offers the rest.
    const none = page.getByText(/^No match among the \d+ loaded\.$/);
    await none.waitFor();
    const offer = page.getByRole('button', { name: 'Search the whole playlist' });
    const [said, offered] = [(await none.boundingBox())!, (await offer.boundingBox())!];
    expect(Math.abs(said.y + said.height / 2 - (offered.y + offered.height / 2))).toBeLessThan(2);
    expect(await page.getByText('No videos found.', { exact: true }).count()).toBe(0);
    const before = (await pageRequests()).length;

    await page.getByRole('button', { name: 'Search the whole playlist' }).click();
    const result = page.getByRole('button', { name: 'Vantaro sample video 117' });
    await result.waitFor();
    expect(await page.getByTestId(/^search-result-/).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Search the whole playlist' }).count()).toBe(0);
    expect((await pageRequests()).length).toBe(before + 2);

    // Back closes the search first; the feed has not paged.
    await page.goBack();
    await page.getByTestId('search-results').waitFor({ state: 'detached' });
    expect(await page.getByText('Do you want to exit?').count()).toBe(0);
    const feedTitles = await page.getByTestId('playlist-card').allTextContents();
    expect(feedTitles).not.toContain('Vantaro sample video 117');

    await openSearch(page, '117');
    await result.click();
    await page.getByTestId('player-view').waitFor();
    expect(page.url()).toMatch(/\/watch\?v=[A-Za-z0-9_-]{11}$/);
  });

  // The first key builds only the rows that the list's height holds; the rest follow as needed.
  it.each([
    [412, 560],
    [412, 960],
  ])(
    'at %i x %i the first key fills the list, and scrolling builds the rows further on',
    async (width, height) => {
      await page.setViewportSize({ width, height });
      await passSplash(page);
      await page.getByTestId('playlist-card').first().waitFor();
      await openSearch(page, 'sample');
      await page.getByTestId('search-result-0').waitFor();
      // Rows reach the list's bottom edge.
      await page.waitForFunction(() => {
        const list = document
          .querySelector('[data-testid="search-results"]')!
          .getBoundingClientRect();
        const rows = [...document.querySelectorAll('[data-testid^="search-result-"]')];
        return rows.some((row) => row.getBoundingClientRect().bottom >= list.bottom);
      });
      const built = await page.getByTestId(/^search-result-/).count();
      await page.getByTestId('search-results').hover();
      await page.mouse.wheel(0, height);
      await page.getByTestId(`search-result-${built}`).waitFor();
    },
  );

  it('shows its progress while reading, and cancel stops it', async () => {
    await control.fault({ target: 'playlistItems', mode: 'hang', page: 3 });
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    await openSearch(page, 'sample video');
    await page.getByRole('button', { name: 'Search the whole playlist' }).click();
    // The first two pages read, the third one hangs.
    await page.getByText(/Searching the whole playlist… \d+ videos searched/).waitFor();
    await page.waitForFunction(() => /\b9\d videos searched/.test(document.body.innerText));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Search the whole playlist' }).waitFor();
    expect(await page.getByTestId('search-progress').count()).toBe(0);
  });
});

describe('watch history', () => {
  const card = () => page.getByTestId('playlist-card').first();

  /** Plays the first card's video for a while (the position is read as the clock jumps), then back. */
  async function playFirstCard(ms: number): Promise<void> {
    await card().click();
    await playing();
    await page.clock.fastForward(ms);
    await page.goBack();
    await card().getByTestId('watch-progress').waitFor();
  }

  it('a video played for a while shows its progress on its card and offers to resume there', async () => {
    await passSplash(page);
    await playFirstCard(20_000);

    await card().click();
    const offer = page.getByTestId('resume-offer');
    await offer.waitFor();
    const label = await offer.textContent();
    expect(label).toMatch(/Resume at 0:2\d$/);
    await offer.click();
    await offer.waitFor({ state: 'detached' });
    // The player loads the video there once it is ready, which may be a while after the tap.
    await page.waitForFunction(() =>
      (window as unknown as StubWindow).__ytStub.calls.some(
        (call) => call.method === 'loadVideoById' && Number(call.args[1]) >= 20,
      ),
    );
    const loads = await playerCalls('loadVideoById');
    expect(loads.at(-1)![1]).toBeGreaterThanOrEqual(20);

    // The history stays on the device: after a reload the card still shows it.
    await passSplash(page, APP_URL);
    await card().getByTestId('watch-progress').waitFor();
  });

  it('the offer goes after 5 s, and a video played to its end is marked "Watched"', async () => {
    await passSplash(page);
    const title = (await card().textContent())!;
    await playFirstCard(15_000);
    await card().click();
    await page.getByTestId('resume-offer').waitFor();
    await page.clock.fastForward(5_000);
    await page.getByTestId('resume-offer').waitFor({ state: 'detached' });
    await playing();
    // Played from the start to its end (at most 10 minutes long).
    await page.clock.fastForward(10 * 60_000);
    await page.goBack();
    await card().getByTestId('watched-mark').waitFor();
    expect(await card().getAttribute('aria-label')).toBe(`${title}, Watched`);
    expect(await card().getByTestId('watch-progress').count()).toBe(0);
  });
});

describe('share', () => {
  it('without the Web Share API copies the YouTube link and says so', async () => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await passSplash(page);
    await page.getByTestId('playlist-card').first().click();
    await page.getByTestId('player-view').waitFor();
    const id = new URL(page.url()).searchParams.get('v');
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `https://www.youtube.com/watch?v=${id}`,
    );
  });
});

describe('links', () => {
  /** Opens the app at `path` and lets the splash go. */
  async function openAt(path: string): Promise<void> {
    await pauseClock(page);
    await page.goto(`${APP_URL}${path}`);
    await page.getByTestId('splash-screen').waitFor();
    await page.clock.runFor(4_000);
    expect(await page.getByTestId('player-view').count()).toBe(0);
    await page.clock.runFor(1_000);
  }

  it('a link to a valid id opens the player on it at once, without the splash; back shows the feed', async () => {
    const id = (await firstPageIds())[3]!;
    // The clock stands still: the splash's seconds are not waited for.
    await pauseClock(page);
    await page.goto(`${APP_URL}watch?v=${id}`);
    await page.getByTestId('player-view').waitFor();
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
    await page.clock.resume();
    expect(await openedVideo()).toBe(id);
    expect(page.url()).toBe(`${APP_URL}watch?v=${id}`);
    await page.goBack();
    await page.getByTestId('playlist-card').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it.each(['watch?v=not-an-id', 'watch?v=', 'watch'])(
    '%s is refused with the feed shown',
    async (path) => {
      await openAt(path);
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await page.clock.resume();
      await page.getByTestId('playlist-card').first().waitFor();
      expect(await page.getByTestId('player-view').count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/');
    },
  );

  it('a reload of the player page comes back to the same video, the one a row switched to', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().click();
    await page.getByTestId('player-view').waitFor();
    await page.getByTestId('youtube-row-1').click();
    const id = (await playerCalls('loadVideoById')).at(-1)![0] as string;
    await page.waitForURL(`${APP_URL}watch?v=${id}`);
    await page.reload();
    await page.getByTestId('player-view').waitFor();
    expect(await openedVideo()).toBe(id);
  });
});
