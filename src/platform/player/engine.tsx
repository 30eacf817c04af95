import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import YoutubePlayer, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import type { PlayerEngine, PlayerEngineViewProps } from './types';

// The library reports states and errors by name; the controller speaks the IFrame API's numbers.
const STATE_CODES: Record<string, number> = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  'video cued': 5,
};
const ERROR_CODES: Record<string, number> = {
  invalid_parameter: 2,
  HTML5_error: 5,
  video_not_found: 100,
  embed_not_allowed: 101,
};

/** The video itself (a WebView with the IFrame player), driven by the controller. */
export function PlayerEngineView({ controller, width, height }: PlayerEngineViewProps) {
  const ref = useRef<YoutubeIframeRef | null>(null);
  const [videoId, setVideoId] = useState(controller.initialVideoId);
  const [play, setPlay] = useState(controller.flags.autoPlay);
  const [rate, setRate] = useState(1);
  const current = useRef({ videoId: controller.initialVideoId, pendingSeek: 0 });

  // The library plays by a prop and loads by changing the video id prop.
  const engine = useMemo<PlayerEngine>(
    () => ({
      loadVideoById(id, startSeconds) {
        if (id === current.current.videoId) {
          ref.current?.seekTo(startSeconds, true);
        } else {
          current.current.videoId = id;
          current.current.pendingSeek = startSeconds;
          setVideoId(id);
        }
        setPlay(true);
      },
      playVideo: () => setPlay(true),
      pauseVideo: () => setPlay(false),
      seekTo: (seconds) => ref.current?.seekTo(seconds, true),
      setPlaybackRate: (next) => setRate(next),
      getCurrentTime: () => ref.current?.getCurrentTime() ?? Promise.resolve(0),
      getDuration: () => ref.current?.getDuration() ?? Promise.resolve(0),
    }),
    [],
  );

  useEffect(() => {
    controller.attach(engine);
    return () => controller.detach(engine);
  }, [controller, engine]);

  const onChangeState = useCallback(
    (name: string) => {
      const code = STATE_CODES[name];
      if (code === undefined) return;
      // Keep the play prop in step with the player, so the next play or pause is sent.
      if (code === 1) {
        setPlay(true);
        const seek = current.current.pendingSeek;
        current.current.pendingSeek = 0;
        if (seek > 0) ref.current?.seekTo(seek, true);
      } else if (code === 0 || code === 2) setPlay(false);
      controller.onEngineStateChange(code);
    },
    [controller],
  );

  const onError = useCallback(
    (name: string) => controller.onEngineError(ERROR_CODES[name] ?? -1),
    [controller],
  );

  const onRate = useCallback(
    (value: string) => controller.onEngineRateChange(Number(value)),
    [controller],
  );

  const { flags } = controller;
  const params = useMemo(
    () => ({
      controls: false,
      loop: flags.loop,
      showClosedCaptions: flags.enableCaption,
      cc_lang_pref: flags.captionLanguage,
      preventFullScreen: true,
      rel: false,
      iv_load_policy: 3,
    }),
    [flags],
  );

  return (
    <View pointerEvents="none" style={{ width, height, backgroundColor: '#000000' }}>
      <YoutubePlayer
        ref={ref}
        width={width}
        height={height}
        videoId={videoId}
        play={play}
        mute={flags.mute}
        playbackRate={rate}
        initialPlayerParams={params}
        forceAndroidAutoplay={flags.autoPlay}
        onReady={() => controller.onEngineReady()}
        onChangeState={onChangeState}
        onError={onError}
        onPlaybackRateChange={onRate}
      />
    </View>
  );
}
