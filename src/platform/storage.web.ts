import { keyQueue } from './key_queue';
import type { KeyValueStore, SharedKeyValueStore } from './types';

/** The part of the Web Locks API used here. */
export type LockRequester = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

/** Hears the `storage` events of the page: the key another tab changed (null: all cleared). */
export type StorageEvents = (listener: (key: string | null) => void) => () => void;

/**
 * The browser's localStorage, shared by every tab of the site. An update reads, changes and
 * writes its key inside one Web Lock, so two tabs never both read before either writes; where
 * the browser has no Web Locks, updates are one at a time within the tab only.
 */
export function sharedStore(
  backing: KeyValueStore,
  locks: LockRequester | undefined,
  events: StorageEvents,
): SharedKeyValueStore {
  const serially = keyQueue();
  return {
    getItem: (key) => backing.getItem(key),
    setItem: (key, value) => backing.setItem(key, value),
    update(key, change) {
      const run = async () => {
        const next = await change(await backing.getItem(key));
        if (next !== null) await backing.setItem(key, next);
      };
      return serially(key, () => (locks ? locks.request(`vantaro:${key}`, run) : run()));
    },
    watch(key, listener) {
      return events((changed) => {
        if (changed === null || changed === key) listener();
      });
    },
  };
}

const storageEvents: StorageEvents = (listener) => {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => listener(event.key);
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};

const webLocks = (): LockRequester | undefined =>
  typeof navigator !== 'undefined' && typeof navigator.locks?.request === 'function'
    ? navigator.locks
    : undefined;

/**
 * localStorage itself: the async store's browser side is the same two calls, with the merge
 * code (and its library) that the app never uses, loaded before the first card. A call that
 * throws (storage turned off, full) rejects, as there.
 */
export const keyValueStore: SharedKeyValueStore = sharedStore(
  {
    getItem: async (key) => window.localStorage.getItem(key),
    setItem: async (key, value) => window.localStorage.setItem(key, value),
  },
  webLocks(),
  storageEvents,
);
