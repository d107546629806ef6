/*
 * Turns one document's visibilitychange events into app states, with a single document listener
 * serving all subscribers.
 */
import { createListenerList } from '../listenerList';
import type { AppStateMonitor, AppStateStatus } from './types';

// In the browser the page's visibility stands for foreground and background.
export function createWebAppStateMonitor(doc: Document): AppStateMonitor {
  const listeners = createListenerList<AppStateStatus>();
  // Anything but 'hidden' counts as 'active'; 'inactive' is not reported here.
  const read = (): AppStateStatus => (doc.visibilityState === 'hidden' ? 'background' : 'active');
  let state = read();
  doc.addEventListener('visibilitychange', () => {
    const next = read();
    // Drops events that leave the mapped state as it was, so subscribers hear changes only.
    if (next === state) return;
    state = next;
    listeners.emit(state);
  });
  return {
    getState: () => state,
    subscribe: (listener) => listeners.add(listener),
  } satisfies AppStateMonitor;
}
