import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { readWebSafeAreaMetrics } from './web';

// The safe area the root's provider starts from; the phone's native module
// knows it before the first render. Null lets the provider measure it
// itself, as it would with none given.
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return initialWindowMetrics;
  try {
    return readWebSafeAreaMetrics(document, window);
  } catch {
    return null;
  }
}
