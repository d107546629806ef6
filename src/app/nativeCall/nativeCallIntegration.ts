import { followCallState } from './integration/callStateMirror';
import { HeldInviteGate } from './integration/heldInvite';
import { BOOT_CHECK_WAIT_MS, handleIncomingCallNotification, waitForBootCheck } from './integration/incomingInvite';
import { MissedCallBadge } from './integration/missedCallBadge';
import type { NativeEventContext } from './integration/nativeEvents';
import { onAnswerCall, onDidDisplayIncomingCall, onEndCall } from './integration/nativeEvents';
import { replayNativeCalls } from './integration/replay';
import type { HeldInvite, NativeCallDeps } from './integration/types';
import type { NativeCallEvent, SessionInvitePayload } from './types';

export { BOOT_CHECK_WAIT_MS } from './integration/incomingInvite';
export type { NativeLaunchAction } from './integration/replay';
export type {
  CallStoreAccess,
  CallStoreView,
  HeldInvite,
  NativeCallDeps,
  NativeCallEventKind,
  NativeEndReason,
  QueuedNativeEvent,
  RootCallBridge,
  RootCallUi,
} from './integration/types';

// The root's side of the phone's native incoming-call screen. It lives as
// long as the root content; its handlers drop their failures without a log
// line, as the native paths must not disturb the app.
export class NativeCallIntegration {
  private readonly held: HeldInviteGate;
  private readonly badge: MissedCallBadge;
  private readonly events: NativeEventContext;

  constructor(private readonly deps: NativeCallDeps) {
    this.held = new HeldInviteGate(deps);
    this.badge = new MissedCallBadge(deps);
    this.events = {
      deps,
      held: this.held,
      handleIncomingCallNotification: (payload) => this.handleIncomingCallNotification(payload),
    };
  }

  // Held invite, for the root's loading gate (an external store).
  getHeldInvite = (): HeldInvite | null => this.held.get();

  subscribeHeldInvite = (listener: () => void): (() => void) => this.held.subscribe(listener);

  dropHeldInvite(sessionId?: string): void {
    this.held.drop(sessionId);
  }

  // Once the session check has ended signed out, a held invite has no one to ring for.
  onSessionCheckEnded(signedIn: boolean): void {
    if (!signedIn) this.held.dropUnanswerable();
  }

  waitForBootCheck(timeoutMs: number = BOOT_CHECK_WAIT_MS): Promise<boolean> {
    return waitForBootCheck(this.deps.callStore, timeoutMs);
  }

  handleIncomingCallNotification = (payload: SessionInvitePayload): Promise<void> =>
    handleIncomingCallNotification(this.deps, payload, (timeoutMs) => this.waitForBootCheck(timeoutMs));

  onDidDisplayIncomingCall = (event: NativeCallEvent): Promise<void> => onDidDisplayIncomingCall(this.events, event);

  onAnswerCall = (event: NativeCallEvent): Promise<void> => onAnswerCall(this.events, event);

  onEndCall = (event: NativeCallEvent): Promise<void> => onEndCall(this.events, event);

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
      this.badge.dispose();
      bridge.removeEventListeners('answerCall');
      bridge.removeEventListeners('endCall');
      bridge.removeEventListeners('didDisplayIncomingCall');
      this.held.dispose();
    };
  }

  // Takes over what happened while no root ran.
  replay(): Promise<void> {
    return replayNativeCalls({
      deps: this.deps,
      held: this.held,
      onDidDisplayIncomingCall: this.onDidDisplayIncomingCall,
      onAnswerCall: this.onAnswerCall,
      onEndCall: this.onEndCall,
    });
  }

  // Held-invite hand-over; runs whenever the invite, the sign-in or the call changes.
  handOverHeldInvite(): void {
    this.held.handOver(this.handleIncomingCallNotification);
  }

  // The call-store subscription: keeps the native call in step with the call state.
  subscribeToCallStore(): () => void {
    return this.deps.callStore.subscribe((state, previous) => {
      try {
        followCallState(this.deps, state, previous);
      } catch {
        // Dropped: see the class comment.
      }
    });
  }

  // App badge count of missed incoming calls.
  hydrateBadge(): Promise<void> {
    return this.badge.hydrate();
  }

  subscribeToMissedCalls(): () => void {
    return this.badge.subscribeToMissedCalls();
  }

  clearBadge(): void {
    this.badge.clear();
  }
}
