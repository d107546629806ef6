/*
 * Exercises the in-memory room hub, first how its rooms behave and then its scripted failures.
 * Each test builds its own hub, so rooms and armed failures do not carry over. Call objects come
 * through the hub's loader, and their events are recorded in order of arrival so that whole
 * sequences can be compared. Tests that depend on time switch to fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createFakeRoomHub, type FakeCallObject } from './fake';
import type { DailyCallObjectOptions, DailyEventName } from './types';

const OPTIONS: DailyCallObjectOptions = {
  videoSource: true,
  audioSource: true,
  androidInCallNotification: { title: 't', subtitle: 's' },
};
const ROOM = 'ws://127.0.0.1:1/rooms/r1';

function joinOptions(userName: string) {
  return { url: ROOM, token: 'tok', userName, userData: { user_id: `u-${userName}` }, startAudioOff: false, startVideoOff: true };
}

/**
 * Returns a live array that fills as events arrive, so call it before the action whose events are
 * wanted. Sharing one array keeps the order between different events.
 */
function record(callObject: FakeCallObject, events: DailyEventName[]) {
  const seen: Array<{ event: DailyEventName; payload: unknown }> = [];
  for (const event of events) callObject.on(event, (payload) => seen.push({ event, payload }));
  return seen;
}

/**
 * createCallObject may be missing or return null, and both end in the same error here. Each use
 * also adds one to the hub's load count.
 */
function create(hub: ReturnType<typeof createFakeRoomHub>): FakeCallObject {
  const callObject = hub.loader.load().createCallObject?.(OPTIONS);
  if (!callObject) throw new Error('no call object');
  return callObject as FakeCallObject;
}

// Runs after a failed test too, so fake timers do not stay installed for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('fake room hub: rooms', () => {
  it('lets two call objects in one room see each other and exchange app messages', async () => {
    const hub = createFakeRoomHub();
    const a = create(hub);
    const b = create(hub);
    await a.join(joinOptions('Ann'));
    // Recording starts after Ann's own join and before Bob's, so the first entry is Bob coming in.
    const seenByA = record(a, ['participant-joined', 'app-message', 'participant-left']);
    await b.join(joinOptions('Bob'));

    expect(a.meetingState()).toBe('joined-meeting');
    // Each side lists itself under 'local' and the others under their session ids.
    expect(Object.keys(b.participants())).toEqual(['local', a.sessionId]);
    expect(b.participants()[a.sessionId]).toMatchObject({ user_name: 'Ann', user_id: 'u-Ann', local: false });
    expect(b.participantCounts?.()).toEqual({ present: 2, hidden: 0 });

    b.sendAppMessage({ type: 'hb', ts: 1 }, '*');
    await b.leave();

    expect(seenByA.map((s) => s.event)).toEqual(['participant-joined', 'app-message', 'participant-left']);
    expect(seenByA[1]?.payload).toMatchObject({ data: { type: 'hb', ts: 1 }, fromId: b.sessionId });
    expect(hub.participantsOf(ROOM).map((p) => p.user_name)).toEqual(['Ann']);
  });

  it('scripts remote peers: tracks, messages, periodic sends and leaving', async () => {
    vi.useFakeTimers();
    const hub = createFakeRoomHub();
    const a = create(hub);
    await a.join(joinOptions('Ann'));
    const seen = record(a, ['participant-joined', 'participant-updated', 'participant-left', 'app-message']);
    const peer = hub.addPeer(ROOM, { userName: 'Pat' });
    peer.setTrackState('audio', 'interrupted');
    const stop = peer.sendEvery(3000, () => ({ type: 'hb', ts: Date.now() }));
    // At one send per 3000 ms, 6000 ms give the two app messages expected below; the 6000 ms after
    // stop() add none.
    await vi.advanceTimersByTimeAsync(6000);
    stop();
    await vi.advanceTimersByTimeAsync(6000);
    // A broadcast reaches the peer but not its sender, so it adds no app-message to what Ann
    // recorded.
    a.sendAppMessage({ hello: true }, '*');
    peer.leave();

    expect(seen.map((s) => s.event)).toEqual([
      'participant-joined',
      'participant-updated',
      'app-message',
      'app-message',
      'participant-left',
    ]);
    expect(seen[1]?.payload).toMatchObject({ participant: { tracks: { audio: { state: 'interrupted' } } } });
    expect(peer.received).toEqual([{ data: { hello: true }, fromId: a.sessionId }]);
    expect(a.participantCounts?.()).toEqual({ present: 1, hidden: 0 });
  });

  // The columns are the signal, the events in order and the meeting state afterwards. With 'both',
  // the later left-meeting decides the final state.
  it.each([
    ['error' as const, ['error'], 'error'],
    ['left-meeting' as const, ['left-meeting'], 'left-meeting'],
    ['both' as const, ['error', 'left-meeting'], 'left-meeting'],
  ])('drops a connection with %s', async (signal, events, finalState) => {
    const hub = createFakeRoomHub();
    const a = create(hub);
    await a.join(joinOptions('Ann'));
    const states: string[] = [];
    // Reads the state inside the handler, because it has changed by the time drop returns.
    a.on('error', () => states.push(a.meetingState()));
    const seen = record(a, ['error', 'left-meeting']);
    hub.drop(a, signal);
    expect(seen.map((s) => s.event)).toEqual(events);
    // The error is reported while the meeting still counts as joined.
    if (events.includes('error')) expect(states).toEqual(['joined-meeting']);
    expect(a.meetingState()).toBe(finalState);
    expect(hub.participantsOf(ROOM)).toEqual([]);
  });
});

describe('fake room hub: scripted failures', () => {
  it('fails loads, creations, joins and destroys on request', async () => {
    const hub = createFakeRoomHub();
    hub.failNextCreate('empty');
    expect(hub.loader.load().createCallObject?.(OPTIONS)).toBeNull();
    hub.failNextCreate('throw');
    expect(() => hub.loader.load().createCallObject?.(OPTIONS)).toThrow('createCallObject failed');
    // The two armed creation failures are used up by now, so this creation works without a reset.
    const a = create(hub);
    hub.failNextJoin(new Error('bad token'));
    await expect(a.join(joinOptions('Ann'))).rejects.toThrow('bad token');
    hub.failNextDestroy();
    await expect(a.destroy()).rejects.toThrow('destroy failed');
    hub.failLoad();
    expect(() => hub.loader.load()).toThrow('not installed');
    // The failing load counts too: two direct creations, one through create() and the load that
    // throws make 4.
    expect(hub.loadCount()).toBe(4);
  });

  it('holds joins until released and can make destroys slow', async () => {
    vi.useFakeTimers();
    const hub = createFakeRoomHub();
    hub.holdJoins();
    const a = create(hub);
    let joined = false;
    void a.join(joinOptions('Ann')).then(() => {
      joined = true;
    });
    // A full minute passes to show that the join is held, not merely slow.
    await vi.advanceTimersByTimeAsync(60000);
    expect(joined).toBe(false);
    hub.releaseJoins();
    // Advancing by 0 moves no time but lets pending promise callbacks run, so the released join
    // can finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(joined).toBe(true);

    hub.setDestroyDelay(5000);
    let destroyed = false;
    void a.destroy().then(() => {
      destroyed = true;
    });
    // One millisecond short of the 5000 ms delay the destroy is still pending, though its handlers
    // are already gone.
    await vi.advanceTimersByTimeAsync(4999);
    expect(destroyed).toBe(false);
    expect(a.handlerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(destroyed).toBe(true);
  });

  it('offers no participant counts when told so', () => {
    const hub = createFakeRoomHub();
    // Must come before create(), since the setting is read when a call object is made.
    hub.withoutParticipantCounts();
    expect(create(hub).participantCounts).toBeUndefined();
  });
});
