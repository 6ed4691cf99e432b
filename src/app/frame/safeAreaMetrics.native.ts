// Phones let the safe-area provider wait for the insets the native side reports, as before
// (web: safeAreaMetrics.web.ts).
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
