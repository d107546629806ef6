/*
 * Drives NativeCallIntegration against a simulated world whose deps supply the session read, call
 * store, native call screen, storage, launch action and badge, and reads the outcome from what
 * that world recorded. An incoming invite passes the boot check and the session read, and ends up
 * as an event for the call store, as an ended native call, or as nothing. Answers and ends travel
 * the other way: they are carried out at once when the store holds that session, or wait in a
 * pending slot. Timers are faked, so waits and age limits are tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NATIVE_CALL_EVENT_NAMES } from '@/platform/callUiBridge';
import { ApiError } from '@/services/api/errors';
import { noteInviteEnded } from '@/stores/callStore/invitesBeingRead';

import type { Deferred } from '../../../tests/helpers/deferred';
import { deferred } from '../../../tests/helpers/deferred';
import { createNativeCallWorld, flush } from './nativeCallFixture';
import { NativeCallIntegration } from './nativeCallIntegration';
import { PENDING_ANSWER_KEY, PENDING_CALL_KEY } from './records';
import type { SessionInvitePayload } from './types';

/**
 * Both are replaced before each test, so recorded events, pending slots and held invites never
 * carry over. Tests change the world first and then call native, which reads it through the deps
 * it was built with.
 */
let world: ReturnType<typeof createNativeCallWorld>;
let native: NativeCallIntegration;

/**
 * The baseline push. Its caller_name 'Ann' differs from the 'Ann Lee' that the session answers
 * carry, so an assertion on the name shows whether the payload or the session supplied it.
 */
const invite = { type: 'session_invite' as const, session_id: 's1', caller_name: 'Ann', caller_id: 'a1', call_provider: 'daily' };

beforeEach(() => {
  // The clock is faked before the world and the integration are built, so that a timer either of
  // them sets obeys advanceTimersByTimeAsync.
  vi.useFakeTimers();
  world = createNativeCallWorld();
  // Puts the faked system time on world.clock, from which the tests compute their timestamps. A
  // record's age then comes out the same whichever of the two clocks is read.
  vi.setSystemTime(world.clock.now);
  native = new NativeCallIntegration(world.deps);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('handing an invite to the call store', () => {
  it('reads the session and dispatches the invite with its details', async () => {
    // Roles decide where a participant's data goes: the initiator gives name, picture and the
    // split of 60, the invitee the split of 40. The initiator has no id here, so callerUserId 'a1'
    // can come from the payload alone.
    world.session.answer = {
      participant_count: 2,
      participants: [
        { role: 'initiator', display_name: 'Ann Lee', profile_picture_url: 'https://pic/a', split_pct: 60 },
        { role: 'invitee', display_name: 'Me', split_pct: 40 },
      ],
    };
    await native.handleIncomingCallNotification(invite);
    expect(world.calls).toEqual(['subscribe s1']);
    expect(world.events).toEqual([
      {
        type: 'incoming_invite_detected',
        sessionId: 's1',
        callerName: 'Ann Lee',
        callerUserId: 'a1',
        callerProfilePictureUrl: 'https://pic/a',
        expiresAt: undefined,
        initiatorSplitPct: 60,
        inviteeSplitPct: 40,
        expectedParticipantCount: 2,
      },
    ]);
  });

  // A plain Error carries no status, so it counts as an unreadable session and not as a refusal.
  // The name falls back to 'Ann' and the splits stay undefined.
  it('goes on with the payload alone when the session read fails', async () => {
    world.session.error = new Error('offline');
    await native.handleIncomingCallNotification(invite);
    expect(world.events[0]).toMatchObject({ callerName: 'Ann', callerUserId: 'a1', initiatorSplitPct: undefined });
    expect(world.logs).toContain('[Push] Failed to fetch session for incoming call, using payload data only');
  });

  // The phone's push token may still be bound to the account that signed out
  // here, and the push names no recipient: the backend refusing the read is
  // the only sign that the call is not this account's.
  it.each([
    ['forbidden (403)', new ApiError('Forbidden', 403)],
    ['not found (404)', new ApiError('Session not found', 404)],
  ])('does not ring a pushed invite whose session read is refused as %s, and ends the native call', async (_case, error) => {
    world.session.error = error;
    await native.handleIncomingCallNotification(invite);
    expect(world.events).toEqual([]);
    // 'Failed' marks a refused read. An invite that is no longer open, or that another call
    // declines, ends with 'DeclinedElsewhere' in the tests below.
    expect(world.ended).toEqual([{ sessionId: 's1', reason: 'Failed' }]);
    expect(world.logs).toContain('[Push] Session of the incoming call refused to this account — ending the native call');
  });

  // None of these statuses (0, 503, 200) says that the session belongs to someone else. Dropping
  // the invite for them would lose a real call on a bad connection, so only a refusal such as 403
  // or 404 stops the ringing.
  it.each([
    ['no connection', new ApiError('Network error. Please check your connection.', 0, 'NETWORK_ERROR')],
    ['a time-out', new ApiError('Request timed out', 0, 'ECONNABORTED', undefined, { kind: 'timeout' })],
    ['a server failure', new ApiError('Internal error', 503)],
    ['an answer that is no session', new ApiError('Unexpected answer', 200, 'INVALID_ANSWER')],
  ])('still rings with the payload alone when the session read fails with %s', async (_case, error) => {
    world.session.error = error;
    await native.handleIncomingCallNotification(invite);
    expect(world.events).toMatchObject([{ type: 'incoming_invite_detected', sessionId: 's1', callerName: 'Ann', callerUserId: 'a1' }]);
    expect(world.ended).toEqual([]);
  });

  it('leaves the native call alone when a refused read answers after the sign-in ended', async () => {
    const read = deferred<unknown>();
    // Replaced after the integration was constructed, so getSession has to be looked up on deps
    // when it is called; a copy taken in the constructor would miss this.
    world.deps.getSession = () => read.promise;
    const done = native.handleIncomingCallNotification(invite);
    // Lets the invite get as far as the open read. Without it the logout would come before the
    // read had begun, which is a different case.
    await flush();
    world.logOut();
    // Someone is signed in again when the read fails, so a look at the current flag alone would
    // pass. The integration has to notice that the sign-in under which the read began is over;
    // otherwise the 404 would end the native call with 'Failed'.
    world.signedIn.value = true;
    read.reject(new ApiError('Session not found', 404));
    await done;
    expect(world.events).toEqual([]);
    expect(world.ended).toEqual([]);
  });

  // A push's data is whatever its sender put there: only text reaches the
  // call store, which shows the caller's name and keys requests by the id.
  it.each([
    ['an object as the caller name', { caller_name: { first: 'Ann' } }],
    ['a list as the caller id', { caller_id: ['a1'] }],
    ['blank text in both', { caller_name: '   ', caller_id: '' }],
  ])('hands the call store no caller field that is not text: %s', async (_case, fields: Record<string, unknown>) => {
    world.session.error = new Error('offline');
    // Both caller fields are blanked before the case's own are spread over them, so 'Ann' and 'a1'
    // from the baseline cannot leak in. The read fails as well, which leaves the payload as the
    // sole source for the caller.
    const pushed = { ...invite, caller_name: undefined, caller_id: undefined, ...fields } as SessionInvitePayload;
    await native.handleIncomingCallNotification(pushed);
    expect(world.events).toHaveLength(1);
    expect(world.events[0]).toMatchObject({ sessionId: 's1', callerName: undefined, callerUserId: undefined });
  });

  // A numeric id is turned into text before use: 42 is subscribed to and dispatched as '42'. An
  // object, a list or blank text is dropped before the session is even subscribed to.
  it('reads a number as the session id as its text, and drops an invite whose id is no text', async () => {
    await native.handleIncomingCallNotification({ ...invite, session_id: 42 as unknown as string });
    expect(world.calls).toEqual(['subscribe 42']);
    expect(world.events[0]).toMatchObject({ sessionId: '42' });

    // Back to idle, so that the drops below are due to the ids and not to a call under way. The
    // recorders are emptied in place because the world goes on pushing to the same arrays.
    world.setCall({ currentState: 'idle' });
    world.events.length = 0;
    world.calls.length = 0;
    for (const id of [{ id: 's1' }, ['s1'], '  ']) {
      await native.handleIncomingCallNotification({ ...invite, session_id: id as unknown as string });
    }
    expect(world.events).toEqual([]);
    expect(world.calls).toEqual([]);
  });

  it('ignores an invite while a call is under way', async () => {
    world.setCall({ currentState: 'active', sessionId: 's0' });
    await native.handleIncomingCallNotification(invite);
    expect(world.events).toEqual([]);
    // The empty list shows that the invite is turned away before the subscription, not after the
    // session was read.
    expect(world.calls).toEqual([]);
  });

  // The event channel declines an invite that comes during another call, so
  // the native screen the push raised must not go on ringing for it.
  it.each([
    ['another active call', { currentState: 'active', sessionId: 's0' }, true],
    ['another outgoing call', { currentState: 'calling', sessionId: 's0' }, true],
    ['another ringing invite', { currentState: 'incoming', sessionId: 's0' }, true],
    ["a maintenance drain's end screen", { currentState: 'completed', sessionId: 's0', maintenanceDrainActive: true }, true],
    ['the same session, taken up by the store already', { currentState: 'incoming', sessionId: 's1' }, false],
    ['an end screen, which gives way to the invite', { currentState: 'completed', sessionId: 's0' }, false],
    ['a cancelled call\'s screen, which gives way too', { currentState: 'cancelled', sessionId: 's0' }, false],
  ] as const)('ends the native call the push raised only where another call declines it: during %s', async (_case, call, ends) => {
    // No case dispatches an event from here, not even the end screens. What differs is the native
    // call: it ends when the store is busy with s0, and stays when the store holds s1 itself or
    // shows an end screen that gives way. The maintenance drain turns a 'completed' screen from
    // the second kind into the first.
    world.setCall(call);
    await native.handleIncomingCallNotification(invite);
    expect(world.events).toEqual([]);
    expect(world.ended).toEqual(ends ? [{ sessionId: 's1', reason: 'DeclinedElsewhere' }] : []);
  });

  it('waits for the boot check and then hands the invite on', async () => {
    world.setBootCheck(false);
    const done = native.handleIncomingCallNotification(invite);
    // 9000 ms is still inside the 10000 ms limit tested further down, so the invite is waiting
    // here and has not been dropped.
    await vi.advanceTimersByTimeAsync(9000);
    expect(world.events).toEqual([]);
    world.setBootCheck(true);
    await done;
    expect(world.events).toHaveLength(1);
  });

  it('dispatches nothing when a logout came while the session was being read', async () => {
    let answer!: (value: unknown) => void;
    // The resolver is captured only once getSession is called. The flush below therefore has to
    // run before answer() is used, or answer would still be undefined.
    world.deps.getSession = () => new Promise((resolve) => (answer = resolve));
    const done = native.handleIncomingCallNotification(invite);
    await flush();
    world.logOut();
    // As with the refused read above, a new sign-in is in place when the answer comes, so the
    // invite must be tied to the sign-in it arrived under.
    world.signedIn.value = true;
    answer({ participants: [] });
    await done;
    expect(world.events).toEqual([]);
  });

  // As the other invite paths: a session read that no longer waits for this
  // user's answer does not ring.
  it.each(['cancelled', 'expired', 'declined', 'active', 'completed'])(
    'does not ring a session read as %s, and ends the native call the push raised',
    async (sessionState) => {
      // The answer is readable and names the caller, so session_state alone decides that nothing
      // rings.
      world.session.answer = { session_state: sessionState, participants: [{ role: 'initiator', display_name: 'Ann Lee' }] };
      await native.handleIncomingCallNotification(invite);
      expect(world.events).toEqual([]);
      expect(world.ended).toEqual([{ sessionId: 's1', reason: 'DeclinedElsewhere' }]);
    },
  );

  it.each([
    ['read as no longer pending', (read: Deferred<unknown>) => read.resolve({ session_state: 'active', participants: [] })],
    ['refused', (read: Deferred<unknown>) => read.reject(new ApiError('Session not found', 404))],
  ])('leaves the native call alone when the call store took up the session meanwhile, its read %s', async (_case, settle) => {
    const read = deferred<unknown>();
    world.deps.getSession = () => read.promise;
    const done = native.handleIncomingCallNotification(invite);
    await flush();
    // The store takes up s1 while the read is open. Either answer would end the native call if the
    // store were idle, but here that would cut off the very call the user is in, so the store has
    // to be looked at again after the read.
    world.setCall({ currentState: 'active', sessionId: 's1' });
    settle(read);
    await done;
    expect(world.events).toEqual([]);
    expect(world.ended).toEqual([]);
  });

  // What the call store's event handlers do on the caller's cancel, or the
  // invite's expiry, while it holds no call of that session yet.
  describe('a cancel or expiry while the session is read', () => {
    let read: Deferred<unknown>;
    // Runs after the outer beforeEach, so it changes the deps of the fresh world, and each test
    // gets a read of its own to settle.
    beforeEach(() => {
      read = deferred<unknown>();
      world.deps.getSession = () => read.promise;
    });
    const stillPending = { session_state: 'pending', participants: [{ role: 'initiator', display_name: 'Ann Lee' }] };

    // The read left before the end: it still finds the invite pending, or
    // fails, which this path rings through with the payload alone.
    it.each([
      ['still pending', () => read.resolve(stillPending)],
      ['unreadable', () => read.reject(new Error('offline'))],
    ])('does not ring, and ends the native call the push raised, its session read %s', async (_label, settle) => {
      const done = native.handleIncomingCallNotification(invite);
      await flush();
      // The order matters: the end is noted after the read began and before it settles. The store
      // holds no call of s1 at that point, so this note is the only trace of the end.
      noteInviteEnded('s1');
      settle();
      await done;
      expect(world.events).toEqual([]);
      expect(world.ended).toEqual([{ sessionId: 's1', reason: 'DeclinedElsewhere' }]);
    });

    it('still rings when another session ended meanwhile, or its own before the read', async () => {
      // Noted before the read begins, so it must not count against the invite: an end from earlier
      // would otherwise silence a later invite of the same session. The end of 'other' below comes
      // during the read but concerns a different id.
      noteInviteEnded('s1');
      const done = native.handleIncomingCallNotification(invite);
      await flush();
      noteInviteEnded('other');
      read.resolve(stillPending);
      await done;
      expect(world.events).toMatchObject([{ type: 'incoming_invite_detected', sessionId: 's1', callerName: 'Ann Lee' }]);
      expect(world.ended).toEqual([]);
    });
  });

  it('drops an invite of a sign-in that ended while it waited for the boot check', async () => {
    world.setBootCheck(false);
    const done = native.handleIncomingCallNotification(invite);
    await flush();
    world.logOut();
    // The boot check completes under a new sign-in. The invite belongs to the old one, so it is
    // dropped before the session is subscribed to or read.
    world.signedIn.value = true;
    world.setBootCheck(true);
    await done;
    expect(world.events).toEqual([]);
    expect(world.calls).toEqual([]);
  });

  it('drops the invite when the boot check has not finished after 10000 ms', async () => {
    world.setBootCheck(false);
    const done = native.handleIncomingCallNotification(invite);
    // Exactly the limit: at 10000 ms the wait gives up and the handler still resolves, so a caller
    // awaiting it is not left hanging.
    await vi.advanceTimersByTimeAsync(10000);
    await done;
    expect(world.events).toEqual([]);
    expect(world.logs).toContain('[Push] Boot check timed out — dropping notification');
  });
});

describe('waitForBootCheck', () => {
  it('answers at once when the check is complete', async () => {
    await expect(native.waitForBootCheck()).resolves.toBe(true);
  });

  it('answers false after its time-out and leaves no subscription behind', async () => {
    world.setBootCheck(false);
    // The argument sets the limit in milliseconds for this one wait. Running out of time resolves
    // to false instead of rejecting, so callers have to check the result.
    const result = native.waitForBootCheck(500);
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe(false);
    world.setBootCheck(true);
  });
});

describe('the native display event', () => {
  it('stores the call and hands it on while signed in', async () => {
    await native.onDidDisplayIncomingCall({ callUUID: 'u1', payload: { session_id: 's1', caller_name: 'Ann' } });
    // The hand-on to the call store need not be finished when the display handler resolves, so the
    // pending promises are run before the events are checked.
    await flush();
    expect(world.mapping.get('u1')).toBe('s1');
    // The 'null' fallback makes an absent record fail the match instead of breaking JSON.parse.
    // The payload has neither a caller id nor a provider, so 'unknown' and 'daily' are the
    // defaults filled in.
    expect(JSON.parse(world.store.values.get(PENDING_CALL_KEY) ?? 'null')).toMatchObject({
      uuid: 'u1',
      sessionId: 's1',
      callerName: 'Ann',
      callerId: 'unknown',
      callProvider: 'daily',
      data: { session_id: 's1' },
      timestamp: world.clock.now,
    });
    expect(world.events).toHaveLength(1);
  });

  it('changes nothing without a session id', async () => {
    await native.onDidDisplayIncomingCall({ callUUID: 'u1', payload: { caller_name: 'Ann' } });
    expect(world.mapping.size).toBe(0);
    expect(world.store.values.size).toBe(0);
  });

  // With nobody signed in there is no one to ring for yet. The invite is kept, and the session
  // check is started to find out whether a sign-in can be restored.
  it('holds the invite while signed out and starts the session check', async () => {
    world.signedIn.value = false;
    await native.onDidDisplayIncomingCall({ callUUID: 'u1', payload: { session_id: 's1' } });
    expect(native.getHeldInvite()?.invite.session_id).toBe('s1');
    expect(world.sessionChecks.count).toBe(1);
    expect(world.events).toEqual([]);
  });
});

describe('the held invite', () => {
  // Each test here starts signed out with s1 held and u1 mapped to it, and the invite's age counts
  // from this point.
  beforeEach(async () => {
    world.signedIn.value = false;
    await native.onDidDisplayIncomingCall({ callUUID: 'u1', payload: { session_id: 's1' } });
  });

  it('is handed over once the user is signed in and idle, only once', async () => {
    world.signedIn.value = true;
    native.handOverHeldInvite();
    // The second call finds nothing held. A sign-in and a change to idle may both trigger the
    // hand-over, and the invite must not ring twice.
    native.handOverHeldInvite();
    await flush();
    expect(native.getHeldInvite()).toBeNull();
    expect(world.events).toHaveLength(1);
  });

  // No one is left to answer the native screen that raised it, so that
  // screen must not go on ringing.
  it('is dropped when the session check ends signed out, ending its native call', () => {
    native.onSessionCheckEnded(false);
    expect(native.getHeldInvite()).toBeNull();
    expect(world.ended).toEqual([{ sessionId: 's1', reason: 'Failed' }]);
  });

  it('is dropped once 90000 ms old, ending its native call as unanswered', async () => {
    // The limit is met on the last millisecond: at 89,999 ms the invite is still held, and one
    // more drops it. No other call is needed, so a timer does the dropping.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(native.getHeldInvite()).not.toBeNull();
    expect(world.ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(native.getHeldInvite()).toBeNull();
    expect(world.ended).toEqual([{ sessionId: 's1', reason: 'Unanswered' }]);
  });

  it('ends no native call when the session check ends signed in', () => {
    native.onSessionCheckEnded(true);
    expect(native.getHeldInvite()?.invite.session_id).toBe('s1');
    expect(world.ended).toEqual([]);
  });

  it('is dropped when the native screen ends its call', async () => {
    // u1 leads to s1 through the mapping stored at display. The native screen has already ended
    // its call, so the age limit must not end it a second time as 'Unanswered'.
    await native.onEndCall({ callUUID: 'u1' });
    expect(native.getHeldInvite()).toBeNull();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(world.ended).toEqual([]);
  });

  it('is dropped when the call store has taken up its session, which keeps its native call', async () => {
    world.setCall({ currentState: 'incoming', sessionId: 's1' });
    native.handOverHeldInvite();
    expect(native.getHeldInvite()).toBeNull();
    expect(world.events).toEqual([]);
    // Tries both ways in which a held invite ends its native call, the signed-out check and the
    // age limit. Neither may touch s1 now that the store owns it.
    native.onSessionCheckEnded(false);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(world.ended).toEqual([]);
  });

  it('tells its subscribers about every change', () => {
    const seen = vi.fn();
    const unsubscribe = native.subscribeHeldInvite(seen);
    // Dropping goes by session id: 'other' does not match the held s1, so nothing changes and
    // nobody is told.
    native.dropHeldInvite('other');
    expect(seen).not.toHaveBeenCalled();
    native.dropHeldInvite('s1');
    expect(seen).toHaveBeenCalledTimes(1);
    unsubscribe();
    // Unsubscribing a second time must do no harm, since clean-up code may run twice.
    unsubscribe();
  });
});

describe('answers and ends from the native screen', () => {
  beforeEach(() => {
    // Set directly in place of a display event. Answers and ends carry only the UUID, and without
    // this entry they are ignored.
    world.mapping.set('u1', 's1');
  });

  it('accepts an answer for the ringing session', async () => {
    world.setCall({ currentState: 'incoming', sessionId: 's1' });
    await native.onAnswerCall({ callUUID: 'u1' });
    expect(world.callUi.backToForeground).toHaveBeenCalled();
    expect(world.calls).toEqual(['accept']);
  });

  it('ends the native call with Failed when the accept fails', async () => {
    world.setCall({ currentState: 'incoming', sessionId: 's1' });
    // Overrides the action on the live state object, so the integration meets a rejecting accept.
    // It must swallow the error and close the native screen, which would otherwise show a call
    // that never connects.
    world.state().acceptCall = vi.fn(async () => {
      throw new Error('gone');
    });
    await native.onAnswerCall({ callUUID: 'u1' });
    expect(world.ended).toEqual([{ sessionId: 's1', reason: 'Failed' }]);
  });

  it('ignores an identifier without a session', async () => {
    await native.onAnswerCall({ callUUID: 'unknown' });
    await native.onEndCall({ callUUID: 'unknown' });
    expect(world.pending()).toEqual({ answer: null, end: null });
    expect(world.calls).toEqual([]);
  });

  it('keeps an answer before the boot check and carries it out when the check completes', async () => {
    // The answer comes before the store knows the call. Even once s1 is ringing it stays in the
    // slot, and only the completed boot check releases it. The store subscription above does the
    // releasing, so without it the answer would stay pending.
    world.setCall({ currentState: 'idle' }, false);
    const unsubscribe = native.subscribeToCallStore();
    await native.onAnswerCall({ callUUID: 'u1' });
    expect(world.pending().answer).toEqual({ uuid: 'u1', sessionId: 's1' });
    world.setCall({ currentState: 'incoming', sessionId: 's1' }, false);
    expect(world.calls).toEqual([]);
    world.setBootCheck(true);
    await flush();
    expect(world.calls).toEqual(['accept']);
    expect(world.pending().answer).toBeNull();
    unsubscribe();
  });

  it('keeps an answer for another call pending and checks for invites when idle', async () => {
    await native.onAnswerCall({ callUUID: 'u1' });
    expect(world.pending().answer).toEqual({ uuid: 'u1', sessionId: 's1' });
    // The store holds no call of s1, so there is nothing to accept yet. Looking for invites is
    // what can bring s1 into the store, where the pending answer can then be carried out.
    expect(world.calls).toEqual(['checkInvites']);
  });

  it('does not answer a session whose end is already pending', async () => {
    // The first decision for a session wins: an end already pending blocks the later answer, just
    // as a pending answer blocks a later end in the last test of this group.
    world.callUi.setPendingEnd({ uuid: 'u1', sessionId: 's1' });
    world.setCall({ currentState: 'incoming', sessionId: 's1' });
    await native.onAnswerCall({ callUUID: 'u1' });
    expect(world.calls).toEqual([]);
  });

  it('starts the session check for an answer while signed out', async () => {
    world.signedIn.value = false;
    await native.onAnswerCall({ callUUID: 'u1' });
    expect(world.sessionChecks.count).toBe(1);
  });

  it.each([
    ['incoming', 'decline'],
    ['active', 'leave'],
  ] as const)('an end while %s does %s', async (currentState, call) => {
    world.setCall({ currentState, sessionId: 's1' });
    // The older entry has another UUID but the same session. It is cleared too, so pending ends
    // are matched by session id; left in place, it could end a later call of s1.
    world.callUi.setPendingEnd({ uuid: 'old', sessionId: 's1' });
    await native.onEndCall({ callUUID: 'u1' });
    expect(world.calls).toEqual([call]);
    expect(world.pending().end).toBeNull();
  });

  it('holds an end for another session pending and checks for invites when idle', async () => {
    world.setCall({ currentState: 'idle' });
    await native.onEndCall({ callUUID: 'u1' });
    expect(world.pending().end).toEqual({ uuid: 'u1', sessionId: 's1' });
    expect(world.calls).toEqual(['checkInvites']);
  });

  it('does not undo a pending answer with a later end', async () => {
    world.callUi.setPendingAnswer({ uuid: 'u1', sessionId: 's1' });
    world.setCall({ currentState: 'incoming', sessionId: 's1' });
    await native.onEndCall({ callUUID: 'u1' });
    expect(world.calls).toEqual([]);
  });
});

describe('following the call state', () => {
  let unsubscribe: () => void;

  beforeEach(() => {
    // Subscribed before the first setCall, because the integration acts on changes from one state
    // to the next and has to see the call arrive.
    unsubscribe = native.subscribeToCallStore();
  });

  afterEach(() => unsubscribe());

  it('shows the native incoming screen for a call the app detected itself', () => {
    world.setCall({ currentState: 'incoming', sessionId: 's1', callerName: 'Ann' });
    // Going from incoming s1 to incoming s2 is no fresh entry into the incoming state, so no
    // second native screen is shown.
    world.setCall({ currentState: 'incoming', sessionId: 's2' });
    expect(world.displayed).toEqual([{ sessionId: 's1', callerName: 'Ann' }]);
    expect(world.callUi.shouldDisplayNativeIncomingCall).toHaveBeenCalledWith('active');
  });

  it('uses "Unknown" without a caller name and skips a call whose end is pending', () => {
    world.setCall({ currentState: 'incoming', sessionId: 's1' });
    // The return to idle makes s2 a fresh incoming call. Without it s2 would be skipped anyway, as
    // in the test before, and the pending end would prove nothing.
    world.setCall({ currentState: 'idle' });
    world.callUi.setPendingEnd({ uuid: 'u2', sessionId: 's2' });
    world.setCall({ currentState: 'incoming', sessionId: 's2' });
    expect(world.displayed).toEqual([{ sessionId: 's1', callerName: 'Unknown' }]);
  });

  it('carries out a pending end and clears the answer of the same session', async () => {
    world.callUi.setPendingAnswer({ uuid: 'u1', sessionId: 's1' });
    // With both slots filled for s1 the end wins: the call is declined and never accepted, and the
    // answer goes too, so that it cannot be carried out later.
    world.callUi.setPendingEnd({ uuid: 'u1', sessionId: 's1' });
    world.setCall({ currentState: 'incoming', sessionId: 's1' });
    await flush();
    expect(world.calls).toEqual(['decline']);
    expect(world.pending()).toEqual({ answer: null, end: null });
  });

  it('marks the native call answered and active when the call goes active', () => {
    world.setCall({ currentState: 'incoming', sessionId: 's1' });
    world.setCall({ currentState: 'active', sessionId: 's1' });
    expect(world.callUi.answerIncomingCall).toHaveBeenCalledWith('s1');
    expect(world.callUi.setActiveCall).toHaveBeenCalledWith('s1');
  });

  // The reason follows from the state that was left. A call that was active ends as 'RemoteEnded';
  // one still ringing or calling ends as 'DeclinedElsewhere', whether it goes to an end screen or
  // straight to idle.
  it.each([
    ['incoming', 'cancelled', 'DeclinedElsewhere'],
    ['calling', 'cancelled', 'DeclinedElsewhere'],
    ['active', 'completed', 'RemoteEnded'],
    ['active', 'idle', 'RemoteEnded'],
    ['incoming', 'idle', 'DeclinedElsewhere'],
    ['calling', 'idle', 'DeclinedElsewhere'],
  ] as const)('a call leaving %s for %s ends the native call with %s', (from, to, reason) => {
    world.setCall({ currentState: from, sessionId: 's1' });
    world.callUi.setPendingAnswer({ uuid: 'u1', sessionId: 's1' });
    // The idle state names no session, so the id of the native call to end has to come from the
    // state before the change.
    world.setCall(to === 'idle' ? { currentState: 'idle' } : { currentState: to, sessionId: 's1' });
    expect(world.ended).toEqual([{ sessionId: 's1', reason }]);
    expect(world.pending().answer).toBeNull();
  });
});

describe('the start step and its replay', () => {
  // Gives a timestamp that lies ageMs in the past. It is a function because the world is replaced
  // before each test.
  const fresh = (ageMs: number) => world.clock.now - ageMs;

  it('registers the three listeners and removes them all at the end', () => {
    const stop = native.start();
    expect(world.callUi.initCallKeep).toHaveBeenCalledTimes(1);
    expect(world.bridge.listenerCount()).toBe(3);
    stop();
    expect(world.bridge.listenerCount()).toBe(0);
  });

  it('takes over a stored call: mapping restored, invite held for the signed-out user', async () => {
    world.signedIn.value = false;
    // The record has no caller id or provider, so the rebuilt invite gets 'unknown' and 'daily',
    // the same defaults as a live display event. It is removed once taken over, so a later replay
    // cannot raise the same call again.
    world.store.values.set(PENDING_CALL_KEY, JSON.stringify({ uuid: 'u1', sessionId: 's1', callerName: 'Ann', timestamp: fresh(1000) }));
    await native.replay();
    expect(world.mapping.get('u1')).toBe('s1');
    expect(native.getHeldInvite()?.invite).toEqual({ ...invite, caller_id: 'unknown' });
    expect(world.store.values.size).toBe(0);
  });

  it('replays a stored answer into the pending slot', async () => {
    world.store.values.set(PENDING_ANSWER_KEY, JSON.stringify({ uuid: 'u1', sessionId: 's1', timestamp: fresh(10) }));
    await native.replay();
    expect(world.pending().answer).toEqual({ uuid: 'u1', sessionId: 's1' });
  });

  it('replays queued display events before queued answers', async () => {
    // The answer is queued first on purpose. Only the display event maps u1 to s1, so replaying in
    // queue order would meet an unknown UUID and lose the answer.
    world.bridge.queued = [
      { name: NATIVE_CALL_EVENT_NAMES.answerCall, data: { callUUID: 'u1' } },
      { name: 'didDisplayIncomingCall', data: { callUUID: 'u1', payload: { session_id: 's1' } } },
    ];
    world.setCall({ currentState: 'idle' });
    await native.replay();
    await flush();
    expect(world.mapping.get('u1')).toBe('s1');
    expect(world.events).toHaveLength(1);
    expect(world.pending().answer).toEqual({ uuid: 'u1', sessionId: 's1' });
  });

  it.each([
    ['a fresh answer', { action: 'ACTION_ANSWER_CALL', callUUID: 'u1', timestamp: 0 }, 89_999, 'answer'],
    ['a fresh end', { action: 'ACTION_END_CALL', callUUID: 'u1', timestamp: 0 }, 1000, 'end'],
    ['an answer of 90000 ms', { action: 'ACTION_ANSWER_CALL', callUUID: 'u1', timestamp: 0 }, 90_000, null],
    ['one without identifier', { action: 'ACTION_ANSWER_CALL', timestamp: 0 }, 10, null],
    ['one without time', { action: 'ACTION_ANSWER_CALL', callUUID: 'u1' }, 10, null],
  ])('the launch action: %s', async (_name, action, ageMs, slot) => {
    world.mapping.set('u1', 's1');
    // The table is built before a world exists, so rows with a timestamp get theirs here. At
    // 89,999 ms an answer is still carried over; at 90,000 ms it is too old.
    world.launch.pending = { ...action, ...('timestamp' in action ? { timestamp: fresh(ageMs) } : {}) };
    await native.replay();
    const pending = world.pending();
    expect(slot === 'answer' ? pending.answer : slot === 'end' ? pending.end : null).toEqual(
      slot ? { uuid: 'u1', sessionId: 's1' } : null,
    );
    // For a rejected action both slots are checked, since the line above compares null with null
    // in that case.
    if (!slot) expect(pending).toEqual({ answer: null, end: null });
    // The action is cleared even when it was rejected; otherwise the next replay would meet it
    // again.
    expect(world.launch.clearCount).toBe(1);
  });

  it('ignores the launch action when a queued answer or end was replayed', async () => {
    world.mapping.set('u1', 's1');
    world.mapping.set('u2', 's2');
    world.bridge.queued = [{ name: 'endCall', data: { callUUID: 'u2' } }];
    world.launch.pending = { action: 'ACTION_ANSWER_CALL', callUUID: 'u1', timestamp: fresh(10) };
    await native.replay();
    // The end of s2 from the queue is kept and the answer for s1 is not, although it is only 10 ms
    // old and its UUID is mapped. The launch action counts only when the queue held no answer or
    // end.
    expect(world.pending()).toEqual({ answer: null, end: { uuid: 'u2', sessionId: 's2' } });
  });

  it('goes on to the launch action when the queue cannot be read', async () => {
    world.mapping.set('u1', 's1');
    world.bridge.failInitialEvents = true;
    // Two failures at once: the queue cannot be read and the launch action cannot be cleared.
    // Neither may make replay reject or keep the user's end from reaching its slot.
    world.launch.failNext('clearPendingLaunchAction');
    world.launch.pending = { action: 'ACTION_END_CALL', callUUID: 'u1', timestamp: fresh(10) };
    await expect(native.replay()).resolves.toBeUndefined();
    expect(world.pending().end).toEqual({ uuid: 'u1', sessionId: 's1' });
  });
});

describe('the badge of missed calls', () => {
  it('adds one for every ringing call that went straight back to idle', async () => {
    world.badge.count = 2;
    // Read before subscribing, so that counting goes on from the stored 2. The call of s1 makes it
    // 3; s2 adds nothing because it was active in between; clearBadge writes 0, and s3 then gives
    // 1.
    await native.hydrateBadge();
    const unsubscribe = native.subscribeToMissedCalls();
    world.setCall({ currentState: 'incoming', sessionId: 's1' });
    world.setCall({ currentState: 'idle' });
    world.setCall({ currentState: 'incoming', sessionId: 's2' });
    world.setCall({ currentState: 'active', sessionId: 's2' });
    world.setCall({ currentState: 'idle' });
    expect(world.badge.sets).toEqual([3]);
    native.clearBadge();
    world.setCall({ currentState: 'incoming', sessionId: 's3' });
    world.setCall({ currentState: 'idle' });
    expect(world.badge.sets).toEqual([3, 0, 1]);
    unsubscribe();
  });

  it('counts from 0 when the badge cannot be read', async () => {
    // A failed read is logged and not thrown, and the count starts at 0, so the first missed call
    // writes 1.
    world.badge.failRead = true;
    await native.hydrateBadge();
    expect(world.logs).toContain('[Notifications] Failed to hydrate app badge count');
    const unsubscribe = native.subscribeToMissedCalls();
    world.setCall({ currentState: 'incoming', sessionId: 's1' });
    world.setCall({ currentState: 'idle' });
    expect(world.badge.sets).toEqual([1]);
    unsubscribe();
  });
});
