// The web build carries the public Expo config as a string babel-preset-expo writes in place of
// `process.env.APP_MANIFEST`; read here, not through expo-constants, whose web half and the
// expo-modules-core it brings (5 KB gzipped) the page would otherwise load before its first card.

/** The build's public Expo config: its `extra` holds the app's settings. */
export function appExtra(): unknown {
  const manifest = process.env.APP_MANIFEST;
  if (!manifest) return undefined;
  return (JSON.parse(manifest) as { extra?: unknown }).extra;
}
