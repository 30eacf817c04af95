import { PlayerController, playerErrorMessage, type PlayerFlags } from './player_controller';
import { FakePlayerDeps, FakePlayerEngine, TEST_PLAYER_FLAGS } from '@test/player_double';

function setup(flags: Partial<PlayerFlags> = {}) {
  const deps = new FakePlayerDeps();
  const engine = new FakePlayerEngine();
  const controller = new PlayerController('first', { ...TEST_PLAYER_FLAGS, ...flags }, deps);
  controller.attach(engine);
  return { deps, engine, controller };
}

function ready(setupResult: ReturnType<typeof setup>) {
  setupResult.controller.onEngineReady();
  return setupResult;
}

describe('loads asked before the player is ready', () => {
  test('the latest load runs when the player becomes ready, then play', () => {
    const { controller, engine } = setup();
    controller.load('second', 0);
    controller.play();
    controller.load('third', 0);
    controller.play();
    expect(engine.calls).toEqual([]);
    expect(controller.videoId).toBe('third');

    controller.onEngineReady();
    expect(engine.calls).toEqual([['loadVideoById', 'third', 0], ['playVideo']]);
  });

  test('with no load asked, ready leaves the opened video to autoplay', () => {
    const { controller, engine } = ready(setup());
    expect(engine.calls).toEqual([]);
    expect(controller.videoId).toBe('first');
  });

  test('after ready, load and play go straight to the engine in order', () => {
    const { controller, engine } = ready(setup());
    controller.load('second', 0);
    controller.play();
    expect(engine.calls).toEqual([['loadVideoById', 'second', 0], ['playVideo']]);
  });

  test('loading the same video again restarts it from second 0', () => {
    const { controller, engine } = ready(setup());
    controller.onEngineStateChange(1);
    controller.load('first', 0);
    controller.play();
    expect(engine.calls).toEqual([['loadVideoById', 'first', 0], ['playVideo']]);
    expect(controller.position).toBe(0);
  });

  test('an engine that goes away before ready gets nothing; its successor starts on the latest', () => {
    const { controller, engine } = setup();
    controller.load('second', 0);
    controller.detach(engine);
    controller.onEngineReady();
    const next = new FakePlayerEngine();
    controller.attach(next);
    controller.onEngineReady();
    expect(engine.calls).toEqual([]);
    expect(next.calls).toEqual([]);
    expect(controller.videoId).toBe('second');
  });
});

describe('around the player', () => {
  test('an error is kept until the next load clears it', () => {
    const { controller } = ready(setup());
    controller.onEngineError(150);
    expect(controller.errorCode).toBe(150);
    controller.load('second', 0);
    expect(controller.errorCode).toBeNull();
  });

  test.each([
    [2, /not valid/],
    [5, /cannot be played in this player/],
    [100, /removed or made private/],
    [101, /owner/],
    [150, /owner/],
    [152, /which app/],
    [153, /which app/],
    [-1, /cannot be played here/],
    [9999, /cannot be played here/],
  ])('error %i is told in plain words', (code, words) => {
    expect(playerErrorMessage(code)).toMatch(words);
  });

  test('a video chosen while no engine is there is where the next engine starts', () => {
    const { controller, engine } = ready(setup());
    controller.onEngineError(101);
    // The error panel takes the player away.
    controller.detach(engine);
    controller.load('second', 0);
    controller.play();
    const next = new FakePlayerEngine();
    controller.attach(next);
    expect(controller.videoId).toBe('second');
    controller.onEngineReady();
    expect(next.calls).toEqual([['playVideo']]);
  });

  test('the thin progress line shows while playing past 100 ms, outside full screen', () => {
    const { controller, engine, deps } = ready(setup());
    engine.duration = 60;
    controller.onEngineStateChange(1);
    expect(controller.showThinProgress).toBe(false);
    engine.currentTime = 0.2;
    deps.advance(250);
    expect(controller.showThinProgress).toBe(true);
    expect(controller.progressFraction).toBeCloseTo(0.2 / 60);
    controller.onEngineFullScreenChange(true);
    expect(controller.showThinProgress).toBe(false);
    controller.onEngineFullScreenChange(false);
    controller.onEngineStateChange(2);
    expect(controller.showThinProgress).toBe(false);
  });
});

describe('position', () => {
  test('is polled while playing and not after a pause', () => {
    const { controller, engine, deps } = ready(setup());
    engine.duration = 30;
    controller.onEngineStateChange(1);
    engine.currentTime = 1;
    deps.advance(250);
    expect(controller.position).toBe(1);
    engine.currentTime = 2;
    controller.onEngineStateChange(2);
    engine.currentTime = 3;
    deps.advance(1000);
    expect(controller.position).toBe(2);
    expect(deps.pendingTimers).toBe(0);
  });

  test('a slow answer about a replaced video is dropped', async () => {
    const { controller, engine, deps } = ready(setup());
    let resolve: (value: number) => void = () => {};
    engine.getCurrentTime = (() => new Promise<number>((r) => (resolve = r))) as never;
    engine.duration = 50;
    controller.onEngineStateChange(1);
    controller.load('other', 0);
    resolve(42);
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.position).toBe(0);
    deps.advance(1000);
  });
});

describe('full screen', () => {
  test("follows the player's own button: landscape in it, portrait out of it", () => {
    const { controller, deps } = ready(setup());
    controller.onEngineFullScreenChange(true);
    controller.onEngineFullScreenChange(true);
    expect(controller.fullScreen).toBe(true);
    controller.onEngineFullScreenChange(false);
    expect(controller.fullScreen).toBe(false);
    expect(deps.orientation).toEqual(['landscape', 'portrait']);
  });

  test.each([
    [true, true],
    [false, false],
  ])('back asks the engine out of full screen; it can: %p', (can, taken) => {
    const { controller, engine } = ready(setup());
    expect(controller.exitFullScreen()).toBe(false);
    controller.onEngineFullScreenChange(true);
    engine.canExitFullScreen = can;
    expect(controller.exitFullScreen()).toBe(taken);
  });

  test('a refused orientation lock is logged and full screen goes on', async () => {
    const { controller, deps } = ready(setup());
    deps.orientationFails = true;
    controller.onEngineFullScreenChange(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.fullScreen).toBe(true);
    expect(deps.logs.some((line) => line.includes('lock not supported'))).toBe(true);
  });

  test('closing the page in full screen restores portrait', () => {
    const { controller, deps } = ready(setup());
    controller.onEngineFullScreenChange(true);
    controller.dispose();
    expect(deps.orientation).toEqual(['landscape', 'portrait']);
  });
});

describe('holds: the background and a full-screen ad', () => {
  test.each([
    ['playing', 1, true],
    ['buffering', 3, true],
    ['paused', 2, false],
    ['ended', 0, false],
  ])('%s when held: resumed on release %s', (_name, code, resumed) => {
    for (const reason of ['background', 'ad'] as const) {
      const { controller, engine } = ready(setup());
      controller.onEngineStateChange(code);
      controller.hold(reason);
      expect(engine.calls).toEqual(resumed ? [['pauseVideo']] : []);
      if (resumed) controller.onEngineStateChange(2);
      engine.calls.length = 0;
      controller.release(reason);
      controller.release(reason);
      expect(engine.calls).toEqual(resumed ? [['playVideo']] : []);
    }
  });

  test('playback resumes only when the last hold is released', () => {
    const { controller, engine } = ready(setup());
    controller.onEngineStateChange(1);
    controller.hold('ad');
    controller.onEngineStateChange(2);
    controller.hold('background');
    controller.release('ad');
    expect(engine.calls).toEqual([['pauseVideo']]);
    controller.release('background');
    expect(engine.calls).toEqual([['pauseVideo'], ['playVideo']]);
  });

  test('a video that starts while held is paused at once and resumed on release', () => {
    const { controller, engine } = ready(setup());
    controller.load('second', 0);
    controller.hold('ad');
    controller.onEngineStateChange(1);
    expect(engine.calls.slice(1)).toEqual([['pauseVideo']]);
    controller.onEngineStateChange(2);
    controller.release('ad');
    expect(engine.calls.slice(1)).toEqual([['pauseVideo'], ['playVideo']]);
  });
});

test('after dispose nothing reaches the engine and no timer is left', () => {
  const { controller, engine, deps } = ready(setup());
  controller.onEngineStateChange(1);
  controller.hold('ad');
  controller.dispose();
  controller.release('ad');
  controller.load('x', 0);
  controller.play();
  controller.onEngineReady();
  expect(engine.calls).toEqual([['pauseVideo']]);
  deps.advance(10_000);
  expect(deps.pendingTimers).toBe(0);
});
