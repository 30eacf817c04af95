import { fakeHttp } from '@test/http_double';

import { createCatalogue, type CatalogueDeps } from './catalogue';

const vid = (name: string) => name.padEnd(11, '_');
const page = (ids: string[]) =>
  JSON.stringify({
    items: ids.map((id) => ({
      snippet: { title: `Title ${id}`, thumbnails: {}, resourceId: { videoId: vid(id) } },
    })),
  });
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function setup(playlistId = 'PLRk3Yx7mWn2KdT9vBc4RfH8sJ0pLzA1eG') {
  const http = fakeHttp();
  const lines: string[] = [];
  const deps: CatalogueDeps = {
    http: http.get,
    log: (line) => lines.push(line),
    after: () => () => {},
    now: () => 0,
  };
  return { http, lines, catalogue: createCatalogue(playlistId, deps) };
}

afterEach(() => jest.restoreAllMocks());

test('reads its own playlist; two catalogues share no titles and no first page', async () => {
  const one = setup('PLRk3Yx7mWn2KdT9vBc4RfH8sJ0pLzA1eG');
  const two = setup('UUq7vX2mZ9pL4kN8rT1sB5cw');
  void one.catalogue.prefetchFirstPage();
  void two.catalogue.prefetchFirstPage();
  expect(new URL(one.http.requests[0]!.url).searchParams.get('playlistId')).toBe(
    'PLRk3Yx7mWn2KdT9vBc4RfH8sJ0pLzA1eG',
  );
  expect(new URL(two.http.requests[0]!.url).searchParams.get('playlistId')).toBe(
    'UUq7vX2mZ9pL4kN8rT1sB5cw',
  );
  one.http.requests[0]!.respond({ text: page(['a']) });
  await settle();
  expect(one.catalogue.titles.titleOf(vid('a'))).toBe('Title a');
  expect(two.catalogue.titles.titleOf(vid('a'))).toBe('');
  // The second's player list is not answered from the first's page.
  expect(two.catalogue.createPager(vid('z')).entries).toEqual([]);
});

test('the feed takes the page read early; a player list is there at once from it', async () => {
  const { http, catalogue } = setup();
  void catalogue.prefetchFirstPage();
  const feed = catalogue.createPager();
  feed.loadFirst();
  http.requests[0]!.respond({ text: page(['a', 'b', 'c']) });
  await settle();
  expect(http.requests).toHaveLength(1);
  expect(feed.entries.map((e) => e.youtubeId)).toEqual([vid('a'), vid('b'), vid('c')]);
  const list = catalogue.createPager(vid('b'));
  expect(list.entries.map((e) => e.youtubeId)).toEqual([vid('a'), vid('c')]);
  expect(http.requests).toHaveLength(1);
});

test('a search goes on from the feed with the same reader', async () => {
  const { http, catalogue } = setup();
  const feed = catalogue.createPager();
  const search = catalogue.createSearch(feed);
  feed.loadFirst();
  http.requests[0]!.respond({
    text: JSON.stringify({ ...JSON.parse(page(['a'])), nextPageToken: 'T2' }),
  });
  await settle();
  search.show();
  search.setQuery('title');
  search.searchWholePlaylist();
  expect(new URL(http.requests[1]!.url).searchParams.get('pageToken')).toBe('T2');
});

test('a failed page is one plain log line, not an error report', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { http, catalogue } = setup();
  const pager = catalogue.createPager();
  pager.loadFirst();
  http.requests[0]!.respond({
    status: 403,
    text: JSON.stringify({ error: { code: 403, errors: [{ reason: 'quotaExceeded' }] } }),
  });
  await settle();
  expect(pager.status).toBe('failed');
  expect(log.mock.calls).toEqual([
    [
      'Playlist page failed: PageStatusError: Playlist request answered with status 403 (quotaExceeded)',
    ],
  ]);
  expect(error).not.toHaveBeenCalled();
});

test('a feed made after the page read early has come holds it from its first draw', async () => {
  const { http, catalogue } = setup();
  void catalogue.prefetchFirstPage();
  http.requests[0]!.respond({ text: page(['a', 'b']) });
  await settle();
  const feed = catalogue.createPager();
  expect(feed.entries.map((e) => e.youtubeId)).toEqual([vid('a'), vid('b')]);
  feed.loadFirst();
  expect(http.requests).toHaveLength(1);
  expect(feed.refresh()).toBe(true);
  expect(http.requests).toHaveLength(2);
});
