/** @jest-environment node */
import createPrefixer from 'inline-style-prefixer/lib/createPrefixer';
import libraryData from 'react-native-web/dist/modules/prefixStyles/static';

import prefixStyles from './prefix_styles';

// The library's prefixer with its property table but without the value plugins: the stand-in
// must give the same -webkit- twin wherever it gives one, and never touch a value.
const libraryProperties = createPrefixer({ ...libraryData, plugins: [] });

const webkitOnly = (style: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(style).filter(([key]) => !/^(Moz|ms)[A-Z]/.test(key)));

describe('the web build style prefixer', () => {
  it.each([
    ['text that cannot be selected', { userSelect: 'none', cursor: 'pointer' }],
    ['a frosted bar', { backdropFilter: 'blur(8px)', backgroundColor: 'rgba(0,0,0,0.5)' }],
    ['a masked still', { maskImage: 'linear-gradient(black, transparent)', maskSize: 'cover' }],
    ['a text size on iOS', { textSizeAdjust: '100%', fontSize: 16 }],
    ['a twin set by hand', { userSelect: 'none', WebkitUserSelect: 'text' }],
  ])('gives the library twins for %s', (_what, style) => {
    expect(prefixStyles({ ...style })).toEqual(webkitOnly(libraryProperties({ ...style })));
  });

  it('leaves a style of plain properties as it was, values included', () => {
    const style = {
      display: 'flex',
      position: 'sticky',
      transitionProperty: 'opacity',
      marginInlineStart: 8,
      width: 'fill-available',
    };
    expect(prefixStyles({ ...style })).toEqual(style);
  });

  it('puts each twin after the properties it was given', () => {
    expect(Object.keys(prefixStyles({ userSelect: 'none', color: 'red' }))).toEqual([
      'userSelect',
      'color',
      'WebkitUserSelect',
    ]);
  });
});
