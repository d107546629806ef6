import type { Clock } from '../clock';
import { unauthorized } from '../http/errors';
import { newId, newSecret } from '../ids';

export const DEFAULT_ACCESS_TOKEN_TTL_SEC = 3600;
const REFRESH_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

export interface AuthContext {
  userId: string;
  accessToken: string;
}

export interface TokenSet {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
}

// Every token of one sign-in shares its family, through every refresh, so a
// logout can end the sign-in as a whole and leave the user's other devices be.
interface AccessRecord {
  userId: string;
  family: string;
  expiresAtMs: number;
}

interface RefreshRecord {
  userId: string;
  family: string;
  expiresAtMs: number;
  // Set once the token has been exchanged; a rotated token never works again.
  rotated: boolean;
}

export type AccessCheck = { ok: true; userId: string } | { ok: false; reason: 'missing' | 'invalid' | 'expired' };

// Backend session tokens: short-lived access tokens, refresh tokens that are
// exchanged exactly once.
export class TokenService {
  private readonly access = new Map<string, AccessRecord>();
  private readonly refresh = new Map<string, RefreshRecord>();
  accessTtlSec = DEFAULT_ACCESS_TOKEN_TTL_SEC;

  constructor(private readonly clock: Clock) {}

  issue(userId: string, family: string = newId()): TokenSet {
    const refreshToken = newSecret('prt');
    const accessToken = newSecret('pat');
    const now = this.clock.now();
    this.refresh.set(refreshToken, { userId, family, expiresAtMs: now + REFRESH_TOKEN_TTL_MS, rotated: false });
    this.access.set(accessToken, { userId, family, expiresAtMs: now + this.accessTtlSec * 1000 });
    return { access_token: accessToken, refresh_token: refreshToken, token_type: 'bearer', expires_in: this.accessTtlSec };
  }

  check(token: string | null | undefined): AccessCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const record = this.access.get(token);
    if (!record) return { ok: false, reason: 'invalid' };
    if (record.expiresAtMs <= this.clock.now()) return { ok: false, reason: 'expired' };
    return { ok: true, userId: record.userId };
  }

  // Exchanges a refresh token for a new set; the old refresh token stops
  // working at once, whether or not the caller receives the answer.
  rotate(refreshToken: string): { userId: string; tokens: TokenSet } {
    const record = this.refresh.get(refreshToken);
    if (!record || record.rotated || record.expiresAtMs <= this.clock.now()) {
      throw unauthorized('Invalid refresh token', 'invalid_refresh_token');
    }
    record.rotated = true;
    return { userId: record.userId, tokens: this.issue(record.userId, record.family) };
  }

  // Logout: every token of the sign-in the access token belongs to, also
  // those from before a refresh, which would otherwise live on until they
  // expire. Answers the access tokens it ended.
  revoke(accessToken: string): string[] {
    const family = this.access.get(accessToken)?.family;
    if (family === undefined) return [];
    const ended: string[] = [];
    for (const [token, record] of this.access) {
      if (record.family !== family) continue;
      this.access.delete(token);
      ended.push(token);
    }
    for (const record of this.refresh.values()) if (record.family === family) record.rotated = true;
    return ended;
  }

  revokeUser(userId: string): void {
    for (const [token, record] of this.access) if (record.userId === userId) this.access.delete(token);
    for (const record of this.refresh.values()) if (record.userId === userId) record.rotated = true;
  }

  // Control: every live access token of the user (or of everybody) counts as
  // expired from now on.
  expireAccess(userId?: string): number {
    let count = 0;
    const now = this.clock.now();
    for (const record of this.access.values()) {
      if (userId && record.userId !== userId) continue;
      if (record.expiresAtMs > now) {
        record.expiresAtMs = now;
        count += 1;
      }
    }
    return count;
  }
}

export function bearerOf(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(value.trim());
  return match?.[1] ?? null;
}

// The 401 answers of a rejected bearer; their messages carry the words the
// app's clients tell apart ("Token expired", "Invalid token").
export function rejectAccess(reason: 'missing' | 'invalid' | 'expired'): never {
  if (reason === 'expired') throw unauthorized('Token expired', 'token_expired');
  if (reason === 'missing') throw unauthorized('Missing bearer token', 'unauthorized');
  throw unauthorized('Invalid token', 'unauthorized');
}
