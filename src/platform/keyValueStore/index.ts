import { createMemoryKeyValueStore } from './memory';
import type { KeyValueStore } from './types';
import { createWebKeyValueStore } from './web';

export type { KeyValueStore } from './types';

function hasLocalStorage(): boolean {
  try {
    return typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';
  } catch {
    return false;
  }
}

let current: KeyValueStore = hasLocalStorage() ? createWebKeyValueStore(window.localStorage) : createMemoryKeyValueStore();

// The app's one key-value store. Calls go through this object so a test can
// swap the implementation with setKeyValueStoreForTests.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
};

export function setKeyValueStoreForTests(store: KeyValueStore): void {
  current = store;
}
