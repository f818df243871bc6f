import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone's safe-area paddings as the system gives them before the first drawing. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
