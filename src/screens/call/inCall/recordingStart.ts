import type { ParticipantCounts } from '@/calls/DailyServiceTypes';
import { getErrorMessage } from '@/services/api';
import type { Logger } from '@/services/logger';
import type { CallEvent, CallRole, CallStateName } from '@/stores/callStateMachine';
import { getErrorStatus } from '@/stores/callStore';

// The caller asks the backend to record once everybody expected is in the
// room, after a pause that lets the last joiner's audio settle.
export const RECORDING_START_DELAY_MS = 3000;

export interface RecordingStartContext {
  role?: CallRole;
  sessionId?: string;
  expectedParticipantCount?: number;
}

export interface RecordingStarterDeps {
  startRecording(sessionId: string): Promise<unknown>;
  // The call store's session and state when the pause is over.
  currentCall(): { sessionId?: string; currentState: CallStateName };
  dispatch(event: CallEvent): void;
  logger: Pick<Logger, 'error'>;
}

export interface RecordingStarter {
  handleCounts(counts: ParticipantCounts, context: RecordingStartContext): void;
  isRequested(): boolean;
}

// One per shown in-call screen: the request is made at most once while it
// shows, unless an unexpected failure clears the mark for another try.
export function createRecordingStarter(deps: RecordingStarterDeps): RecordingStarter {
  let requested = false;

  async function start(sessionId: string): Promise<void> {
    // The call may have ended, or another begun, during the pause: a late
    // start must never record a call it was not scheduled for.
    const now = deps.currentCall();
    if (now.sessionId !== sessionId || now.currentState !== 'active') return;
    try {
      await deps.startRecording(sessionId);
    } catch (error) {
      const status = getErrorStatus(error);
      // The recording already runs, e.g. after a drain that was called off.
      if (status === 409) return;
      if (status === 503) {
        deps.logger.error('[DailyCallScreen] Recording start failed (503) — initiating shutdown', { sessionId });
        deps.dispatch({ type: 'recording_failed', sessionId });
        return;
      }
      deps.logger.error('[DailyCallScreen] Failed to start recording', { error: getErrorMessage(error) });
      requested = false;
    }
  }

  return {
    handleCounts(counts, { role, sessionId, expectedParticipantCount }) {
      if (role !== 'initiator' || requested || !sessionId || !expectedParticipantCount) return;
      if (counts.present + counts.hidden < expectedParticipantCount) return;
      requested = true;
      // Not cancelled when the screen goes: a started recording is the
      // backend's to end, and the call store drops a late failure.
      setTimeout(() => void start(sessionId), RECORDING_START_DELAY_MS);
    },
    isRequested: () => requested,
  };
}
