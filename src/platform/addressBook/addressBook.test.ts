/*
 * Checks the default address book, the forwarding to a swapped one and the fake's scripted
 * failures. The shared addressBook object looks up its current target on each call, so a swap
 * takes effect without importing it again.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createFakeAddressBook } from './fake';
import { addressBook, setAddressBookForTests } from './index';

// Passing null puts the unavailable address book back, so no test inherits the fake of another.
afterEach(() => {
  setAddressBookForTests(null);
});

describe('address book', () => {
  it('is unavailable in the browser: no permission can be had and nothing can be read', async () => {
    expect(await addressBook.getPermission()).toBe('unavailable');
    expect(await addressBook.requestPermission()).toBe('unavailable');
    await expect(addressBook.readAll()).rejects.toThrow();
  });

  it('routes through a swapped fake whose prompt can grant access', async () => {
    const fake = createFakeAddressBook({ permission: 'undetermined', permissionAfterPrompt: 'granted', entries: [{ id: 'c1', name: 'Ada' }] });
    setAddressBookForTests(fake);
    expect(await addressBook.getPermission()).toBe('undetermined');
    expect(await addressBook.requestPermission()).toBe('granted');
    expect(await addressBook.getPermission()).toBe('granted');
    expect(await addressBook.readAll()).toEqual([{ id: 'c1', name: 'Ada' }]);
    // Two permission queries and one request count as a single prompt, since getPermission never
    // prompts.
    expect({ prompts: fake.prompts, reads: fake.reads }).toEqual({ prompts: 1, reads: 1 });
  });

  it('fails exactly the next call when told to', async () => {
    const fake = createFakeAddressBook();
    fake.failNext('readAll');
    await expect(fake.readAll()).rejects.toThrow('readAll failed');
    // The second call succeeds because the failure is used up, and a fake made without options
    // holds no entries.
    await expect(fake.readAll()).resolves.toEqual([]);
  });
});
