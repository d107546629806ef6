import type { Clock } from '../clock';
import { HttpError, notFound, unauthorized } from '../http/errors';
import { newId, newOneTimeCode, newSecret } from '../ids';

export const IDENTITY_TOKEN_TTL_SEC = 3600;
const IDENTITY_SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
export const ONE_TIME_CODE_TTL_MS = 10 * 60 * 1000;
// Limits on one-time codes, each over a window of the backend's clock. The
// wrong-guess count belongs to the address, not to one code: asking for a
// new code must not buy another five guesses.
export const CODE_LIMIT_WINDOW_MS = 15 * 60 * 1000;
export const WRONG_GUESSES_PER_EMAIL = 5;
export const CODE_REQUESTS_PER_EMAIL = 5;
export const CODE_REQUESTS_PER_CLIENT = 60;
export const GUESSES_PER_CLIENT = 120;

// Counts events per key in fixed windows of the given length.
class WindowCounter {
  private readonly windows = new Map<string, { startMs: number; count: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private current(key: string): { startMs: number; count: number } {
    const now = this.clock.now();
    let window = this.windows.get(key);
    if (!window || now >= window.startMs + this.windowMs) {
      window = { startMs: now, count: 0 };
      this.windows.set(key, window);
    }
    return window;
  }

  exhausted(key: string): boolean {
    return this.current(key).count >= this.limit;
  }

  record(key: string): void {
    this.current(key).count += 1;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }
}

const tooMany = (message: string) => new HttpError(429, { error: 'rate_limited', message });

export interface Identity {
  id: string;
  email: string;
}

export interface IdentitySessionAnswer {
  user: Identity;
  access_token: string;
  expires_in: number;
  session_token: string;
}

interface PendingCode {
  code: string;
  expiresAtMs: number;
}

// The local stand-in of the outside identity service: e-mail one-time codes,
// a Google sign-in for configured test accounts, and the identity tokens that
// the backend's login accepts as `privy_token`.
export class IdentityService {
  private readonly byEmail = new Map<string, Identity>();
  private readonly codes = new Map<string, PendingCode>();
  private readonly latestCodes = new Map<string, string>();
  private readonly accessTokens = new Map<string, { identityId: string; expiresAtMs: number }>();
  private readonly sessions = new Map<string, { identityId: string; expiresAtMs: number }>();
  private readonly googleAccounts: string[] = [];
  private readonly wrongGuessesByEmail: WindowCounter;
  private readonly codeRequestsByEmail: WindowCounter;
  private readonly codeRequestsByClient: WindowCounter;
  private readonly guessesByClient: WindowCounter;

  constructor(
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
  ) {
    this.wrongGuessesByEmail = new WindowCounter(clock, WRONG_GUESSES_PER_EMAIL, CODE_LIMIT_WINDOW_MS);
    this.codeRequestsByEmail = new WindowCounter(clock, CODE_REQUESTS_PER_EMAIL, CODE_LIMIT_WINDOW_MS);
    this.codeRequestsByClient = new WindowCounter(clock, CODE_REQUESTS_PER_CLIENT, CODE_LIMIT_WINDOW_MS);
    this.guessesByClient = new WindowCounter(clock, GUESSES_PER_CLIENT, CODE_LIMIT_WINDOW_MS);
  }

  identityFor(email: string): Identity {
    const key = normalizeEmail(email);
    let identity = this.byEmail.get(key);
    if (!identity) {
      identity = { id: `did:local:${newId()}`, email: key };
      this.byEmail.set(key, identity);
    }
    return identity;
  }

  findById(id: string): Identity | undefined {
    for (const identity of this.byEmail.values()) if (identity.id === id) return identity;
    return undefined;
  }

  // `client`: the caller's address. A refused request issues no code and
  // prints nothing, so a storm of requests cannot flood the terminal.
  sendCode(email: string, client = ''): void {
    const key = normalizeEmail(email);
    if (this.codeRequestsByClient.exhausted(client) || this.codeRequestsByEmail.exhausted(key)) {
      throw tooMany('Too many code requests. Please try again later.');
    }
    this.codeRequestsByClient.record(client);
    this.codeRequestsByEmail.record(key);
    const code = newOneTimeCode();
    this.codes.set(key, { code, expiresAtMs: this.clock.now() + ONE_TIME_CODE_TTL_MS });
    this.latestCodes.set(key, code);
    // The one secret this server prints: there is no mailbox here, so the
    // code a person types comes from this line (tests read it via control).
    this.log(`[identity] one-time code for ${key}: ${code}`);
  }

  latestCode(email: string): string | null {
    return this.latestCodes.get(normalizeEmail(email)) ?? null;
  }

  loginWithCode(email: string, code: string, client = ''): IdentitySessionAnswer {
    const key = normalizeEmail(email);
    if (this.guessesByClient.exhausted(client) || this.wrongGuessesByEmail.exhausted(key)) {
      throw tooMany('Too many attempts. Please try again later.');
    }
    this.guessesByClient.record(client);
    const pending = this.codes.get(key);
    if (!pending || pending.expiresAtMs <= this.clock.now()) {
      this.codes.delete(key);
      throw new HttpError(401, { error: 'invalid_code', message: 'Verification code expired or not requested' });
    }
    if (pending.code !== code) {
      this.wrongGuessesByEmail.record(key);
      if (this.wrongGuessesByEmail.exhausted(key)) this.codes.delete(key);
      throw new HttpError(401, { error: 'invalid_code', message: 'Invalid verification code' });
    }
    this.codes.delete(key);
    this.wrongGuessesByEmail.forget(key);
    return this.openSession(this.identityFor(key));
  }

  addGoogleAccount(email: string): void {
    const key = normalizeEmail(email);
    if (!this.googleAccounts.includes(key)) this.googleAccounts.push(key);
  }

  // Google stand-in: signs in the hinted test account, or the first one.
  // Only configured accounts can be signed in this way.
  loginWithGoogle(loginHint?: string): IdentitySessionAnswer {
    const email = loginHint ? normalizeEmail(loginHint) : this.googleAccounts[0];
    if (!email || !this.googleAccounts.includes(email)) {
      throw notFound(loginHint ? 'No Google test account for this address' : 'No Google test account is configured');
    }
    return this.openSession(this.identityFor(email));
  }

  refresh(sessionToken: string): IdentitySessionAnswer {
    const session = this.sessions.get(sessionToken);
    const identity = session && session.expiresAtMs > this.clock.now() ? this.findById(session.identityId) : undefined;
    if (!identity) throw unauthorized('Identity session expired', 'invalid_session');
    return { user: identity, session_token: sessionToken, ...this.newAccessToken(identity) };
  }

  endSession(sessionToken: string): void {
    const session = this.sessions.get(sessionToken);
    if (!session) return;
    this.sessions.delete(sessionToken);
    for (const [token, record] of this.accessTokens) {
      if (record.identityId === session.identityId) this.accessTokens.delete(token);
    }
  }

  // Control and tests: an identity token without the code round trip.
  issueToken(email: string): string {
    return this.newAccessToken(this.identityFor(email)).access_token;
  }

  verifyToken(token: string): Identity | null {
    const record = this.accessTokens.get(token);
    if (!record || record.expiresAtMs <= this.clock.now()) return null;
    return this.findById(record.identityId) ?? null;
  }

  private openSession(identity: Identity): IdentitySessionAnswer {
    const sessionToken = newSecret('ids');
    this.sessions.set(sessionToken, { identityId: identity.id, expiresAtMs: this.clock.now() + IDENTITY_SESSION_TTL_MS });
    return { user: identity, session_token: sessionToken, ...this.newAccessToken(identity) };
  }

  private newAccessToken(identity: Identity): { access_token: string; expires_in: number } {
    const token = newSecret('idt');
    this.accessTokens.set(token, { identityId: identity.id, expiresAtMs: this.clock.now() + IDENTITY_TOKEN_TTL_SEC * 1000 });
    return { access_token: token, expires_in: IDENTITY_TOKEN_TTL_SEC };
  }
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
