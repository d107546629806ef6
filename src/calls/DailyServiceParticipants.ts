import type { DailyParticipant, DailyParticipants } from '@/platform/dailySdk';

import {
  type CallParticipant,
  EMPTY_REMOTE_DIAGNOSTICS,
  type ParticipantCounts,
  type RemoteParticipantDiagnostics,
} from './DailyServiceTypes';

export const MOCK_LOCAL_PARTICIPANT: CallParticipant = {
  session_id: 'mock-local',
  video: true,
  audio: true,
  local: true,
};

export const MOCK_REMOTE_PARTICIPANT: CallParticipant = {
  session_id: 'mock-remote',
  user_id: 'mock-user',
  user_name: 'Debug Caller',
  video: true,
  audio: true,
  local: false,
};

export const MOCK_PARTICIPANT_COUNTS: ParticipantCounts = { present: 2, hidden: 0 };

export function toCallParticipant(participant: DailyParticipant, local: boolean): CallParticipant {
  return {
    session_id: participant.session_id,
    ...(participant.user_id !== undefined ? { user_id: participant.user_id } : {}),
    ...(participant.user_name !== undefined ? { user_name: participant.user_name } : {}),
    video: participant.video === true,
    audio: participant.audio === true,
    local,
  };
}

export function localParticipantOf(participants: DailyParticipants): CallParticipant | null {
  const local = participants.local;
  return local ? toCallParticipant(local, true) : null;
}

// Every entry except the local one, whatever key the SDK filed it under.
export function remoteEntries(participants: DailyParticipants): DailyParticipant[] {
  const localId = participants.local?.session_id;
  return Object.entries(participants)
    .filter(([key, p]) => key !== 'local' && p.session_id !== localId)
    .map(([, p]) => p);
}

export function remoteDiagnosticsOf(participants: DailyParticipants): RemoteParticipantDiagnostics {
  const remote = remoteEntries(participants)[0];
  if (!remote) return EMPTY_REMOTE_DIAGNOSTICS;
  return {
    present: true,
    audioTrackState: remote.tracks?.audio?.state ?? null,
    audioMuted: typeof remote.audio === 'boolean' ? !remote.audio : null,
    videoTrackState: remote.tracks?.video?.state ?? null,
    sessionId: remote.session_id ?? null,
    joinedAt: remote.joined_at !== undefined && remote.joined_at !== null ? String(remote.joined_at) : null,
  };
}
