/*
 * Computes the next call record and a list of effects from the current record and one event;
 * effects such as joining a room are returned as data and not carried out here. callStateReducer
 * is the entry point: it deals first with the events that act in any state, then drops events of
 * other sessions, and hands the rest to byState, which picks the handler for the current state.
 * Handlers build their answer with to and withFields, or return the same object through unchanged.
 * Input records are never modified.
 */
import type { CallEffect, CallEvent, CallState, CallStateName, CallTransition } from './types';
import { CALL_STATE_NAMES } from './types';

/**
 * Picks the member of the event union with the given type, so a handler can read its payload
 * without casts.
 */
type EventOf<T extends CallEvent['type']> = Extract<CallEvent, { type: T }>;
/**
 * Allows undefined for each field, because withFields reads it as an order to remove that field.
 */
type Patch = { [K in keyof CallState]?: CallState[K] | undefined };

/**
 * Returns a new object on each call, so no two holders share a record.
 */
export function createInitialState(): CallState {
  return { currentState: 'idle' };
}

/**
 * Reads the clock, so the same state and event can give different timestamps; tests have to fix
 * Date.
 */
const now = (): string => new Date().toISOString();

const notify = (state: CallStateName): CallEffect => ({ type: 'notify_state_change', state });

// A copy of the state with the patch laid over it. A patch value of undefined
// removes the field, so "absent" stays absent rather than holding undefined.
function withFields(state: CallState, patch: Patch): CallState {
  // A shallow copy: nested values such as the selected contact are shared with the old record.
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as unknown as CallState;
}

/**
 * Returning the same reference lets a caller see by identity that nothing happened.
 */
const unchanged = (state: CallState): CallTransition => ({ state, effects: [] });

/**
 * A patch that does not name currentState leaves the call in its present state.
 */
const to = (state: CallState, patch: Patch, effects: CallEffect[] = []): CallTransition => ({
  state: withFields(state, patch),
  effects,
});

/**
 * The event's id wins and the state's fills in when the event has none: a cancel without an id
 * during s1 still leaves room s1.
 */
const sessionOf = (event: CallEvent, state: CallState): string =>
  ('sessionId' in event && event.sessionId) || state.sessionId || '';

/**
 * An error has three outcomes: a ringing call whose session is active is cancelled, an active call
 * is cancelled and leaves its room, and in any other state only the message and code are stored.
 */
function handleError(state: CallState, event: EventOf<'error'>): CallTransition {
  const failed: Patch = {
    currentState: 'cancelled',
    endedAt: now(),
    error: `Connection failed: ${event.error}`,
    errorCode: event.errorCode,
  };
  // While the session is pending a failure is merely shown and the call can still be answered.
  // Once it is active, the same failure means the connection did not come about.
  const ringingAndActive =
    (state.currentState === 'incoming' || state.currentState === 'calling') && state.sessionState === 'active';
  if (ringingAndActive) return to(state, failed, [notify('cancelled')]);
  if (state.currentState === 'active') {
    // The room is left before the new state is announced.
    return to(state, failed, [
      { type: 'leave_daily_room', sessionId: state.sessionId ?? '' },
      notify('cancelled'),
    ]);
  }
  return to(state, { error: event.error, errorCode: event.errorCode });
}

function createSession(state: CallState, event: EventOf<'create_session'>): CallTransition {
  // The shares add up to 100, so 30 for the initiator gives the invitee 70. Without a split both
  // fields are removed; subtracting undefined would store NaN.
  const split = event.initiatorSplitPct;
  return to(state, {
    currentState: 'calling',
    sessionId: event.sessionId,
    role: 'initiator',
    inviteeUserId: event.inviteeUserId,
    inviteeName: event.inviteeName,
    inviteeProfilePictureUrl: event.inviteeProfilePictureUrl,
    inviteeRingTier: event.inviteeRingTier ?? null,
    sessionState: 'pending',
    createdAt: now(),
    initiatorSplitPct: split,
    inviteeSplitPct: split === undefined ? undefined : 100 - split,
    expectedParticipantCount: event.expectedParticipantCount,
    // A retry that succeeds must not keep showing the failure before it.
    error: undefined,
    errorCode: undefined,
  });
}

/**
 * The partner's name goes into the field of the opposite role: an invitee's partner is the caller.
 * The other name is removed, so one left from earlier cannot show beside it.
 */
function restoreFields(event: EventOf<'restore_completed_session' | 'restore_pending_consent'>): Patch {
  return {
    currentState: 'completed',
    sessionId: event.sessionId,
    role: event.role,
    callerName: event.role === 'invitee' ? event.partnerName : undefined,
    inviteeName: event.role === 'initiator' ? event.partnerName : undefined,
    sessionState: 'completed',
    // Both records exist only for calls that were recorded; the end screens
    // offer consent only when this is set.
    hadRecording: true,
    // The consent page shows this user's share, and the end screen writes
    // the owed consent again from these: without them it would read 50%.
    initiatorSplitPct: event.initiatorSplitPct,
    inviteeSplitPct: event.inviteeSplitPct,
  };
}

/**
 * Restores, contact selection and incoming invites are accepted here and in no other state, so an
 * invite detected during a call changes nothing.
 */
function fromIdle(state: CallState, event: CallEvent): CallTransition {
  switch (event.type) {
    case 'select_contact':
      return to(state, { currentState: 'selecting_split', selectedContact: event.contact });
    case 'create_session':
      return createSession(state, event);
    case 'incoming_invite_detected':
      return to(state, {
        currentState: 'incoming',
        sessionId: event.sessionId,
        role: 'invitee',
        callerName: event.callerName,
        callerUserId: event.callerUserId,
        callerProfilePictureUrl: event.callerProfilePictureUrl,
        callerRingTier: event.callerRingTier ?? null,
        expiresAt: event.expiresAt,
        sessionState: 'pending',
        expectedParticipantCount: event.expectedParticipantCount,
        inviteeSplitPct: event.inviteeSplitPct,
        initiatorSplitPct: event.initiatorSplitPct,
      });
    case 'restore_completed_session':
      return to(state, restoreFields(event));
    case 'restore_pending_consent':
      return to(state, restoreFields(event));
    case 'restore_bulk_pending_consent':
      // Sets no session id of its own; each entry in the list brings one.
      return to(state, { currentState: 'completed', bulkPendingConsent: event.sessions });
    default:
      return unchanged(state);
  }
}

/**
 * The first count known wins: a state holding 2 keeps it when the event says 3, and a state
 * without a count takes the 3.
 */
function sessionActivated(state: CallState, event: EventOf<'session_activated'>): CallTransition {
  return to(state, {
    sessionState: 'active',
    expectedParticipantCount: state.expectedParticipantCount ?? event.expectedParticipantCount,
  });
}

/**
 * Moves a ringing call to active. The room address is read from the state, so room_created has to
 * come first for the effect to carry it. createdAt is stamped again, which makes it count from the
 * join and not from the first ring.
 */
function joinRoom(state: CallState, event: EventOf<'join_room'>): CallTransition {
  const sessionId = sessionOf(event, state);
  return to(state, { currentState: 'active', token: event.token, tokenExpiresAt: event.tokenExpiresAt, createdAt: now() }, [
    { type: 'join_daily_room', sessionId, roomUrl: state.roomUrl ?? '', token: event.token },
    notify('active'),
  ]);
}

/**
 * Ends a call that never became active, which is why there is no room to leave; fromActive builds
 * its own ending. The patch is applied last, so it can add a reason or an error.
 */
function ended(state: CallState, name: 'completed' | 'cancelled', patch: Patch = {}): CallTransition {
  return to(state, { currentState: name, sessionState: name, endedAt: now(), ...patch }, [notify(name)]);
}

function fromCalling(state: CallState, event: CallEvent): CallTransition {
  switch (event.type) {
    case 'session_activated':
      return sessionActivated(state, event);
    case 'room_created':
      // For the caller, a created room also makes the session active, so from here on an error
      // cancels the call.
      return to(state, { roomUrl: event.roomUrl, sessionState: 'active' });
    case 'join_room':
      return joinRoom(state, event);
    case 'cancel':
      return ended(state, 'cancelled');
    case 'timeout':
      return ended(state, 'cancelled', { error: 'Call timed out' });
    case 'session_cancelled':
      // Without a reason the caller's side records declined and the callee's side
      // caller_cancelled; a given reason such as busy is kept.
      return ended(state, 'cancelled', { cancelReason: event.reason ?? 'declined', error: 'Call was cancelled' });
    case 'session_completed':
      return ended(state, 'completed');
    default:
      return unchanged(state);
  }
}

function fromIncoming(state: CallState, event: CallEvent): CallTransition {
  switch (event.type) {
    case 'accept':
      // Accepting does not leave incoming; only join_room makes the call active.
      return to(state, { sessionState: 'active', error: undefined, errorCode: undefined });
    case 'session_activated':
      return sessionActivated(state, event);
    case 'decline':
      // After accepting, a decline no longer ends the call. It stores an error and announces
      // incoming again, although the state name has not changed.
      if (state.sessionState === 'active') {
        return to(
          state,
          { error: 'Cannot decline after accepting', errorCode: 'DECLINE_AFTER_ACCEPT' },
          [notify('incoming')],
        );
      }
      return ended(state, 'cancelled');
    case 'room_created':
      // Unlike on the caller's side, the session stays pending: the callee has not accepted yet
      // and can still decline.
      return to(state, { roomUrl: event.roomUrl });
    case 'join_room':
      return joinRoom(state, event);
    case 'timeout':
      return ended(state, 'cancelled', { error: 'Call invitation expired' });
    case 'session_cancelled':
      return ended(state, 'cancelled', { cancelReason: event.reason ?? 'caller_cancelled', error: 'Caller cancelled' });
    case 'session_completed':
      return ended(state, 'completed');
    default:
      return unchanged(state);
  }
}

function fromActive(state: CallState, event: CallEvent): CallTransition {
  switch (event.type) {
    case 'leave_room':
    case 'session_completed':
    case 'session_cancelled': {
      // Leaving and completion both count as completed; only a cancel gives cancelled. All three
      // stop the recording flag but keep hadRecording.
      const name = event.type === 'session_cancelled' ? 'cancelled' : 'completed';
      return to(state, { currentState: name, sessionState: name, endedAt: now(), isRecording: false }, [
        { type: 'leave_daily_room', sessionId: sessionOf(event, state) },
        notify(name),
      ]);
    }
    case 'recording_started':
      // Nothing but a reset clears hadRecording again, so it still tells after the call that
      // something was recorded.
      return to(state, { isRecording: true, hadRecording: true });
    case 'recording_ended':
      return to(state, { isRecording: false });
    case 'recording_failed':
      if (state.recordingFailed) return unchanged(state);
      return to(state, { recordingFailed: true, isRecording: false });
    default:
      return unchanged(state);
  }
}

function byState(state: CallState, event: CallEvent): CallTransition {
  const name = state.currentState;
  switch (name) {
    case 'idle':
      return fromIdle(state, event);
    case 'selecting_split':
      return event.type === 'create_session' ? createSession(state, event) : unchanged(state);
    case 'calling':
      return fromCalling(state, event);
    case 'incoming':
      return fromIncoming(state, event);
    case 'active':
      return fromActive(state, event);
    case 'completed':
      // A start reported after the call has ended still counts as a recording, but isRecording is
      // not switched on.
      return event.type === 'recording_started' ? to(state, { hadRecording: true }) : unchanged(state);
    case 'cancelled':
      return unchanged(state);
    default: {
      // Fails to compile when a state name is added without a case above; at run time it leaves
      // the record alone.
      const impossible: never = name;
      void impossible;
      return unchanged(state);
    }
  }
}

// The grace and drain fields follow the store's timers whatever the call
// does; an end that finds nothing to remove keeps the very same record.
function storeTimerFact(state: CallState, event: CallEvent): CallTransition | null {
  // Null means the event is not a timer fact and the caller must go on; an unchanged transition is
  // still an answer and stops there.
  switch (event.type) {
    case 'grace_started':
      return to(state, { partnerDisconnected: true, partnerDisconnectedAt: event.startedAt, graceDurationMs: event.durationMs });
    case 'grace_ended':
      // A flag that is already false counts as nothing to end. After a start with 7000 and 2000,
      // the first end sets the flag to false and removes both numbers, and a second end returns
      // the same record.
      if (!state.partnerDisconnected && state.partnerDisconnectedAt === undefined && state.graceDurationMs === undefined) {
        return unchanged(state);
      }
      return to(state, { partnerDisconnected: false, partnerDisconnectedAt: undefined, graceDurationMs: undefined });
    case 'drain_started':
      return to(state, {
        maintenanceDrainActive: true,
        maintenanceDrainStartedAt: event.startedAt,
        maintenanceDrainDurationMs: event.durationMs,
      });
    case 'drain_ended':
      // The same test for the drain, so a repeated end creates no new record.
      if (
        !state.maintenanceDrainActive &&
        state.maintenanceDrainStartedAt === undefined &&
        state.maintenanceDrainDurationMs === undefined
      ) {
        return unchanged(state);
      }
      return to(state, {
        maintenanceDrainActive: false,
        maintenanceDrainStartedAt: undefined,
        maintenanceDrainDurationMs: undefined,
      });
    default:
      return null;
  }
}

export function callStateReducer(state: CallState, event: CallEvent): CallTransition {
  // The order of these checks matters: reset, timer facts, errors and retries are settled before
  // the session comparison, so they act even when the event names another session.
  if (event.type === 'reset') return { state: createInitialState(), effects: [] };
  const fact = storeTimerFact(state, event);
  if (fact) return fact;
  if (event.type === 'error') return handleError(state, event);
  if (event.type === 'retry') {
    // Needs a stored error and a session id in the state; the event's own id is not consulted. The
    // state name is kept, so a cancelled call stays cancelled while credentials are requested.
    if (!state.error || !state.sessionId) return unchanged(state);
    return to(state, { error: undefined, errorCode: undefined }, [
      { type: 'fetch_daily_credentials', sessionId: state.sessionId },
    ]);
  }
  // A late event of an earlier session must not touch the current call.
  const eventSession = 'sessionId' in event ? event.sessionId : undefined;
  // Both ids must be known to differ. An event without one, or a state without one, passes.
  if (eventSession && state.sessionId && eventSession !== state.sessionId) return unchanged(state);
  if (!CALL_STATE_NAMES.includes(state.currentState)) return unchanged(state);
  return byState(state, event);
}
