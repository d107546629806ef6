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

// A remote entry of this phone's own user: after a quick rejoin the room
// keeps the departing connection for a moment. A call is between two
// friends, so that entry is never the partner.
export function isOwnOtherConnection(participant: Pick<DailyParticipant, 'user_id' | 'local'>, localUserId: string | undefined): boolean {
  return !participant.local && localUserId !== undefined && participant.user_id === localUserId;
}

function remotesAndOwnOthers(participants: DailyParticipants): { remote: DailyParticipant[]; ownOthers: number } {
  const local = participants.local;
  const remote: DailyParticipant[] = [];
  let ownOthers = 0;
  for (const [key, p] of Object.entries(participants)) {
    if (key === 'local' || p.session_id === local?.session_id) continue;
    if (isOwnOtherConnection(p, local?.user_id)) ownOthers += 1;
    else remote.push(p);
  }
  return { remote, ownOthers };
}

// Every entry except the local one (whatever key the SDK filed it under) and
// the own user's other connections.
export function remoteEntries(participants: DailyParticipants): DailyParticipant[] {
  return remotesAndOwnOthers(participants).remote;
}

// How many entries the room counts that are the own user's other connections.
export function ownOtherConnectionCount(participants: DailyParticipants): number {
  return remotesAndOwnOthers(participants).ownOthers;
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
