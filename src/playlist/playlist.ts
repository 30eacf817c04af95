/** One catalogue entry. Made only by the feed; never changed. */
export interface PlayList {
  readonly youtubeId: string;
  readonly videoTitle: string;
  readonly thumbnailUrl: string;
}

export function makePlayList(
  youtubeId: string,
  videoTitle: string,
  thumbnailUrl: string,
): PlayList {
  return Object.freeze({ youtubeId, videoTitle, thumbnailUrl });
}
