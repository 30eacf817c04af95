import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { MaterialIconName } from './material_glyphs';

export type { MaterialIconName } from './material_glyphs';

// The outlines of the glyphs the app draws, from Material Icons (the font the phones use), in a
// 24-unit box: drawn inline, the web build needs neither the icon font nor its loader.
const GLYPHS: Record<MaterialIconName, string> = {
  home: 'M9.98 20.02H5.02V12H2.02L12 3L21.98 12H18.98V20.02H14.02V14.02H9.98Z',
  'rate-review':
    'M18 14.02V12H12.52L10.5 14.02ZM6 14.02H8.48L15.38 7.12Q15.75 6.75 15.38 6.42L13.59 4.64Q13.22 4.31 12.89 4.64L6 11.53ZM20.02 2.02Q20.81 2.02 21.4 2.6Q21.98 3.19 21.98 3.98V15.98Q21.98 16.78 21.4 17.39Q20.81 18 20.02 18H6L2.02 21.98V3.98Q2.02 3.19 2.6 2.6Q3.19 2.02 3.98 2.02Z',
  shop: 'M9 18 16.5 12.98 9 9ZM9.98 3.98V6H14.02V3.98ZM15.98 6H21.98V18.98Q21.98 19.83 21.42 20.41Q20.86 21 20.02 21H3.98Q3.14 21 2.58 20.41Q2.02 19.83 2.02 18.98V6H8.02V3.98Q8.02 3.14 8.58 2.58Q9.14 2.02 9.98 2.02H14.02Q14.86 2.02 15.42 2.58Q15.98 3.14 15.98 3.98Z',
  'play-arrow': 'M8.02 5.02 18.98 12 8.02 18.98Z',
  search:
    'M6.33 12.7Q7.64 14.02 9.52 14.02Q11.39 14.02 12.7 12.7Q14.02 11.39 14.02 9.52Q14.02 7.64 12.7 6.33Q11.39 5.02 9.52 5.02Q7.64 5.02 6.33 6.33Q5.02 7.64 5.02 9.52Q5.02 11.39 6.33 12.7ZM15.52 14.02 20.48 18.98 18.98 20.48 14.02 15.52V14.72L13.73 14.44Q11.95 15.98 9.52 15.98Q6.8 15.98 4.9 14.11Q3 12.23 3 9.52Q3 6.8 4.9 4.9Q6.8 3 9.52 3Q12.23 3 14.11 4.9Q15.98 6.8 15.98 9.52Q15.98 10.5 15.52 11.74Q15.05 12.98 14.44 13.73L14.72 14.02Z',
  'arrow-back':
    'M20.02 11.02V12.98H7.83L13.41 18.61L12 20.02L3.98 12L12 3.98L13.41 5.39L7.83 11.02Z',
  close:
    'M18.98 6.42 13.41 12 18.98 17.58 17.58 18.98 12 13.41 6.42 18.98 5.02 17.58 10.59 12 5.02 6.42 6.42 5.02 12 10.59 17.58 5.02Z',
  share:
    'M18 16.08Q19.22 16.08 20.06 16.95Q20.91 17.81 20.91 18.98Q20.91 20.2 20.04 21.07Q19.17 21.94 18 21.94Q16.83 21.94 15.96 21.07Q15.09 20.2 15.09 18.98Q15.09 18.52 15.14 18.33L8.06 14.2Q7.17 15 6 15Q4.78 15 3.89 14.11Q3 13.22 3 12Q3 10.78 3.89 9.89Q4.78 9 6 9Q7.17 9 8.06 9.8L15.09 5.72Q15 5.25 15 5.02Q15 3.8 15.89 2.91Q16.78 2.02 18 2.02Q19.22 2.02 20.11 2.91Q21 3.8 21 5.02Q21 6.23 20.11 7.12Q19.22 8.02 18 8.02Q16.88 8.02 15.94 7.17L8.91 11.3Q9 11.77 9 12Q9 12.23 8.91 12.7L16.03 16.83Q16.88 16.08 18 16.08Z',
  'privacy-tip':
    'M12 1 3 5V11C3 16.55 6.84 21.74 12 23 17.16 21.74 21 16.55 21 11V5ZM13 17H11V11H13ZM13 9H11V7H13Z',
};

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
