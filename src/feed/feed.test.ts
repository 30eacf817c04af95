import type { PlayList } from '../models/playlist';
import { fakeHttp } from '../platform/http_double';
import { ScreenState } from '../utils/screen_state';
import { LoadingDialog } from '../widgets/loading_dialog';
import { createGetPlayList, PAGE_TIMEOUT_MS, PageStatusError, PageTimeoutError } from './feed';
import type { HomeFeedHost, PlayListHost } from './types';

jest.mock('../platform/back', () => ({ addBackListener: () => () => {} }));

const KEY = 'SECRET-key-value-0123456789';

class Home extends ScreenState implements HomeFeedHost {
  videos: PlayList[] = [];
  pageToken: string | null = '';
  loadingMore = false;
  loadFailed = false;
  loadingDialog = new LoadingDialog(this);
  redraws = 0;
  override setState(change?: () => void) {
    super.setState(change);
    this.redraws += 1;
  }
}

class Player extends ScreenState implements PlayListHost {
  videos: PlayList[] = [];
  loadingDialog = new LoadingDialog(this);
}

const item = (videoId: string, title = videoId, thumbnails: unknown = {}) => ({
  snippet: { title, thumbnails, resourceId: { videoId } },
});
const page = (ids: string[], nextPageToken?: string) =>
  JSON.stringify({ ...(nextPageToken ? { nextPageToken } : {}), items: ids.map((id) => item(id)) });

function setup() {
  const http = fakeHttp();
  const log: string[] = [];
  const reported: unknown[] = [];
  const timers: { ms: number; fire: () => void; cancelled: boolean }[] = [];
  const getPlayList = createGetPlayList({
    http: http.get,
    settings: () => ({
      apiOrigin: 'https://api.test',
      thumbnailOrigin: 'https://img.test',
      playlistId: 'PL1',
      apiKey: KEY,
      headers: { 'X-Android-Package': 'com.example.app' },
    }),
    log: (line) => log.push(line),
    report: (error) => reported.push(error),
    after: (ms, fire) => {
      const timer = { ms, fire, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { http, log, reported, timers, getPlayList, settle };
}

describe('getPlayList for the home feed', () => {
  test('a page is applied in one change and logged without the key', async () => {
    const { http, log, getPlayList } = setup();
    const home = new Home();
    home.videos = [{ youtubeId: 'old', videoTitle: 'old', thumbnailUrl: 'x' }];
    home.pageToken = 'T1';
    home.loadingMore = true;
    home.loadingDialog.show();
    const done = getPlayList(home, 'T1', null);
    const request = http.requests[0]!;
    expect(request.headers).toEqual({
      'X-Android-Package': 'com.example.app',
      Accept: 'application/json',
    });
    request.respond({ text: page(['a', 'b', 'a'], 'T2') });
    await expect(done).resolves.toBeUndefined();

    expect(home.videos.map((v) => v.youtubeId)).toEqual(['old', 'a', 'b', 'a']);
    expect(home.videos[1]!.thumbnailUrl).toBe('https://img.test/vi/a/hqdefault.jpg');
    expect(home.pageToken).toBe('T2');
    expect(home.loadingMore).toBe(false);
    expect(home.loadingDialog.isShowing()).toBe(false);
    expect(log).toEqual([
      'https://api.test/youtube/v3/playlistItems?part=snippet&maxResults=50&playlistId=PL1&key=&pageToken=T1',
    ]);
  });

  test('the last page leaves no token', async () => {
    const { http, getPlayList } = setup();
    const home = new Home();
    const done = getPlayList(home, '', null);
    http.requests[0]!.respond({ text: page(['a']) });
    await done;
    expect(home.pageToken).toBeNull();
  });

  test.each([
    ['an HTML 502', { status: 502, contentType: 'text/html', text: '<html>502</html>' }],
    ['a 403 error body', { status: 403, text: '{"error":{"code":403,"message":"quota"}}' }],
    ['a 200 that is not JSON', { text: '{"items": [' }],
    ['a 200 without items', { text: '{"nextPageToken":"T9"}' }],
    ['a token that is not text', { text: '{"nextPageToken":9,"items":[]}' }],
    ['malformed UTF-8', { body: new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]) }],
    [
      'ASCII claimed, UTF-8 sent',
      { contentType: 'application/json; charset=us-ascii', text: page(['é']) },
    ],
  ])('%s changes nothing but releases paging', async (_case, answer) => {
    const { http, log, reported, getPlayList } = setup();
    const home = new Home();
    home.videos = [{ youtubeId: 'old', videoTitle: 'old', thumbnailUrl: 'x' }];
    home.pageToken = 'T1';
    home.loadingMore = true;
    home.loadingDialog.show();
    const done = getPlayList(home, 'T1', null);
    http.requests[0]!.respond(answer);
    await expect(done).rejects.toThrow();

    expect(home.videos.map((v) => v.youtubeId)).toEqual(['old']);
    expect(home.pageToken).toBe('T1');
    expect(home.loadingMore).toBe(false);
    expect(home.loadFailed).toBe(true);
    expect(home.loadingDialog.isShowing()).toBe(false);
    expect(log).toHaveLength(1); // the request line is still written
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).not.toContain(KEY);
  });

  test('a status error is told as such', async () => {
    const { http, getPlayList } = setup();
    const done = getPlayList(new Home(), '', null);
    http.requests[0]!.respond({ status: 404, text: '{}' });
    await expect(done).rejects.toEqual(new PageStatusError(404));
  });

  test('a request that cannot be made writes no log line', async () => {
    const { http, log, reported, getPlayList } = setup();
    const home = new Home();
    const done = getPlayList(home, '', null);
    http.requests[0]!.fail(new Error('Network request failed'));
    await expect(done).rejects.toThrow('Network request failed');
    expect(log).toEqual([]);
    expect(home.loadFailed).toBe(true);
    expect(reported).toHaveLength(1);
  });

  test('an answer not there after 30 s is abandoned', async () => {
    const { http, timers, getPlayList } = setup();
    const home = new Home();
    home.loadingMore = true;
    const done = getPlayList(home, '', null);
    expect(timers.map((t) => t.ms)).toEqual([PAGE_TIMEOUT_MS]);
    timers[0]!.fire();
    await expect(done).rejects.toBeInstanceOf(PageTimeoutError);
    expect(http.requests[0]!.aborted).toBe(true);
    expect(home.loadingMore).toBe(false);
    // A late answer changes nothing.
    http.requests[0]!.respond({ text: page(['late']) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.videos).toEqual([]);
  });

  test('an answered request cancels its time-out', async () => {
    const { http, timers, getPlayList } = setup();
    const done = getPlayList(new Home(), '', null);
    http.requests[0]!.respond({ text: page(['a']) });
    await done;
    expect(timers[0]!.cancelled).toBe(true);
  });

  test('a malformed item is logged and skipped; the rest of the page applies', async () => {
    const { http, log, getPlayList } = setup();
    const home = new Home();
    const done = getPlayList(home, '', null);
    http.requests[0]!.respond({
      text: JSON.stringify({ nextPageToken: 'N', items: [item('a'), 7, item('b')] }),
    });
    await done;
    expect(home.videos.map((v) => v.youtubeId)).toEqual(['a', 'b']);
    expect(log[1]).toBe('Skipped a malformed playlist item: item 1: not an object');
  });

  test('a further page with no usable item still releases paging and takes the token', async () => {
    const { http, getPlayList } = setup();
    const home = new Home();
    home.videos = [{ youtubeId: 'old', videoTitle: 'old', thumbnailUrl: 'x' }];
    home.pageToken = 'T1';
    home.loadingMore = true;
    home.loadingDialog.show();
    const done = getPlayList(home, 'T1', null);
    http.requests[0]!.respond({
      text: JSON.stringify({ nextPageToken: 'T2', items: [item('gone', 'Deleted video', null)] }),
    });
    await done;
    expect(http.requests).toHaveLength(1);
    expect(home).toMatchObject({ pageToken: 'T2', loadingMore: false });
    expect(home.loadingDialog.isShowing()).toBe(false);
  });

  test('an empty list with a next token asks for that page at once', async () => {
    const { http, settle, getPlayList } = setup();
    const home = new Home();
    const done = getPlayList(home, '', null);
    http.requests[0]!.respond({ text: page([], 'T2') });
    await settle();
    expect(home.loadingMore).toBe(true);
    expect(http.requests[1]!.url).toMatch(/&pageToken=T2$/);
    http.requests[1]!.respond({ text: page(['a']) });
    await done;
    expect(home).toMatchObject({ pageToken: null, loadingMore: false });
    expect(home.videos.map((v) => v.youtubeId)).toEqual(['a']);
  });

  test('a page that names itself as the next one does not loop', async () => {
    const { http, settle, getPlayList } = setup();
    const home = new Home();
    const done = getPlayList(home, 'T1', null);
    http.requests[0]!.respond({ text: page([], 'T1') });
    await expect(done).rejects.toThrow('repeats');
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(home.loadFailed).toBe(true);
  });

  test('replace takes the place of the list (pull-to-refresh)', async () => {
    const { http, getPlayList } = setup();
    const home = new Home();
    home.videos = [{ youtubeId: 'old', videoTitle: 'old', thumbnailUrl: 'x' }];
    home.pageToken = null;
    const done = getPlayList(home, '', null, { replace: true });
    http.requests[0]!.respond({ text: page(['a'], 'T2') });
    await done;
    expect(home.videos.map((v) => v.youtubeId)).toEqual(['a']);
    expect(home.pageToken).toBe('T2');
  });

  test('a screen that has gone keeps nothing of its answer', async () => {
    const { http, log, reported, getPlayList } = setup();
    const home = new Home();
    const done = getPlayList(home, '', null);
    home.dispose();
    const redraws = home.redraws;
    http.requests[0]!.respond({ text: page(['a'], 'T2') });
    await done;
    expect(home.videos).toEqual([]);
    expect(home.pageToken).toBe('');
    expect(home.redraws).toBe(redraws);
    expect(log).toHaveLength(1);
    expect(reported).toEqual([]);
  });
});

describe('getPlayList for the player screen', () => {
  test('skips the opened video, drops the token, logs nothing, ends "Successfull"', async () => {
    const { http, log, getPlayList } = setup();
    const player = new Player();
    const done = getPlayList(player, '', 'b');
    expect(http.requests[0]!.url).toMatch(/&pageToken=$/);
    http.requests[0]!.respond({ text: page(['a', 'b', 'c', 'b'], 'T2') });
    await expect(done).resolves.toBe('Successfull');
    expect(player.videos.map((v) => v.youtubeId)).toEqual(['a', 'c']);
    expect(log).toEqual([]);
    expect(http.requests).toHaveLength(1);
  });

  test('a failure changes nothing and is reported', async () => {
    const { http, reported, getPlayList } = setup();
    const player = new Player();
    const done = getPlayList(player, '', 'b');
    http.requests[0]!.respond({ status: 500, text: '{}' });
    await expect(done).rejects.toBeInstanceOf(PageStatusError);
    expect(player.videos).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  test('closed before the answer: dropped', async () => {
    const { http, getPlayList } = setup();
    const player = new Player();
    const done = getPlayList(player, '', 'b');
    player.dispose();
    http.requests[0]!.respond({ text: page(['a']) });
    await done;
    expect(player.videos).toEqual([]);
  });
});
