import { Pager, type ReadPage, type PageResult } from '@/playlist';

import { HomeScreenState, slotUnder } from './home_screen_state';

const flush = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};
const entry = (id: string) => ({ youtubeId: id, videoTitle: id, thumbnailUrl: `u/${id}` });

function setup({ withEntry = true } = {}) {
  const calls: string[] = [];
  const answers: ((result: PageResult) => void)[] = [];
  const read: ReadPage = (token) => {
    calls.push(token);
    return new Promise((resolve) => answers.push(resolve));
  };
  const fetch = jest.fn(read);
  const state = new HomeScreenState(new Pager(fetch, { report: () => {} }));
  state.start();
  if (withEntry) Object.assign(state.pager, { entries: [entry('a')], status: 'idle' });
  const scrollTo = (offset: number, content = 2000, viewport = 800) =>
    state.scrollController.update({ offset, content, viewport, laidOutCount: state.videos.length });
  return { state, fetch, calls, answers, scrollTo };
}

/** A scroll to the end asked for the second page, and that read failed. */
async function furtherPageFailed() {
  const run = setup();
  run.state.pager.nextToken = 'T2';
  run.scrollTo(1200);
  run.answers[1]!({ kind: 'failed', error: new Error('502') });
  await flush();
  return run;
}

test('a new state holds the initial values and asks for the first page without the dialog', () => {
  const { state, fetch } = setup({ withEntry: false });
  expect(state.ads).toMatchObject({
    nativeBannerSize: { height: 100 },
    adSlotMargin: 8,
    nativeBannerHeight: 100,
    nativeAdHeight: 300,
  });
  expect(state).toMatchObject({ videos: [], pageToken: '' });
  expect(state.pager.status).toBe('loading');
  expect(fetch).toHaveBeenCalledWith('', null, expect.anything());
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
    state.pager.nextToken = 'T2';
    scrollTo(offset);
    expect(calls.length).toBe(asks ? 2 : 1);
    expect(state.loadingMore).toBe(asks);
    expect(state.loadingDialog.isShowing()).toBe(asks);
    if (asks) expect(calls[1]).toBe('T2');
  });

  test('repeated ends while a page loads ask once', () => {
    const { state, calls, scrollTo } = setup();
    state.pager.nextToken = 'T2';
    scrollTo(1200);
    scrollTo(1100);
    scrollTo(1200);
    expect(calls).toHaveLength(2);
  });

  test('the dialog tapped away does not allow a second request', () => {
    const { state, calls, scrollTo } = setup();
    state.pager.nextToken = 'T2';
    scrollTo(1200);
    state.loadingDialog.hide();
    scrollTo(1100);
    scrollTo(1200);
    expect(calls).toHaveLength(2);
  });

  test('after the last page the end does nothing', () => {
    const { state, calls, scrollTo } = setup();
    state.pager.nextToken = null;
    scrollTo(1200);
    expect(calls).toHaveLength(1);
    expect(state.loadingDialog.isShowing()).toBe(false);
    expect(state.loadingMore).toBe(false);
  });

  test('the end is not the end until the last item is laid out, and then it is at once', () => {
    const { state, calls } = setup();
    state.pager.entries = [entry('a'), entry('b'), entry('c')];
    state.pager.nextToken = 'T2';
    state.scrollController.update({ offset: 1200, content: 2000, viewport: 800, laidOutCount: 0 });
    expect(calls).toHaveLength(1);
    // A jump to the end (scrollbar, End key): the last card is built after the scroll stopped.
    state.scrollController.update({ laidOutCount: 3 });
    expect(calls).toEqual(['', 'T2']);
    expect(state.loadingDialog.isShowing()).toBe(true);
  });

  test.each([
    ['the content shrinks under a still viewport', { content: 1900 }, true],
    ['the viewport grows', { viewport: 900 }, true],
    ['the content grows', { content: 2500 }, false],
  ])('a layout change alone re-checks the end: %s', (_case, change, asks) => {
    const { state, calls, scrollTo } = setup();
    state.pager.nextToken = 'T2';
    scrollTo(1100);
    expect(calls).toHaveLength(1);
    state.scrollController.update(change);
    expect(calls).toHaveLength(asks ? 2 : 1);
  });

  test('new cards that still leave the end in view ask for the next page at once', async () => {
    const { state, calls, answers } = setup();
    state.pager.nextToken = 'T2';
    state.scrollController.update({ offset: 0, content: 300, viewport: 800, laidOutCount: 1 });
    expect(calls).toEqual(['', 'T2']);
    answers[1]!({ kind: 'ok', entries: [entry('b')], nextToken: 'T3' });
    await flush();
    state.scrollController.update({ content: 500, laidOutCount: 2 });
    expect(calls).toEqual(['', 'T2', 'T3']);
  });

  test('after a failed page only a new scroll to the end asks again, never a layout', async () => {
    const { state, calls, scrollTo } = await furtherPageFailed();
    expect(state.loadingMore).toBe(false);
    // The footer appears and the list is laid out again, still at its end.
    state.scrollController.update({ content: 2000.5 });
    state.scrollController.update({ viewport: 801 });
    state.scrollController.update({ laidOutCount: 1 });
    // The footer revealed: a scroll that ends at the end without having left it.
    state.scrollController.update({ content: 2100 });
    state.scrollController.update({ offset: 1299 });
    expect(calls).toEqual(['', 'T2']);
    scrollTo(1100);
    scrollTo(1200);
    expect(calls).toEqual(['', 'T2', 'T2']);
  });

  test('nothing is reported before the list is measured', () => {
    const { state, calls } = setup();
    state.pager.nextToken = 'T2';
    state.scrollController.update({ offset: 0 });
    state.scrollController.update({ viewport: 800 });
    expect(calls).toHaveLength(1);
  });

  test('a list shorter than the screen is at its end once measured', () => {
    const { state, calls, scrollTo } = setup();
    state.pager.nextToken = 'T2';
    scrollTo(0, 300, 800);
    expect(calls).toHaveLength(2);
  });

  test('dispose removes the listener', () => {
    const { state, calls, scrollTo } = setup();
    state.pager.nextToken = 'T2';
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
  // A build without ads (the publisher's web site) has none anywhere.
  expect(slotUnder(index, false)).toBeNull();
});

describe('what the feed shows', () => {
  test.each([
    ['waiting for the first page', { status: 'loading' }, 'shimmer'],
    ['entries there', { entries: [entry('a')], status: 'idle' }, 'feed'],
    ['entries there after a failure', { entries: [entry('a')], status: 'failed' }, 'feed'],
    ['the first page failed', { status: 'failed', lastError: new Error('x') }, 'retry'],
    ['its retry in flight', { status: 'loading', lastError: new Error('x') }, 'retry'],
    ['an empty playlist', { nextToken: null, status: 'done' }, 'empty'],
    ['empty so far, more pages to come', { nextToken: 'T3', status: 'loadingMore' }, 'shimmer'],
  ])('%s', (_case, fields, view) => {
    const { state } = setup();
    Object.assign(state.pager, { entries: [] }, fields);
    expect(state.view()).toBe(view);
  });
});

test('a retry of the first page keeps the notice, busy, and asks once', async () => {
  const { state, calls, answers } = setup({ withEntry: false });
  answers[0]!({ kind: 'failed', error: new Error('offline') });
  await flush();
  expect(state.view()).toBe('retry');
  expect(state.retrying).toBe(false);
  state.retry();
  state.retry();
  expect(calls).toEqual(['', '']);
  expect(state.view()).toBe('retry');
  expect(state.retrying).toBe(true);
  expect(state.loadingDialog.isShowing()).toBe(false);
  answers[1]!({ kind: 'ok', entries: [entry('a')], nextToken: 'T2' });
  await flush();
  expect(state.view()).toBe('feed');
  expect(state.failure).toBeNull();
});

test('a failed further page: the footer until a page arrives; Retry asks for it with the dialog', async () => {
  const { state, calls, answers } = await furtherPageFailed();
  expect(state.showsRetryFooter).toBe(true);
  expect(state.loadingDialog.isShowing()).toBe(false);
  state.retry();
  expect(calls).toEqual(['', 'T2', 'T2']);
  expect(state.loadingDialog.isShowing()).toBe(true);
  answers[2]!({ kind: 'ok', entries: [entry('b')], nextToken: 'T3' });
  await flush();
  expect(state.showsRetryFooter).toBe(false);
  expect(state.loadingDialog.isShowing()).toBe(false);
  expect(state.videos.map((v) => v.youtubeId)).toEqual(['a', 'b']);
});

test('refresh reads the first page anew, replacing the list, and blocks paging meanwhile', async () => {
  const { state, calls, answers, scrollTo } = setup();
  state.pager.nextToken = 'T2';
  state.refresh();
  expect(state.refreshing).toBe(true);
  scrollTo(1200);
  expect(calls).toEqual(['', '']);
  answers[1]!({ kind: 'ok', entries: [entry('b')], nextToken: 'T3' });
  await Promise.resolve();
  await Promise.resolve();
  expect(state.refreshing).toBe(false);
  expect(state.videos.map((v) => v.youtubeId)).toEqual(['b']);
});
