/*
 * Builds a real call store on top of fakes and hands a test one object to drive it and look into
 * it. setUpHarness freezes the clock, installs the fakes, signs a user in, resets the store and
 * its runner, and can open the event socket; its tearDown runs the closing steps in a fixed order.
 * startActiveCall then takes that harness into a joined call by dispatching events. The store,
 * runner, services and room hub are shared by the whole module, so finish one harness before
 * setting up the next.
 */
import { vi } from 'vitest';

import { dailyService } from '@/calls/DailyService';
import { setAppStateMonitorForTests } from '@/platform/appState';
import type { FakeAppStateMonitor } from '@/platform/appState/fake';
import { createFakeAppStateMonitor } from '@/platform/appState/fake';
import { setDailySdkForTests } from '@/platform/dailySdk';
import type { FakeRemotePeer, FakeRemotePeerOptions, FakeRoomHub } from '@/platform/dailySdk/fake';
import { createFakeRoomHub } from '@/platform/dailySdk/fake';
import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { setNetworkMonitorForTests } from '@/platform/network';
import type { FakeNetworkMonitor } from '@/platform/network/fake';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import { setSecureStoreForTests } from '@/platform/secureStore';
import { createMemorySecureStore } from '@/platform/secureStore/memory';
import { setTelemetryForTests } from '@/platform/telemetry';
import type { FakeTelemetry } from '@/platform/telemetry/fake';
import { createFakeTelemetry } from '@/platform/telemetry/fake';
import { setSocketFactoryForTests } from '@/platform/webSocket';
import type { FakeSocket, FakeSocketFactory } from '@/platform/webSocket/fake';
import { createFakeSocketFactory } from '@/platform/webSocket/fake';
import { useLogStore } from '@/services/logStore';
import { resetMaintenanceForTests } from '@/services/maintenance';
import { storeAuthTokens } from '@/services/tokenStorage';
import { wsService } from '@/services/websocket';
import { useAuthStore } from '@/stores/authStore';
import type { CallContact, CallState } from '@/stores/callStateMachine';
import { useFriendsStore } from '@/stores/friendsStore';

import { CALL_STORE_INITIAL_STATE } from '../initialState';
import { type CallRunner, resetRunnerFields } from '../runnerFields';
import { callRunner, useCallStore } from '../store';
import type { CallStore } from '../types';
import type { FakeBackend } from './fakeBackend';
import { createFakeBackend, ok } from './fakeBackend';

// One phone's call engine against scripted surroundings: the backend through
// the HTTP client's transport, the event channel through wsService on a fake
// socket, the audio room through a room hub whose remote peers play the
// partner, and fake stores, network and app state.

export const ME = { id: 'me', display_name: 'Mia' };
/**
 * The same id serves as the friend in the friends store, the other party of startActiveCall and
 * the remote peer in the room, so the engine can match them up.
 */
export const PARTNER: CallContact = { id: 'bo', display_name: 'Bo', status: 'active', ring_tier: 'gold' };
export const START_TIME = new Date('2025-03-01T10:00:00.000Z');

export interface Harness {
  readonly backend: FakeBackend;
  readonly hub: FakeRoomHub;
  readonly kv: FakeKeyValueStore;
  readonly network: FakeNetworkMonitor;
  readonly appState: FakeAppStateMonitor;
  readonly sockets: FakeSocketFactory;
  readonly telemetry: FakeTelemetry;
  socket(): FakeSocket;
  store(): CallStore;
  // The effect runner's timers and counters.
  runner(): CallRunner;
  state(): CallState;
  // Lets answers, joins and timers due by then run.
  flush(ms?: number): Promise<void>;
  serverEvent(fields: Record<string, unknown>): void;
  serverNotification(fields: Record<string, unknown>): void;
  // Client frames of one type sent on the event channel.
  sentFrames(type: string): Record<string, unknown>[];
  // "level message" lines of the log store, without the environment prefix.
  logs(): string[];
  /**
   * Gives the context of the first matching entry. Undefined can mean that no entry matched or
   * that the entry carried no context; logContexts tells the two apart by its length.
   */
  logContext(message: string): Record<string, unknown> | undefined;
  logContexts(message: string): (Record<string, unknown> | undefined)[];
  // A remote peer in the current call's room.
  addPartnerToRoom(roomUrl: string, options?: FakeRemotePeerOptions): FakeRemotePeer;
  // Names of custom and tap telemetry actions, in order.
  actions(): string[];
  // Values the telemetry attribute (snake_case key) was set to, in order.
  attributeValues(key: string): string[];
}

export interface ActiveCallOptions {
  sessionId?: string;
  role?: 'initiator' | 'invitee';
  roomUrl?: string;
  partnerInRoom?: boolean;
  partnerName?: string;
}

// Puts the store into an active, joined call through its own events, the
// partner (optionally) already in the room.
export async function startActiveCall(
  h: Harness,
  options: ActiveCallOptions = {},
): Promise<{ sessionId: string; roomUrl: string; partner: FakeRemotePeer | null }> {
  const { sessionId = 's-active', role = 'initiator', roomUrl = nextRoomUrl(), partnerInRoom = true } = options;
  // The name goes only into the dispatched events. The peer added to the room is called Bo
  // whatever is passed here.
  const partnerName = options.partnerName ?? 'Bo';
  // The peer enters the room before the join is dispatched, so the partner is already there when
  // this phone arrives.
  const partner = partnerInRoom ? h.addPartnerToRoom(roomUrl) : null;
  const dispatch = h.store().dispatch;
  if (role === 'initiator') {
    dispatch({ type: 'create_session', sessionId, inviteeUserId: PARTNER.id, inviteeName: partnerName, initiatorSplitPct: 50, expectedParticipantCount: 2 });
  } else {
    dispatch({ type: 'incoming_invite_detected', sessionId, callerName: partnerName, callerUserId: PARTNER.id, initiatorSplitPct: 50, inviteeSplitPct: 50 });
    dispatch({ type: 'accept', sessionId });
  }
  dispatch({ type: 'room_created', sessionId, roomUrl });
  dispatch({ type: 'join_room', sessionId, token: 'tok' });
  // The join runs asynchronously; without this the caller would get the store back before the join
  // had settled.
  await h.flush();
  return { sessionId, roomUrl, partner };
}

/**
 * Lives outside setUpHarness and is not cleared by tearDown, so rooms from earlier tests stay in
 * it. Fresh addresses from nextRoomUrl keep tests apart.
 */
let hub: FakeRoomHub | null = null;

// The call service loads its SDK once per process, so one hub serves a file.
function roomHub(): FakeRoomHub {
  if (!hub) {
    hub = createFakeRoomHub();
    setDailySdkForTests(hub.loader);
  }
  return hub;
}

/**
 * With connectSocket false no socket exists yet, so socket(), serverEvent, serverNotification and
 * sentFrames throw until something opens one.
 */
export interface HarnessOptions {
  bootCheckComplete?: boolean;
  connectSocket?: boolean;
}

export async function setUpHarness(options: HarnessOptions = {}): Promise<{ harness: Harness; tearDown(): Promise<void> }> {
  const { bootCheckComplete = true, connectSocket = true } = options;
  // Comes first so that the later steps, such as the token expiry taken from Date.now(), count
  // from START_TIME.
  vi.useFakeTimers({ now: START_TIME });
  const rooms = roomHub();
  const backend = createFakeBackend();
  const restoreAdapter = backend.install();
  backend.on('GET', '/config/maintenance', ok({ maintenance_active: false, maintenance_until: null }));
  backend.on('GET', '/sessions', ok({ sessions: [], next_cursor: null, has_more: false }));
  backend.on('GET', '/sessions/pending-invites', ok({ invites: [] }));
  backend.on('GET', '/sessions/pending-consent', ok({ count: 0, sessions: [] }));

  const kv = createFakeKeyValueStore();
  setKeyValueStoreForTests(kv);
  const network = createFakeNetworkMonitor({ isConnected: true, isInternetReachable: true, type: 'wifi' });
  setNetworkMonitorForTests(network);
  const appState = createFakeAppStateMonitor('active');
  setAppStateMonitorForTests(appState);
  const sockets = createFakeSocketFactory();
  setSocketFactoryForTests(sockets);
  setSecureStoreForTests(createMemorySecureStore());
  const telemetry = createFakeTelemetry();
  setTelemetryForTests(telemetry);
  resetMaintenanceForTests();

  // expires_in is in seconds and expires_at in milliseconds, and both mean one day: the tokens run
  // out at 2025-03-02T10:00:00Z on the fake clock.
  const tokens = {
    access_token: 'access',
    refresh_token: 'refresh',
    token_type: 'Bearer',
    expires_in: 86400,
    expires_at: Date.now() + 86_400_000,
  };
  await storeAuthTokens(tokens);
  useAuthStore.setState({ isAuthenticated: true, user: { ...ME }, tokens });
  useFriendsStore.setState({ friends: [{ user_id: PARTNER.id, display_name: PARTNER.display_name, since: '2024-01-01T00:00:00Z' }] });
  // setState merges, so the store's actions survive while its fields go back. bootCheckComplete
  // stands after the spread to win over the initial value.
  useCallStore.setState({ ...CALL_STORE_INITIAL_STATE, bootCheckComplete });
  // The runner's fields sit outside the store, so the setState above does not reach them.
  resetRunnerFields(callRunner);
  dailyService.setUserInitiatedLeave(false);
  useLogStore.getState().clearLogs();

  // Looks the socket up on each call, so after a reconnect the helpers talk to the newest one.
  const socket = () => {
    const last = sockets.last();
    if (!last) throw new Error('no socket opened');
    return last;
  };
  if (connectSocket) {
    // The order matters: connect has to create the socket before socket() can find it, and the
    // greeting can only arrive once it is open.
    await wsService.connect();
    socket().open();
    socket().receive({ type: 'connected', user_id: ME.id });
    useCallStore.getState().setupWsListener();
  }

  const harness: Harness = {
    backend,
    hub: rooms,
    kv,
    network,
    appState,
    sockets,
    telemetry,
    socket,
    store: () => useCallStore.getState(),
    runner: () => callRunner,
    state: () => useCallStore.getState().callState,
    // Even 0 ms is useful: the async advance lets promise callbacks run as well as timers that are
    // already due.
    flush: async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    serverEvent: (fields) => socket().receive({ type: 'event', ...fields }),
    serverNotification: (fields) => socket().receive({ type: 'notification', ...fields }),
    sentFrames: (type) =>
      (socket().sentMessages() as Record<string, unknown>[]).filter((frame) => frame.type === type),
    // Drops one leading bracketed tag, so level "info" with message "[dev-1] joined" becomes "info
    // joined".
    logs: () =>
      useLogStore.getState().logs.map((entry) => `${entry.level} ${entry.message.replace(/^\[[\w-]+\] /, '')}`),
    // The leading space makes the match start at a word, but a longer message with the same ending
    // matches too: "joined" also finds "[dev] room joined".
    logContext: (message) =>
      useLogStore.getState().logs.find((entry) => entry.message.endsWith(` ${message}`))?.context,
    logContexts: (message) =>
      useLogStore
        .getState()
        .logs.filter((entry) => entry.message.endsWith(` ${message}`))
        .map((entry) => entry.context),
    // peerOptions is spread last, so a test can put somebody other than the partner into the room.
    addPartnerToRoom: (roomUrl, peerOptions) => rooms.addPeer(roomUrl, { userId: PARTNER.id, userName: 'Bo', ...peerOptions }),
    actions: () => telemetry.callsOf('addAction').map((call) => call.name),
    attributeValues: (key) =>
      telemetry
        .callsOf('addAttribute')
        .filter((call) => call.key === key)
        .map((call) => String(call.value)),
  };

  return {
    harness,
    async tearDown() {
      // The store is reset while the fakes and the socket are still in place, and the zero advance
      // lets work started by the reset finish before they go. Real timers return last because that
      // advance needs the fake ones.
      useCallStore.getState().resetForLogout();
      await vi.advanceTimersByTimeAsync(0);
      wsService.disconnect();
      restoreAdapter();
      setTelemetryForTests(null);
      vi.useRealTimers();
    },
  };
}

let roomCounter = 0;
/**
 * The counter is not reset between tests, so the addresses run room-1, room-2 and so on without
 * repeating.
 */
export const nextRoomUrl = (): string => `https://rooms.test/room-${++roomCounter}`;
