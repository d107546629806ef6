/*
 * Checks who can reach the control interface over HTTP and what its request log keeps. Refusals
 * are tested in pairs: the HTTP answer, and then the state behind it, read through
 * backend.control, which needs no secret because it runs in process. The log tests send real
 * credentials and oversized bodies through the API, fetch the log over HTTP and search it for what
 * must not be there. A known secret is set on the backend before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from '../server';
import { CONTROL_SECRET_HEADER, startBackend } from '../server';
import type { Json } from '../testing/harness';
import { http, signUpAndIn } from '../testing/harness';
import { credentialFingerprint, DEPTH_LIMIT_MARK, MAX_LOGGED_BODY_DEPTH, REDACTED_MARK } from './requestLog';

// The control interface signs in as anyone, reads one-time codes and scripts
// faults: only a caller holding the secret may use it, no page of another
// origin may read it, and its request log holds no live credentials.

const SECRET = 'control-secret-for-tests-0123456789';
let backend: RunningBackend;

beforeEach(async () => {
  backend = await startBackend({ quiet: true, controlSecret: SECRET });
});

afterEach(async () => {
  await backend.close();
});

const controlUrl = (path: string) => `${backend.origin}/__control${path}`;

describe('the control secret', () => {
  it('is generated when none is given, long and different for every backend', async () => {
    // Two backends at once, because a secret that is merely long could still be the same constant
    // in both.
    const [a, b] = await Promise.all([startBackend({ quiet: true }), startBackend({ quiet: true })]);
    try {
      expect(a.controlSecret).toMatch(/^[A-Za-z0-9_-]{32,}$/);
      expect(a.controlSecret).not.toBe(b.controlSecret);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  // The wrong secret has the same length as the real one and differs only in its last character,
  // and the prefix is its first ten characters, so a comparison that looks at length or at a
  // beginning alone would fail here. The bearer case has the right value in the wrong header.
  it.each([
    ['no secret', {}],
    ['a wrong secret', { [CONTROL_SECRET_HEADER]: 'control-secret-for-tests-0123456780' }],
    ['a prefix of the secret', { [CONTROL_SECRET_HEADER]: SECRET.slice(0, 10) }],
    ['the secret as a bearer token', { authorization: `Bearer ${SECRET}` }],
  ])('refuses a request with %s and changes nothing', async (_label, headers: Record<string, string>) => {
    const json = { 'content-type': 'application/json', ...headers };
    const seeded = await fetch(controlUrl('/users'), {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: 'eve@example.test', display_name: 'eve' }),
    });
    expect(seeded.status).toBe(401);
    // The status alone would not show that the handler never ran; the lookup does.
    expect(backend.control.findUser('eve@example.test')).toBeFalsy();

    // The user is seeded in process so that the sign-in below has an existing account: the 401 can
    // then come only from the secret.
    backend.control.seedUser({ email: 'ann@example.test', display_name: 'ann' });
    const signIn = await fetch(controlUrl('/sign-in'), { method: 'POST', headers: json, body: JSON.stringify({ user: 'ann@example.test' }) });
    expect(signIn.status).toBe(401);
    expect(await signIn.text()).not.toContain('access_token');

    // A code has to exist first, or the check that the answer doesn't contain it would prove
    // nothing.
    await http(backend).identity('/email/send-code', { email: 'ann@example.test' });
    const code = await fetch(controlUrl('/otp?email=ann%40example.test'), { headers });
    expect(code.status).toBe(401);
    expect(await code.text()).not.toContain(backend.control.latestCode('ann@example.test'));

    const fault = await fetch(controlUrl('/faults'), { method: 'POST', headers: json, body: JSON.stringify({ path: '/**', status: 500 }) });
    expect(fault.status).toBe(401);
    // Had the refused rule been stored, its pattern would cover this request too and turn the 200
    // into a 500.
    expect((await http(backend).get('/languages')).status).toBe(200);
  });

  it('serves a caller that sends it', async () => {
    const answer = await http(backend).control<{ id: string }>('POST', '/users', { email: 'eve@example.test', display_name: 'eve' });
    expect(answer.status).toBe(201);
    expect(backend.control.findUser('eve@example.test')?.id).toBe(answer.body.id);
  });
});

describe('other origins', () => {
  it('sends no CORS headers from the control interface and refuses its preflight', async () => {
    // A browser asks this before it sends a cross-origin request with a custom header, and does
    // not send the header's value with it. Without the allow headers in the answer, the real
    // request is not sent.
    const preflight = await fetch(controlUrl('/sign-in'), {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-control-secret' },
    });
    expect(preflight.ok).toBe(false);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-headers')).toBeNull();

    // Run with and without the secret, since the refusal and the successful answer may take
    // different ways through the server and neither may carry the header.
    for (const headers of [{}, { [CONTROL_SECRET_HEADER]: SECRET }] as Record<string, string>[]) {
      const answer = await fetch(controlUrl('/connected-users'), { headers: { origin: 'http://evil.example', ...headers } });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('keeps CORS on the app\'s own interface, which the app reads from its own origin', async () => {
    const answer = await fetch(`${backend.apiBaseUrl}/languages`, { headers: { origin: 'http://127.0.0.1:8080' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  // A page can post plain text or a form to another origin without a preflight, so the content
  // type has to be refused by the server itself. The secret sent here is the right one, which
  // leaves the content type as the reason for the 415.
  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no content type', undefined],
  ])('accepts a body only as JSON, not as %s', async (_label, contentType) => {
    const answer = await fetch(controlUrl('/users'), {
      method: 'POST',
      headers: { [CONTROL_SECRET_HEADER]: SECRET, ...(contentType ? { 'content-type': contentType } : {}) },
      body: JSON.stringify({ email: 'eve@example.test', display_name: 'eve' }),
    });
    expect(answer.status).toBe(415);
    expect(backend.control.findUser('eve@example.test')).toBeFalsy();
  });
});

describe('the request log', () => {
  it('keeps no bearer token and no one-time code', async () => {
    const user = await signUpAndIn(backend, 'cid');
    const since = backend.control.lastRequestSeq();
    await user.api.get('/users/me');
    await http(backend).identity('/email/send-code', { email: user.email });
    // Fetched in process, so the code is known to the test without a control request that would
    // carry it.
    const code = backend.control.latestCode(user.email)!;
    await http(backend).identity('/email/login', { email: user.email, code });

    const answer = await http(backend).control<{ requests: { authorization: string | null; body: unknown }[] }>('GET', `/requests?since=${since}`);
    const text = JSON.stringify(answer.body);
    expect(text).not.toContain(user.tokens.access_token);
    expect(text).not.toContain(code);
    // The scheme stays readable and the token is replaced by 16 hex digits of a fingerprint. The
    // first entry is the request for the user's own record.
    expect(answer.body.requests[0]?.authorization).toMatch(/^Bearer sha256:[0-9a-f]{16}$/);
    // The one-time code is replaced by a fixed mark, not by a fingerprint as the tokens are. The
    // login is the last entry because the control call that reads the log is not logged.
    expect(answer.body.requests.at(-1)?.body).toEqual({ email: user.email, code: REDACTED_MARK });
  });

  it('keeps only fingerprints of the credentials sent in bodies and queries', async () => {
    // Taken before the sign-up, unlike in the test above, so the credentials sent while signing up
    // are searched for as well.
    const since = backend.control.lastRequestSeq();
    const user = await signUpAndIn(backend, 'dot');
    const privyToken = backend.control.identityToken(user.email);
    await http(backend).post('/auth/login', { privy_token: privyToken, languages: [] });
    const renewed = await http(backend).post<{ refresh_token: string }>('/auth/refresh', { refresh_token: user.tokens.refresh_token });
    await http(backend).identity('/email/send-code', { email: user.email });
    const identity = await http(backend).identity<{ session_token: string }>('/email/login', {
      email: user.email,
      code: backend.control.latestCode(user.email),
    });
    await http(backend).identity('/token', { session_token: identity.body.session_token });
    const target = await user.api.post<{ upload_url: string }>('/users/me/profile-picture/upload-url');
    // The upload address carries its signature in the query, so this request brings a credential
    // into the log by another way than a body or a header.
    await fetch(target.body.upload_url, { method: 'PUT', body: 'x' });
    const signature = new URL(target.body.upload_url).searchParams.get('signature')!;

    const answer = await http(backend).control<{ requests: { path: string; query: Json; body: unknown }[] }>('GET', `/requests?since=${since}`);
    const text = JSON.stringify(answer.body);
    for (const [name, secret] of [
      ['the identity token', privyToken],
      ['the refresh token', user.tokens.refresh_token],
      ['the renewed refresh token', renewed.body.refresh_token],
      ['the identity session', identity.body.session_token],
      ['the upload signature', signature],
    ] as const) {
      // Compares a boolean and passes the name as the message, so a failure says which credential
      // was found without printing its value.
      expect(text.includes(secret), name).toBe(false);
    }
    // Tests still tell which credential went where.
    const refresh = answer.body.requests.find((r) => r.path.endsWith('/auth/refresh'));
    // Equal credentials give equal fingerprints, so the test can compute the expected one from the
    // token it holds.
    expect(refresh?.body).toEqual({ refresh_token: credentialFingerprint(user.tokens.refresh_token) });
    const upload = answer.body.requests.find((r) => r.path.startsWith('/uploads/'));
    expect(upload?.query).toEqual({ signature: credentialFingerprint(signature) });
  });

  it('still answers after a 100 000-deep JSON body, keeping a bounded copy of it', async () => {
    // Joined from repeated brackets, 200,000 characters in all, because building the nested value
    // and serialising it recursively could overflow the stack in the test itself.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const since = backend.control.lastRequestSeq();
    const sent = await fetch(`${backend.apiBaseUrl}/friends/requests`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: deep });
    // No bearer is sent, so 401 is the ordinary answer; it shows that the depth of the body did
    // not break the handling.
    expect(sent.status).toBe(401);
    // The same with nested objects, since arrays and objects may be copied by different branches.
    const deepObject = `${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}`;
    await fetch(`${backend.apiBaseUrl}/languages`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: deepObject });

    const answer = await http(backend).control<{ requests: { body: unknown }[] }>('GET', `/requests?since=${since}`);
    expect(answer.status).toBe(200);
    expect(answer.body.requests).toHaveLength(2);
    let level: unknown = answer.body.requests[0]?.body;
    // Steps into the first element once per allowed level. Exactly MAX_LOGGED_BODY_DEPTH steps
    // must end on the mark: a copy cut earlier or later would fail the comparison below.
    for (let depth = 0; depth < MAX_LOGGED_BODY_DEPTH; depth += 1) level = (level as unknown[])[0];
    expect(level).toBe(DEPTH_LIMIT_MARK);
    expect(JSON.stringify(answer.body.requests[1]?.body)).toContain(DEPTH_LIMIT_MARK);
  });

  it('keeps a summary instead of a body too long to read back', async () => {
    const since = backend.control.lastRequestSeq();
    // The body is flat, so the depth limit does not apply; only its length of 200,011 characters
    // can cause the summary.
    const long = JSON.stringify({ note: 'x'.repeat(200_000) });
    await fetch(`${backend.apiBaseUrl}/languages`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: long });
    const [entry] = backend.control.requests({ since });
    // The entry itself is still kept, with a string that tells the length in place of the parsed
    // body.
    expect(entry?.body).toMatch(/^\[\d+ characters of JSON not kept\]$/);
  });
});
