import type { SessionListPage } from '@/services/api';
import type { CallState } from '@/stores/callStateMachine';

// Which call screen lies over the navigator, by a first-match rule over the
// call state.
export type CallScreenKey =
  | 'recording_failed'
  | 'maintenance_drain'
  | 'split_selection'
  | 'in_call'
  | 'calling'
  | 'incoming'
  | 'bulk_consent'
  | 'loading'
  | 'first_call_celebration'
  | 'call_ended'
  | 'room_error'
  | 'none';

// Whether the just-completed call was the user's first; null until known.
export type FirstCallAnswer = boolean | null;

export const ROOM_CREATION_FAILED_CODE = 'room_creation_failed';

export function chooseCallScreen(state: CallState, firstCall: FirstCallAnswer): CallScreenKey {
  const name = state.currentState;
  // A failed recording ends the call through its own screen even during a drain.
  if (name === 'active' && state.recordingFailed === true) return 'recording_failed';
  if (state.maintenanceDrainActive === true) return 'maintenance_drain';
  switch (name) {
    case 'selecting_split':
      return 'split_selection';
    case 'active':
      return 'in_call';
    case 'calling':
      return 'calling';
    case 'incoming':
      return 'incoming';
    case 'completed':
      if ((state.bulkPendingConsent?.length ?? 0) > 0) return 'bulk_consent';
      if (firstCall === null) return 'loading';
      return firstCall ? 'first_call_celebration' : 'call_ended';
    case 'cancelled':
      return state.errorCode === ROOM_CREATION_FAILED_CODE ? 'room_error' : 'call_ended';
    case 'idle':
      return 'none';
    default: {
      const impossible: never = name;
      void impossible;
      return 'none';
    }
  }
}

export type RingtoneCommand = { kind: 'outgoing' } | { kind: 'incoming' } | { kind: 'stop'; resetAudioMode: boolean };

// Ringback while the caller waits, ringtone while the callee is rung and has
// not accepted, silence otherwise. Any error text silences both. Once the
// call is active the in-call audio set-up owns the audio mode, so it is not
// put back to idle then.
export function ringtoneCommandFor(state: Pick<CallState, 'currentState' | 'error' | 'sessionState'>): RingtoneCommand {
  const hasError = Boolean(state.error);
  if (state.currentState === 'calling' && !hasError) return { kind: 'outgoing' };
  if (state.currentState === 'incoming' && state.sessionState !== 'active' && !hasError) return { kind: 'incoming' };
  return { kind: 'stop', resetAudioMode: state.currentState !== 'active' };
}

// The answer to "completed sessions, at most 2": the call was the first one
// exactly when the list holds only this session and nothing more follows.
export function isFirstCompletedCall(page: Partial<Pick<SessionListPage, 'sessions' | 'has_more'>> | null | undefined, sessionId: string | undefined): boolean {
  const sessions = page?.sessions ?? [];
  if (sessions.length !== 1 || page?.has_more === true || !sessionId) return false;
  return sessions[0]?.session_id === sessionId;
}
