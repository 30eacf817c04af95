import {
  createInterstitial,
  DISMISS_BOUND_MS,
  SHOW_BOUND_MS,
  type InterstitialDeps,
} from './interstitial';
import type { RandomSource } from './rules';
import { seeded } from '@test/seeded_random';
import type { InterstitialAdComponent, InterstitialAdListener } from '@/platform/ads/types';

const POOL = ['i0', 'i1', 'i2', 'i3'];

function fakeComponent() {
  const loads: { placementId: string; listener: InterstitialAdListener }[] = [];
  let shows = 0;
  const state = { loaded: false, showAnswer: true as boolean | Error | 'never' };
  const component: InterstitialAdComponent = {
    loadAd: jest.fn(async (placementId: string, listener: InterstitialAdListener) => {
      loads.push({ placementId, listener });
      return true;
    }),
    isLoaded: () => state.loaded,
    showAd: jest.fn(async () => {
      shows += 1;
      if (state.showAnswer === 'never') return new Promise<boolean>(() => {});
      if (state.showAnswer instanceof Error) throw state.showAnswer;
      return state.showAnswer;
    }),
    forget: jest.fn(),
  };
  return { component, loads, state, shows: () => shows };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A one-shot timer the test moves on by hand. */
function manualTimer() {
  let now = 0;
  const due: { at: number; run: () => void }[] = [];
  return {
    after(ms: number, run: () => void) {
      const timer = { at: now + ms, run };
      due.push(timer);
      return () => void due.splice(due.indexOf(timer) >>> 0, 1);
    },
    advance(ms: number) {
      now += ms;
      for (const timer of due.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)) {
        due.splice(due.indexOf(timer), 1);
        timer.run();
      }
    },
  };
}

/** A timer that never fires, for tests that are not about the bounds. */
const noTimer = () => () => {};

/** Random values handed out in order. */
function sequence(...values: number[]) {
  return { next: () => values.shift() ?? 0 };
}

/** The interstitial under test: ads allowed and no bounds, unless the test says otherwise. */
function interstitial(
  component: InterstitialAdComponent,
  random: RandomSource,
  deps: Partial<InterstitialDeps> = {},
) {
  return createInterstitial({
    pool: () => POOL,
    allowed: () => true,
    after: noTimer,
    component,
    random,
    ...deps,
  });
}

test('a load draws from the interstitial pool and hands over the handler', () => {
  const { component, loads } = fakeComponent();
  const ads = interstitial(component, sequence(0.6));
  ads.load();
  expect(loads).toEqual([{ placementId: 'i2', listener: ads.handler }]);
});

test.each(['ERROR', 'LOADED', 'DISPLAYED', 'CLICKED', 'LOGGING_IMPRESSION'] as const)(
  '%s causes no reload',
  (result) => {
    const { component, loads } = fakeComponent();
    const ads = interstitial(component, seeded(1));
    ads.load();
    loads[0]!.listener(result, null);
    expect(loads).toHaveLength(1);
  },
);

test('DISMISSED causes exactly one reload, with a new draw and the same handler', () => {
  const { component, loads } = fakeComponent();
  const ads = interstitial(component, sequence(0.1, 0.9));
  ads.load();
  loads[0]!.listener('DISMISSED', { didClick: false });
  expect(loads.map((l) => l.placementId)).toEqual(['i0', 'i3']);
  expect(loads[1]!.listener).toBe(loads[0]!.listener);
  // The reload is like the first: its own dismissal loads once more.
  loads[1]!.listener('DISMISSED', null);
  expect(loads).toHaveLength(3);
});

test('about half of the switches show the loaded ad first; the others start at once', () => {
  const { component, shows, state } = fakeComponent();
  state.loaded = true;
  const ads = interstitial(component, seeded(7));
  const switches = 2000;
  let atOnce = 0;
  for (let i = 0; i < switches; i += 1) {
    ads.atSwitch(() => (atOnce += 1));
    // Each shown ad is dismissed before the next switch.
    ads.handler('DISMISSED', null);
  }
  expect(shows() / switches).toBeGreaterThan(0.45);
  expect(shows() / switches).toBeLessThan(0.55);
  // Every switch starts its video exactly once, at once or after its ad.
  expect(atOnce).toBe(switches);
});

test.each([
  [0.49, 1],
  [0.5, 0],
])('with an ad loaded, a draw of %p shows it %p times', (value, times) => {
  const { component, shows, state } = fakeComponent();
  state.loaded = true;
  interstitial(component, sequence(value)).atSwitch(() => {});
  expect(shows()).toBe(times);
});

test('with nothing loaded the video starts at once and no show is asked for', () => {
  const { component, shows } = fakeComponent();
  const start = jest.fn();
  interstitial(component, sequence(0.1)).atSwitch(start);
  expect(start).toHaveBeenCalledTimes(1);
  expect(shows()).toBe(0);
});

describe('a switch that shows the ad', () => {
  function shown() {
    const fake = fakeComponent();
    fake.state.loaded = true;
    const ads = interstitial(fake.component, sequence(0.1));
    ads.load();
    const start = jest.fn();
    ads.atSwitch(start);
    return { ...fake, ads, start, listener: fake.loads[0]!.listener };
  }

  test('starts the video only when the ad is dismissed, before the screen hears it', async () => {
    const { ads, start, listener } = shown();
    const heard: string[] = [];
    ads.subscribe((event) => heard.push(`${event}, started ${start.mock.calls.length}`));
    await settle();
    listener('DISPLAYED', null);
    listener('CLICKED', null);
    expect(start).not.toHaveBeenCalled();
    listener('DISMISSED', null);
    expect(start).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['DISPLAYED, started 0', 'DISMISSED, started 1']);
  });

  test('an ad that fails to show (ERROR) starts the video', async () => {
    const { start, listener } = shown();
    await settle();
    listener('ERROR', 'show failed');
    expect(start).toHaveBeenCalledTimes(1);
    // A later dismissal of nothing starts nothing more.
    listener('DISMISSED', null);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test.each<[string, boolean | Error]>([
    ['answers no', false],
    ['throws', new Error('not loaded')],
  ])('a show that %s starts the video', async (_, answer) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const fake = fakeComponent();
    fake.state.loaded = true;
    fake.state.showAnswer = answer;
    const start = jest.fn();
    interstitial(fake.component, sequence(0.1)).atSwitch(start);
    expect(start).not.toHaveBeenCalled();
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  test('a tap while the ad is on its way: one ad, and the latest video starts after it', async () => {
    const { ads, start, listener, shows } = shown();
    const later = jest.fn();
    ads.atSwitch(later);
    await settle();
    expect(shows()).toBe(1);
    listener('DISMISSED', null);
    expect(start).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });
});

test('a component that fails to start a load goes to the uncaught-error report, not the caller', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const component: InterstitialAdComponent = {
    loadAd: () => Promise.reject(new Error('no activity')),
    isLoaded: () => false,
    showAd: async () => true,
    forget: () => {},
  };
  const ads = interstitial(component, seeded(3));
  expect(() => ads.load()).not.toThrow();
  await new Promise((r) => setTimeout(r, 0));
  expect(error).toHaveBeenCalledWith('Uncaught async error: Error: no activity');
  error.mockRestore();
});

test('listeners hear DISPLAYED and DISMISSED only, until they unsubscribe', () => {
  const { component, loads } = fakeComponent();
  const ads = interstitial(component, seeded(5));
  const heard: string[] = [];
  const stop = ads.subscribe((event) => heard.push(event));
  ads.load();
  for (const result of ['LOADED', 'DISPLAYED', 'CLICKED', 'DISMISSED', 'ERROR'] as const) {
    loads.at(-1)!.listener(result, null);
  }
  expect(heard).toEqual(['DISPLAYED', 'DISMISSED']);
  // The reload rule is untouched by listening.
  expect(loads).toHaveLength(2);
  stop();
  loads.at(-1)!.listener('DISPLAYED', null);
  expect(heard).toHaveLength(2);
});

describe('an ad that never lets go', () => {
  function showing(showAnswer: boolean | 'never' = true) {
    const fake = fakeComponent();
    fake.state.loaded = true;
    fake.state.showAnswer = showAnswer;
    const timer = manualTimer();
    // Draws: the placement, then "show" at every switch.
    const ads = interstitial(fake.component, { next: () => 0.1 }, { after: timer.after });
    const heard: string[] = [];
    ads.subscribe((event) => heard.push(event));
    ads.load();
    const start = jest.fn();
    ads.atSwitch(start);
    return { ...fake, ads, start, heard, timer, listener: fake.loads[0]!.listener };
  }

  test('a show that never settles: past its bound the tapped video starts and ads load again', async () => {
    const { ads, start, timer, loads, component, state } = showing('never');
    await settle();
    timer.advance(SHOW_BOUND_MS - 1);
    expect(start).not.toHaveBeenCalled();
    timer.advance(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(component.forget).toHaveBeenCalledTimes(1);
    expect(loads).toHaveLength(2);
    // A later tap is a switch like any other.
    state.showAnswer = true;
    const later = jest.fn();
    ads.atSwitch(later);
    await settle();
    loads[1]!.listener('DISPLAYED', null);
    loads[1]!.listener('DISMISSED', null);
    expect(later).toHaveBeenCalledTimes(1);
  });

  test("a shown ad whose close never comes: past its bound the video starts and the screen's hold goes", async () => {
    const { start, timer, heard, listener, loads, component } = showing();
    await settle();
    listener('DISPLAYED', null);
    // The bound for the show gave way to the one for the close.
    timer.advance(SHOW_BOUND_MS);
    expect(start).not.toHaveBeenCalled();
    timer.advance(DISMISS_BOUND_MS - SHOW_BOUND_MS);
    expect(start).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['DISPLAYED', 'DISMISSED']);
    expect(component.forget).toHaveBeenCalledTimes(1);
    expect(loads).toHaveLength(2);
    // The close that comes after all starts nothing more.
    listener('DISMISSED', null);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('a tap that reaches the screen under a shown ad: the ad has gone, and that tap plays', async () => {
    const { ads, start, heard, listener, loads, component, shows } = showing();
    await settle();
    listener('DISPLAYED', null);
    const tapped = jest.fn();
    ads.atSwitch(tapped);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
    expect(heard).toEqual(['DISPLAYED', 'DISMISSED']);
    expect(component.forget).toHaveBeenCalledTimes(1);
    expect(loads).toHaveLength(2);
    expect(shows()).toBe(1);
  });

  test('the next player screen starts clean: its load lets go of the ad the last one waited for', async () => {
    const { ads, start, heard, listener, loads, component, state } = showing();
    await settle();
    listener('DISPLAYED', null);
    ads.load();
    // The last screen's video is not started under this one.
    expect(start).not.toHaveBeenCalled();
    expect(heard).toEqual(['DISPLAYED', 'DISMISSED']);
    expect(component.forget).toHaveBeenCalledTimes(1);
    expect(loads).toHaveLength(2);
    state.loaded = false;
    const next = jest.fn();
    ads.atSwitch(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  test("an ERROR after the ad was displayed lets the screen's hold go too", async () => {
    const { start, heard, listener } = showing();
    await settle();
    listener('DISPLAYED', null);
    listener('ERROR', 'gone');
    expect(start).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['DISPLAYED', 'DISMISSED']);
  });
});

test('where the pacing forbids an ad the video starts at once and no draw is spent on it', () => {
  const { component, shows, state } = fakeComponent();
  state.loaded = true;
  const draws: number[] = [];
  const random = { next: () => (draws.push(0.1), 0.1) };
  let allowed = false;
  const pacing = { allows: () => allowed, shown: jest.fn() };
  const ads = interstitial(component, random, { pacing });
  const started = jest.fn();
  ads.atSwitch(started);
  expect({ started: started.mock.calls.length, shows: shows(), draws: draws.length }).toEqual({
    started: 1,
    shows: 0,
    draws: 0,
  });
  // Allowed again: the draw decides, and an ad that shows starts the interval.
  allowed = true;
  ads.atSwitch(started);
  expect(pacing.shown).toHaveBeenCalledTimes(1);
  expect(draws).toHaveLength(1);
});
