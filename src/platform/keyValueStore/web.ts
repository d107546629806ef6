import type { KeyValueStore } from './types';

// localStorage can throw (quota, private mode, site data blocked). Every
// failure reaches the caller as a rejection, reads included: a read that
// failed says nothing about what is stored, and callers that would write over
// the record or act on its absence must be able to tell it from null.
export function createWebKeyValueStore(storage: Storage): KeyValueStore {
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => {
      storage.setItem(key, value);
    },
    removeItem: async (key) => {
      storage.removeItem(key);
    },
  };
}
