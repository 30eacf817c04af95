import { Store } from '@/store';

import { PageAbortedError, type GetPlayList, type PageResult } from './page_reader';
import type { PlayList } from './playlist';

/**
 * idle: more pages to ask for; loading: the first page is in flight (nothing to show yet);
 * loadingMore: a further page; refreshing: the first page again, to replace the list;
 * failed: the latest request failed; done: the last page has arrived.
 */
export type PagerStatus = 'idle' | 'loading' | 'loadingMore' | 'refreshing' | 'failed' | 'done';

export type PagerOptions = {
  /** The player screen's list leaves out the video it plays, and reads the first page only. */
  skipYoutubeId?: string | null;
  /** Where failures go: nobody waits for a page, so they are reported, not thrown. */
  report: (error: unknown) => void;
};

export class RepeatedPageTokenError extends Error {
  override name = 'RepeatedPageTokenError';
  constructor() {
    super('Playlist answer repeats its own page token');
  }
}

/**
 * The playlist as one screen holds it: the entries read so far, the next page's token and what
 * is in flight. Each answer is applied whole in one change; a failed request changes nothing
 * but the status.
 */
export class Pager extends Store {
  entries: readonly PlayList[] = [];
  /** Token for the next page; "" before the first page, null once the last has arrived. */
  nextToken: string | null = '';
  status: PagerStatus = 'idle';
  private request: AbortController | null = null;
  private disposed = false;

  constructor(
    private readonly read: GetPlayList,
    private readonly options: PagerOptions,
  ) {
    super();
  }

  get busy(): boolean {
    return (
      this.status === 'loading' || this.status === 'loadingMore' || this.status === 'refreshing'
    );
  }

  loadFirst(): void {
    if (this.busy) return;
    this.fetch('', 'loading', false);
  }

  /** Asks for the next page; false when there is none or a request is in flight. */
  loadNext(): boolean {
    if (this.busy || this.nextToken === null || this.entries.length === 0) return false;
    this.fetch(this.nextToken, 'loadingMore', false);
    return true;
  }

  /** After a failure: the same page again. */
  retry(): boolean {
    if (this.status !== 'failed' || this.nextToken === null) return false;
    this.fetch(this.nextToken, this.entries.length > 0 ? 'loadingMore' : 'loading', false);
    return true;
  }

  /** Pull-to-refresh: the first page anew, replacing the list when it arrives. */
  refresh(): boolean {
    if (this.busy) return false;
    this.fetch('', 'refreshing', true);
    return true;
  }

  /** The screen has gone: its request is abandoned and late answers change nothing. */
  dispose(): void {
    this.disposed = true;
    this.request?.abort();
    this.request = null;
    this.unsubscribeAll();
  }

  private fetch(token: string, status: PagerStatus, replace: boolean): void {
    this.status = status;
    this.changed();
    const request = new AbortController();
    this.request = request;
    this.read(token, this.options.skipYoutubeId ?? null, request.signal).then(
      (result) => {
        if (this.disposed || this.request !== request) return;
        this.request = null;
        this.apply(token, status, replace, result);
      },
      (error: unknown) => this.fail(error),
    );
  }

  private apply(token: string, status: PagerStatus, replace: boolean, result: PageResult): void {
    if (result.kind === 'failed') {
      this.fail(result.error);
      return;
    }
    const entries = replace ? result.entries : [...this.entries, ...result.entries];
    const next = result.nextToken;
    // Nothing to scroll yet a further page exists: ask for it at once.
    if (entries.length === 0 && next !== null) {
      if (next === token) {
        this.fail(new RepeatedPageTokenError());
        return;
      }
      this.entries = entries;
      this.nextToken = next;
      this.fetch(next, status, false);
      return;
    }
    this.entries = entries;
    this.nextToken = next;
    this.status = next === null ? 'done' : 'idle';
    this.changed();
  }

  private fail(error: unknown): void {
    if (this.disposed) return;
    this.status = 'failed';
    this.changed();
    if (!(error instanceof PageAbortedError)) this.options.report(error);
  }
}
