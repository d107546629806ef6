/*
 * Defines the row shapes that the indexes, the views and the store's callers share, and derives
 * figures from them without changing them. The helpers take a whole row or its participants and
 * look parties up by user id or role, so they rely on a user appearing once per session. Times are
 * epoch milliseconds, and a null time means that the step has not happened yet.
 */
import type { UserRow } from '../db';
import { HttpError } from '../http/errors';

// A call session as the store keeps it, and the rules read off one row: its
// parties, the recording's consent as a whole, its length and its estimate.

export const DEFAULT_INVITE_TTL_MS = 60_000;
// Estimated value of a recorded minute, split between the two parties.
const CENTS_PER_RECORDED_MINUTE = 10;

export type SessionState = 'pending' | 'active' | 'completed' | 'declined' | 'cancelled' | 'expired';
export type InviteStatus = 'pending' | 'accepted' | 'declined' | 'expired' | 'cancelled';
export type ConsentState = 'pending' | 'approved' | 'declined' | 'not_required';
export type EndReason = 'user_ended' | 'dc' | 'maintenance' | 'daily_recording_failed';

export interface ParticipantRow {
  userId: string;
  display_name: string;
  role: 'initiator' | 'invitee';
  split_pct: number | null;
  invite_status: InviteStatus;
  consent: ConsentState;
  consentDetails: Record<string, unknown> | null;
}

export interface SessionRow {
  id: string;
  initiatorId: string;
  /**
   * After a change here SessionsByUser.indexLive must run, or the live sets keep the old answer.
   */
  state: SessionState;
  participants: ParticipantRow[];
  createdAtMs: number;
  updatedAtMs: number;
  /**
   * InviteExpiry orders its heap by this value at push time, so changing it while the session is
   * queued would break the heap order.
   */
  expiresAtMs: number;
  activatedAtMs: number | null;
  endedAtMs: number | null;
  endReason: EndReason | null;
  endedBy: string | null;
  recording: { id: string; startedAtMs: number; endedAtMs: number | null } | null;
  postProcessing: 'pending' | 'approved' | 'declined' | null;
}

export interface CreateSessionInput {
  display_name?: string | undefined;
  invitees: { user_id: string; display_name?: string | undefined; split_pct?: number | undefined }[];
  initiator_split_pct?: number | undefined;
}

export interface ConsentInput {
  action: 'approve' | 'decline';
  spoken_language_codes?: string[] | undefined;
  spoken_dialects?: [string, string | null][] | undefined;
  conversation_type?: string | undefined;
  conversation_mood?: string | undefined;
}

export interface ListFilter {
  status?: string | undefined;
  role?: string | undefined;
  limit: number;
  offset: number;
}

/**
 * The display name is copied at this moment, so a later rename does not reach the row. Consent
 * starts as not_required.
 */
export function participantRow(user: UserRow, role: 'initiator' | 'invitee', split: number | null, status: InviteStatus): ParticipantRow {
  return { userId: user.id, display_name: user.display_name, role, split_pct: split, invite_status: status, consent: 'not_required', consentDetails: null };
}

// The recording's consent as a whole: approved only once every participant
// approved, declined as soon as one declined, else still pending.
export function sessionConsent(participants: readonly { consent: ConsentState }[]): ConsentState | null {
  if (participants.length === 0) return null;
  // Decline is tested first so that one refusal outweighs approvals and open answers. A mix of
  // approved and not_required, with nothing pending, falls through to not_required.
  if (participants.some((p) => p.consent === 'declined')) return 'declined';
  if (participants.every((p) => p.consent === 'approved')) return 'approved';
  if (participants.some((p) => p.consent === 'pending')) return 'pending';
  return 'not_required';
}

export function durationSeconds(session: SessionRow): number {
  if (session.activatedAtMs === null) return 0;
  // A call still running counts as zero seconds, because its missing end falls back to its start.
  const end = session.endedAtMs ?? session.activatedAtMs;
  return Math.max(0, Math.round((end - session.activatedAtMs) / 1000));
}

/**
 * Ten recorded minutes at a split of 70 give 10 * 10 * 0.7 = 70 cents. A null split counts as 50,
 * and a recording without an end yields 0. Rounding is done per party.
 */
export function estimatedCents(session: SessionRow, splitPct: number | null): number {
  if (!session.recording) return 0;
  const end = session.recording.endedAtMs ?? session.recording.startedAtMs;
  const minutes = Math.max(0, (end - session.recording.startedAtMs) / 60_000);
  return Math.round(minutes * CENTS_PER_RECORDED_MINUTE * ((splitPct ?? 50) / 100));
}

export function participantOf(session: SessionRow, userId: string): ParticipantRow | undefined {
  return session.participants.find((p) => p.userId === userId);
}

/**
 * Returns the first participant with another id, so for a user outside the session it returns its
 * first participant.
 */
export function partnerOf(session: SessionRow, userId: string): ParticipantRow | undefined {
  return session.participants.find((p) => p.userId !== userId);
}

export function initiatorOf(session: SessionRow): ParticipantRow {
  const initiator = session.participants.find((p) => p.role === 'initiator');
  if (!initiator) throw new HttpError(500, { error: 'internal_error', message: 'Session without initiator' });
  return initiator;
}
