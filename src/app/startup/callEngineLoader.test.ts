/*
 * Checks the loader that stands between the root and the call engine: what it answers before the
 * engine is in, what makes it load, and how work asked for early is carried over. The engine
 * module is mocked, and its store, socket and friends list come from a shared holder that is
 * refilled before each test. The loader keeps state at module level, so it is imported anew each
 * time too. The fakes write their calls to `events` lists, which lets the tests compare order as
 * well as number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type * as LoaderModule from './callEngineLoader';

// A stand-in for the call store with the members the root reaches.
interface FakeCallStore {
  callState: { currentState: string; sessionId?: string };
  bootCheckComplete: boolean;
  _bootCheckGeneration: number;
  checkIncomingInvites: () => Promise<void>;
  resetForLogout: () => void;
}

/**
 * Vitest moves `vi.mock` above the imports, so what its factory refers to has to be hoisted with
 * it; a plain const would not be initialised yet.
 */
const engine = vi.hoisted(() => ({
  store: null as StoreApi<FakeCallStore> | null,
  socket: null as null | { events: string[]; state: string },
  friends: null as null | { events: string[] },
}));

// The mocked module is made once; each test's store is read through it.
vi.mock('./callEngine', () => ({
  // A getter, because a plain property would keep the value from when the factory ran and later
  // tests would see an old store.
  get useCallStore() {
    return engine.store;
  },
  dailyService: { handleExternalError: () => {} },
  get wsService() {
    // The assertion holds because `beforeEach` fills the holder before a test can load the engine.
    // Taking the socket into a local ties the returned object to the current test's record.
    const socket = engine.socket!;
    return {
      setOnAuthFailure: (handler: (() => void) | null) => socket.events.push(handler ? 'on auth failure' : 'no auth failure'),
      // Logs and changes the state before returning its promise, so a test can tell from the state
      // alone that the call went through, without awaiting it.
      connect: () => {
        socket.events.push('connect');
        socket.state = 'connected';
        return Promise.resolve();
      },
      disconnect: () => {
        socket.events.push('disconnect');
        socket.state = 'disconnected';
      },
      getConnectionState: () => socket.state,
    };
  },
  get useFriendsStore() {
    const friends = engine.friends!;
    return {
      getState: () => ({
        setupWsListener: () => {
          friends.events.push('listen');
          return () => friends.events.push('stop listening');
        },
        fetchAll: () => {
          friends.events.push('fetch');
          return Promise.resolve();
        },
      }),
    };
  },
}));

/**
 * The import at the top is of types alone, so the loader itself is not evaluated until
 * `beforeEach` imports it.
 */
let loader: typeof LoaderModule;
let checkIncomingInvites: ReturnType<typeof vi.fn<() => Promise<void>>>;

// Order matters: the holder is filled first, then the module cache is dropped, then the loader is
// imported. Without the reset, an engine loaded by one test would still be loaded in the next, and
// the tests of the time before the load would fail.
beforeEach(async () => {
  checkIncomingInvites = vi.fn(() => Promise.resolve());
  engine.store = createStore<FakeCallStore>()(() => ({
    callState: { currentState: 'idle' },
    bootCheckComplete: false,
    _bootCheckGeneration: 3,
    checkIncomingInvites,
    resetForLogout: () => {},
  }));
  engine.socket = { events: [], state: 'disconnected' };
  engine.friends = { events: [] };
  vi.resetModules();
  loader = await import('./callEngineLoader');
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives work that was started
 * but not awaited a chance to show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the call engine before it has loaded', () => {
  it('reads as a fresh idle store, and resets load nothing', async () => {
    const startup = loader.startupCallStore();
    expect(startup.callState.currentState).toBe('idle');
    expect(startup.bootCheckComplete).toBe(false);
    expect(loader.callStoreAccess.getState()).toMatchObject({ bootCheckComplete: false, callState: { currentState: 'idle' } });
    // Both resets are called on the early store on purpose: with no engine there is no call to
    // clear, so they must not be a reason to load one.
    startup.resetForLogout();
    startup.stopMaintenanceDrain();
    await settle();
    expect(loader.isCallEngineLoaded()).toBe(false);
  });

  it.each([
    ['the start-up sequence', () => loader.startupCallStore().checkIncomingInvites()],
    ['the native-call integration', () => loader.callStoreAccess.getState().checkIncomingInvites()],
  ])('loads the engine for an action from %s and runs it on the real store', async (_from, act) => {
    await act();
    expect(checkIncomingInvites).toHaveBeenCalledTimes(1);
    expect(loader.isCallEngineLoaded()).toBe(true);
    // Identity, not equal content: once loaded, the access object must hand out the real store's
    // state and no longer the idle substitute.
    expect(loader.callStoreAccess.getState()).toBe(engine.store?.getState());
  });
});

describe('a listener added before the engine has loaded', () => {
  it('hears the store once it has loaded', async () => {
    const heard: string[] = [];
    loader.callStoreAccess.subscribe((state) => heard.push(state.callState.currentState));
    await loader.loadCallEngine();
    engine.store?.setState({ callState: { currentState: 'incoming', sessionId: 's1' } });
    // One entry: attaching the listener at the load does not replay the idle state to it, and the
    // change made afterwards is what it hears.
    expect(heard).toEqual(['incoming']);
  });

  it('is never attached when removed before the load', async () => {
    const listener = vi.fn();
    const remove = loader.callStoreAccess.subscribe(listener);
    remove();
    await loader.loadCallEngine();
    engine.store?.setState({ callState: { currentState: 'incoming' } });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('loading the engine', () => {
  it('loads it once however many ask, and tells the root when it is in', async () => {
    const told = vi.fn();
    loader.subscribeCallEngineLoaded(told);
    // Both loads are asked for before either has finished, so the second has to join the first.
    // The same object comes back twice and the root is told once.
    const [first, second] = await Promise.all([loader.loadCallEngine(), loader.loadCallEngine()]);
    expect(second).toBe(first);
    expect(told).toHaveBeenCalledTimes(1);
    expect(loader.startupCallStore()).toBe(engine.store?.getState());
  });
});

describe('the event channel and the friends list through the loader', () => {
  it('before the engine has loaded, closing the socket loads nothing and it reads disconnected', async () => {
    loader.realtimeAccess.disconnect();
    expect(loader.realtimeAccess.getConnectionState()).toBe('disconnected');
    await settle();
    expect(loader.isCallEngineLoaded()).toBe(false);
    // Not even a "disconnect" is recorded, as the close was answered without a socket to pass it
    // to.
    expect(engine.socket!.events).toEqual([]);
  });

  it('once loaded, reaches the loaded socket at once, in the order the steps ask', async () => {
    await loader.loadCallEngine();
    loader.realtimeAccess.setOnAuthFailure(() => {});
    // Deliberately not awaited. The state already reads connected on the next line, which shows
    // that with the engine in, the call reaches the socket at once and is not put off by a
    // promise.
    const connecting = loader.realtimeAccess.connect();
    expect(loader.realtimeAccess.getConnectionState()).toBe('connected');
    loader.realtimeAccess.disconnect();
    await connecting;
    expect(engine.socket!.events).toEqual(['on auth failure', 'connect', 'disconnect']);
  });

  // The connect has to wait for the load, and the close arrives during that wait. If it went
  // through afterwards, a user who had just been signed out would get an open socket, so the close
  // must cancel it.
  it('drops a connect asked for before the load once a close came after it', async () => {
    const connecting = loader.realtimeAccess.connect();
    loader.realtimeAccess.disconnect();
    await connecting;
    expect(engine.socket!.events).toEqual([]);
    expect(loader.realtimeAccess.getConnectionState()).toBe('disconnected');
    // A connect asked for after the close goes through.
    await loader.realtimeAccess.connect();
    // The earlier close cancels what was pending at that moment and does not block later connects;
    // this single entry is the second request.
    expect(engine.socket!.events).toEqual(['connect']);
  });

  it('attaches a friends listener set up before the load, and none that was removed meanwhile', async () => {
    const kept = loader.friendsAccess.setupWsListener();
    const dropped = loader.friendsAccess.setupWsListener();
    // Removed while its set-up is still waiting for the engine, so it must never reach the friends
    // store: "listen" is expected once for two set-ups.
    dropped();
    await loader.loadCallEngine();
    // Nothing here awaits the attaching itself, so it is given time to run before the list is
    // read.
    await settle();
    expect(engine.friends!.events).toEqual(['listen']);
    // The remover was handed out before the engine existed, yet it must end the real listener
    // attached later, hence "stop listening" in the list.
    kept();
    await loader.friendsAccess.fetchAll();
    expect(engine.friends!.events).toEqual(['listen', 'stop listening', 'fetch']);
  });
});

// A start that signs the stored account out (a refused session check, a new
// forced-logout version) runs before the engine has loaded; what a former
// process of that account left stored must not reach the next sign-in.
describe('a logout before the engine has loaded', () => {
  // The owed consent and the stored call have different session ids and separate keys, so
  // forgetting one does not account for the other.
  const ANNS_CONSENT = JSON.stringify({ sessionId: 's-ann-1', partnerName: 'Fay', role: 'initiator', createdAt: 1 });
  const ANNS_CALL = JSON.stringify({ sessionId: 's-ann-2', partnerName: 'Fay', role: 'invitee' });

  // The auth store is imported inside the functions because the module cache was dropped in
  // `beforeEach`: the import has to find the same hook registry the loader has just registered
  // with.
  it.each([
    ['the logout itself', async () => (await import('@/stores/authStore')).useAuthStore.getState().logout()],
    ['the forced logout', async () => void (await (await import('@/stores/authStore')).applyForcedLogoutIfNeeded('v-next'))],
  ])('by %s forgets the owed consent and the call left stored, and loads nothing', async (_cause, end) => {
    // Imported after the reset for the same reason; a store set on an earlier copy of the module
    // would not be the one the logout clears.
    const { setKeyValueStoreForTests } = await import('@/platform/keyValueStore');
    const { createFakeKeyValueStore } = await import('@/platform/keyValueStore/fake');
    const { getPendingConsent, getPersistedSession, PENDING_CONSENT_KEY, PERSISTED_SESSION_KEY } = await import('@/calls/records');
    setKeyValueStoreForTests(createFakeKeyValueStore({ [PENDING_CONSENT_KEY]: ANNS_CONSENT, [PERSISTED_SESSION_KEY]: ANNS_CALL }));

    await end();
    // The clearing may go on after the logout's own promise has settled, so the records are read
    // after a pause.
    await settle();

    expect(await getPendingConsent()).toBeNull();
    expect(await getPersistedSession()).toBeNull();
    expect(loader.isCallEngineLoaded()).toBe(false);
  });
});

describe('the logout reset of a call store loaded before the loader', () => {
  it('stays in place', async () => {
    // Drops the loader that `beforeEach` imported, so that the order can be turned round: the
    // store's reset is registered first and the loader evaluated after it.
    vi.resetModules();
    const hooks = await import('@/stores/authStoreHooks');
    const storeReset = vi.fn();
    hooks.registerLogoutHooks({ resetCallStore: storeReset });
    await import('./callEngineLoader');
    // A loader that registered its own reset regardless would replace the one of the live store,
    // and a logout would then leave that store's call state uncleared.
    expect(hooks.getLogoutHooks().resetCallStore).toBe(storeReset);
  });
});
