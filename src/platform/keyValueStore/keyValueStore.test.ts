import { describe, expect, it } from 'vitest';

import { browserStorage } from '../../../tests/helpers/browserStorage';

import { createFakeKeyValueStore } from './fake';
import { keyValueStore, setKeyValueStoreForTests } from './index';
import { createWebKeyValueStore } from './web';

describe('key-value store', () => {
  it('routes the app-wide store through a swapped implementation', async () => {
    const fake = createFakeKeyValueStore({ a: '1' });
    setKeyValueStoreForTests(fake);
    expect(await keyValueStore.getItem('a')).toBe('1');
    await keyValueStore.setItem('b', '2');
    await keyValueStore.removeItem('a');
    expect(Object.fromEntries(fake.values)).toEqual({ b: '2' });
  });

  it('fails exactly the next call when told to', async () => {
    const fake = createFakeKeyValueStore();
    fake.failNext('setItem');
    await expect(fake.setItem('k', 'v')).rejects.toThrow('setItem failed');
    await fake.setItem('k', 'v');
    expect(await fake.getItem('k')).toBe('v');
  });

  // A read that throws says nothing about what is stored: callers that would
  // write over the record (favourites) or act on its absence (the forced
  // logout's stamp) must be able to tell it from a record that is not there.
  it('rejects a read or a write that the browser storage refuses, and reads a missing key as null', async () => {
    const storage = browserStorage({ a: '1' });
    const store = createWebKeyValueStore(storage);
    expect(await store.getItem('a')).toBe('1');
    expect(await store.getItem('missing')).toBeNull();

    storage.block({ reads: true, writes: false });
    await expect(store.getItem('a')).rejects.toThrow('insecure');
    await store.setItem('b', '2');
    storage.block({ reads: false, writes: true });
    await expect(store.setItem('a', 'x')).rejects.toThrow('insecure');
    await expect(store.removeItem('a')).rejects.toThrow('insecure');
    expect(Object.fromEntries(storage.values)).toEqual({ a: '1', b: '2' });
  });
});
