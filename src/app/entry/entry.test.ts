/*
 * Runs the real entry module against fake platform modules and follows one push from its delivery
 * to the answered call. The mocked stores and services throw as soon as they are imported, so the
 * import of the entry is itself a check of what a headless start loads. The fakes go in before
 * each test, and the entry is imported inside the test, after them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createFakeCallUiBridge } from '@/platform/callUiBridge/fake';
import type { FakeCallUiBridge } from '@/platform/callUiBridge/fake';
import { setCallUiBridgeForTests } from '@/platform/callUiBridge';
import { createFakeHeadlessTasks } from '@/platform/headless/fake';
import type { FakeHeadlessTasks } from '@/platform/headless/fake';
import { setHeadlessTasksForTests } from '@/platform/headless';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeLaunchBridge } from '@/platform/launchBridge/fake';
import type { FakeLaunchBridge } from '@/platform/launchBridge/fake';
import { setCallKeepLaunchBridgeForTests } from '@/platform/launchBridge';

// A headless start must not load the stores, the event channel or the screens:
// loading any of these from the entry fails the test at import.
vi.mock('@/stores/authStore', () => {
  throw new Error('the entry loaded the auth store');
});
vi.mock('@/stores/callStore', () => {
  throw new Error('the entry loaded the call store');
});
vi.mock('@/services/websocket', () => {
  throw new Error('the entry loaded the WebSocket service');
});
vi.mock('@/services/api', () => {
  throw new Error('the entry loaded the HTTP client');
});

let headless: FakeHeadlessTasks;
let bridge: FakeCallUiBridge;
let store: FakeKeyValueStore;
let launch: FakeLaunchBridge;

beforeEach(() => {
  headless = createFakeHeadlessTasks();
  bridge = createFakeCallUiBridge();
  store = createFakeKeyValueStore();
  launch = createFakeLaunchBridge();
  setHeadlessTasksForTests(headless);
  setCallUiBridgeForTests(bridge);
  setKeyValueStoreForTests(store);
  setCallKeepLaunchBridgeForTests(launch);
});

describe('the headless start', () => {
  it('registers the push handler and the main component without loading the root', async () => {
    // Imported here and not at the top of the file, so the entry's module code runs with the fakes
    // already in place.
    const { registerEntry } = await import('./index');
    const registerComponent = vi.fn();
    const loadRootModule = vi.fn(async () => ({ default: () => null }));
    registerEntry({ registerComponent, loadRootModule });
    expect(headless.registrations).toBe(1);
    expect(registerComponent).toHaveBeenCalledWith('Palvero', expect.any(Function));

    // The fake clock counts only timers created while it is on, so it must be on before the push
    // is delivered.
    vi.useFakeTimers();
    await headless.deliver({ data: { type: 'session_invite', session_id: 's1', caller_name: 'Ann' } });
    // The identifier is made while the call is shown, so the test reads it back from the bridge to
    // compare it with the record.
    const [call] = [...bridge.calls.values()];
    expect(call).toMatchObject({ callerName: 'Ann', state: 'ringing' });
    expect(JSON.parse(store.values.get('callkeep_pending_call') ?? 'null')).toMatchObject({
      uuid: call?.callUUID,
      sessionId: 's1',
      callerName: 'Ann',
    });
    // Nothing else starts: no timer is pending and the root was never loaded.
    expect(vi.getTimerCount()).toBe(0);
    // Back to real time before the wait below, which polls.
    vi.useRealTimers();
    expect(loadRootModule).not.toHaveBeenCalled();

    bridge.emitAnswer(call?.callUUID ?? '');
    // The answer listener does not return its promise, so the test polls until the app was asked
    // to open. The record is written before that request, so it can be read right after.
    await vi.waitFor(() => expect(launch.opened).toEqual([{ action: 'ACTION_ANSWER_CALL', callUUID: call?.callUUID }]));
    expect(JSON.parse(store.values.get('callkeep_pending_answer') ?? 'null')).toMatchObject({ sessionId: 's1' });
  });
});
