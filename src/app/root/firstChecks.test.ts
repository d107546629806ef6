/*
 * Tests the checks sent at app start and the one-time decision to show the first screen without
 * waiting for the session check. The API is mocked, while fake stores supply the session and the
 * pending native call. Each case prepares its stores, starts the checks, waits for the
 * asynchronous reads to land, and then takes the decision, which can be taken once per reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createWebKeyValueStore } from '@/platform/keyValueStore/web';
import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';

import { browserStorage } from '../../../tests/helpers/browserStorage';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * this object to exist by then.
 */
const api = vi.hoisted(() => ({
  getMinVersions: vi.fn(() => Promise.resolve({ min_android_version: '0.0.1' })),
  getMaintenanceStatus: vi.fn(() => Promise.resolve({ maintenance_active: false })),
}));
vi.mock('@/services/api', () => api);

const { resetFirstChecksForTests, startFirstChecks, storedSessionAtStart, takeNoStoredSessionAtStart } = await import('./firstChecks');
const { resetVersionCheckForTests } = await import('@/app/gates/useForceUpdate');
const { getMaintenanceSnapshot, resetMaintenanceForTests } = await import('@/services/maintenance');

// The modules keep their state between tests. Without the reset, the started flag would make the
// next startFirstChecks return at once; clearing the mocks sets the call counts back to zero.
afterEach(() => {
  resetFirstChecksForTests();
  resetVersionCheckForTests();
  resetMaintenanceForTests();
  vi.clearAllMocks();
});

describe("the gates' first checks", () => {
  it('are sent once, though the entry and then the root module both start them', async () => {
    startFirstChecks();
    // Waits for the first check to complete, so the second start is not merely overlapping a
    // request still under way.
    await vi.waitFor(() => expect(getMaintenanceSnapshot().hasCompletedInitialCheck).toBe(true));
    // The root module, evaluated after the first answers are in.
    startFirstChecks();
    await Promise.resolve();
    expect(api.getMinVersions).toHaveBeenCalledTimes(1);
    expect(api.getMaintenanceStatus).toHaveBeenCalledTimes(1);
    expect(getMaintenanceSnapshot().lastCheckReason).toBe('mount');
  });

  it('let the app start when the maintenance check fails', async () => {
    // Applies to one call; later calls get the default answer again.
    api.getMaintenanceStatus.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    startFirstChecks();
    await vi.waitFor(() => expect(getMaintenanceSnapshot().isChecking).toBe(false));
    expect(getMaintenanceSnapshot().maintenanceMode).toBe(false);
  });
});

describe('the stored session read at the start', () => {
  it.each([
    ['nothing stored', {}, true],
    ['a stored session', { access_token: 'a', refresh_token: 'r', token_type: 'Bearer', expires_in: '3600', expires_at: '9999999999999' }, false],
  ])('with %s lets the first display skip the session wait: %s', async (_label, values, skip) => {
    // Must precede startFirstChecks, which begins reading the session at once.
    setSecureStoreForTests(createFakeSecureStore(values));
    startFirstChecks();
    await vi.waitFor(() => expect(storedSessionAtStart()).not.toBeNull());
    expect(takeNoStoredSessionAtStart()).toBe(skip);
    // Only the first display: any later one waits for its own check.
    expect(takeNoStoredSessionAtStart()).toBe(false);
  });

  // Age 0 counts as a waiting call, so the first display waits; at 91 seconds the record is stale
  // and is ignored, so the wait is skipped. No session is stored in either case.
  it.each([
    ['fresh', 0, false],
    ['older than the native records live', 91_000, true],
  ])('with a %s call waiting from the native screen, skips the wait only when it is stale', async (_label, ageMs, skip) => {
    setSecureStoreForTests(createFakeSecureStore({}));
    const store = createFakeKeyValueStore();
    setKeyValueStoreForTests(store);
    await store.setItem('callkeep_pending_call', JSON.stringify({ uuid: 'u1', sessionId: 's1', callerName: 'Ann', timestamp: Date.now() - ageMs }));
    startFirstChecks();
    // The session result and the native-call result are set in the same callback, so false here
    // shows that both reads are done.
    await vi.waitFor(() => expect(storedSessionAtStart()).toBe(false));
    expect(takeNoStoredSessionAtStart()).toBe(skip);
  });

  // Site data blocked in the browser: whether a call waits is unknown, so the
  // first display waits for the session check rather than show the sign-in.
  it('goes on when the browser storage refuses the native-call read, waiting for the session check', async () => {
    setSecureStoreForTests(createFakeSecureStore({}));
    const storage = browserStorage();
    // The refused read lands in the catch of the native-call check, which reports a waiting call.
    // That alone turns the answer to false, since no session is stored.
    storage.block({ reads: true, writes: true });
    setKeyValueStoreForTests(createWebKeyValueStore(storage));
    startFirstChecks();
    await vi.waitFor(() => expect(storedSessionAtStart()).toBe(false));
    expect(takeNoStoredSessionAtStart()).toBe(false);
  });

  // The checks are not started, so the stored-session value is still null. Only an explicit false
  // allows the skip; unknown must not count as signed out.
  it('skips nothing while the read is still on its way', () => {
    setSecureStoreForTests(createFakeSecureStore({}));
    expect(takeNoStoredSessionAtStart()).toBe(false);
  });
});
