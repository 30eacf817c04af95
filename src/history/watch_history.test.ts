import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '@/platform/storage';

import { MAX_VIDEOS, STORAGE_KEY, UnreadableHistoryError, WatchHistory } from './watch_history';

const A = 'aaaaaaaaaaa';
const B = 'bbbbbbbbbbb';
const idAt = (n: number) => `v${String(n).padStart(10, '0')}`;

function setup(storage = keyValueStore) {
  let now = 1_000;
  const timers: (() => void)[] = [];
  const reported: unknown[] = [];
  const history = new WatchHistory({
    storage,
    now: () => (now += 1),
    after: (_ms, callback) => {
      timers.push(callback);
      return () => timers.splice(timers.indexOf(callback), 1);
    },
    report: (error) => reported.push(error),
  });
  /** The pending write runs, as its timer would. */
  const runSave = async () => {
    timers.splice(0).forEach((run) => run());
    await new Promise((r) => setTimeout(r, 0));
  };
  return { history, reported, runSave };
}

async function reloaded() {
  const { history, reported } = setup();
  await history.load();
  return { history, reported };
}

beforeEach(() => AsyncStorage.clear());

test('keeps the last position of a video played past 10 s, across a restart', async () => {
  const { history, runSave } = setup();
  await history.load();
  history.recordPlayback(A, 9.5, 200);
  expect(history.get(A)).toBeUndefined();
  history.recordPlayback(A, 84.2, 200);
  expect(history.resumeAt(A)).toBe(84.2);
  expect(history.markOf(A)).toBe(0.42);
  await runSave();

  const { history: again } = await reloaded();
  expect(again.resumeAt(A)).toBe(84.2);
  expect(again.markOf(A)).toBe(0.42);
});

test.each([
  ['past 90 %', (h: WatchHistory) => h.recordPlayback(A, 181, 200)],
  ['at its end', (h: WatchHistory) => (h.recordPlayback(A, 50, 200), h.recordEnded(A))],
])('a video played %s is watched, with nothing to resume', async (_name, play) => {
  const { history, runSave } = setup();
  play(history);
  expect(history.markOf(A)).toBe('watched');
  expect(history.resumeAt(A)).toBeNull();
  await runSave();
  expect((await reloaded()).history.markOf(A)).toBe('watched');
});

test('a watched video played again keeps its mark and offers the new position', () => {
  const { history } = setup();
  history.recordEnded(A);
  history.recordPlayback(A, 30, 200);
  expect(history.markOf(A)).toBe('watched');
  expect(history.resumeAt(A)).toBe(30);
});

test('keeps at most 2,000 videos, dropping the least recently played', async () => {
  const { history, runSave } = setup();
  for (let n = 0; n < MAX_VIDEOS; n++) history.recordPlayback(idAt(n), 20, 100);
  // Played again, the first is the newest now; the second is the oldest.
  history.recordPlayback(idAt(0), 21, 100);
  history.recordPlayback(B, 20, 100);
  expect(history.get(idAt(1))).toBeUndefined();
  expect(history.get(idAt(0))?.position).toBe(21);
  await runSave();

  const { history: again } = await reloaded();
  expect(again.get(idAt(1))).toBeUndefined();
  expect(again.get(idAt(2))).toBeDefined();
  expect(again.get(B)).toBeDefined();
  const stored = JSON.parse((await AsyncStorage.getItem(STORAGE_KEY))!);
  expect(Object.keys(stored.videos)).toHaveLength(MAX_VIDEOS);
});

const stored = async () => JSON.parse((await AsyncStorage.getItem(STORAGE_KEY))!);

/** A store of `count` watched videos, as an earlier run left it. */
async function storeOf(count: number) {
  const videos = Object.fromEntries(
    Array.from({ length: count }, (_, n) => [idAt(n), [0, 100, 1, 10 + n]]),
  );
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify({ format: 1, videos }));
}

test.each([
  ['not JSON', '{"format":1,"vid'],
  ['an array', '[]'],
  ['an object of no known format', JSON.stringify({ positions: { [A]: 42 } })],
  ['a later format', JSON.stringify({ format: 2, videos: { [A]: [42, 200, 0, 1] } })],
  ['videos as a list', JSON.stringify({ format: 1, videos: [[A, 42, 200, 0, 1]] })],
])('a store holding %s is kept as it is; the history works in memory', async (_name, text) => {
  await AsyncStorage.setItem(STORAGE_KEY, text);
  const { history, reported, runSave } = setup();
  await expect(history.load()).resolves.toBeUndefined();
  expect(history.get(A)).toBeUndefined();
  history.recordPlayback(B, 30, 100);
  await runSave();
  history.recordPlayback(B, 40, 100);
  history.flush();
  await runSave();
  expect(await AsyncStorage.getItem(STORAGE_KEY)).toBe(text);
  expect(history.resumeAt(B)).toBe(40);
  // Said once, not at every write.
  expect(reported).toEqual([expect.any(UnreadableHistoryError)]);
});

test('a store that failed to read once is read again and merged at the next write', async () => {
  await storeOf(50);
  let reads = 0;
  const { history, runSave } = setup({
    getItem: (key) =>
      (reads += 1) === 1 ? Promise.reject(new Error('busy')) : keyValueStore.getItem(key),
    setItem: keyValueStore.setItem,
  });
  await history.load();
  history.recordPlayback(B, 30, 100);
  await runSave();
  expect(Object.keys((await stored()).videos)).toHaveLength(51);
  // What was read is in memory too: the cards show it.
  expect(history.markOf(idAt(7))).toBe('watched');
});

test('a write merges what another writer stored since the history was read', async () => {
  await storeOf(1);
  const { history, runSave } = setup();
  await history.load();
  const other = setup().history;
  await other.load();
  other.recordPlayback(A, 50, 100);
  other.flush();
  await runSave();
  history.recordPlayback(B, 30, 100);
  await runSave();
  expect(Object.keys((await stored()).videos).sort()).toEqual([A, B, idAt(0)].sort());
});

test('damaged records are left out, the others kept', async () => {
  const videos = {
    [A]: [42, 200, 0, 5],
    [B]: [42, 200, 1, 6],
    'short-id': [42, 200, 0, 7],
    ccccccccccc: ['42', 200, 0, 8],
    ddddddddddd: [42, 200, 2, 9],
    eeeeeeeeeee: [-1, 200, 0, 10],
    fffffffffff: [42, 200, 0],
  };
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify({ format: 1, videos }));
  const { history } = await reloaded();
  expect(
    [A, B, 'ccccccccccc', 'ddddddddddd', 'eeeeeeeeeee', 'fffffffffff'].map((id) =>
      history.markOf(id),
    ),
  ).toEqual([0.21, 'watched', null, null, null, null]);
});

test('a store that fails to read or write is reported, never thrown', async () => {
  const failing = {
    getItem: () => Promise.reject(new Error('read failed')),
    setItem: () => Promise.reject(new Error('write failed')),
  };
  const { history, reported, runSave } = setup(failing);
  await expect(history.load()).resolves.toBeUndefined();
  history.recordPlayback(A, 30, 100);
  await runSave();
  expect(history.resumeAt(A)).toBe(30);
  expect(reported.map((e) => (e as Error).message)).toEqual(['read failed', 'read failed']);
});

test('a failed write is tried again at the next flush', async () => {
  let fail = true;
  const { history, reported, runSave } = setup({
    getItem: keyValueStore.getItem,
    setItem: (key, value) =>
      fail ? Promise.reject(new Error('write failed')) : keyValueStore.setItem(key, value),
  });
  await history.load();
  history.recordPlayback(A, 30, 100);
  await runSave();
  fail = false;
  history.flush();
  await runSave();
  expect((await reloaded()).history.resumeAt(A)).toBe(30);
  expect(reported.map((e) => (e as Error).message)).toEqual(['write failed']);
});

test('what is recorded while the store is still being read wins over it', async () => {
  await AsyncStorage.setItem(
    STORAGE_KEY,
    JSON.stringify({ format: 1, videos: { [A]: [42, 200, 0, 5], [B]: [50, 200, 0, 6] } }),
  );
  const { history } = setup();
  const loading = history.load();
  history.recordPlayback(A, 99, 200);
  await loading;
  expect(history.resumeAt(A)).toBe(99);
  expect(history.resumeAt(B)).toBe(50);
});
