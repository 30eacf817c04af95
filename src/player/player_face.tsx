import { Image } from 'expo-image';
import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useStore } from '@/store';
import { PRIMARY, PrimarySwatch } from '@/ui/theme';
import { formatPlayerTime, playerErrorMessage, type PlayerController } from './player_controller';
import { MaterialIcon } from '@/ui/material_icon';

/** The player's colours, from the app's theme. */
export const PLAYER_COLORS = {
  played: PRIMARY,
  handle: PrimarySwatch[300],
  buffered: 'rgba(255,255,255,0.5)',
  background: 'rgba(255,255,255,0.24)',
  bar: 'rgba(0,0,0,0.45)',
  error: '#F44336',
} as const;

export type PlayerFaceSettings = {
  /** Space around the bottom bar, on every side. */
  actionsPadding: number;
  showVideoProgressIndicator: boolean;
};

type Props = {
  controller: PlayerController;
  settings: PlayerFaceSettings;
  thumbnailUrl: (videoId: string) => string;
};

/** Our own face over the video: still image, spinner, play/pause, bottom bar, error panel. */
export function PlayerFace({ controller, settings, thumbnailUrl }: Props) {
  useStore(controller);
  const c = controller;
  const error = c.errorCode;

  if (error !== null) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.error]} testID="player-error">
        <MaterialIcon name="error-outline" size={40} color={PLAYER_COLORS.error} />
        <Text style={styles.errorText}>{playerErrorMessage(error)}</Text>
        {error > 0 ? <Text style={styles.errorCode}>Error code: {error}</Text> : null}
      </View>
    );
  }

  const showCentre =
    !c.showSpinner && (c.controlsVisible || c.state === 'paused' || c.state === 'ended');
  const centreIcon = c.isPlaying ? 'pause' : c.state === 'ended' ? 'replay' : 'play-arrow';
  const pad = settings.actionsPadding;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {c.showStill ? (
        <Image
          source={{ uri: thumbnailUrl(c.videoId) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible={false}
          testID="player-still"
        />
      ) : null}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => c.tapSurface()}
        accessibilityLabel="Player"
        testID="player-surface"
      />
      {c.showSpinner ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size="large" color={PLAYER_COLORS.played} testID="player-spinner" />
        </View>
      ) : null}
      {showCentre ? (
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable
            onPress={() => c.togglePlayPause()}
            style={styles.centreButton}
            accessibilityRole="button"
            accessibilityLabel={c.isPlaying ? 'Pause' : 'Play'}
            testID="player-play-pause"
          >
            <MaterialIcon name={centreIcon} size={44} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
      {c.controlsVisible ? (
        <View style={[styles.bottomBar, { padding: pad }]} testID="player-bottom-bar">
          <Text style={styles.time} testID="player-position">
            {formatPlayerTime(c.shownPosition)}
          </Text>
          <PlayerProgressBar controller={c} />
          <Text style={styles.time} testID="player-remaining">
            -{formatPlayerTime(c.remaining)}
          </Text>
          <Pressable
            onPress={() => c.nextPlaybackRate()}
            style={styles.barButton}
            accessibilityRole="button"
            accessibilityLabel="Playback speed"
            testID="player-speed"
          >
            <Text style={styles.speed}>{`${c.playbackRate}x`}</Text>
          </Pressable>
          <Pressable
            onPress={() => c.toggleFullScreen()}
            style={styles.barButton}
            accessibilityRole="button"
            accessibilityLabel={c.fullScreen ? 'Leave full screen' : 'Full screen'}
            testID="player-fullscreen"
          >
            <MaterialIcon
              name={c.fullScreen ? 'fullscreen-exit' : 'fullscreen'}
              size={24}
              color="#FFFFFF"
            />
          </Pressable>
        </View>
      ) : null}
      {settings.showVideoProgressIndicator && c.showThinProgress ? (
        <View style={styles.thinTrack} pointerEvents="none" testID="player-thin-progress">
          <View style={[styles.thinPlayed, { width: `${c.progressFraction * 100}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

/** The progress bar: a tap or a drag along it seeks. */
function PlayerProgressBar({ controller }: { controller: PlayerController }) {
  const width = useRef(1);
  const left = useRef(0);
  const fraction = (event: GestureResponderEvent) =>
    (event.nativeEvent.pageX - left.current) / Math.max(1, width.current);

  return (
    <View
      style={styles.progressTouch}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        left.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
        controller.beginDrag(fraction(event));
      }}
      onResponderMove={(event) => controller.dragTo(fraction(event))}
      onResponderRelease={(event) => controller.endDrag(fraction(event))}
      onResponderTerminate={(event) => controller.endDrag(fraction(event))}
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      testID="player-progress"
    >
      <View style={styles.track} pointerEvents="none">
        <View
          style={[styles.played, { width: `${controller.progressFraction * 100}%` }]}
          pointerEvents="none"
        />
      </View>
      <View
        style={[styles.handle, { left: `${controller.progressFraction * 100}%` }]}
        pointerEvents="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PLAYER_COLORS.bar,
  },
  time: { color: '#FFFFFF', fontSize: 12, marginHorizontal: 4, fontVariant: ['tabular-nums'] },
  progressTouch: { flex: 1, height: 24, justifyContent: 'center', marginHorizontal: 4 },
  track: { height: 3, backgroundColor: PLAYER_COLORS.background, overflow: 'hidden' },
  played: { height: 3, backgroundColor: PLAYER_COLORS.played },
  handle: {
    position: 'absolute',
    width: 12,
    height: 12,
    marginLeft: -6,
    top: 6,
    borderRadius: 6,
    backgroundColor: PLAYER_COLORS.handle,
  },
  barButton: { paddingHorizontal: 6, paddingVertical: 2 },
  speed: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  thinTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: PLAYER_COLORS.background,
  },
  thinPlayed: { height: 2, backgroundColor: PLAYER_COLORS.played },
  error: {
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  errorText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', marginTop: 8 },
  errorCode: { color: 'rgba(255,255,255,0.7)', fontSize: 12, marginTop: 4 },
});
