/*
 * Connects the room's participant counts to a recording starter that lives as long as the
 * component. The effect subscribes to count updates and also hands over the counts already there,
 * each time with the current role, session and expected number.
 */
import { useEffect, useState } from 'react';

import { dailyService } from '@/calls/DailyService';
import { startRecording } from '@/services/api';
import { logger } from '@/services/logger';
import type { CallRole } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';

import { createRecordingStarter } from './recordingStart';

export interface RecordingStartInputs {
  role?: CallRole;
  sessionId?: string;
  expectedParticipantCount?: number;
}

// The caller's recording start, watched from the room's participant counts.
export function useRecordingStart({ role, sessionId, expectedParticipantCount }: RecordingStartInputs): void {
  // The state initializer builds one starter per mount, so its mark of a request already made
  // survives effect re-runs. A starter built inside the effect would forget it and could request
  // twice.
  const [starter] = useState(() =>
    createRecordingStarter({
      startRecording,
      // Reads the store when called, so the check after the delay sees the call of that moment,
      // not of the first render.
      currentCall: () => useCallStore.getState().callState,
      dispatch: (event) => useCallStore.getState().dispatch(event),
      logger,
    }),
  );

  useEffect(() => {
    const context = { role, sessionId, expectedParticipantCount };
    const off = dailyService.on('participant-counts-updated', (counts) => starter.handleCounts(counts, context));
    const counts = dailyService.participantCounts();
    // Counts reached before the subscription may bring no further event, so they are evaluated
    // here; an empty room is skipped.
    if (counts.present > 0 || counts.hidden > 0) starter.handleCounts(counts, context);
    return off;
  }, [starter, role, sessionId, expectedParticipantCount]);
}
