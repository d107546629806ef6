import { NATIVE_CALL_EVENT_NAMES } from '@/platform/callUiBridge';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { CallKeepLaunchBridge } from '@/platform/launchBridge';
import type { CallEvent, CallState } from '@/stores/callStateMachine';

import { getIncomingCallDataFromCallKeepEvent, toRecord } from './callKeepEventData';
import type { NativeCallAction } from './records';
import {
  inviteFromPendingCall,
  isFreshNativeRecord,
  NATIVE_RECORD_MAX_AGE_MS,
  PENDING_CALL_KEY,
  replayStoredNativeRecords,
  writeNativeRecord,
} from './records';
import type { NativeCallEvent, SessionInvitePayload } from './types';
import { getErrorMessage } from '@/services/api/errors';

export const BOOT_CHECK_WAIT_MS = 10000;

// What the root reads of the call store and calls on it.
export interface CallStoreView {
  bootCheckComplete: boolean;
  // Bumped at every logout of the call store.
  _bootCheckGeneration: number;
  callState: Pick<CallState, 'currentState' | 'sessionId' | 'callerName'>;
  dispatch(event: CallEvent): void;
  subscribeToSession(sessionId: string): void;
  acceptCall(): Promise<unknown>;
  declineCall(): Promise<unknown>;
  leaveCall(): Promise<unknown>;
  checkIncomingInvites(): Promise<unknown>;
}

export interface CallStoreAccess {
  getState(): CallStoreView;
  subscribe(listener: (state: CallStoreView, previous: CallStoreView) => void): () => void;
}

export type NativeEndReason = 'Failed' | 'DeclinedElsewhere' | 'RemoteEnded';

// The native call-UI service, as far as the root uses it.
export interface RootCallUi {
  initCallKeep(): void;
  restoreUUIDMapping(uuid: string, sessionId: string): void;
  getSessionIdForUUID(uuid: string): string | null | undefined;
  setPendingAnswer(action: NativeCallAction): void;
  peekPendingAnswer(): NativeCallAction | null | undefined;
  clearPendingAnswer(): void;
  setPendingEnd(action: NativeCallAction): void;
  peekPendingEnd(): NativeCallAction | null | undefined;
  clearPendingEnd(): void;
  backToForeground(): void;
  displayIncomingCall(sessionId: string, callerName: string): string | null | undefined;
  shouldDisplayNativeIncomingCall(appState: string): boolean;
  answerIncomingCall(sessionId: string): void;
  setActiveCall(sessionId: string): void;
  endCall(sessionId: string, reason: NativeEndReason): void;
}

export type NativeCallEventKind = 'answerCall' | 'endCall' | 'didDisplayIncomingCall';

// An event the bridge queued before any listener existed.
export interface QueuedNativeEvent {
  readonly name: string;
  readonly data: unknown;
}

export interface RootCallBridge {
  addEventListener(kind: NativeCallEventKind, listener: (event: NativeCallEvent) => void): unknown;
  removeEventListeners(kind: NativeCallEventKind): void;
  getInitialEvents(): Promise<readonly QueuedNativeEvent[]>;
}

export interface HeldInvite {
  invite: SessionInvitePayload & { session_id: string };
  // Epoch ms of the call it belongs to, for its age limit.
  since: number;
}

type Log = (message: string, context?: Record<string, unknown>) => void;

export interface NativeCallDeps {
  callStore: CallStoreAccess;
  isSignedIn(): boolean;
  runSessionCheck(): Promise<void>;
  callUi: RootCallUi;
  bridge: RootCallBridge;
  launchBridge(): CallKeepLaunchBridge | null;
  store: KeyValueStore;
  getSession(sessionId: string): Promise<unknown>;
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
  appState(): string;
  log: { debug: Log; info: Log; warn: Log };
  now(): number;
}

// Queued events are named by the bridge's long native name or by the short
// name of the live event.
const QUEUED_DISPLAY = new Set(['didDisplayIncomingCall', NATIVE_CALL_EVENT_NAMES.didDisplayIncomingCall]);
const QUEUED_ANSWER = new Set(['answerCall', NATIVE_CALL_EVENT_NAMES.answerCall]);
const QUEUED_END = new Set(['endCall', NATIVE_CALL_EVENT_NAMES.endCall]);

function toNativeCallEvent(data: unknown): NativeCallEvent | null {
  const record = toRecord(data);
  if (!record || typeof record.callUUID !== 'string') return null;
  return { callUUID: record.callUUID, payload: record.payload, callerName: record.callerName, handle: record.handle };
}

const ENDED_BY: Partial<Record<string, NativeEndReason>> = {
  cancelled: 'DeclinedElsewhere',
  completed: 'RemoteEnded',
};

// The launch action CallKeepLaunchBridge kept from a headless start.
export interface NativeLaunchAction {
  action: string;
  callUUID: string;
  // Epoch ms when the action was taken.
  timestamp: number;
}

function parseLaunchAction(raw: unknown): NativeLaunchAction | null {
  const record = toRecord(raw);
  if (!record) return null;
  const { action, callUUID, timestamp } = record;
  if (typeof action !== 'string' || typeof callUUID !== 'string' || callUUID === '') return null;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
  return { action, callUUID, timestamp };
}

interface SessionDetails {
  callerName?: string;
  callerProfilePictureUrl?: string;
  initiatorSplitPct?: number;
  inviteeSplitPct?: number;
  expectedParticipantCount?: number;
}

function readSessionDetails(answer: unknown): SessionDetails {
  const session = toRecord(answer);
  const details: SessionDetails = {};
  if (!session || !Array.isArray(session.participants)) return details;
  const participants = session.participants.map(toRecord).filter((p) => p !== undefined);
  const initiator = participants.find((p) => p.role === 'initiator');
  const invitee = participants.find((p) => p.role === 'invitee');
  if (initiator) {
    if (typeof initiator.profile_picture_url === 'string') details.callerProfilePictureUrl = initiator.profile_picture_url;
    if (typeof initiator.split_pct === 'number') details.initiatorSplitPct = initiator.split_pct;
    if (typeof initiator.display_name === 'string' && initiator.display_name !== '') {
      details.callerName = initiator.display_name;
    }
  }
  if (invitee && typeof invitee.split_pct === 'number') details.inviteeSplitPct = invitee.split_pct;
  if ('participant_count' in session && typeof session.participant_count === 'number') {
    details.expectedParticipantCount = session.participant_count;
  }
  return details;
}

// The root's side of the phone's native incoming-call screen. It lives as
// long as the root content; its handlers drop their failures without a log
// line, as the native paths must not disturb the app.
export class NativeCallIntegration {
  private heldInvite: HeldInvite | null = null;
  private heldDropTimer: ReturnType<typeof setTimeout> | null = null;
  private handingOver: string | null = null;
  private badgeCount: number | null = null;
  private disposed = false;
  private readonly heldListeners = new Set<() => void>();

  constructor(private readonly deps: NativeCallDeps) {}

  // Held invite, for the root's loading gate (an external store).
  getHeldInvite = (): HeldInvite | null => this.heldInvite;

  subscribeHeldInvite = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.heldListeners.add(entry);
    return () => {
      this.heldListeners.delete(entry);
    };
  };

  private setHeld(next: HeldInvite | null): void {
    if (this.heldDropTimer) {
      clearTimeout(this.heldDropTimer);
      this.heldDropTimer = null;
    }
    this.heldInvite = next;
    if (next) {
      // A call that has rung out must not keep anyone on the loading screen.
      const left = Math.max(0, next.since + NATIVE_RECORD_MAX_AGE_MS - this.deps.now());
      this.heldDropTimer = setTimeout(() => {
        if (this.heldInvite === next) this.setHeld(null);
      }, left);
    }
    for (const listener of [...this.heldListeners]) listener();
  }

  private holdInvite(invite: SessionInvitePayload & { session_id: string }, since: number): void {
    if (this.heldInvite?.invite.session_id === invite.session_id) return;
    this.setHeld({ invite, since });
    if (!this.deps.isSignedIn()) void this.deps.runSessionCheck().catch(() => {});
  }

  dropHeldInvite(sessionId?: string): void {
    if (!this.heldInvite) return;
    if (sessionId !== undefined && this.heldInvite.invite.session_id !== sessionId) return;
    this.setHeld(null);
  }

  // Once the session check has ended signed out, a held invite has no one to ring for.
  onSessionCheckEnded(signedIn: boolean): void {
    if (!signedIn) this.dropHeldInvite();
  }

  waitForBootCheck(timeoutMs: number = BOOT_CHECK_WAIT_MS): Promise<boolean> {
    const store = this.deps.callStore;
    if (store.getState().bootCheckComplete) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      let done = false;
      const finish = (result: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        unsubscribe();
        resolve(result);
      };
      const timer = setTimeout(() => finish(false), timeoutMs);
      const unsubscribe = store.subscribe((state) => {
        if (state.bootCheckComplete) finish(true);
      });
      if (store.getState().bootCheckComplete) finish(true);
    });
  }

  handleIncomingCallNotification = async (payload: SessionInvitePayload): Promise<void> => {
    const sessionId = payload.session_id;
    if (!sessionId) return;
    const store = this.deps.callStore;
    // An invite taken up across a logout speaks for nobody: after each wait it
    // goes on only while the same sign-in holds.
    const generation = store.getState()._bootCheckGeneration;
    const sameSignIn = () => this.deps.isSignedIn() && store.getState()._bootCheckGeneration === generation;
    if (!store.getState().bootCheckComplete) {
      this.deps.log.info('[Push] Waiting for boot check before processing incoming call', { sessionId });
      const completed = await this.waitForBootCheck(BOOT_CHECK_WAIT_MS);
      if (!completed && !store.getState().bootCheckComplete) {
        this.deps.log.warn('[Push] Boot check timed out — dropping notification', { sessionId });
        return;
      }
      if (!sameSignIn()) return;
    }
    const state = store.getState();
    if (state.callState.currentState !== 'idle') {
      this.deps.log.debug('[Push] Ignoring notification - not idle after boot check', {
        currentState: state.callState.currentState,
      });
      return;
    }
    state.subscribeToSession(sessionId);
    let details: SessionDetails = {};
    try {
      details = readSessionDetails(await this.deps.getSession(sessionId));
    } catch (error) {
      this.deps.log.warn('[Push] Failed to fetch session for incoming call, using payload data only', {
        sessionId,
        error: getErrorMessage(error),
      });
    }
    if (!sameSignIn()) return;
    state.dispatch({
      type: 'incoming_invite_detected',
      sessionId,
      callerName: details.callerName ?? payload.caller_name,
      callerUserId: payload.caller_id,
      callerProfilePictureUrl: details.callerProfilePictureUrl,
      expiresAt: undefined,
      inviteeSplitPct: details.inviteeSplitPct,
      initiatorSplitPct: details.initiatorSplitPct,
      expectedParticipantCount: details.expectedParticipantCount,
    });
  };

  onDidDisplayIncomingCall = async (event: NativeCallEvent): Promise<void> => {
    try {
      const data = getIncomingCallDataFromCallKeepEvent(event);
      if (!data) return;
      this.deps.callUi.restoreUUIDMapping(event.callUUID, data.session_id);
      try {
        await writeNativeRecord(this.deps.store, PENDING_CALL_KEY, {
          uuid: event.callUUID,
          sessionId: data.session_id,
          callerName: data.caller_name,
          callerId: data.caller_id,
          callProvider: data.call_provider,
          data,
          timestamp: this.deps.now(),
        });
      } catch {
        // Only the take-over after a restart is lost.
      }
      if (this.deps.isSignedIn()) {
        void this.handleIncomingCallNotification(data).catch(() => {});
      } else {
        this.holdInvite(data, this.deps.now());
      }
    } catch {
      // Dropped: see the class comment.
    }
  };

  onAnswerCall = async (event: NativeCallEvent): Promise<void> => {
    try {
      const { callUi } = this.deps;
      const sessionId = callUi.getSessionIdForUUID(event.callUUID);
      if (!sessionId) return;
      if (!this.deps.isSignedIn()) void this.deps.runSessionCheck().catch(() => {});
      // An end already taken wins over a later answer.
      if (callUi.peekPendingEnd()?.sessionId === sessionId) return;
      callUi.backToForeground();
      const state = this.deps.callStore.getState();
      const action = { uuid: event.callUUID, sessionId };
      if (!state.bootCheckComplete) {
        callUi.setPendingAnswer(action);
        return;
      }
      if (state.callState.currentState !== 'incoming' || state.callState.sessionId !== sessionId) {
        callUi.setPendingAnswer(action);
        if (state.callState.currentState === 'idle') void state.checkIncomingInvites().catch(() => {});
        return;
      }
      try {
        await state.acceptCall();
      } catch {
        callUi.endCall(sessionId, 'Failed');
      }
    } catch {
      // Dropped: see the class comment.
    }
  };

  onEndCall = async (event: NativeCallEvent): Promise<void> => {
    try {
      const { callUi } = this.deps;
      const sessionId = callUi.getSessionIdForUUID(event.callUUID);
      if (!sessionId) return;
      this.dropHeldInvite(sessionId);
      // An answer already taken is not undone by a later end.
      if (callUi.peekPendingAnswer()?.sessionId === sessionId) return;
      const state = this.deps.callStore.getState();
      const { currentState } = state.callState;
      if (!state.bootCheckComplete || state.callState.sessionId !== sessionId) {
        callUi.setPendingEnd({ uuid: event.callUUID, sessionId });
        if (currentState === 'idle') void state.checkIncomingInvites().catch(() => {});
        return;
      }
      if (currentState === 'incoming') {
        callUi.clearPendingEnd();
        await state.declineCall().catch(() => {});
      } else if (currentState === 'active') {
        callUi.clearPendingEnd();
        await state.leaveCall().catch(() => {});
      }
    } catch {
      // Dropped: see the class comment.
    }
  };

  // The native-call start step; the returned function removes the listeners.
  start(): () => void {
    const { callUi, bridge } = this.deps;
    try {
      callUi.initCallKeep();
    } catch {
      // The listeners below still catch what the bridge delivers.
    }
    bridge.addEventListener('answerCall', (event) => void this.onAnswerCall(event));
    bridge.addEventListener('endCall', (event) => void this.onEndCall(event));
    bridge.addEventListener('didDisplayIncomingCall', (event) => void this.onDidDisplayIncomingCall(event));
    void this.replay();
    return () => {
      this.disposed = true;
      bridge.removeEventListeners('answerCall');
      bridge.removeEventListeners('endCall');
      bridge.removeEventListeners('didDisplayIncomingCall');
      if (this.heldDropTimer) clearTimeout(this.heldDropTimer);
    };
  }

  // Takes over what happened while no root ran. Each stage that fails ends
  // only itself; the loading screen never waits for any of it.
  async replay(): Promise<void> {
    const { callUi, store } = this.deps;
    await replayStoredNativeRecords(
      store,
      {
        onPendingCall: (call) => {
          callUi.restoreUUIDMapping(call.uuid, call.sessionId);
          const invite = inviteFromPendingCall(call);
          this.holdInvite({ ...invite, session_id: invite.session_id ?? call.sessionId }, call.timestamp);
        },
        onPendingAnswer: (action) => callUi.setPendingAnswer(action),
        onPendingEnd: (action) => callUi.setPendingEnd(action),
      },
      this.deps.now,
    );

    let launchAction: NativeLaunchAction | null = null;
    try {
      const module = this.deps.launchBridge();
      if (module && typeof module.getPendingLaunchAction === 'function') {
        launchAction = parseLaunchAction(await module.getPendingLaunchAction());
      }
    } catch {
      launchAction = null;
    }

    let actionReplayed = false;
    try {
      const events = await this.deps.bridge.getInitialEvents();
      const queued = events.map((event) => ({ name: event.name, data: toNativeCallEvent(event.data) }));
      for (const { name, data } of queued) {
        if (data && QUEUED_DISPLAY.has(name)) await this.onDidDisplayIncomingCall(data);
      }
      for (const { name, data } of queued) {
        if (!data) continue;
        if (QUEUED_ANSWER.has(name)) {
          await this.onAnswerCall(data);
          actionReplayed = true;
        } else if (QUEUED_END.has(name)) {
          await this.onEndCall(data);
          actionReplayed = true;
        }
      }
    } catch {
      // The launch action below may still carry the user's choice.
    }

    if (!actionReplayed && launchAction && isFreshNativeRecord(launchAction.timestamp, this.deps.now())) {
      if (launchAction.action === 'ACTION_ANSWER_CALL') await this.onAnswerCall({ callUUID: launchAction.callUUID });
      else if (launchAction.action === 'ACTION_END_CALL') await this.onEndCall({ callUUID: launchAction.callUUID });
    }

    try {
      const module = this.deps.launchBridge();
      if (module && typeof module.clearPendingLaunchAction === 'function') await module.clearPendingLaunchAction();
    } catch {
      // A stale launch action is dropped by its age at the next start.
    }
  }

  // Held-invite hand-over; runs whenever the invite, the sign-in or the call changes.
  handOverHeldInvite(): void {
    const held = this.heldInvite;
    if (!held) return;
    const sessionId = held.invite.session_id;
    const { callState } = this.deps.callStore.getState();
    if (callState.currentState !== 'idle' && callState.sessionId === sessionId) {
      this.setHeld(null);
      return;
    }
    if (!this.deps.isSignedIn() || callState.currentState !== 'idle' || this.handingOver === sessionId) return;
    this.handingOver = sessionId;
    this.setHeld(null);
    void this.handleIncomingCallNotification(held.invite)
      .catch(() => {})
      .finally(() => {
        if (this.handingOver === sessionId) this.handingOver = null;
      });
  }

  private maybeProcessPendingEnd(): boolean {
    const { callUi } = this.deps;
    const pendingEnd = callUi.peekPendingEnd();
    const state = this.deps.callStore.getState();
    if (!pendingEnd || !state.bootCheckComplete || state.callState.sessionId !== pendingEnd.sessionId) return false;
    switch (state.callState.currentState) {
      case 'incoming':
        callUi.clearPendingEnd();
        if (callUi.peekPendingAnswer()?.sessionId === pendingEnd.sessionId) callUi.clearPendingAnswer();
        void state.declineCall().catch(() => {});
        return true;
      case 'active':
        callUi.clearPendingEnd();
        void state.leaveCall().catch(() => {});
        return true;
      case 'cancelled':
      case 'completed':
        callUi.clearPendingEnd();
        return true;
      default:
        return false;
    }
  }

  private maybeAcceptPendingAnswer(): void {
    const { callUi } = this.deps;
    const pendingAnswer = callUi.peekPendingAnswer();
    const state = this.deps.callStore.getState();
    if (!pendingAnswer || !state.bootCheckComplete) return;
    if (callUi.peekPendingEnd()?.sessionId === pendingAnswer.sessionId) return;
    if (state.callState.currentState !== 'incoming' || state.callState.sessionId !== pendingAnswer.sessionId) return;
    callUi.clearPendingAnswer();
    callUi.backToForeground();
    state.acceptCall().catch(() => callUi.endCall(pendingAnswer.sessionId, 'Failed'));
  }

  private processPending(): void {
    if (!this.maybeProcessPendingEnd()) this.maybeAcceptPendingAnswer();
  }

  // The call-store subscription: keeps the native call in step with the call state.
  subscribeToCallStore(): () => void {
    return this.deps.callStore.subscribe((state, previous) => {
      try {
        this.followCallState(state, previous);
      } catch {
        // Dropped: see the class comment.
      }
    });
  }

  private followCallState(state: CallStoreView, previous: CallStoreView): void {
    const { callUi } = this.deps;
    const now = state.callState;
    const before = previous.callState;
    if (now.currentState === 'incoming' && before.currentState !== 'incoming' && now.sessionId) {
      if (callUi.peekPendingEnd()?.sessionId !== now.sessionId) {
        if (callUi.shouldDisplayNativeIncomingCall(this.deps.appState())) {
          callUi.displayIncomingCall(now.sessionId, now.callerName || 'Unknown');
        }
      }
      this.processPending();
    }
    if (before.currentState === 'incoming' && now.currentState === 'active' && now.sessionId) {
      callUi.answerIncomingCall(now.sessionId);
      callUi.setActiveCall(now.sessionId);
    }
    if (
      before.sessionId &&
      (before.currentState === 'incoming' || before.currentState === 'calling' || before.currentState === 'active')
    ) {
      this.endNativeCallOf(before, now);
    }
    if (state.bootCheckComplete && !previous.bootCheckComplete) this.processPending();
  }

  // A call that had a native call and has ended, also straight back to "idle"
  // (logout, the drain's end, the callee's end after a failed recording),
  // must not leave the native call up.
  private endNativeCallOf(before: CallStoreView['callState'], now: CallStoreView['callState']): void {
    const { callUi } = this.deps;
    const endReason: NativeEndReason | undefined =
      now.currentState === 'idle'
        ? before.currentState === 'active'
          ? 'RemoteEnded'
          : 'DeclinedElsewhere'
        : ENDED_BY[now.currentState];
    if (endReason && before.sessionId) {
      const ended = before.sessionId;
      callUi.endCall(ended, endReason);
      if (callUi.peekPendingAnswer()?.sessionId === ended) callUi.clearPendingAnswer();
      if (callUi.peekPendingEnd()?.sessionId === ended) callUi.clearPendingEnd();
    }
  }

  // App badge count of missed incoming calls.
  async hydrateBadge(): Promise<void> {
    try {
      const count = await this.deps.getBadgeCount();
      if (!this.disposed) this.badgeCount = Math.max(count, 0);
    } catch (error) {
      this.deps.log.debug('[Notifications] Failed to hydrate app badge count', { error: getErrorMessage(error) });
    }
  }

  subscribeToMissedCalls(): () => void {
    return this.deps.callStore.subscribe((state, previous) => {
      if (previous.callState.currentState === 'incoming' && state.callState.currentState === 'idle') {
        this.badgeCount = (this.badgeCount ?? 0) + 1;
        this.deps.setBadgeCount(this.badgeCount).catch(() => {});
      }
    });
  }

  clearBadge(): void {
    this.badgeCount = 0;
    this.deps.setBadgeCount(0).catch(() => {});
  }
}
