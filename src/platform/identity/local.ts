import { createSnapshotStore } from './store';
import type { IdentityService, IdentitySnapshot, IdentityUser, OAuthProvider } from './types';
import { IdentityError } from './types';

export interface LocalIdentityOptions {
  // e.g. http://127.0.0.1:PORT/identity/v1; empty when not configured.
  baseUrl: string;
  fetch?: typeof fetch;
  now?: () => number;
  // The test account the Google stand-in signs in; the server's default
  // account when absent.
  googleLoginHint?: string;
}

interface SessionAnswer {
  user: IdentityUser;
  access_token: string;
  expires_in: number;
  session_token: string;
}

// An identity token this close to its end is renewed before it is handed out.
const TOKEN_RENEW_MARGIN_MS = 60_000;

// The identity service of this build: the local backend's identity stand-in,
// reached over HTTP. The session lives in memory only, so a reload signs the
// identity out (the backend session, kept by the auth store, stays).
export function createLocalIdentity(options: LocalIdentityOptions): IdentityService {
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const now = options.now ?? (() => Date.now());
  const store = createSnapshotStore({ ready: true, user: null, emailStatus: 'initial' });
  let session: { sessionToken: string; accessToken: string; expiresAtMs: number } | null = null;
  let codeEmail: string | null = null;
  let renewal: Promise<string | null> | null = null;

  const post = async <T>(path: string, body: unknown): Promise<T> => {
    if (!options.baseUrl) throw new IdentityError('The identity service is not configured', 'not_configured');
    let res: Response;
    try {
      res = await doFetch(`${options.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw new IdentityError(
        `Network error: the identity service cannot be reached (${error instanceof Error ? error.message : String(error)})`,
        'network_error',
      );
    }
    const data: unknown = await res.json().catch(() => null);
    if (!res.ok) {
      const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
      const message = typeof record.message === 'string' ? record.message : `Identity request failed with status ${res.status}`;
      throw new IdentityError(message, typeof record.error === 'string' ? record.error : 'request_failed', res.status);
    }
    return data as T;
  };

  const signIn = (answer: SessionAnswer, change: Partial<IdentitySnapshot> = {}): IdentityUser => {
    const user: IdentityUser = { id: answer.user.id, email: answer.user.email ?? null };
    session = { sessionToken: answer.session_token, accessToken: answer.access_token, expiresAtMs: now() + answer.expires_in * 1000 };
    store.set({ ...change, user });
    return user;
  };

  const refuseWhileSignedIn = () => {
    if (store.get().user) throw new IdentityError('Already logged in', 'already_logged_in');
  };

  const renew = async (current: NonNullable<typeof session>): Promise<string | null> => {
    try {
      const answer = await post<SessionAnswer>('/token', { session_token: current.sessionToken });
      if (session !== current) return session?.accessToken ?? null;
      session = { ...current, accessToken: answer.access_token, expiresAtMs: now() + answer.expires_in * 1000 };
      return session.accessToken;
    } catch (error) {
      // A session the service no longer knows is over; a network failure
      // only means no token right now.
      if (error instanceof IdentityError && error.status === 401 && session === current) {
        session = null;
        store.set({ user: null, emailStatus: 'initial' });
      }
      return null;
    }
  };

  return {
    getSnapshot: store.get,
    subscribe: store.subscribe,

    async sendEmailCode(email) {
      const address = email.trim();
      store.set({ emailStatus: 'sending-code' });
      try {
        await post('/email/send-code', { email: address });
      } catch (error) {
        store.set({ emailStatus: 'error' });
        throw error;
      }
      codeEmail = address;
      store.set({ emailStatus: 'awaiting-code-input' });
    },

    async loginWithEmailCode(code) {
      refuseWhileSignedIn();
      if (!codeEmail) throw new IdentityError('Send a code to your e-mail address first', 'no_code_requested');
      store.set({ emailStatus: 'submitting-code' });
      try {
        const answer = await post<SessionAnswer>('/email/login', { email: codeEmail, code: code.trim() });
        codeEmail = null;
        return signIn(answer, { emailStatus: 'done' });
      } catch (error) {
        store.set({ emailStatus: 'error' });
        throw error;
      }
    },

    async loginWithOAuth(provider: OAuthProvider) {
      refuseWhileSignedIn();
      if (provider !== 'google') throw new IdentityError(`Sign-in with ${provider} is not available`, 'provider_unavailable');
      return signIn(await post<SessionAnswer>('/oauth/google', options.googleLoginHint ? { login_hint: options.googleLoginHint } : {}));
    },

    async getAccessToken() {
      const current = session;
      if (!current) return null;
      if (current.expiresAtMs - now() > TOKEN_RENEW_MARGIN_MS) return current.accessToken;
      renewal ??= renew(current).finally(() => {
        renewal = null;
      });
      return renewal;
    },

    async logout() {
      const ended = session;
      session = null;
      codeEmail = null;
      store.set({ user: null, emailStatus: 'initial' });
      if (!ended) return;
      // Signing out here is complete once the local session is gone; telling
      // the service only ends its copy early.
      await post('/logout', { session_token: ended.sessionToken }).catch(() => undefined);
    },
  };
}
