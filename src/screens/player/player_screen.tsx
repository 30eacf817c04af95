import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useDeferredValue, useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeBannerAds } from '@/ads';
import { useCatalogue } from '@/catalogue';
import type { Entry } from '@/playlist';
import type { ScreenProps } from '@/navigation';
import { addBackListener, enterHistoryEntry } from '@/platform/back';
import { addScreenAppearedListener } from '@/platform/screen_appeared';
import { playerLayout } from '@/player/player_size';
import { PlayerView } from '@/player/player_view';
import { useScreenState, useStore } from '@/store';
import { ENTRY_ROW_HEIGHT, EntryRowButton } from '@/rows';
import { ShimmerRows } from '@/ui/shimmer_screen';
import { unmeasuredCell } from '@/ui/unmeasured_cell';
import { t } from '@/i18n';
import { themed } from '@/ui/appearance';
import {
  YOUTUBE_PLAYER_ASPECT_RATIO,
  PlayerScreenState,
  hasBannerSlot,
  playerItemLayout,
} from './player_screen_state';
import { usePlayerPageStyles } from './link_page_shell';
import { ResumeOfferView, ShareButton, usePlayerExtras } from './player_extras';
import { GetTheApp } from '@/links/get_the_app';
import { useWatchMark, watchLabel } from '@/history/watch_marks';

export { PlayerScreenState } from './player_screen_state';

/** The player page: no title bar, the player on top, what plays, the first page's other entries. */
export function PlayerScreen({ route, navigation }: ScreenProps<'Player'>) {
  const catalogue = useCatalogue();
  const state = useScreenState(
    () =>
      new PlayerScreenState(catalogue, route.params.youtubeId, route.params.title ?? '', {
        unavailable: route.params.unavailable === true,
      }),
  );
  const version = useDeferredValue(useStore(state));
  const controller = state.playerController;
  useStore(controller);
  const fullScreen = controller.fullScreen;
  const window = useWindowDimensions();
  // No title bar: the player starts under the status bar's area, which full screen hides.
  const insets = useSafeAreaInsets();
  const layout = playerLayout(
    { width: window.width, height: window.height - insets.top - insets.bottom },
    YOUTUBE_PLAYER_ASPECT_RATIO,
  );
  const player = layout.player;
  const styles = useStyles();
  const playerPageStyles = usePlayerPageStyles();
  // A window wider than tall: the player and its title on the left, the rows beside them.
  const beside = layout.beside && !fullScreen;

  // A place in the browser's history, so Forward after Back comes here again.
  useEffect(() => enterHistoryEntry(), []);
  const { offer, share } = usePlayerExtras(controller, route, state.playingTitle);
  useEffect(
    () => addScreenAppearedListener(navigation, () => state.onAppeared()),
    [navigation, state],
  );

  // Back leaves full screen first where the player can be told to, then pops the page.
  useFocusEffect(
    useCallback(
      () =>
        addBackListener(() => {
          if (controller.exitFullScreen() || !navigation.canGoBack()) return true;
          navigation.goBack();
          return 'left';
        }),
      [controller, navigation],
    ),
  );

  // One tree either way, so turning the window never makes a new player.
  return (
    <View
      style={[
        playerPageStyles.page,
        beside && styles.pageBeside,
        { paddingTop: fullScreen ? 0 : insets.top },
      ]}
      testID="youtube-screen"
      role="main"
    >
      <StatusBar hidden={fullScreen} />
      {/* Above the rows: what opens from the title row (the site's store links) lies over them. */}
      <View style={[styles.playerColumn, beside && { width: player.width }]}>
        <View style={playerPageStyles.playerRow}>
          <PlayerView controller={controller} width={player.width} height={player.height} />
        </View>
        <View style={styles.titleRow}>
          <Text
            style={styles.playingTitle}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="playing-title"
          >
            {state.playingTitle}
          </Text>
          <ResumeOfferView offer={offer} />
          <GetTheApp />
          <ShareButton share={share} youtubeId={controller.videoId} title={state.playingTitle} />
        </View>
      </View>
      {/* One switch for every row: the state drops early taps, this only keeps them unpressed. */}
      <View style={[styles.content, !state.rowsEnabled && styles.noTaps]}>
        <YouTubeContent
          state={state}
          version={version}
          // The rows' own column beside the player; under it, what the player leaves.
          listHeight={beside ? window.height : window.height - player.height}
        />
      </View>
    </View>
  );
}

// Drawn again on the screen's changes, not on the player's position ticks.
const YouTubeContent = memo(function YouTubeContent({
  state,
  version,
  listHeight,
}: {
  state: PlayerScreenState;
  version: number;
  listHeight: number;
}) {
  const styles = useStyles();
  const renderItem = useCallback(
    ({ item, index }: { item: Entry; index: number }) => (
      <PlayerRow state={state} entry={item} index={index} playing={index === state.playingIndex} />
    ),
    [state],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<Entry> | null | undefined, index: number) =>
      playerItemLayout(index, state.ads),
    [state],
  );

  const view = state.listView;
  if (view === 'loading') return <ShimmerRows />;
  return (
    <>
      {view === 'failed' ? (
        <View style={styles.failure} testID="youtube-list-failed">
          <Text style={styles.failureText}>{t('player.listFailed')}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => state.retryList()}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      <FlatList
        style={styles.list}
        data={state.videos}
        extraData={version}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}:${item.youtubeId}`}
        // The rows in view first, then one screen ahead above and below, a few at a time.
        windowSize={3}
        maxToRenderPerBatch={3}
        initialNumToRender={Math.max(4, Math.ceil(listHeight / ENTRY_ROW_HEIGHT))}
        testID="youtube-list"
        // In the browser a row's height is fixed (phones' rows grow with the system's text size),
        // so its rows are placed from their heights and never measured.
        {...(UNMEASURED ? { getItemLayout, CellRendererComponent: RowCell } : null)}
      />
    </>
  );
});

const UNMEASURED = Platform.OS === 'web';
const RowCell = unmeasuredCell();

/**
 * One item of the list: the row, which is the item's one tap area and focus stop, named by what
 * it shows; under rows 0, 5, 10, ... the slot, beside the row and outside its tap area (an ad
 * speaks for itself). Drawn again when its entry, place, playing or watch mark changes.
 */
const PlayerRow = memo(function PlayerRow({
  state,
  entry,
  index,
  playing,
}: {
  state: PlayerScreenState;
  entry: Entry;
  index: number;
  playing: boolean;
}) {
  const mark = useWatchMark(entry.youtubeId);
  const styles = useStyles();
  const label = watchLabel(entry.videoTitle, mark);
  return (
    <View testID={`youtube-item-${index}`}>
      <EntryRowButton
        entry={entry}
        mark={mark}
        label={playing ? t('entry.playingLabel', { label }) : label}
        selected={playing}
        testID={`youtube-row-${index}`}
        onPress={() => state.onRowTapped(index)}
        pressed="row"
        marks={playing ? <PlayingMarks styles={styles} /> : null}
      />
      {hasBannerSlot(index) ? nativeBannerAds(state.ads, index) : null}
    </View>
  );
});

const useStyles = themed((palette) =>
  StyleSheet.create({
    // The rows beside the player and its title.
    pageBeside: { flexDirection: 'row' },
    playerColumn: { zIndex: 1 },
    // With large text the buttons go under the title rather than off the screen.
    titleRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      alignItems: 'center',
      marginTop: 6,
      marginRight: 4,
    },
    content: { flex: 1, minWidth: 0 },
    noTaps: { pointerEvents: 'none' },
    playingTitle: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 96,
      marginHorizontal: 8,
      fontSize: 16,
      fontWeight: '600',
      color: palette.text,
      // A title reads in its own direction, whatever the app's language.
      writingDirection: 'auto',
    },
    list: { flex: 1, marginTop: 8, marginBottom: 8 },
    // Placed from the row's box: the bar in the margin on its left, the label over the still.
    playingBar: {
      position: 'absolute',
      left: -6,
      top: 0,
      bottom: 0,
      width: 4,
      backgroundColor: palette.playingMark,
    },
    playingLabel: {
      position: 'absolute',
      left: 4,
      bottom: 0,
      paddingLeft: 1,
      paddingRight: 4,
      backgroundColor: palette.fill,
      color: palette.onFill,
      fontSize: 11,
      fontWeight: '700',
    },
    failure: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 8,
      marginHorizontal: 8,
      gap: 8,
    },
    failureText: { flex: 1, fontSize: 14, color: palette.text },
    retry: {
      minHeight: 48,
      justifyContent: 'center',
      paddingHorizontal: 16,
      borderRadius: 4,
      backgroundColor: palette.fill,
    },
    retryText: { color: palette.onFill, fontSize: 14, fontWeight: '600' },
  }),
);

// The playing row's marks: a bar in the margin on its left, a label over its still.
function PlayingMarks({ styles }: { styles: ReturnType<typeof useStyles> }) {
  return (
    <>
      <View style={styles.playingBar} testID="playing-mark" />
      {/* Said by the row's name already. */}
      <Text style={styles.playingLabel} aria-hidden>
        {/* Kept apart from the title for tools that read the text run. */}
        {` ${t('entry.playing')}`}
      </Text>
    </>
  );
}
