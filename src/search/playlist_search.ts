import { PageChain, TooManyPagesError, type Entry, type ReadPage } from '@/playlist';
import { Store } from '@/store';

import {
  foldForSearch,
  matchingIn,
  narrows,
  queryWords,
  rankMatches,
  searchPool,
  type SearchPool,
} from './matcher';

/** Runs `callback` before the next frame is drawn; the answer cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

const nextFrame: FrameScheduler = (callback) => {
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
};

/** What the search reads besides its own pages: the feed's entries and where its paging stands. */
export type SearchSource = Store & {
  readonly entries: readonly Entry[];
  /** "" before the first page, null once the last page has arrived. */
  readonly nextToken: string | null;
  /** The pages the feed asked for: the search's reading goes on from them. */
  readonly chain: PageChain;
};

/**
 * partial: only the pages loaded so far are searched; reading: the rest is being read;
 * failed: reading the rest stopped at a failed page; complete: the whole playlist is searched.
 */
export type SearchCoverage = 'partial' | 'reading' | 'failed' | 'complete';

/**
 * Search within the playlist: the feed's entries at once, and on request the remaining pages,
 * read with their own requests so the feed's paging is left as it is.
 */
export class PlaylistSearch extends Store {
  open = false;
  query = '';
  /** Entries of the pages this search read itself, after the feed's. */
  private own: readonly Entry[] = [];
  /** Where its own reading goes on; undefined before it started, null at the end. */
  private ownNext: string | null | undefined = undefined;
  /** The pages asked for by the feed and then by this search: where the playlist ends. */
  private chain: PageChain | null = null;
  private request: AbortController | null = null;
  private failed = false;
  /** The distinct videos of the feed's entries and this search's own, made once per page. */
  private pooled: { entries: readonly Entry[]; own: readonly Entry[]; pool: SearchPool } | null =
    null;
  /** The last key's search: a key typed after it looks only through its matches. */
  private memo: {
    pool: SearchPool;
    query: string;
    words: string[];
    matched: SearchPool;
    results: Entry[];
  } | null = null;
  /** Each title folded once, when its page arrives; keys fold only the query. */
  private readonly folded = new WeakMap<Entry, string>();
  /** The feed's entries whose titles are folded: the list they were in, and how many of it. */
  private foldedSource: { entries: readonly Entry[]; count: number } | null = null;
  /** The redraw asked for by pages read since the last frame. */
  private pendingFrame: (() => void) | null = null;

  constructor(
    private readonly source: SearchSource,
    private readonly read: ReadPage,
    private readonly report: (error: unknown) => void,
    private readonly frame: FrameScheduler = nextFrame,
  ) {
    super();
    this.foldArrivals();
    source.subscribe(() => {
      this.foldArrivals();
      if (this.open) this.changed();
    });
  }

  /** The feed's pages arrive appended: the new titles are folded, the others were already. */
  private foldArrivals(): void {
    const entries = this.source.entries;
    const from = this.foldedSource?.entries === entries ? this.foldedSource.count : 0;
    for (let i = from; i < entries.length; i += 1) this.foldedTitle(entries[i]!);
    this.foldedSource = { entries, count: entries.length };
  }

  get coverage(): SearchCoverage {
    if (this.request) return 'reading';
    if (this.source.nextToken === null || this.ownNext === null) return 'complete';
    return this.failed ? 'failed' : 'partial';
  }

  /** The matching entries, those where each word starts a title word first; each video once. */
  get results(): readonly Entry[] {
    return this.computed().results;
  }

  /** How many distinct videos the search has to look through. */
  get searchedCount(): number {
    return this.currentPool().entries.length;
  }

  show(): void {
    if (this.open) return;
    this.open = true;
    // Made as the search opens, not at its first key.
    this.currentPool();
    this.changed();
  }

  /** Closing also stops reading; what was read stays for the next search. */
  close(): void {
    if (!this.open) return;
    this.stopReading();
    this.open = false;
    this.query = '';
    this.changed();
  }

  setQuery(query: string): void {
    if (query === this.query) return;
    this.query = query;
    this.changed();
  }

  /** Reads the pages after the feed's (or after those this search read before). */
  searchWholePlaylist(): void {
    if (this.request || this.coverage === 'complete') return;
    const request = new AbortController();
    this.request = request;
    this.failed = false;
    this.changed();
    this.readRemaining(request.signal).then(
      () => this.finish(request),
      (error: unknown) => {
        this.failed = true;
        this.finish(request);
        this.report(error);
      },
    );
  }

  /** Enter in the search box: with only the loaded pages searched, the whole playlist. */
  submit(): void {
    if (this.query.trim() === '') return;
    if (this.coverage === 'partial' || this.coverage === 'failed') this.searchWholePlaylist();
  }

  cancel(): void {
    if (!this.request) return;
    this.stopReading();
    this.changed();
  }

  dispose(): void {
    this.stopReading();
    this.unsubscribeAll();
  }

  private stopReading(): void {
    this.request?.abort();
    this.request = null;
    this.cancelFrame();
  }

  private finish(request: AbortController): void {
    if (this.request !== request) return;
    this.request = null;
    this.cancelFrame();
    this.changed();
  }

  /** Pages can come faster than frames: the results are drawn at most once a frame meanwhile. */
  private changedByFrame(): void {
    this.pendingFrame ??= this.frame(() => {
      this.pendingFrame = null;
      this.changed();
    });
  }

  private cancelFrame(): void {
    this.pendingFrame?.();
    this.pendingFrame = null;
  }

  private foldedTitle = (entry: Entry): string => {
    let title = this.folded.get(entry);
    if (title === undefined) {
      title = foldForSearch(entry.videoTitle);
      this.folded.set(entry, title);
    }
    return title;
  };

  private async readRemaining(signal: AbortSignal): Promise<void> {
    let token = this.ownNext === undefined ? this.source.nextToken : this.ownNext;
    const chain =
      this.ownNext === undefined || !this.chain ? new PageChain(this.source.chain) : this.chain;
    this.chain = chain;
    while (token !== null) {
      if (!chain.open) throw new TooManyPagesError();
      chain.asking(token);
      const result = await this.read(token, null, signal);
      if (signal.aborted) return;
      if (result.kind === 'failed') throw result.error;
      const step = chain.after(result.entries.length, result.nextToken);
      token = step.kind === 'end' ? null : result.nextToken;
      for (const entry of result.entries) this.foldedTitle(entry);
      this.own = [...this.own, ...result.entries];
      this.ownNext = token;
      this.changedByFrame();
      if (step.kind === 'failed') throw step.error;
    }
  }

  private currentPool(): SearchPool {
    const { entries } = this.source;
    if (this.pooled?.entries === entries && this.pooled.own === this.own) return this.pooled.pool;
    const pool = searchPool([...entries, ...this.own], this.foldedTitle);
    this.pooled = { entries, own: this.own, pool };
    return pool;
  }

  private computed(): { results: Entry[] } {
    const pool = this.currentPool();
    const last = this.memo?.pool === pool ? this.memo : null;
    if (last?.query === this.query) return last;
    const words = queryWords(this.query);
    const matched = matchingIn(last && narrows(last.words, words) ? last.matched : pool, words);
    this.memo = { pool, query: this.query, words, matched, results: rankMatches(matched, words) };
    return this.memo;
  }
}
