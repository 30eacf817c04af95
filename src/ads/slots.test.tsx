import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { adsDouble } from '@test/ads_double';
import { clock, random } from '@/platform/clock';
import { beforeVideoSwitch, loadInterstitial } from './app_interstitial';
import { AdSlotState, BannerState, bannerAds, nativeAds, nativeBannerAds } from './index';

jest.mock('@/platform/ads/ads', () => jest.requireActual('@test/ads_double'));

/** A list that rebuilds its rows only when told, like a list whose rows are not refreshed. */
function Feed({ host, slots }: { host: AdSlotState; slots: ('large' | 'banner')[] }) {
  return (
    <View>
      {slots.map((kind, i) =>
        kind === 'large' ? (
          <View key={i}>{nativeAds(host, i)}</View>
        ) : (
          <View key={i}>{nativeBannerAds(host, i)}</View>
        ),
      )}
    </View>
  );
}

let next: jest.SpyInstance;
beforeEach(() => {
  adsDouble.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const values = [0.1, 0.3, 0.6, 0.9];
  let i = 0;
  next = jest.spyOn(random, 'next').mockImplementation(() => values[i++ % values.length]!);
});
afterEach(() => jest.restoreAllMocks());

const frame = (testID: string) => screen.getByTestId(testID).props.style;

test('an ad view keeps its placement across rebuilds; a slot built anew gets a new draw', () => {
  const host = new AdSlotState();
  const view = render(<Feed host={host} slots={['large', 'banner']} />);
  expect(adsDouble.natives.map((n) => n.props.placementId)).toEqual(['n0', 'nb1']);

  act(() => host.onNativeAdResult('CLICKED'));
  view.rerender(<Feed host={host} slots={['large', 'banner']} />);
  expect(adsDouble.natives).toHaveLength(2);
  expect(adsDouble.natives.map((n) => n.props.placementId)).toEqual(['n0', 'nb1']);
  expect(next).toHaveBeenCalledTimes(2);

  // The banner slot leaves the list and comes back: a new view with its own draw.
  view.rerender(<Feed host={host} slots={['large']} />);
  view.rerender(<Feed host={host} slots={['large', 'banner']} />);
  expect(adsDouble.natives).toHaveLength(3);
  expect(adsDouble.natives[1]!.mounted).toBe(false);
  expect(adsDouble.natives[2]!.props.placementId).toBe('nb2');
});

test('slots hand the view their kind, heights, size and colours', () => {
  render(<Feed host={new AdSlotState()} slots={['large', 'banner']} />);
  const [large, banner] = adsDouble.natives.map((n) => n.props);
  expect(large).toMatchObject({ adType: 'NATIVE_AD', height: 300 });
  expect(large!.bannerAdSize).toBeUndefined();
  expect(banner).toMatchObject({
    adType: 'NATIVE_BANNER_AD',
    height: 100,
    bannerAdSize: { height: 100 },
  });
  expect(large!.colors).toEqual({
    backgroundColor: '#FFFFFF',
    titleColor: '#000000',
    descriptionColor: '#00000061',
    buttonColor: '#2196F3',
    buttonTitleColor: '#FFFFFF',
    buttonBorderColor: '#FFFFFF',
  });
  expect(frame('native-ad-slot-0')).toMatchObject({
    marginLeft: 8,
    marginTop: 0,
    marginRight: 8,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: '#000000',
  });
  expect(frame('native-banner-slot-1')).toMatchObject({ marginBottom: 8, borderWidth: 1 });
});

test('one native banner ERROR collapses every banner slot, also later ones, and unframes the large ones', () => {
  const host = new AdSlotState();
  const view = render(<Feed host={host} slots={['large', 'banner', 'banner']} />);
  act(() => adsDouble.natives[2]!.props.listener('ERROR', { error_code: 1001 }));
  view.rerender(<Feed host={host} slots={['large', 'banner', 'banner', 'banner']} />);

  for (const id of ['native-banner-slot-1', 'native-banner-slot-2', 'native-banner-slot-3']) {
    expect(frame(id)).toMatchObject({ marginBottom: 0, borderWidth: 0 });
  }
  expect(adsDouble.natives.slice(1).map((n) => [n.props.height, n.props.bannerAdSize])).toEqual([
    [0, { height: 0 }],
    [0, { height: 0 }],
    [0, { height: 0 }],
  ]);
  expect(frame('native-ad-slot-0')).toMatchObject({ marginBottom: 8, borderWidth: 0 });
  expect(adsDouble.natives[0]!.props.height).toBe(300);
});

test('a large native ERROR collapses the large slots only, framed', () => {
  const host = new AdSlotState();
  render(<Feed host={host} slots={['large', 'banner', 'large']} />);
  act(() => adsDouble.natives[0]!.props.listener('ERROR'));
  expect(adsDouble.natives.map((n) => n.props.height)).toEqual([0, 100, 0]);
  expect(frame('native-ad-slot-2')).toMatchObject({ marginBottom: 8, borderWidth: 1 });
});

test('a slot handed its fields draws those: its list, not the slot, follows the state', () => {
  const host = new AdSlotState();
  const view = render(nativeBannerAds(host, 5, host.snapshot()));
  act(() => adsDouble.natives[0]!.props.listener('ERROR'));
  expect(adsDouble.natives[0]!.props).toMatchObject({ height: 100, bannerAdSize: { height: 100 } });
  view.rerender(nativeBannerAds(host, 5, host.snapshot()));
  expect(adsDouble.natives).toHaveLength(1);
  expect(adsDouble.natives[0]!.props).toMatchObject({ height: 0, bannerAdSize: { height: 0 } });
  expect(frame('native-banner-slot-5')).toMatchObject({ marginBottom: 0, borderWidth: 0 });
});

test('a player screen collapsing leaves the feed and the next player screen alone', () => {
  const feed = new AdSlotState();
  const player = new AdSlotState();
  render(
    <View>
      <View testID="feed">{nativeBannerAds(feed, 5)}</View>
      {nativeBannerAds(player, 0)}
    </View>,
  );
  act(() => adsDouble.natives[1]!.props.listener('ERROR'));
  expect(adsDouble.natives.map((n) => n.props.height)).toEqual([100, 0]);

  const nextPlayer = new AdSlotState();
  render(nativeBannerAds(nextPlayer, 0));
  expect(adsDouble.natives[2]!.props.height).toBe(100);
});

test('the banner strip keeps one view across main-screen rebuilds and moves the room', () => {
  const host = new BannerState();
  const renders = jest.fn();
  host.subscribe(renders);
  const view = render(bannerAds(host));
  view.rerender(bannerAds(host));
  expect(adsDouble.banners).toHaveLength(1);
  const banner = adsDouble.banners[0]!.props;
  expect(banner).toMatchObject({ placementId: 'b0', bannerSize: { width: 320, height: 50 } });
  expect(screen.getByTestId('banner-strip')).toBeTruthy();

  act(() => banner.listener('LOGGING_IMPRESSION'));
  expect(host.bannerHeight).toBe(50);
  act(() => banner.listener('CLICKED'));
  expect(renders).toHaveBeenCalledTimes(1);
  act(() => banner.listener('ERROR'));
  expect(host.bannerHeight).toBe(0);
});

test('the app-wide interstitial: load, reload on dismissal, shown at a switch when loaded and paced', () => {
  // Seconds into the run, as the pacing reads them.
  let seconds = 29;
  const since = jest.spyOn(clock, 'sinceStartMs').mockImplementation(() => seconds * 1000);
  next.mockReset();
  next
    .mockReturnValueOnce(0.3)
    .mockReturnValueOnce(0.8)
    .mockReturnValueOnce(0.2)
    .mockReturnValueOnce(0.7)
    .mockReturnValueOnce(0.9);
  loadInterstitial();
  act(() => adsDouble.loads[0]!.listener('DISMISSED'));
  adsDouble.interstitialLoaded = true;
  const started = jest.fn();
  // In the run's first 30 s: no ad, and no draw spent on it.
  beforeVideoSwitch(started);
  expect(started).toHaveBeenCalledTimes(1);
  started.mockClear();
  seconds = 30;
  beforeVideoSwitch(started);
  expect(adsDouble.shows).toBe(1);
  expect(started).not.toHaveBeenCalled();
  act(() => adsDouble.loads[1]!.listener('DISMISSED'));
  expect(started).toHaveBeenCalledTimes(1);
  // Within 60 s of that ad: none, whatever the draw would say.
  seconds = 89;
  beforeVideoSwitch(started);
  expect(started).toHaveBeenCalledTimes(2);
  // After them, a draw of 0.9: no ad this time either, the video starts at once.
  seconds = 90;
  beforeVideoSwitch(started);
  expect(started).toHaveBeenCalledTimes(3);
  expect(adsDouble.shows).toBe(1);
  expect(adsDouble.loads.map((l) => l.placementId)).toEqual(['i1', 'i3', 'i2']);
  expect(next).toHaveBeenCalledTimes(5);
  since.mockRestore();
});
