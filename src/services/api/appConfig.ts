/*
 * Reads the minimum versions and the maintenance state, passing each answer through parseAnswer so
 * that a malformed one throws instead of reaching the caller; setAppVersion sends the version and
 * ignores the answer, so it fails only when the request itself does.
 */
import { maintenanceAnswer, minVersionsAnswer, parseAnswer } from './answers';
import { apiClient } from './client';
import type { MaintenanceStatus, MinVersionsRecord } from './types';

export async function getMinVersions(): Promise<MinVersionsRecord> {
  const answer = await apiClient.get<unknown>('/config/min-versions');
  return parseAnswer(minVersionsAnswer, answer, 'getMinVersions');
}

export async function setAppVersion(app_version: string): Promise<void> {
  await apiClient.put('/users/me/app-version', { app_version });
}

export async function getMaintenanceStatus(): Promise<MaintenanceStatus> {
  const answer = await apiClient.get<unknown>('/config/maintenance');
  return parseAnswer(maintenanceAnswer, answer, 'getMaintenanceStatus');
}
