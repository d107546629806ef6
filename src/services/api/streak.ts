import { apiClient } from './client';

export const FALLBACK_TIME_ZONE = 'UTC';

type TimeZoneSource = () => string | undefined;

const platformTimeZone: TimeZoneSource = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

// The backend counts streak days in the user's own zone.
export function getDeviceTimeZone(source: TimeZoneSource = platformTimeZone): string {
  try {
    const zone = source();
    return zone ? zone : FALLBACK_TIME_ZONE;
  } catch {
    return FALLBACK_TIME_ZONE;
  }
}

export async function getStreakMe(): Promise<unknown> {
  return (await apiClient.get('/streak/me', { params: { timezone: getDeviceTimeZone() } })).data;
}

export async function postStreakCheckin(): Promise<unknown> {
  return (await apiClient.post('/streak/checkin', { timezone: getDeviceTimeZone() })).data;
}

export async function postStreakRestoreOffered(): Promise<void> {
  await apiClient.post('/streak/restore-offered');
}

export async function getStreakCalendar(month: string): Promise<unknown> {
  return (await apiClient.get('/streak/calendar', { params: { month, timezone: getDeviceTimeZone() } })).data;
}
