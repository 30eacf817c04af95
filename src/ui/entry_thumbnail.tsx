import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { WatchProgress } from '@/history/watch_marks';
import type { WatchMark } from '@/history/watch_history';
import type { PlayList } from '@/playlist/playlist';

/**
 * An entry's still image in its box, with the progress line over the box's bottom edge.
 * Decorative: the entry's button is named by its title (and "Watched", drawn by the view).
 */
export function EntryThumbnail({
  entry,
  mark,
  fit,
  boxStyle,
  imageStyle,
}: {
  entry: PlayList;
  mark: WatchMark;
  fit: ImageContentFit;
  boxStyle: StyleProp<ViewStyle>;
  imageStyle: StyleProp<ImageStyle>;
}) {
  return (
    <View style={boxStyle} aria-hidden>
      <Image
        source={{ uri: entry.thumbnailUrl }}
        style={imageStyle}
        contentFit={fit}
        contentPosition="center"
        cachePolicy="memory-disk"
        recyclingKey={entry.thumbnailUrl}
        accessible={false}
      />
      <WatchProgress mark={mark} />
    </View>
  );
}
