/*
 * An in-memory identity service for tests, with no network behind it. The snapshot store holds
 * what subscribers see, while the token and the address awaiting a code live in closure variables
 * beside it. Each sign-in path ends in `signIn`, which changes token and user together, and
 * `logout` clears both along with the address. The asynchronous operations first consult the
 * failure script, so a scripted failure comes before their own checks.
 */
import { createFailureScript } from '../failureScript';
import { createSnapshotStore } from './store';
import type { IdentityService, IdentitySnapshot, IdentityUser, OAuthProvider } from './types';
import { IdentityError } from './types';

type Operation = 'sendEmailCode' | 'loginWithEmailCode' | 'loginWithOAuth' | 'getAccessToken' | 'logout';

export interface FakeIdentity extends IdentityService {
  // Addresses codes were sent to, oldest first.
  readonly sentCodes: string[];
  // The code that loginWithEmailCode accepts.
  validCode: string;
  // The user an OAuth sign-in signs in.
  oauthUser: IdentityUser;
  // The next call of the operation rejects with this error (getAccessToken
  // gives null instead, as it never fails).
  failNext(op: Operation, error?: Error): void;
  setReady(ready: boolean): void;
  signInAs(user: IdentityUser, token?: string): void;
  readonly accessToken: string | null;
}

export function createFakeIdentity(options: { ready?: boolean } = {}): FakeIdentity {
  const store = createSnapshotStore({ ready: options.ready ?? true, user: null, emailStatus: 'initial' });
  const failures = createFailureScript<Operation>();
  let token: string | null = null;
  let codeEmail: string | null = null;
  let tokenCount = 0;

  const { check } = failures;
  const signIn = (user: IdentityUser, next?: string, change: Partial<IdentitySnapshot> = {}) => {
    tokenCount += 1;
    // The count rises even when a token is passed in: after signInAs with 'tok' as the first
    // sign-in, the next generated token is idt_fake_2.
    token = next ?? `idt_fake_${tokenCount}`;
    // The token is set before this, so a listener that reads it during the notification already
    // gets the new one. The e-mail status changes only if `change` carries it; an OAuth sign-in
    // leaves it as it was.
    store.set({ ...change, user });
    return user;
  };

  const fake: FakeIdentity = {
    sentCodes: [],
    validCode: '123456',
    oauthUser: { id: 'did:fake:google', email: 'google.user@example.test' },
    get accessToken() {
      return token;
    },
    getSnapshot: store.get,
    subscribe: store.subscribe,
    async sendEmailCode(email) {
      store.set({ emailStatus: 'sending-code' });
      try {
        check('sendEmailCode');
      } catch (error) {
        store.set({ emailStatus: 'error' });
        throw error;
      }
      // Reached only when the send succeeds, so a failed send leaves an earlier address usable for
      // login.
      codeEmail = email.trim();
      fake.sentCodes.push(codeEmail);
      store.set({ emailStatus: 'awaiting-code-input' });
    },
    async loginWithEmailCode(code) {
      check('loginWithEmailCode');
      if (store.get().user) throw new IdentityError('Already logged in', 'already_logged_in');
      if (!codeEmail) throw new IdentityError('Send a code to your e-mail address first', 'no_code_requested');
      // A wrong code keeps `codeEmail`, so the right code can follow without another send.
      // `validCode` is read from the object at call time, which lets a test change it midway.
      if (code.trim() !== fake.validCode) {
        store.set({ emailStatus: 'error' });
        throw new IdentityError('Invalid verification code', 'invalid_code', 401);
      }
      return signIn({ id: `did:fake:${codeEmail}`, email: codeEmail }, undefined, { emailStatus: 'done' });
    },
    async loginWithOAuth(provider: OAuthProvider) {
      check('loginWithOAuth');
      if (store.get().user) throw new IdentityError('Already logged in', 'already_logged_in');
      if (provider !== 'google') throw new IdentityError(`Sign-in with ${provider} is not available`, 'provider_unavailable');
      return signIn(fake.oauthUser);
    },
    async getAccessToken() {
      try {
        check('getAccessToken');
      } catch {
        return null;
      }
      return token;
    },
    async logout() {
      check('logout');
      token = null;
      codeEmail = null;
      store.set({ user: null, emailStatus: 'initial' });
    },
    failNext: failures.failNext,
    setReady(ready) {
      store.set({ ready });
    },
    // Does not look for a signed-in user, so unlike the login methods it replaces one directly.
    signInAs(user, next) {
      signIn(user, next);
    },
  };
  return fake;
}
