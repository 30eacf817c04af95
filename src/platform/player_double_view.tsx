import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PlayerController } from './player_controller';
import { FakePlayerEngine } from './player_double';

/** Engines made by the fake view, newest last; tests read their calls and report readiness. */
export const fakeEngines: { engine: FakePlayerEngine; controller: PlayerController }[] = [];

/** Stands in for the platform's player view in component tests. */
export function PlayerEngineView({
  controller,
  width,
  height,
}: {
  controller: PlayerController;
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
