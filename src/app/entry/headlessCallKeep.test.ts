import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createFakeLaunchBridge } from '@/platform/launchBridge/fake';
import type { FakeLaunchBridge } from '@/platform/launchBridge/fake';

import type { HeadlessEntry } from './headlessCallKeep';
import { createHeadlessEntry } from './headlessCallKeep';

/**
 * A fixed clock, so whole records can be compared, timestamp included.
 */
const NOW = 1_700_000_000_000;

/**
 * Stands in for the native call service. A shown call gets an identifier made from its session, so
 * 's1' becomes 'uuid-s1', and the mapping lets a later tap find the session again.
 */
function createCallUi() {
  const mapping = new Map<string, string>();
  return {
    mapping,
    permission: true as boolean | Error,
    displayed: [] as Array<{ sessionId: string; callerName: string }>,
    noIdentifier: false,
    setupCallKeep: vi.fn(async () => {}),
    ensureCallKeepPermissions: vi.fn(async function (this: void, _mayAsk: boolean) {
      return true;
    }),
    // Reads its state through `this`, so the entry must call it as a method of callUi. The call is
    // noted before noIdentifier is looked at: a test can see that the display was asked for even
    // when no identifier came back.
    displayIncomingCall(sessionId: string, callerName: string) {
      this.displayed.push({ sessionId, callerName });
      if (this.noIdentifier) return undefined;
      const uuid = `uuid-${sessionId}`;
      mapping.set(uuid, sessionId);
      return uuid;
    },
    getSessionIdForUUID: (uuid: string) => mapping.get(uuid),
  };
}

/**
 * Keeps the listeners in sets that a test can call directly to play a tap. The mocks count
 * registrations; each hands back a function that removes its listener.
 */
function createActions() {
  const answer = new Set<(uuid: string) => void>();
  const end = new Set<(uuid: string) => void>();
  return {
    answer,
    end,
    onAnswer: vi.fn((listener: (uuid: string) => void) => {
      answer.add(listener);
      return () => answer.delete(listener);
    }),
    onEnd: vi.fn((listener: (uuid: string) => void) => {
      end.add(listener);
      return () => end.delete(listener);
    }),
  };
}

let store: FakeKeyValueStore;
let launch: FakeLaunchBridge;
let callUi: ReturnType<typeof createCallUi>;
let actions: ReturnType<typeof createActions>;
let entry: HeadlessEntry;

/**
 * The given fields are spread after the type, so a case can leave out the session or pass an empty
 * one.
 */
const invite = (data: Record<string, unknown>) => ({ data: { type: 'session_invite', ...data } });

/**
 * Plays a tap and waits until the app was asked to open, since the listeners return no promise. It
 * suits only taps that end in such a request; with any other the wait would time out.
 */
async function tap(kind: 'answer' | 'end', uuid: string) {
  for (const listener of actions[kind]) listener(uuid);
  await vi.waitFor(() => expect(launch.opened.length).toBeGreaterThan(0));
}

beforeEach(() => {
  store = createFakeKeyValueStore();
  launch = createFakeLaunchBridge();
  callUi = createCallUi();
  actions = createActions();
  entry = createHeadlessEntry({ callUi, actions, store, launchBridge: () => launch, now: () => NOW });
});

describe('background push handler', () => {
  it('shows the native incoming-call screen and stores the pending call, asking for nothing', async () => {
    await entry.handleBackgroundPush(invite({ session_id: 's1', caller_name: 'Ann', caller_id: 'a1' }));
    // False means the user must not be asked: a background push has no interface to ask from.
    expect(callUi.ensureCallKeepPermissions).toHaveBeenCalledWith(false);
    expect(callUi.displayed).toEqual([{ sessionId: 's1', callerName: 'Ann' }]);
    expect(JSON.parse(store.values.get('callkeep_pending_call') ?? 'null')).toEqual({
      uuid: 'uuid-s1',
      sessionId: 's1',
      callerName: 'Ann',
      timestamp: NOW,
    });
    // The push alone leaves just the pending call; answer and end records come from taps, and so
    // does the request to open the app.
    expect([...store.values.keys()]).toEqual(['callkeep_pending_call']);
    expect(launch.opened).toEqual([]);
  });

  it('uses "Unknown" for a push without a caller name', async () => {
    await entry.handleBackgroundPush(invite({ session_id: 's1' }));
    expect(callUi.displayed).toEqual([{ sessionId: 's1', callerName: 'Unknown' }]);
    expect(JSON.parse(store.values.get('callkeep_pending_call') ?? 'null').callerName).toBe('Unknown');
  });

  it.each([
    ['another type', { data: { type: 'friend_request', session_id: 's1' } }],
    ['an invite without session', invite({})],
    ['an invite with an empty session', invite({ session_id: '' })],
    ['a message without data', {}],
  ])('registers the action listeners and does nothing else for %s', async (_name, message) => {
    await entry.handleBackgroundPush(message);
    // The listeners are registered before the message is looked at, so even a push that is ignored
    // leaves the process ready for taps.
    expect(actions.onAnswer).toHaveBeenCalledTimes(1);
    expect(actions.onEnd).toHaveBeenCalledTimes(1);
    expect(callUi.setupCallKeep).not.toHaveBeenCalled();
    expect(callUi.displayed).toEqual([]);
    expect(store.values.size).toBe(0);
  });

  it('shows and stores nothing without the native call permission', async () => {
    // A refusal ends the handler before the display; without a shown call there is no identifier
    // to store.
    callUi.ensureCallKeepPermissions.mockResolvedValueOnce(false);
    await entry.handleBackgroundPush(invite({ session_id: 's1' }));
    expect(callUi.displayed).toEqual([]);
    expect(store.values.size).toBe(0);
  });

  it('stops when the permission check itself fails', async () => {
    callUi.ensureCallKeepPermissions.mockRejectedValueOnce(new Error('no service'));
    await entry.handleBackgroundPush(invite({ session_id: 's1' }));
    expect(callUi.displayed).toEqual([]);
    expect(store.values.size).toBe(0);
  });

  it('goes on after a failed set-up', async () => {
    // A failed set-up alone does not decide: the handler goes on to the permission check, which
    // allows the call here.
    callUi.setupCallKeep.mockRejectedValueOnce(new Error('setup failed'));
    await entry.handleBackgroundPush(invite({ session_id: 's1' }));
    expect(callUi.displayed).toHaveLength(1);
    expect(store.values.has('callkeep_pending_call')).toBe(true);
  });

  it('stores no record when no native call was shown', async () => {
    // The display is still asked for but gives no identifier, and a record without one could not
    // be matched to a tap.
    callUi.noIdentifier = true;
    await entry.handleBackgroundPush(invite({ session_id: 's1' }));
    expect(store.values.size).toBe(0);
  });

  it('swallows a failed record write', async () => {
    store.failNext('setItem');
    await expect(entry.handleBackgroundPush(invite({ session_id: 's1' }))).resolves.toBeUndefined();
  });

  it('registers the action listeners once per process', async () => {
    await entry.handleBackgroundPush(invite({ session_id: 's1' }));
    // A second registration would make each tap write its record and open the app twice.
    await entry.handleBackgroundPush(invite({ session_id: 's2' }));
    expect(actions.onAnswer).toHaveBeenCalledTimes(1);
    expect(actions.onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('native call actions in a headless start', () => {
  beforeEach(async () => {
    // Runs after the outer set-up. It registers the listeners and maps 'uuid-s1' to 's1', which
    // the taps below rely on.
    await entry.handleBackgroundPush(invite({ session_id: 's1' }));
  });

  it.each([
    ['answer', 'callkeep_pending_answer', 'ACTION_ANSWER_CALL'],
    ['end', 'callkeep_pending_end', 'ACTION_END_CALL'],
  ] as const)('an %s stores its record, then opens the app', async (kind, key, action) => {
    const order: string[] = [];
    // Both operations are wrapped on the same objects the entry holds, so its next calls go
    // through the log. For an answer the log must read 'write callkeep_pending_answer', then 'open
    // ACTION_ANSWER_CALL': a root started by the request has to find the record.
    const setItem = store.setItem;
    store.setItem = async (k, v) => {
      order.push(`write ${k}`);
      await setItem(k, v);
    };
    const open = launch.openAppFromHeadlessMode;
    launch.openAppFromHeadlessMode = async (a, u) => {
      order.push(`open ${a}`);
      await open(a, u);
    };
    await tap(kind, 'uuid-s1');
    expect(JSON.parse(store.values.get(key) ?? 'null')).toEqual({ uuid: 'uuid-s1', sessionId: 's1', timestamp: NOW });
    expect(order).toEqual([`write ${key}`, `open ${action}`]);
    expect(launch.opened).toEqual([{ action, callUUID: 'uuid-s1' }]);
  });

  it('opens the app without a record for an unknown call identifier', async () => {
    // The mapping has no session for this identifier, so the write is skipped, but the user's tap
    // must still bring up the app.
    await tap('answer', 'uuid-unknown');
    expect(store.values.has('callkeep_pending_answer')).toBe(false);
    expect(launch.opened).toEqual([{ action: 'ACTION_ANSWER_CALL', callUUID: 'uuid-unknown' }]);
  });

  it('still opens the app when the record write fails', async () => {
    // Set after the push has stored its own record, so the failure hits the write of the tap.
    store.failNext('setItem');
    await tap('end', 'uuid-s1');
    expect(launch.opened).toEqual([{ action: 'ACTION_END_CALL', callUUID: 'uuid-s1' }]);
  });

  it.each([
    ['missing', null],
    ['without the open operation', {}],
  ])('keeps the record when the launch module is %s', async (_name, module) => {
    // Separate listeners, so only the entry under test reacts and not the one from the set-up. The
    // call service is shared, so 'uuid-s1' is still known.
    const own = createActions();
    const headless = createHeadlessEntry({ callUi, actions: own, store, launchBridge: () => module, now: () => NOW });
    // Registers directly, without a push: the entry module exports this function by itself too.
    headless.registerHeadlessCallKeepActionBridge();
    for (const listener of own.answer) listener('uuid-s1');
    // Waits for the record and not for an opened app, because with these modules no such request
    // is made.
    await vi.waitFor(() => expect(store.values.has('callkeep_pending_answer')).toBe(true));
    expect(launch.opened).toEqual([]);
  });
});
