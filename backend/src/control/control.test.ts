/*
 * Exercises the control interface of a running backend, both in process through backend.control
 * and over HTTP through the harness. The tests script faults and delays, read the request log,
 * seed and sign in users, and steer sockets, invites and rooms, then look at what ordinary API
 * calls answer. Each test gets its own backend from the hooks, so rules, log entries and users
 * don't carry over. The demo data test starts a second, seeded one and closes it itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_USERS } from '../seed';
import { authorizationFingerprint } from './requestLog';
import type { RunningBackend } from '../server';
import { startBackend } from '../server';
import type { Json } from '../testing/harness';
import { channelOf, friends, http, signUpAndIn, startTestBackend, TestSocket } from '../testing/harness';

let backend: RunningBackend;

beforeEach(async () => {
  // A new backend for every test: an unused fault rule or a logged request left by one test would
  // change the outcome of the next.
  backend = await startTestBackend();
});

afterEach(async () => {
  await backend.close();
});

describe('scripted failures and delays', () => {
  it('fails the next matching request with the given status and body, then serves normally', async () => {
    // No times is given, and the rule serves one request: the first call gets the 503, the second
    // the normal 200.
    backend.control.failNext({ path: '/config/maintenance', status: 503, body: { error: 'down', message: 'Try later' } });
    const api = http(backend);
    expect(await api.get('/config/maintenance')).toEqual({ status: 503, body: { error: 'down', message: 'Try later' } });
    expect((await api.get('/config/maintenance')).status).toBe(200);
  });

  it('matches wildcard segments, the method and a count', async () => {
    const [caller, callee] = await friends(backend, 'ada', 'bea');
    const created = await caller!.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: callee!.id }] });
    const id = created.body.session_id;
    // The star stands for the session id. The rule is limited to POST on the respond path, so the
    // GET of the session just below goes through and uses up none of the two failures.
    backend.control.failNext({ path: '/sessions/*/respond', method: 'POST', status: 500, times: 2 });
    expect((await callee!.api.get(`/sessions/${id}`)).status).toBe(200);
    expect((await callee!.api.post(`/sessions/${id}/respond`, { action: 'accept' })).status).toBe(500);
    expect((await callee!.api.post(`/sessions/${id}/respond`, { action: 'accept' })).status).toBe(500);
    // Two POSTs have used up times: 2, so the third reaches the handler. That it can still accept
    // shows the failed ones did not answer the invite.
    expect((await callee!.api.post(`/sessions/${id}/respond`, { action: 'accept' })).status).toBe(200);
  });

  it('drops the connection without an answer for status 0', async () => {
    backend.control.failNext({ path: '/languages', status: 0 });
    // With status 0 there is no HTTP response at all, so fetch itself rejects instead of resolving
    // with an error status.
    await expect(fetch(`${backend.apiBaseUrl}/languages`)).rejects.toThrow();
    // The dropped request is logged all the same, with 0 in place of a response status.
    expect(backend.control.requests({ path: '/languages' })[0]?.status).toBe(0);
  });

  it('holds a delayed request before handling it', async () => {
    backend.control.delayNext({ path: '/languages', delayMs: 30 });
    const started = Date.now();
    const answer = await http(backend).get('/languages');
    expect(answer.status).toBe(200);
    // The bound is 25 for a delay of 30, which leaves room for timers and clock rounding that
    // would make an exact comparison flaky.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });

  it('forgets every rule on clear', async () => {
    // The pattern covers any path and the count is 10, so without the clear the request below
    // would surely be answered with 500.
    backend.control.failNext({ path: '/**', status: 500, times: 10 });
    backend.control.clearFaults();
    expect((await http(backend).get('/languages')).status).toBe(200);
  });
});

describe('request log', () => {
  it('records what was sent and how it was answered, without control calls', async () => {
    const user = await signUpAndIn(backend, 'cid');
    // Taken after the sign-up, so that the requests of the sign-up itself stay out of the list
    // compared below.
    const since = backend.control.lastRequestSeq();
    await user.api.get('/sessions?status=active&limit=50');
    await user.api.post('/friends/requests', { receiver_id: 'nobody' });
    // Sent only to be absent from the log: the comparison below expects exactly the two API calls.
    await http(backend).control('GET', '/connected-users');

    const logged = backend.control.requests({ since });
    expect(logged.map((r) => [r.method, r.apiPath, r.status])).toEqual([
      ['GET', '/sessions', 200],
      ['POST', '/friends/requests', 404],
    ]);
    // The log holds a fingerprint instead of the header, so the test computes the fingerprint of
    // the header it knows was sent and compares the two. Query values are kept as strings, hence
    // '50'.
    expect(logged[0]).toMatchObject({
      query: { status: 'active', limit: '50' },
      authorization: authorizationFingerprint(`Bearer ${user.tokens.access_token}`),
    });
    expect(logged[1]?.body).toEqual({ receiver_id: 'nobody' });
  });

  it('keeps fields named like prototype keys as the fields they were sent as', async () => {
    const since = backend.control.lastRequestSeq();
    // Written as text because an object literal with __proto__ would set the prototype instead of
    // a field, and JSON.stringify would then leave it out. JSON.parse, by contrast, makes it an
    // own field.
    const body = '{"__proto__":{"receiver_id":"ghost"},"constructor":{"a":[1]},"note":"x"}';
    await fetch(`${backend.apiBaseUrl}/friends/requests?__proto__=q&limit=5`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });

    const answer = await http(backend).control<{ requests: Json[] }>('GET', `/requests?since=${since}`);
    const [served] = answer.body.requests;
    // Comparing the serialised text proves that the field is an own property and that the order of
    // the fields survived the way through the log and back.
    expect(JSON.stringify(served?.body)).toBe(body);
    expect(JSON.stringify(served?.query)).toBe('{"__proto__":"q","limit":"5"}');
    const [kept] = backend.control.requests({ since });
    // Had the copy been built by plain assignment, __proto__ would have replaced the prototype of
    // the kept body and vanished from its keys; both are checked.
    expect(Object.getPrototypeOf(kept?.body)).toBe(Object.prototype);
    expect(Object.keys(kept?.body as object)).toEqual(['__proto__', 'constructor', 'note']);
  });

  it('serves the log over HTTP, filtered by path', async () => {
    await http(backend).get('/languages');
    await http(backend).get('/config/maintenance');
    const answer = await http(backend).control<{ requests: Json[] }>('GET', '/requests?path=%2Flanguages');
    // The filter takes the path without the API prefix, while the path in the entry includes it.
    // The maintenance request is filtered out.
    expect(answer.body.requests.map((r) => r.path)).toEqual(['/api/v1/languages']);
    await http(backend).control('DELETE', '/requests');
    expect(backend.control.requests()).toEqual([]);
  });
});

describe('control over HTTP', () => {
  it('seeds users and friendships and signs them in', async () => {
    const api = http(backend);
    const a = await api.control<{ id: string }>('POST', '/users', { email: 'dee@example.test', display_name: 'dee' });
    expect(a.status).toBe(201);
    await api.control('POST', '/users', { email: 'eli@example.test', display_name: 'eli' });
    // Both friends are named by e-mail here; an id would do as well.
    expect((await api.control('POST', '/friendships', { a: 'dee@example.test', b: 'eli@example.test' })).status).toBe(200);
    const tokens = await api.control<{ access_token: string; user_id: string }>('POST', '/sign-in', { user: 'dee@example.test' });
    expect(tokens.body.user_id).toBe(a.body.id);
    const friendsList = await http(backend, tokens.body.access_token).get<{ friends: Json[] }>('/friends');
    expect(friendsList.body.friends.map((f) => f.display_name)).toEqual(['eli']);
    // The second address belongs to no user, which the control interface answers with 400 rather
    // than creating one.
    expect((await api.control('POST', '/friendships', { a: 'dee@example.test', b: 'ghost@example.test' })).status).toBe(400);
  });

  it('reads the latest one-time code of an address', async () => {
    const api = http(backend);
    // Before any code has been sent there is nothing to read, and the answer is 404 instead of an
    // empty code.
    expect((await api.control('GET', '/otp?email=fay%40example.test')).status).toBe(404);
    await api.identity('/email/send-code', { email: 'fay@example.test' });
    // The address is asked for in other letter case than it was sent with, and must still find the
    // same code.
    const answer = await api.control<{ code: string }>('GET', '/otp?email=FAY%40example.test');
    expect(answer.body.code).toBe(backend.control.latestCode('fay@example.test'));
  });

  it('switches maintenance and minimum versions', async () => {
    const api = http(backend);
    await api.control('POST', '/maintenance', { active: true, until: '2030-01-01T00:00:00Z' });
    expect((await api.get('/config/maintenance')).body).toEqual({ maintenance_active: true, maintenance_until: '2030-01-01T00:00:00Z' });
    // Only active is sent; switching off also clears the end time set before, as the null below
    // shows.
    await api.control('POST', '/maintenance', { active: false });
    expect((await api.get('/config/maintenance')).body).toEqual({ maintenance_active: false, maintenance_until: null });
    // A partial update: the Android version changes to 2.0.0 and the iOS version keeps its 0.0.0.
    await api.control('POST', '/min-versions', { min_android_version: '2.0.0' });
    expect((await api.get('/config/min-versions')).body).toEqual({ min_ios_version: '0.0.0', min_android_version: '2.0.0' });
  });

  it('drops a user\'s socket, expires an invite and reads room participants', async () => {
    const [caller, callee] = await friends(backend, 'gia', 'hal');
    // The socket has to be open before the drop, or there would be none to count and the answer
    // could not be 1.
    const socket = await channelOf(backend, callee!);
    const api = http(backend);
    expect((await api.control('POST', '/drop-socket', { user: callee!.id, code: 4001, reason: 'Token expired' })).body).toEqual({ dropped: 1 });
    expect(await socket.waitClose()).toEqual({ code: 4001, reason: 'Token expired' });

    const created = await caller!.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: callee!.id }] });
    const id = created.body.session_id;
    expect((await api.control('POST', `/sessions/${id}/expire`)).body).toEqual({ expired: true });
    expect((await api.control<Json>('GET', `/sessions/${id}`)).body).toMatchObject({ session_state: 'expired' });

    // The first session has expired and can't be accepted any more, so the room part of the test
    // needs a second one.
    const second = await caller!.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: callee!.id }] });
    await callee!.api.post(`/sessions/${second.body.session_id}/respond`, { action: 'accept' });
    const creds = await caller!.api.get<{ room_url: string; token: string }>(`/sessions/${second.body.session_id}/daily`);
    const room = await TestSocket.open(`${creds.body.room_url}?token=${encodeURIComponent(creds.body.token)}&user_name=gia`);
    // Joining happens asynchronously; reading the participants before this message could find the
    // room still empty.
    await room.nextOfType('joined');
    const participants = await api.control<{ participants: Json[] }>('GET', `/rooms/${second.body.session_id}/participants`);
    expect(participants.body.participants).toEqual([expect.objectContaining({ user_id: caller!.id, user_name: 'gia' })]);
    room.close();
  });

  it('refuses malformed control input with 422', async () => {
    // The rule has a status but no path, so there is nothing it could match.
    expect((await http(backend).control('POST', '/faults', { status: 500 })).status).toBe(422);
  });
});

describe('demo data', () => {
  it('seeds two friends who can sign in with an e-mailed code', async () => {
    // Started with seed: true, apart from the backend of the hooks, which has no demo users. The
    // hooks don't know it, so the finally block has to close it even when an expectation fails.
    const demo = await startBackend({ seed: true, quiet: true });
    try {
      const api = http(demo);
      await api.identity('/email/send-code', { email: SEED_USERS.alice.email });
      const identity = await api.identity<{ access_token: string }>('/email/login', {
        email: SEED_USERS.alice.email,
        code: demo.control.latestCode(SEED_USERS.alice.email),
      });
      // The second step of the sign-in: the identity token from the e-mail login is exchanged for
      // the backend's own access token, which the friends request then needs.
      const login = await api.post<{ access_token: string; is_new_user: boolean }>('/auth/login', {
        privy_token: identity.body.access_token,
        languages: [],
      });
      // False means that the login found the seeded row by its identity; true would mean a second
      // account without friends.
      expect(login.body.is_new_user).toBe(false);
      const list = await http(demo, login.body.access_token).get<{ friends: Json[] }>('/friends');
      expect(list.body.friends.map((f) => f.display_name)).toEqual([SEED_USERS.bob.display_name]);
    } finally {
      await demo.close();
    }
  });
});
