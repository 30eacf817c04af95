import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

// The outlines of the glyphs the app draws, from Material Icons (the font the phones use), in a
// 24-unit box: drawn inline, the web build needs neither the icon font nor its loader.
const GLYPHS = {
  home: 'M9.98 20.02H5.02V12H2.02L12 3L21.98 12H18.98V20.02H14.02V14.02H9.98Z',
  'rate-review':
    'M18 14.02V12H12.52L10.5 14.02ZM6 14.02H8.48L15.38 7.12Q15.75 6.75 15.38 6.42L13.59 4.64Q13.22 4.31 12.89 4.64L6 11.53ZM20.02 2.02Q20.81 2.02 21.4 2.6Q21.98 3.19 21.98 3.98V15.98Q21.98 16.78 21.4 17.39Q20.81 18 20.02 18H6L2.02 21.98V3.98Q2.02 3.19 2.6 2.6Q3.19 2.02 3.98 2.02Z',
  shop: 'M9 18 16.5 12.98 9 9ZM9.98 3.98V6H14.02V3.98ZM15.98 6H21.98V18.98Q21.98 19.83 21.42 20.41Q20.86 21 20.02 21H3.98Q3.14 21 2.58 20.41Q2.02 19.83 2.02 18.98V6H8.02V3.98Q8.02 3.14 8.58 2.58Q9.14 2.02 9.98 2.02H14.02Q14.86 2.02 15.42 2.58Q15.98 3.14 15.98 3.98Z',
  'error-outline':
    'M6.35 17.65Q8.72 20.02 12 20.02Q15.28 20.02 17.65 17.65Q20.02 15.28 20.02 12Q20.02 8.72 17.65 6.35Q15.28 3.98 12 3.98Q8.72 3.98 6.35 6.35Q3.98 8.72 3.98 12Q3.98 15.28 6.35 17.65ZM4.95 4.95Q7.88 2.02 12 2.02Q16.12 2.02 19.05 4.95Q21.98 7.88 21.98 12Q21.98 16.12 19.05 19.05Q16.12 21.98 12 21.98Q7.88 21.98 4.95 19.05Q2.02 16.12 2.02 12Q2.02 7.88 4.95 4.95ZM11.02 6.98H12.98V12.98H11.02ZM11.02 15H12.98V17.02H11.02Z',
  pause: 'M14.02 5.02H18V18.98H14.02ZM6 18.98V5.02H9.98V18.98Z',
  replay:
    'M12 5.02Q15.33 5.02 17.67 7.36Q20.02 9.7 20.02 12.98Q20.02 16.31 17.65 18.66Q15.28 21 12 21Q8.72 21 6.35 18.66Q3.98 16.31 3.98 12.98H6Q6 15.47 7.76 17.23Q9.52 18.98 12 18.98Q14.48 18.98 16.24 17.23Q18 15.47 18 12.98Q18 10.5 16.24 8.74Q14.48 6.98 12 6.98V11.02L6.98 6L12 0.98Z',
  'play-arrow': 'M8.02 5.02 18.98 12 8.02 18.98Z',
  fullscreen:
    'M14.02 5.02H18.98V9.98H17.02V6.98H14.02ZM17.02 17.02V14.02H18.98V18.98H14.02V17.02ZM5.02 9.98V5.02H9.98V6.98H6.98V9.98ZM6.98 14.02V17.02H9.98V18.98H5.02V14.02Z',
  'fullscreen-exit':
    'M15.98 8.02H18.98V9.98H14.02V5.02H15.98ZM14.02 18.98V14.02H18.98V15.98H15.98V18.98ZM8.02 8.02V5.02H9.98V9.98H5.02V8.02ZM5.02 15.98V14.02H9.98V18.98H8.02V15.98Z',
};

export type MaterialIconName = keyof typeof GLYPHS;

type Props = {
  name: MaterialIconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A glyph as the font draws it: a size x size box, the outline filled in `color`. */
export function MaterialIcon({ name, size = 12, color = 'black', style }: Props) {
  return (
    <View style={[{ width: size, height: size }, style]}>
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden>
        <path d={GLYPHS[name]} />
      </svg>
    </View>
  );
}
