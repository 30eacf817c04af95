// What the shimmer block and its sweep (drawn per platform) share.
export const SHIMMER_BASE = '#E0E0E0';
export const SHIMMER_HIGHLIGHT = '#FFFFFF';

/** `period`: one sweep's time in ms. */
export type ShimmerSweepProps = { period: number };
