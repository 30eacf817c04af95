import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { NATIVE_AD_COLORS } from '@/ads/rules';
import { fbadsDouble } from '@test/fbads_double';
import type { InterstitialAdComponent, NativeAdType, NativeAdViewProps } from './types';
import * as ads from './ads';
import { createInterstitialAd } from './interstitial';
import { fbads } from './library';

jest.mock('react-native-fbads', () => jest.requireActual('@test/fbads_double').fbadsLibrary);

beforeEach(() => fbadsDouble.reset());

// A few turns of the event loop's microtasks: the library's answers are promises.
const settle = () => act(async () => {});

describe('interstitial', () => {
  let interstitial: InterstitialAdComponent;
  beforeEach(() => {
    jest.useFakeTimers();
    interstitial = createInterstitialAd(fbads);
  });
  afterEach(() => jest.useRealTimers());

  async function show() {
    const answer = interstitial.showAd(2000);
    act(() => jest.advanceTimersByTime(2000));
    await settle();
    return answer;
  }

  test('the loaded ad is shown once the delay has passed: DISPLAYED, then DISMISSED when closed', async () => {
    const listener = jest.fn();
    expect(await interstitial.loadAd('i1', listener)).toBe(true);
    fbadsDouble.interstitialLoaded();
    const answer = interstitial.showAd(2000);
    act(() => jest.advanceTimersByTime(1999));
    await settle();
    expect(fbadsDouble.showCalls).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(await answer).toBe(true);
    expect(fbadsDouble.displayed).toEqual(['i1']);
    expect(listener.mock.calls).toEqual([['DISPLAYED']]);

    fbadsDouble.interstitialClosed(true);
    await settle();
    expect(listener.mock.calls).toEqual([['DISPLAYED'], ['DISMISSED', { didClick: true }]]);
  });

  test('a load while one is pending starts none; the latest handler hears the pending ad', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await interstitial.loadAd('i1', first);
    expect(await interstitial.loadAd('i2', second)).toBe(true);
    await settle();
    expect(fbadsDouble.preloadCalls).toEqual(['i1']);

    fbadsDouble.interstitialLoaded();
    await show();
    fbadsDouble.interstitialClosed();
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['DISPLAYED'], ['DISMISSED', { didClick: false }]]);

    // The closed ad frees the next load.
    await interstitial.loadAd('i3', second);
    expect(fbadsDouble.preloadCalls).toEqual(['i1', 'i3']);
  });

  test.each([
    ['a failed load', () => fbadsDouble.interstitialFailed('1001: No fill'), '1001: No fill'],
    [
      'an ad that expired before its show',
      () => fbadsDouble.interstitialExpired(),
      'The preloaded interstitial expired before it was shown',
    ],
  ])('%s reports ERROR and frees the next load', async (_, fault, text) => {
    const listener = jest.fn();
    await interstitial.loadAd('i1', listener);
    fbadsDouble.interstitialLoaded();
    fault();
    expect(await show()).toBe(false);
    expect(fbadsDouble.displayed).toEqual([]);
    expect(listener.mock.calls).toEqual([['ERROR', text]]);

    await interstitial.loadAd('i2', listener);
    expect(fbadsDouble.preloadCalls).toEqual(['i1', 'i2']);
  });

  test.each([
    ['nothing was asked for', async () => {}],
    [
      'the load failed',
      async () => {
        await interstitial.loadAd('i1', jest.fn());
        fbadsDouble.interstitialFailed('1001: No fill');
      },
    ],
    [
      'the ad was closed and no new one asked for',
      async () => {
        await interstitial.loadAd('i1', jest.fn());
        fbadsDouble.interstitialLoaded();
        await show();
        fbadsDouble.interstitialClosed();
        fbadsDouble.showCalls = 0;
      },
    ],
  ])('a show when %s asks the library for nothing', async (_, before) => {
    await before();
    await settle();
    expect(await show()).toBe(false);
    expect(fbadsDouble.showCalls).toBe(0);
  });

  test('an ad still loading when the delay has passed is not shown, then or once it loads', async () => {
    const listener = jest.fn();
    await interstitial.loadAd('i1', listener);
    expect(await show()).toBe(false);
    fbadsDouble.interstitialLoaded();
    act(() => jest.runAllTimers());
    await settle();
    expect(fbadsDouble.displayed).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('native views', () => {
  const props = (
    placementId: string,
    listener = jest.fn(),
    adType: NativeAdType = 'NATIVE_BANNER_AD',
  ): NativeAdViewProps => ({
    placementId,
    adType,
    height: 100,
    bannerAdSize: adType === 'NATIVE_BANNER_AD' ? { height: 100 } : undefined,
    colors: NATIVE_AD_COLORS,
    listener,
  });
  const creatives = (placementId: string) =>
    screen.queryAllByTestId(`creative-${placementId}`).length;

  // Placement ids differ between tests: the adapter keeps its managers for the whole run.
  test.each(['before', 'after'])(
    "an error that comes %s the ads reaches only its own placement's views",
    (when) => {
      const [failing, other, large] = [`${when}-nb1`, `${when}-nb2`, `${when}-n1`];
      const listeners = {
        [failing]: [jest.fn(), jest.fn()],
        [other]: [jest.fn()],
        [large]: [jest.fn()],
      };
      render(
        <View>
          <ads.FacebookNativeAd {...props(failing, listeners[failing]![0])} />
          <ads.FacebookNativeAd {...props(failing, listeners[failing]![1])} />
          <ads.FacebookNativeAd {...props(other, listeners[other]![0])} />
          <ads.FacebookNativeAd {...props(large, listeners[large]![0], 'NATIVE_AD')} />
        </View>,
      );
      expect(fbadsDouble.inits).toEqual([failing, other, large]);
      if (when === 'after') act(() => [failing, other, large].forEach(fbadsDouble.nativeLoaded));

      act(() => fbadsDouble.nativeError(failing, '1001: No fill'));
      for (const listener of listeners[failing]!) {
        expect(listener).toHaveBeenCalledWith('ERROR', '1001: No fill');
      }
      expect(creatives(failing)).toBe(0);
      for (const id of [other, large]) {
        expect(listeners[id]![0]).not.toHaveBeenCalled();
        expect(creatives(id)).toBe(1);
      }
    },
  );

  test('after a failure the next view asks anew; the failed views stay empty when it loads', () => {
    const failed = jest.fn();
    const first = <ads.FacebookNativeAd key="first" {...props('nb3', failed)} />;
    const view = render(<View>{first}</View>);
    act(() => fbadsDouble.nativeError('nb3', '1001: No fill'));

    view.rerender(
      <View>
        {first}
        <ads.FacebookNativeAd key="next" {...props('nb3')} />
      </View>,
    );
    expect(fbadsDouble.inits).toEqual(['nb3', 'nb3']);
    act(() => fbadsDouble.nativeLoaded('nb3'));
    expect(creatives('nb3')).toBe(1);
    expect(failed.mock.calls).toEqual([['ERROR', '1001: No fill']]);
  });
});
