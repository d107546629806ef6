/*
 * Keeps daily check-in streaks and reports on a weekly raffle whose tickets are earned by checking
 * in. Each check-in rewrites the user's streak row, records the day for the calendar and adds one
 * ticket, which the raffle routes later count by its creation time. Calendar days are YYYY-MM-DD
 * strings computed in the time zone the request names, so they can be compared and sorted as plain
 * text. Streaks therefore follow local days, while the raffle week is fixed in UTC.
 */
import { createHash, randomBytes } from 'node:crypto';
import { z } from 'zod';

import type { AppContext } from '../context';
import type { StreakRow } from '../db';
import { requireUser } from '../context';
import { conflict, unprocessable } from '../http/errors';
import type { Router } from '../http/router';
import { parseWith, queryRecord } from '../http/validate';

const RAFFLE_PRIZE_CENTS = 5000;
// The weekly draw: Sundays at 20:00 UTC.
const RAFFLE_DRAW_HOUR_UTC = 20;
const WEEK_MS = 7 * 24 * 3600 * 1000;
/**
 * Must stay sorted from the highest threshold down, because tierFor takes the first entry that the
 * streak reaches. With 7 on top, a streak of 200 would come out as bronze instead of fire.
 */
const MILESTONES: [number, string][] = [
  [365, 'prismatic'],
  [180, 'fire'],
  [90, 'gold'],
  [30, 'silver'],
  [7, 'bronze'],
];

/**
 * The default is filled in before the refinement runs, so a missing zone becomes UTC and a zone
 * that Intl does not know is refused here. Handlers can then rely on localDate giving a real date.
 */
const timezone = z
  .string()
  .max(64)
  .default('UTC')
  .refine((tz) => localDate(Date.now(), tz) !== null, 'unknown time zone');
const tzQuery = z.object({ timezone });
/**
 * The pattern checks the form only: 2024-13 passes here and is refused by the range check in the
 * calendar route.
 */
const calendarQuery = z.object({ month: z.string().regex(/^\d{4}-\d{2}$/, 'expected YYYY-MM'), timezone });
const checkinBody = z.object({ timezone });
const winnersQuery = z.object({ limit: z.coerce.number().int().min(1).max(50).default(10) });

export function localDate(ms: number, tz: string): string | null {
  try {
    // The en-CA locale writes dates as YYYY-MM-DD, the form that the string comparisons and
    // dayBefore depend on.
    return new Intl.DateTimeFormat('en-CA', { timeZone: tz, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
  } catch {
    // Intl throws a RangeError for an unknown zone; null lets the schema turn that into a
    // validation message.
    return null;
  }
}

function tierFor(streak: number): string | null {
  return MILESTONES.find(([days]) => streak >= days)?.[1] ?? null;
}

function dayBefore(date: string): string {
  // Starting from noon UTC keeps the arithmetic well inside one day, and setUTCDate rolls over
  // month ends: 2024-03-01 becomes 2024-02-29. The argument must be a full date, since toISOString
  // throws on an invalid one.
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}

// A check-in is open once the day of the last one is over in the zone it was
// claimed in and a later date has begun in the zone asked about: a phone that
// moves across zones, or a request that names another zone, gets no second
// check-in on one day, and no two check-ins share a date.
function checkinOpen(row: StreakRow, ms: number, today: string): boolean {
  const last = row.lastCheckinLocalDate;
  if (last === null) return true;
  // Say the last check-in was 2024-05-10 in Asia/Tokyo. At 16:00 UTC that day Tokyo has reached
  // the 11th, but a request naming UTC still has the 10th as today, so the check-in stays closed
  // until midnight UTC.
  const claimedZoneToday = row.lastCheckinTimezone === null ? today : (localDate(ms, row.lastCheckinTimezone) ?? today);
  return claimedZoneToday > last && today > last;
}

export function rewardsRoutes(router: Router, ctx: AppContext): void {
  const { db, clock } = ctx;
  // This week's draw secret; only its hash is published before the draw.
  const seed = randomBytes(32).toString('hex');
  const preDrawHash = createHash('sha256').update(seed).digest('hex');

  const streakRecord = (userId: string, tz: string) => {
    const row = db.streakOf(userId);
    const today = localDate(clock.now(), tz) ?? '';
    // A check-in claimed further east can carry a date later than today here.
    const last = row.lastCheckinLocalDate;
    // A streak survives until a whole day has been missed. With today 2024-05-10, a last check-in
    // on the 9th is alive; one on the 8th shows a current streak of 0 and reports the stored count
    // as the broken value. Reading never changes the row, so the reset itself waits for the next
    // check-in.
    const alive = last !== null && last >= dayBefore(today);
    const current = alive ? row.current : 0;
    return {
      current_streak: current,
      longest_streak: row.longest,
      ring_tier: tierFor(current),
      last_checkin_at: row.lastCheckinAt,
      last_checkin_local_date: row.lastCheckinLocalDate,
      can_checkin_today: checkinOpen(row, clock.now(), today),
      can_restore: false,
      broken_streak_value: !alive && row.current > 0 ? row.current : null,
      restore_deadline_at: null,
    };
  };

  router.get('/streak/me', (req) => {
    const user = requireUser(ctx, req);
    const { timezone: tz } = parseWith(tzQuery, queryRecord(req.query));
    return { body: streakRecord(user.id, tz) };
  });

  router.post('/streak/checkin', (req) => {
    const user = requireUser(ctx, req);
    // A check-in may come without a body; the empty object then lets the zone default to UTC.
    const { timezone: tz } = parseWith(checkinBody, req.body ?? {});
    const row = db.streakOf(user.id);
    const now = clock.now();
    const today = localDate(now, tz) ?? '';
    if (!checkinOpen(row, now, today)) throw conflict('Already checked in today');
    // Taken before the row changes, so that it can be compared with the tier afterwards. Going
    // from 6 to 7 days gives null and then bronze, which reports bronze as unlocked; going from 7
    // to 8 gives bronze twice and reports null.
    const before = tierFor(streakRecord(user.id, tz).current_streak);
    // checkinOpen has already ensured that any last date lies before today, so a date other than
    // yesterday means a missed day or a first check-in, and the count restarts at 1.
    row.current = row.lastCheckinLocalDate === dayBefore(today) ? row.current + 1 : 1;
    row.longest = Math.max(row.longest, row.current);
    row.lastCheckinAt = clock.iso();
    row.lastCheckinLocalDate = today;
    // Stored with the date because checkinOpen needs to know in which zone that day must be over.
    row.lastCheckinTimezone = tz;
    row.days.push({ date: today, status: 'check_in' });
    db.tickets.push({ userId: user.id, session_id: null, partner_display_name: null, created_at: clock.iso() });
    const after = tierFor(row.current);
    return { body: { ...streakRecord(user.id, tz), tickets_awarded: 1, ring_unlocked: after !== before ? after : null } };
  });

  router.post('/streak/restore-offered', (req) => {
    requireUser(ctx, req);
    return { body: { success: true } };
  });

  router.get('/streak/calendar', (req) => {
    const user = requireUser(ctx, req);
    const { month } = parseWith(calendarQuery, queryRecord(req.query));
    const monthNumber = Number(month.slice(5));
    if (monthNumber < 1 || monthNumber > 12) throw unprocessable('month: expected YYYY-MM', 'validation_error', 'month');
    return { body: { month, days: db.streakOf(user.id).days.filter((d) => d.date.startsWith(month)) } };
  });

  // This week's raffle runs from the last draw to the next one; a ticket
  // belongs to the draw of the week it was created in.
  const raffleWeek = () => {
    const now = clock.now();
    const end = new Date(now);
    // Days left until Sunday: Wednesday is 3, giving (7 - 3) % 7 = 4, while Sunday gives 0 and
    // stays on the same day.
    end.setUTCDate(end.getUTCDate() + ((7 - end.getUTCDay()) % 7));
    end.setUTCHours(RAFFLE_DRAW_HOUR_UTC, 0, 0, 0);
    // On a Sunday from 20:00 onwards the draw has passed, so the end moves on a week. The equal
    // case counts as passed, which matches the half-open range in ticketsThisWeek: a ticket
    // created exactly at 20:00 belongs to the new week alone.
    if (end.getTime() <= now) end.setUTCDate(end.getUTCDate() + 7);
    return { startMs: end.getTime() - WEEK_MS, endMs: end.getTime() };
  };
  const ticketsThisWeek = () => {
    const { startMs, endMs } = raffleWeek();
    return db.tickets.filter((t) => {
      const at = Date.parse(t.created_at);
      return at >= startMs && at < endMs;
    });
  };

  router.get('/raffle/current', (req) => {
    requireUser(ctx, req);
    return {
      body: {
        id: 'raffle_current',
        end_time: clock.iso(raffleWeek().endMs),
        prize_amount_cents: RAFFLE_PRIZE_CENTS,
        total_tickets: ticketsThisWeek().length,
        status: 'active',
        pre_draw_hash: preDrawHash,
        revealed_seed: null,
      },
    };
  });

  router.get('/raffle/my-tickets', (req) => {
    const user = requireUser(ctx, req);
    return { body: { ticket_count: ticketsThisWeek().filter((t) => t.userId === user.id).length } };
  });

  router.get('/raffle/my-ticket-list', (req) => {
    const user = requireUser(ctx, req);
    const tickets = ticketsThisWeek()
      .filter((t) => t.userId === user.id)
      .map((t) => ({ session_id: t.session_id, created_at: t.created_at, partner_display_name: t.partner_display_name, watched_ad: false }));
    return { body: { tickets } };
  });

  router.get('/raffle/winners', (req) => {
    requireUser(ctx, req);
    parseWith(winnersQuery, queryRecord(req.query));
    return { body: [] };
  });
}
