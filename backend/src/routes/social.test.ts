/*
 * Exercises friend requests, user search, contact matching and the notifications inbox through the
 * HTTP API of a running test backend. Each test gets a fresh backend with two signed-in users, ann
 * and ben, so requests and inbox entries do not leak from one test into the next. Live notices are
 * read from the users' channels, and the backend's control object sets up states directly where
 * going through the API would only add steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from '../server';
import type { Json, SignedInUser } from '../testing/harness';
import { channelOf, signUpAndIn, startTestBackend } from '../testing/harness';

let backend: RunningBackend;
let ann: SignedInUser;
let ben: SignedInUser;

beforeEach(async () => {
  backend = await startTestBackend();
  ann = await signUpAndIn(backend, 'ann');
  ben = await signUpAndIn(backend, 'ben');
});

afterEach(async () => {
  await backend.close();
});

describe('friend requests', () => {
  it('runs request, live notice, accept and removal', async () => {
    // Both channels are opened before the first request, so that the notices sent along the way
    // have a listener.
    const benWs = await channelOf(backend, ben);
    const annWs = await channelOf(backend, ann);
    const sent = await ann.api.post<{ request_id: string; receiver_id: string }>('/friends/requests', { receiver_id: ben.id });
    expect(sent.status).toBe(201);
    expect(await benWs.nextOfType('friend_notification')).toMatchObject({
      event_type: 'request_received',
      other_user_id: ann.id,
      other_user_name: 'ann',
      request_id: sent.body.request_id,
    });
    // Each side's list names the other person: ben's incoming entry carries ann's id, and ann's
    // outgoing entry carries ben's.
    expect((await ben.api.get('/friends/requests/incoming')).body).toEqual({
      requests: [expect.objectContaining({ id: sent.body.request_id, user_id: ann.id, display_name: 'ann' })],
    });
    expect((await ann.api.get('/friends/requests/outgoing')).body).toEqual({
      requests: [expect.objectContaining({ id: sent.body.request_id, user_id: ben.id, display_name: 'ben' })],
    });

    // The sender cannot accept their own request. The refusal is a 404, the same as for an id that
    // does not exist, and it leaves the request open for ben to accept next.
    expect((await ann.api.post(`/friends/requests/${sent.body.request_id}/accept`)).status).toBe(404);
    expect((await ben.api.post(`/friends/requests/${sent.body.request_id}/accept`)).status).toBe(200);
    expect(await annWs.nextOfType('friend_notification')).toMatchObject({ event_type: 'request_accepted', other_user_id: ben.id });
    expect((await ann.api.get<{ friends: Json[] }>('/friends')).body.friends).toEqual([
      expect.objectContaining({ user_id: ben.id, display_name: 'ben', since: expect.any(String) }),
    ]);
    // Accepting must also clear the pending request, or it would stay in the sender's list beside
    // the new friendship.
    expect((await ann.api.get('/friends/requests/outgoing')).body).toEqual({ requests: [] });

    expect((await ben.api.delete(`/friends/${ann.id}`)).status).toBe(200);
    expect(await annWs.nextOfType('friend_notification')).toMatchObject({ event_type: 'friend_removed', other_user_id: ben.id });
    expect((await ann.api.get('/friends')).body).toEqual({ friends: [] });
    // The friendship is already gone, so a second removal finds nothing and must not answer with
    // success.
    expect((await ben.api.delete(`/friends/${ann.id}`)).status).toBe(404);
  });

  // The receivers are functions because this table is built while the tests are being collected,
  // before beforeEach has assigned ann. Reading ann.id directly here would fail.
  it.each([
    ['oneself', () => ann.id, 400],
    ['an unknown user', () => 'user-x', 404],
  ])('refuses a request to %s', async (_case, receiver, status) => {
    expect((await ann.api.post('/friends/requests', { receiver_id: receiver() })).status).toBe(status);
  });

  it('refuses duplicate requests in either direction and requests between friends', async () => {
    await ann.api.post('/friends/requests', { receiver_id: ben.id });
    expect((await ann.api.post('/friends/requests', { receiver_id: ben.id })).status).toBe(409);
    // The pending request from ann also blocks one from ben, so a pair cannot hold two open
    // requests that cross.
    expect((await ben.api.post('/friends/requests', { receiver_id: ann.id })).status).toBe(409);
    // Makes them friends without the accept route, so the last refusal covers a pair who are
    // already friends.
    backend.control.befriend(ann.id, ben.id);
    expect((await ann.api.post('/friends/requests', { receiver_id: ben.id })).status).toBe(409);
  });

  it('declines a request', async () => {
    const sent = await ann.api.post<{ request_id: string }>('/friends/requests', { receiver_id: ben.id });
    expect((await ben.api.post(`/friends/requests/${sent.body.request_id}/decline`)).status).toBe(200);
    expect((await ben.api.get('/friends/requests/incoming')).body).toEqual({ requests: [] });
  });
});

describe('search and contact matching', () => {
  it('finds others by name, leaving the searcher out', async () => {
    const found = await ann.api.get<{ users: Json[] }>('/users/search?q=%40BE&limit=20');
    expect(found.body.users).toEqual([{ user_id: ben.id, display_name: 'ben', profile_picture_url: null }]);
    // Ann's own name would match here, so the empty result shows that the searcher is left out.
    expect((await ann.api.get('/users/search?q=ann')).body).toEqual({ users: [] });
    expect((await ann.api.get('/users/search?q=')).body).toEqual({ users: [] });
  });

  it('matches address-book entries by e-mail and phone number', async () => {
    // The stored number has spaces, brackets and a dash while the request sends it bare; both
    // reduce to +15550102000.
    backend.control.seedUser({ email: 'cat@example.test', display_name: 'cat', phone: '+1 (555) 010-2000' });
    const answer = await ann.api.post<{ matches: Json[] }>('/contacts/match', {
      emails: [' BEN@example.test '],
      phone_numbers: ['+15550102000'],
    });
    expect(answer.body.matches).toEqual(
      expect.arrayContaining([
        { user_id: ben.id, display_name: 'ben', identifier: 'ben@example.test' },
        expect.objectContaining({ display_name: 'cat', identifier: '+15550102000' }),
      ]),
    );
  });
});

describe('notifications inbox', () => {
  it('pages the inbox, counts unread and marks read', async () => {
    // Each new user sends ann one friend request, which puts three unread entries in her inbox.
    for (let i = 0; i < 3; i += 1) {
      const other = await signUpAndIn(backend, `fan${i}`);
      await other.api.post('/friends/requests', { receiver_id: ann.id });
    }
    const first = await ann.api.get<{ notifications: Json[]; next_cursor: string; unread_count: number }>('/notifications?limit=2');
    expect(first.body.notifications).toHaveLength(2);
    expect(first.body.unread_count).toBe(3);
    // The newest entry comes first, so the last of the three senders, fan2, heads the page.
    expect(first.body.notifications[0]).toMatchObject({ title: 'New friend request', body: 'fan2 wants to be your friend.', read_at: null });
    // No limit is given, so the default of 20 applies and the one remaining entry fits. A null
    // cursor then marks the end.
    const rest = await ann.api.get<{ notifications: Json[]; next_cursor: string | null }>(`/notifications?cursor=${first.body.next_cursor}`);
    expect(rest.body.notifications).toHaveLength(1);
    expect(rest.body.next_cursor).toBeNull();
    expect((await ann.api.get('/notifications?cursor=ntf_unknown')).status).toBe(422);

    expect((await ann.api.post(`/notifications/${first.body.notifications[0]!.id}/read`)).status).toBe(200);
    // One of the three entries has been read, which leaves 2.
    expect((await ann.api.get('/notifications/unread-count')).body).toEqual({ count: 2 });
    // The entry belongs to ann, so ben gets a 404 and cannot change its read state.
    expect((await ben.api.post(`/notifications/${first.body.notifications[1]!.id}/read`)).status).toBe(404);
    await ann.api.post('/notifications/read-all');
    expect((await ann.api.get('/notifications/unread-count')).body).toEqual({ count: 0 });
  });
});
