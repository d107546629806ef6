import { z } from 'zod';

import { parseStreakRecord } from '@/stores/streakStore';
import type { StreakRecord } from '@/stores/streakStore';
import type { RingTier } from '@/services/api';

export type StreakDayStatus = 'check_in' | 'restored' | 'missed';

export interface StreakCalendarDay {
  date: string;
  status: StreakDayStatus;
}

export interface StreakCalendarRecord {
  days: StreakCalendarDay[];
}

export interface StreakCheckinResult {
  // Null when the answer does not say; the prompt then shows no award.
  tickets_awarded: number | null;
  ring_unlocked: RingTier | null;
}

const dayEntry = z.object({
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  status: z.enum(['check_in', 'restored', 'missed']),
});

const checkinSchema = z.object({
  tickets_awarded: z.number().int().nonnegative().nullable().optional().catch(null),
  ring_unlocked: z.enum(['bronze', 'silver', 'gold', 'fire', 'prismatic']).nullable().optional().catch(null),
});

export class StreakAnswerError extends Error {
  constructor(what: string) {
    super(`Unreadable ${what} answer`);
    this.name = 'StreakAnswerError';
  }
}

// An answer that is no streak at all fails the read, so the store keeps its
// last good values.
export function readStreak(answer: unknown): StreakRecord {
  const record = parseStreakRecord(answer);
  if (!record) throw new StreakAnswerError('streak');
  return record;
}

// Entries of an unknown status are left out: the day then draws as if the
// backend had not named it.
export function readCalendar(answer: unknown): StreakCalendarRecord {
  const days = typeof answer === 'object' && answer !== null ? (answer as { days?: unknown }).days : undefined;
  if (!Array.isArray(days)) return { days: [] };
  return {
    days: days.flatMap((day) => {
      const parsed = dayEntry.safeParse(day);
      return parsed.success ? [parsed.data] : [];
    }),
  };
}

export function readCheckinResult(answer: unknown): StreakCheckinResult {
  const parsed = checkinSchema.safeParse(answer);
  if (!parsed.success) return { tickets_awarded: null, ring_unlocked: null };
  return { tickets_awarded: parsed.data.tickets_awarded ?? null, ring_unlocked: parsed.data.ring_unlocked ?? null };
}
