/*
 * Drives the call service through joining, leaving, room events, participants, messages and
 * microphone switches, with a fake SDK hub, audio manager, app state, alerts and log in place of
 * the device. Each test builds its own harness, so no state passes between tests. A test usually
 * joins first, subscribes a recorder or handler, and then acts through the hub, because a recorder
 * sees only what is emitted after it subscribes. Time is faked throughout, so delays pass only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { FakeCallObject } from '@/platform/dailySdk/fake';

import { deferred } from '../../tests/helpers/deferred';
import type { MediaPermissions } from './audioPermissions';
import { describeJoinFailure, IN_CALL_NOTIFICATION, JOIN_OVERTAKEN_ERROR, PERMISSIONS_REQUIRED_ERROR } from './DailyService';
import { ALL_SERVICE_EVENTS, createDailyServiceHarness, recordEvents } from './DailyServiceTestKit';

/**
 * The hub keys its participants by this string, so peers added under it meet the service that
 * joined with the same value.
 */
const ROOM = 'ws://127.0.0.1:9/rooms/session-1';
/**
 * A fixed clock start lets the joinedAt check compare an exact ISO string instead of a range.
 */
const START_MS = 1_700_000_000_000;

// The timers are faked before a harness exists, so that delays started inside the service land on
// the fake clock. The system time is set afterwards because it applies to that fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START_MS);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the harness plus the fake call object, which is read only after the join has resolved. The
 * cast holds because a successful join has created one by then. Tests that must act before or
 * during the join build the harness themselves instead.
 */
async function joined() {
  const h = createDailyServiceHarness();
  await h.service.joinRoom(ROOM, 'tok-1', 'Ann', { user_id: 'u-ann' });
  const call = h.hub.lastCallObject() as FakeCallObject;
  return { ...h, call };
}

describe('joining, leaving and cleaning up', () => {
  it('joins the room with the backend credentials and the in-call notification', async () => {
    const { service, hub, audioManager, call } = await joined();

    // A video source is asked for here although the join below starts with video off: the camera
    // belongs to the call object but sends nothing at first.
    expect(call.options).toEqual({ videoSource: true, audioSource: true, androidInCallNotification: IN_CALL_NOTIFICATION });
    // The check above only shows that the shared constant was handed over; this one pins the text
    // the user reads.
    expect(IN_CALL_NOTIFICATION).toEqual({ title: 'Palvero call in progress', subtitle: 'Tap to return to your call' });
    expect(call.joinOptions).toEqual({
      url: ROOM,
      token: 'tok-1',
      userName: 'Ann',
      userData: { user_id: 'u-ann' },
      startAudioOff: false,
      startVideoOff: true,
    });
    expect(service.isJoined()).toBe(true);
    expect(service.getCallObject()).toBe(call);
    // The list holds one entry per start, so comparing the whole list also fails if the audio
    // session is started twice.
    expect(audioManager.startOptions).toEqual([{ media: 'audio', auto: false }]);
    expect(audioManager.isProximityOn()).toBe(true);
    expect(hub.participantsOf(ROOM).map((p) => p.user_id)).toEqual(['u-ann']);
  });

  it('emits "joined" from the room, and "left" when leaving, keeping the call object until cleanup', async () => {
    const h = createDailyServiceHarness();
    // Subscribed before the join, otherwise "joined" would already be past. The disconnect event
    // is recorded only to show that a chosen leave does not raise it.
    const seen = recordEvents(h.service, ['joined', 'left', 'unexpected-disconnect']);
    await h.service.joinRoom(ROOM, 'tok-1', 'Ann', undefined);
    const call = h.hub.lastCallObject() as FakeCallObject;

    // The leave has to be marked as the user's before it happens, since the flag must already
    // stand when the room reports the departure.
    h.service.setUserInitiatedLeave(true);
    await h.service.leaveRoom();
    expect(seen.map((s) => s.event)).toEqual(['joined', 'left']);
    // Leaving stops the audio but keeps the call object; only cleanup drops it. The test holds its
    // own reference, because after cleanup the service no longer has one through which to check
    // the destruction.
    expect(h.service.getCallObject()).toBe(call);
    expect(h.audioManager.isStarted()).toBe(false);
    expect(h.audioManager.isProximityOn()).toBe(false);

    h.service.cleanup();
    expect(h.service.getCallObject()).toBeNull();
    expect(call.destroyed).toBe(true);
    expect(h.service.isJoined()).toBe(false);
    expect(h.service.getParticipants()).toEqual([]);
  });

  it('leaves quietly when the SDK leave fails', async () => {
    const { service, hub, log } = await joined();
    // The leave promise must still resolve, so a caller can go on to cleanup without catching
    // anything; the failure shows in the log alone.
    hub.failNextLeave(new Error('socket gone'));
    await expect(service.leaveRoom()).resolves.toBeUndefined();
    expect(log.messages('error')).toContain('Failed to leave room');
  });

  it('drops every subscriber at cleanup, so the next call starts with none', async () => {
    const { service, hub } = await joined();
    const handler = vi.fn();
    service.on('participant-joined', handler);
    service.cleanup();
    // The same service instance joins again, so a handler that survived cleanup would be called by
    // the peer added next.
    await service.joinRoom(ROOM, 'tok-2', 'Ann', undefined);
    hub.addPeer(ROOM, { userName: 'Pat' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('passes the SDK join failure on and logs what it was', async () => {
    const h = createDailyServiceHarness();
    const failure = Object.assign(new Error('meeting token expired'), { code: 'token-expired' });
    h.hub.failNextJoin(failure);
    // The comparison is by identity: the rejection is the SDK's own error object, not a wrapper,
    // so a caller can still read its code.
    await expect(h.service.joinRoom(ROOM, 'tok', 'Ann', undefined)).rejects.toBe(failure);
    const line = h.log.lines.find((l) => l.message === '[Daily] Failed to join room');
    expect(line?.level).toBe('error');
    // The flag is the text 'true' and not a boolean, as the log context carries texts here.
    expect(line?.context).toEqual({ error: 'meeting token expired', errorType: 'Error', isErrorInstance: 'true', errorCode: 'token-expired' });
    expect(h.service.isJoined()).toBe(false);
  });

  // Each row gives a thrown value and its log context. A numeric code turns into text, 4404 into
  // '4404', and an empty text is shown as a pair of quotes so that the log entry is not blank. A
  // record with neither an error text nor a code is written out as JSON. Rows without a code leave
  // errorCode out.
  it.each([
    ['an error with a message', new Error('boom'), { error: 'boom', errorType: 'Error', isErrorInstance: 'true' }],
    ['a record with errorMsg', { errorMsg: 'no room', code: 4404 }, { error: 'no room', errorType: 'object', isErrorInstance: 'false', errorCode: '4404' }],
    ['a text', 'plain failure', { error: 'plain failure', errorType: 'string', isErrorInstance: 'false' }],
    ['an empty text', '', { error: '""', errorType: 'string', isErrorInstance: 'false' }],
    ['a record without text', { reason: 1 }, { error: '{"reason":1}', errorType: 'object', isErrorInstance: 'false' }],
    ['undefined', undefined, { error: 'undefined', errorType: 'undefined', isErrorInstance: 'false' }],
  ])('describes a join failure that is %s', (_name, failure, expected) => {
    expect(describeJoinFailure(failure)).toEqual(expected);
  });
});

describe('a join overtaken by the end of its call', () => {
  // The store hangs up as it always does: leave decided, leave, cleanup.
  async function hangUp(h: ReturnType<typeof createDailyServiceHarness>) {
    h.service.setUserInitiatedLeave(true);
    await h.service.leaveRoom();
    // In these tests the cleanup runs while a join is still pending, and that is what makes the
    // join overtaken when it resumes.
    h.service.cleanup();
  }

  // Out of the room with nothing of the call left running.
  async function expectLeftAlone(h: ReturnType<typeof createDailyServiceHarness>, joining: Promise<void>) {
    // Expects the clock to have been advanced already, so that a join which wrongly carried on
    // would have had time to enter the room, start the audio or add listeners before these checks
    // look.
    expect(h.hub.participantsOf(ROOM)).toEqual([]);
    expect(h.hub.callObjects).toHaveLength(0);
    await expect(joining).rejects.toThrow(JOIN_OVERTAKEN_ERROR);
    expect(h.audioManager.isStarted()).toBe(false);
    expect(h.audioManager.isProximityOn()).toBe(false);
    // A listener left on the audio manager or the app state would go on acting for a call that is
    // over, so both counts must return to zero.
    expect(h.audioManager.listenerCount()).toBe(0);
    expect(h.appState.listenerCount()).toBe(0);
    expect(h.service.getCallObject()).toBeNull();
  }

  // The first permission check waits for the test; any later one grants.
  function heldFirstPermission() {
    const held = deferred<boolean>();
    // The count belongs to one permissions object, so a test that joins twice on one harness gets
    // a held check for the first join and an immediate grant for the second.
    let checks = 0;
    const permissions: MediaPermissions = {
      checkMediaPermissions: async () => ({ microphone: true }),
      requestMediaPermissions: async () => ({ microphone: true }),
      ensureMediaPermissions: () => (++checks === 1 ? held.promise : Promise.resolve(true)),
    };
    return { held, permissions };
  }

  it('neither enters the room nor turns the audio on when the hang-up came during the permission check', async () => {
    const { held: permission, permissions } = heldFirstPermission();
    const h = createDailyServiceHarness({ permissions });
    const joining = h.service.joinRoom(ROOM, 'tok-1', 'Ann', { user_id: 'u-ann' });
    // The join rejects while the test is still advancing the clock, before anything awaits it.
    // Without this handler the runner would report an unhandled rejection. The promise itself
    // stays rejected, so the later expectation still sees the error.
    joining.catch(() => undefined);
    // Advancing by zero runs the pending promise steps, which brings the join up to the held
    // permission check.
    await vi.advanceTimersByTimeAsync(0);

    await hangUp(h);
    // The grant arrives only after the hang-up. The five seconds that follow give a join that
    // ignored the hang-up time to show itself.
    permission.resolve(true);
    await vi.advanceTimersByTimeAsync(5000);

    await expectLeftAlone(h, joining);
  });

  it('neither enters the room nor leaves the audio on when the hang-up came while the route was chosen', async () => {
    const h = createDailyServiceHarness();
    // The route choice takes 300 ms and the hang-up comes at 100 ms, so the join is still waiting
    // for the manager when its call ends.
    h.audioManager.setChoiceDelay(300);
    const joining = h.service.joinRoom(ROOM, 'tok-1', 'Ann', { user_id: 'u-ann' });
    joining.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(100);
    // Shows that the audio really was running before the hang-up; otherwise finding it off at the
    // end would prove nothing.
    expect(h.audioManager.isStarted()).toBe(true);

    await hangUp(h);
    await vi.advanceTimersByTimeAsync(5000);

    await expectLeftAlone(h, joining);
  });

  it('leaves the next call alone when the earlier call\'s join resumes during it', async () => {
    const { held: permission, permissions } = heldFirstPermission();
    const h = createDailyServiceHarness({ permissions });
    const first = h.service.joinRoom(ROOM, 'tok-1', 'Ann', undefined);
    first.catch(() => undefined);
    // The first join must have taken the held check before the second one asks, or the two would
    // swap their answers.
    await vi.advanceTimersByTimeAsync(0);
    await hangUp(h);

    const NEXT_ROOM = 'ws://127.0.0.1:9/rooms/session-2';
    // Joins on the same service while the first join is still parked; its own permission check is
    // the second one and is granted at once.
    await h.service.joinRoom(NEXT_ROOM, 'tok-2', 'Ann', undefined);
    // The first join wakes up in the middle of the second call. It has to reject without entering
    // its room, adding a call object or tearing down what the second call owns.
    permission.resolve(true);
    await vi.advanceTimersByTimeAsync(5000);

    expect(h.hub.participantsOf(ROOM)).toEqual([]);
    expect(h.hub.callObjects).toHaveLength(1);
    await expect(first).rejects.toThrow(JOIN_OVERTAKEN_ERROR);
    expect(h.hub.participantsOf(NEXT_ROOM)).toHaveLength(1);
    expect(h.service.isJoined()).toBe(true);
  });
});

describe('microphone permission before a join', () => {
  it('asks nothing and shows nothing when the permission is granted', async () => {
    const { audioFacility, alerts } = await joined();
    // One check and no request: a permission already granted must not bring up the system prompt.
    expect(audioFacility.checkCount).toBe(1);
    expect(audioFacility.requestCount).toBe(0);
    expect(alerts.shown()).toEqual([]);
  });

  it('asks once and joins when the user grants it', async () => {
    const h = createDailyServiceHarness();
    // Not granted but still askable, so the single request decides the outcome.
    h.audioFacility.permission = { granted: false, canAskAgain: true };
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    expect(h.audioFacility.requestCount).toBe(1);
    expect(h.service.isJoined()).toBe(true);
  });

  it('fails the join and offers the settings when the microphone is refused', async () => {
    const h = createDailyServiceHarness();
    h.audioFacility.permission = { granted: false, canAskAgain: true };
    h.audioFacility.grantOnRequest = false;
    await expect(h.service.joinRoom(ROOM, 'tok', 'Ann', undefined)).rejects.toThrow(PERMISSIONS_REQUIRED_ERROR);
    // The refusal comes before any call object is created, so there is nothing to destroy
    // afterwards.
    expect(h.hub.callObjects).toHaveLength(0);
    const alert = h.alerts.last();
    expect(alert?.title).toBe('Permissions Required');
    expect(alert?.message).toBe('Please enable microphone access in Settings to make calls.');
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    h.alerts.press('Open Settings');
    // Opening the settings may finish in a later promise step, so pending steps run before the
    // count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.alerts.settingsOpened).toBe(1);
  });

  it('fails the join when the permission cannot even be read', async () => {
    const h = createDailyServiceHarness();
    // The read failure itself reaches the caller, not the error for a refused permission, so the
    // two cases can be told apart.
    h.audioFacility.failNext('getMicrophonePermission', new Error('permission service down'));
    await expect(h.service.joinRoom(ROOM, 'tok', 'Ann', undefined)).rejects.toThrow('permission service down');
  });
});

describe('events of the room', () => {
  it('passes participant events and counts on to subscribers', async () => {
    const { service, hub } = await joined();
    // Subscribed after the join, so the local participant's own arrival and count are not in the
    // list.
    const seen = recordEvents(service, ['participant-joined', 'participant-updated', 'participant-left', 'participant-counts-updated']);
    const peer = hub.addPeer(ROOM, { userId: 'u-pat', userName: 'Pat' });
    peer.setTrackState('audio', 'interrupted');
    peer.leave();

    // Arriving and departing each bring a count after the participant event, while a track change
    // brings none. The counts include the local participant: 2 with the peer present, 1 once it
    // has left.
    expect(seen.map((s) => s.event)).toEqual([
      'participant-joined',
      'participant-counts-updated',
      'participant-updated',
      'participant-left',
      'participant-counts-updated',
    ]);
    expect(seen[0]?.payload).toMatchObject({ participant: { user_name: 'Pat', local: false, tracks: { audio: { state: 'playable' } } } });
    expect(seen[1]?.payload).toEqual({ present: 2, hidden: 0 });
    expect(seen[2]?.payload).toMatchObject({ participant: { tracks: { audio: { state: 'interrupted' } } } });
    expect(seen[4]?.payload).toEqual({ present: 1, hidden: 0 });
  });

  it('unsubscribes exactly one registration, and a second call does nothing', async () => {
    const { service, hub } = await joined();
    const kept = vi.fn();
    const dropped = vi.fn();
    service.on('participant-joined', kept);
    const off = service.on('participant-joined', dropped);
    off();
    // The second call must neither throw nor take away another registration; the handler that was
    // kept still runs once.
    off();
    hub.addPeer(ROOM);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('counts a handler registered twice once', async () => {
    const { service, hub } = await joined();
    const handler = vi.fn();
    service.on('participant-joined', handler);
    // Registering the same function again adds nothing, so one peer gives one call and not two.
    service.on('participant-joined', handler);
    hub.addPeer(ROOM);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps a re-registered handler when a remover from before cleanup runs', async () => {
    const { service, hub } = await joined();
    const handler = vi.fn();
    const staleOff = service.on('participant-joined', handler);
    service.cleanup();
    await service.joinRoom(ROOM, 'tok-2', 'Ann', undefined);
    service.on('participant-joined', handler);
    // The remover belongs to a registration that cleanup already ended. If it matched by function
    // alone it would remove the new registration of the same handler, and the count below would be
    // 0.
    staleOff();
    hub.addPeer(ROOM);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('logs a failing handler and still runs the others', async () => {
    const { service, hub, log } = await joined();
    const after = vi.fn();
    // The throwing handler is registered first, so the second one runs only if the error is
    // contained per handler.
    service.on('participant-joined', () => {
      throw new Error('screen crashed');
    });
    service.on('participant-joined', after);
    hub.addPeer(ROOM);
    expect(after).toHaveBeenCalledTimes(1);
    expect(log.messages('error')).toContain('Event listener error [participant-joined]');
  });

  // A null pair means the SDK event leads to nothing: no service event and no warning. Both
  // service events are recorded in each row, so an event turned into the wrong one would fail too.
  it.each([
    ['network-quality-change', { action: 'network-quality-change', quality: 'critical' }, 'network-critical', '[Daily] Network quality critical'],
    ['network-quality-change', { action: 'network-quality-change', quality: 'low' }, null, null],
    ['network-connection', { action: 'network-connection', event: 'interrupted' }, 'network-interrupted', '[Daily] Network connection interrupted'],
    ['network-connection', { action: 'network-connection', event: 'connected' }, null, null],
  ] as const)('turns the SDK event %s %o into %s', async (sdkEvent, payload, serviceEvent, warning) => {
    const { service, hub, call, log } = await joined();
    const seen = recordEvents(service, ['network-critical', 'network-interrupted']);
    // The cast is needed because the rows mix payloads of two events, and the compiler cannot pair
    // each payload with its event name.
    hub.emit(call, sdkEvent, payload as never);
    expect(seen.map((s) => s.event)).toEqual(serviceEvent ? [serviceEvent] : []);
    expect(log.messages('warn')).toEqual(warning ? [warning] : []);
  });

  // The logged text comes from errorMsg or message; when the payload has neither, the whole
  // payload is written as JSON. Subscribers get the payload itself, whichever text was logged.
  it.each([
    [{ action: 'error', errorMsg: 'room closed' }, 'room closed'],
    [{ action: 'error', message: 'ejected' }, 'ejected'],
    [{ action: 'error', error: { type: 'x' } }, '{"action":"error","error":{"type":"x"}}'],
  ] as const)('logs the SDK error %o as "%s" and passes it on', async (payload, text) => {
    const { service, hub, call, log } = await joined();
    service.setUserInitiatedLeave(true);
    const seen = recordEvents(service, ['error']);
    hub.emit(call, 'error', payload);
    expect(seen.map((s) => s.payload)).toEqual([payload]);
    expect(log.lines.find((l) => l.message === 'Daily error')?.context).toEqual({ error: text });
  });
});

describe('participants', () => {
  it('lists the local participant first, then the others', async () => {
    const { service, hub, call } = await joined();
    // The peer joins with its microphone off, and that is why the diagnostics below report the
    // audio track as 'off' and muted.
    const peer = hub.addPeer(ROOM, { userId: 'u-pat', userName: 'Pat', audio: false });
    expect(service.getLocalParticipant()).toEqual({
      session_id: call.sessionId,
      user_id: 'u-ann',
      user_name: 'Ann',
      video: false,
      audio: true,
      local: true,
    });
    expect(service.getParticipants()).toEqual([
      expect.objectContaining({ session_id: call.sessionId, local: true }),
      { session_id: peer.sessionId, user_id: 'u-pat', user_name: 'Pat', video: false, audio: false, local: false },
    ]);
    expect(service.participantCounts()).toEqual({ present: 2, hidden: 0 });
    // joinedAt equals the start time exactly because the fake clock has not moved since the
    // harness was made.
    expect(service.getRemoteParticipantDiagnostics()).toEqual({
      present: true,
      audioTrackState: 'off',
      audioMuted: true,
      videoTrackState: 'off',
      sessionId: peer.sessionId,
      joinedAt: new Date(START_MS).toISOString(),
    });
  });

  describe('the own user’s other connection (a departing one after a quick rejoin)', () => {
    // Puts a connection with the local user's id into the room before the service joins, as a
    // quick rejoin would find it. The flag removes the SDK's own counts, so the service has to
    // count the participants map instead.
    async function besideOwnConnection(withoutCounts = false) {
      const h = createDailyServiceHarness();
      if (withoutCounts) h.hub.withoutParticipantCounts();
      const ownEarlier = h.hub.addPeer(ROOM, { userId: 'u-ann', userName: 'Ann' });
      await h.service.joinRoom(ROOM, 'tok-1', 'Ann', { user_id: 'u-ann' });
      return { ...h, ownEarlier };
    }

    // The counts have two sources, and the own user's other connection must be left out of both.
    it.each([
      ['with the SDK’s counts', false],
      ['counting the participants map', true],
    ])('is neither listed nor counted nor taken for the partner (%s)', async (_case, withoutCounts) => {
      const { service, hub } = await besideOwnConnection(withoutCounts);
      expect(service.getParticipants()).toEqual([expect.objectContaining({ user_id: 'u-ann', local: true })]);
      // The room holds two connections here but one person, so one is reported. With the partner
      // there are three connections and two people.
      expect(service.participantCounts()).toEqual({ present: 1, hidden: 0 });
      expect(service.getRemoteParticipantDiagnostics().present).toBe(false);
      const partner = hub.addPeer(ROOM, { userId: 'u-pat', userName: 'Pat' });
      expect(service.getParticipants().map((p) => p.user_id)).toEqual(['u-ann', 'u-pat']);
      expect(service.participantCounts()).toEqual({ present: 2, hidden: 0 });
      expect(service.getRemoteParticipantDiagnostics().sessionId).toBe(partner.sessionId);
    });

    it('passes none of its events on, but still the counts and the partner’s events', async () => {
      const { service, hub, ownEarlier } = await besideOwnConnection();
      const seen = recordEvents(service, ['participant-joined', 'participant-updated', 'participant-left', 'participant-counts-updated']);
      const partner = hub.addPeer(ROOM, { userId: 'u-pat', userName: 'Pat' });
      ownEarlier.setTrackState('audio', 'interrupted');
      ownEarlier.leave();
      partner.setTrackState('audio', 'interrupted');
      // Each event is paired with its participant's user id, or with the whole payload when it has
      // no participant. The second count comes from the own connection's departure and is still 2,
      // because that connection was never part of the count.
      expect(seen.map((s) => [s.event, (s.payload as { participant?: { user_id?: string } }).participant?.user_id ?? s.payload])).toEqual([
        ['participant-joined', 'u-pat'],
        ['participant-counts-updated', { present: 2, hidden: 0 }],
        ['participant-counts-updated', { present: 2, hidden: 0 }],
        ['participant-updated', 'u-pat'],
      ]);
    });

    // Connections are matched by user id, so a missing id on either side means no match and the
    // entry stays listed. Here the local user joined without an id, which leaves both remotes in:
    // 1 local and 2 remote make 3.
    it('lists a remote entry whose user is unknown, and every remote when the local user is unknown', async () => {
      const h = createDailyServiceHarness();
      h.hub.addPeer(ROOM, { userName: 'Nameless' });
      await h.service.joinRoom(ROOM, 'tok-1', 'Ann', undefined);
      h.hub.addPeer(ROOM, { userId: 'u-pat' });
      expect(h.service.getParticipants().filter((p) => !p.local)).toHaveLength(2);
      expect(h.service.participantCounts()).toEqual({ present: 3, hidden: 0 });
    });
  });

  it('counts the participants map, local included, where the SDK has no counts', async () => {
    const h = createDailyServiceHarness();
    h.hub.withoutParticipantCounts();
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    // The local participant and one peer make 2, and hidden is reported as 0.
    h.hub.addPeer(ROOM);
    expect(h.service.participantCounts()).toEqual({ present: 2, hidden: 0 });
  });

  it('reports nobody without a call object', () => {
    const { service } = createDailyServiceHarness();
    expect(service.getLocalParticipant()).toBeNull();
    expect(service.getParticipants()).toEqual([]);
    expect(service.participantCounts()).toEqual({ present: 0, hidden: 0 });
    // Unknown values are null and not false, so "no remote" cannot be mistaken for a remote that
    // is not muted.
    expect(service.getRemoteParticipantDiagnostics()).toEqual({
      present: false,
      audioTrackState: null,
      audioMuted: null,
      videoTrackState: null,
      sessionId: null,
      joinedAt: null,
    });
  });

  it('gives the local participant alone when the SDK fails to list the others', async () => {
    const { service, call } = await joined();
    // Counting starts after the join, so earlier reads do not matter. The first read answers and
    // gives the local participant; the second one, for the others, throws.
    let calls = 0;
    // Bound to the call object because the method is about to be replaced and would otherwise lose
    // its receiver.
    const original = call.participants.bind(call);
    call.participants = () => {
      calls += 1;
      if (calls > 1) throw new Error('participants unavailable');
      return original();
    };
    expect(service.getParticipants()).toEqual([expect.objectContaining({ local: true })]);
  });
});

describe('app messages', () => {
  it('sends to every peer once joined, and nothing before', async () => {
    const h = createDailyServiceHarness();
    const peer = h.hub.addPeer(ROOM);
    // Holds the join open, so the first message is sent while a join is under way but not
    // complete.
    h.hub.holdJoins();
    const joining = h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    await vi.advanceTimersByTimeAsync(0);
    h.service.sendAppMessage({ type: 'hb', ts: 1 });
    h.hub.releaseJoins();
    await joining;
    h.service.sendAppMessage({ type: 'hb', ts: 2 });
    // The message with ts 1 is dropped and not queued: after the join is released the peer has
    // received ts 2 alone.
    expect(peer.received.map((m) => m.data)).toEqual([{ type: 'hb', ts: 2 }]);
  });

  it('receives what a peer sends as "app-message"', async () => {
    const { service, hub } = await joined();
    const seen = recordEvents(service, ['app-message']);
    const peer = hub.addPeer(ROOM);
    peer.sendAppMessage({ type: 'maintenance_check', sessionId: 's-1' });
    // Subscribers get the SDK's event as it stands, including the sender's session id, which is
    // how a receiver knows who sent it.
    expect(seen.map((s) => s.payload)).toEqual([
      { action: 'app-message', data: { type: 'maintenance_check', sessionId: 's-1' }, fromId: peer.sessionId },
    ]);
  });

  it('drops a failed send with a debug line', async () => {
    const { service, call, log } = await joined();
    call.sendAppMessage = () => {
      throw new Error('send failed');
    };
    // The send has no result to report, so a failure must not reach the caller; the debug line is
    // its only trace.
    expect(() => service.sendAppMessage({ type: 'hb', ts: 3 })).not.toThrow();
    expect(log.messages('debug')).toContain('[Daily] sendAppMessage failed');
  });
});

describe('local audio and video switches', () => {
  it('switches the microphone and camera of the call object', async () => {
    const { service, call, hub } = await joined();
    await service.setAudioEnabled(false);
    await service.setVideoEnabled(true);
    expect(call.localAudio).toBe(false);
    expect(call.localVideo).toBe(true);
    // Checked from the room's side as well, because the flags on the call object alone would not
    // show that others see the change.
    expect(hub.participantsOf(ROOM)[0]).toMatchObject({ audio: false, video: true });
  });

  it('swallows a failing switch with a warning, and does nothing without a call', async () => {
    const { service, call, log } = await joined();
    call.setLocalAudio = () => {
      throw new Error('no mic');
    };
    await expect(service.setAudioEnabled(true)).resolves.toBeUndefined();
    expect(log.messages('warn')).toContain('Failed to set audio');
    // After cleanup there is no call object, and a switch must still resolve instead of failing on
    // null.
    service.cleanup();
    await expect(service.setVideoEnabled(true)).resolves.toBeUndefined();
  });
});

describe('the microphone state after a switch', () => {
  // Makes only the next microphone switch throw. Later calls reach the fake's real method again,
  // so a test can let earlier switches take and refuse just the last.
  const refuse = (call: FakeCallObject) =>
    vi.spyOn(call, 'setLocalAudio').mockImplementationOnce(() => {
      throw new Error('no mic');
    });

  // The last switch in each list is the refused one. For [false, true] the mute takes and the
  // unmute throws, so the microphone must still read as off.
  it.each([
    ['a mute the SDK refuses leaves it on', [false], true],
    ['an unmute the SDK refuses leaves it off', [false, true], false],
  ] as const)('%s', async (_case, switches, on) => {
    const { service, call } = await joined();
    for (const [index, enabled] of switches.entries()) {
      if (index === switches.length - 1) refuse(call);
      await service.setAudioEnabled(enabled);
    }
    expect(call.localAudio).toBe(on);
    expect(service.isLocalAudioEnabled()).toBe(on);
  });

  it('keeps the state from before when the SDK can tell nothing after a refused switch', async () => {
    const { service, call } = await joined();
    refuse(call);
    // With the participants unreadable as well, the service has nothing to correct its state from,
    // so it keeps the value from before the switch, which was on.
    vi.spyOn(call, 'participants').mockImplementation(() => {
      throw new Error('participants unavailable');
    });
    await service.setAudioEnabled(false);
    expect(service.isLocalAudioEnabled()).toBe(true);
  });

  it('follows each switch that takes, also without a call object', async () => {
    const { service } = await joined();
    await service.setAudioEnabled(false);
    expect(service.isLocalAudioEnabled()).toBe(false);
    service.cleanup();
    // Cleanup puts the state back to on, so a mute from the last call does not carry over into the
    // next.
    expect(service.isLocalAudioEnabled()).toBe(true);
    // There is no call object to switch now, yet the wish is still recorded.
    await service.setAudioEnabled(false);
    expect(service.isLocalAudioEnabled()).toBe(false);
  });
});

describe('events from every source reach a subscriber of all of them', () => {
  it('joins, hears a peer and leaves without stray events', async () => {
    const h = createDailyServiceHarness();
    const seen = recordEvents(h.service, ALL_SERVICE_EVENTS);
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    h.hub.addPeer(ROOM).leave();
    h.service.setUserInitiatedLeave(true);
    await h.service.leaveRoom();
    // The device change comes first because the audio route is chosen before the room is entered.
    // The first count belongs to the local arrival, the next two pairs to the peer coming and
    // going. Comparing the whole list shows that no error or disconnect event slipped in.
    expect(seen.map((s) => s.event)).toEqual([
      'audio-device-changed',
      'joined',
      'participant-counts-updated',
      'participant-joined',
      'participant-counts-updated',
      'participant-left',
      'participant-counts-updated',
      'left',
    ]);
  });
});
