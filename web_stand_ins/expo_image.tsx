import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  contentPosition?: string;
  testID?: string;
  // Caching and recycling are the browser's own on the web.
  cachePolicy?: string;
  recyclingKey?: string;
  accessible?: boolean;
};

const FILL = { display: 'block', width: '100%', height: '100%' } as const;

/** The one form of expo-image's Image the app draws: a network still, cut to its box. */
export function Image({ source, style, contentFit = 'cover', contentPosition, testID }: Props) {
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {createElement('img', {
        src: source.uri,
        alt: '',
        draggable: false,
        decoding: 'async',
        style: { ...FILL, objectFit: contentFit, objectPosition: contentPosition ?? 'center' },
      })}
    </View>
  );
}
