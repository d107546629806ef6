/*
 * Ties the backend's services together in one context object and turns a request into its
 * signed-in user. The bearer is checked by the token service, the user id it yields is looked up
 * in the database, and the result is left on the request for later handlers.
 */
import type { IdentityService } from './auth/identity';
import type { TokenService } from './auth/tokens';
import { bearerOf, rejectAccess } from './auth/tokens';
import type { Clock } from './clock';
import type { Db, UserRow } from './db';
import type { SessionService } from './domain/sessions';
import { unauthorized } from './http/errors';
import type { Request } from './http/router';
import type { EventChannel } from './realtime/channel';
import type { RoomService } from './realtime/rooms';

export interface ServiceSettings {
  maintenance: { active: boolean; until: string | null };
  minVersions: { min_ios_version: string; min_android_version: string };
}

export interface AppContext {
  clock: Clock;
  db: Db;
  tokens: TokenService;
  identity: IdentityService;
  sessions: SessionService;
  channel: EventChannel;
  rooms: RoomService;
  settings: ServiceSettings;
  // e.g. http://127.0.0.1:PORT, known once the server listens.
  origin(): string;
  log(line: string): void;
}

// The signed-in user of a request; every route but the public ones starts here.
export function requireUser(ctx: AppContext, req: Request): UserRow {
  const check = ctx.tokens.check(bearerOf(req.headers.authorization));
  // rejectAccess throws in every case; its never type narrows check to the ok variant, which makes
  // check.userId readable below.
  if (!check.ok) rejectAccess(check.reason);
  const user = ctx.db.users.get(check.userId);
  // A token can outlive its user row, and is then refused with the same message as an unknown
  // token.
  if (!user) throw unauthorized('Invalid token');
  // The check has passed, so the bearer is not null here; the fallback only satisfies the type.
  req.auth = { userId: user.id, accessToken: bearerOf(req.headers.authorization) ?? '' };
  return user;
}

export function userRecord(ctx: AppContext, user: UserRow) {
  return {
    id: user.id,
    display_name: user.display_name,
    email: user.email,
    profile_picture_url: user.profile_picture_url,
    active_session_id: ctx.sessions.activeSessionOf(user.id),
    languages: user.languages,
    dialects: user.dialects,
    gender: user.gender,
    location: user.location,
    date_of_birth: user.date_of_birth,
    accent: user.accent,
    referral_code: user.display_name,
    app_version: user.app_version,
    created_at: user.created_at,
  };
}
