import { z } from '../schema';
import { parseAnswer, recordWithAnyOf } from './answers';
import type { AnswerSource } from './answers';
import { RING_TIERS } from './types';
import type { RingTier } from './types';

// The streak answers, read once at the edge by the streak endpoints.

// The user's streak as GET /streak/me answers it.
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

// A field that is missing or of the wrong kind becomes empty (0, false or
// null); the store takes the record as it comes and never keeps an old value.
const count = z.catch(z.number().check(z.int(), z.nonnegative()), 0);
const flag = z.catch(z.boolean(), false);
const text = z.catch(z.nullable(z.string()), null);

export const streakAnswer = z.lazy(() =>
  z.object({
    current_streak: count,
    longest_streak: count,
    // A tier this build does not know draws no ring.
    ring_tier: z.catch(z.nullable(z.enum(RING_TIERS)), null),
    last_checkin_at: text,
    last_checkin_local_date: text,
    can_checkin_today: flag,
    can_restore: flag,
    broken_streak_value: z.catch(z.nullable(z.number().check(z.int())), null),
    restore_deadline_at: text,
  }),
);

export function parseStreakRecord(answer: unknown): StreakRecord | null {
  const parsed = streakAnswer.safeParse(answer);
  return parsed.success ? parsed.data : null;
}

const STREAK_FIELDS = [
  'current_streak',
  'longest_streak',
  'ring_tier',
  'last_checkin_at',
  'last_checkin_local_date',
  'can_checkin_today',
  'can_restore',
  'broken_streak_value',
  'restore_deadline_at',
] as const;

// A proxy's { error } with status 200 is no streak of 0 days.
const streakPageAnswer = z.lazy(() => recordWithAnyOf(STREAK_FIELDS, 'streak', streakAnswer));

// An answer that is no streak at all fails the read, so the store keeps its
// last good values.
export function readStreak(answer: AnswerSource): StreakRecord {
  return parseAnswer(streakPageAnswer, answer, 'getStreakMe');
}

const dayEntry = z.lazy(() =>
  z.object({
    date: z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/)),
    status: z.enum(['check_in', 'restored', 'missed']),
  }),
);

const checkinSchema = z.lazy(() =>
  z.object({
    tickets_awarded: z.catch(z.optional(z.nullable(z.number().check(z.int(), z.nonnegative()))), null),
    ring_unlocked: z.catch(z.optional(z.nullable(z.enum(RING_TIERS))), null),
  }),
);

// The month itself must be a record, or the read fails and the days already
// shown stay: an HTML page from a proxy read as a month without entries would
// draw every checked-in day as missed.
const calendarPageAnswer = z.lazy(() => z.looseObject({ days: z.optional(z.unknown()) }));

export function readCalendarPage(answer: AnswerSource): StreakCalendarRecord {
  return readCalendar(parseAnswer(calendarPageAnswer, answer, 'getStreakCalendar'));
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
