import {
  PlayerController,
  formatPlayerTime,
  playerErrorMessage,
  type PlayerFlags,
} from './player_controller';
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

  test('an engine that goes away before ready gets nothing; its successor gets the pending load', () => {
    const { controller, engine } = setup();
    controller.load('second', 0);
    controller.detach(engine);
    controller.onEngineReady();
    const next = new FakePlayerEngine();
    controller.attach(next);
    controller.onEngineReady();
    expect(engine.calls).toEqual([]);
    expect(next.calls).toEqual([['loadVideoById', 'second', 0]]);
  });
});

describe('what the face shows', () => {
  test.each([
    // state code, still image, spinner
    [-1, true, true],
    [3, true, true],
    [5, true, true],
    [1, false, false],
    [2, true, false],
    [0, true, false],
  ])('state %i: still %s, spinner %s', (code, still, spinner) => {
    const { controller } = ready(setup());
    controller.onEngineStateChange(code);
    expect(controller.showStill).toBe(still);
    expect(controller.showSpinner).toBe(spinner);
  });

  test('an error stops the spinner and the still; the next load clears it', () => {
    const { controller } = ready(setup());
    controller.onEngineError(100);
    expect(controller.errorCode).toBe(100);
    expect(controller.showSpinner).toBe(false);
    expect(controller.showStill).toBe(false);
    controller.load('other', 0);
    expect(controller.errorCode).toBeNull();
    expect(controller.showSpinner).toBe(true);
  });

  test.each([2, 5, 100, 101, 150, 153])('error %i has its own message', (code) => {
    expect(playerErrorMessage(code)).not.toBe(playerErrorMessage(-999));
  });

  test.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [3600 + 62, '1:01:02'],
    [Number.NaN, '0:00'],
  ])('time %d reads %s', (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });
});

describe('controls', () => {
  test('start hidden, show on tap and hide after the timeout', () => {
    const { controller, deps } = ready(setup());
    expect(controller.controlsVisible).toBe(false);
    controller.tapSurface();
    expect(controller.controlsVisible).toBe(true);
    deps.advance(2999);
    expect(controller.controlsVisible).toBe(true);
    deps.advance(1);
    expect(controller.controlsVisible).toBe(false);
  });

  test('an action on the controls restarts the timeout', () => {
    const { controller, deps } = ready(setup());
    controller.tapSurface();
    deps.advance(2000);
    controller.nextPlaybackRate();
    deps.advance(2000);
    expect(controller.controlsVisible).toBe(true);
    deps.advance(1000);
    expect(controller.controlsVisible).toBe(false);
  });

  test('a second tap hides them at once', () => {
    const { controller } = ready(setup());
    controller.tapSurface();
    controller.tapSurface();
    expect(controller.controlsVisible).toBe(false);
  });

  test('controls stay up while the bar is dragged, and the drag seeks on release', () => {
    const { controller, deps, engine } = ready(setup());
    engine.duration = 200;
    controller.onEngineStateChange(1);
    controller.tapSurface();
    controller.beginDrag(0.1);
    controller.dragTo(0.5);
    deps.advance(5000);
    expect(controller.controlsVisible).toBe(true);
    expect(controller.shownPosition).toBe(100);
    controller.endDrag(0.75);
    expect(engine.calls).toContainEqual(['seekTo', 150]);
    expect(controller.position).toBe(150);
    deps.advance(3000);
    expect(controller.controlsVisible).toBe(false);
  });

  test('drag seek is off when the flags say so', () => {
    const { controller, engine } = ready(setup({ disableDragSeek: true }));
    controller.beginDrag(0.5);
    controller.endDrag(0.5);
    expect(engine.calls).toEqual([]);
  });

  test('the speed button steps through the rates and wraps around', () => {
    const { controller, engine } = ready(setup());
    controller.nextPlaybackRate();
    expect(controller.playbackRate).toBe(1.25);
    controller.setPlaybackRate(2);
    controller.nextPlaybackRate();
    expect(controller.playbackRate).toBe(0.25);
    expect(engine.calls.at(-1)).toEqual(['setPlaybackRate', 0.25]);
  });

  test('thin progress shows only with controls hidden, past 100 ms, outside full screen', () => {
    const { controller, engine, deps } = ready(setup());
    engine.duration = 100;
    engine.currentTime = 0.05;
    controller.onEngineStateChange(1);
    expect(controller.showThinProgress).toBe(false);
    engine.currentTime = 0.2;
    deps.advance(250);
    expect(controller.position).toBe(0.2);
    expect(controller.showThinProgress).toBe(true);
    controller.tapSurface();
    expect(controller.showThinProgress).toBe(false);
    deps.advance(3000);
    controller.enterFullScreen();
    deps.advance(3000);
    expect(controller.controlsVisible).toBe(false);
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
    expect(controller.remaining).toBe(29);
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
  test('turns to landscape and back to portrait', () => {
    const { controller, deps } = ready(setup());
    controller.toggleFullScreen();
    expect(controller.fullScreen).toBe(true);
    controller.toggleFullScreen();
    expect(controller.fullScreen).toBe(false);
    expect(deps.orientation).toEqual(['landscape', 'portrait']);
  });

  test('a refused orientation lock is logged and full screen goes on', async () => {
    const { controller, deps } = ready(setup());
    deps.orientationFails = true;
    controller.enterFullScreen();
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.fullScreen).toBe(true);
    expect(deps.logs.some((line) => line.includes('lock not supported'))).toBe(true);
  });

  test('closing the page in full screen restores portrait', () => {
    const { controller, deps } = ready(setup());
    controller.enterFullScreen();
    controller.dispose();
    expect(deps.orientation).toEqual(['landscape', 'portrait']);
  });
});

describe('background', () => {
  test.each([
    ['playing', 1, true],
    ['buffering', 3, true],
    ['paused', 2, false],
    ['ended', 0, false],
  ])('%s in the background: resumed on return %s', (_name, code, resumed) => {
    const { controller, engine } = ready(setup());
    controller.onEngineStateChange(code);
    controller.onAppBackground();
    if (code === 1 || code === 3) controller.onEngineStateChange(2);
    engine.calls.length = 0;
    controller.onAppForeground();
    expect(engine.calls).toEqual(resumed ? [['playVideo']] : []);
  });

  test('the first background pauses, and a second return does not play again', () => {
    const { controller, engine } = ready(setup());
    controller.onEngineStateChange(1);
    controller.onAppBackground();
    expect(engine.calls).toEqual([['pauseVideo']]);
    controller.onEngineStateChange(2);
    controller.onAppForeground();
    controller.onAppForeground();
    expect(engine.calls).toEqual([['pauseVideo'], ['playVideo']]);
  });
});

test('after dispose nothing reaches the engine and no timer is left', () => {
  const { controller, engine, deps } = ready(setup());
  controller.onEngineStateChange(1);
  controller.tapSurface();
  controller.dispose();
  controller.load('x', 0);
  controller.play();
  controller.onEngineReady();
  expect(engine.calls).toEqual([]);
  deps.advance(10_000);
  expect(deps.pendingTimers).toBe(0);
});
