/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The phones draw their icons from a font cut down to the glyph map: a glyph added to the map
// but not to the font would draw as an empty box.
test('the icon font holds exactly the glyphs of the map', () => {
  const root = path.join(__dirname, '..', '..');
  expect(() =>
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/icon_font.ts', '--check'], {
      cwd: root,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});
