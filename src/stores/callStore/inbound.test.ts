/*
 * Checks how the store reacts to what arrives from outside: session events, invite and cancel
 * notifications, and the polled list of pending invites. The tests put the store into a starting
 * state, often by dispatching straight to the state machine, then deliver a message and look at
 * the state and the requests sent. The last group holds back backend replies to fix the order in
 * which a cancel and a read of the same invite finish. The store and the query client are shared
 * by the tests, so whatever a test changes in them has to be undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PENDING_CONSENT_KEY, PERSISTED_SESSION_KEY } from '@/calls/records';
import { SESSIONS_QUERY_KEY } from '@/services/queryKeys';
import { queryClient } from '@/services/queryClient';

import { useCallStore } from './store';
import { deferredReply, fail, ok } from './testing/fakeBackend';
import type { Harness } from './testing/harness';
import { setUpHarness, startActiveCall } from './testing/harness';

let h: Harness;
let tearDown: () => Promise<void>;

beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
});
afterEach(async () => {
  // The query client outlives a test; without this, a history entry seeded by one test would still
  // be cached in the next.
  queryClient.clear();
  await tearDown();
});

/**
 * A readable, still pending invite from "bo" with a 40/60 split. The overrides are spread last, so
 * a test can replace any field, such as the session state.
 */
const pendingSession = (overrides: Record<string, unknown> = {}) =>
  ok({
    session_state: 'pending',
    participant_count: 2,
    participants: [
      { user_id: 'bo', display_name: 'Bo', role: 'initiator', split_pct: 40 },
      { user_id: 'me', display_name: 'Mia', role: 'invitee', split_pct: 60 },
    ],
    ...overrides,
  });

/**
 * Writes the record straight into storage, as if an earlier call had ended with its consent still
 * open.
 */
const owedConsent = () =>
  h.kv.values.set(PENDING_CONSENT_KEY, JSON.stringify({ sessionId: 'owed', partnerName: 'Al', role: 'invitee', createdAt: 1 }));

/**
 * Accepting and declining post to the same route, so the action in the body has to tell them
 * apart.
 */
const declines = () => h.backend.calls('POST', '/sessions/:id/respond').filter((r) => (r.body as { action?: string }).action === 'decline');

/**
 * Also false when the query is not in the cache at all, which is why the tests that use it seed an
 * entry first.
 */
const sessionsQueryStale = () => queryClient.getQueryState([SESSIONS_QUERY_KEY, 'me'])?.isInvalidated === true;

describe('session events', () => {
  it('ignores an event of another session entirely, refreshing nothing', () => {
    queryClient.setQueryData([SESSIONS_QUERY_KEY, 'me'], []);
    h.store().dispatch({ type: 'create_session', sessionId: 'mine' });
    const before = h.state();
    h.serverEvent({ session_id: 'theirs', event_type: 'cancelled' });
    // Compared by identity: an ignored event must not even produce an equal copy of the state.
    expect(h.state()).toBe(before);
    expect(sessionsQueryStale()).toBe(false);
  });

  it('while idle still clears the grace and the stored call on "completed" and refreshes the history', async () => {
    queryClient.setQueryData([SESSIONS_QUERY_KEY, 'me'], []);
    h.kv.values.set(PERSISTED_SESSION_KEY, JSON.stringify({ sessionId: 'gone', role: 'initiator', partnerName: 'Bo' }));
    // An idle store holds no session id to compare with, so a "completed" of any session is
    // handled, here one that differs from the stored call's "gone".
    h.serverEvent({ session_id: 'any', event_type: 'completed' });
    await h.flush();
    expect(h.kv.values.has(PERSISTED_SESSION_KEY)).toBe(false);
    expect(h.state().currentState).toBe('idle');
    expect(sessionsQueryStale()).toBe(true);
  });

  // The decline ends the call only for a caller who is still calling, and only when somebody else
  // declined. The reason "busy" is kept as it is, while another text such as "no" becomes
  // "declined".
  it.each([
    ['declined by this user', 'calling', { triggered_by: 'me' }, 'calling', undefined],
    ['declined while ringing here', 'incoming', { triggered_by: 'bo' }, 'incoming', undefined],
    ['declined as busy', 'calling', { triggered_by: 'bo', reason: 'busy' }, 'cancelled', 'busy'],
    ['declined plainly', 'calling', { triggered_by: 'bo', reason: 'no' }, 'cancelled', 'declined'],
  ] as const)('handles a participant %s', (_label, from, fields, to, reason) => {
    if (from === 'calling') h.store().dispatch({ type: 'create_session', sessionId: 's1' });
    else h.store().dispatch({ type: 'incoming_invite_detected', sessionId: 's1' });
    h.serverEvent({ session_id: 's1', event_type: 'participant_declined', ...fields });
    expect(h.state().currentState).toBe(to);
    expect(h.state().cancelReason).toBe(reason);
  });

  it('ignores a room-ready event without a room', () => {
    h.store().dispatch({ type: 'create_session', sessionId: 's1' });
    const before = h.state();
    // Without daily_room_url there is nothing to store, so the state object must stay the very
    // same one.
    h.serverEvent({ session_id: 's1', event_type: 'room_ready' });
    expect(h.state()).toBe(before);
  });

  it('fetches on "room_ready" only once the callee has accepted', async () => {
    h.backend.on('GET', '/sessions/:id/daily', ok({ room_url: 'https://rooms.test/r', token: 't' }));
    h.store().dispatch({ type: 'incoming_invite_detected', sessionId: 's1' });
    h.serverEvent({ session_id: 's1', event_type: 'room_ready', daily_room_url: 'https://rooms.test/r' });
    await h.flush();
    expect(h.backend.calls('GET', '/sessions/:id/daily')).toHaveLength(0);
    // The room is remembered although nothing is fetched yet, so the later "activated" can go
    // ahead without a second "room_ready".
    expect(h.state().roomUrl).toBe('https://rooms.test/r');
    // Dispatched directly, so no respond request is sent; only the state machine learns of the
    // acceptance.
    h.store().dispatch({ type: 'accept', sessionId: 's1' });
    h.serverEvent({ session_id: 's1', event_type: 'activated', accepted_count: 1, pending_count: 0, declined_count: 0 });
    await h.flush();
    // Exactly one request: acceptance, room and activation together lead to a single fetch.
    expect(h.backend.calls('GET', '/sessions/:id/daily')).toHaveLength(1);
  });

  it('keeps a call whose recording failed when the backend completes it', async () => {
    const { sessionId } = await startActiveCall(h);
    // The failed recording is what makes the difference: without it, a "completed" ends the call,
    // as the full call test shows.
    h.serverEvent({ session_id: sessionId, event_type: 'recording_failed', triggered_by: 'bo' });
    expect(h.state().recordingFailed).toBe(true);
    h.serverEvent({ session_id: sessionId, event_type: 'completed' });
    await h.flush();
    expect(h.state().currentState).toBe('active');
    // The call goes on here, yet the stored session is removed, because the backend has already
    // finished with it.
    expect(h.kv.values.has(PERSISTED_SESSION_KEY)).toBe(false);
  });

  it.each(['completed', 'cancelled'] as const)('dispatches nothing on "completed" once the call is %s', (name) => {
    h.store().dispatch({ type: 'create_session', sessionId: 's1' });
    // Both end states are reached through the state machine alone, so the backend event that
    // follows is the only message received.
    h.store().dispatch(name === 'completed' ? { type: 'session_completed', sessionId: 's1' } : { type: 'cancel', sessionId: 's1' });
    const before = h.state();
    h.serverEvent({ session_id: 's1', event_type: 'completed' });
    expect(h.state()).toBe(before);
  });

  // A grace needs both a real disconnect and a partner who is gone from the room. Each row fails
  // one of the two conditions.
  it.each([
    ['the drop was a plain leave', { disconnected: false, triggered_by: 'bo' }, false],
    ['the partner is still in the room', { disconnected: true, triggered_by: 'bo' }, true],
  ] as const)('starts no grace when %s', async (_label, fields, partnerInRoom) => {
    const { sessionId } = await startActiveCall(h, { partnerInRoom });
    h.serverEvent({ session_id: sessionId, event_type: 'participant_left', ...fields });
    expect(h.state().partnerDisconnected).toBeUndefined();
    // The flag lives in the call state and the timer in the runner, so both are checked.
    expect(h.runner().graceTimerId).toBeNull();
  });

  it('records recordings only while the call is active', async () => {
    // Uses the same session id as the active call below, so that the state and not the id decides
    // whether the recording counts.
    h.store().dispatch({ type: 'create_session', sessionId: 's-active' });
    h.serverEvent({ session_id: 's-active', event_type: 'recording_started' });
    expect(h.state().isRecording).toBeUndefined();
    // Back to idle, so that the active call can be built up from the start.
    h.store().dispatch({ type: 'reset' });
    await startActiveCall(h);
    h.serverEvent({ session_id: 's-active', event_type: 'recording_started' });
    h.serverEvent({ session_id: 's-active', event_type: 'recording_ended' });
    expect(h.state()).toMatchObject({ isRecording: false, hadRecording: true });
  });

  it('installs one handler of each kind however often it is set up', () => {
    const handler = vi.fn();
    // Kept so that the real handler can be put back after the mock.
    const { handleWsSessionEvent } = h.store();
    h.store().setupWsListener();
    h.store().setupWsListener();
    // Replaced after the set-up on purpose: the listener looks the handler up in the store when an
    // event arrives, so a listener left over from an earlier set-up would add a second call.
    useCallStore.setState({ handleWsSessionEvent: handler });
    h.serverEvent({ session_id: 's1', event_type: 'created' });
    // The store outlives the test: the later tests need the real handler.
    useCallStore.setState({ handleWsSessionEvent });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('invite and cancel notifications', () => {
  // A withdrawal counts only for the session that is ringing here; once the call is active, even
  // the matching id changes nothing.
  it.each([
    ['for another session', 'incoming', 'other'],
    ['while the call is active', 'active', 's-active'],
  ] as const)('ignores a withdrawal %s', async (_label, state, sessionId) => {
    if (state === 'active') await startActiveCall(h);
    else h.store().dispatch({ type: 'incoming_invite_detected', sessionId: 's-in' });
    const before = h.state();
    h.serverNotification({ session_id: sessionId, notification_type: 'session_cancelled', user_id: 'me' });
    expect(h.state()).toBe(before);
  });

  it('ends the ringing call on its withdrawal', () => {
    h.store().dispatch({ type: 'incoming_invite_detected', sessionId: 's-in' });
    h.serverNotification({ session_id: 's-in', notification_type: 'session_cancelled', user_id: 'me' });
    // A withdrawal is an end by the caller, so the call lands on the cancelled screen with this
    // text and not back in idle.
    expect(h.state()).toMatchObject({ currentState: 'cancelled', error: 'Caller cancelled' });
  });

  // The last column is the number of declines expected. A repeat must not be declined, since that
  // would refuse the very call that is ringing, and an invite for another user is not this user's
  // to answer.
  it.each([
    ['a repeat of the invite being handled', 's-in', 'me', 0],
    ['another invite for this user', 'other', 'me', 1],
    ['an invite addressed to somebody else', 'other', 'someone-else', 0],
  ] as const)('while busy, declines %s only when it is ours', async (_label, sessionId, userId, count) => {
    h.backend.on('POST', '/sessions/:id/respond', ok({}));
    h.store().dispatch({ type: 'incoming_invite_detected', sessionId: 's-in' });
    h.serverNotification({ session_id: sessionId, notification_type: 'session_invite', user_id: userId });
    await h.flush();
    expect(declines().map((r) => r.params.id)).toEqual(count ? [sessionId] : []);
    // Whatever happens to the second invite, the first keeps ringing.
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-in' });
  });

  it('ignores an invite for another user while idle', async () => {
    h.serverNotification({ session_id: 's1', notification_type: 'session_invite', user_id: 'someone-else' });
    await h.flush();
    expect(h.state().currentState).toBe('idle');
    expect(h.logContext('CallStore: ignoring notification — different user')).toEqual({
      notificationUserId: 'someone-else',
      currentUserId: 'me',
    });
    // Covers the session read and the respond route alike, so the invite is neither looked up nor
    // declined.
    expect(h.backend.requests.filter((r) => r.path.startsWith('/sessions/s1'))).toEqual([]);
  });

  it('ignores invites until the boot check has finished', async () => {
    // Set directly, because the harness starts each test with the check done, as the other invite
    // tests rely on.
    useCallStore.setState({ bootCheckComplete: false });
    h.serverNotification({ session_id: 's1', notification_type: 'session_invite', user_id: 'me' });
    await h.flush();
    expect(h.backend.requests.filter((r) => r.path.startsWith('/sessions/s1'))).toEqual([]);
  });

  it('declines an invite while a consent is owed', async () => {
    owedConsent();
    h.backend.on('POST', '/sessions/:id/respond', ok({}));
    h.serverNotification({ session_id: 's1', notification_type: 'session_invite', user_id: 'me' });
    await h.flush();
    // The invite is refused without ringing: a new call must not start before the owed consent is
    // dealt with.
    expect(declines().map((r) => r.params.id)).toEqual(['s1']);
    expect(h.state().currentState).toBe('idle');
  });

  it('turns two quick notifications of one invite into one incoming call', async () => {
    // Holding the reply keeps the first notification in progress while the second arrives.
    const held = deferredReply();
    h.backend.on('GET', '/sessions/:id', held.handler);
    h.serverNotification({ session_id: 's1', notification_type: 'session_invite', user_id: 'me' });
    await h.flush();
    h.serverNotification({ session_id: 's1', notification_type: 'session_invite', user_id: 'me' });
    await h.flush();
    held.resolve(pendingSession());
    await h.flush();
    // The second notification finds the session already being taken up and does not read it again.
    expect(h.backend.calls('GET', '/sessions/:id')).toHaveLength(1);
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's1', callerRingTier: null });
    // The marker must be released once the invite is handled, or it would go on standing for a
    // read that is over.
    expect(h.store()._pendingNotificationSessionId).toBeNull();
  });

  // Through a notification, an unreadable session gives no call, as the notification itself names
  // no caller. The invite check below differs: it has the caller from the listing and rings
  // anyway.
  it.each([
    ['no longer pending', pendingSession({ session_state: 'cancelled' })],
    ['without a caller', pendingSession({ participants: [] })],
    ['unreadable', fail(500)],
  ])('offers no call for an invite whose session is %s', async (_label, reply) => {
    h.backend.on('GET', '/sessions/:id', reply);
    h.serverNotification({ session_id: 's1', notification_type: 'session_invite', user_id: 'me' });
    await h.flush();
    expect(h.state().currentState).toBe('idle');
    // The marker is released on each of these failing paths too, not only when the call rings.
    expect(h.store()._pendingNotificationSessionId).toBeNull();
  });
});

describe('checkIncomingInvites', () => {
  // Builds the listing's reply from ids: "a" gives the caller name "Caller a" and the user id
  // "u-a", so a check can tell which invite was taken.
  const invites = (...ids: string[]) =>
    ok({ invites: ids.map((id) => ({ session_id: id, caller_name: `Caller ${id}`, caller_user_id: `u-${id}`, caller_ring_tier: null, expires_at: '2025-03-01T10:01:00Z' })) });

  it('offers only the first of several invites', async () => {
    h.backend.on('GET', '/sessions/pending-invites', invites('a', 'b', 'c'));
    h.backend.on('GET', '/sessions/:id', pendingSession());
    await h.store().checkIncomingInvites();
    // Two sources meet here: the caller and the expiry come from the listing ("Caller a", not the
    // session's "Bo"), the split of 40/60 from the session read.
    expect(h.state()).toMatchObject({
      currentState: 'incoming',
      sessionId: 'a',
      callerName: 'Caller a',
      callerUserId: 'u-a',
      expiresAt: '2025-03-01T10:01:00Z',
      initiatorSplitPct: 40,
      inviteeSplitPct: 60,
    });
    // The session read says two participants, but this path does not take the count over, unlike
    // the invite notification.
    expect(h.state().expectedParticipantCount).toBeUndefined();
  });

  it('still rings when the session cannot be read', async () => {
    h.backend.on('GET', '/sessions/pending-invites', invites('a'));
    h.backend.on('GET', '/sessions/:id', fail(500));
    await h.store().checkIncomingInvites();
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 'a' });
    // Only the split is lost with the failed read; the listing alone is enough to ring.
    expect(h.state().initiatorSplitPct).toBeUndefined();
  });

  it('declines every pending invite while a consent is owed and offers none', async () => {
    owedConsent();
    h.backend.on('GET', '/sessions/pending-invites', invites('a', 'b'));
    // Only the first decline fails. The second must still be sent, so one failure may not stop the
    // rest.
    h.backend.once('POST', '/sessions/:id/respond', fail(500));
    h.backend.on('POST', '/sessions/:id/respond', ok({}));
    await h.store().checkIncomingInvites();
    expect(declines().map((r) => r.params.id).sort()).toEqual(['a', 'b']);
    expect(h.state().currentState).toBe('idle');
  });

  // The last column says whether the test also signs the user out. The reset in that row leaves
  // the store idle, so the absent user is the only thing that can stop the check.
  it.each([
    ['nobody is signed in', () => h.store().dispatch({ type: 'reset' }), true],
    ['the state is not idle', () => h.store().dispatch({ type: 'create_session', sessionId: 'x' }), false],
    ['the boot check has not finished', () => useCallStore.setState({ bootCheckComplete: false }), false],
  ])('asks nothing when %s', async (_label, arrange, signOut) => {
    arrange();
    if (signOut) {
      const { useAuthStore } = await import('@/stores/authStore');
      useAuthStore.setState({ user: null });
    }
    await h.store().checkIncomingInvites();
    expect(h.backend.calls('GET', '/sessions/pending-invites')).toEqual([]);
  });

  // A poll without network is expected to happen and is tried again later, so it must not show up
  // among the errors.
  it('logs a failed poll for lack of network at debug level only', async () => {
    h.backend.on('GET', '/sessions/pending-invites', 'network-error');
    await h.store().checkIncomingInvites();
    expect(h.logs()).toContain('debug checkIncomingInvites failed (transient polling failure)');
    expect(h.logs()).not.toContain('error checkIncomingInvites failed');
  });

  it('logs any other failed poll as an error', async () => {
    h.backend.on('GET', '/sessions/pending-invites', fail(500));
    await h.store().checkIncomingInvites();
    // An answer with status 500 is a different matter from no answer: it is logged with the user
    // and the address asked for.
    expect(h.logContext('checkIncomingInvites failed')).toMatchObject({ userId: 'me', url: '/sessions/pending-invites' });
  });

  it('ends a ringing invite that the backend reports cancelled', async () => {
    // The listing is held so that the check starts while the store is idle, which it requires, and
    // the invite begins to ring before the reply comes.
    const held = deferredReply();
    h.backend.on('GET', '/sessions/pending-invites', held.handler);
    h.backend.on('GET', '/sessions/:id', ok({ session_state: 'cancelled' }));
    const checking = h.store().checkIncomingInvites();
    await h.flush();
    h.store().dispatch({ type: 'incoming_invite_detected', sessionId: 'a' });
    // The stale listing still names "a", but the session read that follows reports it cancelled,
    // and that ends the ringing call.
    held.resolve(invites('a'));
    await checking;
    expect(h.state()).toMatchObject({ currentState: 'cancelled', sessionId: 'a' });
  });
});

describe('a cancel or expiry that arrives while the invite is being read', () => {
  const oneInvite = ok({ invites: [{ session_id: 's1', caller_name: 'Bo', caller_user_id: 'bo', caller_ring_tier: null, expires_at: '2025-03-01T10:01:00Z' }] });
  // Functions and not ready-made messages, so that each uses the harness of the test that is
  // running.
  const cancels = {
    'cancel notification': () => h.serverNotification({ session_id: 's1', notification_type: 'session_cancelled', user_id: 'me' }),
    'cancel event': () => h.serverEvent({ session_id: 's1', event_type: 'cancelled' }),
    'expiry event': () => h.serverEvent({ session_id: 's1', event_type: 'expired' }),
  };
  const takeUps = {
    'invite notification': async () => {
      h.serverNotification({ session_id: 's1', notification_type: 'session_invite', user_id: 'me' });
      await h.flush();
    },
    'invite check': async () => {
      // Not awaited: the check cannot finish before the held reply is released, so waiting here
      // would hang the test.
      void h.store().checkIncomingInvites();
      await h.flush();
    },
  };

  // Every state the call passed through: the native incoming-call screen is
  // raised on the step into "incoming", so no such step means no native ring.
  function statesSeen(): string[] {
    const seen: string[] = [];
    const stop = useCallStore.subscribe((state, previous) => {
      // Only changes of currentState are noted, so a brief step into "incoming" that is undone at
      // once still shows, which a look at the final state would miss.
      if (state.callState.currentState !== previous.callState.currentState) seen.push(state.callState.currentState);
    });
    stops.push(stop);
    return seen;
  }
  const stops: (() => void)[] = [];
  // The store is shared, so a subscription left in place would go on recording during later tests.
  // The splice empties the list while handing out its entries.
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
  });

  // The read left before the cancel: it still finds the invite pending, or
  // fails, which the invite check rings through.
  it.each([
    ['invite notification', 'cancel notification', 'pending', pendingSession()],
    ['invite notification', 'cancel event', 'pending', pendingSession()],
    ['invite check', 'cancel notification', 'pending', pendingSession()],
    ['invite check', 'cancel event', 'pending', pendingSession()],
    ['invite check', 'cancel notification', 'unreadable', fail(500)],
    ['invite notification', 'expiry event', 'pending', pendingSession()],
    ['invite check', 'expiry event', 'pending', pendingSession()],
    ['invite check', 'expiry event', 'unreadable', fail(500)],
  ] as const)('keeps the %s from ringing after the %s, its session read %s', async (takeUp, cancel, _read, reply) => {
    // Used by the invite check alone; a notification goes straight to the session read.
    h.backend.on('GET', '/sessions/pending-invites', oneInvite);
    const held = deferredReply();
    h.backend.on('GET', '/sessions/:id', held.handler);
    const seen = statesSeen();

    await takeUps[takeUp]();
    // Makes sure that the read has really left before the cancel is delivered; otherwise the test
    // could pass without covering the overlap.
    expect(held.pending()).toBe(true);
    cancels[cancel]();
    held.resolve(reply);
    await h.flush();

    // An empty list is stronger than ending in idle: the call may not have rung even for a moment.
    expect(seen).toEqual([]);
    expect(h.state().currentState).toBe('idle');
    expect(h.store()._pendingNotificationSessionId).toBeNull();
  });

  // The finished call still holds its session, whose events alone it heeds.
  it.each(['cancel notification', 'cancel event', 'expiry event'] as const)(
    'keeps an invite taken up over an end screen from ringing after the %s',
    async (cancel) => {
      h.store().dispatch({ type: 'create_session', sessionId: 's-done', inviteeUserId: 'bo' });
      // Leaves the store on the cancelled screen with "s-done" still in it, a state that gives way
      // to a new invite.
      h.store().dispatch({ type: 'session_cancelled', sessionId: 's-done' });
      const held = deferredReply();
      h.backend.on('GET', '/sessions/:id', held.handler);

      await takeUps['invite notification']();
      expect(held.pending()).toBe(true);
      // The event names "s1" while the store holds "s-done", so the filter for foreign sessions
      // must not swallow it before the cancel is noted.
      cancels[cancel]();
      held.resolve(pendingSession());
      await h.flush();

      // With the invite withdrawn, the old end screen stays as it was instead of being cleared for
      // a call that will not ring.
      expect(h.state()).toMatchObject({ currentState: 'cancelled', sessionId: 's-done' });
    },
  );

  // The listing left before the cancel, and the read that follows it fails:
  // only the stale listing says the invite still rings.
  it.each(['cancel notification', 'expiry event'] as const)(
    'keeps the invite check from ringing after the %s came while the invites were listed',
    async (cancel) => {
      // Here the listing itself is held, so the cancel arrives before the check has even learned
      // of "s1".
      const listing = deferredReply();
      h.backend.on('GET', '/sessions/pending-invites', listing.handler);
      // A failed read normally lets the invite ring, so only the remembered cancel can keep it
      // quiet.
      h.backend.on('GET', '/sessions/:id', fail(500));

      await takeUps['invite check']();
      expect(listing.pending()).toBe(true);
      cancels[cancel]();
      listing.resolve(oneInvite);
      await h.flush();

      expect(h.state().currentState).toBe('idle');
    },
  );

  it('still rings for an invite when the cancel was for another session', async () => {
    const held = deferredReply();
    h.backend.on('GET', '/sessions/:id', held.handler);

    await takeUps['invite notification']();
    // All three kinds of ending arrive for another session while "s1" is being read; none of them
    // may count against it.
    h.serverNotification({ session_id: 'other', notification_type: 'session_cancelled', user_id: 'me' });
    h.serverEvent({ session_id: 'other', event_type: 'cancelled' });
    h.serverEvent({ session_id: 'other', event_type: 'expired' });
    held.resolve(pendingSession());
    await h.flush();

    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's1' });
  });

  it('remembers no cancel that came while no read of its session was on its way', async () => {
    h.backend.on('GET', '/sessions/:id', pendingSession());

    // Arrives with nothing being read, so it must leave no trace. If it were kept, the invite for
    // "s1" taken up next would be silenced by mistake.
    h.serverNotification({ session_id: 's1', notification_type: 'session_cancelled', user_id: 'me' });
    await takeUps['invite notification']();

    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's1' });
  });
});
