import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { LoadingScreen } from '@/app/gates/LoadingScreen';
import { BulkConsentScreen } from '@/screens/consent';
import { cancelSession, endSession, getSession, getSessionHistory, getSessionStatus } from '@/services/api';
import { config } from '@/services/config';
import { useAuthStore } from '@/stores/authStore';
import type { CallSessionState, CallStateName } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';

import { CallEndedScreen } from './CallEndedScreen';
import { CallingScreen } from './CallingScreen';
import type { PollDeps } from './CallFlowManager.polls';
import { startCallingPoll, startIncomingPoll, startRoomReadyPoll } from './CallFlowManager.polls';
import type { CallScreenKey, FirstCallAnswer } from './CallFlowManager.rules';
import { chooseCallScreen, isFirstCompletedCall, ringtoneCommandFor } from './CallFlowManager.rules';
import { DailyCallScreen } from './DailyCallScreen';
import { FirstCallCelebrationScreen } from './FirstCallCelebrationScreen';
import { IncomingCallScreen } from './IncomingCallScreen';
import { MaintenanceDrainScreen } from './MaintenanceDrainScreen';
import { RecordingFailedScreen } from './RecordingFailedScreen';
import { ringtoneService } from './ringtoneService';
import { RoomErrorScreen } from './RoomErrorScreen';
import { SplitSelectionScreen } from './SplitSelectionScreen';

// Each screen reads the call store itself, so none takes props.
export const CALL_SCREENS: Readonly<Record<CallScreenKey, ComponentType | null>> = {
  recording_failed: RecordingFailedScreen,
  maintenance_drain: MaintenanceDrainScreen,
  split_selection: SplitSelectionScreen,
  in_call: DailyCallScreen,
  calling: CallingScreen,
  incoming: IncomingCallScreen,
  bulk_consent: BulkConsentScreen,
  loading: LoadingScreen,
  first_call_celebration: FirstCallCelebrationScreen,
  call_ended: CallEndedScreen,
  room_error: RoomErrorScreen,
  none: null,
};

// Polls act on the store as it is when their answers arrive.
const POLL_DEPS: PollDeps = {
  dispatch: (event) => useCallStore.getState().dispatch(event),
  getSessionStatus: (sessionId) => getSessionStatus(sessionId),
  getSession: (sessionId) => getSession(sessionId),
  cancelSession: (sessionId) => cancelSession(sessionId),
  endSession: (sessionId, body) => endSession(sessionId, body),
  fetchDailyCredentials: (sessionId) => useCallStore.getState().fetchDailyCredentials(sessionId),
  readCallState: () => useCallStore.getState().callState,
  signedInUserId: () => useAuthStore.getState().user?.id,
  verbose: config.dev.logWsMessages,
};

// Whether the just-completed call was the user's first, asked again for each
// completed session; unknown outside "completed" and until the answer is in.
function useFirstCallAnswer(currentState: CallStateName, sessionId: string | undefined): FirstCallAnswer {
  const [answer, setAnswer] = useState<FirstCallAnswer>(null);
  const [seenState, setSeenState] = useState(currentState);
  if (seenState !== currentState) {
    setSeenState(currentState);
    if (currentState !== 'completed') setAnswer(null);
  }

  useEffect(() => {
    if (currentState !== 'completed') return;
    let current = true;
    getSessionHistory({ status: 'completed', limit: 2 }).then(
      (page) => {
        if (current) setAnswer(isFirstCompletedCall(page, sessionId));
      },
      () => {
        if (current) setAnswer(false);
      },
    );
    // A late answer for a state or session already left is dropped.
    return () => {
      current = false;
    };
  }, [currentState, sessionId]);

  return currentState === 'completed' ? answer : null;
}

function useRingtoneControl(currentState: CallStateName, error: string | undefined, sessionState: CallSessionState | undefined): void {
  useEffect(() => {
    const command = ringtoneCommandFor({ currentState, error, sessionState });
    if (command.kind === 'outgoing') void ringtoneService.playOutgoing();
    else if (command.kind === 'incoming') void ringtoneService.playIncoming();
    else void ringtoneService.stop({ resetAudioMode: command.resetAudioMode });
  }, [currentState, error, sessionState]);

  useEffect(
    () => () => {
      void ringtoneService.stop();
    },
    [],
  );
}

// The call overlay: the one call screen that fits the call state, the
// ringtone in step with it, and the polls that repair a hung call.
export function CallFlowManager() {
  const callState = useCallStore((s) => s.callState);
  const { currentState, sessionId, role, sessionState, roomUrl, error } = callState;
  const firstCall = useFirstCallAnswer(currentState, sessionId);
  useRingtoneControl(currentState, error, sessionState);

  useEffect(() => {
    if (currentState !== 'incoming' || !sessionId) return undefined;
    return startIncomingPoll(sessionId, POLL_DEPS);
  }, [currentState, sessionId]);

  useEffect(() => {
    if (currentState !== 'calling' || !sessionId) return undefined;
    return startCallingPoll(sessionId, POLL_DEPS);
    // The role is not read, but a new role is a new call and restarts the count.
  }, [currentState, sessionId, role]);

  useEffect(() => {
    if (currentState !== 'incoming' || !sessionId || sessionState !== 'active' || roomUrl) return undefined;
    return startRoomReadyPoll(sessionId, POLL_DEPS);
  }, [currentState, sessionId, sessionState, roomUrl]);

  const Screen = CALL_SCREENS[chooseCallScreen(callState, firstCall)];
  return Screen ? <Screen /> : null;
}
