import type { KeyValueStore } from './types';

export interface FakeKeyValueStore extends KeyValueStore {
  readonly values: Map<string, string>;
  // The next call of the named operation rejects with this error.
  failNext(op: 'getItem' | 'setItem' | 'removeItem', error?: Error): void;
  reset(initial?: Record<string, string>): void;
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const values = new Map(Object.entries(initial));
  const failures = new Map<string, Error>();
  const check = (op: string) => {
    const error = failures.get(op);
    if (error) {
      failures.delete(op);
      throw error;
    }
  };
  return {
    values,
    getItem: async (key) => {
      check('getItem');
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      check('setItem');
      values.set(key, value);
    },
    removeItem: async (key) => {
      check('removeItem');
      values.delete(key);
    },
    failNext: (op, error = new Error(`${op} failed`)) => {
      failures.set(op, error);
    },
    reset: (next = {}) => {
      values.clear();
      failures.clear();
      for (const [k, v] of Object.entries(next)) values.set(k, v);
    },
  };
}
