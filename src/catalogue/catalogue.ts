import { clock } from '@/platform/clock';
import { httpGet } from '@/platform/http';
import { debugLine } from '@/platform/log';
import {
  createPageReader,
  KnownTitles,
  logPageFailure,
  notingTitles,
  Pager,
  readerSettingsFor,
  withFirstPageReuse,
  type PageResult,
  type ReadPage,
  type ReaderDeps,
} from '@/playlist';
import { PlaylistSearch } from '@/search';

/** One playlist as the app reads it: the reader, what it has read, and the lists made from it. */
export type Catalogue = {
  readonly playlistId: string;
  /** Reads one page; first pages are answered from what the catalogue holds where it can. */
  readonly readPage: ReadPage;
  /** Titles of the videos read so far, by id. */
  readonly titles: KnownTitles;
  /** Starts the first page now (while the splash shows); the feed takes it over. */
  prefetchFirstPage(): Promise<PageResult>;
  /**
   * A screen's copy of the playlist: the home feed's, there from the first draw when the page
   * read early has come; with `skipYoutubeId`, the player screen's list without the video it
   * plays, there from the first draw when a fresh first page is held.
   */
  createPager(skipYoutubeId?: string | null): Pager;
  /** Search within the playlist, going on from a feed's pages. */
  createSearch(feed: Pager): PlaylistSearch;
};

export type CatalogueDeps = Pick<ReaderDeps, 'http' | 'log' | 'after'> & {
  /** Milliseconds, for the age of a held first page. */
  now: () => number;
};

const platformDeps: CatalogueDeps = {
  http: httpGet,
  // The request line of each page: the debug level, not the console's everyday view.
  log: debugLine,
  after: (ms, callback) => clock.after(ms, callback),
  now: () => clock.nowMicros() / 1000,
};

/** A catalogue of `playlistId`, made once where the app starts and handed to its screens. */
export function createCatalogue(playlistId: string, deps: CatalogueDeps = platformDeps): Catalogue {
  const titles = new KnownTitles();
  let settings: ReturnType<typeof readerSettingsFor> | undefined;
  const reader = createPageReader({
    ...deps,
    // Read at the first request, not while the app's modules load.
    settings: () => (settings ??= readerSettingsFor(playlistId)),
  });
  const reuse = withFirstPageReuse(notingTitles(reader, titles), deps.now);
  return {
    playlistId,
    readPage: reuse.read,
    titles,
    prefetchFirstPage: reuse.prefetch,
    createPager(skipYoutubeId = null) {
      const pager = new Pager(reuse.read, { skipYoutubeId, report: logPageFailure });
      const held = skipYoutubeId === null ? reuse.arrived() : reuse.peek(skipYoutubeId);
      if (held) pager.seed(held);
      return pager;
    },
    createSearch: (feed) => new PlaylistSearch(feed, reuse.read, logPageFailure),
  };
}
