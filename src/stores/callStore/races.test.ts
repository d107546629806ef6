/*
 * Holds one backend answer back, changes the call or the account meanwhile, then lets the answer
 * come and looks at what was sent and what the phone shows. The usual course is to start an action
 * without awaiting it, flush, check that the held reply is pending, change the situation, settle
 * the reply and only then await the action. The pending check matters, since a test could
 * otherwise pass without the overlap it is about. The groups lead from answers to a ringing call,
 * over logouts and the clean-up of stale sessions, to call starts and a hang-up that overlap with
 * another call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dailyService } from '@/calls/DailyService';
import { PENDING_CONSENT_KEY, PERSISTED_SESSION_KEY } from '@/calls/records';
import { storeAuthTokens } from '@/services/tokenStorage';
import { useAuthStore } from '@/stores/authStore';
import { useFriendsStore } from '@/stores/friendsStore';

import { NO_ACTIVE_SESSION_TEXT } from './callActions/texts';
import { deferred } from '../../../tests/helpers/deferred';

import type { Handler, Reply } from './testing/fakeBackend';
import { deferredReply, fail, ok } from './testing/fakeBackend';
import type { Harness } from './testing/harness';
import { ME, PARTNER, setUpHarness, startActiveCall } from './testing/harness';

// Races between the call actions, late answers and newer calls, each driven
// through the harness with answers that settle when the test says so.

let h: Harness;
let tearDown: () => Promise<void>;

beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
});
afterEach(async () => {
  vi.restoreAllMocks();
  await tearDown();
});

/**
 * Rings straight through the state machine, with no notification and no read of the session, so
 * the answer requests counted later come from the actions under test.
 */
const ringing = (sessionId = 's-in') =>
  h.store().dispatch({ type: 'incoming_invite_detected', sessionId, callerName: 'Bo', callerUserId: 'bo' });
const responds = () => h.backend.calls('POST', '/sessions/:id/respond');

describe('one answer, decline or cancel per session', () => {
  it('lets a second accept of the ringing session join the first instead of sending again', async () => {
    ringing();
    const held = deferredReply();
    h.backend.once('POST', '/sessions/:id/respond', held.handler);
    // Waits for any request after the held one. A doubled accept would therefore show as a refusal
    // as well as in the count.
    h.backend.on('POST', '/sessions/:id/respond', fail(409, { message: 'Already responded' }));

    // Both accepts are called before anything is awaited, so the second one meets the first still
    // on its way and shares its result.
    const fromNativeScreen = h.store().acceptCall();
    const fromRingingScreen = h.store().acceptCall();
    await h.flush();
    held.resolve(ok({ your_status: 'accepted' }));
    await Promise.all([fromNativeScreen, fromRingingScreen]);

    expect(responds()).toHaveLength(1);
    // An accepted invite keeps the state 'incoming'; what the accept moves is the session state,
    // from 'pending' to 'active'. Later tests rely on the same pair.
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionState: 'active' });
    expect(h.state().error).toBeUndefined();
  });

  // The first accept has settled here, so the second is not joined to it but sent, which makes two
  // requests. The 409 to it must then be read against what this phone did before: it accepted this
  // session itself, so the call is not lost.
  it('reads a 409 to a later accept of a session this phone accepted as "already accepted"', async () => {
    ringing();
    h.backend.once('POST', '/sessions/:id/respond', ok({ your_status: 'accepted' }));
    h.backend.on('POST', '/sessions/:id/respond', fail(409, { message: 'Already responded' }));
    await h.store().acceptCall();
    await expect(h.store().acceptCall()).resolves.toBeUndefined();

    expect(responds()).toHaveLength(2);
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionState: 'active' });
    expect(h.state().cancelReason).toBeUndefined();
  });

  // An earlier accept counts for its own session only. The phone accepted s-old, but the 409 is
  // about s-new, which it never accepted, so that invite is gone and the call ends as cancelled by
  // the caller.
  it('still reads a 409 as "gone" for a session this phone never accepted', async () => {
    ringing('s-old');
    h.backend.once('POST', '/sessions/:id/respond', ok({ your_status: 'accepted' }));
    await h.store().acceptCall();
    h.store()._localTeardown();
    ringing('s-new');
    h.backend.on('POST', '/sessions/:id/respond', fail(409));
    await h.store().acceptCall();
    expect(h.state()).toMatchObject({ currentState: 'cancelled', sessionId: 's-new', error: 'Caller cancelled' });
  });

  it.each([
    ['declineCall', 'POST', '/sessions/:id/respond', () => ringing(), { your_status: 'declined' }],
    ['cancelCall', 'POST', '/sessions/:id/cancel', () => h.store().dispatch({ type: 'create_session', sessionId: 's-out' }), {}],
  ] as const)('lets a second %s of one session join the first', async (action, method, path, arrange, answer) => {
    arrange();
    const held = deferredReply();
    h.backend.once(method, path, held.handler);
    // The held reply serves the first request and this failure any further one. A second send
    // would thus leave an error in the state, which the last check would find.
    h.backend.on(method, path, fail(500));
    const first = h.store()[action]();
    const second = h.store()[action]();
    await h.flush();
    held.resolve(ok(answer));
    await Promise.all([first, second]);
    expect(h.backend.calls(method, path)).toHaveLength(1);
    expect(h.state().currentState).toBe('cancelled');
    expect(h.state().error).toBeUndefined();
  });

  // Requests are shared only while one is running. If a settled failure were handed to the next
  // tap as well, the user could never accept after one bad answer from the backend.
  it('sends again once the first request has settled, for a fresh attempt after a failure', async () => {
    ringing();
    h.backend.once('POST', '/sessions/:id/respond', fail(500, { message: 'upstream' }));
    h.backend.on('POST', '/sessions/:id/respond', ok({ your_status: 'accepted' }));
    await expect(h.store().acceptCall()).rejects.toThrow('upstream');
    await h.store().acceptCall();
    expect(responds()).toHaveLength(2);
    expect(h.state()).toMatchObject({ sessionState: 'active' });
  });
});

describe('an accept whose call went away during the checks before it', () => {
  it.each<[string, () => void, Record<string, unknown>]>([
    ['another call rings in its place', () => ringing('s-b'), { currentState: 'incoming', sessionId: 's-b', sessionState: 'pending' }],
    ['nothing rings any more', () => undefined, { currentState: 'idle' }],
  ])('answers nothing when %s, and fails the tapped accept', async (_label, next, after) => {
    ringing('s-a');
    const held = deferredReply();
    // The accept asks for the maintenance state before it answers the invite. Holding this reply
    // stops it at a point where the user has tapped but no answer has been sent yet.
    h.backend.once('GET', '/config/maintenance', held.handler);
    h.backend.on('POST', '/sessions/:id/respond', ok({ your_status: 'accepted' }));
    const accepting = h.store().acceptCall();
    await h.flush();
    expect(held.pending()).toBe(true);

    h.store()._localTeardown();
    next();
    held.resolve(ok({ maintenance_active: false, maintenance_until: null }));
    // The tap was meant for s-a. Accepting whatever rings now would answer s-b, which the user
    // never agreed to, and resolving would tell the caller of the action that a call was accepted.
    // So the action must reject and send nothing.
    await expect(accepting).rejects.toThrow(NO_ACTIVE_SESSION_TEXT);
    await h.flush();

    expect(responds()).toEqual([]);
    expect(h.state()).toMatchObject(after);
  });
});

describe('an accept and a decline of one ringing call', () => {
  // The backend keeps the first answer to reach it and refuses any later one.
  function answerFirstOnly(first: { handler: Handler }) {
    let answered = false;
    h.backend.on('POST', '/sessions/:id/respond', (request) => {
      if (answered) return fail(409, { message: 'Invitation already answered' });
      // Set before the first answer is given, not after it, so a second request is refused even
      // while the first one is still being held.
      answered = true;
      return first.handler(request);
    });
  }
  const actions = () => responds().map((r) => (r.body as { action?: string }).action);
  // Read once settled, without leaving a rejection unhandled meanwhile.
  const outcomeOf = (action: Promise<void>) => action.then(() => 'resolved', (error: unknown) => String(error));

  it('sends no decline beside an accept on its way, and ends the accepted call as a refused decline', async () => {
    ringing();
    const accept = deferredReply();
    answerFirstOnly(accept);
    const accepting = h.store().acceptCall();
    await h.flush();
    expect(accept.pending()).toBe(true);

    // The accept's request is already out, so the decline waits for its outcome instead of racing
    // it to the backend. When the accept succeeds, the decline is refused on the phone without a
    // request of its own, and the accepted call is ended with an error.
    const declining = h.store().declineCall();
    const declineOutcome = outcomeOf(declining);
    await h.flush();
    accept.resolve(ok({ your_status: 'accepted' }));
    await accepting;

    expect(await declineOutcome).toBe('Error: Cannot decline after accepting');
    expect(actions()).toEqual(['accept']);
    expect(h.state()).toMatchObject({
      currentState: 'cancelled',
      error: 'Connection failed: Cannot decline after accepting',
      errorCode: 'DECLINE_AFTER_ACCEPT',
    });
    expect(h.state().cancelReason).toBeUndefined();
  });

  // Both rows send the decline while the accept is still at its maintenance check. They differ
  // only in whether the decline's answer comes before or after the check ends, since the accept
  // must stay silent in either order.
  it.each([
    ['answered before the checks end', false],
    ['still on its way when the checks end', true],
  ])('sends a decline tapped during the accept\'s checks at once, and the accept then nothing: the decline %s', async (_label, declineLast) => {
    ringing();
    const check = deferredReply();
    const decline = deferredReply();
    h.backend.once('GET', '/config/maintenance', check.handler);
    h.backend.on('POST', '/sessions/:id/respond', decline.handler);
    const accepting = h.store().acceptCall();
    const acceptOutcome = outcomeOf(accepting);
    await h.flush();
    expect(check.pending()).toBe(true);

    // No answer to the invite is out yet, as the accept is still checking. The decline has nothing
    // to wait for and is sent at once.
    const declining = h.store().declineCall();
    await h.flush();
    expect(actions()).toEqual(['decline']);
    if (!declineLast) decline.resolve(ok({ your_status: 'declined' }));
    await h.flush();
    check.resolve(ok({ maintenance_active: false, maintenance_until: null }));
    await h.flush();
    if (declineLast) decline.resolve(ok({ your_status: 'declined' }));
    await declining;

    // The accept finds the call declined, or a decline on its way, and rejects as if no call were
    // ringing. It must not send an accept behind the decline.
    expect(await acceptOutcome).toBe(`Error: ${NO_ACTIVE_SESSION_TEXT}`);
    expect(actions()).toEqual(['decline']);
    expect(h.state()).toMatchObject({ currentState: 'cancelled', sessionState: 'cancelled' });
    expect(h.state().error).toBeUndefined();
  });

  // Each row gives the accept's reply, the answers that must have been sent in the end and the
  // final state. After a 500 the invite still rings, so the waiting decline goes out. After
  // 'expired' the call is already over, so the decline resolves without sending anything.
  it.each<[string, Reply, string[], Record<string, unknown>]>([
    ['failed', fail(500, { message: 'upstream' }), ['accept', 'decline'], { currentState: 'cancelled', sessionState: 'cancelled' }],
    ['found the invite run out', ok({ your_status: 'expired' }), ['accept'], { currentState: 'cancelled', error: 'Caller cancelled' }],
  ])('declines afterwards only a call that still rings: the accept %s', async (_label, reply, sent, after) => {
    ringing();
    const accept = deferredReply();
    h.backend.once('POST', '/sessions/:id/respond', accept.handler);
    h.backend.on('POST', '/sessions/:id/respond', ok({ your_status: 'declined' }));
    // The failing row rejects this promise while the test is busy elsewhere, so the rejection is
    // caught right here. The outcome of the accept is not the point of this test.
    const accepting = h.store().acceptCall().catch(() => undefined);
    await h.flush();
    const declining = h.store().declineCall();
    await h.flush();
    accept.resolve(reply);
    await accepting;
    await expect(declining).resolves.toBeUndefined();

    expect(actions()).toEqual(sent);
    expect(h.state()).toMatchObject(after);
  });

  it('sends no accept beside a decline on its way, and leaves the call declined', async () => {
    ringing();
    const decline = deferredReply();
    answerFirstOnly(decline);
    const declining = h.store().declineCall();
    await h.flush();
    expect(decline.pending()).toBe(true);

    // The reverse of the accept that a decline waits for: now the accept waits behind the decline.
    // As the decline succeeds, the accept rejects without a request, and the missing error and
    // cancel reason show that it did not touch the declined call.
    const accepting = h.store().acceptCall();
    const acceptOutcome = outcomeOf(accepting);
    await h.flush();
    decline.resolve(ok({ your_status: 'declined' }));
    await declining;

    expect(await acceptOutcome).toBe(`Error: ${NO_ACTIVE_SESSION_TEXT}`);
    expect(actions()).toEqual(['decline']);
    expect(h.state()).toMatchObject({ currentState: 'cancelled', sessionState: 'cancelled' });
    expect(h.state().error).toBeUndefined();
    expect(h.state().cancelReason).toBeUndefined();
  });

  it('accepts once a decline on its way has failed and the call still rings', async () => {
    ringing();
    const decline = deferredReply();
    h.backend.once('POST', '/sessions/:id/respond', decline.handler);
    h.backend.on('POST', '/sessions/:id/respond', ok({ your_status: 'accepted' }));
    const declining = h.store().declineCall().catch(() => undefined);
    await h.flush();
    const accepting = h.store().acceptCall();
    await h.flush();
    // The decline fails without an answer, so the invite still rings on this phone. The accept
    // that was waiting for it may then go out as the second request, and the failed decline leaves
    // no error behind.
    decline.resolve('network-error');
    await declining;
    await accepting;

    expect(actions()).toEqual(['decline', 'accept']);
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionState: 'active' });
    expect(h.state().error).toBeUndefined();
  });
});

describe('a late failure of an older call', () => {
  const ringingOut = () => h.store().dispatch({ type: 'create_session', sessionId: 's-a', inviteeUserId: 'bo' });
  // Each row names the request to hold, the state that leads up to it and the action that sends
  // it. The last two are functions because the harness exists only once beforeEach has run, while
  // this table is built earlier.
  const cases = [
    ['accept', 'POST', '/sessions/s-a/respond', () => ringing('s-a'), () => h.store().acceptCall()],
    ['decline', 'POST', '/sessions/s-a/respond', () => ringing('s-a'), () => h.store().declineCall()],
    ['cancel', 'POST', '/sessions/s-a/cancel', ringingOut, () => h.store().cancelCall()],
    ['create', 'POST', '/sessions', () => h.store().selectContact(PARTNER), () => h.store().startCall(PARTNER, 50)],
  ] as const;

  it.each(cases)('of %s never ends the newer call', async (_label, method, path, arrange, act) => {
    arrange();
    const held = deferredReply();
    h.backend.once(method, path, held.handler);
    h.backend.on('POST', '/sessions/:id/respond', ok({ your_status: 'accepted' }));
    const late = act();
    await h.flush();
    expect(held.pending()).toBe(true);

    // The older call goes away and a newer one is accepted.
    h.store()._localTeardown();
    // Both parts are needed for the race: the teardown alone would leave an idle phone, on which a
    // late failure has no newer call to damage. The accept of s-b moves that call on, so that a
    // wrong write would be visible.
    ringing('s-b');
    await h.store().acceptCall();
    const accepted = h.state();
    expect(accepted).toMatchObject({ currentState: 'incoming', sessionId: 's-b', sessionState: 'active' });

    held.resolve(fail(500, { message: 'Upstream failure' }));
    // Whoever started the older action still learns that it failed. Only the shared call state
    // must be left out of it.
    await expect(late).rejects.toThrow('Upstream failure');
    // Compares the object itself, not its fields. The late failure must not even replace the state
    // by an equal copy, let alone write its error into it.
    expect(h.state()).toBe(accepted);
  });

  // The counterpart to the rows above: the session that failed is still the one on the phone, so
  // the text is shown. The invite goes on ringing and can be answered again.
  it('still shows the failure while its own call is current', async () => {
    ringing('s-a');
    h.backend.once('POST', '/sessions/s-a/respond', fail(500, { message: 'Upstream failure' }));
    await expect(h.store().acceptCall()).rejects.toThrow('Upstream failure');
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-a', error: 'Upstream failure' });
  });
});

describe('an invite that is being taken up during a logout', () => {
  // Signs in the same user on purpose. A guard that only compared user ids before and after the
  // wait would see no change and let the old answer ring.
  const signBackIn = () => useAuthStore.setState({ isAuthenticated: true, user: { ...ME } });

  it.each([
    ['the invite notification, reading its session', 'GET', '/sessions/s-in', () => {
      h.serverNotification({ session_id: 's-in', notification_type: 'session_invite', user_id: ME.id });
    }],
    ['the invite check, reading the invites', 'GET', '/sessions/pending-invites', () => {
      void h.store().checkIncomingInvites();
    }],
    ['the invite check, reading the session', 'GET', '/sessions/s-in', () => {
      // The list of invites answers at once in this row, so the check gets as far as its second
      // read, that of the session, and is held there.
      h.backend.on('GET', '/sessions/pending-invites', ok({ invites: [{ session_id: 's-in', caller_name: 'Bo' }] }));
      void h.store().checkIncomingInvites();
    }],
  ] as const)('dispatches nothing from %s', async (_label, method, path, start) => {
    const held = deferredReply();
    h.backend.once(method, path, held.handler);
    start();
    await h.flush();
    expect(held.pending()).toBe(true);

    await useAuthStore.getState().logout();
    // The same user signs in again before the old answer comes.
    signBackIn();
    // The reply must fit the request that was held: a list of invites or a single session. Either
    // one describes an invite that is still pending, so the phone would ring if the read from
    // before the logout still counted.
    held.resolve(
      path === '/sessions/pending-invites'
        ? ok({ invites: [{ session_id: 's-in', caller_name: 'Bo' }] })
        : ok({ session_state: 'pending', participants: [{ role: 'initiator', user_id: 'bo', display_name: 'Bo' }] }),
    );
    await h.flush();

    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    // The boot check belongs to a sign-in, and the new one has not run its own yet. A late answer
    // to the old sign-in must not make it look done.
    expect(h.store().bootCheckComplete).toBe(false);
    expect(h.logs().some((line) => line.includes('Incoming call detected'))).toBe(false);
  });

  it('lets the next sign-in run its boot check and then ring', async () => {
    const held = deferredReply();
    h.backend.once('GET', '/sessions/s-in', held.handler);
    h.serverNotification({ session_id: 's-in', notification_type: 'session_invite', user_id: ME.id });
    await h.flush();
    await useAuthStore.getState().logout();
    signBackIn();
    held.resolve(ok({ session_state: 'pending', participants: [{ role: 'initiator', user_id: 'bo', display_name: 'Bo' }] }));
    await h.flush();

    await h.store().runBootCheck();
    expect(h.store().bootCheckComplete).toBe(true);
    // A different session id is used for the second invite, so the ringing seen at the end can
    // only come from the new sign-in's own check and not from the read that was held before the
    // logout.
    h.backend.on('GET', '/sessions/pending-invites', ok({ invites: [{ session_id: 's-in2', caller_name: 'Bo' }] }));
    h.backend.on('GET', '/sessions/s-in2', ok({ session_state: 'pending', participants: [] }));
    await h.store().checkIncomingInvites();
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-in2' });
  });
});

describe('a slow room leave of an older call', () => {
  it('leaves the newer call its handlers and its call object', async () => {
    await startActiveCall(h, { sessionId: 's-a' });
    // Filled in when the mocked leave is called, which happens after this line. The exclamation
    // mark tells TypeScript to accept its use further down without a visible assignment.
    let finishLeave!: () => void;
    // Only the first leave is held. Any later call goes to the real method again, so the teardown
    // after the test works as usual.
    vi.spyOn(dailyService, 'leaveRoom').mockImplementationOnce(() => new Promise<void>((resolve) => (finishLeave = resolve)));
    h.serverEvent({ session_id: 's-a', event_type: 'cancelled' });
    expect(h.state().currentState).toBe('cancelled');
    h.store()._localTeardown();

    const { partner } = await startActiveCall(h, { sessionId: 's-b' });
    const callObject = h.hub.lastCallObject();
    // The old leave finishes only now, with s-b already in the room. Whatever the older call still
    // does after its leave must not destroy the newer call object or take away its handlers.
    finishLeave();
    await h.flush();

    expect(callObject?.destroyed).toBe(false);
    expect(dailyService.isJoined()).toBe(true);
    // The newer call's in-call handlers still supervise it.
    partner?.leave();
    // The partner's leaving is a probe: a grace of 2000 ms starts only if the handlers of s-b are
    // still attached. An undestroyed call object alone would not show that.
    await h.flush();
    expect(h.state()).toMatchObject({ sessionId: 's-b', partnerDisconnected: true, graceDurationMs: 2000 });
  });
});

describe('the stale-session cleanup of reset', () => {
  // A listed session in which this user is the invited one. The given fields are spread last, so a
  // test can change the role or the expiry and leave the rest.
  const listed = (sessionId: string, fields: Record<string, unknown>) => ({
    session_id: sessionId,
    session_state: 'pending',
    my_role: 'invitee',
    participants: [
      { role: 'initiator', user_id: 'bo', display_name: 'Bo', profile_picture_url: 'https://pic/bo', split_pct: 60 },
      { role: 'invitee', user_id: ME.id, display_name: 'Mia', split_pct: 40 },
    ],
    ...fields,
  });
  // A moment relative to now, as the backend writes it. inSeconds(30) is still to come,
  // inSeconds(-1) has passed a second ago.
  const inSeconds = (s: number) => new Date(Date.now() + s * 1000).toISOString();
  const listings = () => h.backend.calls('GET', '/sessions').map((r) => r.query.status);

  // Leaves a cancelled call on the phone, so that reset starts from an end screen and has a
  // finished call to clean up after.
  beforeEach(() => {
    h.backend.on('POST', '/sessions/:id/respond', ok({}));
    h.backend.on('POST', '/sessions/:id/cancel', ok({}));
    h.store().dispatch({ type: 'create_session', sessionId: 's-done', inviteeUserId: 'bo', inviteeName: 'Bo' });
    h.store().dispatch({ type: 'session_cancelled', sessionId: 's-done' });
  });

  // The four pending sessions cover one rule each. The invite with 30 s left rings. The one that
  // ran out 1 s ago is declined, and so is the one without an expiry, which is 61 s old. The one
  // this user started is withdrawn with a cancel instead of a decline.
  it('takes up an invite that arrived while the end screen showed and declines only older ones', async () => {
    h.backend.on('GET', '/sessions', (request) =>
      ok({
        sessions:
          request.query.status === 'pending'
            ? [
                listed('s-ringing', { expires_at: inSeconds(30) }),
                listed('s-rung-out', { expires_at: inSeconds(-1) }),
                listed('s-no-expiry-old', { expires_at: null, created_at: inSeconds(-61) }),
                listed('s-mine', { my_role: 'initiator', expires_at: inSeconds(30) }),
              ]
            : [],
        next_cursor: null,
        has_more: false,
      }),
    );
    await h.store().reset();

    expect(h.state()).toMatchObject({
      currentState: 'incoming',
      sessionId: 's-ringing',
      role: 'invitee',
      callerName: 'Bo',
      callerUserId: 'bo',
      callerProfilePictureUrl: 'https://pic/bo',
      initiatorSplitPct: 60,
      inviteeSplitPct: 40,
    });
    expect(responds().map((r) => [r.params.id, r.body])).toEqual([
      ['s-rung-out', { action: 'decline' }],
      ['s-no-expiry-old', { action: 'decline' }],
    ]);
    expect(h.backend.calls('POST', '/sessions/:id/cancel').map((r) => r.params.id)).toEqual(['s-mine']);
  });

  it('offers no invite whose caller gave up while the sessions were being listed', async () => {
    const held = deferredReply();
    h.backend.on('GET', '/sessions', (request) => (request.query.status === 'pending' ? held.handler(request) : ok({ sessions: [] })));
    const resetting = h.store().reset();
    await h.flush();
    expect(held.pending()).toBe(true);

    // The listing that is held still shows the invite as pending with 30 s to go, because it does
    // not know of this cancel. The end noted while the list was being read must outweigh it, or
    // the phone would ring for a caller who has gone.
    h.serverNotification({ session_id: 's-ringing', notification_type: 'session_cancelled', user_id: ME.id });
    held.resolve(ok({ sessions: [listed('s-ringing', { expires_at: inSeconds(30) })] }));
    await resetting;

    expect(h.state()).toStrictEqual({ currentState: 'idle' });
  });

  // The stored record says that a consent for an earlier call is still open. It takes precedence
  // over a new call, so even an invite with 30 s left is declined and the phone stays idle.
  it('declines a ringing invite while a recording consent is owed', async () => {
    h.kv.values.set(PENDING_CONSENT_KEY, JSON.stringify({ sessionId: 'owed', partnerName: 'Al', role: 'invitee', createdAt: 1 }));
    h.backend.on('GET', '/sessions', (request) =>
      ok({ sessions: request.query.status === 'pending' ? [listed('s-ringing', { expires_at: inSeconds(30) })] : [] }),
    );
    await h.store().reset();
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(responds().map((r) => r.params.id)).toEqual(['s-ringing']);
  });

  it.each([
    ['after the reset', false],
    ['while the reset runs', true],
  ])('reads the active and pending sessions once per reset, with the invite check of the root %s', async (_label, together) => {
    h.backend.on('GET', '/sessions', (request) =>
      ok({ sessions: request.query.status === 'pending' ? [listed('s-ringing', { expires_at: inSeconds(30) })] : [] }),
    );
    h.backend.on('GET', '/sessions/pending-invites', ok({ invites: [{ session_id: 's-ringing', caller_name: 'Bo', expires_at: inSeconds(30) }] }));
    h.backend.on('GET', '/sessions/s-ringing', ok({ session_state: 'pending', participants: [] }));

    const resetting = h.store().reset();
    // The root checks for invites as soon as the call state is idle again.
    const check = together ? h.store().checkIncomingInvites() : Promise.resolve();
    await Promise.all([resetting, check]);
    if (!together) await h.store().checkIncomingInvites();
    await h.flush();

    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-ringing' });
    // One listing of each status is the whole allowance: the invite check must not set off a
    // clean-up of its own beside the one in the reset. The list is sorted because the order of the
    // two reads does not matter.
    expect(listings().sort()).toEqual(['active', 'pending']);
    // With two runs at work, one could decline as stale the very invite that the other has just
    // let ring.
    expect(responds()).toEqual([]);
  });
});

describe('a stale-session cleanup whose account logged out while its sessions were listed', () => {
  const OTHER_USER = { id: 'bee', display_name: 'Bea' };
  const inSeconds = (s: number) => new Date(Date.now() + s * 1000).toISOString();
  // Sessions of the first account, chosen so that a clean-up has something to do with each: an
  // active one, one that this user started, an invite that ran out and an invite that could still
  // ring. If the guard failed, there would be requests to see.
  const formerSessions = (status: string) =>
    status === 'active'
      ? [{ session_id: 's-old-active', session_state: 'active', my_role: 'invitee' }]
      : [
          { session_id: 's-old-mine', session_state: 'pending', my_role: 'initiator' },
          { session_id: 's-old-invite', session_state: 'pending', my_role: 'invitee', expires_at: inSeconds(-1) },
          {
            session_id: 's-old-ringing',
            session_state: 'pending',
            my_role: 'invitee',
            expires_at: inSeconds(30),
            participants: [{ role: 'initiator', user_id: 'bo', display_name: 'Bo' }],
          },
        ];
  // Every kind of request a clean-up can send, gathered so that a single check covers all of them.
  const cleans = () => [
    ...h.backend.calls('POST', '/sessions/:id/cancel'),
    ...h.backend.calls('POST', '/sessions/:id/respond'),
    ...h.backend.calls('POST', '/sessions/:id/end'),
  ];

  beforeEach(() => {
    h.backend.on('POST', '/sessions/:id/respond', ok({}));
    h.backend.on('POST', '/sessions/:id/cancel', ok({}));
    h.backend.on('POST', '/sessions/:id/end', ok({}));
  });

  it.each([
    ['the cleanup before a call', () => h.store().cleanupStaleSessions()],
    ['the cleanup after a finished call', () => {
      h.store().dispatch({ type: 'create_session', sessionId: 's-done', inviteeUserId: 'bo', inviteeName: 'Bo' });
      h.store().dispatch({ type: 'session_cancelled', sessionId: 's-done' });
      return h.store().reset();
    }],
  ] as const)('sends nothing for %s under the next account and offers it no call', async (_label, start) => {
    const held = deferredReply();
    // Only the pending list is held; the active one is answered at once. The clean-up may
    // therefore already know of s-old-active when the account changes, and must still not end it
    // under the next sign-in.
    h.backend.on('GET', '/sessions', (request) =>
      request.query.status === 'pending' ? held.handler(request) : ok({ sessions: formerSessions('active') }),
    );
    const cleaning = start();
    await h.flush();
    expect(held.pending()).toBe(true);

    await useAuthStore.getState().logout();
    // The next account gets a working set of tokens. Without them a wrongly sent request might be
    // missing only for lack of a sign-in, and the test would prove nothing about the clean-up.
    const tokens = { access_token: 'b-access', refresh_token: 'b-refresh', token_type: 'Bearer', expires_in: 86400, expires_at: Date.now() + 86_400_000 };
    await storeAuthTokens(tokens);
    useAuthStore.setState({ isAuthenticated: true, user: { ...OTHER_USER }, tokens });
    held.resolve(ok({ sessions: formerSessions('pending') }));
    await cleaning;
    await h.flush();

    expect(cleans()).toEqual([]);
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
  });

  // With no change of account the same four sessions do get their requests, so the silence in the
  // rows above comes from the logout. The invite with 30 s left is cleaned too: this is the
  // clean-up before a call, which offers no invite, unlike the one in a reset.
  it('still cleans when the same sign-in holds through the listing', async () => {
    h.backend.on('GET', '/sessions', (request) => ok({ sessions: formerSessions(request.query.status ?? '') }));
    await h.store().cleanupStaleSessions();
    expect(cleans().map((r) => r.params.id).sort()).toEqual(['s-old-active', 's-old-invite', 's-old-mine', 's-old-ringing']);
  });
});

describe('an invite while an end screen shows', () => {
  // The notification names a session and its recipient but no caller. The name shown while ringing
  // and the caller's share come from this read of the session.
  const invitedBy = (sessionId: string) =>
    h.backend.on(
      'GET',
      `/sessions/${sessionId}`,
      ok({ session_state: 'pending', participant_count: 2, participants: [{ role: 'initiator', user_id: 'al', display_name: 'Al', split_pct: 50 }] }),
    );
  const declined = () => responds().filter((r) => (r.body as { action?: string }).action === 'decline');

  beforeEach(() => {
    h.backend.on('POST', '/sessions/:id/respond', ok({}));
  });

  it.each([
    ['the callee declined', () => {
      ringing('s-old');
      h.store().dispatch({ type: 'decline', sessionId: 's-old' });
    }, 'cancelled'],
    ['a call completed', () => {
      h.store().dispatch({ type: 'restore_completed_session', sessionId: 's-old', role: 'initiator', partnerName: 'Bo' });
    }, 'completed'],
  ] as const)('gives way and rings after %s', async (_label, endCall, endState) => {
    endCall();
    expect(h.state().currentState).toBe(endState);
    invitedBy('s-new');
    h.serverNotification({ session_id: 's-new', notification_type: 'session_invite', user_id: ME.id });
    await h.flush(100);

    expect(declined()).toEqual([]);
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-new', callerName: 'Al', role: 'invitee' });
    // A leftover end time would mean that the finished call's fields were carried into the new
    // one. The state has to be built afresh, not patched.
    expect(h.state().endedAt).toBeUndefined();
    expect(h.sentFrames('unsubscribe')).toContainEqual({ type: 'unsubscribe', session_id: 's-old' });
  });

  // Declined, unlike after the other end screens, because this one still asks for a consent.
  // Ringing would take the screen away, so it stays up and the stored record must come through
  // unchanged.
  it('keeps an owed consent in its record and the end screen up, declining the invite', async () => {
    h.store().dispatch({ type: 'restore_pending_consent', sessionId: 's-old', role: 'invitee', partnerName: 'Bo' });
    const record = JSON.stringify({ sessionId: 's-old', partnerName: 'Bo', role: 'invitee', createdAt: 1 });
    h.kv.values.set(PENDING_CONSENT_KEY, record);
    invitedBy('s-new');
    h.serverNotification({ session_id: 's-new', notification_type: 'session_invite', user_id: ME.id });
    await h.flush(100);

    expect(declined().map((r) => r.params.id)).toEqual(['s-new']);
    expect(h.state()).toMatchObject({ currentState: 'completed', sessionId: 's-old' });
    expect(h.kv.values.get(PENDING_CONSENT_KEY)).toBe(record);
  });

  it('still declines an invite during a call and during a drain of a finished call', async () => {
    h.store().dispatch({ type: 'create_session', sessionId: 's-old', inviteeUserId: 'bo' });
    h.store().startMaintenanceDrain('interval');
    // The call is over, and its end screen alone would make room for an invite. The drain that
    // began during the call still runs, however, and a new call could not last through it, so the
    // invite is declined.
    h.store().dispatch({ type: 'session_cancelled', sessionId: 's-old' });
    h.serverNotification({ session_id: 's-new', notification_type: 'session_invite', user_id: ME.id });
    await h.flush();
    expect(declined().map((r) => r.params.id)).toEqual(['s-new']);
    expect(h.state()).toMatchObject({ currentState: 'cancelled', sessionId: 's-old' });
  });
});

describe('a call start the caller gave up on while the session was being created', () => {
  const OTHER = { id: 'cy', display_name: 'Cy' };
  const cancels = () => h.backend.calls('POST', '/sessions/:id/cancel').map((r) => r.params.id);

  beforeEach(() => {
    useFriendsStore.setState({
      friends: [
        { user_id: PARTNER.id, display_name: PARTNER.display_name, since: '2024-01-01T00:00:00Z' },
        { user_id: OTHER.id, display_name: OTHER.display_name, since: '2024-01-01T00:00:00Z' },
      ],
    });
    h.backend.on('POST', '/sessions/:id/cancel', ok({}));
  });

  // Each row gives a way of giving up, the state it must leave and the cancels expected. The
  // create cannot be called back once sent, so a signed-in caller withdraws the session as soon as
  // its id is known.
  it.each([
    ['cancels the split choice', async () => h.store().reset(), { currentState: 'idle' }, ['s-late']],
    ['cancels and picks someone else', async () => {
      await h.store().reset();
      h.store().selectContact(OTHER);
    }, { currentState: 'selecting_split', selectedContact: OTHER }, ['s-late']],
    // Signed out, nobody may withdraw it; the invite runs out by itself.
    ['signs out', async () => useAuthStore.getState().logout(), { currentState: 'idle' }, []],
  ] as const)('neither rings nor shows the call when the caller %s', async (_label, giveUp, after, withdrawn) => {
    h.store().selectContact(PARTNER);
    const held = deferredReply();
    h.backend.once('POST', '/sessions', held.handler);
    const start = h.store().startCall(PARTNER, 50);
    await h.flush();
    expect(held.pending()).toBe(true);

    // No session id is known to the phone yet, so giving up cannot cancel anything itself. The
    // waiting start has to notice, once the create answers, that its call is no longer wanted.
    await giveUp();
    held.resolve(ok({ session_id: 's-late', participant_count: 2 }));
    await start;
    await h.flush();

    expect(h.state()).toStrictEqual(after);
    expect(cancels()).toEqual(withdrawn);
    // No subscription either: events of a session that the user gave up on would otherwise keep
    // coming to a phone that shows something else.
    expect(h.sentFrames('subscribe')).not.toContainEqual({ type: 'subscribe', session_id: 's-late' });
  });

  it('leaves the next choice without the failure text of the given-up create', async () => {
    h.store().selectContact(PARTNER);
    const held = deferredReply();
    h.backend.once('POST', '/sessions', held.handler);
    const start = h.store().startCall(PARTNER, 50);
    await h.flush();
    await h.store().reset();
    h.store().selectContact(OTHER);

    held.resolve(fail(500, { message: 'Upstream failure' }));
    await expect(start).rejects.toThrow('Upstream failure');
    // Strict equality leaves no room for an extra field, so an error text carried over from the
    // first create would fail the test even with the right contact selected.
    expect(h.state()).toStrictEqual({ currentState: 'selecting_split', selectedContact: OTHER });
  });

  // Given up one step earlier, before the session was asked for. There is nothing to withdraw in
  // this case, so the start ends quietly and no create may reach the backend.
  it('sends no create when the caller gave up during the maintenance check before it', async () => {
    h.store().selectContact(PARTNER);
    const held = deferredReply();
    h.backend.once('GET', '/config/maintenance', held.handler);
    const start = h.store().startCall(PARTNER, 50);
    await h.flush();
    expect(held.pending()).toBe(true);

    await h.store().reset();
    held.resolve(ok({ maintenance_active: false, maintenance_until: null }));
    await start;
    await h.flush();

    expect(h.backend.calls('POST', '/sessions')).toEqual([]);
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
  });

  // The same start without giving up has to ring. Otherwise the checks above would also pass with
  // a start that never shows a call.
  it('still rings when the caller stayed on the split choice', async () => {
    h.store().selectContact(PARTNER);
    h.backend.once('POST', '/sessions', ok({ session_id: 's-kept', participant_count: 2 }));
    await h.store().startCall(PARTNER, 50);
    expect(h.state()).toMatchObject({ currentState: 'calling', sessionId: 's-kept', inviteeUserId: PARTNER.id });
    expect(cancels()).toEqual([]);
  });
});

// The call-ended screen's retry starts from an idle phone, where an invite
// may ring while the start still checks: the invite must keep the phone
// alone, and the partner of the start must not be rung unseen.
describe('a call start whose phone an invite took before the session was made', () => {
  const NOT_ON = ok({ maintenance_active: false, maintenance_until: null });
  const cancels = () => h.backend.calls('POST', '/sessions/:id/cancel').map((r) => r.params.id);
  const creates = () => h.backend.calls('POST', '/sessions');
  const declined = () =>
    responds().filter((r) => (r.body as { action?: string }).action === 'decline').map((r) => r.params.id);

  // Takes the whole path from the notification over the session read to the ringing screen, and
  // makes sure that s-new holds the phone before the waiting start is let go.
  const inviteRings = async () => {
    h.backend.on(
      'GET',
      '/sessions/s-new',
      ok({ session_state: 'pending', participant_count: 2, participants: [{ role: 'initiator', user_id: 'al', display_name: 'Al' }] }),
    );
    h.serverNotification({ session_id: 's-new', notification_type: 'session_invite', user_id: ME.id });
    await h.flush();
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-new', callerName: 'Al' });
  };

  beforeEach(() => {
    h.backend.on('POST', '/sessions/:id/cancel', ok({}));
    h.backend.on('POST', '/sessions/:id/respond', ok({}));
    h.backend.on('POST', '/sessions', ok({ session_id: 's-out', participant_count: 2 }));
  });

  // Each hold returns its release; the start waits there when the invite rings.
  it.each<[string, () => () => void, number]>([
    ['the maintenance check', () => {
      const held = deferred<Reply>();
      h.backend.once('GET', '/config/maintenance', () => held.promise);
      return () => held.resolve(NOT_ON);
    }, 0],
    ['the owed-consent read', () => h.kv.holdNext('getItem'), 0],
    ['the clean-up after a "still in a call" answer', () => {
      // This refusal sends the start into a clean-up, whose listing is then held, and any second
      // create would come after it. So one create is already counted when the invite rings, and it
      // must still be one at the end.
      h.backend.once('POST', '/sessions', fail(409, { code: 'ALREADY_IN_CALL' }));
      const held = deferred<Reply>();
      h.backend.once('GET', '/sessions', () => held.promise);
      return () => held.resolve(ok({ sessions: [], next_cursor: null, has_more: false }));
    }, 1],
  ])('creates nothing more once the invite rang during %s', async (_label, hold, createsBefore) => {
    const release = hold();
    const start = h.store().startCall(PARTNER, 50);
    await h.flush();
    // Shows where the start is waiting: before its first create in two rows, after a refused one
    // in the third.
    expect(creates()).toHaveLength(createsBefore);

    await inviteRings();
    release();
    // The start gives way without an error. The user now has a ringing call in front of them, and
    // a failure of the other call would only get in its way.
    await expect(start).resolves.toBeUndefined();
    await h.flush(100);

    expect(creates()).toHaveLength(createsBefore);
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-new', callerName: 'Al', role: 'invitee' });
    expect(h.state().error).toBeUndefined();
    expect(declined()).toEqual([]);
    // Dropping the start must not drop the subscription of the invite, since the phone would then
    // miss the caller's cancel.
    expect(h.sentFrames('unsubscribe')).not.toContainEqual({ type: 'unsubscribe', session_id: 's-new' });
  });

  it('withdraws a session whose create answered after the invite rang', async () => {
    const held = deferred<Reply>();
    h.backend.once('POST', '/sessions', () => held.promise);
    const start = h.store().startCall(PARTNER, 50);
    await h.flush();
    expect(creates()).toHaveLength(1);

    await inviteRings();
    // The backend has made the session by now and would ring the partner, while this phone shows
    // another call. The start therefore withdraws s-out on its own and neither subscribes to it
    // nor shows it.
    held.resolve(ok({ session_id: 's-out', participant_count: 2 }));
    await start;
    await h.flush(100);

    expect(cancels()).toEqual(['s-out']);
    expect(h.sentFrames('subscribe')).not.toContainEqual({ type: 'subscribe', session_id: 's-out' });
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-new', callerName: 'Al' });
    expect(declined()).toEqual([]);
  });

  // No contact was selected before this start, so it begins on an idle phone, as a retry does.
  // Being idle alone must not be taken for a caller who gave up; only another call on the phone
  // stops it.
  it('still rings the partner when nothing took the idle phone', async () => {
    await h.store().startCall(PARTNER, 50);
    expect(h.state()).toMatchObject({ currentState: 'calling', sessionId: 's-out', inviteeUserId: PARTNER.id });
    expect(h.sentFrames('subscribe')).toContainEqual({ type: 'subscribe', session_id: 's-out' });
    expect(cancels()).toEqual([]);
  });
});

describe('a slow end request of a call the user hung up', () => {
  it('leaves the stored record of the call that followed it', async () => {
    await startActiveCall(h, { sessionId: 's-a' });
    const held = deferredReply();
    h.backend.once('POST', '/sessions/s-a/end', held.handler);
    // Not awaited, because the hang-up is stuck at its held end request while the rest of the test
    // goes on.
    const leaving = h.store().leaveCall();
    await h.flush();
    expect(held.pending()).toBe(true);

    // The backend ends the call meanwhile; the user goes home and is in the next call.
    h.serverEvent({ session_id: 's-a', event_type: 'completed' });
    await h.flush();
    expect(h.state()).toMatchObject({ currentState: 'completed', sessionId: 's-a' });
    await h.store().reset();
    await startActiveCall(h, { sessionId: 's-b' });
    // Checked before the late answer as well as after it. The last check then shows that the
    // record of s-b survived, and not that something wrote it again.
    expect(JSON.parse(h.kv.values.get(PERSISTED_SESSION_KEY) ?? '{}')).toMatchObject({ sessionId: 's-b' });

    held.resolve(ok({}));
    // Gives the hang-up another 1000 ms after its answer, so that whatever it still does once the
    // request is through has happened before the state and the record are looked at.
    await h.flush(1000);
    await leaving;

    expect(h.state()).toMatchObject({ currentState: 'active', sessionId: 's-b' });
    expect(JSON.parse(h.kv.values.get(PERSISTED_SESSION_KEY) ?? '{}')).toMatchObject({ sessionId: 's-b' });
  });
});
