/** How far the indicator follows the finger before a release refreshes. */
export const PULL_TRIGGER = 64;
/** The indicator goes no further down than this. */
export const PULL_MAX = 96;
/** The indicator moves half as far as the finger, as the phones' does. */
const RESISTANCE = 0.5;

/**
 * A touch drag down that starts with the list at its top: where the indicator stands, and
 * whether the release asks for a refresh. A drag that starts anywhere else is the list's scroll.
 */
export class PullGesture {
  private startY: number | null = null;
  /** The indicator's travel, 0 while no pull is under way. */
  distance = 0;

  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.distance = 0;
  }

  /** The new travel; 0 when the finger is back at or above where it started. */
  move(y: number): number {
    if (this.startY === null) return 0;
    this.distance = Math.min(PULL_MAX, Math.max(0, (y - this.startY) * RESISTANCE));
    return this.distance;
  }

  /** True when the pull went far enough; a lift or a cancel ends the gesture either way. */
  end(cancelled = false): boolean {
    const refresh = !cancelled && this.startY !== null && this.distance >= PULL_TRIGGER;
    this.startY = null;
    this.distance = 0;
    return refresh;
  }
}
