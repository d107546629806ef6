import { apiClient } from './client';
import type { MaintenanceStatus, MinVersionsRecord } from './types';

export async function getMinVersions(): Promise<MinVersionsRecord> {
  const answer = await apiClient.get<MinVersionsRecord>('/config/min-versions');
  return answer.data;
}

export async function setAppVersion(app_version: string): Promise<void> {
  await apiClient.put('/users/me/app-version', { app_version });
}

export async function getMaintenanceStatus(): Promise<MaintenanceStatus> {
  const answer = await apiClient.get<MaintenanceStatus>('/config/maintenance');
  return answer.data;
}
