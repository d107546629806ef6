/*
 * Runs a login, a logout and a second login through the real auth, streak and friends stores, and
 * checks that no recorded state, page text or cache key carries the first account's data into the
 * second session. The scripted backend picks its answers by the bearer token, and Ben's streak and
 * friends answers wait on two deferreds, which holds open the moment in which leftovers would
 * show. Recording starts once Ann's data is on screen and just before the logout; the recordings
 * are judged after Ben's answers have landed.
 */
import { act, screen } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAppStateMonitorForTests } from '@/platform/appState';
import { createFakeAppStateMonitor } from '@/platform/appState/fake';
import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { setNotificationFacilityForTests } from '@/platform/notifications';
import { createFakeNotificationFacility } from '@/platform/notifications/fake';
import { setPushMessagingForTests, setPushTokenServiceForTests } from '@/platform/pushMessaging';
import { createFakePushMessagingClient, createFakePushTokenService } from '@/platform/pushMessaging/fake';
import { StreakModalsHost } from '@/screens/rewards';
import { settle, setupScriptedApi } from '@/screens/rewards/testing/scriptedApi';
import { streakRecord } from '@/screens/rewards/testing/streakRecord';
import { queryClient } from '@/services/queryClient';
import { useAuthStore } from '@/stores/authStore';
import { FRIENDS_INITIAL_STATE, useFriendsStore } from '@/stores/friendsStore';
import type { FriendsState } from '@/stores/friendsStore';
import { STREAK_INITIAL_STATE, useStreakStore } from '@/stores/streakStore';
import type { StreakState } from '@/stores/streakStore';

import { deferred } from '../../tests/helpers/deferred';
import type { Deferred } from '../../tests/helpers/deferred';
import { render } from '../../tests/helpers/render';

// Two accounts on one phone: A, with a restore offer and a friend, logs out
// and B signs in. Everything from the sign-in to the stores and the query
// cache is the app's own; only the backend is scripted.

const api = setupScriptedApi();

const A = { id: 'u-ann', display_name: 'Ann' };
const B = { id: 'u-ben', display_name: 'Ben' };
const ANNS_FRIEND = { user_id: 'u-fay', display_name: 'Fay', since: '2025-01-01T00:00:00.000Z' };
const ANNS_STREAK = streakRecord({ current_streak: 0, longest_streak: 40, ring_tier: 'silver', can_restore: true, broken_streak_value: 40 });
const BENS_STREAK = streakRecord({ current_streak: 2, longest_streak: 2, can_checkin_today: false });

type Account = 'ann' | 'ben';

/**
 * Reads the account from the header the app itself sent, so a request that still carried Ann's
 * token after the switch would get Ann's data and fail the test. An unknown or absent token gives
 * null, which the answers below treat like Ben, as they test only for 'ann'.
 */
const accountOf = (request: InternalAxiosRequestConfig): Account | null => {
  const bearer = String(request.headers?.Authorization ?? '');
  if (bearer === 'Bearer acc-ann') return 'ann';
  if (bearer === 'Bearer acc-ben') return 'ben';
  return null;
};

// Ben's answers wait until the test lets them go, so the moment before them shows.
let bensStreak: Deferred<void>;
/**
 * Shared by the friends list and both request lists, so one resolve lets all three go.
 */
let bensFriends: Deferred<void>;

function scriptBackend(): void {
  api.answer('POST /auth/login', (request) => {
    const who: Account = (JSON.parse(String(request.data)) as { privy_token: string }).privy_token === 'privy-ann' ? 'ann' : 'ben';
    const user = who === 'ann' ? A : B;
    // The access token is built from the account name: 'privy-ben' gives 'acc-ben', which comes
    // back as 'Bearer acc-ben' and is what `accountOf` compares with. Changing the prefix here
    // means changing it there.
    return { status: 200, data: { access_token: `acc-${who}`, refresh_token: `ref-${who}`, token_type: 'Bearer', expires_in: 3600, user, is_new_user: false } };
  });
  api.answer('POST /auth/logout', {});
  api.answer('GET /users/me', (request) => ({ status: 200, data: accountOf(request) === 'ann' ? A : B }));
  api.answer('GET /streak/me', async (request) => {
    if (accountOf(request) === 'ann') return { status: 200, data: ANNS_STREAK };
    // Once resolved, the promise stays resolved, so later streak requests by Ben are answered
    // without a wait.
    await bensStreak.promise;
    return { status: 200, data: BENS_STREAK };
  });
  api.answer('GET /streak/calendar', { days: [] });
  // Builds an answer whose single key is `name`: list('friends', [ANNS_FRIEND]) gives Ann {
  // friends: [Fay] } at once and Ben { friends: [] } after the wait.
  const list = (name: 'friends' | 'requests', anns: unknown[]) => async (request: InternalAxiosRequestConfig) => {
    if (accountOf(request) === 'ann') return { status: 200, data: { [name]: anns } };
    await bensFriends.promise;
    return { status: 200, data: { [name]: [] } };
  };
  api.answer('GET /friends', list('friends', [ANNS_FRIEND]));
  api.answer('GET /friends/requests/incoming', list('requests', []));
  api.answer('GET /friends/requests/outgoing', list('requests', []));
}

// Stands in for the root: the streak prompts and the friends list only while signed in.
function SignedInPart() {
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  const friends = useFriendsStore((state) => state.friends);
  // Stands after both store hooks, because React needs the same hooks to run on each render,
  // signed in or not.
  if (!signedIn) return null;
  return (
    <>
      <StreakModalsHost />
      <Text testID="friend-names">{friends.map((entry) => entry.display_name).join(', ')}</Text>
    </>
  );
}

async function signIn(privyToken: string): Promise<void> {
  await act(() => useAuthStore.getState().login({ privy_token: privyToken }));
  // The root reads the friends once a user is signed in.
  void useFriendsStore.getState().fetchAll();
  // The friends fetch above is not awaited: Ben's answers are let go only after this function has
  // returned, so waiting for them here would block the test.
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // A settled promise cannot go back to pending, so each run needs new deferreds.
  bensStreak = deferred<void>();
  bensFriends = deferred<void>();
  setKeyValueStoreForTests(createFakeKeyValueStore());
  setAppStateMonitorForTests(createFakeAppStateMonitor('active'));
  const notifications = createFakeNotificationFacility();
  notifications.setPermission('granted');
  setNotificationFacilityForTests(notifications);
  setPushTokenServiceForTests(createFakePushTokenService());
  setPushMessagingForTests(createFakePushMessagingClient('fcm-1'));
  // The stores and the query client live at module level and outlast a test, so they are put back
  // by hand.
  useStreakStore.setState(STREAK_INITIAL_STATE);
  useFriendsStore.setState(FRIENDS_INITIAL_STATE);
  queryClient.clear();
  scriptBackend();
});

afterEach(() => {
  queryClient.clear();
  vi.useRealTimers();
});

describe('one phone, two accounts', () => {
  it('shows the next account none of the former one\u2019s restore offer, friends or cached answers at any moment', async () => {
    render(<SignedInPart />, { queryClient });
    await signIn('privy-ann');
    // These three checks prove that Ann's offer and friend really reached the screen; without them
    // the later checks for their absence could pass on a page that never had them.
    expect(screen.getByTestId('streak-restore-modal')).toBeTruthy();
    expect(screen.getByTestId('restore-streak').textContent).toBe('40');
    expect(screen.getByTestId('friend-names').textContent).toBe('Fay');
    // Two entries with different kinds of key: this one names only a session, the next one names
    // the user. Clearing by user id alone would leave this one behind.
    queryClient.setQueryData(['session-detail', 's-ann-1'], { id: 's-ann-1', partner: 'Fay' });
    queryClient.setQueryData(['payoutMethods', A.id], [{ id: 'pm-ann', rail: 'usdc', label: 'Ann main' }]);

    // From the logout on, every state of the two stores and every page the
    // user could see is recorded.
    const streakStates: StreakState[] = [];
    const friendStates: FriendsState[] = [];
    const pages: string[] = [];
    // A subscriber hears only of later changes, so Ann's present state, which rightly holds her
    // offer, is not recorded.
    const stopStreak = useStreakStore.subscribe((state) => streakStates.push(state));
    const stopFriends = useFriendsStore.subscribe((state) => friendStates.push(state));
    // The observer is called after a batch of DOM changes, so each entry is the whole page text as
    // it stood then.
    const watcher = new MutationObserver(() => pages.push(document.body.textContent ?? ''));
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });

    await act(() => useAuthStore.getState().logout());
    // Taken before Ben signs in, as his own queries may fill the cache again.
    const cachedAfterLogout = queryClient.getQueryCache().findAll().map((query) => query.queryKey);
    await signIn('privy-ben');
    expect(useAuthStore.getState().user?.id).toBe(B.id);
    // Ben's own answers have not arrived yet: nothing is shown in their place.
    expect(screen.queryByTestId('streak-restore-modal')).toBeNull();
    // Finding the element also proves that the signed-in part is mounted, so the empty text means
    // an empty list and not a missing view.
    expect(screen.getByTestId('friend-names').textContent).toBe('');
    bensStreak.resolve();
    bensFriends.resolve();
    await settle();
    // Shows that Ben's record did arrive, so the recorded states cover the whole way from the
    // logout to his loaded streak.
    expect(useStreakStore.getState()).toMatchObject({ isHydrated: true, currentStreak: 2, canRestore: false });

    watcher.disconnect();
    stopStreak();
    stopFriends();
    expect(cachedAfterLogout).toEqual([]);
    // A loop over an empty list would pass without checking a thing, hence the length checks here
    // and for the pages.
    expect(streakStates.length).toBeGreaterThan(0);
    for (const state of streakStates) {
      // The states after Ben's answer are in the list too, so his record must also leave these
      // three fields without an offer or a tier.
      expect(state).toMatchObject({ canRestore: false, brokenStreakValue: null, ringTier: null });
      // Ann's longest streak is 40 and Ben's is 2, so a 40 here can only have come from her.
      expect(state.longestStreak).not.toBe(40);
    }
    for (const state of friendStates) expect(state.friends.map((entry) => entry.user_id)).not.toContain(ANNS_FRIEND.user_id);
    expect(pages.length).toBeGreaterThan(0);
    for (const page of pages) {
      expect(page).not.toContain('Fay');
      expect(page).not.toContain('Streak at risk');
    }
    // Looks at the cache again at the end, which would catch an entry of Ann's written after the
    // logout had emptied it. Keys are turned into text so that an id is found at any depth.
    const keys = queryClient.getQueryCache().findAll().map((query) => JSON.stringify(query.queryKey));
    expect(keys.some((key) => key.includes(A.id) || key.includes('s-ann-1'))).toBe(false);
  });
});
