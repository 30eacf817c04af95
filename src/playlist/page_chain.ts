/** YouTube playlists hold at most 5,000 entries: 100 pages of 50. */
export const MAX_PAGES = 100;
/** Empty pages one after another are given up after this many (each page costs quota). */
export const MAX_EMPTY_PAGES = 20;

/** A chain of empty pages came round to a page already asked for. */
export class RepeatedPageTokenError extends Error {
  override name = 'RepeatedPageTokenError';
  constructor() {
    super('Playlist pages without entries name a page already asked for');
  }
}

export class EmptyPagesError extends Error {
  override name = 'EmptyPagesError';
  constructor() {
    super(`Playlist gave ${MAX_EMPTY_PAGES} pages in a row without entries`);
  }
}

export class TooManyPagesError extends Error {
  override name = 'TooManyPagesError';
  constructor() {
    super(`Playlist names a page beyond ${MAX_PAGES} pages, more than a playlist holds`);
  }
}

/**
 * What follows a page: the next token; the end (the last page, or `repeated`: a next token
 * that is "" or was asked for already would only give the same entries again); or a chain
 * that goes on and on: empty pages without end, or more pages than a playlist can hold.
 */
export type PageStep =
  | { kind: 'next'; token: string }
  | { kind: 'end'; repeated: boolean }
  | { kind: 'failed'; error: EmptyPagesError | TooManyPagesError };

/** One reading of the playlist from its first page: the tokens asked for, and where it ends. */
export class PageChain {
  private readonly asked: Set<string>;
  private emptyRun: number;

  constructor(from?: PageChain) {
    this.asked = new Set(from?.asked);
    this.emptyRun = from?.emptyRun ?? 0;
  }

  /** A request for `token` is made; "" starts the playlist again. */
  asking(token: string): void {
    if (token === '') {
      this.asked.clear();
      this.emptyRun = 0;
    }
    this.asked.add(token);
  }

  /** Whether another page may still be asked for. */
  get open(): boolean {
    return this.asked.size < MAX_PAGES;
  }

  /** The answer to the latest request had `entries` usable entries and named `next`. */
  after(entries: number, next: string | null): PageStep {
    this.emptyRun = entries === 0 ? this.emptyRun + 1 : 0;
    if (next === null) return { kind: 'end', repeated: false };
    if (next === '' || this.asked.has(next)) return { kind: 'end', repeated: true };
    if (this.emptyRun >= MAX_EMPTY_PAGES) return { kind: 'failed', error: new EmptyPagesError() };
    if (!this.open) return { kind: 'failed', error: new TooManyPagesError() };
    return { kind: 'next', token: next };
  }
}
