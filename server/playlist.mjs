// @ts-check
import { Buffer } from 'node:buffer';

// The sample playlist: deterministic, shaped like the Data API's playlistItems answers, and
// holding what real playlists hold (private and deleted videos, non-ASCII and very long titles,
// one video twice).

export const PLAYLIST_ID = 'PLdemo-placeholder-playlist-000000';
export const CHANNEL_ID = 'UCdemoVantaroCatalogue000';
export const PAGE_SIZE = 50;
export const DEFAULT_ENTRIES = 130;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** @param {number} seed */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {number} index */
export function videoIdAt(index) {
  const next = mulberry32(0x5eed + index * 7919);
  let id = '';
  for (let i = 0; i < 11; i += 1) id += ID_ALPHABET[Math.floor(next() * 64)];
  return id;
}

const SPECIAL_TITLES = [
  'Café olé: naïve résumé of a crème brûlée',
  '東京の夜景 4K タイムラプス',
  'Привет, мир: прогулка по Москве',
  'مرحبا بالعالم: جولة في المدينة',
  '🎬 Behind the scenes 🎉 with emoji',
  'Tom & Jerry <b>bold</b> "quoted" 100% + more = fun #1',
  'Ελληνικά: Καλημέρα κόσμε',
  'Straße, Größe, Übermaß: German umlauts',
];

const LONG_TITLE =
  'An extremely long title that goes on and on, describing every single moment of the video ' +
  'in great detail so that no card could ever show all of it on one line, and no row could ' +
  'ever fit it into three lines either, because it keeps going with more words, more clauses, ' +
  'and more needless detail until it reaches the limit that the site allows for titles';

/** Kinds of entries placed at fixed positions (the rest are ordinary videos). */
const PRIVATE_AT = new Set([12, 77]);
const DELETED_AT = new Set([25, 99]);
const DUPLICATE_OF = new Map([[42, 7]]);
const LONG_AT = new Set([3, 64]);
/**
 * Listed with thumbnails like any video, but the player refuses them with this error code:
 * embedding turned off by the owner (101 and 150 mean the same), or made private since it was
 * listed (100).
 * @type {Map<number, ['embedding-disabled' | 'private-listed', number]>}
 */
const UNPLAYABLE_AT = new Map([
  [8, ['embedding-disabled', 150]],
  [9, ['private-listed', 100]],
  [18, ['embedding-disabled', 101]],
]);
/** The one thumbnail that is 4:3 with black bars above and below. */
export const LETTERBOX_AT = 1;

/**
 * @typedef {{ position: number, videoId: string, title: string,
 *   kind: 'video' | 'private' | 'deleted' | 'embedding-disabled' | 'private-listed',
 *   playerError?: number }} SampleEntry
 */

/** @param {number} count @returns {SampleEntry[]} */
export function samplePlaylist(count = DEFAULT_ENTRIES) {
  /** @type {SampleEntry[]} */
  const entries = [];
  for (let position = 0; position < count; position += 1) {
    const duplicate = DUPLICATE_OF.get(position);
    const original = duplicate !== undefined ? entries[duplicate] : undefined;
    if (original) {
      entries.push({ ...original, position });
    } else if (PRIVATE_AT.has(position % 200)) {
      entries.push({
        position,
        videoId: videoIdAt(position),
        title: 'Private video',
        kind: 'private',
      });
    } else if (DELETED_AT.has(position % 200)) {
      entries.push({
        position,
        videoId: videoIdAt(position),
        title: 'Deleted video',
        kind: 'deleted',
      });
    } else if (UNPLAYABLE_AT.has(position % 200)) {
      const [kind, playerError] = /** @type {['embedding-disabled' | 'private-listed', number]} */ (
        UNPLAYABLE_AT.get(position % 200)
      );
      const title = `Vantaro sample video ${position + 1} (${kind.replace('-', ' ')})`;
      entries.push({ position, videoId: videoIdAt(position), title, kind, playerError });
    } else {
      let title = `Vantaro sample video ${position + 1}`;
      if (LONG_AT.has(position)) title = `${LONG_TITLE} (${position + 1})`;
      else if (position % 10 === 5) {
        title = `${SPECIAL_TITLES[Math.floor(position / 10) % SPECIAL_TITLES.length]} (${position + 1})`;
      }
      entries.push({ position, videoId: videoIdAt(position), title, kind: 'video' });
    }
  }
  return entries;
}

/**
 * The error code the player reports for an entry (0: it plays). Private and deleted videos and
 * ids the playlist does not hold are "not found" (100).
 * @param {SampleEntry | undefined} entry
 */
export function playerErrorFor(entry) {
  if (!entry || entry.kind === 'private' || entry.kind === 'deleted') return 100;
  return entry.playerError ?? 0;
}

/** The usable entries as the app should show them: deleted videos (no thumbnails) left out. */
export function expectedTitles(entries) {
  return entries.filter((entry) => entry.kind !== 'deleted').map((entry) => entry.title);
}

/** @param {string} origin @param {string} videoId */
function thumbnails(origin, videoId) {
  const url = (name) => `${origin}/vi/${videoId}/${name}.jpg`;
  return {
    default: { url: url('default'), width: 120, height: 90 },
    medium: { url: url('mqdefault'), width: 320, height: 180 },
    high: { url: url('hqdefault'), width: 480, height: 360 },
  };
}

/** @param {SampleEntry} entry @param {string} thumbnailOrigin */
export function toApiItem(entry, thumbnailOrigin) {
  /** @type {Record<string, unknown>} */
  const snippet = {
    publishedAt: new Date(Date.UTC(2020, 0, 1) + entry.position * 86400000).toISOString(),
    channelId: CHANNEL_ID,
    title: entry.title,
    description:
      entry.kind === 'private'
        ? 'This video is private.'
        : entry.kind === 'deleted'
          ? 'This video is unavailable.'
          : `Description of ${entry.title}`,
    channelTitle: 'Vantaro Demo',
    playlistId: PLAYLIST_ID,
    position: entry.position,
    resourceId: { kind: 'youtube#video', videoId: entry.videoId },
  };
  // Private videos carry an empty thumbnails object; deleted ones carry none.
  if (entry.kind === 'private') snippet.thumbnails = {};
  else if (entry.kind !== 'deleted') {
    snippet.thumbnails = thumbnails(thumbnailOrigin, entry.videoId);
    snippet.videoOwnerChannelTitle = 'Vantaro Demo';
    snippet.videoOwnerChannelId = CHANNEL_ID;
  }
  return {
    kind: 'youtube#playlistItem',
    etag: `etag-${entry.videoId}-${entry.position}`,
    id: Buffer.from(`${PLAYLIST_ID}.${entry.position}`).toString('base64url'),
    snippet,
  };
}
