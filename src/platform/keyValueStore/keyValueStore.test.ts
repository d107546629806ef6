import { describe, expect, it } from 'vitest';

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

  it('treats a throwing browser storage read as absent', async () => {
    const storage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    expect(await createWebKeyValueStore(storage).getItem('x')).toBeNull();
  });
});
