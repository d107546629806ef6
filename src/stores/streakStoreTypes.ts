import { z } from 'zod';

import type { RingTier } from '@/services/api';

// The user's streak as GET /streak/me answers it, read once at the edge.
export interface StreakRecord {
  current_streak: number;
  longest_streak: number;
  ring_tier: RingTier | null;
  last_checkin_at: string | null;
  last_checkin_local_date: string | null;
  can_checkin_today: boolean;
  can_restore: boolean;
  broken_streak_value: number | null;
  restore_deadline_at: string | null;
}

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

const RING_TIER_NAMES = ['bronze', 'silver', 'gold', 'fire', 'prismatic'] as const;

// A field that is missing or of the wrong kind becomes empty (0, false or
// null); the store takes the record as it comes and never keeps an old value.
const count = z.number().int().nonnegative().catch(0);
const flag = z.boolean().catch(false);
const text = z.string().nullable().catch(null);

const streakRecordSchema = z.object({
  current_streak: count,
  longest_streak: count,
  // A tier this build does not know draws no ring.
  ring_tier: z.enum(RING_TIER_NAMES).nullable().catch(null),
  last_checkin_at: text,
  last_checkin_local_date: text,
  can_checkin_today: flag,
  can_restore: flag,
  broken_streak_value: z.number().int().nullable().catch(null),
  restore_deadline_at: text,
});

export function parseStreakRecord(answer: unknown): StreakRecord | null {
  const parsed = streakRecordSchema.safeParse(answer);
  return parsed.success ? parsed.data : null;
}
