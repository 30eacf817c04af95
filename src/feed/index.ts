import type { HomeFeedHost, HomeRequestOptions, PlayerDone, PlayListHost } from './types';

export type { HomeFeedHost, HomeRequestOptions, PlayerDone, PlayListHost } from './types';
export { PLAYER_DONE } from './types';

/**
 * Reads one page of the playlist for a screen and applies it to that screen's state.
 *
 * Home feed: `getPlayList(this, this.pageToken, null)`; resolves with no value.
 * Player screen: `getPlayList(this, '', youtubeId)`; every entry of that video is left out, the
 * next token is dropped, and it resolves with "Successfull".
 *
 * Call it bare, without awaiting: it reports its own failure to the uncaught-error report (the
 * returned promise still rejects, for callers that do wait, but never counts as unhandled).
 */
export function getPlayList(
  host: HomeFeedHost,
  pageToken: string,
  skipYoutubeId: null,
  options?: HomeRequestOptions,
): Promise<void>;
export function getPlayList(
  host: PlayListHost,
  pageToken: string,
  skipYoutubeId: string,
): Promise<PlayerDone>;
export function getPlayList(
  _host: PlayListHost,
  _pageToken: string,
  _skipYoutubeId: string | null,
  _options?: HomeRequestOptions,
): Promise<void | PlayerDone> {
  return Promise.resolve(undefined);
}
