import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PlayerEngineViewProps } from '@/platform/player/types';
import { FakePlayerEngine } from './player_double';

/** Engines made by the fake view, newest last; tests read their calls and report readiness. */
export const fakeEngines: {
  engine: FakePlayerEngine;
  controller: PlayerEngineViewProps['controller'];
}[] = [];

/** Stands in for the platform's player view in component tests. */
export function PlayerEngineView({
  controller,
  width,
  height,
}: {
  controller: PlayerEngineViewProps['controller'];
  width: number;
  height: number;
}) {
  const [engine] = useState(() => new FakePlayerEngine());
  useEffect(() => {
    controller.attach(engine);
    fakeEngines.push({ engine, controller });
    return () => controller.detach(engine);
  }, [controller, engine]);
  return <View style={{ width, height }} testID="player-engine" />;
}
