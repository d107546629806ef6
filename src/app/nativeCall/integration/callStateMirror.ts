/*
 * Compares each call-store state with the one before it and turns the difference into native
 * calls: show a ringing call, mark it answered and active, or end it. In the other direction, an
 * answer or end waiting in the native service's pending slots becomes accept, decline or leave on
 * the store, once the boot check is done and the session ids match. Both directions meet in
 * followCallState, which needs the two states in order.
 */
import type { CallStoreView, NativeCallDeps, NativeEndReason } from './types';

// Keeps the native call in step with the call state, and carries out the
// answer or end the native screen took before the call store could.

const ENDED_BY: Partial<Record<string, NativeEndReason>> = {
  cancelled: 'DeclinedElsewhere',
  completed: 'RemoteEnded',
};

type MirrorDeps = Pick<NativeCallDeps, 'callStore' | 'callUi' | 'appState'>;

/**
 * True means the end was used up, so processPending skips the answer; false leaves the slot filled
 * for a later change.
 */
function maybeProcessPendingEnd(deps: MirrorDeps): boolean {
  const { callUi } = deps;
  const pendingEnd = callUi.peekPendingEnd();
  const state = deps.callStore.getState();
  if (!pendingEnd || !state.bootCheckComplete || state.callState.sessionId !== pendingEnd.sessionId) return false;
  switch (state.callState.currentState) {
    case 'incoming':
      // Emptied before declineCall, so a state change that call sets off cannot find the same end
      // again.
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

function maybeAcceptPendingAnswer(deps: MirrorDeps): void {
  const { callUi } = deps;
  const pendingAnswer = callUi.peekPendingAnswer();
  const state = deps.callStore.getState();
  if (!pendingAnswer || !state.bootCheckComplete) return;
  // An end for the same session outranks the answer, even while that end cannot be carried out
  // yet.
  if (callUi.peekPendingEnd()?.sessionId === pendingAnswer.sessionId) return;
  if (state.callState.currentState !== 'incoming' || state.callState.sessionId !== pendingAnswer.sessionId) return;
  callUi.clearPendingAnswer();
  callUi.backToForeground();
  state.acceptCall().catch(() => callUi.endCall(pendingAnswer.sessionId, 'Failed'));
}

function processPending(deps: MirrorDeps): void {
  if (!maybeProcessPendingEnd(deps)) maybeAcceptPendingAnswer(deps);
}

// A call that had a native call and has ended, also straight back to "idle"
// (logout, the drain's end, the callee's end after a failed recording),
// must not leave the native call up.
function endNativeCallOf(
  deps: MirrorDeps,
  before: CallStoreView['callState'],
  now: CallStoreView['callState'],
): void {
  const { callUi } = deps;
  // From active to idle gives RemoteEnded, from incoming to idle DeclinedElsewhere; from incoming
  // to active finds no entry in ENDED_BY, so nothing is ended.
  const endReason: NativeEndReason | undefined =
    now.currentState === 'idle'
      ? before.currentState === 'active'
        ? 'RemoteEnded'
        : 'DeclinedElsewhere'
      : ENDED_BY[now.currentState];
  if (endReason && before.sessionId) {
    // The id comes from the earlier state, because an idle state may no longer carry one.
    const ended = before.sessionId;
    callUi.endCall(ended, endReason);
    if (callUi.peekPendingAnswer()?.sessionId === ended) callUi.clearPendingAnswer();
    if (callUi.peekPendingEnd()?.sessionId === ended) callUi.clearPendingEnd();
  }
}

export function followCallState(deps: MirrorDeps, state: CallStoreView, previous: CallStoreView): void {
  const { callUi } = deps;
  const now = state.callState;
  const before = previous.callState;
  if (now.currentState === 'incoming' && before.currentState !== 'incoming' && now.sessionId) {
    // A call the user has already ended natively is not shown again; processPending below then
    // declines it.
    if (callUi.peekPendingEnd()?.sessionId !== now.sessionId) {
      if (callUi.shouldDisplayNativeIncomingCall(deps.appState())) {
        callUi.displayIncomingCall(now.sessionId, now.callerName || 'Unknown');
      }
    }
    processPending(deps);
  }
  if (before.currentState === 'incoming' && now.currentState === 'active' && now.sessionId) {
    callUi.answerIncomingCall(now.sessionId);
    callUi.setActiveCall(now.sessionId);
  }
  // Only a live earlier state counts: active to completed ends the native call, and the later step
  // from completed to idle does not end it twice.
  if (
    before.sessionId &&
    (before.currentState === 'incoming' || before.currentState === 'calling' || before.currentState === 'active')
  ) {
    endNativeCallOf(deps, before, now);
  }
  // Pending actions also wait on the boot check, which can finish without any change of the call
  // itself.
  if (state.bootCheckComplete && !previous.bootCheckComplete) processPending(deps);
}
