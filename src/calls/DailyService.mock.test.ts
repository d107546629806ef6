/*
 * Checks what the call service does when the calling SDK cannot be used: where mock mode is
 * allowed it plays a pretend call, elsewhere the join fails. The tests build a harness around a
 * fake room hub, break the hub, call joinRoom() and then move a fake clock, because the pretend
 * call reports itself through delayed events. recordEvents() collects those events with payload
 * and time, so that both order and delay can be compared. The table of broken SDKs runs twice,
 * once with mock mode allowed and once with it forbidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { FakeRoomHub } from '@/platform/dailySdk/fake';

import { AUDIO_SERVICE_UNAVAILABLE_ERROR } from './DailyService';
import { isMockModeAllowed } from './DailyServiceMockMode';
import { createDailyServiceHarness, recordEvents } from './DailyServiceTestKit';

const ROOM = 'ws://127.0.0.1:9/rooms/session-1';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time turns a recorded event time into a delay by plain subtraction.
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('when a pretend call is allowed', () => {
  // One sign of development is enough: a development build passes even though its appEnv says
  // 'production', and so does the sandbox client. Staging is refused just like production.
  it.each([
    ['the development sandbox client', { isDev: false, appEnv: 'production', isSandboxClient: true }, true],
    ['a development build', { isDev: true, appEnv: 'production', isSandboxClient: false }, true],
    ['the development environment', { isDev: false, appEnv: 'development', isSandboxClient: false }, true],
    ['the test environment', { isDev: false, appEnv: 'test', isSandboxClient: false }, true],
    ['a production build', { isDev: false, appEnv: 'production', isSandboxClient: false }, false],
    ['a staging build', { isDev: false, appEnv: 'staging', isSandboxClient: false }, false],
  ])('%s: %o -> %s', (_name, context, allowed) => {
    expect(isMockModeAllowed(context)).toBe(allowed);
  });
});

/**
 * An entry is applied to a fresh harness before joinRoom(), because the SDK is loaded and its call
 * object created during the join, not when the service is built.
 */
const unavailable: Array<[string, (hub: FakeRoomHub) => void]> = [
  ['the SDK cannot be loaded', (hub) => hub.failLoad()],
  ['the SDK has no call objects', (hub) => hub.loadModuleWithoutCreate()],
  ['creating the call object throws', (hub) => hub.failNextCreate('throw')],
  ['creating the call object gives nothing', (hub) => hub.failNextCreate('empty')],
];

describe('mock mode in development and tests', () => {
  it.each(unavailable)('joins without audio when %s', async (_name, breakIt) => {
    const h = createDailyServiceHarness();
    breakIt(h.hub);
    const seen = recordEvents(h.service, ['joined', 'participant-counts-updated', 'left']);
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);

    expect(h.service.isJoined()).toBe(true);
    // The counts are due exactly 1100 ms after a join that falls back, so a shorter wait would
    // miss the third event.
    await vi.advanceTimersByTimeAsync(1100);
    // Once from the fallback (100 ms), once from the join itself (500 ms).
    expect(seen.map((s) => [s.event, s.payload])).toEqual([
      ['joined', undefined],
      ['joined', undefined],
      ['participant-counts-updated', { present: 2, hidden: 0 }],
    ]);
    // The pretend room holds the local user and one remote caller, and the count of 2 includes the
    // local user.
    expect(h.service.getParticipants()).toEqual([
      { session_id: 'mock-local', video: true, audio: true, local: true },
      { session_id: 'mock-remote', user_id: 'mock-user', user_name: 'Debug Caller', video: true, audio: true, local: false },
    ]);
    expect(h.service.participantCounts()).toEqual({ present: 2, hidden: 0 });
    expect(await h.service.enumerateAudioDevices()).toEqual([
      { deviceId: 'WIRED_OR_EARPIECE', label: 'Earpiece' },
      { deviceId: 'SPEAKERPHONE', label: 'Speaker' },
    ]);
    // The requested device is returned as given, without a check against the two listed above:
    // BLUETOOTH is not among them.
    expect(await h.service.setAudioDevice('BLUETOOTH')).toBe('BLUETOOTH');

    await h.service.leaveRoom();
    expect(seen.at(-1)?.event).toBe('left');
    // In mock mode isJoined() stays true even after leaveRoom(), so the end of the call shows in
    // the 'left' event and not here.
    expect(h.service.isJoined()).toBe(true);
  });

  it('logs the fallback of a failed creation', async () => {
    const h = createDailyServiceHarness();
    h.hub.failNextCreate('throw');
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    expect(h.log.messages('debug')).toContain('[Daily] Failed to create call object, falling back to mock mode');
  });

  it('emits "joined" 500 ms after a join made while already in mock mode, and sends nothing', async () => {
    const h = createDailyServiceHarness();
    h.hub.failLoad();
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    // Lets the delayed events of the first join run out before recording starts, so that what is
    // recorded belongs to the second join alone.
    await vi.advanceTimersByTimeAsync(2000);
    const seen = recordEvents(h.service, ['joined', 'participant-counts-updated']);
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    // One millisecond short of the delay, then the last one, pins it to exactly 500 ms. The
    // earlier 'joined' at 100 ms belongs to the fallback, which does not happen again here.
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map((s) => s.event)).toEqual(['joined']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.map((s) => s.event)).toEqual(['joined', 'participant-counts-updated']);
    // There is no call object to send through in mock mode, and callers rely on this being a
    // silent no-op.
    expect(() => h.service.sendAppMessage({ type: 'hb', ts: 1 })).not.toThrow();
  });

  it('loads the SDK at most once, but retries a failed creation at the next join', async () => {
    const h = createDailyServiceHarness();
    // The failure applies to one creation only. The loaded module is kept across cleanup(), so the
    // second join creates a call object while the load count stays at 1.
    h.hub.failNextCreate('throw');
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    expect(h.hub.callObjects).toHaveLength(0);
    h.service.cleanup();
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    expect(h.hub.callObjects).toHaveLength(1);
    expect(h.hub.loadCount()).toBe(1);

    const broken = createDailyServiceHarness();
    // A failed load is remembered too: cleanup() does not reset it, and the second join makes no
    // new attempt to load.
    broken.hub.failLoad();
    await broken.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    broken.service.cleanup();
    await broken.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    expect(broken.hub.loadCount()).toBe(1);
  });

  it('never loads the SDK inside the development sandbox client', async () => {
    const h = createDailyServiceHarness({ isSandboxClient: () => true });
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    expect(h.hub.loadCount()).toBe(0);
    expect(h.service.isJoined()).toBe(true);
  });

  it('counts a failing sandbox check as not the sandbox', async () => {
    const h = createDailyServiceHarness({
      // A check that throws must not break the join, which goes on to load the SDK and create a
      // real call object.
      isSandboxClient: () => {
        throw new Error('no constants');
      },
    });
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    expect(h.hub.loadCount()).toBe(1);
    expect(h.hub.callObjects).toHaveLength(1);
  });
});

describe('a pretend call that ends before its delayed events', () => {
  // The pretend room's "joined" and counts come on timers; a hang-up before
  // they are due must not let them reach the next call.
  it('sends nothing of it into the next call, a real one alone in its room', async () => {
    const h = createDailyServiceHarness();
    h.hub.failNextCreate('throw');
    await h.service.joinRoom(ROOM, 'tok-1', 'Ann', undefined);
    // Hangs up at 50 ms, before the first pretend event is due at 100 ms, so all the pretend
    // events are still pending.
    await vi.advanceTimersByTimeAsync(50);
    h.service.cleanup();
    // Flushes whatever the cleanup left due right now, so that it cannot land in the recording
    // that starts next.
    await vi.advanceTimersByTimeAsync(0);

    const seen = recordEvents(h.service, ['joined', 'left', 'participant-counts-updated']);
    await h.service.joinRoom(ROOM, 'tok-2', 'Ann', undefined);
    await vi.advanceTimersByTimeAsync(5000);
    // One participant, and a count of 1 below, show that the pretend caller is gone; a leaked
    // counts event would report 2.
    expect(h.service.getParticipants()).toEqual([expect.objectContaining({ local: true })]);
    expect(seen.map((s) => [s.event, s.payload])).toEqual([
      ['joined', undefined],
      ['participant-counts-updated', { present: 1, hidden: 0 }],
    ]);
  });

  it('says nothing more after "left" once the pretend call is left', async () => {
    const h = createDailyServiceHarness();
    h.hub.failLoad();
    const seen = recordEvents(h.service, ['joined', 'left', 'participant-counts-updated']);
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    // At 200 ms the fallback's 'joined' has been sent, while the second one (500 ms) and the
    // counts (1100 ms) are still pending and must be dropped by the leave.
    await vi.advanceTimersByTimeAsync(200);
    await h.service.leaveRoom();
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.map((s) => s.event)).toEqual(['joined', 'left']);
  });

  it('still plays the next pretend call in full', async () => {
    const h = createDailyServiceHarness();
    h.hub.failLoad();
    await h.service.joinRoom(ROOM, 'tok-1', 'Ann', undefined);
    await vi.advanceTimersByTimeAsync(50);
    h.service.cleanup();
    await vi.advanceTimersByTimeAsync(0);
    const seen = recordEvents(h.service, ['joined', 'participant-counts-updated']);
    await h.service.joinRoom(ROOM, 'tok-2', 'Ann', undefined);
    await vi.advanceTimersByTimeAsync(1100);
    // The second join starts at 50 ms, the moment of the hang-up, so delays are measured from
    // there. The 'joined' at 100 ms is back because cleanup() ended mock mode and this join falls
    // back anew.
    expect(seen.map((s) => [s.event, s.at - 1_700_000_000_050])).toEqual([
      ['joined', 100],
      ['joined', 500],
      ['participant-counts-updated', 1100],
    ]);
  });
});

describe('a production build without a working SDK', () => {
  it.each(unavailable)('fails the join when %s, so the call cannot look joined', async (_name, breakIt) => {
    const h = createDailyServiceHarness({ mockModeAllowed: () => false });
    breakIt(h.hub);
    const seen = recordEvents(h.service, ['joined', 'participant-counts-updated']);

    await expect(h.service.joinRoom(ROOM, 'tok', 'Ann', undefined)).rejects.toThrow(AUDIO_SERVICE_UNAVAILABLE_ERROR);
    // Waits well past 1100 ms, so that a pretend event scheduled by mistake would have shown up.
    await vi.advanceTimersByTimeAsync(5000);

    expect(seen).toEqual([]);
    expect(h.service.isJoined()).toBe(false);
    expect(h.service.getCallObject()).toBeNull();
    expect(h.service.getParticipants()).toEqual([]);
    expect(h.log.messages('error')).toContain('[Daily] Audio call service unavailable');
  });

  it('names the creation failure in the error text', async () => {
    const h = createDailyServiceHarness({ mockModeAllowed: () => false });
    h.hub.failNextCreate('throw');
    // The cause is appended to the general text, which lets a log or a report tell a failed
    // creation from other causes.
    await expect(h.service.joinRoom(ROOM, 'tok', 'Ann', undefined)).rejects.toThrow(
      'Audio call service unavailable: createCallObject failed',
    );
  });
});
