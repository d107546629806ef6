import type { StreakRecord } from '@/stores/streakStore';

// A streak with nothing owed: no tier, no check-in yet, today's check-in
// open; a test changes what it is about.
export const streakRecord = (change: Partial<StreakRecord> = {}): StreakRecord => ({
  current_streak: 0,
  longest_streak: 0,
  ring_tier: null,
  last_checkin_at: null,
  last_checkin_local_date: null,
  can_checkin_today: true,
  can_restore: false,
  broken_streak_value: null,
  restore_deadline_at: null,
  ...change,
});
