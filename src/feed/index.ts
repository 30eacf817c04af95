import { Platform } from 'react-native';

import { AppConfig, KeyRestriction, ServiceOrigins } from '../config';
import { clock } from '../platform/clock';
import { httpGet } from '../platform/http';
import { logLine, reportUncaught } from '../platform/log';
import { createGetPlayList, type FeedSettings } from './feed';
import { keyRestrictionHeaders } from './request';

export type { HomeFeedHost, HomeRequestOptions, PlayerDone, PlayListHost } from './types';
export { PLAYER_DONE } from './types';
export type { GetPlayList } from './feed';

let settings: FeedSettings | undefined;

function feedSettings(): FeedSettings {
  settings ??= {
    apiOrigin: ServiceOrigins.youtubeApiOrigin,
    thumbnailOrigin: ServiceOrigins.thumbnailOrigin,
    playlistId: AppConfig.playlistId,
    apiKey: AppConfig.youtubeApiKey,
    headers: keyRestrictionHeaders(KeyRestriction, Platform.OS),
  };
  return settings;
}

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
export const getPlayList = createGetPlayList({
  http: httpGet,
  settings: feedSettings,
  log: logLine,
  report: reportUncaught,
  after: (ms, callback) => clock.after(ms, callback),
});
