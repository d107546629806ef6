/*
 * Exercises sign-in from end to end over HTTP: the identity service that hands out identity
 * tokens, the backend login that trades them for an access and a refresh token, and the bearer
 * checks, rotation and logout that follow. Requests go through `http(backend, token)`, while
 * `backend.control` seeds users, reads codes and moves the clock. A new backend starts for each
 * test, so accounts, tokens and limits don't carry over and names can be reused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from './server';
import type { Json } from './testing/harness';
import { http, signUpAndIn, startTestBackend } from './testing/harness';

let backend: RunningBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});

afterEach(async () => {
  await backend.close();
});

/**
 * The part of the login and refresh answers that these tests read. `is_new_user` is optional and
 * is checked only on login answers.
 */
interface Tokens extends Json {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  user: Json & { id: string; display_name: string };
  is_new_user?: boolean;
}

describe('identity stand-in', () => {
  it('signs in with the e-mailed one-time code, once', async () => {
    const api = http(backend);
    expect((await api.identity('/email/send-code', { email: ' Dana@Example.test ' })).status).toBe(200);
    const code = backend.control.latestCode('dana@example.test');
    expect(code).toMatch(/^\d{6}$/);

    const login = await api.identity<Json & { access_token: string; user: { email: string } }>('/email/login', {
      email: 'dana@example.test',
      code,
    });
    expect(login.status).toBe(200);
    expect(login.body.user.email).toBe('dana@example.test');
    expect(login.body.access_token).toMatch(/^idt_/);

    // The first login deleted the code, so the same correct code now counts as not requested and
    // gets 401.
    const again = await api.identity('/email/login', { email: 'dana@example.test', code });
    expect(again.status).toBe(401);
  });

  it('refuses a wrong code and, after five wrong tries, the right one too', async () => {
    const api = http(backend);
    await api.identity('/email/send-code', { email: 'eve@example.test' });
    const code = backend.control.latestCode('eve@example.test')!;
    // Picks a guess that is sure to differ from the random code, even if that code is '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong guess still gets 401, but it brings the address to its limit and deletes the
    // code.
    for (let i = 0; i < 5; i += 1) {
      const answer = await api.identity('/email/login', { email: 'eve@example.test', code: wrong });
      expect(answer.status).toBe(401);
    }
    // The limit is checked before the code is looked at, so the sixth try gets 429 although its
    // code is right.
    expect((await api.identity('/email/login', { email: 'eve@example.test', code })).status).toBe(429);
  });

  it('signs in a configured Google test account and no other', async () => {
    const api = http(backend);
    // Without a hint the first configured account is used. None exists yet, hence 404.
    expect((await api.identity('/oauth/google', {})).status).toBe(404);
    backend.control.seedUser({ email: 'gina@example.test', display_name: 'gina', google: true });
    const google = await api.identity<Json & { user: { email: string } }>('/oauth/google', {});
    expect(google.status).toBe(200);
    expect(google.body.user.email).toBe('gina@example.test');
    // A hint that matches no configured account is refused. It doesn't fall back to gina, the
    // first account.
    expect((await api.identity('/oauth/google', { login_hint: 'someone@example.test' })).status).toBe(404);
  });

  it('renews the identity token from its session and ends it at logout', async () => {
    const api = http(backend);
    await api.identity('/email/send-code', { email: 'finn@example.test' });
    const login = await api.identity<{ session_token: string }>('/email/login', {
      email: 'finn@example.test',
      code: backend.control.latestCode('finn@example.test'),
    });
    // Renewal issues a new access token under the same session token, which is why the original
    // one can be used for the logout below.
    const renewed = await api.identity<{ access_token: string }>('/token', { session_token: login.body.session_token });
    expect(renewed.status).toBe(200);
    const me = await fetch(`${backend.identityBaseUrl}/me`, { headers: { authorization: `Bearer ${renewed.body.access_token}` } });
    expect(me.status).toBe(200);

    // Ending the session also deletes the access tokens of that identity, not just the session
    // entry.
    await api.identity('/logout', { session_token: login.body.session_token });
    expect((await api.identity('/token', { session_token: login.body.session_token })).status).toBe(401);
  });
});

describe('backend login', () => {
  it('signs a known identity in and answers tokens, the user record and is_new_user false', async () => {
    const seeded = backend.control.seedUser({ email: 'hal@example.test', display_name: 'hal' });
    // Empty `languages` and no `display_name` are enough here because the account exists already.
    // The next test shows the same gap answered with 422 for an unknown identity.
    const login = await http(backend).post<Tokens>('/auth/login', {
      privy_token: backend.control.identityToken('hal@example.test'),
      languages: [],
      device_id: 'device-1',
      platform: 'android',
      push_token: 'ExponentPushToken[abc]',
    });
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({ token_type: 'bearer', expires_in: 3600, is_new_user: false });
    expect(login.body.user).toMatchObject({ id: seeded.id, display_name: 'hal', active_session_id: null });
    // Read back with the new access token, which shows that login stored the push token under the
    // given device id.
    const push = await http(backend, login.body.access_token).get('/users/push-tokens/device-1');
    expect(push.body).toBe('ExponentPushToken[abc]');
  });

  it('asks an unknown identity for signup data, then creates the account', async () => {
    // One identity token serves both requests. Verifying it only looks it up and doesn't use it
    // up, so a client can ask for the signup data and send the same token again.
    const privy_token = backend.control.identityToken('ivy@example.test');
    const first = await http(backend).post('/auth/login', { privy_token, languages: [] });
    expect(first.status).toBe(422);
    expect(first.body).toMatchObject({ error: 'signup_required', message: 'display_name is required for signup' });

    const signup = await http(backend).post<Tokens>('/auth/login', {
      privy_token,
      languages: ['en', 'es'],
      display_name: 'ivy_2',
      birthday: '1990-04-01',
      gender: 'Female',
      location: 'US',
      dialects: [['en-us', null]],
    });
    expect(signup.status).toBe(200);
    // Still a new user on the second request, so the refused first one left no account behind.
    expect(signup.body.is_new_user).toBe(true);
    // The request field `birthday` comes back in the user record as `date_of_birth`.
    expect(signup.body.user).toMatchObject({ display_name: 'ivy_2', languages: ['en', 'es'], date_of_birth: '1990-04-01' });
  });

  // A taken name is a conflict (409), a malformed one a validation error (422). Both name the
  // field, so a client can tell where the problem lies.
  it.each([
    ['a taken name, in other letter case', 'Jack', 409, { error: 'conflict', field: 'display_name' }],
    ['a name with a dot', 'ja.ck', 422, { error: 'validation_error', field: 'display_name' }],
    ['a name of two characters', 'jk', 422, { error: 'validation_error', field: 'display_name' }],
  ])('refuses signup with %s', async (_case, display_name, status, body) => {
    // Needed only by the taken-name case: 'Jack' collides with 'jack' because names are compared
    // without regard to case.
    backend.control.seedUser({ email: 'jack@example.test', display_name: 'jack' });
    const answer = await http(backend).post('/auth/login', {
      privy_token: backend.control.identityToken('new@example.test'),
      languages: [],
      display_name,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });

  it('refuses an identity token it did not issue', async () => {
    // The prefix matches that of real identity tokens, but acceptance depends on a lookup among
    // issued tokens, so the form alone gets nowhere.
    const answer = await http(backend).post('/auth/login', { privy_token: 'idt_forged', languages: [] });
    expect(answer.status).toBe(401);
  });

  it('reports whether a username is free', async () => {
    backend.control.seedUser({ email: 'kim@example.test', display_name: 'kim' });
    expect((await http(backend).get('/auth/check-username?username=KIM')).body).toMatchObject({ available: false });
    expect((await http(backend).get('/auth/check-username?username=kim-2')).body).toMatchObject({ available: true });
    // `%20` decodes to a space. A malformed name is refused with 422 and not merely reported as
    // unavailable.
    expect((await http(backend).get('/auth/check-username?username=k%20m')).status).toBe(422);
  });
});

describe('bearer checks and refresh rotation', () => {
  it('rotates the refresh token: the new set works, the old refresh token never again', async () => {
    const user = await signUpAndIn(backend, 'lea');
    // Sent without a bearer: the refresh token alone is enough to get a new set.
    const first = await http(backend).post<Tokens>('/auth/refresh', { refresh_token: user.tokens.refresh_token });
    expect(first.status).toBe(200);
    expect(first.body.refresh_token).not.toBe(user.tokens.refresh_token);
    expect(first.body.user.id).toBe(user.id);
    expect((await http(backend, first.body.access_token).get('/users/me')).status).toBe(200);

    const replay = await http(backend).post('/auth/refresh', { refresh_token: user.tokens.refresh_token });
    expect(replay.status).toBe(401);
    expect(replay.body).toMatchObject({ error: 'invalid_refresh_token' });
    // The replay above was refused but did not revoke the set that replaced the old token, so the
    // newer refresh token still works.
    expect((await http(backend).post('/auth/refresh', { refresh_token: first.body.refresh_token })).status).toBe(200);
  });

  it('lets only one of two refreshes with the same token through', async () => {
    const user = await signUpAndIn(backend, 'max');
    // Both requests are started before either is answered. Which one wins is open, so the statuses
    // are sorted before the comparison.
    const answers = await Promise.all([0, 1].map(() => http(backend).post('/auth/refresh', { refresh_token: user.tokens.refresh_token })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 401]);
  });

  // Both cases share the 401, so the message is what tells a missing header from an unknown token.
  it.each([
    ['no header', undefined, 'Missing bearer token'],
    ['an unknown token', 'pat_unknown', 'Invalid token'],
  ])('answers 401 for %s', async (_case, token, message) => {
    const answer = await http(backend, token).get('/users/me');
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ message });
  });

  it('answers "Token expired" once an access token has run out, and the refresh still works', async () => {
    const user = await signUpAndIn(backend, 'ned');
    // Moves the clock by exactly the default lifetime of 3600 seconds, so a token that has reached
    // its full age is already expired.
    backend.control.advanceTime(3600 * 1000);
    const answer = await user.api.get('/users/me');
    // The separate `token_expired` error lets a client tell a token worth refreshing from an
    // invalid one.
    expect(answer).toMatchObject({ status: 401, body: { error: 'token_expired', message: 'Token expired' } });
    expect((await http(backend).post('/auth/refresh', { refresh_token: user.tokens.refresh_token })).status).toBe(200);
  });

  it('issues tokens of the configured lifetime', async () => {
    // Set before the sign-in, so the tokens issued next carry the new lifetime.
    backend.control.setAccessTokenTtlSec(120);
    const user = await signUpAndIn(backend, 'ola');
    expect(user.tokens.expires_in).toBe(120);
  });

  it('logs out: the access token and its refresh token stop working', async () => {
    const user = await signUpAndIn(backend, 'pia');
    // The body is empty, so the backend has to find the refresh token to end through the access
    // token in the header.
    expect((await user.api.post('/auth/logout', {})).status).toBe(200);
    expect((await user.api.get('/users/me')).status).toBe(401);
    expect((await http(backend).post('/auth/refresh', { refresh_token: user.tokens.refresh_token })).status).toBe(401);
  });

  it('logs out the whole sign-in: its tokens from before a refresh stop too, another sign-in of the user goes on', async () => {
    const user = await signUpAndIn(backend, 'quin');
    // A second, independent sign-in of the same user, which must outlive the logout below.
    const otherDevice = backend.control.signIn(user.id);
    const renewed = await http(backend).post<Tokens>('/auth/refresh', { refresh_token: user.tokens.refresh_token });
    expect(renewed.status).toBe(200);

    // Logs out with the renewed token, so ending the older one means following the sign-in back
    // across the refresh.
    expect((await http(backend, renewed.body.access_token).post('/auth/logout', {})).status).toBe(200);
    for (const [name, token] of [
      ['the first access token', user.tokens.access_token],
      ['the renewed access token', renewed.body.access_token],
    ]) {
      // The second argument of `expect` labels a failure with the token that was wrongly accepted.
      expect((await http(backend, token).get('/users/me')).status, name).toBe(401);
    }
    expect((await http(backend).post('/auth/refresh', { refresh_token: renewed.body.refresh_token })).status).toBe(401);

    expect((await http(backend, otherDevice.access_token).get('/users/me')).status).toBe(200);
    expect((await http(backend).post('/auth/refresh', { refresh_token: otherDevice.refresh_token })).status).toBe(200);
  });

  it('keeps the public paths open and the hot languages behind the bearer', async () => {
    const api = http(backend);
    // `api` carries no token, so a 200 proves that the path is open to callers who haven't signed
    // in.
    for (const path of ['/languages', '/languages/dialects', '/config/min-versions', '/config/maintenance']) {
      expect((await api.get(path)).status, path).toBe(200);
    }
    expect((await api.get('/languages/hot')).status).toBe(401);
  });
});
