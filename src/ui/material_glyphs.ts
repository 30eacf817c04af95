/** The Material glyphs the app draws, by name, at their code points in the Material Icons font. */
export const MATERIAL_GLYPHS = {
  home: 0xe88a,
  'rate-review': 0xe560,
  shop: 0xe8c9,
  'play-arrow': 0xe037,
  search: 0xe8b6,
  'arrow-back': 0xe5c4,
  close: 0xe5cd,
  share: 0xe80d,
  'privacy-tip': 0xf0dc,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
