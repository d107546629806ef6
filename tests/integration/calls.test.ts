/*
 * Plays calls between phones on one backend and checks both sides of them: the state each phone's
 * store reports, and the sessions, requests and room members the backend recorded. Tests get
 * befriended phones from friendsOnPhones, then go through ring, or through connect, which builds
 * on ring, to reach the point they are about. REST answers, channel events and room reports arrive
 * independently, so changes on the other phone are awaited with until, and backend or room facts
 * are retried with eventually.
 */
import { describe, expect, it } from 'vitest';

import { eventually } from '../helpers/wsServer';
import type { Phone } from './phone';
import { isState, phonesOnFreshBackend } from './phone';

// Two (or three) phones, each with its own copy of the app's calling engine,
// call each other through one local backend: REST, the event channel and the
// audio rooms all over real sockets, with the app's own timings.

const world = phonesOnFreshBackend();
const { friendsOnPhones } = world;

/**
 * Looks up world.backend at call time. The method has to match as well, so the room token fetches
 * are found only with 'GET'.
 */
function requestsTo(path: string, method = 'POST') {
  return world.backend.control.requests({ method, path });
}

// The caller places the call and the callee's phone rings from the event
// channel's invite notification.
async function ring(caller: Phone, callee: Phone, splitPct = 60): Promise<string> {
  // Picking a contact opens the split choice before anything is sent. startCall does not depend on
  // it: the busy test calls startCall directly.
  caller.store().selectContact(caller.contact(callee));
  expect(caller.state().currentState).toBe('selecting_split');
  await caller.store().startCall(caller.contact(callee), splitPct);
  const sessionId = caller.state().sessionId!;
  expect(caller.state()).toMatchObject({ currentState: 'calling', role: 'initiator', sessionId });
  const ringing = await callee.until(isState('incoming'), 'the incoming call');
  // The callee learned this id from the notification and the caller from its own request, so
  // equality shows that both are in the same session.
  expect(ringing.sessionId).toBe(sessionId);
  // Both phones listen to the session before anything further happens to it.
  await eventually(() => {
    // Becoming 'incoming' does not prove that a phone is subscribed yet. Tests decline, cancel or
    // expire the call right after ring returns, and a phone not yet listening could miss that
    // event.
    expect(world.backend.control.subscriptions(caller.userId)).toContain(sessionId);
    expect(world.backend.control.subscriptions(callee.userId)).toContain(sessionId);
  });
  return sessionId;
}

// Rings, answers and waits until both phones are in the room and have heard
// each other's heartbeat.
async function connect(caller: Phone, callee: Phone): Promise<string> {
  // Uses ring's default split, 60 for the caller and so 40 for the callee.
  const sessionId = await ring(caller, callee);
  await callee.store().acceptCall();
  // Accepting moves both phones, not just the one that answered, so both are awaited before the
  // room is looked at.
  await Promise.all([caller.until(isState('active'), 'the call to start'), callee.until(isState('active'), 'the call to start')]);
  await eventually(() => {
    // Either phone may join first, so both id lists are sorted before they are compared.
    expect(world.backend.control.roomParticipants(sessionId).map((p) => p.user_id).sort()).toEqual([caller.userId, callee.userId].sort());
  });
  // The first heartbeat goes out on joining; whoever joined first is heard
  // at its next beat, 3000 ms later.
  await eventually(() => {
    // Both counters must rise, which shows that data crosses the room in both directions. The 2000
    // ms default of eventually could run out before a beat due at 3000 ms, so 4500 ms leaves one
    // whole interval and 1500 ms to spare.
    expect(caller.runner()._heartbeatTotalReceivedThisCall).toBeGreaterThan(0);
    expect(callee.runner()._heartbeatTotalReceivedThisCall).toBeGreaterThan(0);
  }, 4500);
  return sessionId;
}

describe('a whole call between two phones', () => {
  it('rings, connects both phones in the room, records, hangs up and returns both to idle', async () => {
    const [ada, bo] = await friendsOnPhones('ada', 'bo');

    const sessionId = await ring(ada!, bo!, 60);
    // The caller passes only its own share, 60, and the request carries the remainder for the
    // invitee: 100 - 60 = 40. toEqual also fails if the body gains another defined field.
    expect(requestsTo('/sessions')[0]?.body).toEqual({
      display_name: 'ada',
      call_provider: 'daily',
      invitees: [{ user_id: bo!.userId, display_name: 'bo', split_pct: 40 }],
      initiator_split_pct: 60,
    });
    // The callee typed none of this; it all came with the invite. The expected count of 2 is the
    // caller plus one invitee.
    expect(bo!.state()).toMatchObject({
      role: 'invitee',
      callerName: 'ada',
      callerUserId: ada!.userId,
      initiatorSplitPct: 60,
      inviteeSplitPct: 40,
      expectedParticipantCount: 2,
      sessionState: 'pending',
    });

    await bo!.store().acceptCall();
    // Comparing the whole list, not just the first entry, also catches an answer sent twice.
    expect(requestsTo(`/sessions/${sessionId}/respond`).map((r) => r.body)).toEqual([{ action: 'accept' }]);
    const [adaActive, boActive] = await Promise.all([
      ada!.until(isState('active'), 'the call to start'),
      bo!.until(isState('active'), 'the call to start'),
    ]);
    const roomUrl = world.backend.control.session(sessionId)?.daily_room_url;
    // The port varies from run to run, so the pattern pins just the loopback host and the rooms
    // path.
    expect(roomUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/rooms\//);
    expect(adaActive).toMatchObject({ roomUrl, sessionState: 'active', token: expect.any(String) });
    expect(boActive).toMatchObject({ roomUrl, sessionState: 'active', token: expect.any(String) });
    // The caller made the room; the callee fetched its own token after "room_ready".
    const fetches = requestsTo(`/sessions/${sessionId}/daily`, 'GET');
    expect(fetches.map((r) => r.status)).toEqual([200, 200]);
    // Two different authorization values mean that each phone fetched for itself; one phone
    // fetching twice would give a set of size 1.
    expect(new Set(fetches.map((r) => r.authorization)).size).toBe(2);

    await eventually(() => {
      expect(world.backend.control.roomParticipants(sessionId).map((p) => [p.user_id, p.user_name]).sort()).toEqual(
        [
          [ada!.userId, 'ada'],
          [bo!.userId, 'bo'],
        ].sort(),
      );
    });
    // The room counts a participant in before its phone has heard "joined".
    await eventually(() => {
      expect(ada!.app.daily.dailyService.isJoined()).toBe(true);
      // This list is not sorted, so the order counts too: Bo's own entry comes first, then Ada as
      // a remote participant.
      expect(bo!.app.daily.dailyService.getParticipants().map((p) => [p.user_name, p.local])).toEqual([
        ['bo', true],
        ['ada', false],
      ]);
    });

    await eventually(() => {
      expect(ada!.runner()._heartbeatTotalReceivedThisCall).toBeGreaterThan(0);
      expect(bo!.runner()._heartbeatTotalReceivedThisCall).toBeGreaterThan(0);
    }, 4500);
    expect(bo!.runner()._heartbeatLastPartnerTs).toEqual(expect.any(Number));

    // What the caller's in-call screen does once everybody is present.
    await ada!.app.api.startRecording(sessionId);
    // Ada's phone alone asked for the recording, so Bo's flag can turn true only through what
    // reaches his phone.
    await Promise.all([
      ada!.until((s) => s.isRecording === true, 'the recording to start'),
      bo!.until((s) => s.isRecording === true, 'the recording to start'),
    ]);
    expect(bo!.state().hadRecording).toBe(true);

    // Only Ada hangs up. Bo's phone has to reach 'completed' from what it is told, without a tap
    // of its own.
    await ada!.store().leaveCall();
    const [adaDone, boDone] = await Promise.all([
      ada!.until(isState('completed'), 'the end of the call'),
      bo!.until(isState('completed'), 'the end of the call'),
    ]);
    // The list holds Ada's request alone, so Bo's phone finished without sending a second end for
    // the same session.
    expect(requestsTo(`/sessions/${sessionId}/end`).map((r) => r.body)).toEqual([{ user_id: ada!.userId, reason: 'user_ended' }]);
    expect(world.backend.control.session(sessionId)).toMatchObject({ session_state: 'completed', end_reason: 'user_ended' });
    for (const done of [adaDone, boDone]) {
      // isRecording falls with the call although nobody stopped the recording, while hadRecording
      // stays true so that later steps still know there was one.
      expect(done).toMatchObject({ sessionState: 'completed', isRecording: false, hadRecording: true, endedAt: expect.any(String) });
      expect(done.error).toBeUndefined();
    }
    await eventually(() => expect(world.backend.control.roomParticipants(sessionId)).toEqual([]));
    // Both left on purpose: nobody tries to get back into the room.
    expect(ada!.app.daily.dailyService.isCurrentlyReconnecting()).toBe(false);
    expect(bo!.app.daily.dailyService.isCurrentlyReconnecting()).toBe(false);

    await Promise.all([ada!.store().reset(), bo!.store().reset()]);
    // toStrictEqual also rejects keys left behind with the value undefined, which toEqual would
    // let pass, so reset must leave nothing of the old call.
    expect(ada!.state()).toStrictEqual({ currentState: 'idle' });
    expect(bo!.state()).toStrictEqual({ currentState: 'idle' });
    // Read once, without a retry: the subscription has to be gone from the backend by the time
    // reset resolves.
    expect(world.backend.control.subscriptions(ada!.userId)).not.toContain(sessionId);
    expect(world.backend.control.subscriptions(bo!.userId)).not.toContain(sessionId);
    expect(world.backend.control.roomParticipants(sessionId)).toEqual([]);
  });

  it('ends for both when the callee hangs up', async () => {
    const [ada, bo] = await friendsOnPhones('ada', 'bo');
    const sessionId = await connect(ada!, bo!);

    await bo!.store().leaveCall();
    await Promise.all([ada!.until(isState('completed'), 'the end of the call'), bo!.until(isState('completed'), 'the end of the call')]);
    // The user_id names whoever hung up, here the callee, not whoever placed the call.
    expect(requestsTo(`/sessions/${sessionId}/end`).map((r) => r.body)).toEqual([{ user_id: bo!.userId, reason: 'user_ended' }]);
    // A call without a recording owes no consent.
    expect(ada!.state().hadRecording).toBeUndefined();
    await eventually(() => expect(world.backend.control.roomParticipants(sessionId)).toEqual([]));
  });
});

describe('a call that never starts', () => {
  it('ends as "cancelled" on both phones when the callee declines', async () => {
    const [ada, bo] = await friendsOnPhones('ada', 'bo');
    const sessionId = await ring(ada!, bo!);

    await bo!.store().declineCall();
    // Bo's own state is final as soon as declineCall resolves, so it is read directly; Ada has to
    // wait for the news.
    expect(bo!.state()).toMatchObject({ currentState: 'cancelled', sessionState: 'cancelled' });
    const adaEnd = await ada!.until(isState('cancelled'), 'the decline');
    expect(adaEnd).toMatchObject({ cancelReason: 'declined', error: 'Call was cancelled', sessionState: 'cancelled' });
    expect(requestsTo(`/sessions/${sessionId}/respond`).map((r) => r.body)).toEqual([{ action: 'decline' }]);
    // The backend keeps 'declined' apart from 'cancelled', while both phones show 'cancelled' and
    // Ada's cancelReason holds the difference.
    expect(world.backend.control.session(sessionId)?.session_state).toBe('declined');
    // Not even the caller asks for a room token before the call is accepted.
    expect(requestsTo(`/sessions/${sessionId}/daily`, 'GET')).toEqual([]);

    await Promise.all([ada!.store().reset(), bo!.store().reset()]);
    expect(ada!.state()).toStrictEqual({ currentState: 'idle' });
    expect(bo!.state()).toStrictEqual({ currentState: 'idle' });
  });

  it('stops ringing on the callee when the caller cancels', async () => {
    const [ada, bo] = await friendsOnPhones('ada', 'bo');
    const sessionId = await ring(ada!, bo!);

    await ada!.store().cancelCall();
    expect(ada!.state()).toMatchObject({ currentState: 'cancelled', sessionState: 'cancelled' });
    const boEnd = await bo!.until(isState('cancelled'), 'the cancel');
    expect(boEnd).toMatchObject({ cancelReason: 'caller_cancelled', error: 'Caller cancelled', sessionState: 'cancelled' });
    expect(world.backend.control.session(sessionId)?.session_state).toBe('cancelled');

    await Promise.all([ada!.store().reset(), bo!.store().reset()]);
    expect(bo!.state()).toStrictEqual({ currentState: 'idle' });
    // Bo's phone stops ringing and is reset without ever answering, so a cancelled invite must not
    // trigger an automatic decline.
    expect(requestsTo(`/sessions/${sessionId}/respond`)).toEqual([]);
  });

  it('ends as "cancelled" on both phones when the invite expires unanswered', async () => {
    const [ada, bo] = await friendsOnPhones('ada', 'bo');
    const sessionId = await ring(ada!, bo!);

    // Expires the invite on demand, so the test need not sit through its real lifetime.
    expect(world.backend.control.expireInvite(sessionId)).toBe(true);
    const [adaEnd, boEnd] = await Promise.all([ada!.until(isState('cancelled'), 'the expiry'), bo!.until(isState('cancelled'), 'the expiry')]);
    expect(adaEnd).toMatchObject({ error: 'Call timed out', sessionState: 'cancelled' });
    expect(boEnd).toMatchObject({ error: 'Call invitation expired', sessionState: 'cancelled' });
    expect(world.backend.control.session(sessionId)?.session_state).toBe('expired');

    // An answer that comes too late is told the invite is gone.
    await expect(bo!.app.api.respondToSession(sessionId, { action: 'accept' })).resolves.toMatchObject({ your_status: 'expired' });
  });

  it('turns down a third caller with "busy" while the callee is in a call', async () => {
    const [ada, bo, cy] = await friendsOnPhones('ada', 'bo', 'cy');
    const sessionId = await connect(ada!, bo!);

    // Ada placed the running call but is the callee of this one. ring cannot be used here, as it
    // waits for 'incoming', a state that a busy phone does not enter.
    await cy!.store().startCall(cy!.contact(ada!), 50);
    const cyEnd = await cy!.until(isState('cancelled'), 'the busy answer');
    expect(cyEnd).toMatchObject({ cancelReason: 'busy', error: 'Call was cancelled' });
    const cySession = cyEnd.sessionId!;
    // No test step declines this call; Ada's phone answers by itself. Matching against a
    // one-element array also requires exactly one answer.
    expect(requestsTo(`/sessions/${cySession}/respond`)).toMatchObject([{ body: { action: 'decline' }, authorization: expect.any(String) }]);
    expect(world.backend.control.session(cySession)?.session_state).toBe('declined');

    // The running call goes on untouched.
    expect(ada!.state()).toMatchObject({ currentState: 'active', sessionId });
    expect(bo!.state()).toMatchObject({ currentState: 'active', sessionId });
    expect(world.backend.control.roomParticipants(sessionId)).toHaveLength(2);
  });
});

describe('a partner who drops out of a running call', () => {
  it('ends the session with "dc" after the grace when the partner does not come back', async () => {
    const [ada, bo] = await friendsOnPhones('ada', 'bo');
    const sessionId = await connect(ada!, bo!);

    // Bo's phone loses its network: its room and event-channel connections
    // are cut and nothing it tries reaches the backend any more.
    await bo!.loseNetwork();
    expect(world.backend.control.ejectFromRoom(sessionId, bo!.userId)).toBe(1);
    world.backend.control.dropSocket(bo!.userId, { code: 1006 });

    const grace = await ada!.until((s) => s.partnerDisconnected === true, 'the grace to start');
    // The room's own report comes first and sets the short grace; the
    // backend's disconnect event after it does not lengthen it.
    expect(grace.graceDurationMs).toBe(2000);
    // Bo stays away, so the 2000 ms grace runs out in real time and Ada's phone ends the call
    // without any action by her.
    const ended = await ada!.until(isState('completed'), 'the grace to end the call', 5000);
    expect(ended.sessionState).toBe('completed');

    const ends = requestsTo(`/sessions/${sessionId}/end`);
    // The remaining phone sends the one end request, and 'dc' sets it apart from the 'user_ended'
    // of a deliberate hang-up.
    expect(ends.map((r) => r.body)).toEqual([{ user_id: ada!.userId, reason: 'dc' }]);
    expect(world.backend.control.session(sessionId)).toMatchObject({ session_state: 'completed', end_reason: 'dc' });
    await eventually(() => expect(world.backend.control.roomParticipants(sessionId)).toEqual([]));
    // Bo's phone, still trying to get back into the room, never did.
    expect(bo!.state().currentState).toBe('active');
  });
});
