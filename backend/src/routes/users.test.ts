/*
 * Runs the user routes end to end over HTTP against a real backend. Each test gets its own backend
 * and a signed-in user "uli", and the backend is closed afterwards. API calls go through the
 * harness client with that user's token; picture transfers use plain fetch, because they go to
 * absolute addresses that the backend handed out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from '../server';
import type { SignedInUser } from '../testing/harness';
import { http, signUpAndIn, startTestBackend } from '../testing/harness';

/**
 * Both are replaced before each test, so a test may delete the account or change its settings
 * without the next one noticing.
 */
let backend: RunningBackend;
let user: SignedInUser;

beforeEach(async () => {
  backend = await startTestBackend();
  user = await signUpAndIn(backend, 'uli');
});

afterEach(async () => {
  await backend.close();
});

describe('profile picture upload', () => {
  it('takes the bytes at the pre-signed address and serves them as the picture', async () => {
    const target = await user.api.post<{ upload_url: string; key: string }>('/users/me/profile-picture/upload-url');
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // Sent without an Authorization header: the signature in the query is what admits this upload.
    const upload = await fetch(target.body.upload_url, { method: 'PUT', headers: { 'content-type': 'image/jpeg' }, body: bytes });
    expect(upload.status).toBe(200);

    const saved = await user.api.put<{ profile_picture_url: string }>('/users/me/profile-picture', { key: target.body.key });
    expect(saved.status).toBe(200);
    const picture = await fetch(saved.body.profile_picture_url);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(bytes);
    expect((await user.api.get('/users/me')).body).toMatchObject({ profile_picture_url: saved.body.profile_picture_url });
  });

  it('refuses an upload without the signature and a key of another user', async () => {
    const target = await user.api.post<{ upload_url: string; key: string }>('/users/me/profile-picture/upload-url');
    // Cutting at the question mark drops the signature, and the server answers 404, the same as
    // for an unknown key.
    const unsigned = target.body.upload_url.split('?')[0]!;
    expect((await fetch(unsigned, { method: 'PUT', body: 'x' })).status).toBe(404);
    const other = await signUpAndIn(backend, 'vera');
    // The key now holds data, so the 404 below can only come from the check of its owner.
    await fetch(target.body.upload_url, { method: 'PUT', body: 'x' });
    expect((await other.api.put('/users/me/profile-picture', { key: target.body.key })).status).toBe(404);
  });

  it('refuses to save a key before anything was uploaded', async () => {
    // Asking for the address already stores an entry with null data, so the key is known and
    // saving it gives 422 rather than 404.
    const target = await user.api.post<{ key: string }>('/users/me/profile-picture/upload-url');
    expect((await user.api.put('/users/me/profile-picture', { key: target.body.key })).status).toBe(422);
  });
});

describe('account settings', () => {
  it('stores languages from the catalogue and refuses unknown ones', async () => {
    expect((await user.api.put('/users/me/languages', { languages: ['en', 'fr'], dialects: [['fr-ca', 'Quebec']] })).status).toBe(200);
    expect((await user.api.get('/users/me')).body).toMatchObject({ languages: ['en', 'fr'], dialects: [['fr-ca', 'Quebec']] });
    expect((await user.api.put('/users/me/languages', { languages: ['xx'], dialects: [] })).status).toBe(422);
  });

  it('keeps the push token of the signed-in device and answers empty text for others', async () => {
    await http(backend).post('/auth/login', {
      privy_token: backend.control.identityToken(user.email),
      languages: [],
      device_id: 'dev/1',
      platform: 'android',
    });
    // The id contains a slash; encoded as %2F it stays one path segment and fits the :deviceId
    // parameter.
    const path = `/users/push-tokens/${encodeURIComponent('dev/1')}`;
    expect((await user.api.get(path)).body).toBe('');
    expect((await user.api.put(path, { push_token: 'tok-1', push_enabled: true })).status).toBe(200);
    expect((await user.api.get(path)).body).toBe('tok-1');
    const other = await signUpAndIn(backend, 'wim');
    // For a device of another user, reading answers empty text with status 200, while writing
    // answers 404.
    expect((await other.api.get(path)).body).toBe('');
    expect((await other.api.put(path, { push_token: 'tok-2', push_enabled: true })).status).toBe(404);
  });

  it('counts invitees and validates referral codes by display name', async () => {
    // The code is the display name in another case; the answer carries the stored spelling.
    expect((await user.api.get('/users/validate-referral/ULI')).body).toMatchObject({ valid: true, inviter_display_name: 'uli' });
    // A new user checks the code before signing up, without a session.
    expect((await http(backend).get('/users/validate-referral/uli')).status).toBe(200);
    expect((await http(backend).get('/users/validate-referral/nobody')).status).toBe(404);
    await http(backend).post('/auth/login', {
      privy_token: backend.control.identityToken('new@example.test'),
      languages: [],
      display_name: 'newbie',
      inviter_display_name: 'uli',
    });
    // The body is a bare number, not an object.
    expect((await user.api.get('/users/me/invitees')).body).toBe(1);
  });

  it('deletes the account: its tokens stop working', async () => {
    expect((await user.api.delete('/users/me')).status).toBe(200);
    // The client still sends the old access token, which was revoked together with the account.
    expect((await user.api.get('/users/me')).status).toBe(401);
  });
});
