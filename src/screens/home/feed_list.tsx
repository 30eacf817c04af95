import { useCallback, useRef } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  View,
  type FlatListProps,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

import type { PlayList } from '@/playlist/playlist';

export type FeedListProps = Pick<
  FlatListProps<PlayList>,
  | 'testID'
  | 'style'
  | 'data'
  | 'extraData'
  | 'renderItem'
  | 'keyExtractor'
  | 'getItemLayout'
  | 'onScroll'
  | 'onLayout'
  | 'onContentSizeChange'
  | 'refreshControl'
  | 'ListFooterComponent'
> &
  Required<Pick<FlatListProps<PlayList>, 'getItemLayout'>>;

/**
 * The feed's lazily built list. FlatList, chosen over FlashList by bench/feed: items are built
 * and kept up to one screen height above and below the visible part.
 *
 * While another page lies over the feed its screen is hidden and its box is gone: whatever the
 * list would hear then (offset 0, a height of 0) is not where the user left it. Those reports
 * are dropped, so the list keeps its items and its place, and goes back to that place if the
 * platform lost it. Items are never measured: `getItemLayout` gives their exact places.
 */
export function FeedList(props: FeedListProps) {
  const list = useRef<FlatList<PlayList>>(null);
  const place = useRef({ offset: 0, hidden: false });

  const renderScrollComponent = useCallback(
    (scrollProps: ScrollViewProps) => (
      <ScrollView
        {...scrollProps}
        onScroll={(event) => {
          if (event.nativeEvent.layoutMeasurement.height === 0) return;
          place.current.offset = event.nativeEvent.contentOffset.y;
          scrollProps.onScroll?.(event);
        }}
        onLayout={(event) => {
          if (event.nativeEvent.layout.height === 0) {
            place.current.hidden = true;
            return;
          }
          scrollProps.onLayout?.(event);
          if (!place.current.hidden) return;
          place.current.hidden = false;
          list.current?.scrollToOffset({ offset: place.current.offset, animated: false });
        }}
        onContentSizeChange={(width, height) => {
          if (width === 0 && height === 0) return;
          scrollProps.onContentSizeChange?.(width, height);
        }}
      />
    ),
    [],
  );

  return (
    <FlatList
      {...props}
      ref={list}
      renderScrollComponent={renderScrollComponent}
      CellRendererComponent={UnmeasuredCell}
      scrollEventThrottle={16}
      windowSize={3}
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      // Detaching off-screen rows helps Android; iOS and browsers do better without.
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

/** A cell without a layout listener: its place comes from `getItemLayout`, never from a measure. */
function UnmeasuredCell({ onLayout: _unused, ...cell }: ViewProps) {
  return <View {...cell} />;
}
