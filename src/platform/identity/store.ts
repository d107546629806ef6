import { createListenerList } from '../listenerList';
import type { IdentitySnapshot } from './types';

// The snapshot and its listeners, shared by the implementations: a change
// makes a new snapshot object, so an external-store hook sees it.
export function createSnapshotStore(initial: IdentitySnapshot) {
  let snapshot = initial;
  const listeners = createListenerList<void>();
  return {
    get: () => snapshot,
    set(change: Partial<IdentitySnapshot>) {
      const next = { ...snapshot, ...change };
      if (next.ready === snapshot.ready && next.user === snapshot.user && next.emailStatus === snapshot.emailStatus) return;
      snapshot = next;
      listeners.emit(undefined);
    },
    subscribe: (listener: () => void) => listeners.add(listener),
  };
}
