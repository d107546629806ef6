/*
 * Builds an in-memory set of NativeCallDeps and returns it with the handles a test needs to steer
 * and inspect it. Tests drive it through setCall, setBootCheck, logOut and bridge.emit, and read
 * the outcome from the recorded lists such as calls, events, ended and displayed. State lives in
 * closures, so deps and the handles share it, and each call of the factory starts a separate
 * world. Work started by an event is asynchronous, so a test calls flush before it looks at the
 * results.
 */
import { vi } from 'vitest';

import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createFakeLaunchBridge } from '@/platform/launchBridge/fake';
import type { CallEvent, CallState } from '@/stores/callStateMachine';

import type {
  CallStoreView,
  NativeCallDeps,
  NativeCallEventKind,
  NativeEndReason,
  QueuedNativeEvent,
} from './nativeCallIntegration';
import type { NativeCallAction } from './records';
import type { NativeCallEvent } from './types';

// A test world around the root's native-call integration: a call store with
// change subscription, the native call-UI service's mapping and pending
// slots, the bridge's listeners and queue, storage and the launch module.
export function createNativeCallWorld(now = 1_700_000_000_000) {
  // An object rather than a number, so a test can move time by setting clock.now after deps has
  // been built.
  const clock = { now };
  const events: CallEvent[] = [];
  // One list for all the store actions, so a test can check their order as well as their presence.
  const calls: string[] = [];
  const storeListeners = new Set<(state: CallStoreView, previous: CallStoreView) => void>();

  // The actions only record that they were called. Accepting or declining does not move the call
  // on; a test does that with setCall.
  const actions = {
    dispatch: vi.fn((event: CallEvent) => {
      events.push(event);
    }),
    subscribeToSession: vi.fn((sessionId: string) => {
      calls.push(`subscribe ${sessionId}`);
    }),
    acceptCall: vi.fn(async () => {
      calls.push('accept');
    }),
    declineCall: vi.fn(async () => {
      calls.push('decline');
    }),
    leaveCall: vi.fn(async () => {
      calls.push('leave');
    }),
    checkIncomingInvites: vi.fn(async () => {
      calls.push('checkInvites');
    }),
  };
  let storeState: CallStoreView = { bootCheckComplete: true, _bootCheckGeneration: 0, callState: { currentState: 'idle' }, ...actions };
  // The call state is replaced, not merged: setCall({ currentState: 'idle' }) also drops the
  // session id and caller name. The boot check keeps its value unless one is passed.
  const setCall = (callState: Partial<CallState> & Pick<CallState, 'currentState'>, bootCheckComplete = storeState.bootCheckComplete) => {
    const previous = storeState;
    // A new object each time, so the earlier state handed to listeners stays unchanged for
    // comparison.
    storeState = { ...storeState, bootCheckComplete, callState };
    for (const listener of [...storeListeners]) listener(storeState, previous);
  };

  const mapping = new Map<string, string>();
  // One slot for each kind of action, so a second pending answer overwrites the first, whatever
  // its session.
  let pendingAnswer: NativeCallAction | null = null;
  let pendingEnd: NativeCallAction | null = null;
  const ended: Array<{ sessionId: string; reason: NativeEndReason }> = [];
  const displayed: Array<{ sessionId: string; callerName: string }> = [];
  const callUi = {
    initCallKeep: vi.fn(),
    restoreUUIDMapping: (uuid: string, sessionId: string) => {
      mapping.set(uuid, sessionId);
    },
    getSessionIdForUUID: (uuid: string) => mapping.get(uuid),
    setPendingAnswer: (action: NativeCallAction) => {
      pendingAnswer = action;
    },
    peekPendingAnswer: () => pendingAnswer,
    clearPendingAnswer: () => {
      pendingAnswer = null;
    },
    setPendingEnd: (action: NativeCallAction) => {
      pendingEnd = action;
    },
    peekPendingEnd: () => pendingEnd,
    clearPendingEnd: () => {
      pendingEnd = null;
    },
    backToForeground: vi.fn(),
    displayIncomingCall: (sessionId: string, callerName: string) => {
      displayed.push({ sessionId, callerName });
      // The uuid returned is not added to mapping; a test that sends events for this call must map
      // it first.
      return `uuid-${sessionId}`;
    },
    shouldDisplayNativeIncomingCall: vi.fn((_appState: string) => true),
    answerIncomingCall: vi.fn(),
    setActiveCall: vi.fn(),
    // Only recorded: the mapping and the pending slots stay as they are, so clearing them is left
    // to the code under test.
    endCall: (sessionId: string, reason: NativeEndReason) => {
      ended.push({ sessionId, reason });
    },
  };

  const bridgeListeners = new Map<NativeCallEventKind, Array<(event: NativeCallEvent) => void>>();
  const bridge = {
    queued: [] as QueuedNativeEvent[],
    failInitialEvents: false,
    addEventListener: (kind: NativeCallEventKind, listener: (event: NativeCallEvent) => void) => {
      // A new array for each addition, so an emit already under way goes on over the list it
      // started with.
      bridgeListeners.set(kind, [...(bridgeListeners.get(kind) ?? []), listener]);
    },
    removeEventListeners: (kind: NativeCallEventKind) => {
      bridgeListeners.delete(kind);
    },
    getInitialEvents: async () => {
      if (bridge.failInitialEvents) throw new Error('queue unavailable');
      // Reading does not empty the queue, so a second read returns the same events.
      return bridge.queued;
    },
    emit: (kind: NativeCallEventKind, event: NativeCallEvent) => {
      // Listeners run at once but their promises are not awaited, so an async handler may still be
      // at work when emit returns.
      for (const listener of bridgeListeners.get(kind) ?? []) listener(event);
    },
    // Counts over all kinds, so 0 shows that each listener has been removed.
    listenerCount: () => [...bridgeListeners.values()].reduce((n, list) => n + list.length, 0),
  };

  // Held in objects so that a change made by a test reaches the closures in deps; a bare boolean
  // would be copied into the result.
  const signedIn = { value: true };
  const session = { answer: null as unknown, error: null as Error | null };
  const badge = { count: 0, sets: [] as number[], failRead: false };
  const logs: string[] = [];
  const log = (message: string) => {
    logs.push(message);
  };

  const store = createFakeKeyValueStore();
  const launch = createFakeLaunchBridge();
  const sessionChecks = { count: 0 };

  const deps: NativeCallDeps = {
    callStore: {
      getState: () => storeState,
      subscribe: (listener) => {
        // Wrapped so that the same function subscribed twice makes two entries in the set, each
        // removed by its own unsubscribe.
        const entry = (state: CallStoreView, previous: CallStoreView) => listener(state, previous);
        storeListeners.add(entry);
        return () => {
          storeListeners.delete(entry);
        };
      },
    },
    isSignedIn: () => signedIn.value,
    runSessionCheck: async () => {
      sessionChecks.count += 1;
    },
    callUi,
    bridge,
    launchBridge: () => launch,
    store,
    getSession: async () => {
      // An error that has been set wins over any answer, and is thrown as given, so a test chooses
      // which kind of failure is seen.
      if (session.error) throw session.error;
      return session.answer;
    },
    getBadgeCount: async () => {
      if (badge.failRead) throw new Error('badge unavailable');
      return badge.count;
    },
    setBadgeCount: async (count) => {
      // Leaves badge.count alone, so a later read still gives the number the test set.
      badge.sets.push(count);
    },
    appState: () => 'active',
    log: { debug: log, info: log, warn: log },
    now: () => clock.now,
  };

  return {
    deps,
    clock,
    events,
    calls,
    setCall,
    setBootCheck: (complete: boolean) => setCall(storeState.callState, complete),
    // The call store's logout: a new sign-in generation, idle and unchecked.
    logOut: () => {
      // The sign-in ends before the listeners hear of the reset, so one that asks isSignedIn sees
      // a signed-out user. The pending slots and the mapping are kept.
      signedIn.value = false;
      const previous = storeState;
      storeState = { ...storeState, bootCheckComplete: false, _bootCheckGeneration: storeState._bootCheckGeneration + 1, callState: { currentState: 'idle' } };
      for (const listener of [...storeListeners]) listener(storeState, previous);
    },
    // A function, because storeState is reassigned on each change and a plain property would stay
    // at the first state.
    state: () => storeState,
    mapping,
    pending: () => ({ answer: pendingAnswer, end: pendingEnd }),
    ended,
    displayed,
    callUi,
    bridge,
    signedIn,
    session,
    badge,
    logs,
    store,
    launch,
    sessionChecks,
  };
}

/**
 * Lets up to 30 rounds of promise callbacks run. Timers are not advanced, so code waiting on a
 * setTimeout is still waiting afterwards.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}
