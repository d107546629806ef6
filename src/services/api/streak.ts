/*
 * Reads and updates the user's streak, sending the device's time zone with the reads and the
 * check-in. Answers go to the readers of streakRecords, which fill gaps; the streak and calendar
 * reads reject an answer that is no record, while a check-in does not.
 */
import { apiClient } from './client';
import { readCalendarPage, readCheckinResult, readStreak } from './streakRecords';
import type { StreakCalendarRecord, StreakCheckinResult, StreakRecord } from './streakRecords';

export const FALLBACK_TIME_ZONE = 'UTC';

type TimeZoneSource = () => string | undefined;

const platformTimeZone: TimeZoneSource = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

// The backend counts streak days in the user's own zone.
export function getDeviceTimeZone(source: TimeZoneSource = platformTimeZone): string {
  // A source that throws and one that returns undefined or '' both end at 'UTC'.
  try {
    const zone = source();
    return zone ? zone : FALLBACK_TIME_ZONE;
  } catch {
    return FALLBACK_TIME_ZONE;
  }
}

export async function getStreakMe(): Promise<StreakRecord> {
  return readStreak(await apiClient.get<unknown>('/streak/me', { params: { timezone: getDeviceTimeZone() } }));
}

export async function postStreakCheckin(): Promise<StreakCheckinResult> {
  // Only the body is passed on: an unreadable one gives null in both fields rather than an error,
  // as the check-in was already sent.
  return readCheckinResult((await apiClient.post<unknown>('/streak/checkin', { timezone: getDeviceTimeZone() })).data);
}

export async function postStreakRestoreOffered(): Promise<void> {
  await apiClient.post('/streak/restore-offered');
}

export async function getStreakCalendar(month: string): Promise<StreakCalendarRecord> {
  const answer = await apiClient.get<unknown>('/streak/calendar', { params: { month, timezone: getDeviceTimeZone() } });
  return readCalendarPage(answer);
}
