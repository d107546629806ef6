/*
 * Exercises the browser secure store with real WebCrypto over map-backed storage, then its
 * IndexedDB key holder, the app-wide port and the fake. Stores that share a storage object but not
 * a key holder play a lost key; holders that share a database play a reload or a second tab. The
 * ordering tests start calls without awaiting them, because the store's queue for each record is
 * what they check.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';

import { browserStorage } from '../../../tests/helpers/browserStorage';

import { createFakeSecureStore } from './fake';
import { secureStore, setSecureStoreForTests } from './index';
import { createMemorySecureStore } from './memory';
import type { SecureStore } from './types';
import type { KeyHolder } from './web';
import { createIndexedDbKeyHolder, createWebSecureStore, generateSecureStoreKey, SECURE_RECORD_PREFIX } from './web';

const SECRET = 'eyJhbGciOi-very-secret-refresh-token';

// localStorage stand-in that lets the test read exactly what was written.
function memoryStorage(): Storage & { dump(): Record<string, string> } {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => {
      map.delete(key);
    },
    setItem: (key, value) => {
      // Browser storage keeps only strings, so the value is converted in the same way here.
      map.set(key, String(value));
    },
    // Returns a copy, so a dump taken before a later write keeps the old record for comparison.
    dump: () => Object.fromEntries(map),
  };
}

function fixedKeyHolder(): KeyHolder {
  // The key is generated once and its promise shared, so stores built on one holder can open each
  // other's records, while a second holder has a different key.
  const key = generateSecureStoreKey(crypto.subtle);
  return { getKey: () => key };
}

/**
 * The defaults are evaluated on each call, so every test gets its own key and an empty storage
 * unless it passes them in.
 */
function webStore(keyHolder: KeyHolder = fixedKeyHolder(), storage = memoryStorage()) {
  return { store: createWebSecureStore({ keyHolder, storage, crypto }), storage, keyHolder };
}

describe('browser secure store', () => {
  it('round-trips values and deletes them', async () => {
    const { store } = webStore();
    await store.setItem('refresh_token', SECRET);
    expect(await store.getItem('refresh_token')).toBe(SECRET);
    expect(await store.getItem('missing')).toBeNull();
    await store.deleteItem('refresh_token');
    expect(await store.getItem('refresh_token')).toBeNull();
  });

  it('keeps no clear text in storage, and a fresh IV for every write', async () => {
    const { store, storage } = webStore();
    await store.setItem('refresh_token', SECRET);
    const first = storage.dump();
    await store.setItem('refresh_token', SECRET);
    const second = storage.dump();
    const written = JSON.stringify(first) + JSON.stringify(second);
    expect(written).not.toContain(SECRET);
    // Records hold base64 text, so a secret that was only encoded and never encrypted would slip
    // past the check above but not this one.
    expect(written).not.toContain(btoa(SECRET));
    expect(Object.keys(first)).toEqual([`${SECURE_RECORD_PREFIX}refresh_token`]);
    // Key, name and value are the same in both writes, so only a new IV can make the records
    // differ.
    expect(first).not.toEqual(second);
  });

  it('counts a record it cannot open as absent', async () => {
    const { store, storage, keyHolder } = webStore();
    await store.setItem('access_token', SECRET);
    const sealed = storage.getItem(`${SECURE_RECORD_PREFIX}access_token`) as string;

    // Moved under another name: the name is bound into the tag.
    storage.setItem(`${SECURE_RECORD_PREFIX}device_id`, sealed);
    expect(await store.getItem('device_id')).toBeNull();

    // Tampered ciphertext.
    const record = JSON.parse(sealed) as { ct: string };
    // Swaps the first base64 character for one that surely differs: a leading "A" becomes "B",
    // anything else becomes "A". The text stays valid base64 of the same length, so it is the
    // authentication tag that rejects it, not the parser.
    const flipped = (record.ct[0] === 'A' ? 'B' : 'A') + record.ct.slice(1);
    storage.setItem(`${SECURE_RECORD_PREFIX}access_token`, JSON.stringify({ ...record, ct: flipped }));
    expect(await store.getItem('access_token')).toBeNull();

    // Not a sealed record at all (say, clear text left by older code).
    storage.setItem(`${SECURE_RECORD_PREFIX}token_type`, 'bearer');
    // The text "bearer" is not JSON, so the read gives null before it asks for a key.
    expect(await store.getItem('token_type')).toBeNull();

    // The key was lost (site data partly cleared): old records no longer open.
    await store.setItem('expires_at', '1');
    // The new holder brings a new key over the same storage, as if only the key database had been
    // cleared.
    const other = createWebSecureStore({ keyHolder: fixedKeyHolder(), storage, crypto });
    expect(await other.getItem('expires_at')).toBeNull();
    // The original key still opens the record, which shows that the failed read did not remove or
    // replace it.
    expect(await createWebSecureStore({ keyHolder, storage, crypto }).getItem('expires_at')).toBe('1');
  });

  // Site data blocked: a read that throws says nothing about what is stored,
  // so it must not look like a record that is not there.
  it('rejects a read or a write that the browser storage refuses, and keeps the record', async () => {
    const storage = browserStorage();
    const store = createWebSecureStore({ keyHolder: fixedKeyHolder(), storage, crypto });
    await store.setItem('device_id', 'device-1');
    // Kept in sealed form: a rewrite of even the same value would carry a new IV and so show up as
    // a change.
    const sealed = storage.values.get(`${SECURE_RECORD_PREFIX}device_id`);

    storage.block({ reads: true, writes: false });
    await expect(store.getItem('device_id')).rejects.toThrow('insecure');
    storage.block({ reads: false, writes: true });
    await expect(store.setItem('device_id', 'device-2')).rejects.toThrow('insecure');
    // A delete counts as a write for the blocked storage, so it must reject too and not pretend
    // that the record is gone.
    await expect(store.deleteItem('device_id')).rejects.toThrow('insecure');

    storage.block({ reads: false, writes: false });
    expect(storage.values.get(`${SECURE_RECORD_PREFIX}device_id`)).toBe(sealed);
    expect(await store.getItem('device_id')).toBe('device-1');
    expect(await store.getItem('missing')).toBeNull();
  });
});

// The sign-out clears the tokens without waiting for a save that may still
// be sealing them: the record must end as the last call asked.
describe('browser secure store, calls made one after another without waiting', () => {
  // Each case starts both calls in the same tick and returns their promises, so the second is made
  // while the first is still pending.
  it.each([
    ['a delete after a write', (store: SecureStore) => [store.setItem('refresh_token', SECRET), store.deleteItem('refresh_token')], null],
    ['a write after a write', (store: SecureStore) => [store.setItem('refresh_token', 'first'), store.setItem('refresh_token', 'second')], 'second'],
    ['a write after a delete', (store: SecureStore) => [store.deleteItem('refresh_token'), store.setItem('refresh_token', SECRET)], SECRET],
  ])('leave %s as the later call asked', async (_case, calls, expected) => {
    const { store } = webStore();
    // Seeds a record, so that an ignored call would leave "older" behind and fail the check.
    await store.setItem('refresh_token', 'older');
    await Promise.all(calls(store));
    expect(await store.getItem('refresh_token')).toBe(expected);
  });

  it('answer a read made after a write with what was written, and one made before it with what was there', async () => {
    const { store } = webStore();
    await store.setItem('access_token', 'older');
    // Not awaited: this read must take its place in the queue before the write and still see
    // "older", although its result is looked at only after the write has finished.
    const before = store.getItem('access_token');
    const write = store.setItem('access_token', 'newer');
    const after = store.getItem('access_token');
    await write;
    expect([await before, await after]).toEqual(['older', 'newer']);
  });

  it('go on with the next call after one that failed', async () => {
    const key = generateSecureStoreKey(crypto.subtle);
    let refuseNext = true;
    const keyHolder: KeyHolder = {
      getKey: () => {
        // Refuses the first request only: the first write finds the flag set, clears it and
        // rejects, and later calls get the real key.
        if (!refuseNext) return key;
        refuseNext = false;
        return Promise.reject(new Error('key store unavailable'));
      },
    };
    const { store } = webStore(keyHolder);
    const refused = store.setItem('device_id', 'device-1');
    // Queued before the first write has failed, so it has to run after a call that rejects. A
    // queue that passed the rejection along would never store "device-2".
    const kept = store.setItem('device_id', 'device-2');
    await expect(refused).rejects.toThrow('key store unavailable');
    await kept;
    expect(await store.getItem('device_id')).toBe('device-2');
  });
});

describe('IndexedDB key holder', () => {
  it('creates one non-extractable key, also for concurrent first calls, and finds it again after a reload', async () => {
    const idb = new IDBFactory();
    const holder = createIndexedDbKeyHolder(idb, crypto.subtle);
    // Both calls come before any key exists. They share one pending load, so the very same key
    // object is expected.
    const [a, b] = await Promise.all([holder.getKey(), holder.getKey()]);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', a)).rejects.toThrow();

    const storage = memoryStorage();
    await createWebSecureStore({ keyHolder: holder, storage, crypto }).setItem('device_id', 'device-1');
    // A new holder has no load in memory, so it must find the key in the database; a newly made
    // key could not open the record.
    const reloaded = createIndexedDbKeyHolder(idb, crypto.subtle);
    expect(await createWebSecureStore({ keyHolder: reloaded, storage, crypto }).getItem('device_id')).toBe('device-1');
  });

  it('lets a second page that raced to create a key use the one that was kept', async () => {
    const idb = new IDBFactory();
    // The two holders share only the database, so each may generate a key of its own. The one
    // whose add fails must read back and use the stored key.
    const [first, second] = await Promise.all([
      createIndexedDbKeyHolder(idb, crypto.subtle).getKey(),
      createIndexedDbKeyHolder(idb, crypto.subtle).getKey(),
    ]);
    const storage = memoryStorage();
    // The keys cannot be exported and compared, so one seals a record and the other has to open
    // it.
    await createWebSecureStore({ keyHolder: { getKey: async () => first }, storage, crypto }).setItem('k', 'v');
    expect(await createWebSecureStore({ keyHolder: { getKey: async () => second }, storage, crypto }).getItem('k')).toBe('v');
  });
});

describe('secure store port', () => {
  it('routes the app-wide store through a swapped implementation', async () => {
    const fake = createFakeSecureStore({ a: '1' });
    setSecureStoreForTests(fake);
    expect(await secureStore.getItem('a')).toBe('1');
    await secureStore.setItem('b', '2');
    await secureStore.deleteItem('a');
    expect(Object.fromEntries(fake.values)).toEqual({ b: '2' });
    // The swap is module state and would outlast this test, so a fresh memory store replaces the
    // fake.
    setSecureStoreForTests(createMemorySecureStore());
  });

  it('fake fails the next call once, or every call until cleared', async () => {
    const fake = createFakeSecureStore();
    fake.failNext('setItem');
    // With no error given, the fake builds the message from the operation's name.
    await expect(fake.setItem('k', 'v')).rejects.toThrow('setItem failed');
    await fake.setItem('k', 'v');
    fake.failAlways('getItem');
    await expect(fake.getItem('k')).rejects.toThrow();
    await expect(fake.getItem('k')).rejects.toThrow();
    fake.failAlways('getItem', null);
    // The value from the one successful write is still there, so the failed reads changed nothing.
    expect(await fake.getItem('k')).toBe('v');
  });
});
