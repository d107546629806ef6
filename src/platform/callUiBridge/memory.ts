/*
 * Keeps native calls, event listeners and undelivered events in memory, with extra controls to
 * grant the permission, raise events and look at the result. A call enters as ringing, may become
 * answered or active, and stays in the map once ended. An event goes to the listeners of its kind,
 * or waits in a queue that the next read empties. Of the methods that change a call, only a route
 * change raises an event.
 */
import type {
  CallUiBridge,
  CallUiSetupOptions,
  IncomingNativeCall,
  NativeAudioRoute,
  NativeCallEventKind,
  NativeCallEventMap,
  NativeEndReason,
  QueuedNativeCallEvent,
} from './types';
import { NATIVE_CALL_EVENT_NAMES } from './types';

export type MemoryNativeCallState = 'ringing' | 'answered' | 'active' | 'ended';

export interface MemoryNativeCall extends IncomingNativeCall {
  state: MemoryNativeCallState;
  /**
   * Undefined until the call ends; 'hungUp' marks an end for which no reason was given.
   */
  endReason: NativeEndReason | 'hungUp' | undefined;
  routes: NativeAudioRoute[];
}

export interface MemoryCallUiBridge extends CallUiBridge {
  readonly calls: ReadonlyMap<string, MemoryNativeCall>;
  readonly setups: CallUiSetupOptions[];
  foregroundCount: number;
  setPermissionGranted(granted: boolean): void;
  // Delivers an event as the native side would: to the listeners of its
  // kind, or into the queue when there are none.
  emit<K extends NativeCallEventKind>(kind: K, event: NativeCallEventMap[K]): void;
  // Adds an output to a shown call (e.g. a Bluetooth headset connecting).
  addAudioRoute(callUUID: string, route: NativeAudioRoute): void;
  listenerCount(kind: NativeCallEventKind): number;
}

const DEFAULT_ROUTES: readonly NativeAudioRoute[] = [
  { name: 'Phone', type: 'Phone', selected: true },
  { name: 'Speaker', type: 'Speaker', selected: false },
];

// Where the phone's call screen does not exist (the browser, Node): calls are
// kept in memory and nothing is shown; the permission is not granted unless
// set, so nothing claims to have rung.
export function createMemoryCallUiBridge(options: { permissionGranted?: boolean } = {}): MemoryCallUiBridge {
  let granted = options.permissionGranted ?? false;
  const calls = new Map<string, MemoryNativeCall>();
  const listeners = new Map<NativeCallEventKind, Array<{ listener: (event: never) => void }>>();
  let queue: QueuedNativeCallEvent[] = [];

  const listFor = (kind: NativeCallEventKind) => listeners.get(kind) ?? [];

  const bridge: MemoryCallUiBridge = {
    calls,
    setups: [],
    foregroundCount: 0,
    async setup(setupOptions) {
      bridge.setups.push(setupOptions);
    },
    async hasPermissions() {
      return granted;
    },
    displayIncomingCall(call) {
      // Without the permission nothing is recorded, so later methods treat this callUUID as
      // unknown.
      if (!granted) return false;
      // Showing a callUUID again replaces its entry, even an ended one, and starts it over as
      // ringing with its own copies of the default routes.
      calls.set(call.callUUID, {
        ...call,
        state: 'ringing',
        endReason: undefined,
        routes: DEFAULT_ROUTES.map((r) => ({ ...r })),
      });
      return true;
    },
    answerIncomingCall(callUUID) {
      const call = calls.get(callUUID);
      // A late answer neither revives an ended call nor moves an active one back.
      if (call?.state === 'ringing') call.state = 'answered';
    },
    setCurrentCallActive(callUUID) {
      const call = calls.get(callUUID);
      // A ringing call may go straight to active; only ended is final.
      if (call && call.state !== 'ended') call.state = 'active';
    },
    endCall(callUUID, reason) {
      const call = calls.get(callUUID);
      // The first end wins, so a second endCall leaves the earlier endReason in place.
      if (!call || call.state === 'ended') return;
      call.state = 'ended';
      call.endReason = reason ?? 'hungUp';
    },
    backToForeground() {
      bridge.foregroundCount += 1;
    },
    async getAudioRoutes(callUUID) {
      const call = calls.get(callUUID);
      if (!call || call.state === 'ended') return [];
      return call.routes.map((r) => ({ ...r }));
    },
    async setAudioRoute(callUUID, routeName) {
      const call = calls.get(callUUID);
      if (!call || call.state === 'ended') throw new Error(`No native call ${callUUID}`);
      // Takes the first route whose name or type matches. With an added route named 'Buds' of type
      // 'Bluetooth', either word finds it.
      const route = call.routes.find((r) => r.name === routeName || r.type === routeName);
      if (!route) throw new Error(`No audio route ${routeName}`);
      // Compares by object identity, so exactly one route ends up selected even when several share
      // a type.
      call.routes = call.routes.map((r) => ({ ...r, selected: r === route }));
      // Reports the route's type, not the word asked for: choosing 'Buds' gives the output
      // 'Bluetooth'.
      bridge.emit('didChangeAudioRoute', { callUUID, output: route.type });
    },
    addEventListener(kind, listener) {
      // The wrapper gives each registration its own identity, so a function added twice is removed
      // one registration at a time.
      const entry = { listener: listener as (event: never) => void };
      // Builds a new array instead of pushing, so an emit already looping over the old one is not
      // disturbed.
      listeners.set(kind, [...listFor(kind), entry]);
      return () => {
        listeners.set(
          kind,
          listFor(kind).filter((e) => e !== entry),
        );
      };
    },
    removeEventListeners(kind) {
      listeners.delete(kind);
    },
    async getInitialEvents() {
      const events = queue;
      queue = [];
      return events;
    },
    setPermissionGranted(next) {
      granted = next;
    },
    emit(kind, event) {
      const current = listFor(kind);
      // Also true again once the last listener is removed. Queued events are not replayed to a
      // listener added later; getInitialEvents hands them out.
      if (current.length === 0) {
        queue.push({ name: NATIVE_CALL_EVENT_NAMES[kind], data: event });
        return;
      }
      for (const entry of current) (entry.listener as (e: typeof event) => void)(event);
    },
    addAudioRoute(callUUID, route) {
      const call = calls.get(callUUID);
      if (call) call.routes.push({ ...route });
    },
    listenerCount: (kind) => listFor(kind).length,
  };
  return bridge;
}
