/*
 * Tests how the version hook and the early check share one request. Each call of the mocked API
 * pushes an unresolved promise into answers, so a test decides when, and with what, the first or
 * second request settles. Starting the check before rendering exercises the takeover; rendering
 * alone exercises the hook's own request.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setDeviceInfoForTests } from '@/platform/deviceInfo';
import { createFakeDeviceInfo } from '@/platform/deviceInfo/fake';

import { deferred } from '../../../tests/helpers/deferred';
import type { Deferred } from '../../../tests/helpers/deferred';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports and its factory needs this
 * object by then.
 */
const api = vi.hoisted(() => ({ getMinVersions: vi.fn() }));
vi.mock('@/services/api', () => api);

const { resetVersionCheckForTests, startVersionCheck, useForceUpdate } = await import('./useForceUpdate');

// Installed 1.0.0: a minimum of 2.0.0 requires an update, 0.9.0 does not.
let answers: Deferred<unknown>[];

beforeEach(() => {
  setDeviceInfoForTests(createFakeDeviceInfo({ appVersion: '1.0.0' }));
  answers = [];
  api.getMinVersions.mockImplementation(() => {
    const answer = deferred<unknown>();
    answers.push(answer);
    return answer.promise;
  });
});

afterEach(() => {
  // An early check that no mount took over would stay in the module, and the next
  // startVersionCheck would return without asking. Clearing the mocks also restarts the call count
  // that some tests assert.
  resetVersionCheckForTests();
  vi.clearAllMocks();
});

/**
 * An empty async act lets pending promise callbacks run and React apply their updates.
 */
const settle = () => act(async () => {});

describe('the version gate taking over the early first check', () => {
  it.each([
    ['2.0.0', true],
    ['0.9.0', false],
  ])('with an answer (minimum %s) already in, starts without loading and asks no more', async (minimum, required) => {
    startVersionCheck();
    answers[0]?.resolve({ min_android_version: minimum });
    // The answer must reach the stored check before the mount, because the hook reads it for its
    // initial state.
    await settle();
    const { result } = renderHook(() => useForceUpdate());
    expect(result.current).toEqual({ isChecking: false, updateRequired: required });
    await settle();
    // The takeover sets the same values again once its promise callback has run, which must change
    // nothing.
    expect(result.current).toEqual({ isChecking: false, updateRequired: required });
    expect(api.getMinVersions).toHaveBeenCalledTimes(1);
  });

  it('with the check still on its way, holds loading until its answer and asks once', async () => {
    startVersionCheck();
    const { result } = renderHook(() => useForceUpdate());
    expect(result.current.isChecking).toBe(true);
    await act(async () => answers[0]?.resolve({ min_android_version: '2.0.0' }));
    expect(result.current).toEqual({ isChecking: false, updateRequired: true });
    expect(api.getMinVersions).toHaveBeenCalledTimes(1);
  });

  // The number 2 has no includes method, so the version rules throw inside the promise chain and
  // end in the same catch as a failed request.
  it.each([
    ['a failed request', (answer: Deferred<unknown>) => answer.reject(new Error('offline'))],
    ['a minimum sent as a number', (answer: Deferred<unknown>) => answer.resolve({ min_android_version: 2 })],
  ])('lets the app go on after %s', async (_name, fail) => {
    startVersionCheck();
    const { result } = renderHook(() => useForceUpdate());
    await act(async () => fail(answers[0]!));
    expect(result.current).toEqual({ isChecking: false, updateRequired: false });
  });

  it('is taken over once: a later mount checks for itself', async () => {
    startVersionCheck();
    answers[0]?.resolve({ min_android_version: '0.9.0' });
    await settle();
    // This mount clears the shared check, so the next one sends a second request, answered through
    // answers[1].
    renderHook(() => useForceUpdate()).unmount();
    const { result } = renderHook(() => useForceUpdate());
    expect(result.current.isChecking).toBe(true);
    await act(async () => answers[1]?.resolve({ min_android_version: '2.0.0' }));
    expect(result.current).toEqual({ isChecking: false, updateRequired: true });
  });

  it('without an early check, asks at mount', async () => {
    const { result } = renderHook(() => useForceUpdate());
    expect(result.current.isChecking).toBe(true);
    await waitFor(() => expect(api.getMinVersions).toHaveBeenCalledTimes(1));
    await act(async () => answers[0]?.resolve({ min_android_version: '0.9.0' }));
    expect(result.current).toEqual({ isChecking: false, updateRequired: false });
  });
});
