// The phones' icon font: Material Icons cut down to the glyphs the app draws
// (src/ui/material_glyphs.ts), about 2 KB in place of the whole 357 KB font. Run after changing
// the glyphs: `node --import tsx scripts/icon_font.ts`; with `--check` it only tells (exit 1)
// whether the committed file is current, as a unit test does.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { MATERIAL_GLYPHS } from '../src/ui/material_glyphs';

const ROOT = path.join(__dirname, '..');
const FULL_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const ICON_FONT = path.join(ROOT, 'assets/fonts/material_icons.ttf');

/** The subset font's bytes: the same glyphs give the same bytes. */
function iconFont(): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(MATERIAL_GLYPHS));
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}

if (require.main === module) {
  const name = path.relative(ROOT, ICON_FONT);
  void iconFont().then((font) => {
    if (!process.argv.includes('--check')) {
      writeFileSync(ICON_FONT, font);
      console.log(`${name}: ${font.length} bytes`);
    } else if (!readFileSync(ICON_FONT).equals(font)) {
      console.error(`${name} does not hold the glyphs of src/ui/material_glyphs.ts`);
      process.exitCode = 1;
    }
  });
}
