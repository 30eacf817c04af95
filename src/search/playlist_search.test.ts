import { Store } from '@/store';
import type { Entry } from '@/playlist';
import { MAX_PAGES, PageChain, TooManyPagesError } from '@/playlist/page_chain';
import { entry, okPage, pageReaderDouble } from '@test/page_reader_double';

import { searchEntries } from './matcher';
import { PlaylistSearch } from './playlist_search';

class FeedDouble extends Store {
  /** The feed read its first page, then the one named "T1". */
  readonly chain = new PageChain();
  constructor(
    public entries: readonly Entry[],
    public nextToken: string | null,
  ) {
    super();
    this.chain.asking('');
    this.chain.asking('T1');
  }
  append(ids: string[], nextToken: string | null) {
    this.entries = [...this.entries, ...ids.map((id) => entry(id))];
    this.nextToken = nextToken;
    this.changed();
  }
}

function setup(feedIds: string[], feedNext: string | null) {
  const feed = new FeedDouble(
    feedIds.map((id) => entry(id)),
    feedNext,
  );
  const { read, requests } = pageReaderDouble();
  const reported: unknown[] = [];
  // Frames come when the test says so.
  const frames = new Set<() => void>();
  const frame = (callback: () => void) => {
    frames.add(callback);
    return () => frames.delete(callback);
  };
  const drawFrame = () => {
    const due = [...frames];
    frames.clear();
    due.forEach((callback) => callback());
  };
  const search = new PlaylistSearch(feed, read, (error) => reported.push(error), frame);
  search.show();
  const ids = () => search.results.map((e) => e.youtubeId);
  return { feed, search, requests, reported, ids, frames, drawFrame };
}

test('searches the loaded entries at once; the whole playlist reads the rest with its own requests', async () => {
  const { feed, search, requests, ids } = setup(['a1', 'a2'], 'T2');
  search.setQuery('c3');
  expect(ids()).toEqual([]);
  expect(search.coverage).toBe('partial');
  expect(requests).toHaveLength(0);

  search.searchWholePlaylist();
  search.searchWholePlaylist();
  expect(search.coverage).toBe('reading');
  expect(requests.map((r) => [r.token, r.skip])).toEqual([['T2', null]]);
  await requests[0]!.answer(okPage(['b1', 'b2'], 'T3'));
  expect(search.searchedCount).toBe(4);
  await requests[1]!.answer(okPage(['c3', 'a1'], null));

  expect(ids()).toEqual(['c3']);
  expect(search.searchedCount).toBe(5);
  expect(search.coverage).toBe('complete');
  expect(requests).toHaveLength(2);
  // The feed's own paging is where it was.
  expect(feed.nextToken).toBe('T2');
  expect(feed.entries).toHaveLength(2);
});

test('cancel stops at once; searching the whole playlist again goes on from where it stopped', async () => {
  const { search, requests } = setup(['a1'], 'T2');
  search.setQuery('1');
  search.searchWholePlaylist();
  await requests[0]!.answer(okPage(['b1'], 'T3'));
  search.searchWholePlaylist();
  expect(requests[1]!.token).toBe('T3');
  search.cancel();
  expect(requests[1]!.signal?.aborted).toBe(true);
  expect(search.coverage).toBe('partial');
  // A late answer of the cancelled request adds nothing.
  await requests[1]!.answer(okPage(['late'], null));
  expect(search.results.map((e) => e.youtubeId)).toEqual(['a1', 'b1']);

  search.searchWholePlaylist();
  expect(requests[2]!.token).toBe('T3');
  await requests[2]!.answer(okPage(['c1'], null));
  expect(search.results.map((e) => e.youtubeId)).toEqual(['a1', 'b1', 'c1']);
});

test('a failed page stops reading, is reported, and a new try asks for that page again', async () => {
  const { search, requests, reported } = setup(['a1'], 'T2');
  search.searchWholePlaylist();
  await requests[0]!.answer(okPage(['b1'], 'T3'));
  const error = new Error('quota');
  await requests[1]!.answer({ kind: 'failed', error });
  expect(search.coverage).toBe('failed');
  expect(reported).toEqual([error]);
  search.searchWholePlaylist();
  expect(requests[2]!.token).toBe('T3');
});

test.each([
  ['a token that repeats', ['T3', 'T2'], 2],
  ['an empty token', ['T3', ''], 2],
  ['a token the feed read', ['T1'], 1],
])('%s ends the reading', async (_name, nexts, pagesRead) => {
  const { search, requests } = setup(['a1'], 'T2');
  search.searchWholePlaylist();
  for (const next of nexts) await requests.at(-1)!.answer(okPage(['x'], next));
  expect(requests).toHaveLength(pagesRead);
  expect(search.coverage).toBe('complete');
});

test('a chain whose every page names a new token stops at the size bound of a playlist, as a failed read', async () => {
  const { search, requests, reported } = setup(['a1'], 'T2');
  search.searchWholePlaylist();
  for (let i = 0; i < requests.length && i < 1000; i += 1) {
    const ids = Array.from({ length: 50 }, (_, n) => `p${i}v${n}`);
    await requests[i]!.answer(okPage(ids, `N${i}`));
  }
  // The feed's two pages and the search's own make the bound.
  expect(requests).toHaveLength(MAX_PAGES - 2);
  expect(search.coverage).toBe('failed');
  expect(reported).toHaveLength(1);
  expect(reported[0]).toBeInstanceOf(TooManyPagesError);
  // A new try reads nothing more.
  search.searchWholePlaylist();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(requests).toHaveLength(MAX_PAGES - 2);
  expect(search.coverage).toBe('failed');
});

test('with the feed at its last page nothing is left to read', () => {
  const { search, requests } = setup(['a1'], null);
  expect(search.coverage).toBe('complete');
  search.searchWholePlaylist();
  expect(requests).toHaveLength(0);
});

test('pages the feed loads later are searched too, each video once', () => {
  const { feed, search, ids } = setup(['a1'], 'T2');
  search.setQuery('1');
  let redraws = 0;
  search.subscribe(() => (redraws += 1));
  feed.append(['b1', 'a1'], null);
  expect(redraws).toBe(1);
  expect(ids()).toEqual(['a1', 'b1']);
  expect(search.coverage).toBe('complete');
});

test('closing stops reading and clears the query', async () => {
  const { search, requests } = setup(['a1'], 'T2');
  search.setQuery('a1');
  search.searchWholePlaylist();
  search.close();
  expect(requests[0]!.signal?.aborted).toBe(true);
  expect(search).toMatchObject({ open: false, query: '', coverage: 'partial' });
});

test.each([
  ['a blank query', '  ', 'T2', 0],
  ['only the loaded pages searched', 'b1', 'T2', 1],
  ['the feed at its last page', 'b1', null, 0],
])(
  'Enter in the box with %s reads the rest only when there is one',
  (_case, query, next, asked) => {
    const { search, requests } = setup(['a1'], next);
    search.setQuery(query);
    search.submit();
    // A second Enter while reading asks for nothing more.
    search.submit();
    expect(requests).toHaveLength(asked);
  },
);

test('pages read faster than frames are drawn once a frame; the end of the reading at once', async () => {
  const { search, requests, ids, frames, drawFrame } = setup(['a1'], 'T2');
  search.setQuery('1');
  search.searchWholePlaylist();
  let redraws = 0;
  search.subscribe(() => (redraws += 1));
  await requests[0]!.answer(okPage(['b1'], 'T3'));
  await requests[1]!.answer(okPage(['c1'], 'T4'));
  expect(redraws).toBe(0);
  expect(frames.size).toBe(1);
  drawFrame();
  expect(redraws).toBe(1);
  expect(ids()).toEqual(['a1', 'b1', 'c1']);

  await requests[2]!.answer(okPage(['d1'], 'T5'));
  await requests[3]!.answer(okPage(['e1'], null));
  // The last page ends the reading: drawn now, and the frame asked for before it is dropped.
  expect(redraws).toBe(2);
  expect(frames.size).toBe(0);
  expect(search.coverage).toBe('complete');
  expect(ids()).toEqual(['a1', 'b1', 'c1', 'd1', 'e1']);
});

test('cancel and close drop a redraw still waiting for its frame', async () => {
  const { search, requests, frames } = setup(['a1'], 'T2');
  search.searchWholePlaylist();
  await requests[0]!.answer(okPage(['b1'], 'T3'));
  expect(frames.size).toBe(1);
  search.cancel();
  expect(frames.size).toBe(0);
  search.searchWholePlaylist();
  await requests[2]!.answer(okPage(['c1'], 'T4'));
  search.close();
  expect(frames.size).toBe(0);
});

test('a key folds the query only: every title was folded once, as its page arrived', async () => {
  const { feed, search, requests } = setup(['a1', 'a2'], 'T2');
  search.setQuery('a');
  expect(search.results).toHaveLength(2);
  search.searchWholePlaylist();
  await requests[0]!.answer(okPage(['b1', 'b2'], null));
  feed.append(['c1'], null);
  const normalize = jest.spyOn(String.prototype, 'normalize');
  try {
    for (const query of ['b', 'b1', 'c', '1']) {
      search.setQuery(query);
      void search.results;
    }
    expect(normalize).toHaveBeenCalledTimes(4);
  } finally {
    normalize.mockRestore();
  }
});

test('a key after a key looks through the last matches only, and finds what a fresh search finds', () => {
  const titles = ['Video 1', 'Video 10', 'Video 21', 'Supervideo 12', 'Video 2', 'Clip 1 2'];
  const feed = new FeedDouble(
    titles.map((title, i) => entry(`v${i}`, title)),
    null,
  );
  const search = new PlaylistSearch(feed, pageReaderDouble().read, () => {});
  search.show();
  // Typed, deleted, a word added, the query replaced, and a page arriving between two keys.
  const queries = ['1', '12', '1', '1 2', '1 21', 'ideo', 'video', 'video 2', '', '2', '21'];
  for (const query of queries) {
    if (query === '21') feed.append(['x21'], null);
    search.setQuery(query);
    expect([query, search.results]).toEqual([query, searchEntries(feed.entries, query)]);
  }
});
