/*
 * Picks the secure store once, when the module loads: the encrypted browser store if localStorage,
 * IndexedDB and WebCrypto's subtle are all there, otherwise one held in memory. Callers keep one
 * fixed object that looks up the current store on each call, so a swap also reaches modules that
 * imported it earlier.
 */
import { createMemorySecureStore } from './memory';
import type { SecureStore } from './types';
import { createIndexedDbKeyHolder, createWebSecureStore } from './web';

export type { SecureStore } from './types';

function browserFacilities(): { storage: Storage; idb: IDBFactory; crypto: Crypto } | null {
  try {
    if (typeof window === 'undefined') return null;
    // Reading localStorage can itself throw when site data is blocked, so the access sits inside
    // the try.
    const { localStorage, indexedDB, crypto } = window;
    if (!localStorage || !indexedDB || !crypto?.subtle) return null;
    return { storage: localStorage, idb: indexedDB, crypto };
  } catch {
    return null;
  }
}

function createDefault(): SecureStore {
  const found = browserFacilities();
  if (!found) return createMemorySecureStore();
  return createWebSecureStore({
    keyHolder: createIndexedDbKeyHolder(found.idb, found.crypto.subtle),
    storage: found.storage,
    crypto: found.crypto,
  });
}

let current: SecureStore = createDefault();

// The app's one secure store; tests swap it with setSecureStoreForTests.
export const secureStore: SecureStore = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  deleteItem: (key) => current.deleteItem(key),
};

export function setSecureStoreForTests(store: SecureStore): void {
  current = store;
}
