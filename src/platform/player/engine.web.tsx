import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ServiceOrigins } from '@/config';
import { logLine } from '@/platform/log';
import type { PlayerEngine, PlayerEngineViewProps, PlayerFlags } from './types';

// The part of the IFrame Player API this adapter uses.
type YTEvent<T = unknown> = { target: YTPlayer; data: T };
interface YTPlayer {
  loadVideoById(videoId: string, startSeconds?: number): void;
  playVideo(): void;
  pauseVideo(): void;
  getCurrentTime(): number;
  getDuration(): number;
  setSize(width: number, height: number): void;
  mute(): void;
  destroy(): void;
}
interface YTNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width: number;
      height: number;
      playerVars: Record<string, string | number>;
      events: {
        onReady(event: YTEvent): void;
        onStateChange(event: YTEvent<number>): void;
        onError(event: YTEvent<number>): void;
      };
    },
  ) => YTPlayer;
}
type ApiWindow = Window & { YT?: Partial<YTNamespace>; onYouTubeIframeAPIReady?: () => void };

let api: Promise<YTNamespace> | null = null;

/** Loads the player script once per page; a failed load may be tried again by the next player. */
export function loadIframeApi(url: string): Promise<YTNamespace> {
  if (api) return api;
  api = new Promise<YTNamespace>((resolve, reject) => {
    const w = window as ApiWindow;
    if (w.YT?.Player) {
      resolve(w.YT as YTNamespace);
      return;
    }
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolve(w.YT as YTNamespace);
    };
    const tag = document.createElement('script');
    tag.src = url;
    tag.async = true;
    tag.onerror = () => {
      api = null;
      tag.remove();
      reject(new Error(`The player script did not load from ${url}`));
    };
    document.head.appendChild(tag);
  });
  return api;
}

/** The IFrame API's player variables for the controller's flags, with YouTube's own face. */
export function playerVarsFor(
  flags: PlayerFlags,
  videoId: string,
): Record<string, string | number> {
  const vars: Record<string, string | number> = {
    autoplay: flags.autoPlay ? 1 : 0,
    mute: flags.mute ? 1 : 0,
    cc_load_policy: flags.enableCaption ? 1 : 0,
    cc_lang_pref: flags.captionLanguage,
    loop: flags.loop ? 1 : 0,
    controls: flags.hideControls ? 0 : 1,
    fs: 1,
    iv_load_policy: 3,
    rel: 0,
    playsinline: 1,
    enablejsapi: 1,
    origin: window.location.origin,
  };
  // The API loops a single video only as a one-item playlist.
  if (flags.loop) vars.playlist = videoId;
  if (flags.forceHD) vars.vq = 'hd720';
  return vars;
}

/** The player, face and all, driven by the controller; nothing of the app is drawn over it. */
export function PlayerEngineView({ controller, width, height, posterUrl }: PlayerEngineViewProps) {
  const hostRef = useRef<View>(null);
  const playerRef = useRef<YTPlayer | null>(null);
  const size = useRef({ width, height });

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return;
    const mount = document.createElement('div');
    host.appendChild(mount);
    let cancelled = false;
    let engine: PlayerEngine | null = null;
    let player: YTPlayer | null = null;

    loadIframeApi(ServiceOrigins.playerApiUrl).then(
      (YT) => {
        if (cancelled) return;
        const videoId = controller.videoId;
        const created = new YT.Player(mount, {
          videoId,
          width: size.current.width,
          height: size.current.height,
          playerVars: playerVarsFor(controller.flags, videoId),
          events: {
            // The real player adds mute, playVideo, loadVideoById and the rest only now.
            onReady: () => {
              if (controller.flags.mute) created.mute();
              controller.onEngineReady();
            },
            onStateChange: (event) => controller.onEngineStateChange(event.data),
            onError: (event) => controller.onEngineError(event.data),
          },
        });
        player = created;
        playerRef.current = created;
        engine = {
          loadVideoById: (id, startSeconds) => created.loadVideoById(id, startSeconds),
          playVideo: () => created.playVideo(),
          pauseVideo: () => created.pauseVideo(),
          getCurrentTime: () => created.getCurrentTime(),
          getDuration: () => created.getDuration(),
          exitFullScreen: () => {
            if (!isInside(host, document.fullscreenElement)) return false;
            document.exitFullscreen().catch(() => {});
            return true;
          },
        };
        controller.attach(engine);
      },
      (error: unknown) => {
        if (cancelled) return;
        logLine(error instanceof Error ? error.message : String(error));
        controller.onEngineError(-1);
      },
    );

    // The player's own full-screen button puts its element (or the iframe) in full screen.
    const onFullScreen = () =>
      controller.onEngineFullScreenChange(isInside(host, document.fullscreenElement));
    document.addEventListener('fullscreenchange', onFullScreen);

    return () => {
      cancelled = true;
      document.removeEventListener('fullscreenchange', onFullScreen);
      if (engine) controller.detach(engine);
      playerRef.current = null;
      try {
        player?.destroy();
      } catch {
        // A player torn down by the page already.
      }
      host.replaceChildren();
    };
  }, [controller]);

  useEffect(() => {
    size.current = { width, height };
    playerRef.current?.setSize(width, height);
  }, [width, height]);

  // The player's script and frame take a while to come on the web: until its frame has drawn
  // over it, the box shows the video's still, as the player itself does once started.
  return (
    <View style={{ width, height, backgroundColor: '#000000', overflow: 'hidden' }}>
      {posterUrl === undefined ? null : (
        <Image
          source={{ uri: posterUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
          testID="player-poster"
        />
      )}
      <View ref={hostRef} style={StyleSheet.absoluteFill} testID="player-engine" />
    </View>
  );
}

function isInside(host: HTMLElement, element: Element | null): boolean {
  return element !== null && host.contains(element);
}
