// The web build's @react-native/normalize-colors: a colour as 0xRRGGBBAA, or null. The library
// carries a table of every CSS colour name, 2.7 KB of the page's first script gzipped; the
// browser knows them already, so a colour that is not hex is read back from a canvas, which
// gives every colour as #rrggbb or rgba(r, g, b, a).

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// Lower-case names and the functional forms, as React Native reads them: not `Red`, `inherit`,
// `currentcolor` or `var(...)`, which a canvas would take or ignore without saying so.
const BROWSER_READS = /^(?:[a-z]+|(?:rgba?|hsla?|hwb)\(.*\))$/;
const NOT_COLOURS = new Set(['currentcolor', 'inherit', 'initial', 'unset', 'revert', 'none']);

// React Native's one name that is not CSS.
const read = new Map<string, number | null>([['burntsienna', 0xea7e5dff]]);
let context: CanvasRenderingContext2D | null | undefined;

function fromHex(digits: string): number {
  const full = digits.length <= 4 ? digits.replace(/./g, '$&$&') : digits;
  return parseInt(full.length === 6 ? `${full}ff` : full, 16) >>> 0;
}

/** The canvas's reading of `text` after `before`: it keeps `before` when `text` is no colour. */
function canvasReads(canvas: CanvasRenderingContext2D, before: string, text: string): string {
  canvas.fillStyle = before;
  canvas.fillStyle = text;
  return String(canvas.fillStyle);
}

function fromBrowser(text: string): number | null {
  context ??=
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return null;
  // Two different starting colours: a colour the canvas ignored reads back as each of them.
  const first = canvasReads(context, '#000000', text);
  if (first === '#000000' && canvasReads(context, '#ffffff', text) === '#ffffff') return null;
  if (first.startsWith('#')) return fromHex(first.slice(1));
  const channels = /^rgba?\(([^)]*)\)$/.exec(first)?.[1]?.split(',').map(Number);
  if (!channels || channels.length < 3 || channels.some(Number.isNaN)) return null;
  const [r = 0, g = 0, b = 0, alpha = 1] = channels;
  return ((r << 24) | (g << 16) | (b << 8) | Math.round(alpha * 255)) >>> 0;
}

export default function normalizeColor(color: unknown): number | null {
  if (typeof color === 'number') return color >>> 0 === color ? color : null;
  if (typeof color !== 'string') return null;
  const hex = HEX.exec(color);
  if (hex?.[1]) return fromHex(hex[1]);
  if (!BROWSER_READS.test(color) || NOT_COLOURS.has(color)) return null;
  let value = read.get(color);
  if (value === undefined) {
    value = fromBrowser(color);
    read.set(color, value);
  }
  return value;
}
