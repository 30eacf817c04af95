import { FIRST_PAGE_FRESH_MS, withFirstPageReuse } from './first_page';
import type { ReadPage, PageResult } from './page_reader';
import { makeEntry } from './entry';

const ok = (ids: string[], nextToken: string | null = 'T1'): PageResult => ({
  kind: 'ok',
  entries: ids.map((id) => makeEntry(id, id, `u/${id}`)),
  nextToken,
});

function setup(answer: PageResult = ok(['a', 'b', 'c'])) {
  let time = 0;
  const calls: [string, string | null][] = [];
  const read: ReadPage = async (token, skip) => {
    calls.push([token, skip]);
    return answer;
  };
  const reuse = withFirstPageReuse(read, () => time);
  return { reuse, calls, advance: (ms: number) => (time += ms) };
}

const ids = (result: PageResult) =>
  result.kind === 'ok' ? result.entries.map((e) => e.youtubeId) : [];

test('the page read early is handed to the home feed once; a refresh reads anew', async () => {
  const { reuse, calls } = setup();
  const early = reuse.prefetch();
  expect(reuse.prefetch()).toBe(early);
  expect(await reuse.read('', null)).toBe(await early);
  expect(calls).toHaveLength(1);
  await reuse.read('', null);
  expect(calls).toEqual([
    ['', null],
    ['', null],
  ]);
});

test("a fresh first page answers the player screen's list, without the opened video", async () => {
  const { reuse, calls, advance } = setup();
  await reuse.read('', null);
  advance(FIRST_PAGE_FRESH_MS - 1);
  const result = await reuse.read('', 'b');
  expect(ids(result)).toEqual(['a', 'c']);
  expect(result).toMatchObject({ nextToken: null });
  expect(calls).toHaveLength(1);
});

test("a page on its way early answers the player screen's list, and stays the feed's", async () => {
  const { reuse, calls } = setup();
  const early = reuse.prefetch();
  const result = await reuse.read('', 'b');
  expect(ids(result)).toEqual(['a', 'c']);
  expect(result).toMatchObject({ nextToken: null });
  expect(await reuse.read('', null)).toBe(await early);
  expect(calls).toEqual([['', null]]);
});

test('what the player screen can have without waiting: only a fresh first page held', async () => {
  const { reuse, advance } = setup();
  expect(reuse.peek('b')).toBeNull();
  const early = reuse.prefetch();
  expect(reuse.peek('b')).toBeNull();
  await early;
  expect(ids(reuse.peek('b')!)).toEqual(['a', 'c']);
  advance(FIRST_PAGE_FRESH_MS);
  expect(reuse.peek('b')).toBeNull();
});

test('an early page that failed leaves the player screen to ask for its own', async () => {
  const { reuse, calls } = setup({ kind: 'failed', error: new Error('offline') });
  reuse.prefetch();
  await reuse.read('', 'b');
  expect(calls).toEqual([
    ['', null],
    ['', 'b'],
  ]);
});

test('a first page 5 minutes old, or none at all, is asked for', async () => {
  const { reuse, calls, advance } = setup();
  await reuse.read('', 'b');
  await reuse.read('', null);
  advance(FIRST_PAGE_FRESH_MS);
  await reuse.read('', 'b');
  expect(calls).toEqual([
    ['', 'b'],
    ['', null],
    ['', 'b'],
  ]);
});

test('a failed first page is not held, and further pages always go out', async () => {
  const { reuse, calls } = setup({ kind: 'failed', error: new Error('offline') });
  await reuse.read('', null);
  await reuse.read('', 'b');
  await reuse.read('T1', null);
  expect(calls).toEqual([
    ['', null],
    ['', 'b'],
    ['T1', null],
  ]);
});

test('a page that came early is in the feed made after it, and its refresh asks anew', async () => {
  const { reuse, calls } = setup();
  expect(reuse.arrived()).toBeNull();
  const early = reuse.prefetch();
  expect(reuse.arrived()).toBeNull();
  const page = await early;
  expect(reuse.arrived()).toBe(page);
  // A feed made twice (a discarded draw) gets the same page, without a request.
  expect(reuse.arrived()).toBe(page);
  expect(reuse.prefetch()).toBe(early);
  expect(calls).toHaveLength(1);
  await reuse.read('', null);
  expect(calls).toHaveLength(2);
  expect(reuse.arrived()).toBeNull();
});

test('a page that came between the feed made and started is the one its read takes', async () => {
  const { reuse, calls } = setup();
  const early = reuse.prefetch();
  expect(reuse.arrived()).toBeNull();
  await early;
  expect(await reuse.read('', null)).toBe(await early);
  expect(calls).toHaveLength(1);
});

test('a failed early page is not drawn at once: the feed reads it as before', async () => {
  const failed: PageResult = { kind: 'failed', error: new Error('quota') };
  const { reuse, calls } = setup(failed);
  await reuse.prefetch();
  expect(reuse.arrived()).toBeNull();
  expect(await reuse.read('', null)).toBe(failed);
  expect(calls).toHaveLength(1);
});

test("once the feed drew the page read early, a stale one no longer answers a player's list", async () => {
  const { reuse, calls, advance } = setup();
  await reuse.prefetch();
  expect(reuse.arrived()).not.toBeNull();
  advance(FIRST_PAGE_FRESH_MS);
  await reuse.read('', 'b');
  expect(calls).toEqual([
    ['', null],
    ['', 'b'],
  ]);
});
