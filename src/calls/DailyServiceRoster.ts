import type { DailyParticipant, DailyParticipants } from '@/platform/dailySdk';

import {
  isOwnOtherConnection,
  localParticipantOf,
  MOCK_LOCAL_PARTICIPANT,
  MOCK_PARTICIPANT_COUNTS,
  MOCK_REMOTE_PARTICIPANT,
  ownOtherConnectionCount,
  remoteDiagnosticsOf,
  remoteEntries,
  toCallParticipant,
} from './DailyServiceParticipants';
import type { CallServiceState } from './DailyServiceState';
import { type CallParticipant, EMPTY_REMOTE_DIAGNOSTICS, type ParticipantCounts, type RemoteParticipantDiagnostics } from './DailyServiceTypes';

// Who is in the call, and what the local side sends into it.

function sdkParticipants(s: CallServiceState): DailyParticipants | null {
  const call = s.sdkCall();
  return call ? call.participants() : null;
}

export function getLocalParticipant(s: CallServiceState): CallParticipant | null {
  if (s.mockMode) return MOCK_LOCAL_PARTICIPANT;
  try {
    const participants = sdkParticipants(s);
    return participants ? localParticipantOf(participants) : null;
  } catch {
    return null;
  }
}

export function getParticipants(s: CallServiceState): CallParticipant[] {
  if (s.mockMode) return [MOCK_LOCAL_PARTICIPANT, MOCK_REMOTE_PARTICIPANT];
  if (!s.sdkCall()) return [];
  const local = getLocalParticipant(s);
  const list: CallParticipant[] = local ? [local] : [];
  try {
    const participants = sdkParticipants(s);
    if (participants) for (const p of remoteEntries(participants)) list.push(toCallParticipant(p, false));
  } catch {
    return local ? [local] : [];
  }
  return list;
}

// The room counts the own user's other connections too; they are nobody
// the call waits for.
function ownOtherConnections(s: CallServiceState): number {
  try {
    const participants = sdkParticipants(s);
    return participants ? ownOtherConnectionCount(participants) : 0;
  } catch {
    return 0;
  }
}

export function participantCounts(s: CallServiceState): ParticipantCounts {
  if (s.mockMode) return MOCK_PARTICIPANT_COUNTS;
  const call = s.sdkCall();
  if (!call) return { present: 0, hidden: 0 };
  try {
    if (typeof call.participantCounts === 'function') {
      const counts = call.participantCounts();
      return { present: Math.max(0, (counts?.present ?? 0) - ownOtherConnections(s)), hidden: counts?.hidden ?? 0 };
    }
    return { present: Math.max(0, Object.keys(call.participants()).length - ownOtherConnections(s)), hidden: 0 };
  } catch {
    return { present: 0, hidden: 0 };
  }
}

// Whether a participant an SDK event names is the own user's other
// connection; its joins, changes and departure are not the partner's.
export function isOwnOtherConnectionOf(s: CallServiceState, participant: DailyParticipant | undefined): boolean {
  if (!participant) return false;
  try {
    return isOwnOtherConnection(participant, sdkParticipants(s)?.local?.user_id);
  } catch {
    return false;
  }
}

export function getRemoteParticipantDiagnostics(s: CallServiceState): RemoteParticipantDiagnostics {
  if (s.mockMode) return EMPTY_REMOTE_DIAGNOSTICS;
  try {
    const participants = sdkParticipants(s);
    return participants ? remoteDiagnosticsOf(participants) : EMPTY_REMOTE_DIAGNOSTICS;
  } catch {
    return EMPTY_REMOTE_DIAGNOSTICS;
  }
}

export function sendAppMessage(s: CallServiceState, message: Readonly<Record<string, unknown>>): void {
  const call = s.sdkCall();
  if (!call || !s.isJoined()) return;
  try {
    call.sendAppMessage(message, '*');
  } catch (error) {
    s.deps.logger.debug('[Daily] sendAppMessage failed', { error });
  }
}

export function setAudioEnabled(s: CallServiceState, enabled: boolean): void {
  const before = s.localAudioEnabled;
  // Kept also without a call object (between a reconnection's destroy and
  // its join), so the rejoin honours it.
  s.localAudioEnabled = enabled;
  const call = s.sdkCall();
  if (!call) return;
  try {
    call.setLocalAudio(enabled);
  } catch (error) {
    s.deps.logger.warn('Failed to set audio', { error });
    // The switch did not take: the screen and a rejoin follow what the
    // microphone really does, never the wish.
    s.localAudioEnabled = getLocalParticipant(s)?.audio ?? before;
  }
}

export function setVideoEnabled(s: CallServiceState, enabled: boolean): void {
  const call = s.sdkCall();
  if (!call) return;
  try {
    call.setLocalVideo(enabled);
  } catch (error) {
    s.deps.logger.warn('Failed to set video', { error });
  }
}
