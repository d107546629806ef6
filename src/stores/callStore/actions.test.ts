/*
 * Runs the call store's actions against a fake backend, network, key-value storage and clock, and
 * checks the resulting state, the requests sent and the log lines. A test first brings the store
 * into a state, by dispatching events or through an action, then sets the backend replies, runs
 * the action under test and reads what was recorded. Where an action waits between steps, the test
 * starts it without awaiting it and moves time with h.flush, since awaiting first would block on a
 * timer that nobody advances.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PENDING_CONSENT_KEY } from '@/calls/records';
import { ApiError } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import { useFriendsStore } from '@/stores/friendsStore';

import {
  BOOT_NOT_COMPLETE_TEXT,
  CONSENT_OWED_ACCEPT_TEXT,
  CONSENT_OWED_CALL_TEXT,
  FRIENDS_ONLY_TEXT,
  MAINTENANCE_TEXT,
  NO_ACTIVE_SESSION_TEXT,
  NOT_AUTHENTICATED_TEXT,
  OFFLINE_TEXT,
} from './callActions/texts';
import { useCallStore } from './store';
import type { Reply } from './testing/fakeBackend';
import { deferredReply, fail, ok } from './testing/fakeBackend';
import type { Harness } from './testing/harness';
import { PARTNER, setUpHarness, startActiveCall } from './testing/harness';

/**
 * Both are replaced before each test. Helpers and table rows therefore reach h inside functions: a
 * row that read it directly would run while the tests are being collected, when h is still
 * undefined.
 */
let h: Harness;
let tearDown: () => Promise<void>;

beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
});
afterEach(async () => {
  await tearDown();
});

/**
 * Puts the record straight into storage and leaves the call state alone, so an action that refuses
 * because of it must have looked at the storage. The id "owed" is the one the log test below
 * expects.
 */
const owedConsent = () =>
  h.kv.values.set(PENDING_CONSENT_KEY, JSON.stringify({ sessionId: 'owed', partnerName: 'Al', role: 'invitee', createdAt: 1 }));

/**
 * Brings an idle store to "incoming". Tests that go on to dispatch further events must use the
 * same session id, "s-in" unless they pass another.
 */
const ringing = (sessionId = 's-in') =>
  h.store().dispatch({ type: 'incoming_invite_detected', sessionId, callerName: 'Bo', callerUserId: 'bo' });

/**
 * Reads the recorded requests anew on each use, so it can be called before and after a step.
 */
const creates = () => h.backend.calls('POST', '/sessions');

describe('selectContact', () => {
  // Each row breaks one condition and keeps the other: PARTNER is a friend but the boot check is
  // open, while the stranger comes after a finished boot check. The log line then proves which
  // check stopped the pick.
  it.each([
    ['before the boot check has finished', PARTNER, false, '[CallStore] selectContact blocked — boot check not complete'],
    ['for someone who is not a friend', { id: 'stranger', display_name: 'X' }, true, '[CallStore] selectContact blocked — not friends'],
  ])('ignores a pick %s', (_label, contact, bootDone, line) => {
    useCallStoreFields({ bootCheckComplete: bootDone });
    h.store().selectContact(contact);
    expect(h.state().currentState).toBe('idle');
    expect(h.logs()).toContain(`warn ${line}`);
  });

  it('opens the split choice for a friend', () => {
    h.store().selectContact(PARTNER);
    expect(h.state()).toMatchObject({ currentState: 'selecting_split', selectedContact: PARTNER });
  });
});

describe('startCall refusals', () => {
  it.each<[string, () => void, string]>([
    ['before the boot check has finished', () => useCallStoreFields({ bootCheckComplete: false }), BOOT_NOT_COMPLETE_TEXT],
    ['during maintenance', () => h.backend.on('GET', '/config/maintenance', ok({ maintenance_active: true })), MAINTENANCE_TEXT],
    ['without a signed-in user', () => useAuthStore.setState({ user: null }), NOT_AUTHENTICATED_TEXT],
    ['without a network', () => h.network.goOffline(), OFFLINE_TEXT],
    ['with a network that cannot reach the internet', () => h.network.emit({ isConnected: true, isInternetReachable: false }), OFFLINE_TEXT],
    ['to someone who is not a friend', () => useFriendsNone(), FRIENDS_ONLY_TEXT],
    ['while a recording consent is owed', owedConsent, CONSENT_OWED_CALL_TEXT],
  ])('refuses %s, sending nothing and keeping the state', async (_label, arrange, text) => {
    // The contact is picked before arrange runs, because selectContact has its own boot and
    // friendship checks and would otherwise ignore the pick.
    h.store().selectContact(PARTNER);
    const before = h.state();
    arrange();
    await expect(h.store().startCall(PARTNER, 50)).rejects.toThrow(text);
    // toBe compares identity, so even a new state object with equal contents would fail here.
    expect(h.state()).toBe(before);
    expect(creates()).toEqual([]);
  });

  it('goes on when the maintenance check fails or the internet reachability is unknown', async () => {
    // A failed maintenance check must not block calls: only an answer that says maintenance is
    // active refuses them.
    h.backend.on('GET', '/config/maintenance', fail(500));
    h.network.emit({ isConnected: true, isInternetReachable: null });
    h.backend.on('POST', '/sessions', ok({ session_id: 's1', participant_count: 2 }));
    await h.store().startCall(PARTNER, 50);
    expect(h.state().currentState).toBe('calling');
  });

  it('logs which consent blocks the call', async () => {
    owedConsent();
    await expect(h.store().startCall(PARTNER)).rejects.toThrow();
    expect(h.logContext('startCall blocked — pending recording consent must be completed first')).toEqual({ pendingSessionId: 'owed' });
  });
});

/**
 * A plain setter despite its "use" name, not a React hook. setState merges, so the other fields
 * and the actions of the store stay. Being a function declaration it is hoisted, which lets the
 * tables above refer to it.
 */
function useCallStoreFields(fields: { bootCheckComplete: boolean }): void {
  useCallStore.setState(fields);
}

/**
 * Empties the list after the pick, so startCall has to check the friendship again and cannot rely
 * on selectContact having done so.
 */
function useFriendsNone(): void {
  useFriendsStore.setState({ friends: [] });
}

describe('startCall requests', () => {
  // The two shares add up to 100: a split of 30 sends 30 for the initiator and 100 - 30 = 70 for
  // the invitee. Without a split neither key may appear, so the row expects empty objects.
  it.each([
    ['a split of 30', 30, { initiator_split_pct: 30 }, { split_pct: 70 }],
    ['no split', undefined, {}, {}],
  ])('sends the shares for %s', async (_label, split, top, invitee) => {
    h.backend.on('POST', '/sessions', ok({ session_id: 's1', participant_count: 2 }));
    await h.store().startCall(PARTNER, split);
    // toStrictEqual also fails on an extra key whose value is undefined, which toEqual would let
    // pass.
    expect(creates()[0]?.body).toStrictEqual({
      display_name: 'Mia',
      call_provider: 'daily',
      invitees: [{ user_id: 'bo', display_name: 'Bo', ...invitee }],
      ...top,
    });
    expect(h.actions()).toEqual(['start_call', 'start_call_session_created']);
  });

  // The store is in "incoming" for another session when the create succeeds. The request goes out,
  // but the new id "other" must not replace the ringing session, so the state has to be the very
  // same object afterwards.
  it('creates the session even while another call is under way, without touching it', async () => {
    ringing();
    const before = h.state();
    h.backend.on('POST', '/sessions', ok({ session_id: 'other', participant_count: 2 }));
    await h.store().startCall(PARTNER, 50);
    expect(creates()).toHaveLength(1);
    expect(h.state()).toBe(before);
  });
});

describe('startCall failures', () => {
  it('refuses a create that the backend rejects for not being friends, leaving no error text', async () => {
    h.store().selectContact(PARTNER);
    h.backend.on('POST', '/sessions', fail(400, { message: 'Users must be friends' }));
    await expect(h.store().startCall(PARTNER, 50)).rejects.toThrow(FRIENDS_ONLY_TEXT);
    // The strict comparison also rules out an error key left behind as undefined. The refusal
    // reaches the caller through the rejected promise, with the app's own text in place of the
    // backend's.
    expect(h.state()).toStrictEqual({ currentState: 'selecting_split', selectedContact: PARTNER });
  });

  it('shows the backend message of any other failure and rejects with it', async () => {
    h.store().selectContact(PARTNER);
    h.backend.on('POST', '/sessions', fail(500, { message: 'Database unavailable' }));
    // The catch turns the rejection into a value so its class can be checked. Had startCall
    // resolved, failure would be undefined and the next line would fail.
    const failure = await h.store().startCall(PARTNER, 50).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(h.state()).toMatchObject({ currentState: 'selecting_split', error: 'Database unavailable' });
  });

  // A conflict is recognised by the status 409 or by its message. The second row answers 400 with
  // capitalised words, so neither the status nor the letter case may decide there.
  it.each<[string, Reply]>([
    ['a 409 answer', fail(409, { message: 'Conflict' })],
    ['a message saying the user is already in an active call', fail(400, { message: 'User Already In An Active Call' })],
  ])('after %s cleans up the stale sessions and creates once more', async (_label, first) => {
    h.store().selectContact(PARTNER);
    // The single-use reply answers the first create, and the standing one below answers the
    // second. With the conflict as the standing reply the retry would fail too.
    h.backend.once('POST', '/sessions', first);
    h.backend.on('POST', '/sessions', ok({ session_id: 'fresh', participant_count: 2 }));
    // The reply depends on the status asked for, giving one active and two pending sessions, so
    // that each way of clearing a session is needed exactly once.
    h.backend.on('GET', '/sessions', (request) =>
      ok({
        sessions:
          request.query.status === 'active'
            ? [{ session_id: 'stuck', session_state: 'active', my_role: 'invitee' }]
            : [
                { session_id: 'mine', session_state: 'pending', my_role: 'initiator' },
                { session_id: 'theirs', session_state: 'pending', my_role: 'invitee' },
              ],
        next_cursor: null,
        has_more: false,
      }),
    );
    await h.store().startCall(PARTNER, 50);
    expect(h.backend.calls('GET', '/sessions').map((r) => r.query)).toEqual([
      { status: 'active', limit: '50' },
      { status: 'pending', limit: '50' },
    ]);
    // State and role choose the request: the active session is ended, the pending one this user
    // started is cancelled, and the pending one from somebody else is declined.
    expect(h.backend.calls('POST', '/sessions/:id/end')).toMatchObject([{ params: { id: 'stuck' }, body: { user_id: 'me', reason: 'user_ended' } }]);
    expect(h.backend.calls('POST', '/sessions/:id/cancel')).toMatchObject([{ params: { id: 'mine' } }]);
    expect(h.backend.calls('POST', '/sessions/:id/respond')).toMatchObject([{ params: { id: 'theirs' }, body: { action: 'decline' } }]);
    expect(creates()).toHaveLength(2);
    expect(h.state()).toMatchObject({ currentState: 'calling', sessionId: 'fresh' });
  });

  it('gives up after a second conflict with the backend message', async () => {
    h.store().selectContact(PARTNER);
    h.backend.on('POST', '/sessions', fail(409, { message: 'Still busy elsewhere' }));
    await expect(h.store().startCall(PARTNER, 50)).rejects.toBeInstanceOf(ApiError);
    // Two creates and no third: the retry happens once, however often the backend reports a
    // conflict.
    expect(creates()).toHaveLength(2);
    expect(h.state()).toMatchObject({ currentState: 'selecting_split', error: 'Still busy elsewhere' });
  });

  it('neither cleans up nor retries a conflict while this phone is in a room', async () => {
    await startActiveCall(h);
    h.backend.on('POST', '/sessions', fail(409));
    // The reset clears the call state but does not leave the room, so the refusal to clean up must
    // rest on the room itself. Cleaning here could end the session the phone is still connected
    // to.
    h.store().dispatch({ type: 'reset' });
    await expect(h.store().startCall(PARTNER, 50)).rejects.toBeInstanceOf(ApiError);
    expect(h.state().error).toBe('Already in an active call');
    expect(creates()).toHaveLength(1);
    expect(h.backend.calls('GET', '/sessions')).toEqual([]);
  });

  // The failed attempt leaves the store in "selecting_split", which is why the second startCall
  // needs no new pick. The successful one must remove the old text along with changing the state.
  it('clears the error of a failed attempt once a retry succeeds', async () => {
    h.store().selectContact(PARTNER);
    h.backend.once('POST', '/sessions', fail(500, { message: 'Try later' }));
    h.backend.on('POST', '/sessions', ok({ session_id: 's2', participant_count: 2 }));
    await h.store().startCall(PARTNER, 50).catch(() => undefined);
    expect(h.state().error).toBe('Try later');
    await h.store().startCall(PARTNER, 50);
    expect(h.state().currentState).toBe('calling');
    expect(h.state().error).toBeUndefined();
  });
});

describe('acceptCall', () => {
  it.each<[string, () => void, string]>([
    ['before the boot check has finished', () => useCallStoreFields({ bootCheckComplete: false }), BOOT_NOT_COMPLETE_TEXT],
    ['during maintenance', () => h.backend.on('GET', '/config/maintenance', ok({ maintenance_active: true })), MAINTENANCE_TEXT],
    ['without a session', () => h.store().dispatch({ type: 'reset' }), NO_ACTIVE_SESSION_TEXT],
    ['while a recording consent is owed', owedConsent, CONSENT_OWED_ACCEPT_TEXT],
  ])('refuses %s', async (_label, arrange, text) => {
    ringing();
    arrange();
    // Taken after arrange, unlike in the startCall table, because the row without a session
    // dispatches a reset and so changes the state itself.
    const before = h.state();
    await expect(h.store().acceptCall()).rejects.toThrow(text);
    expect(h.state()).toBe(before);
    expect(h.backend.calls('POST', '/sessions/:id/respond')).toEqual([]);
  });

  it('keeps ringing with the backend message after a server failure, and clears it on a later accept', async () => {
    ringing();
    h.backend.once('POST', '/sessions/:id/respond', fail(500, { message: 'Accept failed upstream' }));
    await expect(h.store().acceptCall()).rejects.toBeInstanceOf(ApiError);
    expect(h.state()).toMatchObject({ currentState: 'incoming', error: 'Accept failed upstream' });
    h.backend.on('POST', '/sessions/:id/respond', ok({ your_status: 'accepted' }));
    await h.store().acceptCall();
    // A successful accept marks the session active but leaves the state name at "incoming". The
    // call becomes "active" later, once the room credentials have arrived.
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionState: 'active' });
    expect(h.state().error).toBeUndefined();
  });
});

describe('a session that is already gone', () => {
  // Built by loop: three statuses times three actions give nine rows, and the two "expired"
  // answers below make eleven. Cancelling expects no error text, since the caller was ending the
  // call anyway; the callee is told that the caller cancelled.
  const cases: [string, 'acceptCall' | 'declineCall' | 'cancelCall', Reply, string | undefined][] = [];
  for (const status of [404, 409, 410]) {
    cases.push([`accept answered ${status}`, 'acceptCall', fail(status), 'Caller cancelled']);
    cases.push([`decline answered ${status}`, 'declineCall', fail(status), 'Caller cancelled']);
    cases.push([`cancel answered ${status}`, 'cancelCall', fail(status), undefined]);
  }
  // Here the request itself succeeds and just the body says the session has expired, so looking at
  // the HTTP status alone would miss it.
  cases.push(['accept answered "expired"', 'acceptCall', ok({ your_status: 'expired' }), 'Caller cancelled']);
  cases.push(['decline answered "expired"', 'declineCall', ok({ your_status: 'expired' }), 'Caller cancelled']);

  it.each(cases)('ends the call locally on %s', async (_label, action, reply, error) => {
    // Cancelling needs an outgoing call, while accepting and declining need a ringing one.
    if (action === 'cancelCall') h.store().dispatch({ type: 'create_session', sessionId: 's-out' });
    else ringing();
    // Both routes get the same reply, so one test body serves all three actions whichever route
    // they use.
    h.backend.on('POST', '/sessions/:id/respond', reply);
    h.backend.on('POST', '/sessions/:id/cancel', reply);
    // The action resolves although the backend refused it: the session being gone is the end the
    // call needed, not a failure to report.
    await expect(h.store()[action]()).resolves.toBeUndefined();
    expect(h.state().currentState).toBe('cancelled');
    expect(h.state().error).toBe(error);
  });

  it('treats a plain successful decline and cancel as the user ending the call', async () => {
    ringing();
    h.backend.on('POST', '/sessions/:id/respond', ok({ your_status: 'declined' }));
    await h.store().declineCall();
    expect(h.state()).toMatchObject({ currentState: 'cancelled', sessionState: 'cancelled' });
    expect(h.state().cancelReason).toBeUndefined();
  });

  // A network error carries no status, so it cannot prove that the session is gone. The call stays
  // as it was and the user can try again.
  it.each(['declineCall', 'cancelCall'] as const)('%s keeps the call and rejects on a failure that is no gone answer', async (action) => {
    if (action === 'cancelCall') h.store().dispatch({ type: 'create_session', sessionId: 's-out' });
    else ringing();
    const stateName = h.state().currentState;
    h.backend.on('POST', '/sessions/:id/respond', 'network-error');
    h.backend.on('POST', '/sessions/:id/cancel', 'network-error');
    await expect(h.store()[action]()).rejects.toBeInstanceOf(ApiError);
    expect(h.state().currentState).toBe(stateName);
    expect(h.state().error).toBe('Network error (ERR_NETWORK): Network Error');
  });
});

describe('declineCall after accepting', () => {
  it('ends the ringing call with the refusal text and sends nothing', async () => {
    ringing();
    // Only the local event is dispatched, with no request to the backend. It is enough for
    // declineCall to treat the invite as accepted.
    h.store().dispatch({ type: 'accept', sessionId: 's-in' });
    await expect(h.store().declineCall()).rejects.toThrow('Cannot decline after accepting');
    // The refusal both rejects and cancels the call. The stored error puts "Connection failed: "
    // before the thrown text, so the two strings differ on purpose.
    expect(h.state()).toMatchObject({
      currentState: 'cancelled',
      error: 'Connection failed: Cannot decline after accepting',
      errorCode: 'DECLINE_AFTER_ACCEPT',
    });
    expect(h.backend.calls('POST', '/sessions/:id/respond')).toEqual([]);
  });
});

describe('leaveCall', () => {
  it('completes the call locally 1000 ms after an end request that failed', async () => {
    const { sessionId } = await startActiveCall(h);
    h.backend.on('POST', '/sessions/:id/end', fail(500));
    const leaving = h.store().leaveCall();
    // One millisecond before the limit the call must still be active; the next flush of 1 ms
    // completes it. Together they pin the wait to 1000 ms.
    await h.flush(999);
    expect(h.state().currentState).toBe('active');
    await h.flush(1);
    // Awaiting here also proves that leaveCall does not reject. The failed end request shows up in
    // the log and the telemetry instead.
    await leaving;
    expect(h.state().currentState).toBe('completed');
    expect(h.logContext('[CallStore] Failed to end session on leave — session may require manual cleanup')).toMatchObject({ sessionId });
    expect(h.telemetry.callsOf('addError').map((c) => c.message)).toEqual(['leave_call_end_failed']);
  });

  it('does nothing without a session', async () => {
    await h.store().leaveCall();
    expect(h.backend.calls('POST', '/sessions/:id/end')).toEqual([]);
  });
});

describe('fetchDailyCredentials', () => {
  // Sets up the caller's side at the point where credentials are wanted: the session is active,
  // but the state is still "calling" and no token is held.
  const activeRinging = () => {
    h.store().dispatch({ type: 'create_session', sessionId: 's1' });
    h.store().dispatch({ type: 'session_activated', sessionId: 's1' });
  };

  it('retries server failures after 1000 and 2000 ms and then joins', async () => {
    activeRinging();
    const times: number[] = [];
    const start = Date.now();
    let n = 0;
    h.backend.on('GET', '/sessions/:id/daily', () => {
      times.push(Date.now() - start);
      n += 1;
      // n is raised before the test, so attempts 1 and 2 get a 502 and attempt 3 gets the
      // credentials.
      return n < 3 ? fail(502) : ok({ room_url: 'https://rooms.test/creds', token: 'tok', expires_at: 'soon' });
    });
    const fetching = h.store().fetchDailyCredentials('s1');
    await h.flush(3000);
    await fetching;
    // The waits add up: the first attempt is at 0, the second after 1000 ms, and the third 2000 ms
    // after that, at 3000.
    expect(times).toEqual([0, 1000, 3000]);
    expect(h.state()).toMatchObject({ currentState: 'active', token: 'tok', roomUrl: 'https://rooms.test/creds' });
    expect(h.store()._credentialFetchInFlight).toBe(false);
  });

  // The last column is the number of requests expected. A 503 has two meanings: with
  // "room_creation_failed" it ends the call, without it the room may still come, so the call stays
  // in "calling" with no error.
  it.each<[string, Reply, Partial<Record<'currentState' | 'error' | 'errorCode', string>>, number]>([
    ['a failure without an answer fails at once', 'network-error', { currentState: 'cancelled', error: 'Connection failed: Network error (ERR_NETWORK): Network Error' }, 1],
    ['a failed room creation', fail(503, { error: 'room_creation_failed', message: 'Room service down' }), { currentState: 'cancelled', error: 'Connection failed: Room service down', errorCode: 'room_creation_failed' }, 1],
    ['another 503 waits for the room', fail(503), { currentState: 'calling' }, 1],
    ['a message to wait for the caller waits for the room', fail(400, { message: 'waiting for call initiator' }), { currentState: 'calling' }, 1],
    ['a client error fails without retrying', fail(403, { message: 'Not a participant' }), { currentState: 'cancelled', error: 'Connection failed: Not a participant' }, 1],
    ['three server failures fail after the retries', fail(500), { currentState: 'cancelled', error: 'Connection failed: Request failed with status 500' }, 3],
  ])('handles %s', async (_label, reply, expected, attempts) => {
    activeRinging();
    h.backend.on('GET', '/sessions/:id/daily', reply);
    void h.store().fetchDailyCredentials('s1');
    // Longer than the 1000 + 2000 ms of both retry waits, so an attempt too many would be counted
    // below.
    await h.flush(5000);
    expect(h.state()).toMatchObject(expected);
    // toMatchObject ignores keys the row does not name, so a row without an error needs this
    // separate check.
    if (!expected.error) expect(h.state().error).toBeUndefined();
    expect(h.backend.calls('GET', '/sessions/:id/daily')).toHaveLength(attempts);
  });

  it('does nothing while a token is held or another fetch runs', async () => {
    activeRinging();
    // Holding the reply keeps the first fetch open while the second call is made. After the reply
    // arrives the store has a token, and that alone must stop the third call.
    const held = deferredReply();
    h.backend.on('GET', '/sessions/:id/daily', held.handler);
    void h.store().fetchDailyCredentials('s1');
    void h.store().fetchDailyCredentials('s1');
    await h.flush();
    expect(h.backend.calls('GET', '/sessions/:id/daily')).toHaveLength(1);
    held.resolve(ok({ room_url: 'https://rooms.test/x', token: 't' }));
    await h.flush();
    await h.store().fetchDailyCredentials('s1');
    expect(h.backend.calls('GET', '/sessions/:id/daily')).toHaveLength(1);
  });

  it('lets a retry left from a torn-down call neither end the next call nor release its fetch', async () => {
    activeRinging();
    h.backend.on('GET', '/sessions/:id/daily', fail(500));
    void h.store().fetchDailyCredentials('s1');
    // Lets the first request fail, which leaves the fetch for s1 waiting for its retry. The
    // teardown and the next call happen during that wait.
    await h.flush();
    h.store()._localTeardown();
    h.store().dispatch({ type: 'create_session', sessionId: 's2' });
    h.store().dispatch({ type: 'session_activated', sessionId: 's2' });
    const next = deferredReply();
    // s2 stays unanswered while s1 would keep failing, so any change seen after the flush can come
    // only from the old retry.
    h.backend.on('GET', '/sessions/:id/daily', (request) => (request.params.id === 's2' ? next.handler(request) : fail(500)));
    void h.store().fetchDailyCredentials('s2');
    await h.flush(5000);
    expect(h.state()).toMatchObject({ currentState: 'calling', sessionId: 's2' });
    expect(h.state().error).toBeUndefined();
    // The flag now belongs to the fetch for s2. If the old fetch cleared it on its way out, a
    // second fetch for s2 could start beside the first.
    expect(h.store()._credentialFetchInFlight).toBe(true);
    // One entry for s1 shows that the old fetch, on waking, gave up before sending again.
    expect(h.backend.calls('GET', '/sessions/:id/daily').map((r) => r.params.id)).toEqual(['s1', 's2']);
    next.resolve(ok({ room_url: 'https://rooms.test/s2', token: 't2' }));
    await h.flush();
    expect(h.state()).toMatchObject({ currentState: 'active', sessionId: 's2' });
  });
});

describe('cleanupStaleSessions', () => {
  it('returns at once while another cleanup runs', async () => {
    const held = deferredReply();
    h.backend.on('GET', '/sessions', held.handler);
    const first = h.store().cleanupStaleSessions();
    await h.flush();
    await h.store().cleanupStaleSessions();
    // Both requests come from the first cleanup, one for the active and one for the pending
    // sessions. The second call added none.
    expect(h.backend.calls('GET', '/sessions')).toHaveLength(2);
    held.resolve(ok({ sessions: [], next_cursor: null, has_more: false }));
    await first;
  });

  it('sends nothing while the room is joined', async () => {
    await startActiveCall(h);
    // The second argument names the state the call is in, yet the joined room still stops the
    // cleanup before it lists anything.
    await h.store().cleanupStaleSessions([], ['active']);
    expect(h.backend.calls('GET', '/sessions')).toEqual([]);
  });

  // Four sessions are listed and two are spared for different reasons: "keep-me" is passed as an
  // argument, and "current" is the session in the call state. That leaves a1 and a2, hence the
  // count of 2 in the log.
  it('keeps the named sessions and the current one, and goes on past a failed clean', async () => {
    h.store().dispatch({ type: 'create_session', sessionId: 'current' });
    h.backend.on('GET', '/sessions', (request) =>
      ok({
        sessions:
          request.query.status === 'active'
            ? [
                { session_id: 'keep-me', session_state: 'active', my_role: 'invitee' },
                { session_id: 'a1', session_state: 'active', my_role: 'invitee' },
                { session_id: 'a2', session_state: 'active', my_role: 'initiator' },
              ]
            : [{ session_id: 'current', session_state: 'pending', my_role: 'initiator' }],
        next_cursor: null,
        has_more: false,
      }),
    );
    // Fails one of the two end requests. The other must still be sent, so one failure may not stop
    // the rest.
    h.backend.once('POST', '/sessions/:id/end', fail(500));
    await h.store().cleanupStaleSessions(['keep-me'], ['calling']);
    // Sorted, because the order in which the sessions are cleaned is not part of what is checked.
    expect(h.backend.calls('POST', '/sessions/:id/end').map((r) => r.params.id).sort()).toEqual(['a1', 'a2']);
    expect(h.backend.calls('POST', '/sessions/:id/cancel')).toEqual([]);
    expect(h.logs()).toContain('warn [Cleanup] Failed to clean session');
    expect(h.logContext('[Cleanup] Cleaning stale sessions')).toEqual({
      count: 2,
      sessions: [
        { id: 'a1', state: 'active', role: 'invitee' },
        { id: 'a2', state: 'active', role: 'initiator' },
      ],
    });
  });

  it('logs a list that cannot be read', async () => {
    h.backend.on('GET', '/sessions', fail(500));
    // Awaited without a catch, so a rejection would fail the test: a list that cannot be read ends
    // in a warning.
    await h.store().cleanupStaleSessions();
    expect(h.logs()).toContain('warn [Cleanup] Stale session cleanup failed');
  });
});

describe('giving up on the room credentials', () => {
  const ends = () => h.backend.calls('POST', '/sessions/:id/end');

  // The caller ends the session at the backend once the fetch has given up. While the room may
  // still come nothing is ended, and the callee never sends the request, even after the same
  // failures.
  it.each<[string, 'initiator' | 'invitee', Reply, boolean]>([
    ['the caller after the retries', 'initiator', fail(500), true],
    ['the caller after a failed room creation', 'initiator', fail(503, { error: 'room_creation_failed' }), true],
    ['the caller after a failure without an answer', 'initiator', 'network-error', true],
    ['the caller waiting for the room', 'initiator', fail(503), false],
    ['the callee after the retries', 'invitee', fail(500), false],
  ])('ends the session at the backend only for %s', async (_label, role, reply, ended) => {
    h.backend.on('POST', '/sessions/:id/end', ok());
    if (role === 'initiator') h.store().dispatch({ type: 'create_session', sessionId: 's1' });
    else {
      ringing('s1');
      // The callee's path includes the accept before the session becomes active, with the same id
      // that rang.
      h.store().dispatch({ type: 'accept', sessionId: 's1' });
    }
    h.store().dispatch({ type: 'session_activated', sessionId: 's1' });
    h.backend.on('GET', '/sessions/:id/daily', reply);
    const fetching = h.store().fetchDailyCredentials('s1');
    await h.flush(5000);
    await fetching;
    // Comparing the whole list also catches a second end request for the same session.
    expect(ends().map((r) => [r.params.id, r.body])).toEqual(ended ? [['s1', { user_id: 'me', reason: 'user_ended' }]] : []);
  });

  it('still ends the call locally when the end request fails', async () => {
    h.backend.on('POST', '/sessions/:id/end', fail(500));
    h.store().dispatch({ type: 'create_session', sessionId: 's1' });
    h.store().dispatch({ type: 'session_activated', sessionId: 's1' });
    // A 403 is not retried, so the fetch can be awaited directly without moving the clock.
    h.backend.on('GET', '/sessions/:id/daily', fail(403, { message: 'Not a participant' }));
    await h.store().fetchDailyCredentials('s1');
    expect(ends()).toHaveLength(1);
    // The local cancel keeps the error of the credentials request. The failed end request is
    // logged and does not replace it.
    expect(h.state()).toMatchObject({ currentState: 'cancelled', error: 'Connection failed: Not a participant' });
    expect(h.logs()).toContain('warn [CallStore] Failed to end session after giving up on the room');
  });
});
