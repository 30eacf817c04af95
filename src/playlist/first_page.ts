import type { GetPlayList, PageResult } from './page_reader';
import type { PlayList } from './playlist';

/** A first page younger than this answers the player screen's list without a request. */
export const FIRST_PAGE_FRESH_MS = 5 * 60_000;

export type FirstPageReuse = {
  /** The reader to use everywhere: it answers first pages from what the app holds. */
  read: GetPlayList;
  /** Starts the home feed's first page early (while the splash shows); the feed takes it. */
  prefetch(): Promise<PageResult>;
};

/**
 * The quota is shared by every install, and a first page is the same for every screen within
 * minutes: the first page read early is handed to the home feed once, and the latest first page
 * the feed holds answers each player screen's list while it is fresh.
 */
export function withFirstPageReuse(read: GetPlayList, now: () => number): FirstPageReuse {
  let early: Promise<PageResult> | null = null;
  let held: { entries: readonly PlayList[]; at: number } | null = null;

  const readFirst = (signal?: AbortSignal) =>
    read('', null, signal).then((result) => {
      if (result.kind === 'ok') held = { entries: result.entries, at: now() };
      return result;
    });

  return {
    prefetch() {
      early ??= readFirst();
      return early;
    },
    read(token, skipYoutubeId, signal) {
      if (token !== '') return read(token, skipYoutubeId, signal);
      if (skipYoutubeId === null) {
        const taken = early;
        early = null;
        return taken ?? readFirst(signal);
      }
      if (held && now() - held.at < FIRST_PAGE_FRESH_MS) {
        const entries = held.entries.filter((entry) => entry.youtubeId !== skipYoutubeId);
        return Promise.resolve({ kind: 'ok', entries, nextToken: null });
      }
      return read(token, skipYoutubeId, signal);
    },
  };
}
