import { APP_URL, control, passSplash, type PhonePage, withPhonePage } from './harness';

type StubCall = { player: number; method: string; args: unknown[] };
type StubWindow = Window & {
  __ytStub: { calls: StubCall[]; errorFor: Record<string, number> };
};
type ApiItem = {
  snippet: { title?: string; resourceId: { videoId: string }; thumbnails?: unknown };
};

let page: PhonePage;
withPhonePage((opened) => (page = opened));

const stubCalls = () =>
  page.evaluate(() =>
    (window as unknown as StubWindow).__ytStub.calls.map(({ method, args }) => ({
      method,
      args,
    })),
  );

const openedVideo = async () => {
  const created = (await stubCalls()).filter((call) => call.method === 'new');
  return (created.at(-1)?.args[0] as { videoId: string } | undefined)?.videoId;
};

/** The first page as the app asked for it, read again from the same server. */
async function firstPage(): Promise<ApiItem[]> {
  const asked = (await control.requests()).find((r) => r.path === '/youtube/v3/playlistItems');
  if (!asked) throw new Error('the app asked for no page');
  const query = new URLSearchParams(asked.query).toString();
  const response = await fetch(`${APP_URL}youtube/v3/playlistItems?${query}`);
  return ((await response.json()) as { items: ApiItem[] }).items;
}

const usable = (items: ApiItem[]) => items.filter((item) => item.snippet.thumbnails != null);

async function rowTitles(): Promise<string[]> {
  const list = page.getByTestId('youtube-list');
  await list.getByTestId('youtube-row-0').waitFor();
  // Scroll through the whole list so every row has been built once.
  const titles = new Map<number, string>();
  let lastTop = -1;
  for (let round = 0; round < 60; round++) {
    await page.waitForTimeout(100);
    const seen = await page.$$eval('[data-testid^="youtube-row-"]', (rows) =>
      rows.map((row) => [
        Number(row.getAttribute('data-testid')!.slice('youtube-row-'.length)),
        row.getAttribute('aria-label') ?? '',
      ]),
    );
    for (const [index, title] of seen) titles.set(index as number, title as string);
    const top = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop;
    });
    if (top === lastTop) break;
    lastTop = top;
  }
  return [...titles.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title);
}

async function openCard(index: number): Promise<void> {
  await page.getByTestId('playlist-card').nth(index).click();
  await page.getByTestId('player-view').waitFor();
}

/** Scrolls the feed until a card with that title is built, then taps it. */
async function openCardTitled(title: string): Promise<void> {
  const card = page.getByTestId('playlist-card').filter({ hasText: title }).first();
  await page.mouse.move(200, 400);
  for (let i = 0; i < 30 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await card.click();
  await page.getByTestId('player-view').waitFor();
}

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  for (let i = 0; ; i++) {
    const value = await read();
    if (ok(value) || i >= 50) return value;
    await page.waitForTimeout(50);
  }
}

describe('player screen', () => {
  it('a card tap opens the player on that video; rows leave out every entry of it', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    const items = usable(await firstPage());
    // The sample playlist holds one video twice on its first page: open that one.
    const counts = new Map<string, number>();
    for (const item of items) {
      const id = item.snippet.resourceId.videoId;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    const twice = [...counts.entries()].find(([, n]) => n > 1)?.[0];
    expect(twice).toBeDefined();
    const title = items.find((item) => item.snippet.resourceId.videoId === twice)!.snippet.title!;

    await openCardTitled(title);

    await page.locator('[data-yt-stub="video-id"]', { hasText: twice! }).waitFor();
    expect(await openedVideo()).toBe(twice);
    const created = (await stubCalls()).find((call) => call.method === 'new')!;
    expect((created.args[0] as { playerVars: Record<string, unknown> }).playerVars).toMatchObject({
      autoplay: 1,
      mute: 0,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
      loop: 0,
      controls: 0,
      playsinline: 1,
    });
    const expected = items
      .filter((item) => item.snippet.resourceId.videoId !== twice)
      .map((item) => item.snippet.title ?? '');
    expect(await rowTitles()).toEqual(expected);
    // A native banner slot under rows 0, 5, 10, ...
    const list = page.getByTestId('youtube-list');
    await list.evaluate((el) => (el.scrollTop = 0));
    await list.getByTestId('youtube-row-0').waitFor();
    const slotsUnder = (row: number) =>
      list
        .getByTestId(`youtube-row-${row}`)
        .locator(`[data-testid="native-banner-slot-${row}"]`)
        .count();
    expect([
      await slotsUnder(0),
      await slotsUnder(1),
      await slotsUnder(4),
      await slotsUnder(5),
    ]).toEqual([1, 0, 0, 1]);
    // Only the first page is ever read here.
    const pages = (await control.requests()).filter((r) => r.path === '/youtube/v3/playlistItems');
    expect(pages.every((r) => r.query.pageToken === '')).toBe(true);
  });

  it('a row tap switches the video: load from second 0, then play', async () => {
    await passSplash(page);
    await openCard(0);
    await page.locator('[data-yt-stub="video-id"]').waitFor();
    const items = usable(await firstPage());
    const opened = await openedVideo();
    const rows = items.filter((item) => item.snippet.resourceId.videoId !== opened);
    await page.getByTestId('youtube-row-2').click();

    const target = rows[2]!.snippet.resourceId.videoId;
    await page.locator('[data-yt-stub="video-id"]', { hasText: target }).waitFor();
    const calls = (await stubCalls()).filter((call) => call.method !== 'new');
    expect(calls.slice(0, 2)).toEqual([
      { method: 'loadVideoById', args: [target, 0] },
      { method: 'playVideo', args: [] },
    ]);
    // The stand-in reports playing: the still image and the spinner give way.
    await page.getByTestId('player-still').waitFor({ state: 'detached' });
    expect(await page.getByTestId('player-spinner').count()).toBe(0);
  });

  it('shows the controls after a tap and hides them after 3 seconds', async () => {
    await passSplash(page);
    await openCard(0);
    await page.getByTestId('player-still').waitFor({ state: 'detached' });
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 100);

    await page.getByTestId('player-surface').click();
    const bar = page.getByTestId('player-bottom-bar');
    await bar.waitFor();
    for (const id of [
      'player-position',
      'player-progress',
      'player-remaining',
      'player-speed',
      'player-fullscreen',
      'player-play-pause',
    ]) {
      expect(await page.getByTestId(id).count()).toBe(1);
    }
    expect(await page.getByTestId('player-thin-progress').count()).toBe(0);
    await page.clock.runFor(2900);
    expect(await bar.count()).toBe(1);
    await page.clock.runFor(200);
    await bar.waitFor({ state: 'detached' });
    // Hidden controls leave the thin indicator along the bottom edge once past 100 ms.
    await page.getByTestId('player-thin-progress').waitFor();
  });

  it('back returns to the feed at the same scroll position', async () => {
    await passSplash(page);
    const feed = page.getByTestId('home-feed');
    await page.getByTestId('playlist-card').first().waitFor();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 900);
    const scrollTop = () =>
      feed.evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll('*')].find(
          (node) => node.scrollHeight > node.clientHeight + 1 && node.scrollTop > 0,
        );
        return scroller ? scroller.scrollTop : 0;
      });
    const before = await until(scrollTop, (top) => top > 0);
    expect(before).toBeGreaterThan(0);
    const cardAt = () =>
      page.evaluate(
        () =>
          document.elementFromPoint(200, 300)?.closest('[data-testid="playlist-card"]')
            ?.textContent,
      );
    const card = await cardAt();
    expect(card).toBeTruthy();

    await page.mouse.click(200, 300);
    await page.getByTestId('player-view').waitFor();
    await page.goBack();
    await page.getByTestId('player-view').waitFor({ state: 'detached' });

    expect(await scrollTop()).toBe(before);
    expect(await cardAt()).toBe(card);
  });

  it('an unplayable video shows the error panel, and a row tap plays another', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    const items = usable(await firstPage());
    const first = items[0]!.snippet.resourceId.videoId;
    await page.evaluate((id) => {
      (window as unknown as StubWindow).__ytStub = {
        calls: [],
        errorFor: { [id]: 150 },
      } as StubWindow['__ytStub'];
    }, first);
    await openCard(0);
    await page.getByTestId('player-error').waitFor();
    expect(await page.getByTestId('player-error').textContent()).toContain('150');

    await page.getByTestId('youtube-row-0').click();
    await page.getByTestId('player-error').waitFor({ state: 'detached' });
    await page.getByTestId('player-still').waitFor({ state: 'detached' });
  });
  it('a row tapped before the player is ready is played once it is', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    await page.evaluate(() => {
      (window as unknown as { __ytStub: unknown }).__ytStub = { readyDelayMs: 3000 };
    });
    await openCard(0);
    await page.locator('[data-yt-stub="surface"]').waitFor();
    const opened = await openedVideo();
    const rows = usable(await firstPage()).filter(
      (item) => item.snippet.resourceId.videoId !== opened,
    );
    await page.getByTestId('youtube-row-1').click();
    expect((await stubCalls()).map((call) => call.method)).toEqual(['new']);

    const target = rows[1]!.snippet.resourceId.videoId;
    await page.locator('[data-yt-stub="video-id"]', { hasText: target }).waitFor();
    expect((await stubCalls()).slice(1, 3)).toEqual([
      { method: 'loadVideoById', args: [target, 0] },
      { method: 'playVideo', args: [] },
    ]);
  });

  it('pauses while the page is hidden and resumes when it is shown again', async () => {
    await passSplash(page);
    await openCard(0);
    await page.getByTestId('player-still').waitFor({ state: 'detached' });
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => value,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    await setVisibility('hidden');
    await page.getByTestId('player-play-pause').waitFor();
    await setVisibility('visible');
    await page.getByTestId('player-still').waitFor({ state: 'detached' });
    const methods = (await stubCalls()).map((call) => call.method);
    expect(methods.slice(-2)).toEqual(['pauseVideo', 'playVideo']);
  });
});
