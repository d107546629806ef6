/*
 * Builds the handle through which tests and the control routes steer a running backend. Most
 * methods resolve a user reference to a row and hand its id to a service of the context, so they
 * act on the same live state as ordinary requests. Faults and the request log are the exceptions:
 * they are created here and returned next to the control, because whoever handles requests must
 * consult and fill the very instances that the control reads and changes.
 */
import type { TokenSet } from '../auth/tokens';
import type { AppContext } from '../context';
import type { UserRow } from '../db';
import type { RecordingListing } from '../realtime/recordings';
import type { RoomParticipant } from '../realtime/rooms';
import type { FaultRule } from './faults';
import { Faults } from './faults';
import type { LoggedRequest } from './requestLog';
import { RequestLog } from './requestLog';

export interface SeedUserInput {
  email: string;
  display_name: string;
  phone?: string;
  languages?: string[];
  // Also a Google test account of the identity stand-in.
  google?: boolean;
  available_cents?: number;
  pending_cents?: number;
  lifetime_earned_cents?: number;
}

export interface SeededUser {
  id: string;
  email: string;
  display_name: string;
}

// A user named by id or by e-mail address.
export type UserRef = string;

export interface BackendControl {
  seedUser(input: SeedUserInput): SeededUser;
  findUser(ref: UserRef): SeededUser | null;
  befriend(a: UserRef, b: UserRef): void;
  sendFriendRequest(from: UserRef, to: UserRef): string;
  // An identity token for the e-mail, as the identity service would give it.
  identityToken(email: string): string;
  // Backend tokens for a seeded user, skipping the sign-in round trip.
  signIn(ref: UserRef): TokenSet & { user_id: string };
  latestCode(email: string): string | null;
  addGoogleAccount(email: string): void;
  setMaintenance(active: boolean, until?: string | null): void;
  setMinVersions(versions: { min_ios_version?: string; min_android_version?: string }): void;
  dropSocket(ref: UserRef, close?: { code?: number; reason?: string }): number;
  notifyUser(ref: UserRef, message: Record<string, unknown>): number;
  subscriptions(ref: UserRef): string[];
  connectedUsers(): string[];
  failNext(rule: FaultRule): void;
  delayNext(rule: { path: string; method?: string; delayMs: number; times?: number }): void;
  clearFaults(): void;
  requests(filter?: { method?: string; path?: string; since?: number }): LoggedRequest[];
  lastRequestSeq(): number;
  clearRequests(): void;
  roomParticipants(sessionId: string): RoomParticipant[];
  ejectFromRoom(sessionId: string, ref?: UserRef): number;
  expireInvite(sessionId: string): boolean;
  setInviteTtlMs(ms: number): void;
  /**
   * Counts for tokens issued from then on; those already issued keep the expiry they were stored
   * with.
   */
  setAccessTokenTtlSec(seconds: number): void;
  /**
   * Without a user it expires the access tokens of everybody. The result counts only tokens that
   * were still live.
   */
  expireAccessTokens(ref?: UserRef): number;
  advanceTime(ms: number): void;
  failNextRecording(): void;
  // The recording files of the rooms, of one session or of all.
  recordings(sessionId?: string): RecordingListing[];
  emitSessionEvent(sessionId: string, event: { event_type: string } & Record<string, unknown>): void;
  // The session as its initiator sees it, or null.
  session(sessionId: string): Record<string, unknown> | null;
  setBalance(ref: UserRef, cents: { available_cents?: number; pending_cents?: number; lifetime_earned_cents?: number }): void;
}

export interface ControlParts {
  control: BackendControl;
  faults: Faults;
  requestLog: RequestLog;
}

export function createControl(ctx: AppContext): ControlParts {
  const faults = new Faults();
  const requestLog = new RequestLog();
  const { db } = ctx;

  // Tries the reference as an id first, then as an e-mail address. An unknown one throws, so a
  // misspelt name in a test fails at once instead of doing nothing.
  const resolve = (ref: UserRef): UserRow => {
    const user = db.users.get(ref) ?? db.userByEmail(ref);
    if (!user) throw new Error(`unknown user ${ref}`);
    return user;
  };
  const summary = (user: UserRow): SeededUser => ({ id: user.id, email: user.email ?? '', display_name: user.display_name });

  const control: BackendControl = {
    seedUser(input) {
      const existing = db.userByEmail(input.email);
      // Seeding the same e-mail twice returns the first user unchanged: the name, languages and
      // balances of the second input are ignored, and so is its google flag.
      if (existing) return summary(existing);
      const identity = ctx.identity.identityFor(input.email);
      // The row takes its id link and e-mail from the identity, so a later sign-in through the
      // identity service can be matched to this user.
      const user = db.createUser({
        identityId: identity.id,
        email: identity.email,
        display_name: input.display_name,
        phone: input.phone ?? null,
        languages: input.languages ?? ['en'],
        availableCents: input.available_cents ?? 0,
        pendingCents: input.pending_cents ?? 0,
        lifetimeEarnedCents: input.lifetime_earned_cents ?? 0,
      });
      if (input.google) ctx.identity.addGoogleAccount(identity.email);
      return summary(user);
    },
    findUser(ref) {
      // The same lookup as resolve, but an unknown user is an expected answer here and gives null.
      const user = db.users.get(ref) ?? db.userByEmail(ref);
      return user ? summary(user) : null;
    },
    befriend(a, b) {
      db.befriend(resolve(a).id, resolve(b).id);
    },
    sendFriendRequest(from, to) {
      return db.addFriendRequest(resolve(from).id, resolve(to).id).id;
    },
    identityToken: (email) => ctx.identity.issueToken(email),
    signIn(ref) {
      const user = resolve(ref);
      // No family is passed, so each call starts a new sign-in: a logout with one of these tokens
      // leaves the tokens of another call working.
      return { ...ctx.tokens.issue(user.id), user_id: user.id };
    },
    latestCode: (email) => ctx.identity.latestCode(email),
    addGoogleAccount: (email) => ctx.identity.addGoogleAccount(email),
    setMaintenance(active, until = null) {
      // The end time is kept only while maintenance is active: setMaintenance(false,
      // '2030-01-01T00:00:00Z') stores null.
      ctx.settings.maintenance = { active, until: active ? until : null };
    },
    setMinVersions(versions) {
      // Merges over the present values, so giving one platform's version leaves the other as it
      // was.
      ctx.settings.minVersions = { ...ctx.settings.minVersions, ...versions };
    },
    dropSocket: (ref, close = {}) => ctx.channel.drop(resolve(ref).id, close.code ?? 1011, close.reason ?? 'Server restarting'),
    notifyUser: (ref, message) => ctx.channel.sendToUser(resolve(ref).id, message),
    subscriptions: (ref) => ctx.channel.subscriptionsOf(resolve(ref).id),
    connectedUsers: () => ctx.channel.connectedUsers(),
    failNext: (rule) => faults.add(rule),
    delayNext: (rule) => faults.add(rule),
    clearFaults: () => faults.clear(),
    requests: (filter) => requestLog.list(filter),
    lastRequestSeq: () => requestLog.lastSeq(),
    clearRequests: () => requestLog.clear(),
    roomParticipants: (sessionId) => ctx.rooms.participants(sessionId),
    // Only an omitted reference is passed on as undefined; an unknown one throws in resolve before
    // anything is ejected.
    ejectFromRoom: (sessionId, ref) => ctx.rooms.eject(sessionId, ref === undefined ? undefined : resolve(ref).id),
    expireInvite: (sessionId) => ctx.sessions.expireNow(sessionId),
    setInviteTtlMs(ms) {
      ctx.sessions.inviteTtlMs = ms;
    },
    setAccessTokenTtlSec(seconds) {
      ctx.tokens.accessTtlSec = seconds;
    },
    // undefined means everybody to expireAccess, so an unknown user must throw in resolve and not
    // slip through as undefined.
    expireAccessTokens: (ref) => ctx.tokens.expireAccess(ref === undefined ? undefined : resolve(ref).id),
    // The clock runs its listeners before advance returns, so their synchronous work is done when
    // the caller goes on.
    advanceTime: (ms) => ctx.clock.advance(ms),
    failNextRecording() {
      ctx.sessions.failNextRecording = true;
    },
    // A room service may have no recordings part; the list is then empty.
    recordings: (sessionId) => ctx.rooms.recordings?.list(sessionId) ?? [],
    emitSessionEvent(sessionId, event) {
      // The event is spread last, so a timestamp of its own replaces the current time.
      ctx.channel.publish(sessionId, { timestamp: ctx.clock.iso(), ...event });
    },
    session(sessionId) {
      const session = ctx.sessions.sessions.get(sessionId);
      return session ? ctx.sessions.view(session, session.initiatorId) : null;
    },
    setBalance(ref, cents) {
      const user = resolve(ref);
      // Compared with undefined rather than tested for truth, so 0 is written as a balance and an
      // omitted amount stays as it is.
      if (cents.available_cents !== undefined) user.availableCents = cents.available_cents;
      if (cents.pending_cents !== undefined) user.pendingCents = cents.pending_cents;
      if (cents.lifetime_earned_cents !== undefined) user.lifetimeEarnedCents = cents.lifetime_earned_cents;
    },
  };
  return { control, faults, requestLog };
}
