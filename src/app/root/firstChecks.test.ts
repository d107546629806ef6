import { afterEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  getMinVersions: vi.fn(() => Promise.resolve({ min_android_version: '0.0.1' })),
  getMaintenanceStatus: vi.fn(() => Promise.resolve({ maintenance_active: false })),
}));
vi.mock('@/services/api', () => api);

const { resetFirstChecksForTests, startFirstChecks } = await import('./firstChecks');
const { resetVersionCheckForTests } = await import('@/app/gates/useForceUpdate');
const { getMaintenanceSnapshot, resetMaintenanceForTests } = await import('@/services/maintenance');

afterEach(() => {
  resetFirstChecksForTests();
  resetVersionCheckForTests();
  resetMaintenanceForTests();
  vi.clearAllMocks();
});

describe("the gates' first checks", () => {
  it('are sent once, though the entry and then the root module both start them', async () => {
    startFirstChecks();
    await vi.waitFor(() => expect(getMaintenanceSnapshot().hasCompletedInitialCheck).toBe(true));
    // The root module, evaluated after the first answers are in.
    startFirstChecks();
    await Promise.resolve();
    expect(api.getMinVersions).toHaveBeenCalledTimes(1);
    expect(api.getMaintenanceStatus).toHaveBeenCalledTimes(1);
    expect(getMaintenanceSnapshot().lastCheckReason).toBe('mount');
  });

  it('let the app start when the maintenance check fails', async () => {
    api.getMaintenanceStatus.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    startFirstChecks();
    await vi.waitFor(() => expect(getMaintenanceSnapshot().isChecking).toBe(false));
    expect(getMaintenanceSnapshot().maintenanceMode).toBe(false);
  });
});
