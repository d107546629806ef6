/*
 * Exercises the local identity service against the backend's identity endpoints: e-mail codes,
 * Google sign-in, token renewal and logout. The service reads its time from clockMs, so a test
 * ages a token by moving that variable instead of waiting. Renewal happens inside getAccessToken,
 * which resolves to null on failure; the snapshot's user then tells whether the session ended or
 * the network was merely absent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createLocalIdentity } from '@/platform/identity/local';
import type { IdentityService } from '@/platform/identity/types';

import type { RunningBackend } from '../src/server';
import { http, startTestBackend } from '../src/testing/harness';

let backend: RunningBackend;
let clockMs: number;
let service: IdentityService;

beforeEach(async () => {
  backend = await startTestBackend();
  // The google flag makes this the account a Google sign-in picks when no hint is given.
  backend.control.seedUser({ email: 'ada@palvero.test', display_name: 'ada', google: true });
  clockMs = Date.now();
  // The arrow function reads clockMs at each call, so later changes reach the service already
  // built.
  service = createLocalIdentity({ baseUrl: backend.identityBaseUrl, now: () => clockMs });
});

afterEach(async () => {
  await backend.close();
});

async function signInWithCode(email = 'ada@palvero.test'): Promise<void> {
  await service.sendEmailCode(email);
  await service.loginWithEmailCode(backend.control.latestCode(email)!);
}

describe('local identity against the identity stand-in', () => {
  it('signs in with the e-mailed code and hands out a token the backend login accepts', async () => {
    const statuses: string[] = [];
    // Subscribed before the first step, because the expected list includes the very first change,
    // 'sending-code'.
    service.subscribe(() => statuses.push(service.getSnapshot().emailStatus));
    // The spaces are deliberate: the code is then found under the trimmed address.
    await service.sendEmailCode(' ada@palvero.test ');
    const code = backend.control.latestCode('ada@palvero.test');
    const user = await service.loginWithEmailCode(code!);
    expect(user.email).toBe('ada@palvero.test');
    expect(statuses).toEqual(['sending-code', 'awaiting-code-input', 'submitting-code', 'done']);

    const token = await service.getAccessToken();
    const login = await http(backend).post<{ user: { display_name: string } }>('/auth/login', { privy_token: token, languages: [] });
    expect(login.status).toBe(200);
    expect(login.body.user.display_name).toBe('ada');
  });

  it('reports a wrong code with the service\'s message and status, and stays signed out', async () => {
    await service.sendEmailCode('ada@palvero.test');
    const code = backend.control.latestCode('ada@palvero.test')!;
    // Guarantees a mismatch whatever code was issued: 111111 is tried unless it happens to be the
    // right one, then 222222.
    const wrong = code === '111111' ? '222222' : '111111';
    await expect(service.loginWithEmailCode(wrong)).rejects.toMatchObject({ message: 'Invalid verification code', status: 401 });
    expect(service.getSnapshot()).toMatchObject({ user: null, emailStatus: 'error' });
    // A wrong attempt does not use up the code; the right one still works without a new e-mail.
    await service.loginWithEmailCode(code);
    expect(service.getSnapshot().user?.email).toBe('ada@palvero.test');
  });

  it('refuses a second sign-in while signed in with "Already logged in"', async () => {
    await signInWithCode();
    await expect(service.loginWithOAuth('google')).rejects.toThrow('Already logged in');
  });

  it('signs in the Google test account, or the hinted one', async () => {
    backend.control.addGoogleAccount('bo@palvero.test');
    expect((await service.loginWithOAuth('google')).email).toBe('ada@palvero.test');
    // A second service has its own session, so the first one being signed in does not block it.
    const hinted = createLocalIdentity({ baseUrl: backend.identityBaseUrl, googleLoginHint: 'bo@palvero.test' });
    expect((await hinted.loginWithOAuth('google')).email).toBe('bo@palvero.test');
    // Logout comes first, or the call would fail with "Already logged in" before the provider is
    // looked at.
    await expect(service.logout().then(() => service.loginWithOAuth('apple'))).rejects.toMatchObject({ code: 'provider_unavailable' });
  });

  it('renews a token about to run out, once for callers that ask together', async () => {
    await signInWithCode();
    const first = await service.getAccessToken();
    expect(await service.getAccessToken()).toBe(first);

    // Moves the clock to 30 seconds short of an hour (3,570,000 ms), near enough to the token's
    // end for a renewal.
    clockMs += 3600 * 1000 - 30_000;
    const since = backend.control.lastRequestSeq();
    const [a, b] = await Promise.all([service.getAccessToken(), service.getAccessToken()]);
    expect(a).toBe(b);
    expect(a).not.toBe(first);
    expect(backend.control.requests({ since }).filter((r) => r.path === '/identity/v1/token')).toHaveLength(1);
  });

  it('gives no token and signs out when the service has ended the session', async () => {
    await signInWithCode();
    // Only the next token request fails. A 401 means the session is over, so the user is dropped
    // along with the token.
    backend.control.failNext({ path: '/identity/v1/token', status: 401, body: { error: 'invalid_session', message: 'Identity session expired' } });
    clockMs += 3600 * 1000;
    expect(await service.getAccessToken()).toBeNull();
    expect(service.getSnapshot().user).toBeNull();
  });

  it('keeps the session when a renewal fails for lack of network', async () => {
    await signInWithCode();
    // Here the failure carries no answer from the service. The result is null again, but the user
    // stays, and the following call renews normally because the failure applied once.
    backend.control.failNext({ path: '/identity/v1/token', status: 0 });
    clockMs += 3600 * 1000;
    expect(await service.getAccessToken()).toBeNull();
    expect(service.getSnapshot().user).not.toBeNull();
    expect(await service.getAccessToken()).toMatch(/^idt_/);
  });

  it('signs out locally and ends the service\'s session', async () => {
    await signInWithCode();
    await service.logout();
    // The status returns to 'initial' rather than staying at 'done', ready for another sign-in.
    expect(service.getSnapshot()).toMatchObject({ user: null, emailStatus: 'initial' });
    expect(await service.getAccessToken()).toBeNull();
    const logout = backend.control.requests({ path: '/identity/v1/logout' });
    expect(logout[0]?.status).toBe(200);
  });
});
