// The two participants the engine reads of a session record.
export interface ParticipantFields {
  user_id?: string | null;
  display_name?: string | null;
  role?: string | null;
  profile_picture_url?: string | null;
  split_pct?: number | null;
}

/**
 * Matches by role, not by position in the list; if two entries share a role, the first one wins.
 */
export function sessionParticipants(session: { participants?: readonly ParticipantFields[] | null } | null | undefined): {
  initiator: ParticipantFields | undefined;
  invitee: ParticipantFields | undefined;
} {
  // A missing session or a null list counts as empty, so both results come back undefined instead
  // of the lookup throwing.
  const participants = session?.participants ?? [];
  return {
    initiator: participants.find((p) => p.role === 'initiator'),
    invitee: participants.find((p) => p.role === 'invitee'),
  };
}
