// The browser tells its languages itself: expo-localization's web half (0.7 KB gzipped before
// the first card) would work out number separators and calendars for each one as well.

/** The browser's languages in the user's order, as BCP 47 tags. */
export function deviceLanguages(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  const tag = Intl.DateTimeFormat().resolvedOptions().locale;
  return tag ? [tag] : [];
}
