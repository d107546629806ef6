import { createFakeTextStore } from '../fakeTextStore';
import type { KeyValueStore } from './types';

type KeyValueStoreOp = 'getItem' | 'setItem' | 'removeItem';

export interface FakeKeyValueStore extends KeyValueStore {
  readonly values: Map<string, string>;
  // The next call of the named operation rejects with this error.
  failNext(op: KeyValueStoreOp, error?: Error): void;
  // The next call of the operation settles only when the returned function runs.
  holdNext(op: KeyValueStoreOp): () => void;
  reset(initial?: Record<string, string>): void;
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const store = createFakeTextStore<KeyValueStoreOp>(initial);
  const { values } = store;
  return {
    values,
    getItem: (key) => store.run('getItem', () => values.get(key) ?? null),
    setItem: (key, value) =>
      store.run('setItem', () => {
        values.set(key, value);
      }),
    removeItem: (key) =>
      store.run('removeItem', () => {
        values.delete(key);
      }),
    failNext: store.failNext,
    holdNext: store.holdNext,
    reset: store.reset,
  };
}
