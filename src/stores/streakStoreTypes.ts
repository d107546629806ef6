/*
 * Defines the camelCase state held by the streak store and re-exports the API record type and its
 * parser, so the store imports them from one place.
 */
import type { RingTier } from '@/services/api';
import { parseStreakRecord } from '@/services/api/streakRecords';
import type { StreakRecord } from '@/services/api/streakRecords';

export type { StreakRecord };
export { parseStreakRecord };

export interface StreakState {
  currentStreak: number;
  longestStreak: number;
  ringTier: RingTier | null;
  lastCheckinAt: string | null;
  lastCheckinLocalDate: string | null;
  canCheckinToday: boolean;
  canRestore: boolean;
  brokenStreakValue: number | null;
  restoreDeadlineAt: string | null;
  isHydrated: boolean;
}
