/*
 * Runs the token and device id functions against a fake secure store and fake device info, both
 * replaced before each test, so a test can inspect raw stored values or make one operation fail.
 * The outcome is checked in three places: the returned value, what is left in the store, and the
 * entries that reached the log store. One device id test swaps in the web secure store over a
 * controllable browser storage, because there the stored text is sealed and the storage itself can
 * refuse access.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setDeviceInfoForTests } from '@/platform/deviceInfo';
import { createFakeDeviceInfo } from '@/platform/deviceInfo/fake';
import type { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { createWebSecureStore, generateSecureStoreKey } from '@/platform/secureStore/web';

import { browserStorage } from '../../tests/helpers/browserStorage';

import { INITIAL_LOG_STORE_STATE, useLogStore } from './logStore';
import type { AuthTokens } from './tokenStorage';
import {
  clearAuthTokens,
  generateDeviceId,
  getAuthTokens,
  getOrCreateDeviceId,
  isTokenExpired,
  storeAuthTokens,
} from './tokenStorage';

const TOKENS: AuthTokens = {
  access_token: 'acc',
  refresh_token: 'ref',
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: 1_700_000_000_000,
};

let store: FakeSecureStore;
let device: FakeDeviceInfo;

/**
 * Strips a leading bracketed prefix from each message and pairs the rest with its context, so a
 * test can compare the complete list for one level. That works only because the log store is reset
 * before each test.
 */
function loggedAt(level: string) {
  return useLogStore
    .getState()
    .logs.filter((e) => e.level === level)
    .map((e) => [e.message.replace(/^\[[^\]]*\] /, ''), e.context]);
}

beforeEach(() => {
  store = createFakeSecureStore();
  device = createFakeDeviceInfo();
  setSecureStoreForTests(store);
  setDeviceInfoForTests(device);
  // The log store is shared by the whole module; without this reset an earlier test's entries
  // would show up in the exact comparisons of `loggedAt`.
  useLogStore.setState(INITIAL_LOG_STORE_STATE);
});

describe('auth token set', () => {
  it('round-trips through the secure store as five text values', async () => {
    await storeAuthTokens(TOKENS);
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'acc',
      refresh_token: 'ref',
      token_type: 'bearer',
      expires_in: '3600',
      expires_at: '1700000000000',
    });
    expect(await getAuthTokens()).toEqual(TOKENS);
  });

  it.each(['access_token', 'refresh_token', 'token_type', 'expires_in', 'expires_at'])(
    'counts as absent when %s is missing or empty, without repairing anything',
    async (key) => {
      await storeAuthTokens(TOKENS);
      store.values.delete(key);
      expect(await getAuthTokens()).toBeNull();
      store.values.set(key, '');
      expect(await getAuthTokens()).toBeNull();
      // Deleting the key left four entries and writing the empty text made five again, so five
      // here shows that neither read removed the rest of the damaged set.
      expect(store.values.size).toBe(5);
    },
  );

  it('reads an unreadable store as no tokens and logs the failure', async () => {
    await storeAuthTokens(TOKENS);
    // One rejected read is enough: the five reads run under a single Promise.all, which rejects as
    // a whole.
    store.failNext('getItem', new Error('keystore locked'));
    expect(await getAuthTokens()).toBeNull();
    expect(loggedAt('error')).toEqual([['Failed to retrieve auth tokens', { error: 'keystore locked' }]]);
  });

  it.each([
    ['expires_at', 'soon'],
    ['expires_at', '12abc'],
    ['expires_at', 'Infinity'],
    ['expires_at', '1.7e12'],
    ['expires_in', 'an hour'],
    ['expires_in', '3600s'],
  ])('counts a stored %s of "%s", which is not a whole number, as expired', async (key, value) => {
    // One hour before expiry is well outside the five-minute margin, so the untouched set reads as
    // valid and the later `true` can come only from the damaged value.
    vi.useFakeTimers({ now: TOKENS.expires_at - 3_600_000 });
    try {
      await storeAuthTokens(TOKENS);
      expect(isTokenExpired((await getAuthTokens()) as AuthTokens)).toBe(false);
      store.values.set(key, value);
      const read = await getAuthTokens();
      expect(read?.[key as 'expires_at' | 'expires_in']).toBeNaN();
      // In the `expires_in` rows `expires_at` is still good, so it is the separate lifetime check
      // that has to report the expiry.
      expect(isTokenExpired(read as AuthTokens)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['store', () => storeAuthTokens(TOKENS), 'setItem', 'Failed to store auth tokens'],
    ['clear', () => clearAuthTokens(), 'deleteItem', 'Failed to clear auth tokens'],
  ] as const)('%s passes a store failure on and logs it', async (_label, run, op, message) => {
    store.failNext(op, new Error('disk full'));
    await expect(run()).rejects.toThrow('disk full');
    expect(loggedAt('error')).toEqual([[message, { error: 'disk full' }]]);
  });

  it('clears the tokens but keeps the device id', async () => {
    await storeAuthTokens(TOKENS);
    const id = await getOrCreateDeviceId();
    await clearAuthTokens();
    expect(await getAuthTokens()).toBeNull();
    expect(await getOrCreateDeviceId()).toBe(id);
    // The id was written to the same store as the tokens, so this fails if clearing ever wipes the
    // store instead of deleting the five token keys.
    expect([...store.values.keys()]).toEqual(['device_id']);
  });
});

describe('isTokenExpired', () => {
  const now = 1_000_000_000;
  it.each([
    ['exactly five minutes before expiry', now + 300000, true],
    ['one millisecond more than five minutes ahead', now + 300001, false],
    ['already past', now - 1, true],
    ['far ahead', now + 3_600_000, false],
  ])('%s', (_label, expiresAt, expected) => {
    // At now + 300000 the margin brings the expiry down to exactly now, and the comparison
    // includes equality, so it is expired; one millisecond more leaves now + 1, which is still
    // valid.
    expect(isTokenExpired({ expires_at: expiresAt }, now)).toBe(expected);
  });

  it('uses the current clock by default', () => {
    vi.useFakeTimers({ now });
    try {
      expect(isTokenExpired({ expires_at: now + 300000 })).toBe(true);
      expect(isTokenExpired({ expires_at: now + 300001 })).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('device id', () => {
  it('takes the platform id first and keeps it', async () => {
    device.set({ uniqueId: 'hw-123' });
    expect(await getOrCreateDeviceId()).toBe('hw-123');
    // The stored id is read before the platform is asked, so a platform id that changes later has
    // no effect.
    device.set({ uniqueId: 'hw-other' });
    expect(await getOrCreateDeviceId()).toBe('hw-123');
    expect(store.values.get('device_id')).toBe('hw-123');
  });

  it('generates, stores and then repeats a "device-" id when the platform has none', async () => {
    device.set({ uniqueId: null });
    const first = await getOrCreateDeviceId();
    expect(first).toMatch(/^device-\d+-[0-9a-z]{1,8}$/);
    expect(await getOrCreateDeviceId()).toBe(first);
    expect(store.values.get('device_id')).toBe(first);
  });

  it('retries without the platform when the platform fails', async () => {
    device.failNextUniqueId();
    const id = await getOrCreateDeviceId();
    expect(id).toMatch(/^device-/);
    expect(store.values.get('device_id')).toBe(id);
    // The warning belongs to the last fallback alone; a second try that succeeds stays silent.
    expect(loggedAt('warn')).toEqual([]);
  });

  it('gives a fresh unsaved id and one warning per call when the store fails throughout', async () => {
    store.failAlways('getItem', new Error('no keystore'));
    const first = await getOrCreateDeviceId();
    const second = await getOrCreateDeviceId();
    expect(first).toMatch(/^device-/);
    // The clock may not have moved between the two calls, so the random part is what keeps the ids
    // apart.
    expect(second).not.toBe(first);
    expect(store.values.size).toBe(0);
    expect(loggedAt('warn')).toEqual([
      ['Failed to resolve device ID, using volatile fallback', { error: 'no keystore' }],
      ['Failed to resolve device ID, using volatile fallback', { error: 'no keystore' }],
    ]);
  });

  // Site data blocked in the browser: an unread id is not a missing one, and
  // writing a new one over it would make the backend see another device.
  it.each([
    ['reads only', { reads: true, writes: false }],
    ['reads and writes', { reads: true, writes: true }],
  ])('keeps the stored id when the browser storage refuses %s, going on with an unsaved one', async (_label, blocked) => {
    const storage = browserStorage();
    const key = generateSecureStoreKey(crypto.subtle);
    setSecureStoreForTests(createWebSecureStore({ keyHolder: { getKey: () => key }, storage, crypto }));
    device.set({ uniqueId: 'hw-123' });
    expect(await getOrCreateDeviceId()).toBe('hw-123');
    const sealed = storage.values.get('palvero.secure.device_id');

    // In the first row writes still work, so an overwrite would succeed. The blocked read has to
    // surface as an error and not as null, or `getOrCreateDeviceId` would store the new platform
    // id.
    storage.block(blocked);
    device.set({ uniqueId: 'hw-other' });
    const id = await getOrCreateDeviceId();
    expect(id).toMatch(/^device-/);
    expect(storage.values.get('palvero.secure.device_id')).toBe(sealed);
    expect(loggedAt('warn')).toEqual([
      ['Failed to resolve device ID, using volatile fallback', { error: 'The operation is insecure.' }],
    ]);

    storage.block({ reads: false, writes: false });
    expect(await getOrCreateDeviceId()).toBe('hw-123');
  });

  it.each([
    [1718000000000, 0.123456789, 'device-1718000000000-4fzzzxjy'],
    [5, 0.5, 'device-5-i'],
  ])('generateDeviceId(%d, %d) is %s', (now, random, expected) => {
    // 0.5 in base 36 is "0.i"; slicing from index 2 drops the "0." and leaves "i", so the random
    // part can be shorter than eight characters.
    expect(generateDeviceId(now, () => random)).toBe(expected);
  });
});

afterEach(() => {
  vi.useRealTimers();
});
