/*
 * Key-value store held in a Map, so its contents last only as long as the object.
 */
import type { KeyValueStore } from './types';

export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    // A stored empty string is returned as it is; only a missing key becomes null.
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    removeItem: async (key: string) => {
      values.delete(key);
    },
  } satisfies KeyValueStore;
}
