import { ServiceOrigins } from '@/config';
import { thumbnailUrl } from '@/playlist/request';

/** The still the player's box shows until the player draws (where it draws late: the web). */
export function playerPosterUrl(videoId: string): string {
  return thumbnailUrl(ServiceOrigins.thumbnailOrigin, videoId);
}
