import { clock } from '@/platform/clock';
import { logLine } from '@/platform/log';
import { lockPortraitUp, lockLandscape } from '@/platform/orientation';
import type { PlayerControllerDeps } from './player_controller';

/** The real timers, orientation lock and log behind the player controller. */
export const defaultPlayerDeps: PlayerControllerDeps = {
  after: (ms, callback) => clock.after(ms, callback),
  enterLandscape: () => lockLandscape(),
  restorePortrait: () => lockPortraitUp(),
  log: (text) => logLine(text),
};
