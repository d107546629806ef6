import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { dailyService } from '@/calls/DailyService';
import { PENDING_CONSENT_KEY, PERSISTED_SESSION_KEY } from '@/calls/records';
import { setNetworkMonitorForTests } from '@/platform/network';
import { MONETARY_TOTALS_QUERY_KEY, SESSIONS_QUERY_KEY } from '@/services/queryKeys';
import { queryClient } from '@/services/queryClient';
import { registerLogoutHooks, useAuthStore } from '@/stores/authStore';

import { CALL_STORE_INITIAL_STATE } from './initialState';
import { createInitialRunnerFields } from './runnerFields';
import type { Harness } from './testing/harness';
import { nextRoomUrl, setUpHarness, startActiveCall } from './testing/harness';

let h: Harness;
let tearDown: () => Promise<void>;

beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
});
afterEach(async () => {
  await tearDown();
});

const transitions = () => h.logs().filter((line) => line.endsWith('Call state transition'));

describe('dispatch', () => {
  it('logs a change of state at info level and names the state to telemetry', () => {
    h.store().dispatch({ type: 'create_session', sessionId: 's1', inviteeName: 'Bo' });
    expect(transitions()).toEqual(['info Call state transition']);
    expect(h.logContext('Call state transition')).toEqual({
      fromState: 'idle',
      event: 'create_session',
      toState: 'calling',
      sessionId: 's1',
      userId: 'me',
    });
    expect(h.attributeValues('call.state')).toEqual(['calling']);
    expect(h.attributeValues('call.session_id')).toEqual(['s1']);
  });

  it('logs an error that keeps the state at warning level with its text, and nothing for a quiet event', () => {
    h.store().dispatch({ type: 'create_session', sessionId: 's1' });
    h.store().dispatch({ type: 'session_activated', sessionId: 's1' });
    h.store().dispatch({ type: 'error', error: 'Backend hiccup' });
    expect(transitions()).toEqual(['info Call state transition', 'warn Call state transition']);
    expect(h.logContexts('Call state transition')[1]).toMatchObject({
      fromState: 'calling',
      event: 'error',
      toState: 'cancelled',
      sessionId: 's1',
      error: 'Connection failed: Backend hiccup',
    });
    expect(h.attributeValues('call.state')).toEqual(['calling', 'cancelled']);
  });

  it('logs a reset under the session it ended and leaves the session attribute alone without one', () => {
    h.store().dispatch({ type: 'select_contact', contact: { id: 'bo', display_name: 'Bo' } });
    h.store().dispatch({ type: 'reset' });
    expect(h.attributeValues('call.session_id')).toEqual([]);
    h.store().dispatch({ type: 'create_session', sessionId: 's9' });
    h.store().dispatch({ type: 'reset' });
    expect(h.logContexts('Call state transition').at(-1)).toMatchObject({ event: 'reset', toState: 'idle', sessionId: 's9' });
    expect(h.attributeValues('call.session_id')).toEqual(['s9', 's9']);
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
  });

  it('drops a late error of a session that is no longer the current one', () => {
    h.store().dispatch({ type: 'create_session', sessionId: 'new' });
    h.store().dispatch({ type: 'room_created', sessionId: 'new', roomUrl: 'https://r' });
    const before = h.state();
    h.store().dispatch({ type: 'error', sessionId: 'old', error: 'Failed to connect to call room — timed out' });
    expect(h.state()).toBe(before);
    h.store().dispatch({ type: 'reset' });
    h.store().dispatch({ type: 'error', sessionId: 'old', error: 'late' });
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
  });
});

describe('room join', () => {
  it.each([
    ['Wi-Fi', 'wifi', 15000],
    ['cellular', 'cellular', 35000],
  ] as const)('on %s ends a join that hangs after %i ms', async (_label, type, bound) => {
    h.network.emit({ type });
    h.hub.holdJoins();
    await startActiveCall(h);
    await h.flush(bound - 1);
    expect(h.state().currentState).toBe('active');
    await h.flush(1);
    expect(h.state()).toMatchObject({
      currentState: 'cancelled',
      error: 'Connection failed: Failed to connect to call room — timed out',
    });
    expect(h.logContext('[CallStore] Daily join timed out')).toEqual({ sessionId: 's-active', joinTimeoutMs: bound });
    h.hub.releaseJoins();
  });

  it('allows the longer bound when the network type cannot be read', async () => {
    setNetworkMonitorForTests({
      getState: () => {
        throw new Error('no monitor');
      },
      subscribe: () => () => {},
    });
    h.hub.holdJoins();
    await startActiveCall(h);
    await h.flush(15000);
    expect(h.state().currentState).toBe('active');
    await h.flush(20000);
    expect(h.state().currentState).toBe('cancelled');
    setNetworkMonitorForTests(h.network);
    h.hub.releaseJoins();
  });

  it('reports one failure when the SDK reports an error and the join then fails', async () => {
    h.hub.holdJoins();
    h.hub.failNextJoin(new Error('join broke'));
    await startActiveCall(h);
    const callObject = h.hub.lastCallObject();
    if (!callObject) throw new Error('no call object');
    h.hub.emit(callObject, 'error', { action: 'error', errorMsg: 'Daily says no' });
    h.hub.releaseJoins();
    await h.flush(40000);
    expect(h.state()).toMatchObject({ currentState: 'cancelled', error: 'Connection failed: Daily says no' });
    expect(transitions().filter((line) => line.startsWith('warn'))).toHaveLength(1);
  });

  it('uses the join failure text, or a default when the failure has none', async () => {
    h.hub.failNextJoin('no error object');
    await startActiveCall(h);
    expect(h.state()).toMatchObject({ currentState: 'cancelled', error: 'Connection failed: Failed to join room' });
  });

  it('starts no heartbeat for a join that completes after the call was cancelled', async () => {
    h.hub.holdJoins();
    const { sessionId, partner } = await startActiveCall(h);
    h.store().dispatch({ type: 'session_cancelled', sessionId });
    h.hub.releaseJoins();
    await h.flush(10000);
    expect(h.runner()._heartbeatSendInterval).toBeNull();
    expect(partner?.received ?? []).toEqual([]);
  });

  it('stores the joined call with "Unknown" for a partner without a name', async () => {
    await startActiveCall(h, { partnerName: '' });
    expect(JSON.parse(h.kv.values.get(PERSISTED_SESSION_KEY) ?? '{}')).toMatchObject({
      sessionId: 's-active',
      role: 'initiator',
      partnerName: 'Unknown',
      joinedAt: Date.now(),
    });
  });

  it('lets no time-out of an earlier join end the call that followed it', async () => {
    h.hub.holdJoins();
    const first = await startActiveCall(h, { sessionId: 'first' });
    h.store().dispatch({ type: 'leave_room', sessionId: first.sessionId });
    await h.store().reset();
    h.hub.releaseJoins();
    await startActiveCall(h, { sessionId: 'second' });
    await h.flush(40000);
    expect(h.state()).toMatchObject({ currentState: 'active', sessionId: 'second' });
    expect(h.state().error).toBeUndefined();
  });

  it('stops the join time-out when the call ends while the join still hangs', async () => {
    h.hub.holdJoins();
    const { sessionId } = await startActiveCall(h);
    h.store().dispatch({ type: 'session_completed', sessionId });
    await h.flush(40000);
    expect(h.state().currentState).toBe('completed');
    expect(h.state().error).toBeUndefined();
    expect(h.logs()).not.toContain('error [CallStore] Daily join timed out');
    h.hub.releaseJoins();
  });

  it('leaves the room and removes the in-call handlers when the call ends', async () => {
    const { sessionId, roomUrl } = await startActiveCall(h);
    expect(h.runner()._dailyListenerCleanups).toHaveLength(4);
    h.store().dispatch({ type: 'session_completed', sessionId });
    await h.flush();
    expect(h.runner()._dailyListenerCleanups).toEqual([]);
    expect(h.runner()._heartbeatSendInterval).toBeNull();
    expect(h.hub.participantsOf(roomUrl).map((p) => p.user_id)).toEqual(['bo']);
    expect(dailyService.getCallObject()).toBeNull();
  });
});

describe('teardown', () => {
  it('returns to a bare idle state, unsubscribes the session and marks both query families stale', async () => {
    queryClient.setQueryData([SESSIONS_QUERY_KEY, 'me', 'all', 'all'], { pages: [] });
    queryClient.setQueryData([MONETARY_TOTALS_QUERY_KEY, 'me', 'pending'], 0);
    queryClient.setQueryData(['earnings', 'me'], 0);
    await startActiveCall(h);
    h.store().startGraceTimer(2000);
    h.store()._localTeardown();
    await h.flush();
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(h.sentFrames('unsubscribe')).toContainEqual({ type: 'unsubscribe', session_id: 's-active' });
    expect(queryClient.getQueryState([SESSIONS_QUERY_KEY, 'me', 'all', 'all'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState([MONETARY_TOTALS_QUERY_KEY, 'me', 'pending'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['earnings', 'me'])?.isInvalidated).toBe(false);
    expect(h.kv.values.has(PERSISTED_SESSION_KEY)).toBe(false);
    expect(h.runner().graceTimerId).toBeNull();
    await h.flush(5000);
    expect(h.backend.calls('POST', '/sessions/:id/end')).toEqual([]);
    queryClient.clear();
  });

  it('still tears down and leaves the room on reset with nobody signed in, and cleans nothing', async () => {
    const { roomUrl } = await startActiveCall(h);
    useAuthStore.setState({ user: null, isAuthenticated: false });
    await h.store().reset();
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(h.hub.participantsOf(roomUrl).map((p) => p.user_id)).toEqual(['bo']);
    expect(h.backend.calls('GET', '/sessions')).toEqual([]);
  });

  it('on logout leaves the room, drops the socket handlers, forgets the boot check, the owed consent and the pending route', async () => {
    h.kv.values.set(PENDING_CONSENT_KEY, JSON.stringify({ sessionId: 'old', partnerName: 'Al', role: 'invitee', createdAt: 1 }));
    // The route lives with the screens, which plug its reset into logout.
    let heldRoute: string | null = 'session_history';
    const unregister = registerLogoutHooks({ clearPendingRoute: () => (heldRoute = null) });
    const { roomUrl } = await startActiveCall(h, { sessionId: 'live' });
    h.store().resetForLogout();
    await h.flush();
    unregister();
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(h.hub.participantsOf(roomUrl).map((p) => p.user_id)).toEqual(['bo']);
    expect(h.store()).toMatchObject({
      bootCheckComplete: false,
      _bootCheckInFlight: false,
      wsListenerCleanup: null,
      wsNotificationCleanup: null,
    });
    expect(h.kv.values.has(PENDING_CONSENT_KEY)).toBe(false);
    expect(heldRoute).toBeNull();
    h.store().dispatch({ type: 'create_session', sessionId: 'next' });
    h.serverEvent({ session_id: 'next', event_type: 'cancelled' });
    expect(h.state().currentState).toBe('calling');
  });

  it('on logout returns every field of the store and of the effect runner to its initial value', async () => {
    const { partner } = await startActiveCall(h, { sessionId: 'live' });
    partner?.sendAppMessage({ type: 'hb', ts: Date.now() });
    partner?.setTrackState('audio', 'interrupted');
    h.store().startMaintenanceDrain('interval');
    await h.flush(3000);
    const generation = h.store()._bootCheckGeneration;
    const resetsBefore = h.runner().resetEpoch;
    h.store().resetForLogout();
    await h.flush();
    const fields = Object.fromEntries(Object.keys(CALL_STORE_INITIAL_STATE).map((key) => [key, h.store()[key as keyof typeof CALL_STORE_INITIAL_STATE]]));
    expect(fields).toEqual({ ...CALL_STORE_INITIAL_STATE, callState: { currentState: 'idle' }, _bootCheckGeneration: generation + 1 });
    const { joinEpoch, resetEpoch, ...runnerFields } = h.runner();
    expect(runnerFields).toEqual(createInitialRunnerFields());
    expect(joinEpoch).toBeGreaterThan(0);
    // The resets are counted on, so a call start from before the logout knows it.
    expect(resetEpoch).toBe(resetsBefore + 1);
  });

  it('runs the call store reset on every logout of the auth store', async () => {
    await startActiveCall(h, { roomUrl: nextRoomUrl() });
    await useAuthStore.getState().logout();
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(h.store().bootCheckComplete).toBe(false);
  });
});
