import {
  APP_URL,
  control,
  drawnItems,
  eventually,
  holdClock,
  passInterstitialStartDelay,
  passPreviewSplashShowingAds,
  passSplash,
  type PhonePage,
  readListTo,
  rowsTakeTaps,
  scrollToListEnd,
  walkList,
  withPhonePage,
} from './harness';

type StubCall = { player: number; method: string; args: unknown[] };
type StubWindow = Window & {
  __ytStub: {
    calls: StubCall[];
    errorFor: Record<string, number>;
    players: { state: number }[];
  };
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

/** The titles of every row, read down to the list's end (`count` rows are expected). */
async function rowTitles(count: number): Promise<string[]> {
  const rows = { list: page.getByTestId('youtube-list'), item: 'youtube-row-' };
  await rows.list.getByTestId('youtube-row-0').waitFor();
  const titles = await readListTo(rows, count - 1);
  // At the end, any row beyond those expected would be drawn too.
  await scrollToListEnd(rows.list);
  for (const [index, title] of await drawnItems(rows)) titles.set(index, title);
  return [...titles.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title);
}

async function openCard(index: number): Promise<void> {
  await page.getByTestId('playlist-card').nth(index).click();
  await page.getByTestId('player-view').waitFor();
  await rowsTakeTaps(page);
}

/** Scrolls the feed until a card with that title is built, then taps it. */
async function openCardTitled(title: string): Promise<void> {
  const card = page.getByTestId('playlist-card').filter({ hasText: title }).first();
  await walkList(
    { list: page.getByTestId('home-feed'), item: 'feed-item-' },
    async () => (await card.count()) > 0,
  );
  await card.click();
  await page.getByTestId('player-view').waitFor();
  await rowsTakeTaps(page);
}

// Null until the player's script has come (the screen asks for it once drawn).
const playerState = () =>
  page.evaluate(
    () => (window as unknown as Partial<StubWindow>).__ytStub?.players.at(-1)?.state ?? null,
  );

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
      controls: 1,
      fs: 1,
      playsinline: 1,
    });
    const expected = items
      .filter((item) => item.snippet.resourceId.videoId !== twice)
      .map((item) => item.snippet.title ?? '');
    expect(await rowTitles(expected.length)).toEqual(expected);
    // A native banner slot under rows 0, 5, 10, ...
    const list = page.getByTestId('youtube-list');
    await list.evaluate((el) => (el.scrollTop = 0));
    await list.getByTestId('youtube-row-0').waitFor();
    // The slot lies in the row's item (its tap area), beside the row's button.
    const slotsUnder = (row: number) =>
      list
        .getByTestId(`youtube-item-${row}`)
        .locator(`[data-testid="native-banner-slot-${row}"]`)
        .count();
    expect([
      await slotsUnder(0),
      await slotsUnder(1),
      await slotsUnder(4),
      await slotsUnder(5),
    ]).toEqual([1, 0, 0, 1]);
    // The rows are placed from their heights, never measured: as drawn, a row with its margin
    // takes 88, a banner slot 110, and each item starts where the one before it ends.
    await list.getByTestId('youtube-item-6').waitFor();
    const boxes = await list.evaluate((el) =>
      [0, 1, 2, 3, 4, 5, 6].map((i) => {
        const item = el.querySelector(`[data-testid="youtube-item-${i}"]`)!;
        const { top, height } = item.getBoundingClientRect();
        return { top, height };
      }),
    );
    expect(boxes.map((box) => box.height)).toEqual([198, 88, 88, 88, 88, 198, 88]);
    expect(boxes.slice(1).map((box) => box.top)).toEqual(
      boxes.slice(0, -1).map((box) => box.top + box.height),
    );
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
    // Under the player: what plays now, and its row marked.
    const title = rows[2]!.snippet.title!;
    await page.getByTestId('playing-title').getByText(title, { exact: true }).waitFor();
    const marked = page.getByRole('button', { name: `${title}, Playing` });
    expect(await marked.getAttribute('data-testid')).toBe('youtube-row-2');
    expect(await page.getByTestId('playing-mark').count()).toBe(1);
    expect(await marked.getByTestId('playing-mark').count()).toBe(1);
    expect(await marked.getByText('Playing', { exact: true }).isVisible()).toBe(true);
  });

  it("nothing of the app lies over any part of the player's element", async () => {
    await passSplash(page);
    await openCard(0);
    await page.locator('[data-yt-stub="surface"]').waitFor();
    // Over the player while it starts, and while it plays.
    for (const phase of ['starting', 'playing']) {
      if (phase === 'playing') await page.getByTestId('player-thin-progress').waitFor();
      const above = await page.evaluate(() => {
        // Hit testing skips what lets touches through: count those too.
        for (const el of document.querySelectorAll<HTMLElement>('*')) {
          el.style.setProperty('pointer-events', 'auto', 'important');
        }
        const host = document.querySelector('[data-testid="player-engine"]')!;
        const player = host.firstElementChild!;
        const box = player.getBoundingClientRect();
        const found: string[] = [];
        for (let i = 0; i <= 10; i++) {
          for (let j = 0; j <= 10; j++) {
            const x = Math.min(box.right - 1, box.left + (box.width * i) / 10);
            const y = Math.min(box.bottom - 1, box.top + (box.height * j) / 10);
            for (const el of document.elementsFromPoint(x, y)) {
              if (player.contains(el)) break;
              found.push(`${el.tagName}.${el.getAttribute('data-testid') ?? ''} at ${x},${y}`);
            }
          }
        }
        return { found, width: box.width, height: box.height };
      });
      expect(above.found).toEqual([]);
      expect(above.width).toBeGreaterThanOrEqual(200);
      expect(above.height).toBeGreaterThanOrEqual(200);
    }
    // The progress line lies under the player's rectangle, not on it.
    const line = await page.getByTestId('player-thin-progress').boundingBox();
    const player = await page.getByTestId('player-view').boundingBox();
    expect(line!.height).toBe(2);
    expect(line!.y).toBeGreaterThanOrEqual(player!.y + player!.height);
  });

  it('a double tap on a card opens one player, whose rows wait until it has appeared', async () => {
    await passSplash(page);
    const card = page.getByTestId('playlist-card').nth(1);
    await card.waitFor();
    await holdClock(page);
    const box = (await card.boundingBox())!;
    const target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.dblclick(target.x, target.y);
    await page.getByTestId('youtube-row-0').waitFor();
    expect(await page.getByTestId('youtube-screen').count()).toBe(1);
    // A tap that comes as the screen appears is not taken.
    const row = (await page.getByTestId('youtube-row-0').boundingBox())!;
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    await page.clock.runFor(300);
    const early = (await stubCalls()).filter((call) => call.method === 'loadVideoById');
    expect(early).toEqual([]);
    await page.clock.resume();
    await page.getByTestId('youtube-row-0').click();
    await eventually(stubCalls, (calls) => calls.some((call) => call.method === 'loadVideoById'));
    // One screen pushed: one back is home.
    await page.goBack();
    await page.getByTestId('youtube-screen').waitFor({ state: 'detached' });
    await page.getByTestId('playlist-card').first().waitFor();
  });

  it("the player's full screen hides the progress line; back leaves full screen first", async () => {
    await passSplash(page);
    await openCard(0);
    await page.getByTestId('player-thin-progress').waitFor();
    // What the player's own full-screen button does.
    await page.locator('[data-yt-stub="surface"]').evaluate((el) => el.requestFullscreen());
    await page.getByTestId('player-thin-progress').waitFor({ state: 'detached' });
    await eventually(
      async () => page.consoleLines.some((line) => line.startsWith('Screen orientation unchanged')),
      (logged) => logged,
    );
    await page.goBack();
    await eventually(
      () => page.evaluate(() => document.fullscreenElement === null),
      (left) => left,
    );
    await page.getByTestId('player-thin-progress').waitFor();
    expect(await page.getByTestId('youtube-screen').count()).toBe(1);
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
    // The wheel's scroll may come in steps: wait until it rests.
    let before = 0;
    await eventually(async () => {
      const now = await scrollTop();
      const rested = now > 0 && now === before;
      before = now;
      return rested;
    }, Boolean);
    expect(before).toBeGreaterThan(0);
    const cardAt = () =>
      page.evaluate(
        () =>
          document.elementFromPoint(200, 300)?.closest('[data-testid="playlist-card"]')
            ?.textContent,
      );
    const card = await eventually(cardAt, Boolean);
    expect(card).toBeTruthy();

    await page.mouse.click(200, 300);
    await page.getByTestId('player-view').waitFor();
    await page.goBack();
    await page.getByTestId('player-view').waitFor({ state: 'detached' });

    expect(await scrollTop()).toBe(before);
    expect(await cardAt()).toBe(card);
  });

  it('an unplayable video gives way to a panel that opens it on YouTube; a row tap plays another', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    const items = usable(await firstPage());
    const first = items[0]!.snippet.resourceId.videoId;
    await page.evaluate((id) => {
      (window as unknown as StubWindow).__ytStub = {
        calls: [],
        errorFor: { [id]: 150 },
      } as unknown as StubWindow['__ytStub'];
      // The browser's URL opener opens a new window.
      (window as unknown as { opened: string[] }).opened = [];
      window.open = (url?: string | URL) => {
        (window as unknown as { opened: string[] }).opened.push(String(url));
        return null;
      };
    }, first);
    await openCard(0);
    const panel = page.getByTestId('player-error');
    await panel.waitFor();
    expect(await panel.textContent()).toContain('does not allow it to be played');
    // The player itself is gone.
    expect(await page.locator('[data-yt-stub="surface"]').count()).toBe(0);
    await panel.getByRole('link', { name: 'Watch on YouTube' }).click();
    await eventually(
      () => page.evaluate(() => (window as unknown as { opened: string[] }).opened),
      (opened) => opened.length > 0,
    );
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      `https://www.youtube.com/watch?v=${first}`,
    ]);

    await page.getByTestId('youtube-row-0').click();
    await panel.waitFor({ state: 'detached' });
    const second = items.find((item) => item.snippet.resourceId.videoId !== first)!;
    await page
      .locator('[data-yt-stub="video-id"]', { hasText: second.snippet.resourceId.videoId })
      .waitFor();
  });

  it('the list says when it failed and offers a retry, shimmering meanwhile; the player plays on', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    await control.fault({ target: 'playlistItems', page: 1, mode: 'status500' });
    // Past the time the feed's first page answers player lists without a request.
    await page.clock.fastForward('05:01');
    await page.getByTestId('playlist-card').first().click();
    const failed = page.getByTestId('youtube-list-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('Could not load the list.');
    await eventually(playerState, (state) => state === 1);

    await control.fault({ target: 'playlistItems', page: 1, mode: 'slow', delayMs: 1000 });
    await failed.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('shimmer-rows').waitFor();
    await page.getByTestId('youtube-row-0').waitFor();
    expect(await failed.count()).toBe(0);
    expect(await page.getByTestId('shimmer-rows').count()).toBe(0);
    expect(await playerState()).toBe(1);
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
    await eventually(playerState, (state) => state === 1);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => value,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    await setVisibility('hidden');
    await eventually(playerState, (state) => state === 2);
    await setVisibility('visible');
    await eventually(playerState, (state) => state === 1);
    const methods = (await stubCalls()).map((call) => call.method);
    expect(methods.slice(-2)).toEqual(['pauseVideo', 'playVideo']);
  });

  it('pauses while the sample interstitial shows and plays on when it is closed', async () => {
    await passPreviewSplashShowingAds(page);
    await openCard(0);
    await eventually(playerState, (state) => state === 1);
    await passInterstitialStartDelay(page);
    await holdClock(page);
    await page.getByTestId('youtube-row-1').click();
    // The new video is starting (the held clock keeps it there) when the ad comes up.
    await eventually(playerState, (state) => state === 3);
    await page.clock.runFor(2000);
    const overlay = page.getByTestId('sample-interstitial');
    await overlay.waitFor();
    expect((await stubCalls()).at(-1)?.method).toBe('pauseVideo');
    expect(await playerState()).toBe(2);

    await overlay.getByText('Close').click();
    expect((await stubCalls()).at(-1)?.method).toBe('playVideo');
    await page.clock.resume();
    await eventually(playerState, (state) => state === 1);
  });
});
