// The web build carries the Expo config's `extra` as a string that babel/inline_app_extra.js
// writes in place of `process.env.VANTARO_APP_EXTRA`; read here, not through expo-constants,
// whose web half and the expo-modules-core it brings (5 KB gzipped) the page would otherwise
// load before its first card.

/** The build's public Expo config's `extra`: the app's settings. */
export function appExtra(): unknown {
  const extra = process.env.VANTARO_APP_EXTRA;
  return extra ? (JSON.parse(extra) as unknown) : undefined;
}
