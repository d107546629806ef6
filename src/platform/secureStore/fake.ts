/*
 * An in-memory secure store for tests that can fail on demand: each operation runs through one
 * shared text store under its own name, so reads, writes and deletes can be made to fail
 * separately, and the exposed map is the very one they work on.
 */
import { createFakeTextStore } from '../fakeTextStore';
import type { SecureStore } from './types';

export type SecureStoreOp = 'getItem' | 'setItem' | 'deleteItem';

export interface FakeSecureStore extends SecureStore {
  readonly values: Map<string, string>;
  // The next call of the operation rejects with this error.
  failNext(op: SecureStoreOp, error?: Error): void;
  // Every call of the operation rejects until cleared (null clears).
  failAlways(op: SecureStoreOp, error?: Error | null): void;
  reset(initial?: Record<string, string>): void;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const store = createFakeTextStore<SecureStoreOp>(initial);
  const { values } = store;
  return {
    values,
    // A stored empty string comes back as it is; a missing key gives null.
    getItem: (key) => store.run('getItem', () => values.get(key) ?? null),
    setItem: (key, value) =>
      store.run('setItem', () => {
        values.set(key, value);
      }),
    deleteItem: (key) =>
      store.run('deleteItem', () => {
        values.delete(key);
      }),
    failNext: store.failNext,
    failAlways: store.failAlways,
    reset: store.reset,
  };
}
