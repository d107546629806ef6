/*
 * Drives the call store through a fake room, a scripted backend and controlled time, and checks
 * how an active call reacts when its partner drops, falls silent or sends maintenance prompts. A
 * test starts a call, produces evidence through the peer or a server event, then moves the clock
 * with h.flush and reads the state, the runner's timers and the recorded requests. Many checks
 * stop 1 ms before a limit and then step onto it, so changing a supervision constant breaks them.
 * The harness is built anew before each test and torn down after it, so no timer or route carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { FakeRemotePeer } from '@/platform/dailySdk/fake';

import { useCallStore } from './store';
import { fail, ok } from './testing/fakeBackend';
import type { Harness } from './testing/harness';
import { setUpHarness, startActiveCall } from './testing/harness';

let h: Harness;
let tearDown: () => Promise<void>;

beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
  // The default answer to the end request is a success; a test that needs a failure registers its
  // own route later, and the latest registration wins.
  h.backend.on('POST', '/sessions/:id/end', ok());
});
afterEach(async () => {
  await tearDown();
});

const ends = () => h.backend.calls('POST', '/sessions/:id/end');
/**
 * The time is typed unknown so that a test can send one the store has to reject.
 */
const heartbeat = (peer: FakeRemotePeer | null, ts: unknown = Date.now()) => peer?.sendAppMessage({ type: 'hb', ts });
/**
 * Gives undefined unless a grace is running, so one comparison checks both the flag and the
 * length.
 */
const graceLength = () => (h.state().partnerDisconnected ? h.state().graceDurationMs : undefined);

describe('partner-disconnect grace', () => {
  // The triggers are functions because the table is built before beforeEach has assigned h. The
  // last two numbers are the wait until the grace starts and its length: a silent partner gets
  // 9000 ms of waiting and 5000 ms of grace, so the end request goes out 14000 ms after the last
  // heartbeat.
  it.each<[string, boolean, (sessionId: string, peer: FakeRemotePeer | null) => void, number, number]>([
    ['the partner left the room', true, (_s, peer) => peer?.leave(), 0, 2000],
    ['the partner went silent after a heartbeat', true, (_s, peer) => heartbeat(peer), 9000, 5000],
    ['the backend reported the partner dropped', false, (s) => h.serverEvent({ session_id: s, event_type: 'participant_left', triggered_by: 'bo', disconnected: true }), 0, 10000],
    ['the partner audio stayed interrupted', true, (_s, peer) => peer?.setTrackState('audio', 'interrupted'), 5000, 13000],
  ])('after %s ends the call with "dc" when the grace runs out', async (_label, partnerInRoom, trigger, delayMs, graceMs) => {
    const { sessionId, roomUrl, partner } = await startActiveCall(h, { partnerInRoom });
    trigger(sessionId, partner);
    await h.flush(delayMs);
    expect(graceLength()).toBe(graceMs);
    expect(h.state().partnerDisconnectedAt).toBe(Date.now());
    // One millisecond before the end nothing may have been sent; the next millisecond sends the
    // request.
    await h.flush(graceMs - 1);
    expect(ends()).toEqual([]);
    await h.flush(1);
    expect(ends()).toMatchObject([{ params: { id: sessionId }, body: { user_id: 'me', reason: 'dc' } }]);
    // The call stays active after the end request, because the expiry handler pauses before it
    // leaves the room. The next 1000 ms cover that pause.
    expect(h.state().currentState).toBe('active');
    await h.flush(1000);
    expect(h.state().currentState).toBe('completed');
    expect(h.hub.participantsOf(roomUrl).some((p) => p.user_id === 'me')).toBe(false);
    expect(h.actions()).toContain('grace_period_expired');
  });

  // Only a received heartbeat arms the silence check, so a partner that never sends one cannot be
  // found silent.
  it('never gives a partner that sends no heartbeat a heartbeat grace', async () => {
    await startActiveCall(h);
    await h.flush(30000);
    expect(h.state().partnerDisconnected).toBeUndefined();
  });

  it('keeps the first grace when other evidence follows', async () => {
    const { sessionId, partner } = await startActiveCall(h);
    h.serverEvent({ session_id: sessionId, event_type: 'participant_left', triggered_by: 'bo', disconnected: true });
    // The backend's report alone starts nothing while the room still shows the partner. The
    // partner leaving the room then starts the 2000 ms grace, and the later request for 10000 ms
    // is ignored.
    expect(graceLength()).toBeUndefined();
    partner?.leave();
    expect(graceLength()).toBe(2000);
    h.store().startGraceTimer(10000);
    expect(graceLength()).toBe(2000);
  });

  it('keeps a 10000 ms grace when the room then reports the partner gone', async () => {
    const { partner } = await startActiveCall(h);
    // Without an argument the default length of 10000 ms applies.
    h.store().startGraceTimer();
    partner?.leave();
    expect(graceLength()).toBe(10000);
  });

  // The running grace is recognised by its length alone: 5000 ms is the heartbeat grace, and a
  // heartbeat disproves only that one. It says nothing against lost audio (13000) or a partner
  // that left the room (2000).
  it.each([
    [13000, false],
    [2000, false],
    [5000, true],
  ])('a heartbeat during a %i ms grace cancels it: %s', async (graceMs, cancels) => {
    const { partner } = await startActiveCall(h);
    h.store().startGraceTimer(graceMs);
    heartbeat(partner);
    expect(h.state().partnerDisconnected).toBe(!cancels);
    expect(h.runner().graceTimerId === null).toBe(cancels);
  });

  it('cancels any grace when the partner rejoins the room or the backend says so', async () => {
    const { sessionId, roomUrl, partner } = await startActiveCall(h);
    partner?.leave();
    expect(graceLength()).toBe(2000);
    // A join seen in the room cancels a grace of whatever length, here first the 2000 ms one; the
    // backend's event then does the same to the 13000 ms one.
    h.addPartnerToRoom(roomUrl);
    expect(h.state().partnerDisconnected).toBe(false);
    h.store().startGraceTimer(13000);
    h.serverEvent({ session_id: sessionId, event_type: 'participant_joined', triggered_by: 'bo' });
    expect(h.state().partnerDisconnected).toBe(false);
    expect(h.state()).not.toHaveProperty('graceDurationMs');
    // The action is tracked only when a timer was really stopped, so two entries mean two
    // cancelled graces.
    expect(h.actions().filter((name) => name === 'grace_period_cancelled')).toHaveLength(2);
  });

  it('keeps the grace when the backend reports this phone joining the room again', async () => {
    const { sessionId } = await startActiveCall(h, { partnerInRoom: false });
    h.serverEvent({ session_id: sessionId, event_type: 'participant_left', triggered_by: 'bo', disconnected: true });
    expect(graceLength()).toBe(10000);
    // The own room connection came back (a reconnection): the partner is still gone.
    h.serverEvent({ session_id: sessionId, event_type: 'participant_joined', triggered_by: 'me' });
    expect(graceLength()).toBe(10000);
    await h.flush(10000);
    expect(ends()).toMatchObject([{ params: { id: sessionId }, body: { user_id: 'me', reason: 'dc' } }]);
  });

  it('cancels nothing on playable audio while no partner is in the room', async () => {
    await startActiveCall(h, { partnerInRoom: false });
    h.store().startGraceTimer(10000);
    // The event names a participant that was never added to the room, so the participant list
    // still holds no remote one and the audio report is not enough to cancel.
    h.hub.emit(h.hub.lastCallObject()!, 'participant-updated', {
      action: 'participant-updated',
      participant: { session_id: 'p-x', audio: true, video: false, local: false, tracks: { audio: { state: 'playable' }, video: { state: 'off' } } },
    });
    expect(graceLength()).toBe(10000);
  });

  it('starts no grace for audio that plays again within 5000 ms', async () => {
    const { partner } = await startActiveCall(h);
    partner?.setTrackState('audio', 'interrupted');
    // The interruption must last 5000 ms before it counts. Playable audio at 4999 ms clears the
    // waiting timer, and the long wait afterwards shows that it does not fire late.
    await h.flush(4999);
    partner?.setTrackState('audio', 'playable');
    await h.flush(20000);
    expect(h.state().partnerDisconnected).toBeUndefined();
  });

  it('expires a grace of 0 ms at once', async () => {
    await startActiveCall(h);
    // Zero is a real length and must not fall back to the 10000 ms default.
    h.store().startGraceTimer(0);
    await h.flush(0);
    expect(ends()).toHaveLength(1);
  });

  it.each([
    ['a maintenance drain', () => h.store().startMaintenanceDrain('interval')],
    ['a failed recording', () => h.store().dispatch({ type: 'recording_failed', sessionId: 's-active' })],
  ])('starts no grace during %s', async (_label, arrange) => {
    const { partner } = await startActiveCall(h);
    arrange();
    partner?.leave();
    // The direct call shows that startGraceTimer itself refuses, whichever evidence asks for the
    // grace.
    h.store().startGraceTimer(3000);
    expect(h.runner().graceTimerId).toBeNull();
    // Falsy covers both undefined, when no grace ever started, and false, when one was ended.
    expect(h.state().partnerDisconnected).toBeFalsy();
  });

  it('sends nothing when the call has already ended by the time the grace runs out', async () => {
    const { sessionId } = await startActiveCall(h);
    h.store().startGraceTimer(2000);
    // The expiry handler sends the end request only from the active state, so a call completed in
    // the meantime must produce none.
    h.store().dispatch({ type: 'session_completed', sessionId });
    await h.flush(5000);
    expect(ends()).toEqual([]);
  });

  it('leaves the room even when the end request fails', async () => {
    h.backend.on('POST', '/sessions/:id/end', fail(500));
    await startActiveCall(h);
    h.store().startGraceTimer(2000);
    // The 3000 ms are the 2000 ms grace plus the 1000 ms pause before leaving. The failed request
    // is reported once and does not stop the leave.
    await h.flush(3000);
    expect(h.state().currentState).toBe('completed');
    expect(h.telemetry.callsOf('addError').map((c) => c.message)).toEqual(['grace_period_end_failed']);
  });
});

describe('heartbeat', () => {
  it('sends one heartbeat at once and then every 3000 ms', async () => {
    const { partner } = await startActiveCall(h);
    await h.flush(6000);
    // What the fake peer received is what this side sent, so the gaps measure the store's own
    // interval.
    const beats = (partner?.received ?? []).map((m) => m.data as { type: string; ts: number });
    expect(beats.map((b) => b.type)).toEqual(['hb', 'hb', 'hb']);
    expect(beats.map((b) => b.ts - beats[0]!.ts)).toEqual([0, 3000, 6000]);
  });

  it('counts a heartbeat without a usable time and re-arms the silence check', async () => {
    const { partner } = await startActiveCall(h);
    heartbeat(partner, 12345);
    // A text in place of the time still proves that the partner is alive: it raises the count to 2
    // and restarts the 9000 ms check, while the last known partner time stays 12345.
    heartbeat(partner, 'late');
    expect(h.runner()._heartbeatTotalReceivedThisCall).toBe(2);
    expect(h.runner()._heartbeatLastPartnerTs).toBe(12345);
    await h.flush(8999);
    expect(h.state().partnerDisconnected).toBeUndefined();
    await h.flush(1);
    expect(graceLength()).toBe(5000);
  });

  it('lets a silence check that finds another grace do nothing until the next heartbeat', async () => {
    const { partner } = await startActiveCall(h);
    heartbeat(partner);
    h.store().startGraceTimer(13000);
    // The check fires during the 13000 ms grace, finds it running and clears itself without arming
    // another. After the grace is cancelled nothing watches for silence until the next heartbeat
    // arrives.
    await h.flush(9000);
    expect(graceLength()).toBe(13000);
    expect(h.runner()._heartbeatCheckTimeout).toBeNull();
    h.store().cancelGraceTimer();
    await h.flush(9000);
    expect(h.state().partnerDisconnected).toBe(false);
    heartbeat(partner);
    await h.flush(9000);
    expect(graceLength()).toBe(5000);
  });

  // Heartbeat bookkeeping is written to the runner and not through the store's set, so subscribers
  // stay quiet even though four beats were counted.
  it('runs, counts and re-arms without notifying the screens that draw the call', async () => {
    const { partner } = await startActiveCall(h);
    const notified: unknown[] = [];
    const unsubscribe = useCallStore.subscribe((state) => notified.push(state));
    for (let beat = 0; beat < 4; beat += 1) {
      heartbeat(partner);
      await h.flush(3000);
    }
    unsubscribe();
    expect(h.runner()._heartbeatTotalReceivedThisCall).toBe(4);
    expect(h.runner()._heartbeatLastSendAttemptAt).toBe(Date.now());
    expect(h.runner()._heartbeatCheckTimeout).not.toBeNull();
    expect(notified).toEqual([]);
  });

  it('stops when the call ends', async () => {
    const { sessionId, partner } = await startActiveCall(h);
    h.store().dispatch({ type: 'leave_room', sessionId });
    // The count is taken after leaving, so a later beat would show as a difference.
    const sent = partner?.received.length ?? 0;
    await h.flush(9000);
    expect(partner?.received.length).toBe(sent);
    expect(h.runner()._heartbeatSendInterval).toBeNull();
  });
});

describe('maintenance prompts from the partner', () => {
  const maintenanceChecks = () => h.backend.calls('GET', '/config/maintenance').length;

  // The spacing limit is inclusive: a prompt after 9999 ms is dropped, one after exactly 10000 ms
  // is acted on.
  it.each([
    [9999, 1],
    [10000, 2],
  ])('acts on prompts %i ms apart %i times', async (gapMs, checks) => {
    const { partner } = await startActiveCall(h);
    partner?.sendAppMessage({ type: 'maintenance_check', sessionId: 's-active' });
    await h.flush(gapMs);
    // The prompt's session id is not compared with the current call, so one naming another session
    // counts as well.
    partner?.sendAppMessage({ type: 'maintenance_check', sessionId: 'some-other-session' });
    await h.flush();
    expect(maintenanceChecks()).toBe(checks);
  });

  // A failed maintenance request must neither end the call nor surface as an unhandled rejection.
  it('ignores a failing re-check', async () => {
    h.backend.on('GET', '/config/maintenance', fail(500));
    const { partner } = await startActiveCall(h);
    partner?.sendAppMessage({ type: 'maintenance_check', sessionId: 's-active' });
    await h.flush();
    expect(h.state().currentState).toBe('active');
  });
});
