/*
 * Drives the maintenance store through whole checks, with the status request replaced by a mock
 * whose answers each test chooses. A check records its reason, waits for the answer, stores it
 * and, the first time, ends the initial wait; the tests look at the snapshot and at the
 * notifications along that path. Snapshot, running check and listeners are module state shared by
 * the tests, so they are reset before each one. Most tests await one check before starting the
 * next, because overlapping calls join the same request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { MaintenanceStatus } from '@/services/api';
import { ApiError } from '@/services/api/errors';

import type { MaintenanceSnapshot } from './maintenance';
import {
  clearMaintenanceActivation,
  getMaintenanceSnapshot,
  recheckMaintenanceStatus,
  resetMaintenanceForTests,
  subscribeMaintenance,
} from './maintenance';

/**
 * vi.mock is moved above the imports, so the mock object has to be created in vi.hoisted to exist
 * by the time the factory uses it.
 */
const api = vi.hoisted(() => ({ getMaintenanceStatus: vi.fn() }));
// The real module is spread first and only getMaintenanceStatus is overridden, so its other
// exports keep working for whoever imports them.
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

const ON: MaintenanceStatus = { maintenance_active: true, maintenance_until: '2025-06-01T14:00:00Z' };
const OFF: MaintenanceStatus = { maintenance_active: false, maintenance_until: null };

// Records every snapshot the listeners were told about.
function recordSnapshots(): MaintenanceSnapshot[] {
  const seen: MaintenanceSnapshot[] = [];
  // Listeners get no arguments and must read the snapshot themselves. The store swaps the snapshot
  // before it notifies, so each entry is the new state. Subscribing does not notify, so the array
  // starts empty.
  subscribeMaintenance(() => seen.push(getMaintenanceSnapshot()));
  return seen;
}

beforeEach(() => {
  // Without this, a completed first check would carry over and the next test's check would count
  // as a later one, with fewer notifications.
  resetMaintenanceForTests();
  // Drops the call counts as well as the queued one-time answers a previous test may have left.
  api.getMaintenanceStatus.mockReset();
});

describe('the snapshot before and after the first check', () => {
  it('starts as "checking", with maintenance off', () => {
    expect(getMaintenanceSnapshot()).toEqual({
      maintenanceMode: false,
      maintenanceUntil: null,
      isChecking: true,
      hasCompletedInitialCheck: false,
      lastCheckReason: null,
      maintenanceActivatedBy: null,
    });
  });

  it('takes the answer and ends the initial wait', async () => {
    api.getMaintenanceStatus.mockResolvedValue(ON);

    await expect(recheckMaintenanceStatus('mount')).resolves.toEqual(ON);

    // Maintenance was off before this answer, so the reason of this check also becomes the
    // activation reason.
    expect(getMaintenanceSnapshot()).toEqual({
      maintenanceMode: true,
      maintenanceUntil: '2025-06-01T14:00:00Z',
      isChecking: false,
      hasCompletedInitialCheck: true,
      lastCheckReason: 'mount',
      maintenanceActivatedBy: 'mount',
    });
  });

  it('counts a failed first check as no maintenance and hands the failure to its callers', async () => {
    const failure = new ApiError('Network error. Please check your connection.', 0, 'NETWORK_ERROR');
    api.getMaintenanceStatus.mockRejectedValue(failure);

    // Compared by identity: the store rethrows the error it caught and does not wrap it, so
    // callers can still inspect its type and code.
    await expect(recheckMaintenanceStatus('mount')).rejects.toBe(failure);

    expect(getMaintenanceSnapshot()).toMatchObject({
      maintenanceMode: false,
      maintenanceUntil: null,
      maintenanceActivatedBy: null,
      isChecking: false,
      hasCompletedInitialCheck: true,
    });
  });

  it('keeps maintenance on when a later check fails', async () => {
    // Two queued answers: the first check turns maintenance on, the second one fails.
    api.getMaintenanceStatus.mockResolvedValueOnce(ON).mockRejectedValueOnce(new ApiError('Bad gateway', 502));
    await recheckMaintenanceStatus('mount');

    await expect(recheckMaintenanceStatus('interval')).rejects.toThrow('Bad gateway');

    // The reason is written before the request starts, so it reads "interval" although that check
    // failed; the mode and its activator still come from the "mount" check.
    expect(getMaintenanceSnapshot()).toMatchObject({ maintenanceMode: true, maintenanceActivatedBy: 'mount', lastCheckReason: 'interval' });
  });

  it('survives a request that throws at once', async () => {
    // Throws inside the call and does not return a rejected promise. The store makes the call from
    // a promise callback, so the cleanup runs after the running check has been stored. Called
    // directly, the cleanup would come first and the failed promise would then be kept as the
    // running check.
    api.getMaintenanceStatus.mockImplementationOnce(() => {
      throw new Error('client not ready');
    });
    await expect(recheckMaintenanceStatus('mount')).rejects.toThrow('client not ready');

    api.getMaintenanceStatus.mockResolvedValueOnce(OFF);
    await expect(recheckMaintenanceStatus('foreground')).resolves.toEqual(OFF);
    // Two requests show that the failed check was released; otherwise the second call would have
    // received the first rejection.
    expect(api.getMaintenanceStatus).toHaveBeenCalledTimes(2);
  });
});

describe('single flight', () => {
  it('shares one request among callers while it runs, keeping the first reason', async () => {
    let answer!: (status: MaintenanceStatus) => void;
    // The promise executor runs at once, so the resolver is already assigned here; the "!" in its
    // declaration tells the compiler so. The request stays open until the test answers it.
    api.getMaintenanceStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    // The second and third calls find a running check and return its promise before they touch the
    // snapshot, so their reasons are dropped.
    const calls = [recheckMaintenanceStatus('mount'), recheckMaintenanceStatus('pre_call_start'), recheckMaintenanceStatus('peer_prompt')];
    expect(getMaintenanceSnapshot().lastCheckReason).toBe('mount');
    answer(ON);
    const results = await Promise.all(calls);

    expect(api.getMaintenanceStatus).toHaveBeenCalledTimes(1);
    expect(results).toEqual([ON, ON, ON]);
    expect(getMaintenanceSnapshot().maintenanceActivatedBy).toBe('mount');
  });

  it('shares a failure with every waiting caller and then allows a new check', async () => {
    // If the second caller made its own request it would take the queued OFF and be fulfilled, so
    // two rejections prove the sharing.
    api.getMaintenanceStatus.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(OFF);

    const outcomes = await Promise.allSettled([recheckMaintenanceStatus('mount'), recheckMaintenanceStatus('foreground')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);

    // The running check is cleared before its promise settles, so a caller that has just seen the
    // failure can retry immediately.
    await expect(recheckMaintenanceStatus('foreground')).resolves.toEqual(OFF);
    expect(api.getMaintenanceStatus).toHaveBeenCalledTimes(2);
  });
});

describe('which check turned maintenance on', () => {
  it('follows maintenance through on, still on, off and on again', async () => {
    // The activator changes only when maintenance goes from off to on. The "interval" answer finds
    // it already on and keeps "peer_prompt"; the "foreground" answer turns it off and gives null;
    // so "pre_call_accept" counts as a new activation.
    const steps: { reason: Parameters<typeof recheckMaintenanceStatus>[0]; answer: MaintenanceStatus; activatedBy: string | null }[] = [
      { reason: 'mount', answer: OFF, activatedBy: null },
      { reason: 'peer_prompt', answer: ON, activatedBy: 'peer_prompt' },
      { reason: 'interval', answer: ON, activatedBy: 'peer_prompt' },
      { reason: 'foreground', answer: OFF, activatedBy: null },
      { reason: 'pre_call_accept', answer: ON, activatedBy: 'pre_call_accept' },
    ];
    for (const step of steps) {
      api.getMaintenanceStatus.mockResolvedValueOnce(step.answer);
      // Awaited one by one, because each step depends on the state the previous one left.
      await recheckMaintenanceStatus(step.reason);
      expect(getMaintenanceSnapshot()).toMatchObject({
        maintenanceMode: step.answer.maintenance_active,
        maintenanceActivatedBy: step.activatedBy,
        lastCheckReason: step.reason,
      });
    }
  });

  it('clears the activation on request and notifies', async () => {
    api.getMaintenanceStatus.mockResolvedValue(ON);
    await recheckMaintenanceStatus('mount');
    // Subscribed after the check has ended, so the one recorded snapshot comes from the clearing
    // alone.
    const seen = recordSnapshots();

    clearMaintenanceActivation();

    expect(seen).toHaveLength(1);
    expect(getMaintenanceSnapshot()).toMatchObject({ maintenanceMode: false, maintenanceUntil: null, maintenanceActivatedBy: null });
  });
});

describe('listeners', () => {
  it('hear the first check three times: reason, answer, end of the initial wait', async () => {
    api.getMaintenanceStatus.mockResolvedValue(OFF);
    const seen = recordSnapshots();

    await recheckMaintenanceStatus('mount');

    // The first two rows look alike because the answer changes none of these three fields; the
    // wait ends in a separate, last change.
    expect(seen.map((s) => [s.lastCheckReason, s.isChecking, s.hasCompletedInitialCheck])).toEqual([
      ['mount', true, false],
      ['mount', true, false],
      ['mount', false, true],
    ]);
    // Each change is a new record; the external-store subscription compares by identity.
    expect(new Set(seen).size).toBe(3);
  });

  it('hear a later check twice, even when nothing changed', async () => {
    api.getMaintenanceStatus.mockResolvedValue(OFF);
    await recheckMaintenanceStatus('mount');
    const seen = recordSnapshots();

    await recheckMaintenanceStatus('interval');

    // The reason and the answer each notify; the third change belongs to the first check only.
    expect(seen).toHaveLength(2);
    expect(seen[0]?.lastCheckReason).toBe('interval');
  });

  it('get the same record between changes and are removed by their own unsubscribe', async () => {
    // A fresh object on each read would look like a change to a subscriber that compares by
    // identity.
    expect(getMaintenanceSnapshot()).toBe(getMaintenanceSnapshot());
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = subscribeMaintenance(first);
    subscribeMaintenance(second);
    removeFirst();
    // The second removal finds no entry and must do nothing. Without the index check, splice(-1,
    // 1) would remove the last entry, which is the second listener.
    removeFirst();

    clearMaintenanceActivation();

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('hold a listener once however often it subscribes', () => {
    const listener = vi.fn();
    subscribeMaintenance(listener);
    // The repeated subscription adds no entry, so one change still makes one call.
    subscribeMaintenance(listener);
    clearMaintenanceActivation();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
