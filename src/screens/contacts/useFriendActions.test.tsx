/*
 * Runs the four friend actions with a network monitor that throws, and checks that each one ends
 * quietly. The API functions are mocks and the friends store starts with one incoming request.
 * Alerts, monitor and store are module-wide, so they are put back after each case.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAlertsForTests } from '@/platform/alerts';
import { setNetworkMonitorForTests } from '@/platform/network';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import { FRIENDS_INITIAL_STATE, useFriendsStore } from '@/stores/friendsStore';

import { watchUnhandledRejections } from '../../../tests/helpers/unhandledRejections';
import { request } from './testing/contactsHarness';
import { useFriendActions } from './useFriendActions';
import type { FriendActions } from './useFriendActions';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use values that were made in
 * vi.hoisted.
 */
const api = await vi.hoisted(async () => (await import('./testing/contactsApi')).createContactsApi());
// The real module is spread first, which keeps its other exports while the mocks replace those of
// the same name.
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

const CY = request('rq1', 'u-cy', 'Cy');
const alerts: string[] = [];

beforeEach(() => {
  // Forgets calls recorded by the previous case, since the checks below count on none.
  for (const fn of Object.values(api)) fn.mockReset();
  alerts.length = 0;
  setAlertsForTests({ alert: (title) => void alerts.push(title), openSettings: async () => {} });
  useFriendsStore.setState({ ...FRIENDS_INITIAL_STATE, incomingRequests: [CY] });
  // Throwing, unlike reporting offline, makes the check itself fail and so exercises the catch
  // around it.
  setNetworkMonitorForTests({
    getState: () => {
      throw new Error('monitor down');
    },
    subscribe: () => () => {},
  });
});

afterEach(() => {
  setAlertsForTests(null);
  setNetworkMonitorForTests(createFakeNetworkMonitor());
  useFriendsStore.setState(FRIENDS_INITIAL_STATE);
});

describe('friend actions when the network check throws', () => {
  // The last column is what the promise must resolve to: false for a removal that sent nothing,
  // undefined for the others.
  it.each<[string, (actions: FriendActions) => Promise<unknown>, unknown]>([
    ['sending a request', (actions) => actions.sendFriendRequest('u-st'), undefined],
    ['accepting', (actions) => actions.acceptRequest(CY), undefined],
    ['declining', (actions) => actions.declineRequest(CY), undefined],
    ['removing a friend', (actions) => actions.removeFriend({ userId: 'f-ada', displayName: 'Ada' }, vi.fn()), false],
  ])('%s sends nothing, shows nothing and leaves no unhandled rejection', async (_name, start, answer) => {
    const toast = vi.fn();
    const { result } = renderHook(() => useFriendActions(toast));
    // Watching begins before the action starts, so a rejection during act is not missed.
    const rejections = watchUnhandledRejections();
    // Tells a promise that never settled from one that resolved to undefined.
    let settled: unknown = 'pending';
    await act(async () => {
      // Started the way the screen starts it: nobody awaits the promise.
      void start(result.current).then((value) => (settled = value));
    });
    expect(await rejections.settle()).toEqual([]);
    expect(settled).toBe(answer);
    expect(toast).not.toHaveBeenCalled();
    for (const fn of [api.sendFriendRequest, api.acceptFriendRequest, api.declineFriendRequest, api.removeFriend]) {
      expect(fn).not.toHaveBeenCalled();
    }
    expect(result.current.busyIds.size).toBe(0);
    // The request must still be listed, because neither accepting nor declining reached the store.
    expect(useFriendsStore.getState().incomingRequests).toEqual([CY]);
  });
});
