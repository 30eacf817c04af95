import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets the first frame is drawn with; the platform's own, where it has them ahead. */
export const initialSafeAreaMetrics: Metrics | null = initialWindowMetrics;
