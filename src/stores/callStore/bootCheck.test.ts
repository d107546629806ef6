/*
 * Runs the store's boot check against a scripted backend and a key-value store held in memory,
 * then checks the call state, stored records and requests it leaves. Tests seed a leftover call,
 * an active session id or an invite, start the check, and move time on with h.flush, since retries
 * wait on timers. Replies set with once are used before the standing ones set with on, and
 * deferredReply holds a request open so that something can happen while it is outstanding. The
 * last tests cover repeated starts and a logout in mid-check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PENDING_CONSENT_KEY, PERSISTED_SESSION_KEY } from '@/calls/records';
import { useAuthStore } from '@/stores/authStore';

import type { Reply } from './testing/fakeBackend';
import { deferredReply, fail, ok } from './testing/fakeBackend';
import type { Harness } from './testing/harness';
import { ME, setUpHarness, START_TIME } from './testing/harness';

/**
 * Replaced before each test, so the helpers below are functions that look h up when called instead
 * of capturing it.
 */
let h: Harness;
let tearDown: () => Promise<void>;

beforeEach(async () => {
  // The flag has to start false, because runBootCheck returns at once when it is already true.
  ({ harness: h, tearDown } = await setUpHarness({ bootCheckComplete: false }));
});
afterEach(async () => {
  await tearDown();
});

/**
 * Writes straight to the key-value store, as if an earlier run of the app had left the record
 * there.
 */
const persist = (record: Record<string, unknown>) => h.kv.values.set(PERSISTED_SESSION_KEY, JSON.stringify(record));
const persisted = { sessionId: 'left-behind', role: 'initiator', partnerName: 'Bo', roomUrl: 'https://r', joinedAt: 1, initiatorSplitPct: 70, inviteeSplitPct: 30 };
const ends = () => h.backend.calls('POST', '/sessions/:id/end');
const readsOf = (id: string) => h.backend.calls('GET', '/sessions/:id').filter((r) => r.params.id === id);

/**
 * Starts the check without awaiting it, because a paused check needs the flush to move on. 5000 ms
 * covers both retry pauses in a row: 2000 for the stored call plus 1500 for consent makes 3500.
 */
async function runToEnd(): Promise<void> {
  const running = h.store().runBootCheck();
  await h.flush(5000);
  await running;
}

describe('boot check', () => {
  it('with nothing left behind only cleans up and lets call handling start', async () => {
    await runToEnd();
    // The strict comparison also fails on leftover call fields, which toMatchObject would let
    // through.
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(h.store()).toMatchObject({ bootCheckComplete: true, _bootCheckInFlight: false });
    // These two list requests come from the stale cleanup. Sorting keeps the test independent of
    // the order in which they are sent.
    expect(h.backend.calls('GET', '/sessions').map((r) => r.query.status).sort()).toEqual(['active', 'pending']);
    expect(ends()).toEqual([]);
  });

  it('ends a stored call that the backend still counts as active', async () => {
    persist(persisted);
    h.backend.on('GET', '/sessions/:id', ok({ session_state: 'active' }));
    await runToEnd();
    // Matching against an array also fixes its length, so a second end request would fail here.
    expect(ends()).toMatchObject([{ params: { id: 'left-behind' }, body: { user_id: 'me', reason: 'user_ended' } }]);
    expect(h.kv.values.has(PERSISTED_SESSION_KEY)).toBe(false);
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(h.sentFrames('subscribe')).toContainEqual({ type: 'subscribe', session_id: 'left-behind' });
  });

  it('drops a stored call that completed without a recording', async () => {
    persist(persisted);
    // Completed alone is not enough for consent: not_started means there is no recording to ask
    // about.
    h.backend.on('GET', '/sessions/:id', ok({ session_state: 'completed', ingestion_state: 'not_started' }));
    await runToEnd();
    expect(h.kv.values.has(PERSISTED_SESSION_KEY)).toBe(false);
    expect(h.kv.values.has(PENDING_CONSENT_KEY)).toBe(false);
    expect(h.state().currentState).toBe('idle');
  });

  it.each([
    ['caller', 'initiator', { inviteeName: 'Bo' }, 'callerName'],
    ['callee', 'invitee', { callerName: 'Bo' }, 'inviteeName'],
  ] as const)('turns a recorded call that completed while away into an owed consent for the %s', async (_label, role, names, absent) => {
    // The role decides which side the stored partner is on. For an initiator, Bo is the invitee
    // and fills inviteeName; for an invitee, Bo is the caller and fills callerName.
    persist({ ...persisted, role });
    h.backend.on('GET', '/sessions/:id', ok({ session_state: 'completed', ingestion_state: 'uploaded' }));
    await runToEnd();
    expect(h.state()).toMatchObject({
      currentState: 'completed',
      sessionId: 'left-behind',
      role,
      sessionState: 'completed',
      hadRecording: true,
      initiatorSplitPct: 70,
      inviteeSplitPct: 30,
      ...names,
    });
    // toMatchObject ignores extra fields, so the name of the user's own side needs its own check
    // for absence.
    expect(h.state()).not.toHaveProperty(absent);
    // createdAt equals the start time because this path writes the consent record without a retry
    // pause before it.
    expect(JSON.parse(h.kv.values.get(PENDING_CONSENT_KEY) ?? '{}')).toEqual({
      sessionId: 'left-behind',
      partnerName: 'Bo',
      role,
      initiatorSplitPct: 70,
      inviteeSplitPct: 30,
      createdAt: START_TIME.getTime(),
    });
    expect(h.kv.values.has(PERSISTED_SESSION_KEY)).toBe(false);
    // The restored call leaves the state completed rather than idle, so the check asks for neither
    // invites nor bulk consent.
    expect(h.backend.calls('GET', '/sessions/pending-invites')).toEqual([]);
    expect(h.backend.calls('GET', '/sessions/pending-consent')).toEqual([]);
  });

  it.each<[string, Reply[], number, boolean]>([
    // A 401 reaches here only after the client's own refresh, so the other
    // two unrecoverable answers stand for it.
    ['a 404 at once', [fail(404)], 0, false],
    ['a 410 at once', [fail(410)], 0, false],
    ['two server failures after the retry pause', [fail(500), fail(500)], 2000, false],
    ['a failure and then an active session, ending it', [fail(500), ok({ session_state: 'active' })], 2000, true],
    ['a failure and then a completed session, without consent', [fail(500), ok({ session_state: 'completed', ingestion_state: 'uploaded' })], 2000, false],
  ])('drops a stored call whose read gives %s', async (_label, replies, dropAfterMs, ended) => {
    persist(persisted);
    // Queued in order, so the first read takes the first reply and the retry takes the second.
    for (const reply of replies) h.backend.once('GET', '/sessions/:id', reply);
    const running = h.store().runBootCheck();
    // Stops one millisecond short of the expected drop. With 2000 the record must survive 1999 ms
    // and go in the next one; with 0, Math.max keeps the flush from being given -1.
    await h.flush(Math.max(0, dropAfterMs - 1));
    if (dropAfterMs > 0) expect(h.kv.values.has(PERSISTED_SESSION_KEY)).toBe(true);
    await h.flush(1);
    await running;
    expect(h.kv.values.has(PERSISTED_SESSION_KEY)).toBe(false);
    // One read for 404 and 410, two for the rows that retry, which also shows that no third read
    // follows.
    expect(readsOf('left-behind')).toHaveLength(replies.length);
    expect(ends().length > 0).toBe(ended);
    // Holds even for the row whose retry finds an uploaded recording, because the retry acts on an
    // active session alone.
    expect(h.kv.values.has(PENDING_CONSENT_KEY)).toBe(false);
    expect(h.state().currentState).toBe('idle');
  });

  it('ends the session the user record names as active', async () => {
    // No record is stored here, so the id on the user record is what leads the check to this
    // session.
    useAuthStore.setState({ user: { ...ME, active_session_id: 'dangling' } });
    h.backend.on('GET', '/sessions/:id', ok({ session_state: 'active' }));
    await runToEnd();
    expect(ends()).toMatchObject([{ params: { id: 'dangling' }, body: { reason: 'user_ended' } }]);
  });

  it('rings for a pending invite found at start, before call handling opens, and cleans nothing', async () => {
    // The invite says Bo while the session's participant says Bo B.; the expectation below shows
    // that the session's name wins. Ring tier and expiry come from the invite.
    h.backend.on('GET', '/sessions/pending-invites', ok({ invites: [{ session_id: 'inv', caller_name: 'Bo', caller_user_id: 'bo', caller_ring_tier: 'silver', expires_at: 'later' }] }));
    h.backend.on(
      'GET',
      '/sessions/:id',
      ok({ session_state: 'pending', participant_count: 2, participants: [{ user_id: 'bo', display_name: 'Bo B.', role: 'initiator', split_pct: 55 }, { user_id: 'me', role: 'invitee', split_pct: 45 }] }),
    );
    await runToEnd();
    expect(h.state()).toMatchObject({
      currentState: 'incoming',
      sessionId: 'inv',
      callerName: 'Bo B.',
      callerUserId: 'bo',
      callerRingTier: 'silver',
      expiresAt: 'later',
      expectedParticipantCount: 2,
      initiatorSplitPct: 55,
      inviteeSplitPct: 45,
    });
    // Ringing makes the state incoming, which skips the stale cleanup and so its list requests.
    expect(h.backend.calls('GET', '/sessions')).toEqual([]);
    expect(h.sentFrames('subscribe')).toContainEqual({ type: 'subscribe', session_id: 'inv' });
  });

  // The read left before the caller gave up, or the invite ran out, and still finds it pending.
  it.each([
    ['cancel notification', () => h.serverNotification({ session_id: 'inv', notification_type: 'session_cancelled', user_id: 'me' })],
    ['cancel event', () => h.serverEvent({ session_id: 'inv', event_type: 'cancelled' })],
    ['expiry event', () => h.serverEvent({ session_id: 'inv', event_type: 'expired' })],
  ])('offers no invite found at start whose %s came while its session was read', async (_label, end) => {
    h.backend.on('GET', '/sessions/pending-invites', ok({ invites: [{ session_id: 'inv', caller_name: 'Bo', caller_user_id: 'bo' }] }));
    // Holding the session read open lets the invite end after the request has left but before its
    // answer arrives.
    const held = deferredReply();
    h.backend.on('GET', '/sessions/:id', held.handler);
    const running = h.store().runBootCheck();
    await h.flush();
    // Confirms that the read is really outstanding; otherwise the end below would not fall inside
    // the window being tested.
    expect(held.pending()).toBe(true);

    end();
    // The answer still says pending, so the end seen in the meantime is all that can stop the
    // offer.
    held.resolve(ok({ session_state: 'pending', participants: [{ user_id: 'bo', display_name: 'Bo', role: 'initiator' }] }));
    await h.flush(5000);
    await running;

    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(h.store().bootCheckComplete).toBe(true);
  });

  it('offers bulk consent once the second ask, 1500 ms after a failed first, succeeds', async () => {
    // The second entry has no split, and the list is expected in the state just as the backend
    // sent it.
    const sessions = [
      { session_id: 'p1', partner_name: 'Al', created_at: '2025-02-01T00:00:00Z', my_split_pct: 50 },
      { session_id: 'p2', partner_name: 'Cy', created_at: '2025-02-02T00:00:00Z' },
    ];
    // The failure is used up by the first ask, and the standing reply answers the second.
    h.backend.once('GET', '/sessions/pending-consent', fail(500));
    h.backend.on('GET', '/sessions/pending-consent', ok({ count: 2, sessions }));
    const running = h.store().runBootCheck();
    // 1499 ms must still show idle, and one more completes the 1500 ms pause.
    await h.flush(1499);
    expect(h.state().currentState).toBe('idle');
    await h.flush(1);
    await running;
    expect(h.state()).toMatchObject({ currentState: 'completed', bulkPendingConsent: sessions });
  });

  it('goes on without bulk consent after two failed asks', async () => {
    h.backend.on('GET', '/sessions/pending-consent', fail(500));
    await runToEnd();
    // Two asks are the limit: the first, then one more after the pause.
    expect(h.backend.calls('GET', '/sessions/pending-consent')).toHaveLength(2);
    expect(h.logs()).toContain('error [BootCheck] Backend consent check failed after retries — proceeding without verification');
    expect(h.store().bootCheckComplete).toBe(true);
  });

  it('runs once however often it is started, and again after a logout', async () => {
    const first = h.store().runBootCheck();
    // The first call sets the in-flight flag before it awaits anything, so this one returns
    // without a request.
    const second = h.store().runBootCheck();
    await h.flush();
    await Promise.all([first, second]);
    // The check has finished by now, so this call is turned away by bootCheckComplete instead.
    await h.store().runBootCheck();
    expect(h.backend.calls('GET', '/sessions/pending-invites')).toHaveLength(1);
    // Logging out opens the gate again, which is why the invite count then rises to two.
    h.store().resetForLogout();
    await runToEnd();
    expect(h.backend.calls('GET', '/sessions/pending-invites')).toHaveLength(2);
  });

  it('lets a check that outlived its sign-in neither ring nor mark the next sign-in as checked', async () => {
    const held = deferredReply();
    h.backend.once('GET', '/sessions/pending-invites', held.handler);
    // A check that wrongly went on would find a pending session here and ring, so the idle state
    // below proves that it stopped.
    h.backend.on('GET', '/sessions/:id', ok({ session_state: 'pending', participants: [{ user_id: 'bo', display_name: 'Bo', role: 'initiator' }] }));
    const stale = h.store().runBootCheck();
    await h.flush();
    h.store().resetForLogout();
    held.resolve(ok({ invites: [{ session_id: 'late', caller_name: 'Bo', caller_user_id: 'bo' }] }));
    await h.flush();
    await stale;
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    // Both flags are false: the logout cleared the running one, and the old check did not mark
    // itself complete.
    expect(h.store()).toMatchObject({ bootCheckComplete: false, _bootCheckInFlight: false });
    expect(h.backend.calls('GET', '/sessions')).toEqual([]);
  });

  it('keeps a new sign-in\u2019s running check in flight when the old one ends', async () => {
    const held = deferredReply();
    h.backend.once('GET', '/sessions/pending-invites', held.handler);
    const stale = h.store().runBootCheck();
    // Lets the first check take its held reply before the second one is registered, so each check
    // waits on its own.
    await h.flush();
    h.store().resetForLogout();
    const nextHeld = deferredReply();
    h.backend.once('GET', '/sessions/pending-invites', nextHeld.handler);
    const fresh = h.store().runBootCheck();
    await h.flush();
    held.resolve(ok({ invites: [] }));
    await stale;
    // The old check has ended, yet the flags still describe the new one, which is waiting for its
    // invites.
    expect(h.store()).toMatchObject({ bootCheckComplete: false, _bootCheckInFlight: true });
    nextHeld.resolve(ok({ invites: [] }));
    await h.flush();
    await fresh;
    expect(h.store()).toMatchObject({ bootCheckComplete: true, _bootCheckInFlight: false });
  });
});
