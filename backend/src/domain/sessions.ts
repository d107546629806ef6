/*
 * Keeps call sessions in memory and moves each one from pending to active to completed, or from
 * pending to declined, cancelled or expired. Requests that name a session go through
 * forParticipant, which lets overdue invitations expire before the state is judged. A state change
 * then follows one order: set the new state, call touch to stamp the row and refresh the per-user
 * index, and emit an event on the channel. Ending a recorded call opens a consent round, and its
 * outcome settles both the recording files and the pending earnings credited at the end.
 */
import type { Clock } from '../clock';
import type { Db, UserRow } from '../db';
import { badRequest, conflict, forbidden, gone, notFound, unavailable } from '../http/errors';
import { newId, newShortId } from '../ids';
import type { EventChannel } from '../realtime/channel';
import type { RoomService } from '../realtime/rooms';
import { InviteExpiry, SessionsByUser } from './sessionIndexes';
import type { ConsentInput, CreateSessionInput, EndReason, ListFilter, SessionRow } from './sessionRows';
import { DEFAULT_INVITE_TTL_MS, estimatedCents, initiatorOf, participantOf, participantRow } from './sessionRows';
import { pendingConsentViews, pendingInviteViews, sessionPage, sessionView } from './sessionViews';

export type {
  ConsentInput,
  ConsentState,
  CreateSessionInput,
  EndReason,
  InviteStatus,
  ListFilter,
  ParticipantRow,
  SessionRow,
  SessionState,
} from './sessionRows';
export { DEFAULT_INVITE_TTL_MS, sessionConsent } from './sessionRows';

interface Deps {
  clock: Clock;
  db: Db;
  channel: EventChannel;
  rooms: RoomService;
}

// The call sessions and their lifecycle: invite, answer, room, recording,
// end, consent. Every change is announced on the event channel.
export class SessionService {
  /**
   * Holds sessions in every state. Nothing in this class removes a row, so ended calls stay
   * available for lists and consent.
   */
  readonly sessions = new Map<string, SessionRow>();
  /**
   * Read once per create to fix expiresAtMs, so a new value applies to later invitations and
   * leaves existing rows as they are.
   */
  inviteTtlMs = DEFAULT_INVITE_TTL_MS;
  /**
   * One-shot switch: the next startRecording that passes its state checks fails and resets it.
   */
  failNextRecording = false;
  private readonly byUser = new SessionsByUser();
  private readonly expiries: InviteExpiry;

  constructor(private readonly deps: Deps) {
    // Expiry gets a callback rather than changing rows itself, so a timed-out invitation takes the
    // same path as expireNow, with its event and its inbox entry.
    this.expiries = new InviteExpiry(deps.clock, (session) => this.expire(session));
    // Moving the clock forward triggers a sweep at once, without waiting for a request to come in.
    deps.clock.onAdvance(() => this.sweepExpired());
  }

  // Lookups that hide sessions from outsiders: a session the user is not
  // part of does not exist for them.
  forParticipant(userId: string, sessionId: string): SessionRow {
    // Must run before the lookup result is used: callers test session.state directly and would
    // otherwise treat an overdue invitation as still pending.
    this.sweepExpired();
    const session = this.sessions.get(sessionId);
    if (!session || !session.participants.some((p) => p.userId === userId)) throw notFound('Session not found');
    return session;
  }

  /**
   * Answers false for an unknown session instead of throwing. The state plays no part, so it stays
   * true after the call has ended.
   */
  isParticipant(userId: string, sessionId: string): boolean {
    const session = this.sessions.get(sessionId);
    return !!session && session.participants.some((p) => p.userId === userId);
  }

  activeSessionOf(userId: string): string | null {
    for (const session of this.byUser.liveOf(userId)) {
      // Both tests are needed: the session must be running and this user must have accepted.
      if (session.state === 'active' && participantOf(session, userId)?.invite_status === 'accepted') return session.id;
    }
    return null;
  }

  create(caller: UserRow, input: CreateSessionInput): SessionRow {
    const { db, clock } = this.deps;
    const invite = input.invitees[0];
    // The first test also covers an empty list and narrows the type of invite; the second refuses
    // group calls.
    if (!invite || input.invitees.length !== 1) throw badRequest('Exactly one invitee is supported', 'validation_error', 'invitees');
    const callee = db.users.get(invite.user_id);
    if (!callee) throw notFound('Invitee not found');
    if (callee.id === caller.id) throw badRequest('You cannot call yourself', 'validation_error', 'invitees');
    if (!db.areFriends(caller.id, callee.id)) throw badRequest('You can only call friends', 'not_friends');
    // Sweeping comes before the busy check, because the caller's own overdue invitation would
    // otherwise still count as an outgoing call and block the new one.
    this.sweepExpired();
    if (this.isBusy(caller.id)) throw conflict('User is already in an active call');

    const now = clock.now();
    // Uses ?? so that a split of 0 is kept as a real value; only a missing one becomes null.
    const initiatorSplit = input.initiator_split_pct ?? null;
    const session: SessionRow = {
      id: newId(),
      initiatorId: caller.id,
      state: 'pending',
      participants: [
        participantRow(caller, 'initiator', initiatorSplit, 'accepted'),
        participantRow(callee, 'invitee', invite.split_pct ?? (initiatorSplit === null ? null : 100 - initiatorSplit), 'pending'),
      ],
      createdAtMs: now,
      updatedAtMs: now,
      expiresAtMs: now + this.inviteTtlMs,
      activatedAtMs: null,
      endedAtMs: null,
      endReason: null,
      endedBy: null,
      recording: null,
      postProcessing: null,
    };
    this.sessions.set(session.id, session);
    this.byUser.add(session);
    this.expiries.schedule(session);
    // The session id is brand new, so the caller is named as an extra recipient instead of relying
    // on a subscription to it.
    this.emit(session, 'created', { triggered_by: caller.id }, [caller.id]);
    // The callee does not know the session yet, so the invitation is addressed to the user and
    // carries the session id needed to answer.
    this.deps.channel.sendToUser(callee.id, {
      type: 'notification',
      session_id: session.id,
      notification_type: 'session_invite',
      user_id: callee.id,
      caller_name: caller.display_name,
      caller_ring_tier: null,
    });
    return session;
  }

  pendingInvitesOf(userId: string) {
    this.sweepExpired();
    return pendingInviteViews(this.deps, { userId, sessions: this.byUser.liveOf(userId) });
  }

  respond(userId: string, sessionId: string, action: 'accept' | 'decline') {
    const session = this.forParticipant(userId, sessionId);
    const me = participantOf(session, userId);
    if (!me || me.role !== 'invitee') throw forbidden('Only an invitee can answer');
    // Being too late is a normal answer here, not an error. It has to come before the conflict
    // test below, which would also match an expired invitation.
    if (me.invite_status === 'expired' || session.state === 'expired') {
      return { session_id: session.id, your_status: 'expired', session_state: session.state };
    }
    if (session.state === 'cancelled') throw gone('Session was cancelled');
    if (me.invite_status !== 'pending' || session.state !== 'pending') throw conflict('Invitation already answered');

    if (action === 'accept') {
      // Only an accepted, running call blocks the accept. An outgoing call of this user that is
      // still ringing does not, unlike in create, which uses isBusy.
      if (this.activeSessionOf(userId)) throw conflict('User is already in an active call');
      me.invite_status = 'accepted';
      session.state = 'active';
      session.activatedAtMs = this.deps.clock.now();
      this.touch(session);
      // The counts are taken after the status change, so with the single invitee an accept reports
      // 1 accepted, 0 pending, 0 declined.
      this.emit(session, 'activated', { triggered_by: userId, ...this.inviteeCounts(session) });
    } else {
      // This session is excluded because its own invitation is still pending at this point;
      // counted in, it would make every decline look busy.
      const busy = this.isBusy(userId, session.id) || this.isRingingElsewhere(userId, session.id);
      me.invite_status = 'declined';
      session.state = 'declined';
      this.touch(session);
      // Also to the caller: a busy callee declines at once, which can beat
      // the caller's subscribe right after the create.
      this.emit(
        session,
        'participant_declined',
        { triggered_by: userId, reason: busy ? 'busy' : 'declined', ...this.inviteeCounts(session) },
        [session.initiatorId],
      );
    }
    return { session_id: session.id, your_status: me.invite_status, session_state: session.state };
  }

  cancel(userId: string, sessionId: string) {
    const session = this.forParticipant(userId, sessionId);
    if (session.initiatorId !== userId) throw forbidden('Only the caller can cancel');
    // An invitation that ran out just before the request is already expired here, thanks to the
    // sweep in forParticipant, and gets 410. Active, declined and completed sessions fall through
    // to the 409 below.
    if (session.state === 'expired' || session.state === 'cancelled') throw gone('Session is no longer pending');
    if (session.state !== 'pending') throw conflict('Session is not pending');
    session.state = 'cancelled';
    // The initiator's row was created as accepted, so only unanswered invitees change.
    for (const p of session.participants) if (p.invite_status === 'pending') p.invite_status = 'cancelled';
    this.touch(session);
    this.emit(session, 'cancelled', { triggered_by: userId });
    for (const p of session.participants) {
      if (p.role !== 'invitee') continue;
      // The same inbox text as in expire: for the callee, a cancelled call and a timed-out one
      // both count as missed.
      this.deps.db.addInbox(p.userId, 'Missed call', `You missed a call from ${initiatorOf(session).display_name}.`);
      this.deps.channel.sendToUser(p.userId, {
        type: 'notification',
        session_id: session.id,
        notification_type: 'session_cancelled',
        user_id: p.userId,
        caller_ring_tier: null,
      });
    }
    return { session_id: session.id, session_state: session.state };
  }

  end(userId: string, sessionId: string, reason: EndReason) {
    const session = this.forParticipant(userId, sessionId);
    // Ending twice is harmless: when both sides hang up, the second request gets the same answer
    // and the first reason and endedBy are kept.
    if (session.state === 'completed') return { session_id: session.id, session_state: session.state };
    if (session.state !== 'active') throw conflict('Session is not active');
    const now = this.deps.clock.now();
    session.state = 'completed';
    session.endedAtMs = now;
    session.endReason = reason;
    session.endedBy = userId;
    this.touch(session);
    this.deps.rooms.close(session.id);
    if (session.recording) {
      // Recording and session share one end time, set before creditPending hands the session to
      // the estimate.
      session.recording.endedAtMs = now;
      // Opens the consent round: submitConsent accepts an answer only from a participant whose
      // consent is pending.
      for (const p of session.participants) p.consent = 'pending';
      this.creditPending(session);
      this.emit(session, 'recording_ended', { triggered_by: userId });
    }
    this.emit(session, 'completed', { triggered_by: userId, reason });
    return { session_id: session.id, session_state: session.state };
  }

  // Room credentials. The caller's request makes the room; the callee waits
  // for it ("room_ready") and gets a 503 until then.
  credentials(userId: string, sessionId: string) {
    const session = this.forParticipant(userId, sessionId);
    if (session.state === 'pending') throw conflict('Session is not active yet');
    if (session.state !== 'active') throw gone('Session has ended');
    let room = this.deps.rooms.roomForSession(session.id);
    if (!room) {
      if (session.initiatorId !== userId) {
        throw unavailable('Waiting for call initiator to create the room', 'waiting_for_initiator');
      }
      // Reached only by the initiator while no room exists. Later requests find the room, so
      // room_ready is not announced again, but each request is issued a token.
      room = this.deps.rooms.create(session.id);
      this.emit(session, 'room_ready', { triggered_by: userId, daily_room_url: room.url });
    }
    const grant = this.deps.rooms.issueToken(session.id, userId);
    return { room_url: room.url, room_name: room.name, token: grant.token, expires_at: this.deps.clock.iso(grant.expiresAtMs) };
  }

  startRecording(userId: string, sessionId: string) {
    const session = this.forParticipant(userId, sessionId);
    if (session.state !== 'active') throw conflict('Session is not active');
    if (session.recording) throw conflict('Recording already started');
    if (this.failNextRecording) {
      // Reset before throwing, and session.recording is still null, so a retry can succeed.
      this.failNextRecording = false;
      this.emit(session, 'recording_failed', { triggered_by: userId });
      throw unavailable('Recording could not be started', 'recording_failed');
    }
    // The local reference identifies this attempt. The callbacks below compare against it, so a
    // late report from an attempt that was dropped or replaced emits nothing.
    const recording = { id: newShortId('rec'), startedAtMs: this.deps.clock.now(), endedAtMs: null };
    // Set before the room service is called; a callback that fires during that call would
    // otherwise fail the identity check and be lost.
    session.recording = recording;
    this.touch(session);
    // "recording_started" once audio really reaches the files.
    try {
      this.deps.rooms.startRecording(session.id, {
        started: () => {
          if (session.recording === recording) this.emit(session, 'recording_started', { triggered_by: userId });
        },
        failed: (reason) => {
          if (session.recording === recording) this.emit(session, 'recording_failed', { triggered_by: userId, reason });
        },
      });
    } catch {
      // Clearing the row lets either participant try again; left in place, it would answer each
      // retry with a 409.
      session.recording = null;
      this.emit(session, 'recording_failed', { triggered_by: userId });
      throw unavailable('Recording could not be started', 'recording_failed');
    }
    return { recording_id: session.recording.id, session_id: session.id, started_at: this.deps.clock.iso(session.recording.startedAtMs) };
  }

  list(userId: string, filter: ListFilter) {
    this.sweepExpired();
    return sessionPage(this.deps, { userId, sessions: this.byUser.allOf(userId), filter });
  }

  pendingConsentOf(userId: string) {
    // Consent is due on completed sessions, so this searches all of the user's sessions, not just
    // the live ones.
    return pendingConsentViews(this.deps, { userId, sessions: this.byUser.allOf(userId) });
  }

  /**
   * Each participant answers once. With two approvals, the first changes only that participant's
   * row and the second sets postProcessing to pending and keeps the files. If one declines and the
   * other then approves, the decline still wins and the earnings are not withdrawn a second time.
   */
  submitConsent(userId: string, sessionId: string, input: ConsentInput) {
    const session = this.forParticipant(userId, sessionId);
    const me = participantOf(session, userId);
    if (session.state !== 'completed' || !session.recording || !me) throw conflict('No recording awaits consent');
    if (me.consent !== 'pending') throw conflict('Consent already submitted');
    me.consent = input.action === 'approve' ? 'approved' : 'declined';
    // Language and conversation details are stored only with an approval; a missing language list
    // becomes English, and other gaps become an empty list or null.
    me.consentDetails =
      input.action === 'approve'
        ? {
            spoken_language_codes: input.spoken_language_codes ?? ['en'],
            spoken_dialects: input.spoken_dialects ?? [],
            conversation_type: input.conversation_type ?? null,
            conversation_mood: input.conversation_mood ?? null,
          }
        : null;
    // A decline by anybody deletes the recording files; approval by all keeps them.
    if (session.participants.some((p) => p.consent === 'declined')) {
      // A deleted recording earns nothing: its estimate leaves the pending
      // figures, once, at the first decline.
      if (session.postProcessing !== 'declined') this.withdrawPending(session);
      session.postProcessing = 'declined';
      this.deps.rooms.settleRecordings(session.id, 'deleted');
    } else if (session.participants.every((p) => p.consent === 'approved')) {
      session.postProcessing = 'pending';
      this.deps.rooms.settleRecordings(session.id, 'kept');
    }
    this.touch(session);
    return { success: true, message: input.action === 'approve' ? 'Consent recorded' : 'Recording will not be used' };
  }

  // Room presence, as the room service reports it, becomes session events.
  roomJoined(sessionId: string, userId: string): void {
    const session = this.sessions.get(sessionId);
    // Reports for an unknown session are ignored rather than thrown, since no user request is
    // waiting for an answer.
    if (session) this.emit(session, 'participant_joined', { triggered_by: userId });
  }

  roomLeft(sessionId: string, userId: string, disconnected: boolean): void {
    const session = this.sessions.get(sessionId);
    if (session) this.emit(session, 'participant_left', { triggered_by: userId, disconnected });
  }

  /**
   * Expires an invitation regardless of its deadline. False means there was nothing to do: the
   * session is unknown or no longer pending.
   */
  expireNow(sessionId: string): boolean {
    const session = this.sessions.get(sessionId);
    if (!session || session.state !== 'pending') return false;
    this.expire(session);
    return true;
  }

  view(session: SessionRow, viewerId: string) {
    return sessionView(this.deps, session, viewerId);
  }

  stopTimers(): void {
    this.expiries.stop();
  }

  /**
   * Busy means in a running call or ringing somebody. Being rung does not count, so a user with
   * one unanswered invitation can still place a call; isRingingElsewhere covers that case.
   */
  private isBusy(userId: string, exceptSessionId?: string): boolean {
    for (const session of this.byUser.liveOf(userId)) {
      if (session.id === exceptSessionId) continue;
      const me = participantOf(session, userId);
      if (!me) continue;
      if (session.state === 'active' && me.invite_status === 'accepted') return true;
      if (session.state === 'pending' && me.role === 'initiator') return true;
    }
    return false;
  }

  // Being rung by another call: the app turns down a second invitation then.
  private isRingingElsewhere(userId: string, exceptSessionId: string): boolean {
    for (const session of this.byUser.liveOf(userId)) {
      if (session.id === exceptSessionId || session.state !== 'pending') continue;
      if (participantOf(session, userId)?.invite_status === 'pending') return true;
    }
    return false;
  }

  private sweepExpired(): void {
    this.expiries.sweep();
  }

  /**
   * Does not test the state itself, so it must be given a pending session, as expireNow makes
   * sure. The event has no triggered_by because no user caused it.
   */
  private expire(session: SessionRow): void {
    session.state = 'expired';
    for (const p of session.participants) if (p.invite_status === 'pending') p.invite_status = 'expired';
    this.touch(session);
    this.emit(session, 'expired', {});
    for (const p of session.participants) {
      if (p.role === 'invitee') {
        this.deps.db.addInbox(p.userId, 'Missed call', `You missed a call from ${initiatorOf(session).display_name}.`);
      }
    }
  }

  /**
   * Call it after the state is set, as the index by user is refreshed from the row passed in.
   */
  private touch(session: SessionRow): void {
    session.updatedAtMs = this.deps.clock.now();
    this.byUser.indexLive(session);
  }

  private emit(session: SessionRow, eventType: string, fields: Record<string, unknown>, alsoTo: string[] = []): void {
    // The timestamp follows the spread, so a field of that name cannot replace it. The ids in
    // alsoTo are passed on as recipients besides the session's subscribers.
    this.deps.channel.publish(
      session.id,
      { event_type: eventType, ...fields, timestamp: this.deps.clock.iso() },
      alsoTo,
    );
  }

  private inviteeCounts(session: SessionRow) {
    const invitees = session.participants.filter((p) => p.role === 'invitee');
    return {
      accepted_count: invitees.filter((p) => p.invite_status === 'accepted').length,
      pending_count: invitees.filter((p) => p.invite_status === 'pending').length,
      declined_count: invitees.filter((p) => p.invite_status === 'declined').length,
    };
  }

  /**
   * Adds each participant's estimated share to their pending balance. A participant without a user
   * row is skipped.
   */
  private creditPending(session: SessionRow): void {
    for (const p of session.participants) {
      const user = this.deps.db.users.get(p.userId);
      if (user) user.pendingCents += estimatedCents(session, p.split_pct);
    }
  }

  private withdrawPending(session: SessionRow): void {
    for (const p of session.participants) {
      const user = this.deps.db.users.get(p.userId);
      // Subtracts the estimate computed the same way as in creditPending, so the two cancel out.
      // The floor keeps the balance from going negative: 30 pending minus an estimate of 50 leaves
      // 0.
      if (user) user.pendingCents = Math.max(0, user.pendingCents - estimatedCents(session, p.split_pct));
    }
  }
}
