import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { nativeAds, nativeBannerAds } from '@/ads';
import type { PlayList } from '@/playlist';
import { useStore } from '@/store';
import { LoadingDialogView } from '@/ui/loading_dialog';
import { PlayListView } from '@/ui/playlist_view';
import { ShimmerHome } from '@/ui/shimmer_screen';
import { FeedList } from './feed_list';
import { HomeScreenState, slotUnder } from './home_screen_state';

export { HomeScreenState } from './home_screen_state';

/** The home feed: the main screen's body. */
export function HomeScreen({ state: given }: { state?: HomeScreenState } = {}) {
  const [state] = useState(() => {
    const created = given ?? new HomeScreenState();
    created.initState();
    return created;
  });
  useEffect(() => () => state.dispose(), [state]);
  useStore(state);

  const view = state.view();
  return (
    <View style={styles.body}>
      {view === 'feed' ? (
        <Content state={state} />
      ) : view === 'retry' ? (
        <Notice text="Could not load the videos." action="Retry" onAction={() => state.retry()} />
      ) : view === 'empty' ? (
        <Notice text="This playlist has no videos yet." />
      ) : (
        <ShimmerHome />
      )}
      <LoadingDialogView dialog={state.loadingDialog} />
    </View>
  );
}

const noop = () => {};

function Content({ state }: { state: HomeScreenState }) {
  const version = useStore(state);
  const controller = state.scrollController;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<PlayList>) => {
      const slot = slotUnder(index);
      return (
        <Pressable
          accessible={false}
          onPress={noop}
          android_ripple={RIPPLE}
          testID={`feed-item-${index}`}
        >
          <PlayListView entry={item} />
          {slot === 'native'
            ? nativeAds(state.ads, index)
            : slot === 'nativeBanner'
              ? nativeBannerAds(state.ads, index)
              : null}
          {index === state.videos.length - 1 ? (
            <LastItemProbe state={state} count={index + 1} />
          ) : null}
        </Pressable>
      );
    },
    [state],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      controller.update({
        offset: nativeEvent.contentOffset.y,
        viewport: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      }),
    [controller],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => controller.update({ viewport: event.nativeEvent.layout.height }),
    [controller],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => controller.update({ content: height }),
    [controller],
  );

  return (
    <FeedList
      testID="home-feed"
      style={styles.list}
      data={state.videos}
      extraData={version}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      refreshControl={
        <RefreshControl refreshing={state.refreshing} onRefresh={() => state.refresh()} />
      }
    />
  );
}

/** Tells the scroll controller that the list has built its last item (cells may be recycled). */
function LastItemProbe({ state, count }: { state: HomeScreenState; count: number }) {
  useEffect(() => state.scrollController.update({ laidOutCount: count }), [state, count]);
  return null;
}

const keyOf = (item: PlayList, index: number) => `${index}:${item.youtubeId}`;

function Notice({
  text,
  action,
  onAction,
}: {
  text: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.notice} testID="home-notice">
      <Text style={styles.noticeText}>{text}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action}
          onPress={onAction}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' };

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1, marginTop: 8 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { fontSize: 16, color: '#000000', textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#2196F3',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
