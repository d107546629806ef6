/*
 * Drives the maintenance drain and the shutdown after a failed recording through the call store,
 * with a fake backend and room. A test brings the phone into some call state, starts a drain or an
 * end action and moves time on with h.flush, looking at the state between the steps. An end action
 * may wait for a backend answer and then for a pause, so its promise is kept and awaited only
 * after the flush that lets it finish. The slow-request group holds the end request open while the
 * account or the call changes, and checks that the late answer leaves the newer call alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appNavigation } from '@/services/navigation';
import { useAuthStore } from '@/stores/authStore';

import { MAINTENANCE_DRAIN_MS } from './constants';
import { useCallStore } from './store';
import { deferredReply, fail, ok } from './testing/fakeBackend';
import type { Harness } from './testing/harness';
import { PARTNER, setUpHarness, startActiveCall } from './testing/harness';

let h: Harness;
let tearDown: () => Promise<void>;

// Default answers for the three requests a drain end can send. A test that needs another answer
// registers its own for the same path later.
beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
  h.backend.on('POST', '/sessions/:id/end', ok());
  h.backend.on('POST', '/sessions/:id/cancel', ok());
  h.backend.on('POST', '/sessions/:id/respond', ok({}));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await tearDown();
});

const ends = () => h.backend.calls('POST', '/sessions/:id/end');
/**
 * Heartbeats can travel through the same room, so only the maintenance prompts are kept. A missing
 * partner counts as having received nothing.
 */
const prompts = (received: { data: unknown }[] = []) =>
  received.map((m) => m.data).filter((d) => (d as { type?: string }).type === 'maintenance_check');

describe('maintenance drain', () => {
  it('lets the call run for 30000 ms and then ends it on the backend and locally', async () => {
    const { sessionId, roomUrl, partner } = await startActiveCall(h);
    h.store().startMaintenanceDrain('interval');
    expect(h.state()).toMatchObject({
      maintenanceDrainActive: true,
      maintenanceDrainStartedAt: Date.now(),
      maintenanceDrainDurationMs: 30000,
    });
    expect(prompts(partner?.received)).toEqual([{ type: 'maintenance_check', sessionId }]);

    // Running out the drain time ends nothing by itself: the call stays active until
    // handleMaintenanceDrainEnd is called.
    await h.flush(MAINTENANCE_DRAIN_MS);
    expect(h.state().currentState).toBe('active');
    const ending = h.store().handleMaintenanceDrainEnd();
    await h.flush();
    expect(ends()).toMatchObject([{ body: { user_id: 'me', reason: 'maintenance' } }]);
    // The end request has gone out, but the teardown still waits for the pause behind it, so the
    // call is active for another 1000 ms.
    expect(h.state().currentState).toBe('active');
    await h.flush(1000);
    await ending;
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(h.hub.participantsOf(roomUrl).map((p) => p.user_id)).toEqual(['bo']);
    expect(h.store()._maintenanceShutdownInFlight).toBe(false);
  });

  it.each([
    ['the partner is still missing', false, 6000],
    ['the partner has come back', true, undefined],
  ] as const)('holds a running grace and, once maintenance is over and %s, resumes what was left', async (_label, partnerBack, resumed) => {
    const { roomUrl, partner } = await startActiveCall(h);
    partner?.leave();
    // Drops any grace that the partner's leaving started and sets one of a known length, so that
    // the remainder can be counted: 10000 ms less the 4000 ms that pass leaves 6000 ms when the
    // drain starts.
    h.store().cancelGraceTimer();
    h.store().startGraceTimer(10000);
    await h.flush(4000);
    h.store().startMaintenanceDrain('interval');
    expect(h.runner()._suspendedGraceRemainingMs).toBe(6000);
    expect(h.runner().graceTimerId).toBeNull();
    expect(h.state().partnerDisconnected).toBe(false);
    // 20000 ms is far more than the 6000 ms left, so a grace timer still running would have sent
    // its end request by now.
    await h.flush(20000);
    expect(ends()).toEqual([]);
    // The stop looks at who is in the room. With the partner there again it drops the held
    // remainder instead of resuming it.
    if (partnerBack) h.addPartnerToRoom(roomUrl);
    h.store().stopMaintenanceDrain();
    expect(h.state().maintenanceDrainActive).toBe(false);
    expect(h.state()).not.toHaveProperty('maintenanceDrainDurationMs');
    // The duration is read only while the partner counts as gone, so the row with the returned
    // partner expects undefined and no resumed grace.
    expect(h.state().partnerDisconnected ? h.state().graceDurationMs : undefined).toBe(resumed);
    // The resumed grace runs for exactly the 6000 ms that were left and then ends the call. With
    // the partner back no timer runs, so no request goes out.
    await h.flush(6000);
    expect(ends().length).toBe(partnerBack ? 0 : 1);
  });

  // A held remainder of null means that no grace was running, which differs from 0, a grace that
  // had just run out. Only a remainder that is not null can make the stop start a timer.
  it('holds nothing when no grace runs, and stopping starts none', async () => {
    await startActiveCall(h);
    h.store().startMaintenanceDrain('interval');
    expect(h.runner()._suspendedGraceRemainingMs).toBeNull();
    h.store().stopMaintenanceDrain();
    expect(h.runner().graceTimerId).toBeNull();
  });

  // The partner knows of the maintenance already, since its prompt started this drain. Prompting
  // back would only have the two phones answer each other.
  it('sends no prompt back for a drain that the partner prompted', async () => {
    const { partner } = await startActiveCall(h);
    h.store().startMaintenanceDrain('peer_prompt');
    expect(prompts(partner?.received)).toEqual([]);
  });

  // The prompt is tied to the moment the drain starts and needs a joined room at that moment.
  // Joining later does not make up for it.
  it('prompts nobody for a drain that began before the room was joined', async () => {
    h.store().dispatch({ type: 'create_session', sessionId: 's-active' });
    h.store().startMaintenanceDrain('interval');
    expect(h.state().maintenanceDrainActive).toBe(true);
    const { partner } = await startActiveCall(h);
    expect(prompts(partner?.received)).toEqual([]);
  });

  // Neither state holds a session id or is listed as drainable, so the guard at the top of
  // startMaintenanceDrain returns before anything is changed.
  it.each(['idle', 'selecting_split'] as const)('does not start while %s', (name) => {
    if (name === 'selecting_split') h.store().dispatch({ type: 'select_contact', contact: { id: 'bo', display_name: 'Bo' } });
    h.store().startMaintenanceDrain('interval');
    expect(h.state().maintenanceDrainActive).toBeUndefined();
  });

  // Each row gives the state to arrange, the one request expected and the pause behind it. Only an
  // end request is followed by the 1000 ms pause; a decline or a cancel leads straight to the
  // teardown.
  it.each<[string, () => void, string, number]>([
    ['a ringing invite is declined', () => h.store().dispatch({ type: 'incoming_invite_detected', sessionId: 's1' }), 'POST /sessions/s1/respond', 0],
    ['an accepted invite is ended', () => {
      // After the accept the call is still 'incoming' while its session is 'active'. The drain end
      // must therefore look at the session state first, or it would try to decline an invite that
      // was already accepted.
      h.store().dispatch({ type: 'incoming_invite_detected', sessionId: 's1' });
      h.store().dispatch({ type: 'accept', sessionId: 's1' });
    }, 'POST /sessions/s1/end', 1000],
    ['an unanswered outgoing call is cancelled', () => h.store().dispatch({ type: 'create_session', sessionId: 's1' }), 'POST /sessions/s1/cancel', 0],
    ['an outgoing call whose session is active is ended', () => {
      h.store().dispatch({ type: 'create_session', sessionId: 's1' });
      h.store().dispatch({ type: 'session_activated', sessionId: 's1' });
    }, 'POST /sessions/s1/end', 1000],
  ])('at its end: %s', async (_label, arrange, request, pauseMs) => {
    arrange();
    h.store().startMaintenanceDrain('interval');
    const ending = h.store().handleMaintenanceDrainEnd();
    await h.flush();
    expect(h.backend.requests.filter((r) => r.method === 'POST').map((r) => `${r.method} ${r.path}`)).toEqual([request]);
    if (pauseMs > 0) {
      // At 999 ms the pause still holds the teardown back; the one millisecond after it lets the
      // call go idle.
      await h.flush(pauseMs - 1);
      expect(h.state().currentState).not.toBe('idle');
      await h.flush(1);
    }
    await ending;
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
  });

  it('sends nothing at its end once the call has completed, and still tears down', async () => {
    const { sessionId } = await startActiveCall(h);
    h.store().startMaintenanceDrain('interval');
    h.store().dispatch({ type: 'session_completed', sessionId });
    // The drain outlives the call it began in. At its end no request fits a completed call, so
    // there is no pause either and the action can be awaited without moving time on.
    expect(h.state().maintenanceDrainActive).toBe(true);
    await h.store().handleMaintenanceDrainEnd();
    expect(h.backend.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
  });

  it('ends only once when its end is asked for twice', async () => {
    await startActiveCall(h);
    h.store().startMaintenanceDrain('interval');
    const first = h.store().handleMaintenanceDrainEnd();
    // The first call sets the in-flight flag before it waits for anything, so the second returns
    // at once and sends nothing.
    const second = h.store().handleMaintenanceDrainEnd();
    await h.flush(1000);
    await Promise.all([first, second]);
    expect(ends()).toHaveLength(1);
  });

  // A refused end is swallowed inside the drain end, because the phone must get out of the call
  // whatever the backend says.
  it('tears down even when the backend refuses the end', async () => {
    h.backend.on('POST', '/sessions/:id/end', fail(500));
    await startActiveCall(h);
    h.store().startMaintenanceDrain('interval');
    const ending = h.store().handleMaintenanceDrainEnd();
    await h.flush(1000);
    await ending;
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
  });
});

describe('recording-failed end', () => {
  // The order is request, pause, home, teardown. The home screen must not have been asked for
  // while the pause still runs, which is why the spy is checked on both sides of the 1000 ms.
  it('ends the session as the caller, waits 1000 ms, returns home and tears down', async () => {
    const home = vi.spyOn(appNavigation, 'goToHomeRoot');
    const { sessionId } = await startActiveCall(h, { role: 'initiator' });
    h.store().dispatch({ type: 'recording_failed', sessionId });
    const ending = h.store().handleRecordingFailedEnd();
    await h.flush();
    expect(ends()).toMatchObject([{ body: { user_id: 'me', reason: 'daily_recording_failed' } }]);
    expect(home).not.toHaveBeenCalled();
    await h.flush(1000);
    await ending;
    expect(home).toHaveBeenCalledTimes(1);
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(h.actions()).toContain('recording_failed_shutdown');
  });

  // The request, the pause and the session check after them belong to the initiator alone. The
  // callee goes home at once, so no flush is needed here.
  it('as the callee sends nothing, does not wait and returns home', async () => {
    const home = vi.spyOn(appNavigation, 'goToHomeRoot');
    await startActiveCall(h, { role: 'invitee' });
    await h.store().handleRecordingFailedEnd();
    expect(ends()).toEqual([]);
    expect(home).toHaveBeenCalledTimes(1);
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
  });

  // Here the pause comes after the catch, so it is waited out even when the request failed, unlike
  // in a drain end, where a failure skips it.
  it('logs and records a failed end request and still tears down', async () => {
    h.backend.on('POST', '/sessions/:id/end', fail(500));
    await startActiveCall(h, { role: 'initiator' });
    const ending = h.store().handleRecordingFailedEnd();
    await h.flush(1000);
    await ending;
    expect(h.logs()).toContain('error [CallStore] Failed to end session on recording failure');
    expect(h.telemetry.callsOf('addError').map((c) => c.message)).toEqual(['recording_failed_end_failed']);
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
  });
});

// The end request of a call that cannot go on may answer after the backend
// has already reported the call over, the user has gone home from its end
// screen and the next call has begun.
describe('a slow end request of a call that could not go on', () => {
  // Goes home from the end screen and calls the partner again. The id of the new call is whatever
  // POST /sessions answers at that time, so a test sets that answer first.
  const ringTheNextCall = async () => {
    await h.store().reset();
    h.store().selectContact(PARTNER);
    await h.store().startCall(PARTNER, 50);
    await h.flush();
  };

  // Holds the end request of the session and starts the end action on it.
  const startHeldEnd = async (sessionId: string, end: () => Promise<unknown>) => {
    // The held reply serves this session's next end request only. The pending check proves that
    // the action has really stopped at the request; without it a test could pass with no overlap
    // at all.
    const held = deferredReply();
    h.backend.once('POST', `/sessions/${sessionId}/end`, held.handler);
    const ending = end();
    await h.flush();
    expect(held.pending()).toBe(true);
    return { held, ending };
  };

  const signInTheNextAccountInCall = async (sessionId: string, role: 'initiator' | 'invitee') => {
    // The reset for the logout comes before the user is replaced, so the first account's call is
    // gone when the next account begins its own.
    h.store().resetForLogout();
    useAuthStore.setState({ user: { id: 'next', display_name: 'Nia' } });
    await startActiveCall(h, { sessionId, role });
  };

  it("leaves the next account's call alone after a sign-out during the end of a failed recording", async () => {
    const { sessionId } = await startActiveCall(h, { sessionId: 's-a', role: 'initiator' });
    h.store().dispatch({ type: 'recording_failed', sessionId });
    const { held, ending } = await startHeldEnd('s-a', () => h.store().handleRecordingFailedEnd());

    await signInTheNextAccountInCall('s-b', 'invitee');
    // Spied on only now, so that a navigation during the change of accounts would not be counted.
    const home = vi.spyOn(appNavigation, 'goToHomeRoot');

    held.resolve(ok({}));
    // Moves past the pause as well, since the check that the session is still the same comes after
    // it. A missing check would show here as a lost s-b.
    await h.flush(1000);
    await ending;

    expect(h.state()).toMatchObject({ currentState: 'active', sessionId: 's-b' });
    expect(home).not.toHaveBeenCalled();
  });

  // Two drain ends overlap across a sign-out. The logout clears the in-flight flag, which lets the
  // second account's end begin; when the first one finishes, its finally block finds another run
  // recorded and leaves the flag alone.
  it("keeps the next account's drain end to one request when the signed-out account's end answers during it", async () => {
    await startActiveCall(h, { sessionId: 's-a', role: 'initiator' });
    h.store().startMaintenanceDrain('interval');
    const { held: heldA, ending: endingA } = await startHeldEnd('s-a', () => h.store().handleMaintenanceDrainEnd());

    await signInTheNextAccountInCall('s-b', 'initiator');
    h.store().startMaintenanceDrain('interval');
    const { held: heldB, ending: endingB } = await startHeldEnd('s-b', () => h.store().handleMaintenanceDrainEnd());

    heldA.resolve(ok({}));
    await h.flush(1000);
    await endingA;
    // Asked for after the first account's end has finished and while the second still waits. Had
    // the first cleared the flag, this call would send another end request for s-b.
    const again = h.store().handleMaintenanceDrainEnd();
    heldB.resolve(ok({}));
    await h.flush(1000);
    await Promise.all([endingB, again]);

    expect(ends().map((r) => r.params.id)).toEqual(['s-a', 's-b']);
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
    expect(h.store()._maintenanceShutdownInFlight).toBe(false);
  });

  it('leaves the call that followed a maintenance drain called off meanwhile alone', async () => {
    await startActiveCall(h, { sessionId: 's-a', role: 'initiator' });
    h.store().startMaintenanceDrain('interval');
    await h.flush(MAINTENANCE_DRAIN_MS);
    const { held, ending } = await startHeldEnd('s-a', () => h.store().handleMaintenanceDrainEnd());

    // The call completes and the drain is called off while the end request is still out, so the
    // phone shows an end screen from which the next call can be started.
    h.serverEvent({ session_id: 's-a', event_type: 'completed' });
    h.store().stopMaintenanceDrain();
    await h.flush();
    expect(h.state()).toMatchObject({ currentState: 'completed', sessionId: 's-a' });
    h.backend.on('POST', '/sessions', ok({ session_id: 's-b', participant_count: 2 }));
    await ringTheNextCall();
    expect(h.state()).toMatchObject({ currentState: 'calling', sessionId: 's-b' });

    held.resolve(ok({}));
    await h.flush(1000);
    await ending;

    expect(h.state()).toMatchObject({ currentState: 'calling', sessionId: 's-b' });
    // The early return for a changed session still passes through the finally block. Without that
    // the flag would stay set and no later drain could end its call.
    expect(h.store()._maintenanceShutdownInFlight).toBe(false);
  });
});

describe('grace and drain through the state machine', () => {
  it('changes the call state only inside dispatch, with the grace and drain events', async () => {
    const { partner } = await startActiveCall(h);
    const original = h.store().dispatch;
    const events: string[] = [];
    let inside = 0;
    // The wrapper replaces dispatch in the store itself, so the actions that fetch it through
    // get() go through it too. The depth counter stays right when one dispatch leads to another
    // inside it, and any change of callState at depth 0 is listed as made outside.
    useCallStore.setState({
      dispatch: (event) => {
        events.push(event.type);
        inside += 1;
        try {
          original(event);
        } finally {
          inside -= 1;
        }
      },
    });
    const outside: string[] = [];
    const stop = useCallStore.subscribe((next, previous) => {
      if (next.callState !== previous.callState && inside === 0) outside.push(JSON.stringify(next.callState));
    });

    partner?.leave();
    await h.flush(500);
    h.store().startMaintenanceDrain('interval');
    h.store().stopMaintenanceDrain();
    // The partner's grace is 2000 ms and 500 ms of it had passed when the drain began, so the stop
    // resumes it with 1500 ms.
    expect(h.state()).toMatchObject({ partnerDisconnected: true, graceDurationMs: 1500 });
    h.store().cancelGraceTimer();
    h.store().startMaintenanceDrain('interval');
    const ending = h.store().handleMaintenanceDrainEnd();
    await h.flush(1000);
    await ending;
    stop();

    expect(outside).toEqual([]);
    expect(events).toEqual(
      expect.arrayContaining(['grace_started', 'grace_ended', 'drain_started', 'drain_ended', 'reset']),
    );
    expect(h.state()).toStrictEqual({ currentState: 'idle' });
  });
});
