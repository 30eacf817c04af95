import { useEffect } from 'react';
import { View } from 'react-native';

import { PlayerEngineView } from '@/platform/player/engine';
import type { PlayerController } from './player_controller';
import { addAppActivityListener } from '@/platform/player/lifecycle';
import { PlayerFace, type PlayerFaceSettings } from './player_face';

export type PlayerViewSettings = PlayerFaceSettings & {
  width: number;
  height: number;
  controlsTimeoutMs: number;
};

type Props = {
  controller: PlayerController;
  settings: PlayerViewSettings;
  thumbnailUrl: (videoId: string) => string;
};

/** The embedded player: the video, our face over it, and pause while the app is away. */
export function PlayerView({ controller, settings, thumbnailUrl }: Props) {
  const { width, height, controlsTimeoutMs } = settings;

  useEffect(() => {
    controller.setControlsTimeout(controlsTimeoutMs);
  }, [controller, controlsTimeoutMs]);

  useEffect(
    () =>
      addAppActivityListener((active) => {
        if (active) controller.onAppForeground();
        else controller.onAppBackground();
      }),
    [controller],
  );

  return (
    <View style={{ width, height, backgroundColor: '#000000' }} testID="player-view">
      <PlayerEngineView controller={controller} width={width} height={height} />
      <PlayerFace controller={controller} settings={settings} thumbnailUrl={thumbnailUrl} />
    </View>
  );
}
