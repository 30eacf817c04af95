import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '@/platform/storage';
import { sharedStore, type LockRequester } from '@/platform/storage.web';
import type { KeyValueStore, SharedKeyValueStore } from '@/platform/types';

import { MAX_VIDEOS, SET_ASIDE_KEY, STORAGE_KEY, WatchHistory } from './watch_history';
import formatOne from './fixtures/watch_history_format_1.json';

const A = 'aaaaaaaaaaa';
const B = 'bbbbbbbbbbb';
const idAt = (n: number) => `v${String(n).padStart(10, '0')}`;

/** A store of a test's own, with updates one at a time in this process (as on a phone). */
const alone = (backing: KeyValueStore): SharedKeyValueStore =>
  sharedStore(backing, undefined, () => () => {});

function setup(storage: SharedKeyValueStore = keyValueStore, clock = { now: 1_000 }) {
  const timers: (() => void)[] = [];
  const reported: unknown[] = [];
  const logged: string[] = [];
  const history = new WatchHistory({
    storage,
    // The wall clock moves on at every reading unless a test sets it.
    now: () => (clock.now += 1),
    after: (_ms, callback) => {
      timers.push(callback);
      return () => timers.splice(timers.indexOf(callback), 1);
    },
    report: (error) => reported.push(error),
    log: (line) => logged.push(line),
  });
  /** The pending write runs, as its timer would. */
  const runSave = async () => {
    timers.splice(0).forEach((run) => run());
    await new Promise((r) => setTimeout(r, 0));
  };
  return { history, reported, logged, runSave };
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

const UNREADABLE: [string, string][] = [
  ['not JSON', '{"format":1,"vid'],
  ['an array', '[]'],
  ['an object of no known format', JSON.stringify({ positions: { [A]: 42 } })],
  ['a later format', JSON.stringify({ format: 9, videos: { [A]: [42, 200, 0, 1, 1] } })],
  ['videos as a list', JSON.stringify({ format: 1, videos: [[A, 42, 200, 0, 1]] })],
];

test.each(UNREADABLE)(
  'a store holding %s is set aside as it was, and a new history goes on',
  async (_name, text) => {
    await AsyncStorage.setItem(STORAGE_KEY, text);
    const { history, reported, logged, runSave } = setup();
    await expect(history.load()).resolves.toBeUndefined();
    expect(history.get(A)).toBeUndefined();
    const plays = [0, 1, 2, 3, 4].map(idAt);
    for (const id of plays) {
      history.recordPlayback(id, 30, 100);
      history.flush();
      await runSave();
    }
    expect(await AsyncStorage.getItem(SET_ASIDE_KEY)).toBe(text);
    // Today's plays survive a restart.
    const { history: again } = await reloaded();
    expect(plays.map((id) => again.resumeAt(id))).toEqual([30, 30, 30, 30, 30]);
    // Said once, in one line.
    expect(logged).toEqual([expect.stringContaining(SET_ASIDE_KEY)]);
    expect(reported).toEqual([]);
  },
);

test('an earlier set-aside copy is never written over', async () => {
  await AsyncStorage.setItem(SET_ASIDE_KEY, 'the first unreadable history');
  await AsyncStorage.setItem(STORAGE_KEY, '{"format":1,"vid');
  const { history, logged, runSave } = setup();
  await history.load();
  history.recordPlayback(A, 30, 100);
  await runSave();
  expect(await AsyncStorage.getItem(SET_ASIDE_KEY)).toBe('the first unreadable history');
  expect((await reloaded()).history.resumeAt(A)).toBe(30);
  expect(logged).toHaveLength(1);
});

test('a store that could not be set aside is not replaced; the next write tries again', async () => {
  const damaged = '{"format":1,"vid';
  await AsyncStorage.setItem(STORAGE_KEY, damaged);
  let fail = true;
  const { history, reported, logged, runSave } = setup(
    alone({
      getItem: keyValueStore.getItem,
      setItem: (key, value) =>
        fail && key === SET_ASIDE_KEY
          ? Promise.reject(new Error('disk full'))
          : keyValueStore.setItem(key, value),
    }),
  );
  await history.load();
  history.recordPlayback(A, 30, 100);
  await runSave();
  expect(await AsyncStorage.getItem(STORAGE_KEY)).toBe(damaged);
  expect(reported.map((e) => (e as Error).message)).toEqual(['disk full']);
  expect(logged).toEqual([]);
  fail = false;
  history.flush();
  await runSave();
  expect(await AsyncStorage.getItem(SET_ASIDE_KEY)).toBe(damaged);
  expect((await reloaded()).history.resumeAt(A)).toBe(30);
  expect(logged).toHaveLength(1);
});

test('a store that failed to read once is read again and merged at the next write', async () => {
  await storeOf(50);
  let reads = 0;
  const { history, runSave } = setup(
    alone({
      getItem: (key) =>
        (reads += 1) === 1 ? Promise.reject(new Error('busy')) : keyValueStore.getItem(key),
      setItem: keyValueStore.setItem,
    }),
  );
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
  const { history, reported, runSave } = setup(alone(failing));
  await expect(history.load()).resolves.toBeUndefined();
  history.recordPlayback(A, 30, 100);
  await runSave();
  expect(history.resumeAt(A)).toBe(30);
  expect(reported.map((e) => (e as Error).message)).toEqual(['read failed', 'read failed']);
});

test('a failed write is tried again at the next flush', async () => {
  let fail = true;
  const { history, reported, runSave } = setup(
    alone({
      getItem: keyValueStore.getItem,
      setItem: (key, value) =>
        fail ? Promise.reject(new Error('write failed')) : keyValueStore.setItem(key, value),
    }),
  );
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

describe('the order of plays', () => {
  test('the later play wins, with the clock set back an hour between the two', async () => {
    const clock = { now: Date.UTC(2026, 0, 1, 12) };
    const { history, runSave } = setup(keyValueStore, clock);
    await history.load();
    history.recordPlayback(A, 100, 600);
    history.flush();
    await runSave();
    clock.now -= 3_600_000;
    history.recordPlayback(A, 300, 600);
    history.flush();
    await runSave();
    expect(history.resumeAt(A)).toBe(300);
    expect((await reloaded()).history.resumeAt(A)).toBe(300);
  });

  test('across runs too: a run with its clock behind the last one still wins', async () => {
    const first = setup(keyValueStore, { now: Date.UTC(2026, 0, 1, 12) });
    await first.history.load();
    first.history.recordPlayback(A, 100, 600);
    first.history.recordPlayback(B, 50, 600);
    first.history.flush();
    await first.runSave();
    const second = setup(keyValueStore, { now: Date.UTC(2026, 0, 1, 11) });
    await second.history.load();
    second.history.recordPlayback(A, 300, 600);
    second.history.flush();
    await second.runSave();
    const { history } = await reloaded();
    expect([history.resumeAt(A), history.resumeAt(B)]).toEqual([300, 50]);
  });

  test('the least recently played go first by that order, whatever the clock said', async () => {
    const clock = { now: 5_000_000 };
    const { history, runSave } = setup(keyValueStore, clock);
    for (let n = 0; n < MAX_VIDEOS; n++) history.recordPlayback(idAt(n), 20, 100);
    // The clock set back: the next play is still the newest, and the first the oldest.
    clock.now = 1_000;
    history.recordPlayback(B, 20, 100);
    expect(history.get(idAt(0))).toBeUndefined();
    expect(history.get(B)).toBeDefined();
    await runSave();
    const { history: again } = await reloaded();
    expect(again.get(idAt(0))).toBeUndefined();
    // One more play drops the oldest of the stored: the second played, not the one played last.
    again.recordPlayback(A, 20, 100);
    expect(again.get(idAt(1))).toBeUndefined();
    expect(again.get(B)?.at).toBe(1_001);
  });

  test("today's stored format still loads, and is written in the new one with its order", async () => {
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(formatOne));
    const { history, runSave } = setup(keyValueStore, { now: 1_800_000_000_000 });
    await history.load();
    expect([history.resumeAt(A), history.markOf(B), history.resumeAt('ccccccccccc')]).toEqual([
      84.2,
      'watched',
      42,
    ]);
    history.recordPlayback('ddddddddddd', 30, 100);
    await runSave();
    const written = await stored();
    // The plays keep the order their times gave them; the new one comes after.
    expect(written).toEqual({
      format: 2,
      order: 4,
      videos: {
        [B]: [0, 300, 1, 1767225500000, 1],
        [A]: [84.2, 200, 0, 1767225600000, 2],
        ccccccccccc: [42, 100, 0, 1767225700000, 3],
        ddddddddddd: [30, 100, 0, 1_800_000_000_001, 4],
      },
    });
    // A play at an earlier wall time than the kept ones is still the latest.
    const again = setup(keyValueStore, { now: 1_000 });
    await again.history.load();
    again.history.recordPlayback(A, 120, 200);
    await again.runSave();
    expect((await reloaded()).history.resumeAt(A)).toBe(120);
  });
});

/** A Web Locks stand-in: one holder per name at a time, the others waiting in turn. */
function webLocks(): LockRequester {
  const queues = new Map<string, Promise<unknown>>();
  return {
    request(name, callback) {
      const run = (queues.get(name) ?? Promise.resolve()).then(callback);
      queues.set(
        name,
        run.catch(() => {}),
      );
      return run;
    },
  };
}

/** One localStorage seen by several tabs, answering each call a turn later, as a busy page does. */
function browserStorage() {
  const items = new Map<string, string>();
  const tabs = new Set<(key: string | null) => void>();
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));
  const backing: KeyValueStore = {
    getItem: async (key) => {
      await later();
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      await later();
      items.set(key, value);
      // Every other tab hears the change (not the writer's own; see `tab`).
      for (const tell of tabs) tell(key);
    },
  };
  /** A tab's store: its own storage events, and the locks, if the browser has them. */
  function tab(locks: LockRequester | undefined): SharedKeyValueStore {
    let writing = false;
    return sharedStore(
      {
        getItem: backing.getItem,
        setItem: async (key, value) => {
          writing = true;
          try {
            await backing.setItem(key, value);
          } finally {
            writing = false;
          }
        },
      },
      locks,
      (listener) => {
        const tell = (key: string | null) => {
          if (!writing) listener(key);
        };
        tabs.add(tell);
        return () => tabs.delete(tell);
      },
    );
  }
  return { items, tab };
}

const idle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('two tabs of one browser', () => {
  /** Two tabs with the browser's locks, each with its history loaded. */
  async function twoTabs() {
    const browser = browserStorage();
    const locks = webLocks();
    const first = setup(browser.tab(locks));
    const second = setup(browser.tab(locks));
    await Promise.all([first.history.load(), second.history.load()]);
    return { browser, locks, first, second };
  }

  test('read, read, write, write: both tabs keep their plays', async () => {
    const { browser, first, second } = await twoTabs();
    first.history.recordPlayback(A, 30, 100);
    second.history.recordPlayback(B, 40, 100);
    // Both write at once: without a lock, each reads before the other has written.
    first.history.flush();
    second.history.flush();
    await idle();
    const videos = JSON.parse(browser.items.get(STORAGE_KEY)!).videos;
    expect(Object.keys(videos).sort()).toEqual([A, B]);
  });

  test("a tab hears the other's plays as they are written", async () => {
    const { first, second } = await twoTabs();
    const redrawn = jest.fn();
    first.history.subscribe(redrawn);
    second.history.recordPlayback(B, 40, 100);
    second.history.flush();
    await idle();
    expect(first.history.resumeAt(B)).toBe(40);
    expect(redrawn).toHaveBeenCalled();
    // The tab that wrote does not read its own write back.
    expect(second.history.resumeAt(B)).toBe(40);
  });

  test('the later play of one video in either tab wins in both', async () => {
    const { browser, locks, first, second } = await twoTabs();
    first.history.recordPlayback(A, 30, 100);
    first.history.flush();
    await idle();
    second.history.recordPlayback(A, 70, 100);
    second.history.flush();
    await idle();
    expect([first.history.resumeAt(A), second.history.resumeAt(A)]).toEqual([70, 70]);
    first.history.recordPlayback(B, 20, 100);
    first.history.flush();
    await idle();
    const third = setup(browser.tab(locks));
    await third.history.load();
    expect([third.history.resumeAt(A), third.history.resumeAt(B)]).toEqual([70, 20]);
  });
});
