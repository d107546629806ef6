import { getErrorMessage, isApiError } from '@/services/api/errors';
import { givesWayToInvites } from '@/stores/callStore/endScreens';
import { watchInviteEnds } from '@/stores/callStore/invitesBeingRead';

import { firstString, toRecord } from '../callKeepEventData';
import type { SessionInvitePayload } from '../types';
import type { CallStoreAccess, NativeCallDeps } from './types';

export const BOOT_CHECK_WAIT_MS = 10000;

interface SessionDetails {
  sessionState?: string;
  callerName?: string;
  callerProfilePictureUrl?: string;
  initiatorSplitPct?: number;
  inviteeSplitPct?: number;
  expectedParticipantCount?: number;
}

function readSessionDetails(answer: unknown): SessionDetails {
  const session = toRecord(answer);
  const details: SessionDetails = {};
  if (session && typeof session.session_state === 'string') details.sessionState = session.session_state;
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

export function waitForBootCheck(store: CallStoreAccess, timeoutMs: number = BOOT_CHECK_WAIT_MS): Promise<boolean> {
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

// Hands an invite a native call or a push brought in to the call store, once
// its boot check is done and while the call is idle.
export async function handleIncomingCallNotification(
  deps: NativeCallDeps,
  payload: SessionInvitePayload,
  waitForBoot: (timeoutMs: number) => Promise<boolean>,
): Promise<void> {
  // A push carries whatever its sender put in it; its fields are read here as
  // the native event's are, text or nothing.
  const sessionId = firstString(payload.session_id);
  if (!sessionId) return;
  const store = deps.callStore;
  // An invite taken up across a logout speaks for nobody: after each wait it
  // goes on only while the same sign-in holds.
  const generation = store.getState()._bootCheckGeneration;
  const sameSignIn = () => deps.isSignedIn() && store.getState()._bootCheckGeneration === generation;
  if (!store.getState().bootCheckComplete) {
    deps.log.info('[Push] Waiting for boot check before processing incoming call', { sessionId });
    const completed = await waitForBoot(BOOT_CHECK_WAIT_MS);
    if (!completed && !store.getState().bootCheckComplete) {
      deps.log.warn('[Push] Boot check timed out — dropping notification', { sessionId });
      return;
    }
    if (!sameSignIn()) return;
  }
  const state = store.getState();
  if (state.callState.currentState !== 'idle') {
    deps.log.debug('[Push] Ignoring notification - not idle after boot check', {
      currentState: state.callState.currentState,
    });
    // During another call the event channel declines this invite, so the
    // native screen the push raised would ring for nothing. An end screen
    // gives way to it (an answer there is kept), and the same session is the
    // store's own call.
    if (state.callState.sessionId !== sessionId && !givesWayToInvites(state.callState)) deps.callUi.endCall(sessionId, 'DeclinedElsewhere');
    return;
  }
  state.subscribeToSession(sessionId);
  // The call store holds no call of this session yet, so a cancel or expiry
  // heard while it is read changes no call state: it is watched for here.
  const read = watchInviteEnds();
  let details: SessionDetails = {};
  let refused = false;
  try {
    details = readSessionDetails(await deps.getSession(sessionId));
  } catch (error) {
    // The backend hides a session from anyone not in it. The push names no
    // recipient, and the phone's push token may still be bound to an account
    // that signed out here: such a call is not this account's to answer. Any
    // other failure may be a flaky network, and the invite still rings.
    refused = isApiError(error, 'forbidden', 'not_found');
    if (!refused) deps.log.warn('[Push] Failed to fetch session for incoming call, using payload data only', {
      sessionId,
      error: getErrorMessage(error),
    });
  } finally {
    read.stop();
  }
  if (read.endedMeanwhile(sessionId)) {
    deps.log.info('[Push] Incoming call cancelled or expired while its session was read — ending the native call', { sessionId });
    // The push has the native incoming-call screen up already.
    deps.callUi.endCall(sessionId, 'DeclinedElsewhere');
    return;
  }
  if (!sameSignIn()) return;
  if (refused) {
    deps.log.info('[Push] Session of the incoming call refused to this account — ending the native call', { sessionId });
    if (store.getState().callState.sessionId !== sessionId) deps.callUi.endCall(sessionId, 'Failed');
    return;
  }
  // As the other invite paths decide: a session read that no longer waits for
  // an answer does not ring (a read that failed, unrefused, still does).
  if (details.sessionState !== undefined && details.sessionState !== 'pending') {
    deps.log.info('[Push] Ignoring notification - session no longer pending', { sessionId, sessionState: details.sessionState });
    // Unless the call store took the session up meanwhile, the native screen
    // the push raised rings for a call that is gone.
    if (store.getState().callState.sessionId !== sessionId) deps.callUi.endCall(sessionId, 'DeclinedElsewhere');
    return;
  }
  state.dispatch({
    type: 'incoming_invite_detected',
    sessionId,
    callerName: details.callerName ?? firstString(payload.caller_name),
    callerUserId: firstString(payload.caller_id),
    callerProfilePictureUrl: details.callerProfilePictureUrl,
    expiresAt: undefined,
    inviteeSplitPct: details.inviteeSplitPct,
    initiatorSplitPct: details.initiatorSplitPct,
    expectedParticipantCount: details.expectedParticipantCount,
  });
}
