import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { NATIVE_AD_COLORS } from '@/ads/rules';
import type { NativeAdViewProps } from './types';
import * as ads from './ads';

type FakeManager = {
  placementId: string;
  loaded: (() => void)[];
  failed: ((error: unknown) => void)[];
};

const mockFake = {
  managers: [] as FakeManager[],
  preloads: [] as {
    placementId: string;
    resolve: (v: boolean) => void;
    reject: (e: unknown) => void;
  }[],
  shown: [] as string[],
};

jest.mock('react-native-fbads', () => {
  class NativeAdsManager {
    loaded: (() => void)[] = [];
    failed: ((error: unknown) => void)[] = [];
    placementId: string;
    constructor(placementId: string) {
      this.placementId = placementId;
      mockFake.managers.push(this);
    }
    onAdsLoaded(fn: () => void) {
      this.loaded.push(fn);
      return { remove() {} };
    }
    onAdsError(fn: (error: unknown) => void) {
      this.failed.push(fn);
      return { remove() {} };
    }
  }
  const Passthrough = ({ children }: { children?: ReactNode }) => children ?? null;
  return {
    NativeAdsManager,
    BannerView: Passthrough,
    AdIconView: Passthrough,
    MediaView: Passthrough,
    TriggerableView: Passthrough,
    withNativeAd: () => Passthrough,
    InterstitialAdManager: {
      preloadAd: (placementId: string) =>
        new Promise<boolean>((resolve, reject) =>
          mockFake.preloads.push({ placementId, resolve, reject }),
        ),
      showPreloadedAd: (placementId: string) => {
        mockFake.shown.push(placementId);
        return new Promise(() => {});
      },
    },
  };
});

// Placement ids differ between tests: the adapter keeps its managers for the whole run.
beforeEach(() => {
  mockFake.managers.length = 0;
  mockFake.preloads.length = 0;
  mockFake.shown.length = 0;
});

const flush = () => act(async () => {});

describe('interstitial', () => {
  test("the dismissal of any loaded ad goes to the latest load's handler", async () => {
    const first = jest.fn();
    const second = jest.fn();
    expect(await ads.interstitialAd.loadAd('i1', first)).toBe(true);
    await ads.interstitialAd.loadAd('i2', second);
    mockFake.preloads[0]!.resolve(false);
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('DISMISSED', { didClick: false });
  });

  test('a failed load reports ERROR with the failure text', async () => {
    const listener = jest.fn();
    await ads.interstitialAd.loadAd('i1', listener);
    mockFake.preloads[0]!.reject(new Error('No fill'));
    await flush();
    expect(listener).toHaveBeenCalledWith('ERROR', 'No fill');
  });

  test('show asks for the loaded placement once the delay has passed', async () => {
    jest.useFakeTimers();
    try {
      await ads.interstitialAd.loadAd('i3', jest.fn());
      await ads.interstitialAd.showAd(2000);
      jest.advanceTimersByTime(1999);
      expect(mockFake.shown).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(mockFake.shown).toEqual(['i3']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('native views', () => {
  const props = (placementId: string, listener = jest.fn()): NativeAdViewProps => ({
    placementId,
    adType: 'NATIVE_BANNER_AD',
    height: 100,
    bannerAdSize: { height: 100 },
    colors: NATIVE_AD_COLORS,
    listener,
  });

  test('views of one placement share a manager; its failure reaches the waiting views, and the next view asks anew', () => {
    const a = jest.fn();
    const b = jest.fn();
    render(
      <View>
        <ads.FacebookNativeAd {...props('nb1', a)} />
        <ads.FacebookNativeAd {...props('nb1', b)} />
      </View>,
    );
    expect(mockFake.managers.map((m) => m.placementId)).toEqual(['nb1']);
    act(() => mockFake.managers[0]!.failed.forEach((fn) => fn('1001: No fill')));
    expect(a).toHaveBeenCalledWith('ERROR', '1001: No fill');
    expect(b).toHaveBeenCalledTimes(1);

    render(<ads.FacebookNativeAd {...props('nb1')} />);
    expect(mockFake.managers).toHaveLength(2);
  });

  test("another manager's error does not take the ads of a manager that has loaded", () => {
    const listener = jest.fn();
    render(<ads.FacebookNativeAd {...props('n1', listener)} />);
    act(() => mockFake.managers[0]!.loaded.forEach((fn) => fn()));
    act(() => mockFake.managers[0]!.failed.forEach((fn) => fn('1001: No fill')));
    expect(listener).not.toHaveBeenCalledWith('ERROR', expect.anything());
  });
});
