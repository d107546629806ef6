/*
 * Runs MissedCallBadge against the real call store and auth store, with the phone's badge replaced
 * by a plain object that records each write. A test rings a call and resets the store, which is
 * the step from incoming to idle that the badge counts, then compares the whole list of writes, so
 * an extra or missing write fails too. The second group holds the start-up read open to place a
 * clear or a sign-in around its answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { endFormerSessionBeforeSignIn, signOutEverywhere, useAuthStore } from '@/stores/authStore';
import { useCallStore } from '@/stores/callStore/store';
import type { Harness } from '@/stores/callStore/testing/harness';
import { setUpHarness } from '@/stores/callStore/testing/harness';

import { MissedCallBadge } from './missedCallBadge';

// The badge over the real call engine and sign-in, so a logout resets the
// call store in the order the app does.

let h: Harness;
let tearDown: () => Promise<void>;
let badge: MissedCallBadge;
let stopCounting: () => void;
const phoneBadge = { count: 2, sets: [] as number[] };
const NEXT_USER = { id: 'bee', display_name: 'Bea' };

/**
 * The count is read when hydrate asks for it, and writes go to sets only, so phoneBadge.count
 * stays at 2 throughout a test.
 */
const badgeOverPhone = (getBadgeCount: () => Promise<number> = async () => phoneBadge.count) =>
  new MissedCallBadge({
    callStore: useCallStore,
    isSignedIn: () => useAuthStore.getState().isAuthenticated,
    getBadgeCount,
    setBadgeCount: async (count) => {
      phoneBadge.sets.push(count);
    },
    log: { debug: () => {}, info: () => {}, warn: () => {} },
  });

beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
  phoneBadge.count = 2;
  phoneBadge.sets = [];
  badge = badgeOverPhone();
  // Awaited before the counting starts, so the first missed call adds to 2 rather than to an
  // unknown count.
  await badge.hydrate();
  stopCounting = badge.subscribeToMissedCalls();
});

afterEach(async () => {
  stopCounting();
  await tearDown();
});

const ring = (sessionId: string) =>
  h.store().dispatch({ type: 'incoming_invite_detected', sessionId, callerName: 'Bo', callerUserId: 'bo' });

describe('the missed-call badge across an account change', () => {
  it('counts a ringing call that ended unanswered while signed in', async () => {
    ring('s-missed');
    await h.store().reset();
    // The hydrated 2 plus one missed call.
    expect(phoneBadge.sets).toEqual([3]);
  });

  it.each([
    ['the user logs out', () => useAuthStore.getState().logout()],
    ['another account signs in over the session', () => endFormerSessionBeforeSignIn(NEXT_USER.id)],
    ['the account is deleted', () => signOutEverywhere('account_deleted')],
  ])('is cleared, and counts no call that rang, when %s', async (_label, endSession) => {
    ring('s-ringing-at-logout');
    await endSession();
    await h.flush();
    // A single 0 shows that the logout hook cleared the badge and that the reset of the ringing
    // call, coming after the sign-in ended, added nothing.
    expect(phoneBadge.sets).toEqual([0]);

    useAuthStore.setState({ isAuthenticated: true, user: { ...NEXT_USER } });
    ring('s-next-missed');
    await h.store().reset();
    // The next account starts from the cleared 0, so its first missed call writes 1, not 3.
    expect(phoneBadge.sets).toEqual([0, 1]);
  });

  // Stopping also removes the logout hook, so not even the 0 is written.
  it('leaves the badge to the logout alone once the counting has stopped', async () => {
    stopCounting();
    ring('s-ringing-at-logout');
    await useAuthStore.getState().logout();
    expect(phoneBadge.sets).toEqual([]);
  });
});

// The start-up read of the phone's badge runs beside the counting; a clear
// made while it is out is newer than what it reads.
describe('the start-up read of the badge', () => {
  let releaseRead: (count: number) => void;

  beforeEach(() => {
    // The outer set-up has already subscribed a badge; left running, it would write to the same
    // list as the new one.
    stopCounting();
    badge = badgeOverPhone(
      () =>
        new Promise<number>((resolve) => {
          releaseRead = resolve;
        }),
    );
  });

  it.each([
    ['the user logs out', () => useAuthStore.getState().logout(), () => useAuthStore.setState({ isAuthenticated: true, user: { ...NEXT_USER } })],
    ['the app comes to the front', async () => badge.clear(), () => undefined],
  ])('puts no old count back when it answers after %s', async (_label, clearBadge, signInAgain) => {
    // Not awaited: hydrate calls getBadgeCount before it first yields, so releaseRead is set by
    // the time this line returns.
    const reading = badge.hydrate();
    stopCounting = badge.subscribeToMissedCalls();
    await clearBadge();
    await h.flush();
    expect(phoneBadge.sets).toEqual([0]);

    releaseRead(2);
    await reading;
    signInAgain();
    ring('s-next-missed');
    await h.store().reset();
    // Had the late 2 been kept, the last write would be 3.
    expect(phoneBadge.sets).toEqual([0, 1]);
  });

  it('keeps the count it read when nothing cleared the badge meanwhile', async () => {
    const reading = badge.hydrate();
    stopCounting = badge.subscribeToMissedCalls();
    releaseRead(2);
    await reading;
    ring('s-missed');
    await h.store().reset();
    expect(phoneBadge.sets).toEqual([3]);
  });
});
