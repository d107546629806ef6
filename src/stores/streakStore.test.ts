/*
 * Checks the streak store through its public surface: a record goes in through `hydrateFrom`, and
 * the state is read back with `getState` or captured by a subscriber. The store is one
 * module-level instance shared by the tests, so it is reset before each of them. The logout case
 * runs the hook that importing the store registers.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { getLogoutHooks } from './authStoreHooks';
import { parseStreakRecord, STREAK_INITIAL_STATE, useStreakStore } from './streakStore';

// `setState` merges, so the data fields are reset while the `hydrateFrom` action stays in place.
beforeEach(() => useStreakStore.setState(STREAK_INITIAL_STATE));

const record = {
  current_streak: 5,
  longest_streak: 9,
  ring_tier: null,
  last_checkin_at: '2025-03-04T08:00:00Z',
  last_checkin_local_date: '2025-03-04',
  can_checkin_today: false,
  can_restore: true,
  broken_streak_value: 9,
  restore_deadline_at: '2025-03-06T00:00:00Z',
};

describe('useStreakStore', () => {
  it('starts empty: no ring, the day open, no restore, not hydrated', () => {
    const state = useStreakStore.getState();
    expect(state).toMatchObject({ currentStreak: 0, ringTier: null, canCheckinToday: true, canRestore: false, isHydrated: false });
  });

  it('takes all nine fields of a record in one update and marks itself hydrated', () => {
    const seen: unknown[] = [];
    // Zustand calls subscribers synchronously on each update, so a single captured entry proves
    // that the record landed in one `set`. The action is masked to leave only data to compare.
    const unsubscribe = useStreakStore.subscribe((state) => seen.push({ ...state, hydrateFrom: undefined }));
    useStreakStore.getState().hydrateFrom(record);
    unsubscribe();
    expect(seen).toEqual([
      {
        currentStreak: 5,
        longestStreak: 9,
        ringTier: null,
        lastCheckinAt: '2025-03-04T08:00:00Z',
        lastCheckinLocalDate: '2025-03-04',
        canCheckinToday: false,
        canRestore: true,
        brokenStreakValue: 9,
        restoreDeadlineAt: '2025-03-06T00:00:00Z',
        isHydrated: true,
        hydrateFrom: undefined,
      },
    ]);
  });

  it('replaces earlier values entirely, a ring included, when the new record lacks them', () => {
    useStreakStore.getState().hydrateFrom({ ...record, ring_tier: 'gold', current_streak: 95 });
    // Only `current_streak` is given; the parser supplies the rest, which must overwrite the 9,
    // 'gold' and restore values set just before.
    const bare = parseStreakRecord({ current_streak: 1 });
    expect(bare).not.toBeNull();
    useStreakStore.getState().hydrateFrom(bare!);
    expect(useStreakStore.getState()).toMatchObject({
      currentStreak: 1,
      longestStreak: 0,
      ringTier: null,
      canRestore: false,
      brokenStreakValue: null,
      isHydrated: true,
    });
  });
});

describe('useStreakStore at logout', () => {
  it('goes back to the state before any answer, so no ring or restore offer is left for the next account', () => {
    useStreakStore.getState().hydrateFrom({ ...record, ring_tier: 'gold' });
    getLogoutHooks().resetStreakStore?.();
    // The action is taken out because `toEqual` would fail on a function that the initial state
    // lacks.
    const { hydrateFrom: _hydrate, ...state } = useStreakStore.getState();
    expect(state).toEqual(STREAK_INITIAL_STATE);
  });
});
