import type { ReadPage, PageResult } from './page_reader';
import type { Entry } from './entry';

/** A first page younger than this answers the player screen's list without a request. */
export const FIRST_PAGE_FRESH_MS = 5 * 60_000;

export type FirstPageReuse = {
  /** The reader to use everywhere: it answers first pages from what the app holds. */
  read: ReadPage;
  /**
   * Starts the first page early (while the splash shows, or as a link's page starts): the home
   * feed takes it, and a player screen's list is answered from it meanwhile.
   */
  prefetch(): Promise<PageResult>;
  /** A player screen's list as the fresh first page already held gives it, or null. */
  peek(skipYoutubeId: string): PageResult | null;
  /**
   * The page read early, once it has come, until the first page is read again: the home feed
   * made after it draws its cards in its first frame, and its next read of the first page (a
   * refresh) asks anew. A failure is left to the feed's own read.
   */
  arrived(): PageResult | null;
};

/**
 * The quota is shared by every install, and a first page is the same for every screen within
 * minutes: the first page read early is handed to the home feed once, and the latest first page
 * the feed holds answers each player screen's list while it is fresh.
 */
export function withFirstPageReuse(read: ReadPage, now: () => number): FirstPageReuse {
  let early: Promise<PageResult> | null = null;
  let landed: PageResult | null = null;
  let drawn = false;
  let held: { entries: readonly Entry[]; at: number } | null = null;

  const without = (entries: readonly Entry[], skipYoutubeId: string): PageResult => ({
    kind: 'ok',
    entries: entries.filter((entry) => entry.youtubeId !== skipYoutubeId),
    nextToken: null,
  });
  const peek = (skipYoutubeId: string): PageResult | null =>
    held && now() - held.at < FIRST_PAGE_FRESH_MS ? without(held.entries, skipYoutubeId) : null;

  const readFirst = (signal?: AbortSignal) =>
    read('', null, signal).then((result) => {
      if (result.kind === 'ok') held = { entries: result.entries, at: now() };
      return result;
    });

  return {
    prefetch() {
      if (early) return early;
      const asked = readFirst();
      early = asked;
      asked.then(
        (result) => {
          if (early === asked && result.kind === 'ok') landed = result;
        },
        () => {},
      );
      return asked;
    },
    peek,
    arrived() {
      drawn ||= landed !== null;
      return landed;
    },
    read(token, skipYoutubeId, signal) {
      if (token !== '') return read(token, skipYoutubeId, signal);
      if (skipYoutubeId === null) {
        // A feed that drew the page read early asks anew.
        const taken = drawn ? null : early;
        early = null;
        landed = null;
        drawn = false;
        return taken ?? readFirst(signal);
      }
      const fresh = peek(skipYoutubeId);
      if (fresh) return Promise.resolve(fresh);
      // Once a feed drew the page read early, its age is the held page's.
      if (early && !drawn) {
        return early.then((result) =>
          result.kind === 'ok'
            ? without(result.entries, skipYoutubeId)
            : read(token, skipYoutubeId, signal),
        );
      }
      return read(token, skipYoutubeId, signal);
    },
  };
}
