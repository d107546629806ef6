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
  const values = new Map(Object.entries(initial));
  const once = new Map<SecureStoreOp, Error>();
  const always = new Map<SecureStoreOp, Error>();
  const check = (op: SecureStoreOp) => {
    const error = once.get(op) ?? always.get(op);
    once.delete(op);
    if (error) throw error;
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
    deleteItem: async (key) => {
      check('deleteItem');
      values.delete(key);
    },
    failNext: (op, error = new Error(`${op} failed`)) => {
      once.set(op, error);
    },
    failAlways: (op, error = new Error(`${op} failed`)) => {
      if (error) always.set(op, error);
      else always.delete(op);
    },
    reset: (next = {}) => {
      values.clear();
      once.clear();
      always.clear();
      for (const [k, v] of Object.entries(next)) values.set(k, v);
    },
  };
}
