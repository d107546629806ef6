/*
 * Checks over real HTTP that the backend answers bad requests with the right status and error body
 * and does not break on odd input. One backend, two befriended users and one session are set up
 * once and shared by the tests. Bob never answers the invitation, so the session stays pending,
 * which the conflict cases depend on. A table covers single known errors; the later tests send a
 * grid of malformed bodies, then check the order of parsing and sign-in, and the cross-origin
 * preflight.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningBackend } from './server';
import type { SignedInUser } from './testing/harness';
import { friends, http, startTestBackend } from './testing/harness';

let backend: RunningBackend;
let alice: SignedInUser;
let bob: SignedInUser;
let sessionId: string;

// The friendship has to exist before the session is created, because the service refuses calls
// between users who are not friends. The id is kept for the paths that need a real session.
beforeAll(async () => {
  backend = await startTestBackend();
  [alice, bob] = (await friends(backend, 'alice', 'bob')) as [SignedInUser, SignedInUser];
  const created = await alice.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: bob.id }] });
  sessionId = created.body.session_id;
});

afterAll(async () => {
  await backend.close();
});

describe('error answers', () => {
  // Each row gives a case name, method, path, body, expected status and the part of the answer
  // that matters. The pending-session rows expect 409 because Alice is a participant; an outsider
  // would get 404 for the same paths.
  it.each([
    ['an unknown path', 'get', '/nowhere', undefined, 404, { error: 'not_found' }],
    ['an unknown session', 'get', '/sessions/5f0c8e1e-0000-4000-8000-000000000000', undefined, 404, { message: 'Session not found' }],
    ['a session id of the wrong shape', 'get', '/sessions/..%2F..%2Fetc', undefined, 404, { message: 'Session not found' }],
    ['a body that is not JSON', 'post', '/sessions', '{"invitees":', 400, { error: 'invalid_json' }],
    ['a create without invitees', 'post', '/sessions', {}, 422, { error: 'validation_error', field: 'invitees' }],
    ['a split above 100', 'post', '/sessions', { invitees: [{ user_id: 'x' }], initiator_split_pct: 130 }, 422, { field: 'initiator_split_pct' }],
    ['an unknown respond action', 'post', '/sessions/:id/respond', { action: 'maybe' }, 422, { field: 'action' }],
    ['an unknown end reason', 'post', '/sessions/:id/end', { user_id: 'me', reason: 'bored' }, 422, { field: 'reason' }],
    ['a recording of a pending session', 'post', '/recordings/session/:id/start', undefined, 409, { error: 'conflict' }],
    ['room credentials of a pending session', 'get', '/sessions/:id/daily', undefined, 409, { error: 'conflict' }],
    ['too many contacts', 'post', '/contacts/match', { emails: Array.from({ length: 1001 }, (_, i) => `${i}@x.test`) }, 422, { message: 'Maximum 1000 identifiers per request' }],
    ['no contacts', 'post', '/contacts/match', { emails: [] }, 422, { message: 'At least one phone number or email must be provided' }],
    ['a monetary total of an unknown kind', 'get', '/users/monetary-total?post_processing_status=later', undefined, 422, { field: 'post_processing_status' }],
    ['a streak query in an unknown time zone', 'get', '/streak/me?timezone=Mars%2FOlympus', undefined, 422, { field: 'timezone' }],
    ['an unknown referral code', 'get', '/users/validate-referral/nobody', undefined, 404, { error: 'not_found' }],
    ['a push token for an unknown device', 'put', '/users/push-tokens/dev-x', { push_token: 't', push_enabled: true }, 404, { message: 'Device not found' }],
    ['a withdrawal to an unknown payout method', 'post', '/withdrawals', { payout_method_id: 'pm_x', amount_cents: 500, idem_key: 'k' }, 404, { message: 'Payout method not found' }],
    ['an invalid payout address', 'post', '/payout-methods/usdc', { label: 'Main', wallet_addr: '0x12', chain: 'monad' }, 422, { field: 'wallet_addr' }],
  ])('answers %s', async (_case, method, path, body, status, expected) => {
    // The cast lets the table pick the client method by name, which the typed client does not
    // allow.
    const api = alice.api as unknown as Record<string, (p: string, b?: unknown) => Promise<{ status: number; body: unknown }>>;
    // The table is built before beforeAll has run, so rows hold the placeholder :id and the real
    // session id is filled in here.
    const answer = await api[method]!(path.replace(':id', sessionId), body);
    expect(answer.status).toBe(status);
    // Compares only the listed fields, so a row may name just the message or just the field.
    expect(answer.body).toMatchObject(expected);
  });

  it('never fails with a server error, whatever the body', async () => {
    // All seven are valid JSON, so they get past the parser and reach the handlers with the wrong
    // shape: null, an array, bare values, unknown keys, and null where an object or a string
    // belongs.
    const bodies = ['null', '[]', '"text"', '42', '{"a":{"b":[1,2,3]}}', '{"invitees":[null]}', '{"action":null}'];
    const paths = [
      '/auth/login',
      '/auth/refresh',
      '/sessions',
      `/sessions/${sessionId}/respond`,
      `/sessions/${sessionId}/end`,
      `/sessions/${sessionId}/recording-consent`,
      '/contacts/match',
      '/friends/requests',
      '/payout-methods/usdc',
      '/withdrawals',
      '/streak/checkin',
      '/users/me/profile-picture/upload-url',
    ];
    // Twelve paths times seven bodies gives 84 requests. Any status below 500 passes, since the
    // point is that handlers reject or tolerate the input without crashing.
    for (const path of paths) {
      for (const body of bodies) {
        const answer = await alice.api.post(path, body);
        // The second argument to expect names the path and body, without which a failure inside
        // the loops could not be traced to its request.
        expect(answer.status, `${path} ${body}`).toBeLessThan(500);
      }
    }
    for (const path of ['/users/me/languages', '/users/me/app-version', '/users/me/profile-picture']) {
      for (const body of bodies) expect((await alice.api.put(path, body)).status, `${path} ${body}`).toBeLessThan(500);
    }
    for (const body of bodies) {
      // The identity endpoints have their own base URL, so this goes through plain fetch instead
      // of Alice's client.
      const res = await fetch(`${backend.identityBaseUrl}/email/login`, { method: 'POST', body });
      expect(res.status, body).toBeLessThan(500);
    }
  });

  it('answers bearer-less requests with 401 before looking at the body', async () => {
    // Broken JSON is refused with 400 even without a token, so parsing comes first. The next
    // request parses but has no invitee, and its 401 shows that sign-in is checked before the
    // fields.
    expect((await http(backend).post('/sessions', '{broken')).status).toBe(400);
    expect((await http(backend).post('/sessions', { invitees: [] })).status).toBe(401);
  });

  it('answers a preflight with the cross-origin headers the browser build needs', async () => {
    const res = await fetch(`${backend.apiBaseUrl}/sessions`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
    // Preflights must not appear in the request log, so tests that inspect it see only the calls
    // the app made.
    expect(backend.control.requests({ method: 'OPTIONS' })).toEqual([]);
  });
});
