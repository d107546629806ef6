/*
 * Drives a joined call through drops, leaves and SDK errors, and checks the chain of attempts that
 * brings it back. inCall() sets up the joined call, the fake hub then drops it, and the fake clock
 * is moved through the 2000 ms pause before an attempt and the time limit on the attempt itself.
 * An attempt replaces the call object and joins again with the stored arguments and the current
 * microphone state. A chain must stop when the user leaves or when cleanup() ends its session, and
 * it must not touch a call joined later. Recorded events, the hub's list of call objects and the
 * log lines are the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { FakeCallObject } from '@/platform/dailySdk/fake';
import type { NetworkType } from '@/platform/network';

import { createDailyServiceHarness, recordEvents } from './DailyServiceTestKit';

const ROOM = 'ws://127.0.0.1:9/rooms/session-1';
/**
 * inCall() moves no time, so a drop right after it happens at T0 and event times can be read as
 * offsets from the drop.
 */
const T0 = 1_700_000_000_000;
const RECONNECT_EVENTS = ['unexpected-disconnect', 'reconnecting', 'reconnected', 'reconnect-failed', 'reconnect-gave-up'] as const;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns a harness whose call is already joined. Recording starts after the join, so a 'joined'
 * in seen always comes from a rejoin. The network type is reported first because it decides how
 * long an attempt may take.
 */
async function inCall(networkType: NetworkType = 'wifi') {
  const h = createDailyServiceHarness();
  h.network.emit({ type: networkType });
  await h.service.joinRoom(ROOM, 'tok-1', 'Ann', { user_id: 'u-ann' });
  const first = h.hub.lastCallObject() as FakeCallObject;
  const seen = recordEvents(h.service, [...RECONNECT_EVENTS, 'joined', 'left']);
  return { ...h, first, seen };
}

const names = (seen: { event: string }[]) => seen.map((s) => s.event);

describe('reconnecting after an unexpected drop', () => {
  it('waits 2000 ms, replaces the call object and joins again with the same arguments', async () => {
    const { service, hub, first, seen } = await inCall();
    hub.drop(first, 'left-meeting');
    // No time has passed yet: the drop is reported and the chain announced at once, and only the
    // attempt itself waits. 'reconnecting' therefore marks the start of the pause, not of the
    // join.
    expect(names(seen)).toEqual(['left', 'unexpected-disconnect', 'reconnecting']);
    expect(seen[2]?.payload).toEqual({ attempt: 1 });
    expect(service.isCurrentlyReconnecting()).toBe(true);

    // Just before the pause ends there must still be one call object; the next millisecond brings
    // the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(hub.callObjects).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);

    const second = hub.lastCallObject() as FakeCallObject;
    expect(second).not.toBe(first);
    expect(first.destroyed).toBe(true);
    expect(second.joinOptions).toEqual(first.joinOptions);
    expect(names(seen)).toEqual(['left', 'unexpected-disconnect', 'reconnecting', 'joined', 'reconnected']);
    expect(service.isJoined()).toBe(true);
    // Success resets the counter, so that a later drop starts again at attempt 1.
    expect(service.getReconnectAttempts()).toBe(0);
    expect(service.isCurrentlyReconnecting()).toBe(false);
    // The old object must have left the room, or the user would appear in it twice.
    expect(hub.participantsOf(ROOM)).toHaveLength(1);
  });

  // An unknown network gets the longer limit of cellular, 25 s, and only wifi gets 15 s.
  it.each([
    ['wifi' as const, 15000, 15],
    ['cellular' as const, 25000, 25],
    ['unknown' as const, 25000, 25],
  ])('on %s gives up after 5 attempts bounded by %i ms each', async (type, boundMs, seconds) => {
    const { service, hub, first, seen, log } = await inCall(type);
    // Held joins never finish, so the time limit is the only thing that can end an attempt.
    hub.holdJoins();
    hub.drop(first, 'error');

    // One round is the pause plus the limit. On wifi that is 2000 + 15000 = 17000 ms, so five
    // rounds end at 85000 ms.
    await vi.advanceTimersByTimeAsync(5 * (2000 + boundMs));

    const attempts = seen.filter((s) => s.event === 'reconnecting');
    expect(attempts.map((s) => s.payload)).toEqual([1, 2, 3, 4, 5].map((attempt) => ({ attempt })));
    // On wifi the attempts are announced at 0, 17000, 34000, 51000 and 68000 ms: the next pause
    // starts as soon as an attempt times out.
    expect(attempts.map((s) => s.at - T0)).toEqual([0, 1, 2, 3, 4].map((k) => k * (2000 + boundMs)));
    expect(names(seen).slice(-2)).toEqual(['reconnect-failed', 'reconnect-gave-up']);
    expect(seen.find((s) => s.event === 'reconnect-failed')?.payload).toEqual({ attempts: 5 });
    expect(seen.at(-1)?.at).toBe(T0 + 5 * (2000 + boundMs));
    expect(service.getCallObject()).toBeNull();
    expect(hub.callObjects.every((c) => c.destroyed)).toBe(true);
    // The original call object plus one for each of the five attempts, all of them destroyed by
    // the end.
    expect(hub.callObjects).toHaveLength(6);
    const failures = log.lines.filter((l) => l.message === '[Daily] Reconnection attempt failed');
    expect(failures.map((l) => (l.context?.error as Error).message)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `Reconnect attempt ${n} timed out after ${seconds}s`),
    );
  });

  it('starts no second chain for a second drop signal during the pause', async () => {
    const { hub, first, seen } = await inCall();
    hub.drop(first, 'both');
    // 'both' signals an error and then a left meeting. The second signal is still reported as
    // 'unexpected-disconnect', so listeners must cope with two of them, but 'reconnecting' comes
    // only once.
    expect(names(seen)).toEqual(['unexpected-disconnect', 'reconnecting', 'left', 'unexpected-disconnect']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(hub.callObjects).toHaveLength(2);
    expect(names(seen)).toEqual(['unexpected-disconnect', 'reconnecting', 'left', 'unexpected-disconnect', 'joined', 'reconnected']);
  });

  it('stops a chain whose pause is cut by cleanup, touching nothing of the next call', async () => {
    const { service, hub, first, log } = await inCall();
    hub.drop(first, 'left-meeting');
    await vi.advanceTimersByTimeAsync(1000);
    service.cleanup();
    // The next call is joined while the old chain still sleeps. The chain wakes at 2000 ms, finds
    // that the session has changed and must neither rejoin nor destroy the new call object.
    await service.joinRoom(ROOM, 'tok-2', 'Ann', undefined);
    const next = hub.lastCallObject() as FakeCallObject;
    await vi.advanceTimersByTimeAsync(5000);

    expect(hub.callObjects).toEqual([first, next]);
    expect(next.destroyed).toBe(false);
    expect(service.isJoined()).toBe(true);
    expect(log.messages('debug')).toEqual(
      expect.arrayContaining([
        '[Daily] Reconnection aborted after sleep — session changed (epoch)',
        '[Daily] Reconnect chain completed but session changed — not touching new session',
      ]),
    );
  });

  // The hang-up falls either inside the 2000 ms pause or 100 ms into the first attempt. Both leave
  // an old chain that wakes up while the next call is itself reconnecting.
  it.each([
    ['its pause', false, 1000],
    ['its timed-out attempt', true, 2100],
  ] as const)(
    'lets the next call reconnect muted and report it when a chain of the ended call wakes from %s',
    async (_name, stallFirstRejoin, hangUpAtMs) => {
      const { service, hub, first, audioManager } = await inCall();
      // The ended call's rejoin hangs in its route setup past its time-out.
      if (stallFirstRejoin) audioManager.setChoiceDelay(20000);
      hub.drop(first, 'left-meeting');
      await vi.advanceTimersByTimeAsync(hangUpAtMs);
      service.setUserInitiatedLeave(true);
      await service.leaveRoom();
      service.cleanup();
      // Only the ended call's rejoin should hang; without this reset the next join would wait 20 s
      // for its route as well.
      audioManager.setChoiceDelay(0);

      await service.joinRoom(ROOM, 'tok-2', 'Ann', undefined);
      const seen = recordEvents(service, [...RECONNECT_EVENTS]);
      await service.setAudioEnabled(false);
      const next = hub.lastCallObject() as FakeCallObject;
      // The next call drops while the ended call's chain still waits.
      await vi.advanceTimersByTimeAsync(stallFirstRejoin ? 14000 : 500);
      hub.drop(next, 'left-meeting');
      await vi.advanceTimersByTimeAsync(2000);

      const rejoined = hub.lastCallObject() as FakeCallObject;
      expect(rejoined).not.toBe(next);
      // The old chain's ending must not clear the next call's mute or its reconnecting state, or
      // this rejoin would open the microphone or go unreported.
      expect(rejoined.joinOptions?.startAudioOff).toBe(true);
      expect(names(seen)).toEqual(['unexpected-disconnect', 'reconnecting', 'reconnected']);
      expect(service.isCurrentlyReconnecting()).toBe(false);
    },
  );

  it('does not restore the join arguments when cleanup came during an attempt', async () => {
    const { service, hub, first, log } = await inCall();
    hub.holdJoins();
    hub.drop(first, 'left-meeting');
    // The pause is over, so the cleanup hits a join that is already under way. That attempt fails
    // at its 15 s limit, and a third call object would show that the chain had gone on.
    await vi.advanceTimersByTimeAsync(2000);
    service.cleanup();
    await vi.advanceTimersByTimeAsync(15000);
    expect(log.messages('debug')).toContain('[Daily] Reconnection catch — session changed, NOT restoring old connection info');
    expect(service.isCurrentlyReconnecting()).toBe(false);
    expect(hub.callObjects).toHaveLength(2);
  });

  it('gives every later drop 5 attempts again once an attempt has joined', async () => {
    const { service, hub, first, seen } = await inCall();
    // Attempt 1 fails at once at 2000 ms, without using up its time limit, so attempt 2 joins
    // after another pause, at 4000 ms.
    hub.failNextJoin();
    hub.drop(first, 'left-meeting');
    await vi.advanceTimersByTimeAsync(4000);
    expect(seen.filter((s) => s.event === 'reconnecting').map((s) => s.payload)).toEqual([{ attempt: 1 }, { attempt: 2 }]);
    expect(names(seen)).toContain('reconnected');
    expect(service.getReconnectAttempts()).toBe(0);

    // Empties the array in place, because the recorder keeps adding to this same array.
    seen.length = 0;
    hub.holdJoins();
    hub.drop(hub.lastCallObject() as FakeCallObject, 'left-meeting');
    await vi.advanceTimersByTimeAsync(5 * 17000);
    expect(seen.filter((s) => s.event === 'reconnecting').map((s) => s.payload)).toEqual(
      [1, 2, 3, 4, 5].map((attempt) => ({ attempt })),
    );
    expect(names(seen).slice(-2)).toEqual(['reconnect-failed', 'reconnect-gave-up']);
  });

  it('goes on after 3000 ms when the old call object takes too long to destroy', async () => {
    const { hub, first, log } = await inCall();
    hub.setDestroyDelay('never');
    hub.drop(first, 'left-meeting');
    // The 2000 ms pause is followed by a wait of at most 3000 ms for the old object, so the new
    // one appears at 5000 ms. Running out of that wait is not logged as a destroy error.
    await vi.advanceTimersByTimeAsync(2000 + 2999);
    expect(hub.callObjects).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(hub.callObjects).toHaveLength(2);
    expect(log.messages('warn')).not.toContain('Error destroying call object');
  });

  it('logs a failed destroy and goes on', async () => {
    const { hub, first, log, seen } = await inCall();
    // A destroy that fails must not cost the attempt: it leaves a warning and the rejoin goes
    // ahead.
    hub.failNextDestroy(new Error('native crash'));
    hub.drop(first, 'left-meeting');
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.messages('warn')).toContain('Error destroying call object');
    expect(names(seen)).toContain('reconnected');
  });

  it('drops the events of a call object that was replaced', async () => {
    const { hub, first, seen, log } = await inCall();
    // An SDK error that leaves the old object in the room: its destroy later
    // reports left-meeting, which must not count as a second drop.
    hub.emit(first, 'error', { action: 'error', errorMsg: 'transport failed' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.messages('debug')).toContain('[Daily] Ignoring stale left-meeting from destroyed call object');
    // The late left-meeting produces neither a 'left' nor a second 'unexpected-disconnect'.
    expect(names(seen)).toEqual(['unexpected-disconnect', 'reconnecting', 'joined', 'reconnected']);
  });
});

describe('the microphone switch while the room is joined or rejoined', () => {
  // The microphone state is read when the rejoin happens, not when the drop does, so a mute during
  // the pause counts as well.
  it.each([
    ['muted before the drop', 0],
    ['muted while the reconnection waited', 1000],
  ] as const)('rejoins still muted when %s', async (_name, muteAfterDropMs) => {
    const { service, hub, first } = await inCall();
    if (muteAfterDropMs === 0) await service.setAudioEnabled(false);
    hub.drop(first, 'left-meeting');
    if (muteAfterDropMs > 0) {
      await vi.advanceTimersByTimeAsync(muteAfterDropMs);
      await service.setAudioEnabled(false);
    }
    await vi.advanceTimersByTimeAsync(2000);

    const second = hub.lastCallObject() as FakeCallObject;
    expect(second).not.toBe(first);
    expect(service.isJoined()).toBe(true);
    // The first join had the microphone on, so replaying its options unchanged would unmute the
    // user.
    expect(second.joinOptions?.startAudioOff).toBe(true);
    expect(hub.participantsOf(ROOM)[0]).toMatchObject({ audio: false });
  });

  it('joins muted when Mute was pressed while the join still waited for its call object', async () => {
    const h = createDailyServiceHarness();
    // Choosing the audio route holds up the join for 300 ms, and the call object is created only
    // after that. A mute at 100 ms has no object to act on and must be remembered for the join.
    h.audioManager.setChoiceDelay(300);
    // Not awaited here, because the join can finish only once the fake clock is moved below.
    const joining = h.service.joinRoom(ROOM, 'tok-1', 'Ann', undefined);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.service.getCallObject()).toBeNull();
    await h.service.setAudioEnabled(false);
    await vi.advanceTimersByTimeAsync(300);
    await joining;
    expect((h.hub.lastCallObject() as FakeCallObject).joinOptions?.startAudioOff).toBe(true);
    expect(h.hub.participantsOf(ROOM)[0]).toMatchObject({ audio: false });
  });

  it('rejoins with the microphone on once it was switched back on', async () => {
    const { service, hub, first } = await inCall();
    await service.setAudioEnabled(false);
    await service.setAudioEnabled(true);
    hub.drop(first, 'left-meeting');
    await vi.advanceTimersByTimeAsync(2000);
    expect((hub.lastCallObject() as FakeCallObject).joinOptions?.startAudioOff).toBe(false);
  });

  it('rejoins with the microphone on when the mute before the drop was refused', async () => {
    const { service, hub, first } = await inCall();
    // The SDK refuses the mute once. The microphone stayed on in the room, so the refused wish
    // must not be applied at the rejoin; setAudioEnabled() itself does not reject.
    vi.spyOn(first, 'setLocalAudio').mockImplementationOnce(() => {
      throw new Error('no mic');
    });
    await service.setAudioEnabled(false);
    hub.drop(first, 'left-meeting');
    await vi.advanceTimersByTimeAsync(2000);
    expect((hub.lastCallObject() as FakeCallObject).joinOptions?.startAudioOff).toBe(false);
    expect(hub.participantsOf(ROOM)[0]).toMatchObject({ audio: true });
  });

  // A mute lasts through the rejoins of its own call but ends with that call, so nobody starts a
  // new call muted without knowing it.
  it('starts the next call with the microphone on', async () => {
    const { service, hub } = await inCall();
    await service.setAudioEnabled(false);
    service.setUserInitiatedLeave(true);
    await service.leaveRoom();
    service.cleanup();
    await service.joinRoom(ROOM, 'tok-2', 'Ann', undefined);
    expect((hub.lastCallObject() as FakeCallObject).joinOptions?.startAudioOff).toBe(false);
    expect(hub.participantsOf(ROOM)[0]).toMatchObject({ audio: true });
  });
});

describe("the app's own leave", () => {
  it('is not taken for a drop', async () => {
    const { service, seen, hub } = await inCall();
    // The flag is set before leaveRoom(), so that it already stands when the leave is reported.
    service.setUserInitiatedLeave(true);
    await service.leaveRoom();
    service.cleanup();
    // Longer than a whole wifi round of 17000 ms, so a chain started by mistake would have created
    // a second call object.
    await vi.advanceTimersByTimeAsync(30000);
    expect(names(seen)).toEqual(['left']);
    expect(hub.callObjects).toHaveLength(1);
  });

  it('suppresses reconnection after an SDK error, and the next successful join clears it', async () => {
    const { service, hub, first, seen } = await inCall();
    service.setUserInitiatedLeave(true);
    hub.drop(first, 'both');
    await vi.advanceTimersByTimeAsync(30000);
    expect(names(seen)).toEqual(['left']);

    service.cleanup();
    // A successful join clears the flag; if it stayed set, the drop below would be taken for the
    // user's own leave and never repaired.
    await service.joinRoom(ROOM, 'tok-2', 'Ann', undefined);
    const again = recordEvents(service, ['unexpected-disconnect', 'reconnected']);
    hub.drop(hub.lastCallObject() as FakeCallObject, 'left-meeting');
    await vi.advanceTimersByTimeAsync(2000);
    expect(names(again)).toEqual(['unexpected-disconnect', 'reconnected']);
  });

  it('stays set after a failed join, so a retry in the same call still respects it', async () => {
    const { service, hub, first, seen } = await inCall();
    service.setUserInitiatedLeave(true);
    // Only success clears the flag. The failed join leaves it set, so the drop that follows is not
    // reported as unexpected.
    hub.failNextJoin();
    await expect(service.joinRoom(ROOM, 'tok', 'Ann', undefined)).rejects.toThrow('join failed');
    hub.drop(first, 'left-meeting');
    await vi.advanceTimersByTimeAsync(5000);
    expect(names(seen)).not.toContain('unexpected-disconnect');
  });

  it('cancels a chain when decided during the pause', async () => {
    const { service, hub, first, seen, log } = await inCall();
    hub.drop(first, 'left-meeting');
    await vi.advanceTimersByTimeAsync(1000);
    // The chain looks at the flag when its pause ends, at 2000 ms. It then creates no call object,
    // but still sends 'reconnect-gave-up' so that listeners learn that the waiting is over.
    service.setUserInitiatedLeave(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.messages('debug')).toContain('[Daily] Reconnection cancelled - user initiated leave');
    expect(hub.callObjects).toHaveLength(1);
    expect(names(seen).at(-1)).toBe('reconnect-gave-up');
    expect(service.getCallObject()).toBeNull();
  });
});

describe('SDK timer errors handed over by the global handler', () => {
  it('starts the disconnect handling in a call joined before any cleanup', async () => {
    const { service, seen, log } = await inCall();
    service.handleExternalError(new Error('Ping reached timeout'));
    expect(log.messages('error')).toContain('[Daily] Caught via global handler — Daily SDK timer throw');
    // The context is what decides the case: a room is known, no leave or chain is in progress, and
    // the last cleanup epoch (0) is behind the current one (1). The room appears only as true, not
    // as its address.
    expect(log.lines.find((l) => l.message === '[Daily] handleExternalError guard state')?.context).toEqual({
      error: 'Ping reached timeout',
      lastRoomUrl: true,
      userInitiatedLeave: false,
      isReconnecting: false,
      reconnectEpoch: 1,
      lastCleanupEpoch: 0,
      hasCallObject: true,
    });
    expect(names(seen)).toEqual(['unexpected-disconnect', 'reconnecting']);
  });

  it('only logs in a call joined after a cleanup', async () => {
    const { service, log } = await inCall();
    service.cleanup();
    await service.joinRoom(ROOM, 'tok-2', 'Ann', undefined);
    const seen = recordEvents(service, [...RECONNECT_EVENTS]);
    // After a cleanup, such an error could come from a timer of the ended session, so it is only
    // logged. A drop signalled by the call object itself still starts a chain in such a call.
    service.handleExternalError(new Error('Ping reached timeout'));
    expect(log.messages('debug')).toContain('[Daily] Ignoring external error — stale timer from previous session');
    expect(seen).toEqual([]);
  });

  it("does nothing once the leave is the app's own", async () => {
    const { service, seen } = await inCall();
    service.setUserInitiatedLeave(true);
    service.handleExternalError('Ping reached timeout');
    expect(seen).toEqual([]);
  });

  it('starts nothing more while reconnecting', async () => {
    const { service, hub, first, seen } = await inCall();
    hub.drop(first, 'left-meeting');
    // Unlike a second drop signal from the SDK, this adds no second 'unexpected-disconnect'.
    service.handleExternalError(new Error('Ping reached timeout'));
    expect(names(seen)).toEqual(['left', 'unexpected-disconnect', 'reconnecting']);
  });

  it('does nothing without a room or a call', () => {
    const { service, hub, log } = createDailyServiceHarness();
    service.handleExternalError(new Error('Ping reached timeout'));
    expect(hub.callObjects).toHaveLength(0);
    // The error is logged before the state is checked, so this line appears even when there is
    // nothing to reconnect.
    expect(log.messages('error')).toEqual(['[Daily] Caught via global handler — Daily SDK timer throw']);
  });
});
