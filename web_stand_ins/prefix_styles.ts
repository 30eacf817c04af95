// The web build's style prefixer for react-native-web's style sheets. Its own (inline-style-
// prefixer with six value plugins, 2.4 KB of the page's first script gzipped) also writes values
// for browsers from before 2020: cross-fade(), image-set(), sticky, fill-available, logical
// margins and transitions. This adds only the -webkit- twins the browsers of recent years still
// want, Safari's above all.
const WEBKIT = new Set([
  'appearance',
  'backdropFilter',
  'boxDecorationBreak',
  'clipPath',
  'hyphens',
  'mask',
  'maskBorder',
  'maskClip',
  'maskComposite',
  'maskImage',
  'maskMode',
  'maskOrigin',
  'maskPosition',
  'maskRepeat',
  'maskSize',
  'textDecorationSkip',
  'textEmphasis',
  'textEmphasisColor',
  'textEmphasisPosition',
  'textEmphasisStyle',
  'textSizeAdjust',
  'userSelect',
]);

type Style = Record<string, unknown>;

/** `style` with the -webkit- twin of each property that wants one, after the others. */
export default function prefixStyles(style: Style): Style {
  for (const property of Object.keys(style)) {
    if (!WEBKIT.has(property)) continue;
    const twin = `Webkit${property[0]?.toUpperCase()}${property.slice(1)}`;
    if (!style[twin]) style[twin] = style[property];
  }
  return style;
}
