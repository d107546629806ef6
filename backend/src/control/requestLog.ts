import { createHash } from 'node:crypto';

import { setField } from '../http/validate';

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  // Full path, e.g. "/api/v1/sessions".
  path: string;
  // Path below the API base, or null for other paths ("/identity/v1/...").
  apiPath: string | null;
  query: Record<string, string>;
  body: unknown;
  // A fingerprint of the Authorization header (see `authorizationFingerprint`),
  // never the header itself: the log must not hand out live bearer tokens.
  authorization: string | null;
  status: number | null;
}

const MAX_ENTRIES = 5000;
// Bodies are kept as a bounded copy: a hostile body (100 000 levels deep, or
// megabytes long) must not make the log unreadable.
export const MAX_LOGGED_BODY_DEPTH = 16;
export const MAX_LOGGED_BODY_CHARS = 64 * 1024;
export const DEPTH_LIMIT_MARK = '[too deep]';
export const REDACTED_MARK = '[redacted]';
// One-time codes (the identity stand-in's e-mail login) are secrets too.
const SECRET_BODY_KEYS = new Set(['code']);
// Credentials sent in bodies and queries are as live as a bearer token (a
// refresh token signs in, an upload signature replaces a user's picture):
// the log keeps their fingerprint, so tests can still tell them apart.
const CREDENTIAL_KEYS = new Set(['refresh_token', 'privy_token', 'session_token', 'access_token', 'signature']);

export function credentialFingerprint(credential: string): string {
  return `sha256:${createHash('sha256').update(credential).digest('hex').slice(0, 16)}`;
}

// What the log keeps of an Authorization header: its scheme and a short hash
// of the credential, so tests can still tell which token a request carried.
export function authorizationFingerprint(header: string | null | undefined): string | null {
  if (typeof header !== 'string' || header === '') return null;
  const [scheme, ...rest] = header.trim().split(/\s+/);
  return `${scheme ?? ''} ${credentialFingerprint(rest.join(' '))}`;
}

function loggableField(key: string, item: unknown, depth: number): unknown {
  if (SECRET_BODY_KEYS.has(key)) return REDACTED_MARK;
  if (CREDENTIAL_KEYS.has(key) && typeof item === 'string') return credentialFingerprint(item);
  return boundedCopy(item, depth + 1);
}

function boundedCopy(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_LOGGED_BODY_DEPTH) return DEPTH_LIMIT_MARK;
  if (Array.isArray(value)) return value.map((item) => boundedCopy(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) setField(out, key, loggableField(key, item, depth));
  return out;
}

function loggableQuery(query: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) setField(out, key, loggableField(key, value, 0));
  return out;
}

export function loggableBody(body: unknown): unknown {
  if (typeof body === 'string') {
    return body.length > MAX_LOGGED_BODY_CHARS ? `[${body.length} characters not kept]` : body;
  }
  const copy = boundedCopy(body, 0);
  const text = JSON.stringify(copy) ?? '';
  return text.length > MAX_LOGGED_BODY_CHARS ? `[${text.length} characters of JSON not kept]` : copy;
}

// What the app sent, in order, for tests to read back. Kept in memory only;
// nothing of it is printed.
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'status'>): LoggedRequest {
    this.seq += 1;
    const logged: LoggedRequest = {
      ...entry,
      query: loggableQuery(entry.query),
      body: loggableBody(entry.body),
      authorization: authorizationFingerprint(entry.authorization),
      seq: this.seq,
      status: null,
    };
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return logged;
  }

  list(filter: { method?: string; path?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (!filter.path || e.apiPath === filter.path || e.path === filter.path) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  lastSeq(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = [];
  }
}
