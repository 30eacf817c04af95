import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS } from './material_glyphs';

export type { MaterialIconName } from './material_glyphs';

// Only the glyphs the app draws, in a font cut down to them (scripts/icon_font.ts): neither the
// whole glyph map nor the whole font ships.
export const MaterialIcon = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('../../assets/fonts/material_icons.ttf'),
);
