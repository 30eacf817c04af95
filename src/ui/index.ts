// The shared views and the theme, as the features take them.
export { ENTRY_CARD_HEIGHT, EntryCard, FEED_MAX_WIDTH } from './entry_card';
export { EntryThumbnail } from './entry_thumbnail';
export { cycleFocus, focusFirst, hasFocus } from './focus';
export { IconButton } from './icon_button';
export { LoadingDialog } from './loading_dialog';
export { MaterialIcon, type MaterialIconName } from './material_icon';
export { ShimmerHome, ShimmerRows } from './shimmer_screen';
export { DARK, LIGHT } from './palettes';
export { palette, PRIMARY, PRIMARY_FILL, PRIMARY_TEXT, PrimarySwatch } from './theme';
export { themed, usePalette, type Palette } from './appearance';
export { lazyView } from './lazy_view';
