import { getIncomingCallDataFromCallKeepEvent } from '../callKeepEventData';
import { PENDING_CALL_KEY, writeNativeRecord } from '../records';
import type { NativeCallEvent, SessionInvitePayload } from '../types';
import type { HeldInviteGate } from './heldInvite';
import type { NativeCallDeps } from './types';

export interface NativeEventContext {
  deps: NativeCallDeps;
  held: HeldInviteGate;
  handleIncomingCallNotification(payload: SessionInvitePayload): Promise<void>;
}

// The handlers of what the native call screen reports: the call it shows,
// and the user's answer or end on it. An answer or end that comes before the
// call store can take it waits as a pending action; their failures are
// dropped without a log line, as the native paths must not disturb the app.

export async function onDidDisplayIncomingCall(ctx: NativeEventContext, event: NativeCallEvent): Promise<void> {
  const { deps } = ctx;
  try {
    const data = getIncomingCallDataFromCallKeepEvent(event);
    if (!data) return;
    deps.callUi.restoreUUIDMapping(event.callUUID, data.session_id);
    try {
      await writeNativeRecord(deps.store, PENDING_CALL_KEY, {
        uuid: event.callUUID,
        sessionId: data.session_id,
        callerName: data.caller_name,
        callerId: data.caller_id,
        callProvider: data.call_provider,
        data,
        timestamp: deps.now(),
      });
    } catch {
      // Only the take-over after a restart is lost.
    }
    if (deps.isSignedIn()) {
      void ctx.handleIncomingCallNotification(data).catch(() => {});
    } else {
      ctx.held.hold(data, deps.now());
    }
  } catch {
    // Dropped: see above.
  }
}

export async function onAnswerCall(ctx: NativeEventContext, event: NativeCallEvent): Promise<void> {
  const { deps } = ctx;
  try {
    const { callUi } = deps;
    const sessionId = callUi.getSessionIdForUUID(event.callUUID);
    if (!sessionId) return;
    if (!deps.isSignedIn()) void deps.runSessionCheck().catch(() => {});
    // An end already taken wins over a later answer.
    if (callUi.peekPendingEnd()?.sessionId === sessionId) return;
    callUi.backToForeground();
    const state = deps.callStore.getState();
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
    // Dropped: see above.
  }
}

export async function onEndCall(ctx: NativeEventContext, event: NativeCallEvent): Promise<void> {
  const { deps } = ctx;
  try {
    const { callUi } = deps;
    const sessionId = callUi.getSessionIdForUUID(event.callUUID);
    if (!sessionId) return;
    ctx.held.drop(sessionId);
    // An answer already taken is not undone by a later end.
    if (callUi.peekPendingAnswer()?.sessionId === sessionId) return;
    const state = deps.callStore.getState();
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
    // Dropped: see above.
  }
}
