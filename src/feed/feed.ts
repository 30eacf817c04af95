import type { HttpGet, HttpResponse } from '../platform/http';
import { decodeBody } from './decode';
import { parsePage } from './parse';
import { buildPlaylistRequest, type PlaylistSettings } from './request';
import {
  PLAYER_DONE,
  type HomeFeedHost,
  type HomeRequestOptions,
  type PlayerDone,
  type PlayListHost,
} from './types';

/** A page request not answered in this time is abandoned as a failure. */
export const PAGE_TIMEOUT_MS = 30_000;

export class PageStatusError extends Error {
  override name = 'PageStatusError';
  constructor(readonly status: number) {
    super(`Playlist request answered with status ${status}`);
  }
}

export class PageTimeoutError extends Error {
  override name = 'PageTimeoutError';
  constructor() {
    super(`Playlist request not answered within ${PAGE_TIMEOUT_MS / 1000} s`);
  }
}

export type FeedSettings = PlaylistSettings & {
  thumbnailOrigin: string;
  /** Extra request headers (the key restriction's). */
  headers: Record<string, string>;
};

export type FeedDeps = {
  http: HttpGet;
  settings: () => FeedSettings;
  log: (line: string) => void;
  report: (error: unknown) => void;
  after: (ms: number, callback: () => void) => () => void;
};

export type GetPlayList = {
  (
    host: HomeFeedHost,
    pageToken: string,
    skipYoutubeId: null,
    options?: HomeRequestOptions,
  ): Promise<void>;
  (host: PlayListHost, pageToken: string, skipYoutubeId: string): Promise<PlayerDone>;
};

function withTimeout(
  deps: FeedDeps,
  request: { response: Promise<HttpResponse>; abort(): void },
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const cancel = deps.after(PAGE_TIMEOUT_MS, () => {
      request.abort();
      reject(new PageTimeoutError());
    });
    request.response.then(
      (response) => {
        cancel();
        resolve(response);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}

/** Builds `getPlayList` over its platform pieces, so tests can hand in doubles. */
export function createGetPlayList(deps: FeedDeps): GetPlayList {
  /** A home page request that failed: paging is released and a retry offered. */
  function releaseHome(host: HomeFeedHost) {
    if (!host.mounted) return;
    host.setState(() => {
      host.loadingMore = false;
      host.loadFailed = true;
      if (host.loadingDialog.isShowing()) host.loadingDialog.hide();
    });
  }

  async function run(
    host: PlayListHost,
    pageToken: string,
    skipYoutubeId: string | null,
    options: HomeRequestOptions,
  ): Promise<void | PlayerDone> {
    const home = skipYoutubeId === null ? (host as HomeFeedHost) : null;
    const settings = deps.settings();
    let page;
    try {
      const request = buildPlaylistRequest(settings, pageToken, settings.headers);
      const response = await withTimeout(deps, deps.http(request.url, request.headers));
      if (home) deps.log(request.logUrl);
      // A screen that has gone keeps nothing of its answer.
      if (!host.mounted) return home ? undefined : PLAYER_DONE;
      if (response.status < 200 || response.status > 299) {
        throw new PageStatusError(response.status);
      }
      page = parsePage(decodeBody(response.body, response.contentType), {
        skipYoutubeId,
        thumbnailOrigin: settings.thumbnailOrigin,
      });
    } catch (error) {
      if (home) releaseHome(home);
      throw error;
    }
    for (const problem of page.malformed) deps.log(`Skipped a malformed playlist item: ${problem}`);

    const entries = page.entries;
    host.setState(() => {
      if (home) {
        home.pageToken = page.nextPageToken;
        home.videos = options.replace ? entries : [...home.videos, ...entries];
        home.loadingMore = false;
        home.loadFailed = false;
      } else {
        host.videos = [...host.videos, ...entries];
      }
      if (host.loadingDialog.isShowing()) host.loadingDialog.hide();
    });
    if (!home) return PLAYER_DONE;

    // Nothing to scroll yet a further page exists: ask for it at once.
    const next = home.pageToken;
    if (home.videos.length === 0 && next !== null) {
      if (next === pageToken) {
        // The same token again would ask for ever.
        releaseHome(home);
        throw new Error('Playlist answer repeats its own page token');
      }
      home.setState(() => {
        home.loadingMore = true;
      });
      await run(home, next, null, {});
    }
    return undefined;
  }

  return ((
    host: PlayListHost,
    pageToken: string,
    skipYoutubeId: string | null,
    options: HomeRequestOptions = {},
  ) => {
    const work = run(host, pageToken, skipYoutubeId, options);
    // Nobody waits for the operation: its failure goes to the uncaught-error report.
    work.catch(deps.report);
    return work;
  }) as GetPlayList;
}
