import { clock } from './clock';
import { logLine } from './log';
import { lockPortraitUp, unlockForFullScreen } from './orientation';
import type { PlayerControllerDeps } from './player_controller';

/** The real timers, orientation lock and log behind the player controller. */
export const defaultPlayerDeps: PlayerControllerDeps = {
  after: (ms, callback) => clock.after(ms, callback),
  enterLandscape: () => unlockForFullScreen(),
  restorePortrait: () => lockPortraitUp(),
  log: (text) => logLine(text),
};
