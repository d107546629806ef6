/*
 * Plays two whole calls against a fake backend, room hub and key-value store, once as the caller
 * and once as the callee. Each test sets the backend's replies, then alternates store actions with
 * server events and checks the state, the requests sent, the stored session and who is in the
 * room. The steps build on each other, so a failure early in a test usually explains those after
 * it. Flushing lets pending work finish between an event and its checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PERSISTED_SESSION_KEY } from '@/calls/records';

import { ok } from './testing/fakeBackend';
import type { Harness } from './testing/harness';
import { ME, nextRoomUrl, PARTNER, setUpHarness } from './testing/harness';

let h: Harness;
let tearDown: () => Promise<void>;

beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
});
afterEach(async () => {
  await tearDown();
});

describe('a call from start to end', () => {
  it('runs the caller from the split choice to the end screens and back to idle', async () => {
    const room = nextRoomUrl();
    // The replies are set before the first action, since the store asks for them while the steps
    // below run.
    h.backend.on('POST', '/sessions', ok({ session_id: 's-out', participant_count: 2 }));
    h.backend.on('GET', '/sessions/:id/daily', ok({ room_url: room, token: 'tok-1', expires_at: '2025-03-01T11:00:00Z' }));
    h.backend.on('POST', '/sessions/:id/end', ok());

    h.store().selectContact(PARTNER);
    expect(h.state().currentState).toBe('selecting_split');

    // The split given is the caller's own share: 60 leaves 100 - 60 = 40 for the invitee, which is
    // also what the request body must carry.
    await h.store().startCall(PARTNER, 60);
    expect(h.state()).toMatchObject({
      currentState: 'calling',
      sessionId: 's-out',
      role: 'initiator',
      inviteeName: 'Bo',
      inviteeRingTier: 'gold',
      initiatorSplitPct: 60,
      inviteeSplitPct: 40,
      expectedParticipantCount: 2,
    });
    expect(h.backend.calls('POST', '/sessions')[0]?.body).toEqual({
      display_name: ME.display_name,
      call_provider: 'daily',
      invitees: [{ user_id: 'bo', display_name: 'Bo', split_pct: 40 }],
      initiator_split_pct: 60,
    });
    expect(h.sentFrames('subscribe')).toContainEqual({ type: 'subscribe', session_id: 's-out' });

    // The partner has to be in the room before the join, or there would be nobody to receive the
    // heartbeat checked below.
    const partner = h.addPartnerToRoom(room);
    // For the caller, "activated" is enough to fetch the credentials and join; the callee's test
    // below shows the other rule.
    h.serverEvent({ session_id: 's-out', event_type: 'activated', accepted_count: 1, pending_count: 0, declined_count: 0 });
    await h.flush();
    expect(h.state()).toMatchObject({ currentState: 'active', roomUrl: room, token: 'tok-1', sessionState: 'active' });
    expect(h.hub.lastCallObject()?.joinOptions).toMatchObject({ url: room, token: 'tok-1', userName: 'Mia', userData: { user_id: 'me' } });
    // The join stores this record, with the partner's name taken from inviteeName because this
    // side is the initiator.
    expect(JSON.parse(h.kv.values.get(PERSISTED_SESSION_KEY) ?? '{}')).toMatchObject({
      sessionId: 's-out',
      role: 'initiator',
      partnerName: 'Bo',
      roomUrl: room,
      initiatorSplitPct: 60,
      inviteeSplitPct: 40,
    });
    // The heartbeat starts only once the join has succeeded, so receiving one also shows that the
    // join went through.
    expect(partner.received.map((m) => m.data)).toContainEqual({ type: 'hb', ts: expect.any(Number) });

    h.serverEvent({ session_id: 's-out', event_type: 'recording_started', triggered_by: 'me' });
    expect(h.state()).toMatchObject({ isRecording: true, hadRecording: true });

    const leaving = h.store().leaveCall();
    // Leaving takes effect after 1000 ms: at 999 the call is still active, and one more
    // millisecond ends it.
    await h.flush(999);
    expect(h.state().currentState).toBe('active');
    await h.flush(1);
    await leaving;
    expect(h.backend.calls('POST', '/sessions/:id/end')[0]?.body).toEqual({ user_id: 'me', reason: 'user_ended' });
    // The end stops the running recording but keeps the mark that there was one.
    expect(h.state()).toMatchObject({ currentState: 'completed', sessionState: 'completed', isRecording: false, hadRecording: true });
    expect(h.kv.values.has(PERSISTED_SESSION_KEY)).toBe(false);
    // Leaving takes only this user out of the room; the partner's connection stays.
    expect(partner.isInRoom()).toBe(true);
    expect(h.hub.participantsOf(room).map((p) => p.user_id)).toEqual(['bo']);

    await h.store().reset();
    // The strict comparison also fails on keys that are present but undefined, so no field of the
    // finished call may linger.
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(h.sentFrames('unsubscribe')).toContainEqual({ type: 'unsubscribe', session_id: 's-out' });
    // Sorted because the order of the two listing requests is not part of what is checked.
    expect(h.backend.calls('GET', '/sessions').map((r) => r.query.status).sort()).toEqual(['active', 'pending']);
  });

  it('runs the callee from the invite notification to the backend completing the call', async () => {
    const room = nextRoomUrl();
    h.backend.on(
      'GET',
      '/sessions/:id',
      ok({
        session_state: 'pending',
        participant_count: 2,
        participants: [
          { user_id: 'bo', display_name: 'Bo', role: 'initiator', profile_picture_url: 'https://pic/bo.png', split_pct: 70 },
          { user_id: 'me', display_name: 'Mia', role: 'invitee', split_pct: 30 },
        ],
      }),
    );
    h.backend.on('POST', '/sessions/:id/respond', ok({ your_status: 'accepted' }));
    h.backend.on('GET', '/sessions/:id/daily', ok({ room_url: room, token: 'tok-2', expires_at: 1740830400 }));

    // The notification brings the ring tier but no caller name, picture or split; those come from
    // the session read set up above.
    h.serverNotification({ session_id: 's-in', notification_type: 'session_invite', user_id: 'me', caller_ring_tier: 'fire' });
    await h.flush();
    expect(h.state()).toMatchObject({
      currentState: 'incoming',
      sessionId: 's-in',
      role: 'invitee',
      callerName: 'Bo',
      callerUserId: 'bo',
      callerProfilePictureUrl: 'https://pic/bo.png',
      callerRingTier: 'fire',
      initiatorSplitPct: 70,
      inviteeSplitPct: 30,
      expectedParticipantCount: 2,
    });

    await h.store().acceptCall();
    expect(h.backend.calls('POST', '/sessions/:id/respond')[0]).toMatchObject({ params: { id: 's-in' }, body: { action: 'accept' } });
    // Accepting changes the session's state but not the call's: it stays "incoming" until the room
    // credentials have arrived.
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionState: 'active' });

    // The callee waits for the room: "activated" alone fetches nothing.
    h.serverEvent({ session_id: 's-in', event_type: 'activated', accepted_count: 1, pending_count: 0, declined_count: 0 });
    await h.flush();
    expect(h.backend.calls('GET', '/sessions/:id/daily')).toHaveLength(0);

    h.addPartnerToRoom(room);
    h.serverEvent({ session_id: 's-in', event_type: 'room_ready', daily_room_url: room });
    await h.flush();
    // The backend gave the expiry as a number here, and the state holds it as a string.
    expect(h.state()).toMatchObject({ currentState: 'active', roomUrl: room, token: 'tok-2', tokenExpiresAt: '1740830400' });
    expect(h.hub.participantsOf(room).map((p) => p.user_id).sort()).toEqual(['bo', 'me']);

    // This time the backend ends the call without any leave by the user, and it must still take
    // this user out of the room and clear the stored session.
    h.serverEvent({ session_id: 's-in', event_type: 'completed' });
    await h.flush();
    expect(h.state()).toMatchObject({ currentState: 'completed', sessionState: 'completed' });
    expect(h.hub.participantsOf(room).map((p) => p.user_id)).toEqual(['bo']);
    expect(h.kv.values.has(PERSISTED_SESSION_KEY)).toBe(false);
  });
});
