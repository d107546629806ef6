import type { Clock } from '../clock';
import type { Db, UserRow } from '../db';
import { badRequest, conflict, forbidden, gone, HttpError, notFound, unavailable } from '../http/errors';
import { newId, newShortId } from '../ids';
import type { EventChannel } from '../realtime/channel';
import type { RoomService } from '../realtime/rooms';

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
  state: SessionState;
  participants: ParticipantRow[];
  createdAtMs: number;
  updatedAtMs: number;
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

interface Deps {
  clock: Clock;
  db: Db;
  channel: EventChannel;
  rooms: RoomService;
}

// The call sessions and their lifecycle: invite, answer, room, recording,
// end, consent. Every change is announced on the event channel.
export class SessionService {
  readonly sessions = new Map<string, SessionRow>();
  inviteTtlMs = DEFAULT_INVITE_TTL_MS;
  failNextRecording = false;
  // Every session of a user in the order they were made, and the user's
  // pending or active ones: no lookup walks other users' sessions.
  private readonly byUser = new Map<string, SessionRow[]>();
  private readonly liveByUser = new Map<string, Set<SessionRow>>();
  // Pending invites by expiry time; one timer for the earliest of them.
  private readonly expiries = new ExpiryHeap();
  private expiryTimer: NodeJS.Timeout | null = null;
  private expiryTimerAtMs = Number.POSITIVE_INFINITY;

  constructor(private readonly deps: Deps) {
    deps.clock.onAdvance(() => this.sweepExpired());
  }

  // Lookups that hide sessions from outsiders: a session the user is not
  // part of does not exist for them.
  forParticipant(userId: string, sessionId: string): SessionRow {
    this.sweepExpired();
    const session = this.sessions.get(sessionId);
    if (!session || !session.participants.some((p) => p.userId === userId)) throw notFound('Session not found');
    return session;
  }

  isParticipant(userId: string, sessionId: string): boolean {
    const session = this.sessions.get(sessionId);
    return !!session && session.participants.some((p) => p.userId === userId);
  }

  activeSessionOf(userId: string): string | null {
    for (const session of this.liveOf(userId)) {
      if (session.state === 'active' && this.participant(session, userId)?.invite_status === 'accepted') return session.id;
    }
    return null;
  }

  create(caller: UserRow, input: CreateSessionInput): SessionRow {
    const { db, clock } = this.deps;
    const invite = input.invitees[0];
    if (!invite || input.invitees.length !== 1) throw badRequest('Exactly one invitee is supported', 'validation_error', 'invitees');
    const callee = db.users.get(invite.user_id);
    if (!callee) throw notFound('Invitee not found');
    if (callee.id === caller.id) throw badRequest('You cannot call yourself', 'validation_error', 'invitees');
    if (!db.areFriends(caller.id, callee.id)) throw badRequest('You can only call friends', 'not_friends');
    this.sweepExpired();
    if (this.isBusy(caller.id)) throw conflict('User is already in an active call');

    const now = clock.now();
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
    for (const p of session.participants) {
      const all = this.byUser.get(p.userId);
      if (all) all.push(session);
      else this.byUser.set(p.userId, [session]);
    }
    this.indexLive(session);
    this.armExpiry(session);
    this.emit(session, 'created', { triggered_by: caller.id }, [caller.id]);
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
    const out = [];
    for (const session of this.liveOf(userId)) {
      if (session.state !== 'pending' || this.participant(session, userId)?.invite_status !== 'pending') continue;
      const initiator = this.initiator(session);
      out.push({
        session_id: session.id,
        caller_name: initiator.display_name,
        caller_user_id: initiator.userId,
        caller_ring_tier: null,
        expires_at: this.deps.clock.iso(session.expiresAtMs),
        created_at: this.deps.clock.iso(session.createdAtMs),
      });
    }
    return out.sort((a, b) => b.created_at.localeCompare(a.created_at));
  }

  respond(userId: string, sessionId: string, action: 'accept' | 'decline') {
    const session = this.forParticipant(userId, sessionId);
    const me = this.participant(session, userId);
    if (!me || me.role !== 'invitee') throw forbidden('Only an invitee can answer');
    if (me.invite_status === 'expired' || session.state === 'expired') {
      return { session_id: session.id, your_status: 'expired', session_state: session.state };
    }
    if (session.state === 'cancelled') throw gone('Session was cancelled');
    if (me.invite_status !== 'pending' || session.state !== 'pending') throw conflict('Invitation already answered');

    if (action === 'accept') {
      if (this.activeSessionOf(userId)) throw conflict('User is already in an active call');
      me.invite_status = 'accepted';
      session.state = 'active';
      session.activatedAtMs = this.deps.clock.now();
      this.touch(session);
      this.emit(session, 'activated', { triggered_by: userId, ...this.inviteeCounts(session) });
    } else {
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
    if (session.state === 'expired' || session.state === 'cancelled') throw gone('Session is no longer pending');
    if (session.state !== 'pending') throw conflict('Session is not pending');
    session.state = 'cancelled';
    for (const p of session.participants) if (p.invite_status === 'pending') p.invite_status = 'cancelled';
    this.touch(session);
    this.emit(session, 'cancelled', { triggered_by: userId });
    for (const p of session.participants) {
      if (p.role !== 'invitee') continue;
      this.deps.db.addInbox(p.userId, 'Missed call', `You missed a call from ${this.initiator(session).display_name}.`);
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
      session.recording.endedAtMs = now;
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
      this.failNextRecording = false;
      this.emit(session, 'recording_failed', { triggered_by: userId });
      throw unavailable('Recording could not be started', 'recording_failed');
    }
    const recording = { id: newShortId('rec'), startedAtMs: this.deps.clock.now(), endedAtMs: null };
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
      session.recording = null;
      this.emit(session, 'recording_failed', { triggered_by: userId });
      throw unavailable('Recording could not be started', 'recording_failed');
    }
    return { recording_id: session.recording.id, session_id: session.id, started_at: this.deps.clock.iso(session.recording.startedAtMs) };
  }

  list(userId: string, filter: ListFilter) {
    this.sweepExpired();
    const mine = (this.byUser.get(userId) ?? [])
      .filter((s) => !filter.status || s.state === filter.status)
      .filter((s) => !filter.role || this.participant(s, userId)?.role === filter.role)
      .sort((a, b) => b.createdAtMs - a.createdAtMs);
    const page = mine.slice(filter.offset, filter.offset + filter.limit);
    const next = filter.offset + page.length;
    const hasMore = next < mine.length;
    return {
      sessions: page.map((s) => this.view(s, userId)),
      next_cursor: hasMore ? Buffer.from(String(next)).toString('base64url') : null,
      has_more: hasMore,
    };
  }

  pendingConsentOf(userId: string) {
    const sessions = (this.byUser.get(userId) ?? [])
      .filter((s) => s.state === 'completed' && s.recording && this.participant(s, userId)?.consent === 'pending')
      .sort((a, b) => b.createdAtMs - a.createdAtMs)
      .map((s) => {
        const me = this.participant(s, userId);
        return {
          session_id: s.id,
          partner_name: this.partner(s, userId)?.display_name ?? 'Unknown',
          created_at: this.deps.clock.iso(s.createdAtMs),
          my_split_pct: me?.split_pct ?? null,
          my_role: me?.role ?? null,
          duration_seconds: durationSeconds(s),
        };
      });
    return { count: sessions.length, sessions };
  }

  submitConsent(userId: string, sessionId: string, input: ConsentInput) {
    const session = this.forParticipant(userId, sessionId);
    const me = this.participant(session, userId);
    if (session.state !== 'completed' || !session.recording || !me) throw conflict('No recording awaits consent');
    if (me.consent !== 'pending') throw conflict('Consent already submitted');
    me.consent = input.action === 'approve' ? 'approved' : 'declined';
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
    if (session) this.emit(session, 'participant_joined', { triggered_by: userId });
  }

  roomLeft(sessionId: string, userId: string, disconnected: boolean): void {
    const session = this.sessions.get(sessionId);
    if (session) this.emit(session, 'participant_left', { triggered_by: userId, disconnected });
  }

  expireNow(sessionId: string): boolean {
    const session = this.sessions.get(sessionId);
    if (!session || session.state !== 'pending') return false;
    this.expire(session);
    return true;
  }

  view(session: SessionRow, viewerId: string) {
    const { clock, db, rooms } = this.deps;
    const me = this.participant(session, viewerId);
    const partner = this.partner(session, viewerId);
    const count = (status: InviteStatus) => session.participants.filter((p) => p.invite_status === status).length;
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
      partner_state: partner?.invite_status ?? null,
      partner_decision: partner?.consent ?? null,
      post_processing_status: session.postProcessing,
      rejection_reason: [],
    };
  }

  stopTimers(): void {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    this.expiryTimerAtMs = Number.POSITIVE_INFINITY;
  }

  private liveOf(userId: string): Iterable<SessionRow> {
    return this.liveByUser.get(userId) ?? NO_SESSIONS;
  }

  // Keeps a session in its participants' live sets exactly while it is
  // pending or active; called after every change of state.
  private indexLive(session: SessionRow): void {
    const live = session.state === 'pending' || session.state === 'active';
    for (const p of session.participants) {
      let set = this.liveByUser.get(p.userId);
      if (live) {
        if (!set) this.liveByUser.set(p.userId, (set = new Set()));
        set.add(session);
      } else if (set) {
        set.delete(session);
        if (set.size === 0) this.liveByUser.delete(p.userId);
      }
    }
  }

  private isBusy(userId: string, exceptSessionId?: string): boolean {
    for (const session of this.liveOf(userId)) {
      if (session.id === exceptSessionId) continue;
      const me = this.participant(session, userId);
      if (!me) continue;
      if (session.state === 'active' && me.invite_status === 'accepted') return true;
      if (session.state === 'pending' && me.role === 'initiator') return true;
    }
    return false;
  }

  // Being rung by another call: the app turns down a second invitation then.
  private isRingingElsewhere(userId: string, exceptSessionId: string): boolean {
    for (const session of this.liveOf(userId)) {
      if (session.id === exceptSessionId || session.state !== 'pending') continue;
      if (this.participant(session, userId)?.invite_status === 'pending') return true;
    }
    return false;
  }

  private armExpiry(session: SessionRow): void {
    this.expiries.push(session);
    this.armTimer();
  }

  // One timer, for the earliest pending invite; answered or cancelled
  // invites leave the heap lazily when they reach its top.
  private armTimer(): void {
    this.dropSettled();
    const next = this.expiries.peek();
    const atMs = next ? next.expiresAtMs : Number.POSITIVE_INFINITY;
    if (atMs === this.expiryTimerAtMs) return;
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    this.expiryTimerAtMs = atMs;
    if (!next) return;
    const timer = setTimeout(() => {
      this.expiryTimer = null;
      this.expiryTimerAtMs = Number.POSITIVE_INFINITY;
      this.sweepExpired();
    }, Math.max(0, atMs - this.deps.clock.now()));
    timer.unref();
    this.expiryTimer = timer;
  }

  private dropSettled(): void {
    for (let top = this.expiries.peek(); top && top.state !== 'pending'; top = this.expiries.peek()) this.expiries.pop();
  }

  private sweepExpired(): void {
    const now = this.deps.clock.now();
    for (;;) {
      this.dropSettled();
      const next = this.expiries.peek();
      if (!next || next.expiresAtMs > now) break;
      this.expiries.pop();
      this.expire(next);
    }
    this.armTimer();
  }

  private expire(session: SessionRow): void {
    session.state = 'expired';
    for (const p of session.participants) if (p.invite_status === 'pending') p.invite_status = 'expired';
    this.touch(session);
    this.emit(session, 'expired', {});
    for (const p of session.participants) {
      if (p.role === 'invitee') {
        this.deps.db.addInbox(p.userId, 'Missed call', `You missed a call from ${this.initiator(session).display_name}.`);
      }
    }
  }

  private touch(session: SessionRow): void {
    session.updatedAtMs = this.deps.clock.now();
    this.indexLive(session);
  }

  private emit(session: SessionRow, eventType: string, fields: Record<string, unknown>, alsoTo: string[] = []): void {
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

  private creditPending(session: SessionRow): void {
    for (const p of session.participants) {
      const user = this.deps.db.users.get(p.userId);
      if (user) user.pendingCents += estimatedCents(session, p.split_pct);
    }
  }

  private participant(session: SessionRow, userId: string): ParticipantRow | undefined {
    return session.participants.find((p) => p.userId === userId);
  }

  private partner(session: SessionRow, userId: string): ParticipantRow | undefined {
    return session.participants.find((p) => p.userId !== userId);
  }

  private initiator(session: SessionRow): ParticipantRow {
    const initiator = session.participants.find((p) => p.role === 'initiator');
    if (!initiator) throw new HttpError(500, { error: 'internal_error', message: 'Session without initiator' });
    return initiator;
  }
}

const NO_SESSIONS: readonly SessionRow[] = [];

// A binary min-heap of sessions by expiry time.
class ExpiryHeap {
  private readonly items: SessionRow[] = [];

  peek(): SessionRow | undefined {
    return this.items[0];
  }

  push(session: SessionRow): void {
    const items = this.items;
    items.push(session);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (items[parent]!.expiresAtMs <= items[i]!.expiresAtMs) break;
      [items[parent], items[i]] = [items[i]!, items[parent]!];
      i = parent;
    }
  }

  pop(): SessionRow | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    if (items.length === 0 || !last) return top;
    items[0] = last;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let smallest = i;
      if (left < items.length && items[left]!.expiresAtMs < items[smallest]!.expiresAtMs) smallest = left;
      if (right < items.length && items[right]!.expiresAtMs < items[smallest]!.expiresAtMs) smallest = right;
      if (smallest === i) break;
      [items[smallest], items[i]] = [items[i]!, items[smallest]!];
      i = smallest;
    }
    return top;
  }
}

function participantRow(user: UserRow, role: 'initiator' | 'invitee', split: number | null, status: InviteStatus): ParticipantRow {
  return { userId: user.id, display_name: user.display_name, role, split_pct: split, invite_status: status, consent: 'not_required', consentDetails: null };
}

// The recording's consent as a whole: approved only once every participant
// approved, declined as soon as one declined, else still pending.
export function sessionConsent(participants: readonly { consent: ConsentState }[]): ConsentState | null {
  if (participants.length === 0) return null;
  if (participants.some((p) => p.consent === 'declined')) return 'declined';
  if (participants.every((p) => p.consent === 'approved')) return 'approved';
  if (participants.some((p) => p.consent === 'pending')) return 'pending';
  return 'not_required';
}

function durationSeconds(session: SessionRow): number {
  if (session.activatedAtMs === null) return 0;
  const end = session.endedAtMs ?? session.activatedAtMs;
  return Math.max(0, Math.round((end - session.activatedAtMs) / 1000));
}

function estimatedCents(session: SessionRow, splitPct: number | null): number {
  if (!session.recording) return 0;
  const end = session.recording.endedAtMs ?? session.recording.startedAtMs;
  const minutes = Math.max(0, (end - session.recording.startedAtMs) / 60_000);
  return Math.round(minutes * CENTS_PER_RECORDED_MINUTE * ((splitPct ?? 50) / 100));
}
