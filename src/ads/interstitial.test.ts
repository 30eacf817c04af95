import { createInterstitial } from './interstitial';
import { seeded } from '@test/seeded_random';
import type { InterstitialAdComponent, InterstitialAdListener } from '@/platform/ads/types';

const POOL = ['i0', 'i1', 'i2', 'i3'];

function fakeComponent() {
  const loads: { placementId: string; listener: InterstitialAdListener }[] = [];
  const shows: number[] = [];
  const component: InterstitialAdComponent = {
    loadAd: jest.fn(async (placementId: string, listener: InterstitialAdListener) => {
      loads.push({ placementId, listener });
      return false;
    }),
    showAd: jest.fn(async (delayMs: number) => {
      shows.push(delayMs);
      return false;
    }),
  };
  return { component, loads, shows };
}

/** Random values handed out in order. */
function sequence(...values: number[]) {
  return { next: () => values.shift() ?? 0 };
}

test('a load draws from the interstitial pool and hands over the handler', () => {
  const { component, loads } = fakeComponent();
  const ads = createInterstitial({ pool: () => POOL, component, random: sequence(0.6) });
  ads.load();
  expect(loads).toEqual([{ placementId: 'i2', listener: ads.handler }]);
});

test.each(['ERROR', 'LOADED', 'DISPLAYED', 'CLICKED', 'LOGGING_IMPRESSION'] as const)(
  '%s causes no reload',
  (result) => {
    const { component, loads } = fakeComponent();
    const ads = createInterstitial({ pool: () => POOL, component, random: seeded(1) });
    ads.load();
    loads[0]!.listener(result, null);
    expect(loads).toHaveLength(1);
  },
);

test('DISMISSED causes exactly one reload, with a new draw and the same handler', () => {
  const { component, loads } = fakeComponent();
  const ads = createInterstitial({ pool: () => POOL, component, random: sequence(0.1, 0.9) });
  ads.load();
  loads[0]!.listener('DISMISSED', { didClick: false });
  expect(loads.map((l) => l.placementId)).toEqual(['i0', 'i3']);
  expect(loads[1]!.listener).toBe(loads[0]!.listener);
  // The reload is like the first: its own dismissal loads once more.
  loads[1]!.listener('DISMISSED', null);
  expect(loads).toHaveLength(3);
});

test('about half of the switches ask to show, each after 2000 ms, also with nothing loaded', () => {
  const { component, shows, loads } = fakeComponent();
  const ads = createInterstitial({ pool: () => POOL, component, random: seeded(7) });
  const switches = 2000;
  for (let i = 0; i < switches; i += 1) ads.show();
  expect(loads).toHaveLength(0);
  expect(shows.length / switches).toBeGreaterThan(0.45);
  expect(shows.length / switches).toBeLessThan(0.55);
  expect(new Set(shows)).toEqual(new Set([2000]));
});

test.each([
  [0.49, 1],
  [0.5, 0],
])('a draw of %p asks %p times', (value, times) => {
  const { component, shows } = fakeComponent();
  createInterstitial({ pool: () => POOL, component, random: sequence(value) }).show();
  expect(shows).toHaveLength(times);
});

test('a component that fails to start a load goes to the uncaught-error report, not the caller', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const component: InterstitialAdComponent = {
    loadAd: () => Promise.reject(new Error('no activity')),
    showAd: async () => true,
  };
  const ads = createInterstitial({ pool: () => POOL, component, random: seeded(3) });
  expect(() => ads.load()).not.toThrow();
  await new Promise((r) => setTimeout(r, 0));
  expect(error).toHaveBeenCalledWith('Uncaught async error: Error: no activity');
  error.mockRestore();
});

test('listeners hear DISPLAYED and DISMISSED only, until they unsubscribe', () => {
  const { component, loads } = fakeComponent();
  const ads = createInterstitial({ pool: () => POOL, component, random: seeded(5) });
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
