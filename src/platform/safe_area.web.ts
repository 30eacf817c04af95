import type { Metrics } from 'react-native-safe-area-context';

// Without metrics ahead, the provider draws nothing until an effect has read the insets, so the
// whole first screen would be drawn a second time, in one blocking piece. The page does not ask
// for the notch's area (no viewport-fit=cover), so its insets are 0; a change still comes through.
export const initialSafeAreaMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      };
