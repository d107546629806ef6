/*
 * Builds plain response objects from session rows, with times turned into ISO strings by the
 * injected clock. sessionPage filters, sorts and cuts the rows before handing the remaining ones
 * to sessionView, while the invite and consent lists build smaller objects of their own. Nothing
 * here writes to a row, and the viewer's id decides which participant is "me" and which is the
 * partner.
 */
import type { Clock } from '../clock';
import type { Db } from '../db';
import type { RoomService } from '../realtime/rooms';
import type { InviteStatus, ListFilter, SessionRow } from './sessionRows';
import { durationSeconds, estimatedCents, initiatorOf, participantOf, partnerOf, sessionConsent } from './sessionRows';

// Sessions as the answers show them to one of their participants; the store
// hands in the user's own sessions from its indexes.

export interface ViewDeps {
  clock: Clock;
  db: Db;
  rooms: RoomService;
}

// Names and pictures as they are now, the room, the recording and the earnings.
export function sessionView(deps: ViewDeps, session: SessionRow, viewerId: string) {
  const { clock, db, rooms } = deps;
  const me = participantOf(session, viewerId);
  const partner = partnerOf(session, viewerId);
  const count = (status: InviteStatus) => session.participants.filter((p) => p.invite_status === status).length;
  // The estimate is the viewer's own share, so the two parties see different amounts for one
  // session. It is shown whatever the state of post-processing, while my_earnings_cents stays 0
  // until that is approved.
  const estimated = estimatedCents(session, me?.split_pct ?? null);
  return {
    session_id: session.id,
    session_state: session.state,
    call_provider: 'daily',
    created_at: clock.iso(session.createdAtMs),
    updated_at: clock.iso(session.updatedAtMs),
    expires_at: session.state === 'pending' ? clock.iso(session.expiresAtMs) : null,
    activated_at: session.activatedAtMs === null ? null : clock.iso(session.activatedAtMs),
    ended_at: session.endedAtMs === null ? null : clock.iso(session.endedAtMs),
    end_reason: session.endReason,
    initiator_user_id: session.initiatorId,
    participants: session.participants.map((p) => ({
      user_id: p.userId,
      display_name: db.users.get(p.userId)?.display_name ?? p.display_name,
      role: p.role,
      profile_picture_url: db.users.get(p.userId)?.profile_picture_url ?? null,
      split_pct: p.split_pct,
      invite_status: p.invite_status,
    })),
    participant_count: session.participants.length,
    accepted_count: count('accepted'),
    pending_count: count('pending'),
    declined_count: count('declined'),
    my_role: me?.role ?? null,
    my_split_pct: me?.split_pct ?? null,
    partner_name: partner?.display_name ?? null,
    daily_room_url: rooms.roomForSession(session.id)?.url ?? null,
    recording_id: session.recording?.id ?? null,
    ingestion_state: !session.recording ? 'not_started' : session.recording.endedAtMs === null ? 'recording' : 'uploaded',
    duration_seconds: durationSeconds(session),
    my_earnings_cents: session.postProcessing === 'approved' ? estimated : 0,
    estimated_earnings_cents: estimated,
    quality_score: null,
    quality_reason: [],
    consent_state: sessionConsent(session.participants),
    // The data partner's state and verdict on the recording, not the other
    // caller's: no data partner reviews recordings here, so there are none.
    partner_state: null,
    partner_decision: null,
    post_processing_status: session.postProcessing,
    rejection_reason: [],
  };
}

export function pendingInviteViews(deps: ViewDeps, { userId, sessions }: { userId: string; sessions: Iterable<SessionRow> }) {
  const out = [];
  for (const session of sessions) {
    // The live sets also hold active sessions, hence the state check. The check on the user's own
    // invite leaves out calls they started themselves, since the initiator's invite is not a
    // pending one.
    if (session.state !== 'pending' || participantOf(session, userId)?.invite_status !== 'pending') continue;
    const initiator = initiatorOf(session);
    out.push({
      session_id: session.id,
      caller_name: initiator.display_name,
      caller_user_id: initiator.userId,
      caller_ring_tier: null,
      expires_at: deps.clock.iso(session.expiresAtMs),
      created_at: deps.clock.iso(session.createdAtMs),
    });
  }
  // Comparing the strings gives time order as long as clock.iso writes a fixed-width format in one
  // time zone.
  return out.sort((a, b) => b.created_at.localeCompare(a.created_at));
}

// One page of the user's sessions, newest first; the cursor is the next offset.
export function sessionPage(deps: ViewDeps, { userId, sessions, filter }: { userId: string; sessions: readonly SessionRow[]; filter: ListFilter }) {
  // The first filter makes a new array, so the in-place sort cannot reorder the list that
  // SessionsByUser keeps in creation order. An empty or absent status or role lets every row
  // through.
  const mine = sessions
    .filter((s) => !filter.status || s.state === filter.status)
    .filter((s) => !filter.role || participantOf(s, userId)?.role === filter.role)
    .sort((a, b) => b.createdAtMs - a.createdAtMs);
  // With three sessions and a limit of 2, offset 0 gives two rows and next = 2, which is below 3,
  // so a cursor follows. Offset 2 gives one row and next = 3, which ends the list. An offset past
  // the end gives an empty page without a cursor.
  const page = mine.slice(filter.offset, filter.offset + filter.limit);
  const next = filter.offset + page.length;
  const hasMore = next < mine.length;
  return {
    sessions: page.map((s) => sessionView(deps, s, userId)),
    next_cursor: hasMore ? Buffer.from(String(next)).toString('base64url') : null,
    has_more: hasMore,
  };
}

export function pendingConsentViews(deps: ViewDeps, { userId, sessions }: { userId: string; sessions: readonly SessionRow[] }) {
  // Consent is owed per participant: a session leaves this list once the user's own answer is in,
  // even if the partner's is still open. Calls that ended without a recording do not appear.
  const pending = sessions
    .filter((s) => s.state === 'completed' && s.recording && participantOf(s, userId)?.consent === 'pending')
    .sort((a, b) => b.createdAtMs - a.createdAtMs)
    .map((s) => {
      const me = participantOf(s, userId);
      return {
        session_id: s.id,
        partner_name: partnerOf(s, userId)?.display_name ?? 'Unknown',
        created_at: deps.clock.iso(s.createdAtMs),
        my_split_pct: me?.split_pct ?? null,
        my_role: me?.role ?? null,
        duration_seconds: durationSeconds(s),
      };
    });
  return { count: pending.length, sessions: pending };
}
