import { formatUSD } from '@/screens/wallet/money';
import type { UserRecord } from '@/stores/authStore';

export const NO_VALUE = '—';
export const PROFILE_AD_MARGIN = 40;

function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

export function displayNameOf(user: Pick<UserRecord, 'display_name'> | null | undefined): string {
  return user?.display_name ? user.display_name : 'User';
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// A bare YYYY-MM-DD date (as a birth date is stored) is a day on the
// calendar, not an instant: it is read as that day in the phone's own time
// zone. The platform's parser would take it as midnight UTC, which west of
// UTC falls on the day before. Null for a day that does not exist.
export function parseCalendarDate(text: string): Date | null {
  const match = BARE_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

// A date-time without an offset counts as local time and one with an offset
// as that instant; the calendar fields are then read in the phone's time zone.
export function ageValue(user: Record<string, unknown> | null | undefined, now: Date = new Date()): string {
  const text = firstText(user?.date_of_birth, user?.dateOfBirth, user?.birthday);
  if (text === null) return NO_VALUE;
  const birth = BARE_DATE.test(text) ? parseCalendarDate(text) : new Date(text);
  if (birth === null || Number.isNaN(birth.getTime())) return NO_VALUE;
  let age = now.getFullYear() - birth.getFullYear();
  const monthBefore = now.getMonth() < birth.getMonth();
  const dayBefore = now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate();
  if (monthBefore || dayBefore) age -= 1;
  return age < 0 ? NO_VALUE : String(age);
}

export function genderValue(gender: unknown): string {
  if (typeof gender !== 'string' || gender === '') return NO_VALUE;
  return gender.charAt(0).toUpperCase() + gender.slice(1);
}

export function locationValue(location: unknown): string {
  return typeof location === 'string' && location !== '' ? location : NO_VALUE;
}

export function joinLine(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const joined = new Date(createdAt);
  if (Number.isNaN(joined.getTime())) return '';
  return `Joined ${joined.toLocaleDateString('en-US', { month: 'short', year: 'numeric' })}`;
}

export function bannerAdWidth(windowWidth: number): number {
  return Math.max(Math.round(windowWidth - PROFILE_AD_MARGIN), 0);
}

export const STREAK_RING_GOALS: readonly { days: number; label: string }[] = [
  { days: 7, label: 'Bronze ring' },
  { days: 30, label: 'Silver ring' },
  { days: 90, label: 'Gold ring' },
  { days: 180, label: 'Fire ring' },
  { days: 365, label: 'Prismatic ring' },
];

export function streakBannerSubtitle(isHydrated: boolean, currentStreak: number): string {
  if (!isHydrated) return 'Tap to view';
  if (currentStreak === 0) return 'Tap to start your streak';
  const goal = STREAK_RING_GOALS.find((candidate) => candidate.days > currentStreak);
  if (!goal) return 'All rings unlocked';
  const remaining = goal.days - currentStreak;
  return `${remaining} ${remaining === 1 ? 'day' : 'days'} to ${goal.label}`;
}

export function showsStreakDayBadge(isHydrated: boolean, currentStreak: number): boolean {
  return isHydrated && currentStreak > 0;
}

// The profile's wallet card writes money exactly as the wallet does, an
// amount owed as "-$5.00" too.
export function formatBalance(cents: number): string {
  return formatUSD(cents);
}

export function inviteeLine(count: number): string {
  if (count === 0) return "You haven't invited anyone yet, share your code!";
  return `You've invited ${count} ${count === 1 ? 'friend' : 'friends'}`;
}

export type LinkPressAction = { kind: 'callback'; run: () => void } | { kind: 'open'; url: string } | { kind: 'none' };

// A callback wins over a link; a card with neither is not pressable.
export function linkPressAction(onPress: (() => void) | undefined, url: string | undefined): LinkPressAction {
  if (onPress) return { kind: 'callback', run: onPress };
  if (url) return { kind: 'open', url };
  return { kind: 'none' };
}
