import type { PageResult } from './page_reader';
import { okPage as ok, pageReaderDouble } from '@test/page_reader_double';

import {
  EmptyPagesError,
  MAX_EMPTY_PAGES,
  MAX_PAGES,
  RepeatedPageTokenError,
  TooManyPagesError,
} from './page_chain';
import { Pager } from './pager';

/** A reader whose requests wait until the test answers them. */
function setup(skipYoutubeId: string | null = null) {
  const { read, requests } = pageReaderDouble();
  const reported: unknown[] = [];
  const pager = new Pager(read, { skipYoutubeId, report: (error) => reported.push(error) });
  let redraws = 0;
  pager.subscribe(() => (redraws += 1));
  const ids = () => pager.entries.map((e) => e.youtubeId);
  return { pager, requests, reported, ids, redraws: () => redraws };
}

test('a page is applied whole in one change, appended to what is there', async () => {
  const { pager, requests, ids, redraws } = setup();
  pager.loadFirst();
  expect(pager.status).toBe('loading');
  await requests[0]!.answer(ok(['a'], 'T1'));
  expect(pager.loadNext()).toBe(true);
  expect(pager.status).toBe('loadingMore');
  expect(requests[1]!.token).toBe('T1');
  const before = redraws();
  await requests[1]!.answer(ok(['b', 'a'], 'T2'));
  expect(redraws()).toBe(before + 1);
  expect(ids()).toEqual(['a', 'b', 'a']);
  expect(pager).toMatchObject({ nextToken: 'T2', status: 'idle' });
});

test('a failed page changes nothing but the status, is reported once, and releases paging', async () => {
  const { pager, requests, reported, ids } = setup();
  pager.loadFirst();
  await requests[0]!.answer(ok(['old'], 'T1'));
  pager.loadNext();
  const error = new Error('quota');
  await requests[1]!.answer({ kind: 'failed', error });
  expect(ids()).toEqual(['old']);
  expect(pager).toMatchObject({ nextToken: 'T1', status: 'failed', busy: false });
  expect(reported).toEqual([error]);
  // The next end asks again for the same page.
  expect(pager.loadNext()).toBe(true);
  expect(requests[2]!.token).toBe('T1');
});

test('while a page is in flight no second one is asked for', async () => {
  const { pager, requests } = setup();
  pager.loadFirst();
  await requests[0]!.answer(ok(['a'], 'T1'));
  expect(pager.loadNext()).toBe(true);
  expect(pager.loadNext()).toBe(false);
  expect(pager.refresh()).toBe(false);
  expect(requests).toHaveLength(2);
});

test('the last page ends paging', async () => {
  const { pager, requests } = setup();
  pager.loadFirst();
  await requests[0]!.answer(ok(['a']));
  expect(pager.status).toBe('done');
  expect(pager.loadNext()).toBe(false);
});

test('a further page with no usable item still takes the token', async () => {
  const { pager, requests, ids } = setup();
  pager.loadFirst();
  await requests[0]!.answer(ok(['old'], 'T1'));
  pager.loadNext();
  await requests[1]!.answer(ok([], 'T2'));
  expect(requests).toHaveLength(2);
  expect(ids()).toEqual(['old']);
  expect(pager).toMatchObject({ nextToken: 'T2', status: 'idle' });
});

test('an empty list with a next token asks for that page at once', async () => {
  const { pager, requests, ids } = setup();
  pager.loadFirst();
  await requests[0]!.answer(ok([], 'T2'));
  expect(pager.status).toBe('loading');
  expect(requests[1]!.token).toBe('T2');
  await requests[1]!.answer(ok(['a']));
  expect(pager).toMatchObject({ nextToken: null, status: 'done' });
  expect(ids()).toEqual(['a']);
});

test('a page that names itself as the next one does not loop', async () => {
  const { pager, requests, reported } = setup();
  pager.loadFirst();
  await requests[0]!.answer(ok([], 'T1'));
  await requests[1]!.answer(ok([], 'T1'));
  expect(requests).toHaveLength(2);
  expect(pager.status).toBe('failed');
  expect(reported[0]).toBeInstanceOf(RepeatedPageTokenError);
});

/** Answers every request from a table of pages by token until nothing is in flight. */
async function answerAll(
  requests: ReturnType<typeof setup>['requests'],
  pages: (token: string) => PageResult,
  limit = 100,
) {
  for (let i = 0; i < requests.length && i < limit; i += 1) {
    await requests[i]!.answer(pages(requests[i]!.token));
  }
}

test.each<[string, Record<string, [string[], string | null]>, string[]]>([
  ['the first page names ""', { '': [['a'], ''] }, ['']],
  ['a page names itself', { '': [['a'], 'T1'], T1: [['b'], 'T1'] }, ['', 'T1']],
  ['a further page names ""', { '': [['a'], 'T1'], T1: [['b'], ''] }, ['', 'T1']],
  [
    'a page names an earlier one',
    { '': [['a'], 'T1'], T1: [['b'], 'T2'], T2: [['c'], 'T1'] },
    ['', 'T1', 'T2'],
  ],
  ['an empty further page names itself', { '': [['a'], 'T1'], T1: [[], 'T1'] }, ['', 'T1']],
])('%s: the playlist ends there, nothing appended twice', async (_case, pages, asked) => {
  const { pager, requests, reported, ids } = setup();
  pager.loadFirst();
  // Four ends of the list reached: four chances to append a copy.
  for (let round = 0; round < 4; round += 1) {
    await answerAll(requests, (token) => ok(...pages[token]!));
    pager.loadNext();
  }
  expect(requests.map((r) => r.token)).toEqual(asked);
  expect(ids()).toEqual(asked.flatMap((token) => pages[token]![0]));
  expect(pager).toMatchObject({ status: 'done', nextToken: null });
  expect(reported).toEqual([]);
});

test.each<[string, (token: string) => PageResult, number, unknown]>([
  ['"" -> A -> ""', (token) => ok([], token === '' ? 'A' : ''), 2, RepeatedPageTokenError],
  [
    'A -> B -> A',
    (token) => ok([], { '': 'A', A: 'B', B: 'A' }[token]!),
    3,
    RepeatedPageTokenError,
  ],
  [
    'a token never seen before, each time',
    (token) => ok([], `${token}x`),
    MAX_EMPTY_PAGES,
    EmptyPagesError,
  ],
])('empty pages in a chain (%s) stop as a failure', async (_case, pages, count, kind) => {
  const { pager, requests, reported } = setup();
  pager.loadFirst();
  await answerAll(requests, pages, 1000);
  expect(requests).toHaveLength(count);
  expect(pager.status).toBe('failed');
  expect(reported).toHaveLength(1);
  expect(reported[0]).toBeInstanceOf(kind);
  // The home feed offers its retry: it asks again.
  expect(pager.retry()).toBe(true);
});

test('a chain whose every page names a new token ends at the size bound of a playlist', async () => {
  const { pager, requests, reported } = setup();
  pager.loadFirst();
  for (let i = 0; i < MAX_PAGES + 20; i += 1) {
    const request = requests[i];
    if (request) await request.answer(ok([`v${i}`], `T${i + 1}`));
    pager.loadNext();
  }
  expect(requests).toHaveLength(MAX_PAGES);
  expect(pager.entries).toHaveLength(MAX_PAGES);
  expect(pager).toMatchObject({ status: 'done', nextToken: null });
  expect(reported).toHaveLength(1);
  expect(reported[0]).toBeInstanceOf(TooManyPagesError);
});

test('retry asks for the page that failed', async () => {
  const { pager, requests } = setup();
  expect(pager.retry()).toBe(false);
  pager.loadFirst();
  await requests[0]!.answer({ kind: 'failed', error: new Error('offline') });
  expect(pager.retry()).toBe(true);
  expect(pager.status).toBe('loading');
  expect(requests[1]!.token).toBe('');
});

test('refresh takes the place of the list', async () => {
  const { pager, requests, ids } = setup();
  pager.loadFirst();
  await requests[0]!.answer(ok(['old']));
  expect(pager.refresh()).toBe(true);
  expect(pager.status).toBe('refreshing');
  await requests[1]!.answer(ok(['a'], 'T2'));
  expect(ids()).toEqual(['a']);
  expect(pager.nextToken).toBe('T2');
});

test('a pager that has gone aborts its request and keeps nothing of the answer', async () => {
  const { pager, requests, reported, redraws } = setup();
  pager.loadFirst();
  pager.dispose();
  expect(requests[0]!.signal?.aborted).toBe(true);
  const before = redraws();
  await requests[0]!.answer(ok(['a'], 'T2'));
  expect(pager.entries).toEqual([]);
  expect(pager.nextToken).toBe('');
  expect(redraws()).toBe(before);
  expect(reported).toEqual([]);
});

test("the player screen's pager asks with the opened video to skip", async () => {
  const { pager, requests } = setup('b');
  pager.loadFirst();
  expect(requests[0]).toMatchObject({ token: '', skip: 'b' });
  await requests[0]!.answer(ok(['a', 'c']));
  expect(pager.status).toBe('done');
});

test('a first page held already is the list at once; asking for the first page then does nothing', () => {
  const { pager, requests, ids } = setup('b');
  pager.seed(ok(['a', 'c'], null));
  expect(ids()).toEqual(['a', 'c']);
  expect(pager.status).toBe('done');
  pager.loadFirst();
  expect(requests).toHaveLength(0);
});
