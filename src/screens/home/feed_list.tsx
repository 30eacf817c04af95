import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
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
> &
  Required<Pick<FlatListProps<PlayList>, 'getItemLayout'>> & {
    /** Shown under the last item; revealed if the user was at the end when it came. */
    footer?: ReactElement | null;
  };

/**
 * The feed's lazily built list. FlatList, chosen over FlashList by bench/feed: items are built
 * and kept up to two screen heights above and below the visible part, in batches of 10, so a
 * fling on a slow phone finds its cards built (one screen left the viewport blank and the
 * thumbnails unloaded; three screens did no better than two; bench/feed/README.md).
 *
 * While another page lies over the feed its screen is hidden and its box is gone: whatever the
 * list would hear then (offset 0, a height of 0) is not where the user left it. Those reports
 * are dropped, so the list keeps its items and its place, and goes back to that place if the
 * platform lost it. Items are never measured: `getItemLayout` gives their exact places.
 */
export function FeedList({ footer, ...props }: FeedListProps) {
  const list = useRef<FlatList<PlayList>>(null);
  const place = useRef({ offset: 0, viewport: 0, hidden: false, atEnd: false });
  const itemsEnd = useRef(0);

  const renderScrollComponent = useCallback(
    (scrollProps: ScrollViewProps) => (
      <ScrollView
        {...scrollProps}
        onScroll={(event) => {
          const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
          if (layoutMeasurement.height === 0) return;
          place.current.offset = contentOffset.y;
          place.current.viewport = layoutMeasurement.height;
          // The end of the items, not of the content: a footer that came before this event
          // was handled must still be revealed.
          place.current.atEnd =
            contentOffset.y + layoutMeasurement.height >=
            Math.min(contentSize.height, itemsEnd.current) - 1;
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

  // Set by scroll events only: content that grew under a still user leaves it as it was.
  const { data, getItemLayout } = props;
  useEffect(() => {
    const count = data?.length ?? 0;
    const last = count > 0 ? getItemLayout(data, count - 1) : null;
    itemsEnd.current = last ? last.offset + last.length : 0;
  });
  const revealIfAtEnd = useCallback(
    (event: LayoutChangeEvent) => {
      const count = data?.length ?? 0;
      if (!place.current.atEnd || count === 0) return;
      const last = getItemLayout(data, count - 1);
      const end = last.offset + last.length + event.nativeEvent.layout.height;
      // In one step: the list must not pass through places away from the end on the way.
      list.current?.scrollToOffset({ offset: end - place.current.viewport, animated: false });
    },
    [data, getItemLayout],
  );

  return (
    <FlatList
      {...props}
      ref={list}
      ListFooterComponent={footer ? <View onLayout={revealIfAtEnd}>{footer}</View> : null}
      renderScrollComponent={renderScrollComponent}
      CellRendererComponent={UnmeasuredCell}
      scrollEventThrottle={16}
      windowSize={5}
      initialNumToRender={4}
      maxToRenderPerBatch={10}
      // Detaching off-screen rows helps Android; iOS and browsers do better without.
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

/** A cell without a layout listener: its place comes from `getItemLayout`, never from a measure. */
function UnmeasuredCell({ onLayout: _unused, ...cell }: ViewProps) {
  return <View {...cell} />;
}
