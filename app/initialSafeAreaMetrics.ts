import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe area as the phone reports it at launch (null when it does not). */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
