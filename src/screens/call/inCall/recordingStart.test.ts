/*
 * Checks when the recording of a call is requested and what each kind of failure leads to. Counts
 * of people in the room are fed to the starter, fake timers run the pause before the request, and
 * the tests then look at the request mock, the dispatched events and the logged errors. The call's
 * session and state can be changed during the pause, because the starter reads them through a
 * function. Each test builds its own starter, so no request carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/services/api';
import type { CallEvent, CallStateName } from '@/stores/callStateMachine';

import { createRecordingStarter, RECORDING_START_DELAY_MS } from './recordingStart';
import type { RecordingStartContext } from './recordingStart';

/**
 * The baseline that lets a recording start: the caller's side, a session and an expected count of
 * 2. The refusal rows below each break one part of it.
 */
const CALLER: RecordingStartContext = { role: 'initiator', sessionId: 's-1', expectedParticipantCount: 2 };
const BOTH_IN = { present: 2, hidden: 0 };

/**
 * Each request takes the next outcome off the list: an Error is thrown and any other value is
 * returned. Once the list is empty, requests succeed, so a test lists just the failures it needs.
 */
function setUp(outcomes: (unknown | Error)[] = []) {
  const startRecording = vi.fn(async () => {
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
    return next ?? { recording_id: 'r-1' };
  });
  const dispatched: CallEvent[] = [];
  const errors: [unknown, Record<string, unknown> | undefined][] = [];
  let sessionId: string | undefined = 's-1';
  let currentState: CallStateName = 'active';
  const starter = createRecordingStarter({
    startRecording,
    // Reads the variables at the moment of the call, so a later setSession or setState is seen by
    // a starter that is already waiting.
    currentCall: () => ({ sessionId, currentState }),
    dispatch: (event) => dispatched.push(event),
    logger: { error: (message, context) => errors.push([message, context]) },
  });
  return {
    starter,
    startRecording,
    dispatched,
    errors,
    setSession: (id: string | undefined) => {
      sessionId = id;
    },
    setState: (state: CallStateName) => {
      currentState = state;
    },
  };
}

// The pause is a timer, so the tests move time by hand. The async form of advancing also lets the
// promises behind the request settle before the checks run.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('when the recording start is requested', () => {
  it('asks 3000 ms after everybody expected is present, counting hidden participants', async () => {
    const { starter, startRecording } = setUp();
    // One present and one hidden make the expected 2. Nothing is asked at 2999 ms, and the request
    // goes out at 3000.
    starter.handleCounts({ present: 1, hidden: 1 }, CALLER);
    await vi.advanceTimersByTimeAsync(RECORDING_START_DELAY_MS - 1);
    expect(startRecording).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(startRecording).toHaveBeenCalledWith('s-1');
  });

  it.each([
    ['the callee', { ...CALLER, role: 'invitee' }, BOTH_IN],
    ['a caller without an expected count', { ...CALLER, expectedParticipantCount: undefined }, BOTH_IN],
    ['a caller expecting 0', { ...CALLER, expectedParticipantCount: 0 }, BOTH_IN],
    ['a caller without a session', { ...CALLER, sessionId: undefined }, BOTH_IN],
    ['a caller still alone', CALLER, { present: 1, hidden: 0 }],
  ] as const)('never asks for %s', async (_case, context, counts) => {
    const { starter, startRecording } = setUp();
    starter.handleCounts(counts, context);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(startRecording).not.toHaveBeenCalled();
    // The starter must not have marked a request either, since that mark would block a later valid
    // one.
    expect(starter.isRequested()).toBe(false);
  });

  // The second counts event arrives during the pause and the later one after the request
  // succeeded, now with a third person. Neither may start another pause.
  it('asks once however many counts events follow', async () => {
    const { starter, startRecording } = setUp();
    starter.handleCounts(BOTH_IN, CALLER);
    await vi.advanceTimersByTimeAsync(1000);
    starter.handleCounts(BOTH_IN, CALLER);
    await vi.advanceTimersByTimeAsync(10_000);
    starter.handleCounts({ present: 3, hidden: 0 }, CALLER);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(startRecording).toHaveBeenCalledTimes(1);
  });

  // The call changes 1 ms before the pause ends, so these rows prove that the check is made when
  // the timer fires and not when it is set. Both parts matter: a different session stops the
  // request even when active, and the same session stops it once the call is over.
  it.each<[string, string | undefined, CallStateName]>([
    ['no session any more', undefined, 'idle'],
    ['another session', 's-2', 'active'],
    ['another session still ringing', 's-2', 'calling'],
    ['the same session, completed', 's-1', 'completed'],
    ['the same session, cancelled', 's-1', 'cancelled'],
  ])('asks nothing when the pause ends with %s', async (_case, nextSession, nextState) => {
    const { starter, startRecording, setSession, setState } = setUp();
    starter.handleCounts(BOTH_IN, CALLER);
    await vi.advanceTimersByTimeAsync(RECORDING_START_DELAY_MS - 1);
    setSession(nextSession);
    setState(nextState);
    await vi.advanceTimersByTimeAsync(1);
    expect(startRecording).not.toHaveBeenCalled();
  });
});

describe('what a failed start means', () => {
  it('takes 409 as already started: no retry, no failure', async () => {
    const { starter, startRecording, dispatched, errors } = setUp([new ApiError('Recording already active', 409)]);
    starter.handleCounts(BOTH_IN, CALLER);
    await vi.advanceTimersByTimeAsync(RECORDING_START_DELAY_MS);
    // A second counts event would ask again if the 409 had cleared the request mark, so the single
    // call shows that the mark stays.
    starter.handleCounts(BOTH_IN, CALLER);
    await vi.advanceTimersByTimeAsync(RECORDING_START_DELAY_MS);
    expect(startRecording).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('fails the recording on 503, for the session it asked about', async () => {
    const { starter, dispatched, errors } = setUp([new ApiError('Recording unavailable', 503)]);
    starter.handleCounts(BOTH_IN, CALLER);
    await vi.advanceTimersByTimeAsync(RECORDING_START_DELAY_MS);
    // The event carries the session id of the request, so its receiver can tell which call the
    // failure belongs to.
    expect(dispatched).toEqual([{ type: 'recording_failed', sessionId: 's-1' }]);
    expect(errors).toEqual([['[DailyCallScreen] Recording start failed (503) — initiating shutdown', { sessionId: 's-1' }]]);
  });

  it('reads the status of a failure that carries only its answer', async () => {
    // A plain Error with no status of its own; the 503 sits on its response and must lead to the
    // same event as an ApiError does.
    const transportError = Object.assign(new Error('Request failed'), { response: { status: 503 } });
    const { starter, dispatched } = setUp([transportError]);
    starter.handleCounts(BOTH_IN, CALLER);
    await vi.advanceTimersByTimeAsync(RECORDING_START_DELAY_MS);
    expect(dispatched).toEqual([{ type: 'recording_failed', sessionId: 's-1' }]);
  });

  // Status 0 stands for no answer at all and is treated like the 500: logged, not dispatched, and
  // open to another try.
  it.each([
    ['a 500', new ApiError('Internal error', 500)],
    ['no answer', new ApiError('Network error. Please check your connection.', 0, 'NETWORK_ERROR')],
  ])('logs %s and tries again, 3000 ms after the next counts event with everybody in', async (_case, failure) => {
    const { starter, startRecording, dispatched, errors } = setUp([failure]);
    starter.handleCounts(BOTH_IN, CALLER);
    await vi.advanceTimersByTimeAsync(RECORDING_START_DELAY_MS);
    expect(errors).toEqual([['[DailyCallScreen] Failed to start recording', { error: failure.message }]]);
    // The mark is cleared by the failure, but no timer is running; it takes a new counts event to
    // begin the next pause.
    expect(starter.isRequested()).toBe(false);
    starter.handleCounts(BOTH_IN, CALLER);
    await vi.advanceTimersByTimeAsync(RECORDING_START_DELAY_MS - 1);
    expect(startRecording).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // The outcome list is used up by now, so this second request succeeds, and no failure event
    // was sent along the way.
    expect(startRecording).toHaveBeenCalledTimes(2);
    expect(dispatched).toEqual([]);
  });
});
