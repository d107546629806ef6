import type { StreakCalendarDay, StreakDayStatus } from '@/services/api';
import { ticketsForDay } from './streakRules';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

const DAY_MS = 86_400_000;

export interface ShownMonth {
  year: number;
  // 0 for January to 11 for December.
  month: number;
}

export type CalendarCell =
  | { kind: 'blank'; key: string }
  | { kind: 'day'; key: string; day: number; status: StreakDayStatus | null; isToday: boolean; tickets: number };

const twoDigits = (value: number) => String(value).padStart(2, '0');

// "2025-03": the key of the month's calendar query.
export function monthKey({ year, month }: ShownMonth): string {
  return `${year}-${twoDigits(month + 1)}`;
}

export function monthOf(now: number): ShownMonth {
  const date = new Date(now);
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function previousMonth({ year, month }: ShownMonth): ShownMonth {
  return month === 0 ? { year: year - 1, month: 11 } : { year, month: month - 1 };
}

export function nextMonth({ year, month }: ShownMonth): ShownMonth {
  return month === 11 ? { year: year + 1, month: 0 } : { year, month: month + 1 };
}

export function monthTitle(shown: ShownMonth): string {
  return `${MONTH_NAMES[shown.month]} ${shown.year}`;
}

// A later entry for the same date wins.
export function statusByDate(days: readonly StreakCalendarDay[]): Map<string, StreakDayStatus> {
  const byDate = new Map<string, StreakDayStatus>();
  for (const entry of days) byDate.set(entry.date, entry.status);
  return byDate;
}

export interface MonthCellsInput {
  shown: ShownMonth;
  statuses: ReadonlyMap<string, StreakDayStatus>;
  currentStreak: number;
  now: number;
}

// The month's grid, Sunday first: blanks up to the first weekday, then one
// cell per day. A past day the backend did not name counts as missed; the
// ticket badges preview the streak as if it goes on from today.
export function buildMonthCells({ shown, statuses, currentStreak, now }: MonthCellsInput): CalendarCell[] {
  const { year, month } = shown;
  const today = new Date(now);
  const todayMidnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const todayKey = `${today.getFullYear()}-${twoDigits(today.getMonth() + 1)}-${twoDigits(today.getDate())}`;
  const leading = new Date(year, month, 1).getDay();
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  const cells: CalendarCell[] = Array.from({ length: leading }, (_, index) => ({ kind: 'blank', key: `blank-${index}` }));
  for (let day = 1; day <= daysInMonth; day += 1) {
    const key = `${year}-${twoDigits(month + 1)}-${twoDigits(day)}`;
    const isToday = key === todayKey;
    const endOfDay = new Date(year, month, day, 23, 59, 59).getTime();
    const status = statuses.get(key) ?? (!isToday && endOfDay < now ? 'missed' : null);
    // Rounding absorbs the hour that a daylight-saving change adds or takes.
    const offsetDays = Math.round((new Date(year, month, day).getTime() - todayMidnight) / DAY_MS);
    const projected = currentStreak + offsetDays;
    cells.push({ kind: 'day', key, day, status, isToday, tickets: projected > 0 ? ticketsForDay(projected) : 0 });
  }
  return cells;
}
