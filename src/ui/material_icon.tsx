import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the app draws: the full Material glyph map would ship ~20 KB of JavaScript.
const GLYPHS = {
  home: 0xe88a,
  'rate-review': 0xe560,
  shop: 0xe8c9,
  'play-arrow': 0xe037,
  search: 0xe8b6,
  'arrow-back': 0xe5c4,
  close: 0xe5cd,
  share: 0xe80d,
  'privacy-tip': 0xf0dc,
};

export type MaterialIconName = keyof typeof GLYPHS;

export const MaterialIcon = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
