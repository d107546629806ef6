/*
 * Drives a running backend through its HTTP routes and sockets, as two or more signed-in users
 * would, and checks answers and pushed events together. Most scenarios make friends, ring, answer
 * and then look at the session from one or both sides. Subscriptions are opened before the action
 * whose event is awaited, except where the test is about an event that needs none. Time, expiry,
 * balances and recording failures are steered through backend.control, so no test waits for an
 * invite to run out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from '../server';
import type { Json, SignedInUser, TestSocket } from '../testing/harness';
import { channelOf, friends, signUpAndIn, startTestBackend, subscribe, TestSocket as Socket } from '../testing/harness';

let backend: RunningBackend;

// A new backend per test keeps sessions, balances and the moved clock apart, and lets several
// tests sign up users under the same names.
beforeEach(async () => {
  backend = await startTestBackend();
});

afterEach(async () => {
  await backend.close();
});

interface Created extends Json {
  session_id: string;
  participant_count: number;
}

interface Credentials extends Json {
  room_url: string;
  token: string;
  expires_at: string;
}

/**
 * The split is the caller's share and the callee gets the rest, so the default 60 leaves 40. The
 * status is checked here so that a refused call fails at once and not later through an undefined
 * id.
 */
async function ring(caller: SignedInUser, callee: SignedInUser, split = 60): Promise<string> {
  const answer = await caller.api.post<Created>('/sessions', {
    display_name: caller.name,
    call_provider: 'daily',
    invitees: [{ user_id: callee.id, display_name: callee.name, split_pct: 100 - split }],
    initiator_split_pct: split,
  });
  expect(answer.status).toBe(201);
  return answer.body.session_id;
}

/**
 * Waits for the room's own "joined" message before returning, so the caller of this helper knows
 * the join is complete before it sends or expects anything.
 */
async function joinRoom(credentials: Credentials, name: string): Promise<TestSocket> {
  const socket = await Socket.open(
    `${credentials.room_url}?token=${encodeURIComponent(credentials.token)}&user_name=${encodeURIComponent(name)}`,
  );
  await socket.nextOfType('joined');
  return socket;
}

describe('a call between two friends', () => {
  it('runs from invitation to completion', async () => {
    const [caller, callee] = (await friends(backend, 'amy', 'bo')) as [SignedInUser, SignedInUser];
    // Both channels are open before the call is created, because the first events are sent in the
    // course of its creation.
    const callerWs = await channelOf(backend, caller);
    const calleeWs = await channelOf(backend, callee);

    const create = await caller.api.post<Created>('/sessions', {
      display_name: 'amy',
      call_provider: 'daily',
      invitees: [{ user_id: callee.id, display_name: 'bo', split_pct: 40 }],
      initiator_split_pct: 60,
    });
    expect(create).toMatchObject({ status: 201, body: { participant_count: 2, session_state: 'pending' } });
    const id = create.body.session_id;
    // This event is expected before the caller subscribes to the session: a creator hears of the
    // new call on the open channel alone.
    expect(await callerWs.nextEvent('created')).toMatchObject({ session_id: id, triggered_by: caller.id });
    await subscribe(callerWs, id);

    // The callee has not subscribed to this session either, and is reached by a notification
    // addressed to the user.
    expect(await calleeWs.nextOfType('notification')).toMatchObject({
      session_id: id,
      notification_type: 'session_invite',
      user_id: callee.id,
      caller_ring_tier: null,
    });
    const invites = await callee.api.get<{ invites: Json[] }>('/sessions/pending-invites');
    expect(invites.body.invites).toEqual([
      expect.objectContaining({ session_id: id, caller_name: 'amy', caller_user_id: caller.id, caller_ring_tier: null }),
    ]);
    const seen = await callee.api.get<Json & { participants: Json[] }>(`/sessions/${id}`);
    // The caller counts as accepted from the start, so the view says 1 while the callee's invite
    // is still open.
    expect(seen.body).toMatchObject({ session_state: 'pending', participant_count: 2, accepted_count: 1, my_role: 'invitee' });
    expect(seen.body.participants).toEqual([
      expect.objectContaining({ user_id: caller.id, role: 'initiator', split_pct: 60, invite_status: 'accepted' }),
      expect.objectContaining({ user_id: callee.id, role: 'invitee', split_pct: 40, invite_status: 'pending' }),
    ]);

    await subscribe(calleeWs, id);
    // Room credentials are refused while the session is pending, even to a participant.
    const early = await callee.api.get(`/sessions/${id}/daily`);
    expect(early.status).toBe(409);

    const accept = await callee.api.post(`/sessions/${id}/respond`, { action: 'accept' });
    expect(accept).toMatchObject({ status: 200, body: { your_status: 'accepted', session_state: 'active' } });
    for (const ws of [callerWs, calleeWs]) {
      // Both sides have accepted by now, yet the event says 1: its counts leave the caller out,
      // unlike accepted_count in the session view.
      expect(await ws.nextEvent('activated')).toMatchObject({ accepted_count: 1, pending_count: 0, declined_count: 0, triggered_by: callee.id });
    }
    expect((await caller.api.get('/users/me')).body).toMatchObject({ active_session_id: id });

    // The callee asks first on purpose. The room comes into being with the caller's request, so
    // until then the callee gets a retryable 503 and not the 409 of a pending call.
    const waiting = await callee.api.get(`/sessions/${id}/daily`);
    expect(waiting).toMatchObject({ status: 503, body: { message: 'Waiting for call initiator to create the room' } });

    const callerCreds = await caller.api.get<Credentials>(`/sessions/${id}/daily`);
    expect(callerCreds.status).toBe(200);
    expect(callerCreds.body.room_url).toMatch(new RegExp(`^${backend.roomsUrl}/`));
    for (const ws of [callerWs, calleeWs]) {
      // The caller's request for credentials is what triggers this event, and it carries the same
      // address the caller was given.
      expect(await ws.nextEvent('room_ready')).toMatchObject({ daily_room_url: callerCreds.body.room_url });
    }
    const calleeCreds = await callee.api.get<Credentials>(`/sessions/${id}/daily`);
    expect(calleeCreds.body.room_url).toBe(callerCreds.body.room_url);
    // Both join one room, but with a token of their own.
    expect(calleeCreds.body.token).not.toBe(callerCreds.body.token);

    const callerRoom = await joinRoom(callerCreds.body, 'amy');
    expect(await callerWs.nextEvent('participant_joined')).toMatchObject({ triggered_by: caller.id });
    const calleeRoom = await joinRoom(calleeCreds.body, 'bo');
    // The room tells those already inside about the newcomer; the session channel reports the same
    // join separately.
    expect(await callerRoom.nextOfType('participant-joined')).toMatchObject({ participant: { user_id: callee.id, user_name: 'bo' } });
    // The callee's channel saw both joins, and they are read in the order in which the sockets
    // joined: the caller's first, then the callee's own.
    expect(await calleeWs.nextEvent('participant_joined')).toMatchObject({ triggered_by: caller.id });
    expect(await calleeWs.nextEvent('participant_joined')).toMatchObject({ triggered_by: callee.id });
    // Both lists are sorted because the order of participants is not part of what is checked.
    expect(backend.control.roomParticipants(id).map((p) => p.user_id).sort()).toEqual([caller.id, callee.id].sort());

    // App messages are passed on to the other participant with their data unchanged.
    calleeRoom.send({ type: 'app-message', data: { type: 'hb', ts: 1700000000000 } });
    expect(await callerRoom.nextOfType('app-message')).toMatchObject({ data: { type: 'hb', ts: 1700000000000 } });

    const recording = await caller.api.post<{ recording_id: string }>(`/recordings/session/${id}/start`);
    expect(recording.status).toBe(201);
    expect(recording.body.recording_id).toBeTruthy();
    expect(await calleeWs.nextEvent('recording_started')).toMatchObject({ triggered_by: caller.id });
    // A second start is a conflict while the first recording runs.
    expect((await caller.api.post(`/recordings/session/${id}/start`)).status).toBe(409);

    // Ending the call also closes the running recording. The recording was started by the caller,
    // but recording_ended names the callee, who ended the call.
    const end = await callee.api.post(`/sessions/${id}/end`, { user_id: callee.id, reason: 'user_ended' });
    expect(end).toMatchObject({ status: 200, body: { session_state: 'completed' } });
    expect(await callerWs.nextEvent('recording_ended')).toMatchObject({ triggered_by: callee.id });
    expect(await callerWs.nextEvent('completed')).toMatchObject({ triggered_by: callee.id, reason: 'user_ended' });
    // The view derives "uploaded" from the recording having an end time, so this also shows that
    // the end was written to the row.
    expect((await caller.api.get(`/sessions/${id}`)).body).toMatchObject({ session_state: 'completed', ingestion_state: 'uploaded', end_reason: 'user_ended' });

    // The room outlives the completed session, so a participant can still leave it in an orderly
    // way. An explicit leave is reported with disconnected false.
    calleeRoom.send({ type: 'leave' });
    expect(await callerRoom.nextOfType('participant-left')).toMatchObject({ participant: { user_id: callee.id } });
    expect(await callerWs.nextEvent('participant_left')).toMatchObject({ triggered_by: callee.id, disconnected: false });
    callerRoom.close();
  });

  // Covers the end reasons other than user_ended, which the full run above uses. The reason must
  // reach the other side as it was sent.
  it.each(['dc', 'maintenance', 'daily_recording_failed'])('ends with the reason "%s"', async (reason) => {
    const [caller, callee] = (await friends(backend, 'cy', 'di')) as [SignedInUser, SignedInUser];
    const id = await ring(caller, callee);
    await callee.api.post(`/sessions/${id}/respond`, { action: 'accept' });
    const ws = await channelOf(backend, callee);
    await subscribe(ws, id);
    await caller.api.post(`/sessions/${id}/end`, { user_id: caller.id, reason });
    expect(await ws.nextEvent('completed')).toMatchObject({ reason, triggered_by: caller.id });
    // Nothing was recorded, so the completed call leaves no consent to ask for.
    expect((await callee.api.get('/sessions/pending-consent')).body).toEqual({ count: 0, sessions: [] });
  });

  it('answers a second end of a completed call without failing, and refuses to end a pending one', async () => {
    const [caller, callee] = (await friends(backend, 'ed', 'flo')) as [SignedInUser, SignedInUser];
    const id = await ring(caller, callee);
    // A call nobody has answered cannot be ended, and the caller has to cancel it instead.
    expect((await caller.api.post(`/sessions/${id}/end`, { user_id: caller.id, reason: 'user_ended' })).status).toBe(409);
    await callee.api.post(`/sessions/${id}/respond`, { action: 'accept' });
    await caller.api.post(`/sessions/${id}/end`, { user_id: caller.id, reason: 'user_ended' });
    // The second end comes from the other party, as when both hang up at nearly the same time, and
    // must not look like an error to them.
    expect((await callee.api.post(`/sessions/${id}/end`, { user_id: callee.id, reason: 'user_ended' })).status).toBe(200);
  });

  it('refuses an end sent in another user\'s name', async () => {
    const [caller, callee] = (await friends(backend, 'gil', 'hope')) as [SignedInUser, SignedInUser];
    const id = await ring(caller, callee);
    await callee.api.post(`/sessions/${id}/respond`, { action: 'accept' });
    // The user_id in the body has to match the signed-in user, even when it names the other
    // participant of the same call.
    const answer = await callee.api.post(`/sessions/${id}/end`, { user_id: caller.id, reason: 'user_ended' });
    expect(answer.status).toBe(403);
    // The refusal must leave the call untouched, so the state is read back as well.
    expect((await caller.api.get(`/sessions/${id}`)).body).toMatchObject({ session_state: 'active' });
  });
});

describe('unanswered and refused calls', () => {
  it('tells the caller of a plain decline', async () => {
    const [caller, callee] = (await friends(backend, 'ian', 'jo')) as [SignedInUser, SignedInUser];
    const id = await ring(caller, callee);
    const ws = await channelOf(backend, caller);
    await subscribe(ws, id);
    // With one invitee, a decline settles the whole session, so both the invite and the session
    // become declined.
    const answer = await callee.api.post(`/sessions/${id}/respond`, { action: 'decline' });
    expect(answer.body).toMatchObject({ your_status: 'declined', session_state: 'declined' });
    expect(await ws.nextEvent('participant_declined')).toMatchObject({ reason: 'declined', triggered_by: callee.id, declined_count: 1 });
    expect((await callee.api.get('/sessions/pending-invites')).body).toEqual({ invites: [] });
  });

  it('marks the decline "busy" when the callee is in another call', async () => {
    const [caller, callee, other] = (await friends(backend, 'kai', 'liv', 'mo')) as [SignedInUser, SignedInUser, SignedInUser];
    // A callee who is already in a call can still be rung. The second ring succeeds, and the other
    // call shows up in the reason given for the decline.
    const running = await ring(other, callee);
    await callee.api.post(`/sessions/${running}/respond`, { action: 'accept' });

    const id = await ring(caller, callee);
    const ws = await channelOf(backend, caller);
    await subscribe(ws, id);
    await callee.api.post(`/sessions/${id}/respond`, { action: 'decline' });
    expect(await ws.nextEvent('participant_declined')).toMatchObject({ reason: 'busy' });
  });

  it('marks the decline "busy" when the callee is being rung by another call, and still lets them call out', async () => {
    type Four = [SignedInUser, SignedInUser, SignedInUser, SignedInUser];
    const [caller, callee, other, friend] = (await friends(backend, 'kip', 'lux', 'mel', 'nat')) as Four;
    // This first call stays unanswered throughout: a second pending invite is enough to turn the
    // reason into "busy".
    await ring(other, callee);
    const id = await ring(caller, callee);
    const ws = await channelOf(backend, caller);
    await subscribe(ws, id);
    await callee.api.post(`/sessions/${id}/respond`, { action: 'decline' });
    expect(await ws.nextEvent('participant_declined')).toMatchObject({ reason: 'busy' });
    // The first invite is still pending here, yet calling out works. Being rung does not block a
    // user, while a pending call of their own does, as the tests on creating sessions show.
    expect((await callee.api.post('/sessions', { invitees: [{ user_id: friend.id }] })).status).toBe(201);
  });

  // The caller must get the event once in either case: without a subscription it still has to
  // arrive, and with one it must not arrive twice by two routes.
  it.each([
    ['before', false],
    ['after', true],
  ])('tells the caller of a decline once, whether it comes %s the caller subscribed', async (_when, subscribedFirst) => {
    const [caller, callee] = (await friends(backend, 'kit', 'lou')) as [SignedInUser, SignedInUser];
    // The channel is open before the ring in both cases, so the subscription is the one thing that
    // differs.
    const ws = await channelOf(backend, caller);
    const id = await ring(caller, callee);
    if (subscribedFirst) await subscribe(ws, id);
    await callee.api.post(`/sessions/${id}/respond`, { action: 'decline' });
    expect(await ws.nextEvent('participant_declined')).toMatchObject({ session_id: id, triggered_by: callee.id, reason: 'declined' });
    // The first event was taken off above, so a match here would be a duplicate delivery.
    expect(await ws.hasNone((m) => m.event_type === 'participant_declined')).toBe(true);
  });

  it('refuses to accept while the callee is already in an active call', async () => {
    const [caller, callee, other] = (await friends(backend, 'ned', 'ora', 'pat')) as [SignedInUser, SignedInUser, SignedInUser];
    const running = await ring(other, callee);
    await callee.api.post(`/sessions/${running}/respond`, { action: 'accept' });
    const id = await ring(caller, callee);
    // The invite itself is valid; the conflict comes from the other call being active.
    expect((await callee.api.post(`/sessions/${id}/respond`, { action: 'accept' })).status).toBe(409);
  });

  it('cancels: the caller hears "cancelled", the callee gets "session_cancelled" and a missed-call note', async () => {
    const [caller, callee] = (await friends(backend, 'quin', 'rae')) as [SignedInUser, SignedInUser];
    const calleeWs = await channelOf(backend, callee);
    const id = await ring(caller, callee);
    // Takes the invite's own notification first, so that the next one read below is the
    // cancellation.
    await calleeWs.nextOfType('notification');
    const callerWs = await channelOf(backend, caller);
    await subscribe(callerWs, id);

    // The callee is a participant and may know of the session, so the answer is 403. Users outside
    // a session get 404 instead.
    expect((await callee.api.post(`/sessions/${id}/cancel`)).status).toBe(403);
    expect((await caller.api.post(`/sessions/${id}/cancel`)).body).toMatchObject({ session_state: 'cancelled' });
    expect(await callerWs.nextEvent('cancelled')).toMatchObject({ triggered_by: caller.id });
    expect(await calleeWs.nextOfType('notification')).toMatchObject({ notification_type: 'session_cancelled', session_id: id, user_id: callee.id });
    // After a cancel the invite is gone for both: the callee's late accept and the caller's
    // repeated cancel both get 410.
    expect((await callee.api.post(`/sessions/${id}/respond`, { action: 'accept' })).status).toBe(410);
    expect((await caller.api.post(`/sessions/${id}/cancel`)).status).toBe(410);
    // Two notifications reached the callee's channel, the invite and the cancellation, but the
    // unread count is 1.
    expect((await callee.api.get('/notifications/unread-count')).body).toEqual({ count: 1 });
  });

  it('expires an invite on control: "expired" for subscribers, your_status "expired" for a late answer', async () => {
    const [caller, callee] = (await friends(backend, 'sol', 'tia')) as [SignedInUser, SignedInUser];
    const id = await ring(caller, callee);
    const ws = await channelOf(backend, caller);
    await subscribe(ws, id);
    // The control call reports whether it expired anything: true for a pending invite, and false
    // further down, when the session is already expired.
    expect(backend.control.expireInvite(id)).toBe(true);
    expect(await ws.nextEvent('expired')).toMatchObject({ session_id: id });
    const late = await callee.api.post(`/sessions/${id}/respond`, { action: 'accept' });
    // A late answer to an expired invite succeeds with status 200 and tells the outcome in the
    // body, unlike an answer to a cancelled one, which gets 410.
    expect(late).toMatchObject({ status: 200, body: { your_status: 'expired', session_state: 'expired' } });
    expect(backend.control.expireInvite(id)).toBe(false);
  });

  it('expires an unanswered invite when its time runs out', async () => {
    const [caller, callee] = (await friends(backend, 'uma', 'vic')) as [SignedInUser, SignedInUser];
    const ws = await channelOf(backend, caller);
    const id = await ring(caller, callee);
    // The subscription has to be in place before time moves, because the awaited event follows
    // from the clock's advance.
    await subscribe(ws, id);
    // The backend's clock, not the wall clock, runs the invite out: the
    // subscribe above cannot lose a race with it on a busy machine.
    backend.control.advanceTime(60_000);
    expect(await ws.nextEvent('expired')).toMatchObject({ session_id: id });
    expect((await caller.api.get(`/sessions/${id}`)).body).toMatchObject({ session_state: 'expired' });
  });

  // Checks the same expiry through plain requests, with no socket involved, from the callee's list
  // and the caller's record.
  it('expires invites whose time has passed on the backend clock', async () => {
    const [caller, callee] = (await friends(backend, 'wes', 'xia')) as [SignedInUser, SignedInUser];
    const id = await ring(caller, callee);
    // The step equals DEFAULT_INVITE_TTL_MS. That is enough, since InviteExpiry.sweep also expires
    // an invite whose expiry time equals the present.
    backend.control.advanceTime(60_000);
    expect((await callee.api.get('/sessions/pending-invites')).body).toEqual({ invites: [] });
    expect((await caller.api.get(`/sessions/${id}`)).body).toMatchObject({ session_state: 'expired' });
  });
});

describe('creating sessions', () => {
  it('answers 409 while the caller still has a session, until it is cleaned up', async () => {
    const [caller, callee, other] = (await friends(backend, 'yan', 'zoe', 'abe')) as [SignedInUser, SignedInUser, SignedInUser];
    // The caller's own unanswered call is what blocks the next one, even though the new call goes
    // to somebody else.
    const stale = await ring(caller, callee);
    const again = await caller.api.post('/sessions', { invitees: [{ user_id: other.id }] });
    expect(again).toMatchObject({ status: 409, body: { error: 'conflict', message: 'User is already in an active call' } });

    // A client can find the blocking session by its state and then cancel it, after which the same
    // request is accepted.
    const pending = await caller.api.get<{ sessions: Json[] }>('/sessions?status=pending&limit=50');
    expect(pending.body.sessions).toEqual([expect.objectContaining({ session_id: stale, session_state: 'pending', my_role: 'initiator' })]);
    await caller.api.post(`/sessions/${stale}/cancel`);
    expect((await caller.api.post('/sessions', { invitees: [{ user_id: other.id }] })).status).toBe(201);
  });

  it('answers 409 while the caller is in an active call as callee', async () => {
    const [caller, callee, other] = (await friends(backend, 'bea', 'cato', 'dex')) as [SignedInUser, SignedInUser, SignedInUser];
    const id = await ring(other, caller);
    // The caller of the refused request is the callee of the running call, so the block does not
    // depend on the role held in it.
    await caller.api.post(`/sessions/${id}/respond`, { action: 'accept' });
    expect((await caller.api.post('/sessions', { invitees: [{ user_id: callee.id }] })).status).toBe(409);
  });

  // Calling oneself is a validation error and not not_friends, and an unknown id gives 404, so the
  // three refusals can be told apart.
  it.each([
    ['a user who is not a friend', 'stranger', 400, 'not_friends'],
    ['oneself', 'self', 400, 'validation_error'],
    ['an unknown user', 'unknown', 404, 'not_found'],
  ])('refuses to call %s', async (_case, who, status, error) => {
    // Both sign up without becoming friends, which is what makes the stranger case fail.
    const caller = await signUpAndIn(backend, 'eva');
    const stranger = await signUpAndIn(backend, 'fox');
    const target = who === 'stranger' ? stranger.id : who === 'self' ? caller.id : '00000000-0000-0000-0000-000000000000';
    const answer = await caller.api.post<{ error: string; message: string }>('/sessions', { invitees: [{ user_id: target }] });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
    if (who === 'stranger') expect(answer.body.message).toContain('friends');
  });

  it('derives the callee\'s share from the caller\'s when the invitee carries none', async () => {
    const [caller, callee] = (await friends(backend, 'gwen', 'hugo')) as [SignedInUser, SignedInUser];
    // Posts directly and not through ring, because ring sends a share for the invitee. Here the
    // callee's share must come out as 100 - 30 = 70.
    const answer = await caller.api.post<Created>('/sessions', { invitees: [{ user_id: callee.id }], initiator_split_pct: 30 });
    const session = await callee.api.get<{ my_split_pct: number }>(`/sessions/${answer.body.session_id}`);
    expect(session.body.my_split_pct).toBe(70);
  });
});

describe('session records', () => {
  it('hides sessions from users outside them', async () => {
    const [caller, callee] = (await friends(backend, 'ida', 'jon')) as [SignedInUser, SignedInUser];
    const outsider = await signUpAndIn(backend, 'kit');
    const id = await ring(caller, callee);
    // Outsiders get 404 on reading and on acting alike, so the answer does not tell them that the
    // session exists.
    for (const [method, path] of [
      ['get', `/sessions/${id}`],
      ['get', `/sessions/${id}/daily`],
      ['post', `/sessions/${id}/cancel`],
      ['post', `/recordings/session/${id}/start`],
    ] as const) {
      // The path is passed as the message, so a failure names the route that let the outsider in.
      expect((await outsider.api[method](path)).status, path).toBe(404);
    }
    // Kept out of the loop because this route is sent a body; a valid action makes sure the 404 is
    // about the user.
    expect((await outsider.api.post(`/sessions/${id}/respond`, { action: 'accept' })).status).toBe(404);
  });

  it('lists history newest first, filtered, in pages with a cursor', async () => {
    const [caller, callee] = (await friends(backend, 'lou', 'mia')) as [SignedInUser, SignedInUser];
    const ids: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const id = await ring(caller, callee);
      // Without the cancel the next ring would be refused, as the caller would still have a
      // pending session.
      await caller.api.post(`/sessions/${id}/cancel`);
      ids.push(id);
      // Moves the creation times a second apart, because the page is sorted by them and equal
      // times would not put the newest first.
      backend.control.advanceTime(1000);
    }
    const first = await caller.api.get<{ sessions: Json[]; next_cursor: string; has_more: boolean }>('/sessions?limit=2');
    // Three sessions and a limit of 2 leave one for the second page. The cursor stands for offset
    // 2 and is passed back as received.
    expect(first.body.sessions.map((s) => s.session_id)).toEqual([ids[2], ids[1]]);
    expect(first.body.has_more).toBe(true);
    const second = await caller.api.get<{ sessions: Json[]; has_more: boolean; next_cursor: null }>(
      `/sessions?limit=2&cursor=${first.body.next_cursor}`,
    );
    expect(second.body).toMatchObject({ has_more: false, next_cursor: null });
    expect(second.body.sessions.map((s) => s.session_id)).toEqual([ids[0]]);
    // The callee has three sessions but started none, so filtering by the role held in them leaves
    // nothing.
    expect((await callee.api.get<{ sessions: Json[] }>('/sessions?role=initiator')).body.sessions).toEqual([]);
    // An unknown status is rejected and not treated as a filter that matches nothing.
    expect((await caller.api.get('/sessions?status=bogus')).status).toBe(422);
  });
});

describe('recording and consent', () => {
  // A recorded and completed call with a 70 / 30 split. Neither side joins the room, since an
  // active session is enough to start a recording, and the clock is not moved, so the recording
  // has next to no length.
  async function recordedCall(): Promise<{ caller: SignedInUser; callee: SignedInUser; id: string }> {
    const [caller, callee] = (await friends(backend, 'nia', 'oli')) as [SignedInUser, SignedInUser];
    const id = await ring(caller, callee, 70);
    await callee.api.post(`/sessions/${id}/respond`, { action: 'accept' });
    await caller.api.post(`/recordings/session/${id}/start`);
    await caller.api.post(`/sessions/${id}/end`, { user_id: caller.id, reason: 'user_ended' });
    return { caller, callee, id };
  }

  it('lists a recorded call as owed consent for both, until each decides', async () => {
    const { caller, callee, id } = await recordedCall();
    expect((await callee.api.get('/sessions/pending-consent')).body).toEqual({
      count: 1,
      sessions: [expect.objectContaining({ session_id: id, partner_name: 'nia', my_split_pct: 30 })],
    });

    const approve = await callee.api.post(`/sessions/${id}/recording-consent`, {
      action: 'approve',
      spoken_language_codes: ['en'],
      conversation_type: 'casual',
    });
    expect(approve).toMatchObject({ status: 200, body: { success: true } });
    expect((await callee.api.get('/sessions/pending-consent')).body).toEqual({ count: 0, sessions: [] });
    // An answer is final: a second one is a conflict, even if it would change approve to decline.
    expect((await callee.api.post(`/sessions/${id}/recording-consent`, { action: 'decline' })).status).toBe(409);

    await caller.api.post(`/sessions/${id}/recording-consent`, { action: 'approve' });
    // The second approval completes the session's consent, and post-processing then still waits
    // for its own decision.
    expect((await caller.api.get(`/sessions/${id}`)).body).toMatchObject({ consent_state: 'approved', post_processing_status: 'pending' });
  });

  // The partner fields speak for the buyer of the recording: the other
  // caller's invite or consent read there showed every long call approved.
  it('gives no data-partner verdict for a call the callers approved', async () => {
    const { caller, callee, id } = await recordedCall();
    await callee.api.post(`/sessions/${id}/recording-consent`, { action: 'approve' });
    await caller.api.post(`/sessions/${id}/recording-consent`, { action: 'approve' });
    for (const user of [caller, callee]) {
      expect((await user.api.get(`/sessions/${id}`)).body).toMatchObject({ partner_state: null, partner_decision: null });
    }
  });

  // Each side reads the session's consent as a whole, whoever decided what.
  it.each([
    { name: 'one approval so far', caller: 'approve', callee: undefined, consent: 'pending' },
    { name: 'a decline after an approval', caller: 'approve', callee: 'decline', consent: 'declined' },
    { name: 'a decline before any other answer', caller: undefined, callee: 'decline', consent: 'declined' },
    { name: 'two approvals', caller: 'approve', callee: 'approve', consent: 'approved' },
  ])('reads the consent of a recorded call as $consent after $name', async ({ caller: callerAction, callee: calleeAction, consent }) => {
    const { caller, callee, id } = await recordedCall();
    // The caller's answer goes first when both answer, so the order in the case names holds. An
    // undefined action means that this side stays silent.
    if (callerAction) await caller.api.post(`/sessions/${id}/recording-consent`, { action: callerAction });
    if (calleeAction) await callee.api.post(`/sessions/${id}/recording-consent`, { action: calleeAction });
    for (const user of [caller, callee]) {
      expect((await user.api.get(`/sessions/${id}`)).body).toMatchObject({ consent_state: consent });
      // The list must show the same consent as the single record; sessionPage builds its entries
      // with sessionView.
      const list = await user.api.get<{ sessions: Json[] }>('/sessions');
      expect(list.body.sessions.find((s) => s.session_id === id)).toMatchObject({ consent_state: consent });
    }
  });

  // Ten recorded minutes at 10 cents, split 70 / 30.
  async function tenMinuteRecordedCall(): Promise<{ caller: SignedInUser; callee: SignedInUser; id: string }> {
    const [caller, callee] = (await friends(backend, 'uma', 'vic')) as [SignedInUser, SignedInUser];
    const id = await ring(caller, callee, 70);
    await callee.api.post(`/sessions/${id}/respond`, { action: 'accept' });
    await caller.api.post(`/recordings/session/${id}/start`);
    // The clock moves between the start and the end of the recording, so these ten minutes count:
    // 10 * 10 = 100 cents, of which 70 go to the caller and 30 to the callee.
    backend.control.advanceTime(10 * 60_000);
    await caller.api.post(`/sessions/${id}/end`, { user_id: caller.id, reason: 'user_ended' });
    return { caller, callee, id };
  }

  // Reads the pending amount from two routes, the balance and the monetary total, which have to
  // agree. The second answers with a bare number as its body.
  const pendingOf = async (user: SignedInUser) => ({
    pending: (await user.api.get<{ pending_cents: number }>('/balances/me')).body.pending_cents,
    total: (await user.api.get('/users/monetary-total?post_processing_status=pending')).body,
  });

  // A call counts as pending money from its end on, before anyone has answered. One decline, from
  // either side, takes both shares out.
  it.each([
    { name: 'two approvals', caller: 'approve', callee: 'approve', cents: [70, 30] },
    { name: 'nobody has answered', caller: undefined, callee: undefined, cents: [70, 30] },
    { name: 'the callee declined', caller: 'approve', callee: 'decline', cents: [0, 0] },
    { name: 'the caller declined', caller: 'decline', callee: undefined, cents: [0, 0] },
  ])('counts a recorded call in both pending figures after $name', async ({ caller: callerAction, callee: calleeAction, cents }) => {
    const { caller, callee, id } = await tenMinuteRecordedCall();
    if (callerAction) await caller.api.post(`/sessions/${id}/recording-consent`, { action: callerAction });
    if (calleeAction) await callee.api.post(`/sessions/${id}/recording-consent`, { action: calleeAction });
    expect(await pendingOf(caller)).toEqual({ pending: cents[0], total: cents[0] });
    expect(await pendingOf(callee)).toEqual({ pending: cents[1], total: cents[1] });
  });

  it.each(['approve', 'decline'])('takes a declined call out of the pending figures once when the other side answers "%s" after it', async (later) => {
    const { caller, callee, id } = await tenMinuteRecordedCall();
    // Starts from 570, of which 70 is this call's share. The decline must bring it to 500, and the
    // later answer must not subtract 70 again, which would leave 430.
    backend.control.setBalance(caller.id, { pending_cents: 500 + 70 });
    await callee.api.post(`/sessions/${id}/recording-consent`, { action: 'decline' });
    await caller.api.post(`/sessions/${id}/recording-consent`, { action: later });
    expect(await pendingOf(caller)).toEqual({ pending: 500, total: 500 });
    expect(await pendingOf(callee)).toEqual({ pending: 0, total: 0 });
  });

  it('refuses consent for a call without a recording and an unknown action', async () => {
    const [caller, callee] = (await friends(backend, 'pam', 'rob')) as [SignedInUser, SignedInUser];
    const id = await ring(caller, callee);
    // The call is still ringing and has no recording, so a well-formed answer is a conflict. The
    // unknown action on the same call gets 422, so the input is checked before the state.
    expect((await caller.api.post(`/sessions/${id}/recording-consent`, { action: 'approve' })).status).toBe(409);
    expect((await caller.api.post(`/sessions/${id}/recording-consent`, { action: 'maybe' })).status).toBe(422);
  });

  it('fails a recording start with 503 and tells both sides "recording_failed"', async () => {
    const [caller, callee] = (await friends(backend, 'sam', 'tom')) as [SignedInUser, SignedInUser];
    const id = await ring(caller, callee);
    await callee.api.post(`/sessions/${id}/respond`, { action: 'accept' });
    const ws = await channelOf(backend, callee);
    await subscribe(ws, id);
    // The failure applies to the next start alone, which lets the test try again on the same call.
    backend.control.failNextRecording();
    const answer = await caller.api.post(`/recordings/session/${id}/start`);
    expect(answer).toMatchObject({ status: 503, body: { error: 'recording_failed' } });
    // The callee is told of the failure too, with the caller named as the one who tried.
    expect(await ws.nextEvent('recording_failed')).toMatchObject({ triggered_by: caller.id });
    // The retry must succeed: a failed start must not leave a recording behind that would answer
    // it with 409.
    expect((await caller.api.post(`/recordings/session/${id}/start`)).status).toBe(201);
  });
});
