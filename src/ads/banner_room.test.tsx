import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BannerState, bannerAds } from './index';

// The browser's component: notices in place of ads, and no results ever.
jest.mock('@/platform/ads/ads', () => jest.requireActual('@/platform/ads/ads.web'));

test('without the ad service the strip keeps its box height free under the body', () => {
  const host = new BannerState();
  render(bannerAds(host));
  expect(screen.getByText('Banner Ads for this platform is currently not supported')).toBeTruthy();
  act(() => {
    fireEvent(screen.getByTestId('banner-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 50 } },
    });
  });
  expect(host.bannerHeight).toBe(50);
});

test('a box that is gone (its screen hidden under another) keeps the room and draws nothing again', () => {
  const host = new BannerState();
  const redraws = jest.fn();
  host.subscribe(redraws);
  render(bannerAds(host));
  const layout = (width: number, height: number) =>
    act(() => {
      fireEvent(screen.getByTestId('banner-box'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    });
  layout(320, 50);
  layout(0, 0);
  expect(host.bannerHeight).toBe(50);
  expect(redraws).toHaveBeenCalledTimes(1);
  // An empty strip still has its width: its height is what it keeps.
  layout(320, 0);
  expect(host.bannerHeight).toBe(0);
});
