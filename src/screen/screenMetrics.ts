import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The screen's frame and safe-area insets for the first frame: the host knows them at start. */
export function initialScreenMetrics(): Metrics | null {
  return initialWindowMetrics;
}
