import type { GetPlayList } from '../feed';
import { HomeScreenState, slotUnder } from './home_screen_state';

jest.mock('../config', () => ({
  AppConfig: { playlistId: 'PLtest', youtubeApiKey: 'test-key' },
  ServiceOrigins: { youtubeApiOrigin: 'https://api.test', thumbnailOrigin: 'https://img.test' },
  KeyRestriction: {},
}));
jest.mock('../ads', () => ({
  ...jest.requireActual('../ads/rules'),
  nativeAds: jest.fn(() => null),
  nativeBannerAds: jest.fn(() => null),
}));

const entry = (id: string) => ({ youtubeId: id, videoTitle: id, thumbnailUrl: `u/${id}` });

function setup({ withEntry = true } = {}) {
  const calls: [string, unknown][] = [];
  const fetch = jest.fn((_host: unknown, token: string, _skip: null, options?: unknown) => {
    calls.push([token, options]);
    return Promise.resolve();
  });
  const state = new HomeScreenState(fetch as unknown as GetPlayList);
  state.initState();
  if (withEntry) state.videos = [entry('a')];
  const scrollTo = (offset: number, content = 2000, viewport = 800) =>
    state.scrollController.update({ offset, content, viewport, laidOutCount: state.videos.length });
  return { state, fetch, calls, scrollTo };
}

test('a new state holds the initial values and asks for the first page without the dialog', () => {
  const { state, fetch } = setup({ withEntry: false });
  expect(state).toMatchObject({
    nativeBannerSize: { height: 100 },
    adSlotMargin: 8,
    nativeBannerHeight: 100,
    nativeAdHeight: 300,
    videos: [],
    pageToken: '',
    loadingMore: false,
  });
  expect(fetch).toHaveBeenCalledWith(state, '', null);
  expect(state.loadingDialog.message).toBe('Loading...');
  expect(state.loadingDialog.isShowing()).toBe(false);
  expect(state.scrollController.listenerCount).toBe(1);
});

describe('onScrollPlayListListener', () => {
  test.each([
    ['exactly at the end', 1200, true],
    ['within one pixel of it', 1199.2, true],
    ['more than a pixel away', 1198.5, false],
    ['at the top', 0, false],
  ])('%s', (_case, offset, asks) => {
    const { state, calls, scrollTo } = setup();
    state.pageToken = 'T2';
    scrollTo(offset);
    expect(calls.length).toBe(asks ? 2 : 1);
    expect(state.loadingMore).toBe(asks);
    expect(state.loadingDialog.isShowing()).toBe(asks);
    if (asks) expect(calls[1]).toEqual(['T2', undefined]);
  });

  test('repeated ends while a page loads ask once', () => {
    const { state, calls, scrollTo } = setup();
    state.pageToken = 'T2';
    scrollTo(1200);
    scrollTo(1100);
    scrollTo(1200);
    expect(calls).toHaveLength(2);
  });

  test('the dialog tapped away does not allow a second request', () => {
    const { state, calls, scrollTo } = setup();
    state.pageToken = 'T2';
    scrollTo(1200);
    state.loadingDialog.hide();
    scrollTo(1100);
    scrollTo(1200);
    expect(calls).toHaveLength(2);
  });

  test('after the last page the end does nothing', () => {
    const { state, calls, scrollTo } = setup();
    state.pageToken = null;
    scrollTo(1200);
    expect(calls).toHaveLength(1);
    expect(state.loadingDialog.isShowing()).toBe(false);
    expect(state.loadingMore).toBe(false);
  });

  test('the end of an estimated height is not the end until the last item is laid out', () => {
    const { state, calls } = setup();
    state.videos = [entry('a'), entry('b'), entry('c')];
    state.pageToken = 'T2';
    state.scrollController.update({ offset: 1200, content: 2000, viewport: 800, laidOutCount: 0 });
    expect(calls).toHaveLength(1);
    // Built at last: the true end comes with the next scroll, not from the old estimate.
    state.scrollController.update({ laidOutCount: 3 });
    expect(calls).toHaveLength(1);
    state.scrollController.update({ offset: 1700, content: 2500 });
    expect(calls).toHaveLength(2);
  });

  test('a change of measurements alone, with the list scrollable, asks for nothing', () => {
    const { state, calls, scrollTo } = setup();
    state.pageToken = 'T2';
    scrollTo(1100);
    state.scrollController.update({ content: 1900 });
    state.scrollController.update({ viewport: 810 });
    expect(calls).toHaveLength(1);
  });

  test('nothing is reported before the list is measured', () => {
    const { state, calls } = setup();
    state.pageToken = 'T2';
    state.scrollController.update({ offset: 0 });
    state.scrollController.update({ viewport: 800 });
    expect(calls).toHaveLength(1);
  });

  test('a list shorter than the screen is at its end once measured', () => {
    const { state, calls, scrollTo } = setup();
    state.pageToken = 'T2';
    scrollTo(0, 300, 800);
    expect(calls).toHaveLength(2);
  });

  test('dispose removes the listener', () => {
    const { state, calls, scrollTo } = setup();
    state.pageToken = 'T2';
    state.dispose();
    expect(state.scrollController.listenerCount).toBe(0);
    scrollTo(1200);
    expect(calls).toHaveLength(1);
  });
});

test.each([
  [0, 'native'],
  [1, null],
  [4, null],
  [5, 'nativeBanner'],
  [10, 'nativeBanner'],
  [15, 'native'],
  [20, 'nativeBanner'],
  [25, 'nativeBanner'],
  [30, 'native'],
  [31, null],
])('the slot under item %i is %s', (index, slot) => {
  expect(slotUnder(index)).toBe(slot);
});

describe('what the feed shows', () => {
  test.each([
    ['waiting for the first page', {}, 'shimmer'],
    ['entries there', { videos: [entry('a')] }, 'feed'],
    ['entries there after a failure', { videos: [entry('a')], loadFailed: true }, 'feed'],
    ['the first page failed', { loadFailed: true }, 'retry'],
    ['an empty playlist', { pageToken: null }, 'empty'],
    ['empty so far, more pages to come', { pageToken: 'T3', loadingMore: true }, 'shimmer'],
  ])('%s', (_case, fields, view) => {
    const { state } = setup();
    Object.assign(state, { videos: [] }, fields);
    expect(state.view()).toBe(view);
  });
});

test('retry asks again for the page that failed, once', () => {
  const { state, calls } = setup();
  state.videos = [];
  state.loadFailed = true;
  state.retry();
  state.retry();
  expect(calls).toEqual([
    ['', undefined],
    ['', undefined],
  ]);
  expect(state.view()).toBe('shimmer');
});

test('refresh reads the first page anew, replacing the list, and blocks paging meanwhile', async () => {
  const { state, calls, scrollTo } = setup();
  state.videos = [entry('a')];
  state.pageToken = 'T2';
  state.refresh();
  expect(state.refreshing).toBe(true);
  scrollTo(1200);
  expect(calls).toEqual([
    ['', undefined],
    ['', { replace: true }],
  ]);
  await Promise.resolve();
  await Promise.resolve();
  expect(state.refreshing).toBe(false);
});
