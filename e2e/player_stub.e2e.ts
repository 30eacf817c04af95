// The stand-in player script on a page of its own: its face, its player variables, its errors.
import { control, holdClock, type PhonePage, withPhonePage } from './harness';
import { originOf } from './servers';

/**
 * The part of a playlist entry that these tests read. `playerError` is optional, so a lookup by
 * code skips entries without one: `undefined === 150` is false.
 */
type Entry = { videoId: string; kind: string; playerError?: number };
/**
 * `getPlayerState` is optional because a player object exists before its playback methods do. The
 * other methods here are called only after a wait that shows playback has started.
 */
type StubPlayer = {
  getPlayerState?(): number;
  getCurrentTime(): number;
  getDuration(): number;
  getPlaybackRate(): number;
};
type StubWindow = Window & {
  __ytStub: {
    calls: { method: string; args: unknown[] }[];
    unknownVars: { name: string }[];
    players: StubPlayer[];
  };
  /**
   * Filled by the page that `open` serves: one pair of event name and event data for each
   * callback, in the order they came.
   */
  events: [string, unknown][];
  makePlayer(videoId: string, playerVars: Record<string, unknown>): void;
};

/**
 * A path on the default catalogue server's origin, so the relative `/iframe_api` in the served
 * page resolves to that server, while `page.route` answers this path itself.
 */
const PAGE = `${originOf('default')}/player-stub-test`;
/**
 * Player states as the YouTube IFrame API numbers them; the event lists below also hold 5 for cued
 * and 3 for buffering.
 */
const PLAYING = 1;
const PAUSED = 2;

let page: PhonePage;
let playlist: Entry[];
withPhonePage((opened) => (page = opened));

beforeAll(async () => {
  await control.reset();
  playlist = (await (await fetch(`${originOf('default')}/__control/playlist`)).json()) as Entry[];
});

/**
 * Picks by kind, so no video id is written into the tests. A kind missing from the playlist makes
 * this throw at `videoId`.
 */
const idOf = (kind: string) => playlist.find((entry) => entry.kind === kind)!.videoId;
const part = (name: string) => page.locator(`[data-yt-stub="${name}"]`);
/**
 * Returns a handle, not a copy: the player's methods cannot be serialised out of the page, so
 * callers run `evaluate` on the handle to call them there.
 */
const player = () =>
  page.evaluateHandle(() => (window as unknown as StubWindow).__ytStub.players[0]!);
const events = () => page.evaluate(() => (window as unknown as StubWindow).events);

/** A page holding only an element for the player and the script, as the app's page does. */
async function open(videoId: string, playerVars: Record<string, unknown>) {
  // The route has to be in place before `goto`. Inside the page, `onYouTubeIframeAPIReady` is
  // defined ahead of the script tag for `/iframe_api`, because that script calls it once loaded.
  // `JSON.stringify` turns the arguments into literals in the page's source.
  await page.route(PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><body style="margin:0"><div id="player"></div><script>
        window.events = [];
        window.onYouTubeIframeAPIReady = () => {
          const log = (name) => (event) => window.events.push([name, event.data]);
          new YT.Player('player', {
            width: 412, height: 232, videoId: ${JSON.stringify(videoId)},
            playerVars: ${JSON.stringify(playerVars)},
            events: { onReady: log('ready'), onStateChange: log('state'), onError: log('error'),
              onPlaybackRateChange: log('rate') },
          });
        };
      </script><script src="/iframe_api"></script></body>`,
    }),
  );
  await page.goto(PAGE);
  // Returns as soon as the surface is visible, which does not mean the player is ready or playing;
  // each test waits for the state or event it needs.
  await part('surface').waitFor();
}

async function waitForState(state: number) {
  // Until the player exists and has its methods, the optional chain gives `undefined`, which
  // equals no state, so polling goes on instead of throwing. `state` is passed in because the
  // function runs in the browser and cannot see this scope.
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as StubWindow).__ytStub.players[0]?.getPlayerState?.() === wanted,
    state,
  );
}

describe('player stand-in', () => {
  it('like the real player, has its playback methods only from onReady on', async () => {
    // Serves its own page instead of using `open`, because the methods must be listed in the same
    // script turn as the constructor, straight after it returns, and again inside `onReady`.
    await page.route(PAGE, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!DOCTYPE html><body><div id="player"></div><script>
          const names = ['destroy', 'setSize', 'getIframe', 'addEventListener', 'getOption',
            'getOptions', 'mute', 'playVideo', 'loadVideoById', 'getCurrentTime', 'getPlayerState'];
          const has = (p) => names.filter((name) => typeof p[name] === 'function');
          window.onYouTubeIframeAPIReady = () => {
            const p = new YT.Player('player', {
              width: 412, height: 232, videoId: ${JSON.stringify(idOf('video'))},
              events: { onReady: (event) => (window.atReady = has(event.target)) },
            });
            window.before = has(p);
          };
        </script><script src="/iframe_api"></script></body>`,
      }),
    );
    await page.goto(PAGE);
    await page.waitForFunction(() => 'atReady' in window);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { before: string[]; atReady: string[] };
      return { before: w.before, atReady: w.atReady };
    });
    // In the same order as `names` in the page: `filter` keeps that order and `toEqual` compares
    // it, so the two lists must be changed together.
    const early = [
      'destroy',
      'setSize',
      'getIframe',
      'addEventListener',
      'getOption',
      'getOptions',
    ];
    expect(seen.before).toEqual(early);
    expect(seen.atReady).toEqual([
      ...early,
      'mute',
      'playVideo',
      'loadVideoById',
      'getCurrentTime',
      'getPlayerState',
    ]);
  });

  it('draws no face with controls=0, and records the player variables it was given', async () => {
    // Kept apart from the extra variables below because `toMatchObject` checks just these five in
    // the recorded constructor call.
    const vars = { controls: 0, autoplay: 1, mute: 0, cc_load_policy: 1, cc_lang_pref: 'en' };
    await open(idOf('video'), { ...vars, hl: 'en', playsinline: 1, not_a_var: 1 });
    await waitForState(PLAYING);
    expect(await part('controls').count()).toBe(0);
    expect(await part('captions').getAttribute('lang')).toBe('en');
    const stub = await page.evaluate(() => (window as unknown as StubWindow).__ytStub);
    expect(stub.calls[0]).toMatchObject({ method: 'new', args: [{ playerVars: vars }] });
    // An exact list, so it also shows that `hl` and `playsinline` count as known variables.
    expect(stub.unknownVars.map((v) => v.name)).toEqual(['not_a_var']);
  });

  it('with controls=1 its own face plays, pauses, seeks, changes speed and goes full screen', async () => {
    await open(idOf('video'), { controls: 1, autoplay: 0 });
    // Ready and cued are separate events, so both must have arrived before the exact comparison.
    // With `autoplay: 0` the player stops at cued (5).
    await page.waitForFunction(() => (window as unknown as StubWindow).events.length >= 2);
    expect(await events()).toEqual([
      ['ready', undefined],
      ['state', 5],
    ]);
    // Cued: the face shows, and its button plays.
    expect(await part('controls').getAttribute('data-shown')).toBe('true');
    await part('play-pause').click();
    await waitForState(PLAYING);
    expect(await part('play-pause').getAttribute('aria-label')).toBe('Pause');

    // A tap three quarters along the seek bar goes three quarters into the video.
    const bar = (await part('seek').boundingBox())!;
    // For a bar starting at x = 20 and 200 wide, the click lands at 20 + 150 = 170, halfway down
    // the bar.
    await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    const [time, duration] = await (
      await player()
    ).evaluate((p) => [p.getCurrentTime(), p.getDuration()]);
    // A range, not exactly 0.75, since playback is running and moves on between the click and the
    // reading.
    expect(time / duration).toBeGreaterThan(0.7);
    expect(time / duration).toBeLessThan(0.8);
    await page.waitForFunction(() =>
      document.querySelector('[data-yt-stub="time"]')!.textContent!.includes(' / '),
    );

    await part('settings').click();
    await part('speed-menu').getByRole('menuitemradio', { name: '1.5' }).click();
    expect(await (await player()).evaluate((p) => p.getPlaybackRate())).toBe(1.5);
    expect(await part('speed-menu').isHidden()).toBe(true);

    await part('play-pause').click();
    await waitForState(PAUSED);

    await part('fullscreen').click();
    // Entering and leaving full screen are asynchronous in the browser, so each click is followed
    // by a wait on `document.fullscreenElement`.
    await page.waitForFunction(() => document.fullscreenElement !== null);
    expect(
      await page.evaluate(() => document.fullscreenElement!.getAttribute('data-yt-stub')),
    ).toBe('surface');
    await part('fullscreen').click();
    await page.waitForFunction(() => document.fullscreenElement === null);

    // Drops the ready and cued events checked above. The rest must match exactly, so the seek and
    // the full-screen changes may add no event of their own.
    const reported = (await events()).slice(2);
    expect(reported).toEqual([
      ['state', 3],
      ['state', 1],
      ['rate', 1.5],
      ['state', 2],
    ]);
    // The face's own actions are the viewer's, not calls of the app.
    const stub = await page.evaluate(() => (window as unknown as StubWindow).__ytStub);
    expect(stub.calls.map((call) => call.method)).toEqual(['new']);
  });

  it('hides its face 3 s after playback starts, and the mouse over it brings it back', async () => {
    // Installed before the page loads, so the timers its scripts set are on the controlled clock.
    await page.clock.install();
    await open(idOf('video'), { controls: 1, autoplay: 1 });
    await waitForState(PLAYING);
    await holdClock(page);
    // The hide timer began before the clock was held, so some of its 3000 ms may already be gone.
    // At 2000 ms the face must still show, which leaves up to a second for that; 2000 + 1100 =
    // 3100 ms is past the limit in any case.
    await page.clock.runFor(2000);
    expect(await part('controls').getAttribute('data-shown')).toBe('true');
    await page.clock.runFor(1100);
    expect(await part('controls').getAttribute('data-shown')).toBe('false');
    // Playwright moves the mouse to the point before pressing, and that brings the pointer over
    // the surface.
    await part('surface').click({ position: { x: 40, y: 120 } });
    expect(await part('controls').getAttribute('data-shown')).toBe('true');
  });

  // The title takes the first two values of each row; the third finds the entry. Codes 150 and 101
  // both mean that embedding is not allowed, so those rows select by code, while the two rows for
  // 100 select by kind.
  it.each([
    ['embedding disabled', 150, (e: Entry) => e.playerError === 150],
    ['embedding disabled', 101, (e: Entry) => e.playerError === 101],
    ['made private after listing', 100, (e: Entry) => e.kind === 'private-listed'],
    ['deleted', 100, (e: Entry) => e.kind === 'deleted'],
  ])('reports onError for an entry whose video is %s (%d)', async (_kind, code, pick) => {
    await open(playlist.find(pick)!.videoId, { controls: 1, autoplay: 1 });
    await page.waitForFunction(() =>
      (window as unknown as StubWindow).events.some(([name]) => name === 'error'),
    );
    // Other events may surround the error, so they are filtered out; the comparison then requires
    // exactly one error with this code.
    expect((await events()).filter(([name]) => name === 'error')).toEqual([['error', code]]);
    expect(await part('error').getAttribute('data-code')).toBe(String(code));
    expect(await part('error').textContent()).toContain('Video unavailable');
  });
});
