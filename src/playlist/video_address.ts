// Everything the app writes or checks of a video's addresses: its id, its still, YouTube's watch
// page, and the app's own page and shared link.
import { ServiceOrigins } from '@/config';
import { isVideoId } from '@shared/api_forms';

import { encodePathSegment } from './encode';

/** YouTube's video id form: 11 characters of A-Z a-z 0-9 - _ (one path segment, one query value). */
export function isYouTubeId(value: string): boolean {
  return isVideoId(value);
}

/** The still image of a video; the id is one path segment. */
export function thumbnailUrl(thumbnailOrigin: string, youtubeId: string): string {
  return `${thumbnailOrigin.replace(/\/+$/, '')}/vi/${encodePathSegment(youtubeId)}/hqdefault.jpg`;
}

/** The still the player's box shows until the player draws (where it draws late: the web). */
export function playerPosterUrl(videoId: string): string {
  return thumbnailUrl(ServiceOrigins.thumbnailOrigin, videoId);
}

/** The video's own page on YouTube, for when it cannot play in the app. */
export function youtubeWatchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/** The app's own address of a video's player page. */
export function watchPath(youtubeId: string): string {
  return `/watch?v=${encodeURIComponent(youtubeId)}`;
}

/**
 * The address that shares a video: the publisher's own link, which opens the app where it is
 * installed and the web page where it is not; YouTube's watch page without a link host.
 */
export function shareUrl(youtubeId: string, linkHost: string | null): string {
  return linkHost ? `https://${linkHost}${watchPath(youtubeId)}` : youtubeWatchUrl(youtubeId);
}
