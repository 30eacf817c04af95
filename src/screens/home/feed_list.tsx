import { useCallback, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';

import type { Entry } from '@/playlist/entry';
import { FEED_MAX_WIDTH } from '@/ui/entry_card';
import { unmeasuredCell } from '@/ui/unmeasured_cell';

export type FeedListProps = Pick<
  FlatListProps<Entry>,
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
  Required<Pick<FlatListProps<Entry>, 'getItemLayout'>> & {
    /** Shown under the last item; revealed if the user was at the end when it came. */
    footer?: ReactElement | null;
  };

/**
 * The feed's lazily built list. FlatList, chosen over FlashList by bench/feed: items are built
 * and kept up to one screen height above and below the visible part.
 *
 * While another page lies over the feed its screen is hidden and its box is gone: whatever the
 * list would hear then (offset 0, a height of 0) is not where the user left it. Those reports
 * are dropped, so the list keeps its items and its place, and goes back to that place if the
 * platform lost it. Items are never measured: `getItemLayout` gives their exact places.
 */
export function FeedList({ footer, ...props }: FeedListProps) {
  const list = useRef<FlatList<Entry>>(null);
  const place = useRef({ offset: 0, viewport: 0, content: 0, hidden: false, atEnd: false });

  // The room shrank under a user at the end (the banner came, the window got lower): the end
  // stays in view. Told by a layout or by a scroll report of the new size, whichever comes first.
  const keepEndIfShrunk = useCallback((height: number, offset: number): boolean => {
    const shrank =
      place.current.atEnd && height < place.current.viewport && offset === place.current.offset;
    place.current.viewport = height;
    // From our own sizes: the list may not have heard of the new height yet.
    const end = Math.max(0, place.current.content - height);
    if (shrank) list.current?.scrollToOffset({ offset: end, animated: false });
    return shrank;
  }, []);

  const renderScrollComponent = useCallback(
    (scrollProps: ScrollViewProps) => (
      <ScrollView
        {...scrollProps}
        onScroll={(event) => {
          const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
          if (layoutMeasurement.height === 0) return;
          place.current.content = contentSize.height;
          // A report of a new size alone (the offset as it was: the room shrank, or content such
          // as the footer grew below) is no move away from the end.
          const still = contentOffset.y === place.current.offset;
          if (!keepEndIfShrunk(layoutMeasurement.height, contentOffset.y)) {
            if (!still || !place.current.atEnd) {
              place.current.atEnd =
                contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
            }
            place.current.offset = contentOffset.y;
          }
          scrollProps.onScroll?.(event);
        }}
        onLayout={(event) => {
          if (event.nativeEvent.layout.height === 0) {
            place.current.hidden = true;
            return;
          }
          scrollProps.onLayout?.(event);
          if (place.current.hidden) {
            place.current.hidden = false;
            place.current.viewport = event.nativeEvent.layout.height;
            list.current?.scrollToOffset({ offset: place.current.offset, animated: false });
          } else {
            keepEndIfShrunk(event.nativeEvent.layout.height, place.current.offset);
          }
        }}
        onContentSizeChange={(width, height) => {
          if (width === 0 && height === 0) return;
          place.current.content = height;
          scrollProps.onContentSizeChange?.(width, height);
        }}
      />
    ),
    [keepEndIfShrunk],
  );

  // Set by scroll events only: content that grew under a still user leaves it as it was.
  const { data, getItemLayout } = props;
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
      CellRendererComponent={FeedCell}
      contentContainerStyle={CONTENT}
      scrollEventThrottle={16}
      windowSize={5}
      initialNumToRender={4}
      maxToRenderPerBatch={10}
      // Detaching off-screen rows helps Android; iOS and browsers do better without.
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

// Never measured; the cell is the feed item's box, so it carries the item's test id.
const FeedCell = unmeasuredCell('feed-item-');

// A wide window keeps the cards at a readable width, centred; phones in portrait are narrower.
const CONTENT = { width: '100%', maxWidth: FEED_MAX_WIDTH, alignSelf: 'center' } as const;
