import { create } from 'zustand';

import { registerLogoutHooks } from './authStoreHooks';

import type { StreakRecord, StreakState } from './streakStoreTypes';

export type { StreakRecord, StreakState } from './streakStoreTypes';
export { parseStreakRecord } from './streakStoreTypes';

export interface StreakActions {
  hydrateFrom(record: StreakRecord): void;
}

export type StreakStore = StreakState & StreakActions;

// Before the first answer: no ring, no prompt (isHydrated false).
export const STREAK_INITIAL_STATE: StreakState = {
  currentStreak: 0,
  longestStreak: 0,
  ringTier: null,
  lastCheckinAt: null,
  lastCheckinLocalDate: null,
  canCheckinToday: true,
  canRestore: false,
  brokenStreakValue: null,
  restoreDeadlineAt: null,
  isHydrated: false,
};

export function streakStateFrom(record: StreakRecord): StreakState {
  return {
    currentStreak: record.current_streak,
    longestStreak: record.longest_streak,
    ringTier: record.ring_tier,
    lastCheckinAt: record.last_checkin_at,
    lastCheckinLocalDate: record.last_checkin_local_date,
    canCheckinToday: record.can_checkin_today,
    canRestore: record.can_restore,
    brokenStreakValue: record.broken_streak_value,
    restoreDeadlineAt: record.restore_deadline_at,
    isHydrated: true,
  };
}

// Filled only by the streak query and mutations.
export const useStreakStore = create<StreakStore>()((set) => ({
  ...STREAK_INITIAL_STATE,
  // One update, so no reader sees half of a record.
  hydrateFrom: (record) => set(streakStateFrom(record)),
}));

// Back to "no answer yet" at logout: the next account signed in on this phone
// must not see the former one's ring or restore offer before its own answer.
registerLogoutHooks({ resetStreakStore: () => useStreakStore.setState(STREAK_INITIAL_STATE) });
