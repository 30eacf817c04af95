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

/** Width of the rows' column beside the player in a wide window. */
export const SIDE_COLUMN = { min: 320, max: 480, share: 0.35 } as const;

/** Where the rows go: under the player (portrait), or beside it (a window wider than tall). */
export type PlayerLayout =
  { beside: false; player: Size } | { beside: true; player: Size; side: number };

/**
 * A window wider than tall puts the rows in a column beside the player, which takes the rest of
 * the width at 16:9 (lower if the window is, never under 200 x 200); otherwise, and where the
 * two do not fit side by side, `playerSize`.
 */
export function playerLayout(window: Size, aspectRatio = 16 / 9): PlayerLayout {
  if (window.width <= window.height)
    return { beside: false, player: playerSize(window, aspectRatio) };
  const side = Math.round(
    Math.min(SIDE_COLUMN.max, Math.max(SIDE_COLUMN.min, window.width * SIDE_COLUMN.share)),
  );
  const room = { width: window.width - side, height: window.height };
  // Too narrow for both side by side at YouTube's minimum: the rows go under it after all.
  if (room.width < Math.round(MIN_PLAYER_SIDE * aspectRatio)) {
    return { beside: false, player: playerSize(window, aspectRatio) };
  }
  const height = Math.max(
    MIN_PLAYER_SIDE,
    Math.floor(Math.min(room.height, room.width / aspectRatio)),
  );
  return { beside: true, player: { width: Math.round(height * aspectRatio), height }, side };
}
