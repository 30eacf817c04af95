import { FlatList, Platform, type FlatListProps } from 'react-native';

import type { PlayList } from '@/playlist/playlist';

export type FeedListProps = Pick<
  FlatListProps<PlayList>,
  | 'testID'
  | 'style'
  | 'data'
  | 'extraData'
  | 'renderItem'
  | 'keyExtractor'
  | 'onScroll'
  | 'onLayout'
  | 'onContentSizeChange'
  | 'refreshControl'
>;

/**
 * The feed's lazily built list. FlatList, chosen over FlashList by bench/feed: items are built
 * and kept up to one screen height above and below the visible part.
 */
export function FeedList(props: FeedListProps) {
  return (
    <FlatList
      {...props}
      scrollEventThrottle={16}
      windowSize={3}
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      // Detaching off-screen rows helps Android; iOS and browsers do better without.
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}
