import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { FlatList, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ServiceOrigins } from '@/config';
import { nativeBannerAds } from '@/ads';
import type { PlayList } from '@/playlist';
import type { ScreenProps } from '@/navigation';
import { addBackListener } from '@/platform/back';
import { useStore } from '@/store';
import { LoadingDialogView } from '@/ui/loading_dialog';
import { PlayListRecentView } from '@/ui/playlist_recent_view';
import { PlayerView } from '@/player/player_view';
import { YOUTUBE_PLAYER_VIEW, YouTubeScreenState, hasBannerSlot } from './youtube_screen_state';

export { YouTubeScreenState } from './youtube_screen_state';

/** The player page: no title bar, the player on top, the first page's other entries below. */
export function YouTubeScreen({ route, navigation }: ScreenProps<'YouTube'>) {
  const [state] = useState(() => new YouTubeScreenState(route.params.youtubeId));
  const version = useStore(state);
  const controller = state.playerController;
  useStore(controller);
  const fullScreen = controller.fullScreen;
  const { width, height } = useWindowDimensions();
  // No title bar: the player starts under the status bar's area, which full screen hides.
  const insets = useSafeAreaInsets();

  useEffect(() => () => state.dispose(), [state]);

  // Back leaves full screen first, then pops the page (browser back and Android back alike).
  useFocusEffect(
    useCallback(
      () =>
        addBackListener(() => {
          if (controller.fullScreen) controller.exitFullScreen();
          else if (navigation.canGoBack()) navigation.goBack();
          return true;
        }),
      [controller, navigation],
    ),
  );

  const thumbnailUrl = useCallback(
    (videoId: string) => state.thumbnailFor(videoId, ServiceOrigins.thumbnailOrigin),
    [state],
  );

  const settings = {
    width,
    height: fullScreen ? height : Math.round(width / YOUTUBE_PLAYER_VIEW.aspectRatio),
    controlsTimeoutMs: YOUTUBE_PLAYER_VIEW.controlsTimeoutMs,
    showVideoProgressIndicator: YOUTUBE_PLAYER_VIEW.showVideoProgressIndicator,
    actionsPadding: YOUTUBE_PLAYER_VIEW.actionsPadding,
  };

  return (
    <View
      style={[styles.page, { paddingTop: fullScreen ? 0 : insets.top }]}
      testID="youtube-screen"
    >
      <StatusBar hidden={fullScreen} />
      <PlayerView controller={controller} settings={settings} thumbnailUrl={thumbnailUrl} />
      {/* Hidden rather than removed in full screen, so the list keeps its place. */}
      <View style={[styles.content, fullScreen && styles.hidden]}>
        <YouTubeContent state={state} version={version} screenHeight={height} />
      </View>
      <LoadingDialogView dialog={state.loadingDialog} />
    </View>
  );
}

function YouTubeContent({
  state,
  version,
  screenHeight,
}: {
  state: YouTubeScreenState;
  version: number;
  screenHeight: number;
}) {
  const renderItem = useCallback(
    ({ item, index }: { item: PlayList; index: number }) => (
      <Pressable
        onPress={() => state.onRowTapped(index)}
        android_ripple={{ borderless: true }}
        accessibilityRole="button"
        accessibilityLabel={item.videoTitle}
        testID={`youtube-row-${index}`}
      >
        {({ pressed }) => (
          <>
            <PlayListRecentView entry={item} />
            {hasBannerSlot(index) ? nativeBannerAds(state.ads, index) : null}
            {/* Where there is no ripple, the pressed item is shaded over its whole area. */}
            {pressed && Platform.OS !== 'android' ? (
              <View style={styles.pressed} pointerEvents="none" />
            ) : null}
          </>
        )}
      </Pressable>
    ),
    [state],
  );

  return (
    <FlatList
      style={styles.list}
      data={state.videos}
      extraData={version}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${index}:${item.youtubeId}`}
      // One screen of rows built ahead, above and below.
      windowSize={3}
      initialNumToRender={Math.max(4, Math.ceil(screenHeight / 88))}
      testID="youtube-list"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FAFAFA' },
  content: { flex: 1 },
  hidden: { display: 'none' },
  list: { flex: 1, marginTop: 8, marginBottom: 8 },
  pressed: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
});
