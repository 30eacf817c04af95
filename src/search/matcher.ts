import type { PlayList } from '@/playlist/playlist';

/**
 * Folds a text for matching: compatibility forms and accents dropped, case folded (the round
 * trip through upper case also turns "ß" into "ss" and final sigma into sigma).
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toUpperCase().toLowerCase();
}

/** The words of a query, folded; an empty list for a blank query. */
export function queryWords(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/u)
    .filter((word) => word.length > 0);
}

/** True when every word occurs somewhere in the title. */
export function titleMatches(title: string, words: readonly string[]): boolean {
  if (words.length === 0) return false;
  const folded = foldForSearch(title);
  return words.every((word) => folded.includes(word));
}

/** The entries whose titles match, in playlist order, each video once. */
export function searchEntries(entries: Iterable<PlayList>, query: string): PlayList[] {
  const words = queryWords(query);
  const seen = new Set<string>();
  const found: PlayList[] = [];
  if (words.length === 0) return found;
  for (const entry of entries) {
    if (seen.has(entry.youtubeId)) continue;
    seen.add(entry.youtubeId);
    if (titleMatches(entry.videoTitle, words)) found.push(entry);
  }
  return found;
}
