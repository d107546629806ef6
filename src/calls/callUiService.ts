import type { AppStateStatus } from '@/platform/appState';
import {
  type CallUiBridge,
  callUiBridge,
  type CallUiSetupOptions,
  type NativeAudioRoute,
  type NativeEndReason,
} from '@/platform/callUiBridge';

import type { AudioDeviceId, AudioDeviceOption } from './audio';

// The app's one gateway to the phone's own call screen. It remembers which
// native call belongs to which session, keeps one pending answer and one
// pending end for taps that come before the app can act, and offers the
// audio outputs of a call that runs through the native call. It knows
// nothing of the call store; the root wires the two together.

export const EndCallReason = {
  Failed: 'Failed',
  RemoteEnded: 'RemoteEnded',
  Unanswered: 'Unanswered',
  AnsweredElsewhere: 'AnsweredElsewhere',
  DeclinedElsewhere: 'DeclinedElsewhere',
  Missed: 'Missed',
} as const;

export type EndCallReason = (typeof EndCallReason)[keyof typeof EndCallReason];

const BRIDGE_END_REASONS: Readonly<Record<EndCallReason, NativeEndReason>> = {
  Failed: 'failed',
  RemoteEnded: 'remoteEnded',
  Unanswered: 'unanswered',
  AnsweredElsewhere: 'answeredElsewhere',
  DeclinedElsewhere: 'declinedElsewhere',
  Missed: 'missed',
};

// An answer or end tapped on the native screen. Stored records carry the
// time as well; the pending slots keep the identifier and session only.
export interface NativeCallAction {
  readonly uuid: string;
  readonly sessionId: string;
  readonly timestamp?: number;
}

export interface DisplayIncomingCallOptions {
  readonly callerId?: string;
}

export const CALL_UI_SETUP_OPTIONS: CallUiSetupOptions = {
  appName: 'Palvero',
  phoneAccountTitle: 'Allow Palvero to ring',
  phoneAccountMessage: 'Palvero uses your phone\u2019s call screen to show incoming calls.',
  cancelText: 'Cancel',
  okText: 'OK',
};

export interface CallUiService {
  initCallKeep(): void;
  setupCallKeep(): Promise<void>;
  ensureCallKeepPermissions(mayAskUser: boolean): Promise<boolean>;
  displayIncomingCall(sessionId: string, callerName: string, options?: DisplayIncomingCallOptions): string | undefined;
  shouldDisplayNativeIncomingCall(appState: AppStateStatus | string): boolean;
  answerIncomingCall(sessionId: string): void;
  setActiveCall(sessionId: string): void;
  endCall(sessionId: string, reason: EndCallReason): void;
  backToForeground(): void;
  getSessionIdForUUID(uuid: string): string | undefined;
  restoreUUIDMapping(uuid: string, sessionId: string): void;
  getUUIDForSessionId(sessionId: string): string | undefined;
  setPendingAnswer(action: NativeCallAction): void;
  peekPendingAnswer(): NativeCallAction | null;
  clearPendingAnswer(): void;
  consumePendingAnswer(): NativeCallAction | null;
  setPendingEnd(action: NativeCallAction): void;
  peekPendingEnd(): NativeCallAction | null;
  clearPendingEnd(): void;
  consumePendingEnd(): NativeCallAction | null;
  hasActiveCallForSession(sessionId: string): boolean;
  getAudioDevicesForSession(sessionId: string): Promise<AudioDeviceOption[]>;
  setAudioDeviceForSession(sessionId: string, deviceId: AudioDeviceId): Promise<AudioDeviceId>;
  addAudioRouteChangeListener(sessionId: string, listener: (deviceId: AudioDeviceId) => void): () => void;
}

export interface CallUiServiceDeps {
  readonly bridge: CallUiBridge;
  readonly createCallId: () => string;
}

function randomCallId(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  cryptoApi.getRandomValues(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function deviceIdOfNativeRoute(type: string): AudioDeviceId {
  switch (type) {
    case 'Phone':
      return 'PHONE';
    case 'Speaker':
      return 'SPEAKERPHONE';
    case 'Bluetooth':
      return 'BLUETOOTH';
    case 'Headset':
      return 'WIRED_OR_EARPIECE';
    default:
      return type;
  }
}

function labelOfNativeRoute(route: NativeAudioRoute): string {
  switch (route.type) {
    case 'Phone':
      return 'Phone';
    case 'Speaker':
      return 'Speaker';
    case 'Headset':
      return 'Headset';
    case 'Bluetooth':
      // The headset's own name says more than "Bluetooth" when there are two.
      return route.name !== '' && route.name !== 'Bluetooth' ? route.name : 'Bluetooth';
    default:
      return route.name !== '' ? route.name : route.type;
  }
}

function copyAction(action: NativeCallAction): NativeCallAction {
  return { uuid: action.uuid, sessionId: action.sessionId };
}

// Native calls are shown only for an app that is not in front: in front, the
// app's own incoming-call screen rings.
export function shouldShowNativeIncomingCallFor(appState: string): boolean {
  return appState === 'background' || appState === 'inactive';
}

export function createCallUiService(deps: CallUiServiceDeps): CallUiService {
  const { bridge } = deps;
  // Identifier to session; kept after a call ends so a late native event
  // still finds its session.
  const sessionByUuid = new Map<string, string>();
  // Identifiers of the native calls that are still up.
  const liveCalls = new Set<string>();
  let pendingAnswer: NativeCallAction | null = null;
  let pendingEnd: NativeCallAction | null = null;
  let setupDone: Promise<void> | null = null;

  const liveUuidOf = (sessionId: string): string | undefined => {
    let found: string | undefined;
    for (const uuid of liveCalls) if (sessionByUuid.get(uuid) === sessionId) found = uuid;
    return found;
  };

  const setupCallKeep = (): Promise<void> => {
    if (!setupDone) {
      setupDone = bridge.setup(CALL_UI_SETUP_OPTIONS).catch((error: unknown) => {
        // A failed set-up may be tried again by the next caller.
        setupDone = null;
        throw error;
      });
    }
    return setupDone;
  };

  const routesOf = async (sessionId: string): Promise<{ uuid: string; routes: readonly NativeAudioRoute[] } | undefined> => {
    const uuid = liveUuidOf(sessionId);
    if (!uuid) return undefined;
    return { uuid, routes: await bridge.getAudioRoutes(uuid) };
  };

  return {
    initCallKeep() {
      setupCallKeep().catch(() => undefined);
    },
    setupCallKeep,
    async ensureCallKeepPermissions(mayAskUser) {
      // Setting up the phone account is what asks the user; a headless start
      // must not, so it only reads.
      if (mayAskUser) await setupCallKeep();
      return bridge.hasPermissions();
    },

    displayIncomingCall(sessionId, callerName, options = {}) {
      const existing = liveUuidOf(sessionId);
      if (existing) return existing;
      const uuid = deps.createCallId();
      // Mapped before the bridge is asked, since its events may come at once.
      sessionByUuid.set(uuid, sessionId);
      liveCalls.add(uuid);
      let shown: boolean;
      try {
        shown = bridge.displayIncomingCall({
          callUUID: uuid,
          handle: callerName,
          callerName,
          payload: {
            session_id: sessionId,
            caller_name: callerName,
            call_provider: 'daily',
            // Without it the root would take the handle (the name) for the id.
            caller_id: options.callerId ?? 'unknown',
          },
        });
      } catch {
        shown = false;
      }
      if (!shown) {
        sessionByUuid.delete(uuid);
        liveCalls.delete(uuid);
        return undefined;
      }
      return uuid;
    },

    shouldDisplayNativeIncomingCall: (appState) => shouldShowNativeIncomingCallFor(appState),

    answerIncomingCall(sessionId) {
      const uuid = liveUuidOf(sessionId);
      if (uuid) bridge.answerIncomingCall(uuid);
    },
    setActiveCall(sessionId) {
      const uuid = liveUuidOf(sessionId);
      if (uuid) bridge.setCurrentCallActive(uuid);
    },
    endCall(sessionId, reason) {
      const uuid = liveUuidOf(sessionId);
      if (!uuid) return;
      liveCalls.delete(uuid);
      bridge.endCall(uuid, BRIDGE_END_REASONS[reason]);
    },
    backToForeground() {
      bridge.backToForeground();
    },

    getSessionIdForUUID: (uuid) => sessionByUuid.get(uuid),
    restoreUUIDMapping(uuid, sessionId) {
      sessionByUuid.set(uuid, sessionId);
      liveCalls.add(uuid);
    },
    getUUIDForSessionId(sessionId) {
      const live = liveUuidOf(sessionId);
      if (live) return live;
      let found: string | undefined;
      for (const [uuid, session] of sessionByUuid) if (session === sessionId) found = uuid;
      return found;
    },

    setPendingAnswer(action) {
      pendingAnswer = copyAction(action);
    },
    peekPendingAnswer: () => pendingAnswer,
    clearPendingAnswer() {
      pendingAnswer = null;
    },
    consumePendingAnswer() {
      const action = pendingAnswer;
      pendingAnswer = null;
      return action;
    },
    setPendingEnd(action) {
      pendingEnd = copyAction(action);
    },
    peekPendingEnd: () => pendingEnd,
    clearPendingEnd() {
      pendingEnd = null;
    },
    consumePendingEnd() {
      const action = pendingEnd;
      pendingEnd = null;
      return action;
    },

    hasActiveCallForSession: (sessionId) => liveUuidOf(sessionId) !== undefined,

    async getAudioDevicesForSession(sessionId) {
      const found = await routesOf(sessionId);
      if (!found) return [];
      return found.routes.map((route) => ({
        deviceId: deviceIdOfNativeRoute(route.type),
        label: labelOfNativeRoute(route),
        selected: route.selected === true,
      }));
    },

    async setAudioDeviceForSession(sessionId, deviceId) {
      const found = await routesOf(sessionId);
      if (!found) throw new Error('No native call for this session');
      const route = found.routes.find((r) => deviceIdOfNativeRoute(r.type) === deviceId);
      if (!route) throw new Error(`Audio device ${deviceId} is not available`);
      await bridge.setAudioRoute(found.uuid, route.name);
      const after = await bridge.getAudioRoutes(found.uuid);
      const selected = after.find((r) => r.selected === true);
      return selected ? deviceIdOfNativeRoute(selected.type) : deviceId;
    },

    addAudioRouteChangeListener(sessionId, listener) {
      return bridge.addEventListener('didChangeAudioRoute', (event) => {
        if (sessionByUuid.get(event.callUUID) === sessionId) listener(deviceIdOfNativeRoute(event.output));
      });
    },
  };
}

// The process's one instance: the headless push path and a running root in
// the same process share its mapping and pending slots.
export const callUiService: CallUiService = createCallUiService({ bridge: callUiBridge, createCallId: randomCallId });

export const {
  initCallKeep,
  setupCallKeep,
  ensureCallKeepPermissions,
  displayIncomingCall,
  shouldDisplayNativeIncomingCall,
  answerIncomingCall,
  setActiveCall,
  endCall,
  backToForeground,
  getSessionIdForUUID,
  restoreUUIDMapping,
  getUUIDForSessionId,
  setPendingAnswer,
  peekPendingAnswer,
  clearPendingAnswer,
  consumePendingAnswer,
  setPendingEnd,
  peekPendingEnd,
  clearPendingEnd,
  consumePendingEnd,
  hasActiveCallForSession,
  getAudioDevicesForSession,
  setAudioDeviceForSession,
  addAudioRouteChangeListener,
} = callUiService;
