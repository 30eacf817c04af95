/** YouTube's smallest allowed player viewport, in either direction. */
export const MIN_PLAYER_SIDE = 200;
/** Window height kept free under the player so the title and rows stay reachable. */
export const ROOM_UNDER_PLAYER = 140;

export type Size = { width: number; height: number };

/**
 * The player's size in a window (its usable part, insets taken off): full width at 16:9, lower
 * and narrower when that leaves too little room under it (a landscape window), never under
 * 200 x 200 (a narrower window scrolls or clips rather than shrink the player below that).
 */
export function playerSize(window: Size, aspectRatio = 16 / 9): Size {
  const fullWidth = Math.max(MIN_PLAYER_SIDE, Math.floor(window.width));
  const fullHeight = Math.round(fullWidth / aspectRatio);
  const maxHeight = window.height - ROOM_UNDER_PLAYER;
  if (fullHeight <= maxHeight) {
    return { width: fullWidth, height: Math.max(MIN_PLAYER_SIDE, fullHeight) };
  }
  const height = Math.max(MIN_PLAYER_SIDE, Math.floor(maxHeight));
  const width = Math.max(MIN_PLAYER_SIDE, Math.min(fullWidth, Math.round(height * aspectRatio)));
  return { width, height };
}
