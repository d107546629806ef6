import type { SessionDateGroup, SessionFields } from './sessionTypes';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export const TODAY_HEADING = 'Today';
export const YESTERDAY_HEADING = 'Yesterday';
// Every item whose start cannot be read shares this heading.
export const UNKNOWN_DAY_HEADING = 'Unknown date';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function startMs(value: unknown): number {
  return typeof value === 'string' ? Date.parse(value) : Number.NaN;
}

// Local calendar days: "yesterday" is the day before today's date, so a
// daylight-saving change in between does not shift it.
export function formatDate(startTime: unknown, now: number = Date.now()): string {
  const ms = startMs(startTime);
  if (!Number.isFinite(ms)) return UNKNOWN_DAY_HEADING;
  const day = new Date(ms);
  const today = new Date(now);
  if (sameDay(day, today)) return TODAY_HEADING;
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(day, yesterday)) return YESTERDAY_HEADING;
  return `${WEEKDAYS[day.getDay()]}, ${MONTHS[day.getMonth()]} ${day.getDate()}`;
}

// Unreadable starts sort after every readable one.
const sortKey = (item: SessionFields) => {
  const ms = startMs(item.startTime);
  return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
};

const newestFirst = (a: number, b: number) => (a === b ? 0 : b > a ? 1 : -1);

function groupRank(title: string): number {
  if (title === TODAY_HEADING) return 0;
  if (title === YESTERDAY_HEADING) return 1;
  return 2;
}

// The heading is the group's key, so the same weekday and date of two
// different years share one group.
export function groupSessionsByDate<T extends SessionFields>(items: readonly T[], now: number = Date.now()): SessionDateGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const title = formatDate(item.startTime, now);
    const list = groups.get(title);
    if (list) list.push(item);
    else groups.set(title, [item]);
  }
  const result = [...groups].map(([title, sessions]) => ({
    title,
    sessions: [...sessions].sort((a, b) => newestFirst(sortKey(a), sortKey(b))),
  }));
  const newest = (group: SessionDateGroup<T>) => (group.sessions[0] ? sortKey(group.sessions[0]) : Number.NEGATIVE_INFINITY);
  return result.sort((a, b) => groupRank(a.title) - groupRank(b.title) || newestFirst(newest(a), newest(b)));
}
