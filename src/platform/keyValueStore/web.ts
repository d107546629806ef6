import type { KeyValueStore } from './types';

// localStorage can throw (quota, private mode); a failed write is reported to
// the caller, a failed read counts as absent.
export function createWebKeyValueStore(storage: Storage): KeyValueStore {
  return {
    getItem: async (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem: async (key, value) => {
      storage.setItem(key, value);
    },
    removeItem: async (key) => {
      storage.removeItem(key);
    },
  };
}
