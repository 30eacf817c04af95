import type { Entry } from '@/playlist';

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

/** True when every word occurs somewhere in the folded title. */
export function titleMatches(folded: string, words: readonly string[]): boolean {
  if (words.length === 0) return false;
  return words.every((word) => folded.includes(word));
}

/** True when every word starts a word of the folded title (after a letter or digit it does not). */
export function titleWordsStart(folded: string, words: readonly string[]): boolean {
  return words.every((word) => {
    for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + 1)) {
      if (at === 0 || !letterOrDigitAt(folded, at - 1)) return true;
    }
    return false;
  });
}

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** Whether the UTF-16 unit at `at` is a letter or digit; ASCII without the regex (most titles). */
function letterOrDigitAt(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code >= 0x80) return LETTER_OR_DIGIT.test(text[at]!);
  const lower = code | 0x20;
  return (code >= 0x30 && code <= 0x39) || (lower >= 0x61 && lower <= 0x7a);
}

const foldTitle = (entry: Entry) => foldForSearch(entry.videoTitle);

/** Distinct videos in playlist order, each beside its folded title: what a key looks through. */
export type SearchPool = { readonly entries: readonly Entry[]; readonly titles: readonly string[] };

/** The pool of `entries`, each video once; `folded` gives a title folded (a search keeps them). */
export function searchPool(
  entries: Iterable<Entry>,
  folded: (entry: Entry) => string = foldTitle,
): SearchPool {
  const seen = new Set<string>();
  const kept: Entry[] = [];
  const titles: string[] = [];
  for (const entry of entries) {
    if (seen.has(entry.youtubeId)) continue;
    seen.add(entry.youtubeId);
    kept.push(entry);
    titles.push(folded(entry));
  }
  return { entries: kept, titles };
}

/** The part of `pool` whose titles hold every word, still in playlist order. */
export function matchingIn(pool: SearchPool, words: readonly string[]): SearchPool {
  const entries: Entry[] = [];
  const titles: string[] = [];
  if (words.length === 0) return { entries, titles };
  pool.titles.forEach((title, i) => {
    if (!titleMatches(title, words)) return;
    entries.push(pool.entries[i]!);
    titles.push(title);
  });
  return { entries, titles };
}

/**
 * True when whatever matches `after` matched `before` too (each word before lies inside a word
 * after, as when a key is typed at the end): the next search need only look through the last
 * one's matches.
 */
export function narrows(before: readonly string[], after: readonly string[]): boolean {
  return before.length > 0 && before.every((word) => after.some((next) => next.includes(word)));
}

/**
 * Matches in the order shown: first those where every word starts a word of the title ("video
 * 1" before "video 21"), then the rest, each group in playlist order.
 */
export function rankMatches(matched: SearchPool, words: readonly string[]): Entry[] {
  const starts: Entry[] = [];
  const inside: Entry[] = [];
  matched.titles.forEach((title, i) => {
    (titleWordsStart(title, words) ? starts : inside).push(matched.entries[i]!);
  });
  return starts.concat(inside);
}

/**
 * The entries whose titles match, each video once, ranked as `rankMatches` says. `folded` gives
 * an entry's folded title: a search that keeps them folds each title once.
 */
export function searchEntries(
  entries: Iterable<Entry>,
  query: string,
  folded: (entry: Entry) => string = foldTitle,
): Entry[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  return rankMatches(matchingIn(searchPool(entries, folded), words), words);
}
