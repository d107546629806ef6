/*
 * Checks the timing, counters and recovery events of the three polls under fake timers. Each test
 * scripts the backend answers or overrides a stub, starts one poll and advances the clock to an
 * exact run. It then reads the dispatched events, the stub calls and the entries in the log store.
 * The poll's stop function is kept in a shared variable so that the teardown can end it. The last
 * group holds one request open, stops the poll and then settles the request, to show that a late
 * answer has no effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/services/api';
import type { SessionRecord, SessionStatus } from '@/services/api';
import { useLogStore } from '@/services/logStore';
import type { CallEvent, CallState } from '@/stores/callStateMachine';

import { deferred } from '../../../tests/helpers/deferred';
import type { PollDeps, StopPoll } from './CallFlowManager.polls';
import { startCallingPoll, startIncomingPoll, startRoomReadyPoll } from './CallFlowManager.polls';

/**
 * An Error in a queue stands for a failed request: `next` rejects with it instead of returning it.
 */
type Answer<T> = T | Error;

interface Script {
  statuses: Answer<SessionStatus | null>[];
  sessions: Answer<SessionRecord | null>[];
}

/**
 * Replaced before each test. The stubs read `script`, `callState` and `userId` when they are
 * called, so a test may reassign them after the setup has built `deps`.
 */
let script: Script;
let events: CallEvent[];
let callState: Pick<CallState, 'sessionState' | 'roomUrl'>;
let userId: string | undefined;
let deps: PollDeps & {
  getSessionStatus: ReturnType<typeof vi.fn>;
  getSession: ReturnType<typeof vi.fn>;
  cancelSession: ReturnType<typeof vi.fn>;
  endSession: ReturnType<typeof vi.fn>;
  fetchDailyCredentials: ReturnType<typeof vi.fn>;
};
let stop: StopPoll | null;

/**
 * Hands out answers in order and repeats the last one for good. With [null, pending] the first
 * call gets null and later calls get pending, so a single entry describes a backend that never
 * changes.
 */
function next<T>(queue: Answer<T>[], fallback: T): Promise<T> {
  const answer = queue.length > 1 ? queue.shift() : queue[0];
  // Tests for undefined, not falsiness: null is a scripted answer (session not found), while an
  // empty queue gives undefined and takes the fallback.
  if (answer === undefined) return Promise.resolve(fallback);
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * Carries no accepted or declined count. The poll reads those as 0, so this record counts as still
 * pending, not as declined.
 */
const pending = (fields: Partial<SessionRecord> = {}): SessionRecord => ({ session_state: 'pending', participant_count: 2, ...fields });

/**
 * Removes one leading bracketed word at most, so a [CallFlowManager] tag that belongs to the
 * message itself stays visible in the expectations.
 */
function logsAt(level: string): [string, Record<string, unknown> | undefined][] {
  return useLogStore
    .getState()
    .logs.filter((entry) => entry.level === level)
    .map((entry) => [entry.message.replace(/^\[\w+\] /, ''), entry.context]);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The log store is a module-level singleton, so entries of an earlier test would otherwise show
  // up in this one.
  useLogStore.getState().clearLogs();
  script = { statuses: [], sessions: [] };
  events = [];
  callState = { sessionState: 'active' };
  userId = 'me';
  stop = null;
  deps = {
    dispatch: (event) => events.push(event),
    getSessionStatus: vi.fn(() => next(script.statuses, { session_state: 'pending' } as SessionStatus | null)),
    getSession: vi.fn(() => next(script.sessions, pending() as SessionRecord | null)),
    cancelSession: vi.fn(async () => ({})),
    endSession: vi.fn(async () => ({})),
    fetchDailyCredentials: vi.fn(async () => undefined),
    readCallState: () => callState,
    signedInUserId: () => userId,
    verbose: false,
  };
});

afterEach(() => {
  // Runs before the real timers return, so the poll's timers are cleared on the fake clock that
  // created them. A second stop after a test's own is harmless.
  stop?.();
  vi.useRealTimers();
});

describe('incoming poll', () => {
  it('first runs after 3000 ms, then every 5000 ms, and stops with its two timers', async () => {
    stop = startIncomingPoll('s1', deps);
    await vi.advanceTimersByTimeAsync(2999);
    expect(deps.getSessionStatus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.getSessionStatus).toHaveBeenCalledWith('s1');
    // The clock now stands at 13000 ms, with runs at 3000, 8000 and 13000: three calls.
    await vi.advanceTimersByTimeAsync(10000);
    expect(deps.getSessionStatus).toHaveBeenCalledTimes(3);
    stop();
    await vi.advanceTimersByTimeAsync(20000);
    expect(deps.getSessionStatus).toHaveBeenCalledTimes(3);
    // Proves that the interval was really cleared, not merely that its runs became silent.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last column is the wording in the log, not the state: cancelled and expired share both
  // their event and their text.
  it.each([
    ['completed', 'session_completed', 'completed'],
    ['cancelled', 'session_cancelled', 'cancelled/expired'],
    ['expired', 'session_cancelled', 'cancelled/expired'],
    ['declined', 'session_cancelled', 'declined'],
  ] as const)('a backend state %s dispatches %s', async (beState, type, wording) => {
    script.statuses = [{ session_state: beState }];
    stop = startIncomingPoll('s1', deps);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual([{ type, sessionId: 's1' }]);
    expect(logsAt('info')).toEqual([
      [`Hanging session recovered: incoming poll detected session ${wording}`, { sessionId: 's1', feState: 'incoming', beState }],
    ]);
  });

  it.each(['pending', 'active'] as const)('leaves a %s session alone', async (beState) => {
    script.statuses = [{ session_state: beState }];
    stop = startIncomingPoll('s1', deps);
    // Covers the runs at 3000, 8000 and 13000, so a state that is not an end stays without effect
    // on repeated answers too.
    await vi.advanceTimersByTimeAsync(13000);
    expect(events).toEqual([]);
  });

  it('ends the call on the third miss in a row only', async () => {
    // Two misses, then an answer that puts the count back to 0, then three misses. Without that
    // reset the event would come at the fourth answer, 18000 ms in.
    script.statuses = [null, null, { session_state: 'pending' }, null, null, null];
    stop = startIncomingPoll('s1', deps);
    // This is the fifth run, at 23000 ms, where the count stands at 2 again; the next run makes it
    // 3.
    await vi.advanceTimersByTimeAsync(3000 + 4 * 5000);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([{ type: 'session_cancelled', sessionId: 's1' }]);
    expect(logsAt('info')).toEqual([
      ['Hanging session recovered: incoming poll — session not found (404) after 3 attempts', { sessionId: 's1', feState: 'incoming' }],
    ]);
  });

  it('swallows failures, keeping the miss count, and warns of them only with the developer flag', async () => {
    // The failed request in second place neither adds to the miss count nor clears it: the count
    // goes 1, 1, 2, 3 and the event comes at the fourth run.
    script.statuses = [null, new Error('offline'), null, null];
    stop = startIncomingPoll('s1', { ...deps, verbose: true });
    await vi.advanceTimersByTimeAsync(3000 + 5000);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000 * 2);
    expect(events).toEqual([{ type: 'session_cancelled', sessionId: 's1' }]);
    expect(logsAt('warn')).toEqual([
      ['[CallFlowManager] Session not found', { attempt: 1, maxAttempts: 3 }],
      ['[CallFlowManager] Session status poll failed', { error: 'offline' }],
      ['[CallFlowManager] Session not found', { attempt: 2, maxAttempts: 3 }],
      ['[CallFlowManager] Session not found', { attempt: 3, maxAttempts: 3 }],
    ]);
  });

  it('keeps quiet about failures without the developer flag', async () => {
    script.statuses = [new ApiError('Server down', 500)];
    stop = startIncomingPoll('s1', deps);
    // Reaches the runs at 3000 and 8000 ms, both of which fail.
    await vi.advanceTimersByTimeAsync(8000);
    expect(logsAt('warn')).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('calling poll', () => {
  it('first runs after 5000 ms, then every 5000 ms', async () => {
    stop = startCallingPoll('s2', deps);
    await vi.advanceTimersByTimeAsync(4999);
    expect(deps.getSession).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(deps.getSession).toHaveBeenCalledTimes(3);
  });

  // A session counts as declined when someone declined, accepted plus declined covers the
  // participants, and fewer than two accepted. Row three has 2 + 1 >= 3 but two accepted, so the
  // call goes on. Row four has 1 of 3 answered. Row five has no decline although 0 >= 0 holds. In
  // row six the missing total counts as 0, so 1 >= 0 ends it.
  it.each([
    [{ declined_count: 1, accepted_count: 0, participant_count: 1 }, true],
    [{ declined_count: 1, accepted_count: 1, participant_count: 2 }, true],
    [{ declined_count: 1, accepted_count: 2, participant_count: 3 }, false],
    [{ declined_count: 1, accepted_count: 0, participant_count: 3 }, false],
    [{ declined_count: 0, accepted_count: 0, participant_count: 0 }, false],
    [{ declined_count: 1, participant_count: undefined }, true],
  ])('a pending session with %j ends as declined: %s', async (counts, ends) => {
    script.sessions = [pending(counts)];
    stop = startCallingPoll('s2', deps);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(ends ? [{ type: 'session_cancelled', sessionId: 's2' }] : []);
    if (ends) expect(logsAt('info')[0]?.[0]).toBe('Calling poll: invitee declined, recovering');
  });

  it('warns at the 12th pending answer and cancels at the 24th', async () => {
    // Nothing is scripted, so each run gets the fallback pending record.
    stop = startCallingPoll('s2', deps);
    await vi.advanceTimersByTimeAsync(5000 * 12);
    expect(logsAt('warn')).toEqual([
      ['Session pending >1min — monitoring', { sessionId: 's2', feState: 'calling', beState: 'pending', pollCount: 12 }],
    ]);
    expect(events).toEqual([]);
    // Brings the clock to 115000 ms, the 23rd pending answer and one short of the limit.
    await vi.advanceTimersByTimeAsync(5000 * 11);
    expect(deps.cancelSession).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.cancelSession).toHaveBeenCalledWith('s2');
    expect(events).toEqual([{ type: 'session_cancelled', sessionId: 's2' }]);
    expect(logsAt('warn')[1]).toEqual([
      'Hanging session: calling >2min with session still pending — auto-recovering',
      { sessionId: 's2', feState: 'calling', beState: 'pending', pollCount: 24 },
    ]);
  });

  it('cancels locally even when the cancel request fails', async () => {
    // The rejection is caught and logged inside the poll, and the local event follows regardless;
    // otherwise the caller would stay stuck in the calling state.
    deps.cancelSession.mockRejectedValue(new Error('gone'));
    stop = startCallingPoll('s2', deps);
    await vi.advanceTimersByTimeAsync(5000 * 24);
    expect(events).toEqual([{ type: 'session_cancelled', sessionId: 's2' }]);
    expect(logsAt('error')).toEqual([['cancelSession failed during calling hang recovery', { sessionId: 's2', error: 'gone' }]]);
  });

  it('starts the pending count again after a non-pending answer', async () => {
    // Eleven pending answers stop one short of the warning, the active one clears the count, and
    // the last pending repeats from the 13th run on.
    script.sessions = [...Array.from({ length: 11 }, () => pending()), { session_state: 'active', participant_count: 2 }, pending()];
    stop = startCallingPoll('s2', deps);
    // Run 23 is the 11th pending answer since the reset. Without the reset it would be the 22nd,
    // and the warning would already be there.
    await vi.advanceTimersByTimeAsync(5000 * 23);
    expect(logsAt('warn')).toEqual([]);
    // Run 35 brings the new count to 23: past the warning at 12, one short of the cancel at 24.
    await vi.advanceTimersByTimeAsync(5000 * 12);
    expect(logsAt('warn')).toHaveLength(1);
    expect(deps.cancelSession).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.cancelSession).toHaveBeenCalledTimes(1);
  });

  it('joins a session that became active without its event, on every run while still calling', async () => {
    // The single entry repeats, and the poll does not remember that it has already joined, so both
    // runs dispatch and fetch.
    script.sessions = [{ session_state: 'active', participant_count: 3 }];
    stop = startCallingPoll('s2', deps);
    await vi.advanceTimersByTimeAsync(10000);
    expect(events).toEqual([
      { type: 'session_activated', sessionId: 's2', expectedParticipantCount: 3 },
      { type: 'session_activated', sessionId: 's2', expectedParticipantCount: 3 },
    ]);
    expect(deps.fetchDailyCredentials).toHaveBeenCalledTimes(2);
    expect(deps.fetchDailyCredentials).toHaveBeenCalledWith('s2');
    expect(logsAt('info')[0]).toEqual([
      'Hanging session recovered: calling poll detected session active (missed WS)',
      { sessionId: 's2', feState: 'calling', beState: 'active' },
    ]);
  });

  it.each([
    ['completed', 'session_completed'],
    ['cancelled', 'session_cancelled'],
    ['expired', 'session_cancelled'],
    ['declined', 'session_cancelled'],
  ] as const)('a backend state %s dispatches %s', async (beState, type) => {
    script.sessions = [{ session_state: beState }];
    stop = startCallingPoll('s2', deps);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([{ type, sessionId: 's2' }]);
  });

  it('does nothing with an empty answer or a failed request', async () => {
    // An empty answer returns before the state is looked at and leaves no warning; the rejected
    // one warns, because the flag is on.
    script.sessions = [null, new Error('offline')];
    stop = startCallingPoll('s2', { ...deps, verbose: true });
    await vi.advanceTimersByTimeAsync(10000);
    expect(events).toEqual([]);
    expect(logsAt('warn')).toEqual([['[CallFlowManager] Calling status poll failed', { error: 'offline' }]]);
  });

  it('lets overlapping runs each count', async () => {
    // The placeholder satisfies the type checker; the promise executor runs synchronously and puts
    // the real function in its place.
    let release: () => void = () => undefined;
    const slow = new Promise<SessionRecord>((resolve) => {
      release = () => resolve(pending());
    });
    // Holds the first request only; later calls fall back to the stub's pending answers.
    deps.getSession.mockReturnValueOnce(slow);
    stop = startCallingPoll('s2', deps);
    await vi.advanceTimersByTimeAsync(5000 * 12);
    expect(deps.getSession).toHaveBeenCalledTimes(12);
    // Twelve requests have gone out but eleven have answered, so the count is 11: it rises on an
    // answer, not on a request.
    expect(logsAt('warn')).toEqual([]);
    release();
    // Advancing by 0 ms fires no further run but lets the released answer's promise callbacks
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(logsAt('warn')[0]?.[1]).toMatchObject({ pollCount: 12 });
  });
});

describe('room-ready poll', () => {
  it('fetches the room 2000 ms after the start, then every 3000 ms', async () => {
    stop = startRoomReadyPoll('s3', deps);
    await vi.advanceTimersByTimeAsync(1999);
    expect(deps.fetchDailyCredentials).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.fetchDailyCredentials).toHaveBeenCalledWith('s3');
    // The clock reaches 8000 ms, with fetches at 2000, 5000 and 8000.
    await vi.advanceTimersByTimeAsync(6000);
    expect(deps.fetchDailyCredentials).toHaveBeenCalledTimes(3);
  });

  // The first state already has its room, the second is not active; either one is enough to skip a
  // run.
  it.each([
    [{ sessionState: 'active', roomUrl: 'https://room' }],
    [{ sessionState: 'pending' }],
  ] as const)('skips a run once the call state is %j', async (state) => {
    callState = state;
    stop = startRoomReadyPoll('s3', deps);
    // That makes 26 runs, more than the limit of 20. No event follows because a skipped run
    // returns before it is counted.
    await vi.advanceTimersByTimeAsync(2000 + 3000 * 25);
    expect(deps.fetchDailyCredentials).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('logs at run 15 and ends the call at run 20 with a hang-up for the signed-in user', async () => {
    stop = startRoomReadyPoll('s3', deps);
    // Run 15 falls at 2000 + 14 * 3000 = 44000 ms, and run 20 at 2000 + 19 * 3000 = 59000 ms.
    await vi.advanceTimersByTimeAsync(44000);
    expect(logsAt('error')).toEqual([
      ['Hanging session: invitee waiting for room >45s, no room_ready', { sessionId: 's3', feState: 'incoming', pollCount: 15 }],
    ]);
    await vi.advanceTimersByTimeAsync(59000 - 44000 - 1);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The 20th run ends the call instead of fetching, so 19 fetches remain.
    expect(deps.fetchDailyCredentials).toHaveBeenCalledTimes(19);
    expect(deps.endSession).toHaveBeenCalledWith('s3', { user_id: 'me', reason: 'user_ended' });
    expect(events).toEqual([{ type: 'session_cancelled', sessionId: 's3' }]);
    expect(logsAt('error')[1]).toEqual([
      'Hanging session: invitee waiting for room >60s, no room_ready — auto-recovering',
      { sessionId: 's3', feState: 'incoming', pollCount: 20 },
    ]);
  });

  it('ends the call locally without a request when nobody is signed in', async () => {
    // The poll asks for the user when it gives up, not when it starts. The end request needs an
    // id, but the local event does not.
    userId = undefined;
    stop = startRoomReadyPoll('s3', deps);
    await vi.advanceTimersByTimeAsync(59000);
    expect(deps.endSession).not.toHaveBeenCalled();
    expect(events).toEqual([{ type: 'session_cancelled', sessionId: 's3' }]);
  });

  it('ends the call locally when the end request fails', async () => {
    deps.endSession.mockRejectedValue(new Error('offline'));
    stop = startRoomReadyPoll('s3', deps);
    await vi.advanceTimersByTimeAsync(59000);
    expect(events).toEqual([{ type: 'session_cancelled', sessionId: 's3' }]);
    // Index 2 because the entries of run 15 and run 20 come before the failed request.
    expect(logsAt('error')[2]).toEqual(['endSession failed during room-ready hang recovery', { sessionId: 's3', error: 'offline' }]);
  });

  it('keeps polling past a failed fetch, warning only with the developer flag', async () => {
    // The first fetch alone fails; the second, at 5000 ms, shows that the interval survived.
    deps.fetchDailyCredentials.mockRejectedValueOnce(new Error('boom'));
    stop = startRoomReadyPoll('s3', { ...deps, verbose: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.fetchDailyCredentials).toHaveBeenCalledTimes(2);
    expect(logsAt('warn')).toEqual([['[CallFlowManager] Room readiness poll failed', { error: 'boom' }]]);
  });
});

// The screen stops a poll as soon as its condition ends (the call went on to
// the room, ended, or another session took its place); a run still waiting
// then must not act on the call that followed.
describe('a run whose poll was stopped while it waited', () => {
  // Each case holds the wait of one run, due once `dueMs` have passed, and
  // gives the answer that settles it.
  interface HeldRun {
    start(): StopPoll;
    /**
     * Must land exactly on the run whose wait is held: too early and nothing would be in flight
     * when the poll stops.
     */
    dueMs: number;
    settle(): void;
  }

  // Each case is a function because the table is built while tests are collected, before the setup
  // has created `deps`.
  it.each<[string, () => HeldRun]>([
    ['the incoming poll at its third miss', () => {
      const held = deferred<SessionStatus | null>();
      // Two misses answer at once and the third is held, so settling it with null would reach the
      // limit of 3 if the poll still ran.
      deps.getSessionStatus.mockResolvedValueOnce(null).mockResolvedValueOnce(null).mockReturnValueOnce(held.promise);
      return { start: () => startIncomingPoll('s1', deps), dueMs: 3000 + 2 * 5000, settle: () => held.resolve(null) };
    }],
    ['the calling poll with a declined answer', () => {
      const held = deferred<SessionRecord>();
      deps.getSession.mockReturnValueOnce(held.promise);
      // With 1 + 0 >= 1 this record meets the declined rule, so a running poll would cancel on it.
      const declined = pending({ declined_count: 1, accepted_count: 0, participant_count: 1 });
      return { start: () => startCallingPoll('s2', deps), dueMs: 5000, settle: () => held.resolve(declined) };
    }],
    ['the calling poll with an active answer', () => {
      const held = deferred<SessionRecord>();
      deps.getSession.mockReturnValueOnce(held.promise);
      // The case where a late answer would do two things: dispatch the activation and fetch the
      // room.
      const active: SessionRecord = { session_state: 'active', participant_count: 2 };
      return { start: () => startCallingPoll('s2', deps), dueMs: 5000, settle: () => held.resolve(active) };
    }],
    // The callee accepted in that moment, so the backend refuses the cancel.
    ['the calling poll cancelling at its 24th pending answer', () => {
      const held = deferred<unknown>();
      // The 24 session answers arrive normally; what stays open is the cancel request made at the
      // last of them, at 120000 ms.
      deps.cancelSession.mockReturnValueOnce(held.promise);
      // Being refused leads through the poll's catch block, so this covers the check that stands
      // after it.
      const refused = new ApiError('Session is already active', 409);
      return { start: () => startCallingPoll('s2', deps), dueMs: 5000 * 24, settle: () => held.reject(refused) };
    }],
    ['the room-ready poll ending the call at its 20th run', () => {
      const held = deferred<unknown>();
      deps.endSession.mockReturnValueOnce(held.promise);
      // Run 20, at 59000 ms, waits in the end request after 19 runs that have already fetched.
      return { start: () => startRoomReadyPoll('s3', deps), dueMs: 2000 + 3000 * 19, settle: () => held.resolve({}) };
    }],
  ])('acts on nothing: %s', async (_label, arrange) => {
    const run = arrange();
    stop = run.start();
    await vi.advanceTimersByTimeAsync(run.dueMs);
    // Confirms that the held run has not acted yet, so the second check below concerns the late
    // answer alone.
    expect(events).toEqual([]);
    // Compared as a difference rather than with zero, since the room-ready case arrives here with
    // 19 fetches behind it.
    const fetchesBefore = deps.fetchDailyCredentials.mock.calls.length;

    // Stopping before settling is the point of the test: in the other order the answer would still
    // belong to a running poll.
    stop();
    run.settle();
    // Lets the rest of the held run play out, so that an unwanted event would be recorded before
    // the checks.
    await vi.advanceTimersByTimeAsync(0);

    expect(events).toEqual([]);
    expect(deps.fetchDailyCredentials).toHaveBeenCalledTimes(fetchesBefore);
  });
});
