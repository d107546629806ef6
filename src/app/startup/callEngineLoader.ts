import { clearPendingConsent, clearPersistedSession } from '@/calls/records';
import { getLogoutHooks, registerLogoutHooks } from '@/stores/authStoreHooks';

import type { CallStoreAccess, CallStoreView } from '../nativeCall/integration/types';
import type * as CallEngineModule from './callEngine';
import type { StartupCallStore, StartupServices } from './startupTypes';

type CallEngine = typeof CallEngineModule;

let engine: CallEngine | null = null;
let loading: Promise<CallEngine> | null = null;
const loadListeners = new Set<() => void>();

// One load for the process; a failed one (a dropped chunk) may be tried again.
export function loadCallEngine(): Promise<CallEngine> {
  loading ??= import('./callEngine').then(
    (loaded) => {
      engine = loaded;
      for (const listener of [...loadListeners]) listener();
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function loadedCallEngine(): CallEngine | null {
  return engine;
}

export function isCallEngineLoaded(): boolean {
  return engine !== null;
}

export function subscribeCallEngineLoaded(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => {
    loadListeners.delete(listener);
  };
}

const ignore = () => {};

// Before the engine has loaded, no call exists in memory, but a former
// process may have left the account's owed consent and joined call stored.
// A logout then (a refused session check or a forced logout at start) must
// forget them as the loaded store's reset does, or the next account to sign
// in is shown the former one's consent screen.
function forgetStoredCall(): void {
  void clearPendingConsent();
  void clearPersistedSession();
}

// The loaded store registers its own reset in this slot, which replaces this
// one; a store already loaded keeps its own.
if (!getLogoutHooks().resetCallStore) registerLogoutHooks({ resetCallStore: forgetStoredCall });

// Before the engine has loaded, what reads the store sees a fresh one, resets
// forget only the stored records, and anything else loads the engine and then
// goes to the real store.
const notLoadedCallState = Object.freeze({ currentState: 'idle' as const });

function later<T>(run: (store: CallEngine['useCallStore']) => Promise<T> | T): Promise<T> {
  return loadCallEngine().then((loaded) => run(loaded.useCallStore));
}

const notLoadedStartupStore: StartupCallStore = {
  callState: notLoadedCallState,
  bootCheckComplete: false,
  _bootCheckInFlight: false,
  dispatch: (event) => void later((store) => store.getState().dispatch(event)).catch(ignore),
  setupWsListener: () => void later((store) => store.getState().setupWsListener()).catch(ignore),
  runBootCheck: () => later((store) => store.getState().runBootCheck()),
  resetForLogout: forgetStoredCall,
  checkIncomingInvites: () => later((store) => store.getState().checkIncomingInvites()),
  startMaintenanceDrain: (reason) => void later((store) => store.getState().startMaintenanceDrain(reason)).catch(ignore),
  stopMaintenanceDrain: ignore,
};

export function startupCallStore(): StartupCallStore {
  return engine ? engine.useCallStore.getState() : notLoadedStartupStore;
}

const notLoadedView: CallStoreView = {
  bootCheckComplete: false,
  _bootCheckGeneration: 0,
  callState: notLoadedCallState,
  dispatch: (event) => void later((store) => store.getState().dispatch(event)).catch(ignore),
  subscribeToSession: (sessionId) => void later((store) => store.getState().subscribeToSession(sessionId)).catch(ignore),
  acceptCall: () => later((store) => store.getState().acceptCall()),
  declineCall: () => later((store) => store.getState().declineCall()),
  leaveCall: () => later((store) => store.getState().leaveCall()),
  checkIncomingInvites: () => later((store) => store.getState().checkIncomingInvites()),
};

// The native-call integration's view of the store. A listener added before
// the engine has loaded is attached once it has: until then nothing changes.
export const callStoreAccess: CallStoreAccess = {
  getState: () => (engine ? engine.useCallStore.getState() : notLoadedView),
  subscribe: (listener) => {
    if (engine) return engine.useCallStore.subscribe(listener);
    let remove: (() => void) | null = null;
    let active = true;
    const attach = () => {
      if (!active || !engine) return;
      stopWaiting();
      remove = engine.useCallStore.subscribe(listener);
    };
    const stopWaiting = subscribeCallEngineLoaded(attach);
    return () => {
      active = false;
      stopWaiting();
      remove?.();
    };
  },
};

// The socket as the start-up steps see it. Those that open it run for a
// signed-in user only, whom the gate shows nothing until the engine has
// loaded, so they reach the loaded socket at once; before that no socket was
// ever opened: closing one has nothing to do and its state is disconnected.
// A close asked for while the engine was still loading wins over the
// requests made before it.
let socketRequests = 0;
const afterLoad = (run: (loaded: CallEngine) => Promise<void> | void): Promise<void> => {
  const asked = socketRequests;
  return loadCallEngine().then((loaded) => (asked === socketRequests ? run(loaded) : undefined));
};
export const realtimeAccess: StartupServices['ws'] = {
  setOnAuthFailure: (handler) => {
    if (engine) engine.wsService.setOnAuthFailure(handler);
    else afterLoad((loaded) => loaded.wsService.setOnAuthFailure(handler)).catch(ignore);
  },
  connect: () => (engine ? engine.wsService.connect() : afterLoad((loaded) => loaded.wsService.connect())),
  disconnect: () => {
    socketRequests += 1;
    engine?.wsService.disconnect();
  },
  getConnectionState: () => engine?.wsService.getConnectionState() ?? 'disconnected',
};

// The friends list, which only a signed-in user has. A listener set up before
// the engine has loaded is attached once it has, unless removed meanwhile.
export const friendsAccess: StartupServices['friends'] = {
  setupWsListener: () => {
    if (engine) return engine.useFriendsStore.getState().setupWsListener();
    let active = true;
    let remove: () => void = ignore;
    void loadCallEngine().then((loaded) => {
      if (active) remove = loaded.useFriendsStore.getState().setupWsListener();
    }, ignore);
    return () => {
      active = false;
      remove();
    };
  },
  fetchAll: () => loadCallEngine().then((loaded) => loaded.useFriendsStore.getState().fetchAll()),
};
