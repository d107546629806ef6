/*
 * Renders the call overlay against the real call and auth stores and checks what it does as the
 * call state changes: which screen shows, which ringtone commands go out, and when the first-call
 * request and the recovery polls run. Screens are replaced by markers and backend requests by
 * mocks, while time is faked and moved by hand. A test arranges the mock answers and the call
 * state first, then renders, because effects start requests and timers on mount. Both stores are
 * put back after each test, since they are shared by the whole module.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError, cancelSession, endSession, getDailyCredentials, getSession, getSessionHistory, getSessionStatus } from '@/services/api';
import type { SessionListPage, SessionRecord } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import type { CallState } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';

import { deferred } from '../../../tests/helpers/deferred';
import { advance } from '../../../tests/helpers/fakeTimers';
import { render } from '../../../tests/helpers/render';
import { CallFlowManager } from './CallFlowManager';
import { ringtoneService } from './ringtoneService';

// Each chosen screen is a marker here; the screens have their own tests.
function marker(testID: string) {
  // Vitest lifts vi.mock calls above the imports, so the factories can run before this module's
  // own constants exist. A function declaration is hoisted and can be called by then; a const
  // arrow function could not. For the same reason React and View are imported inside rather than
  // taken from the top of the module.
  return async () => {
    const { createElement } = await import('react');
    const { View } = await import('react-native');
    return () => createElement(View, { testID });
  };
}

// The first call to marker gives an async factory, the second runs it, and the await yields the
// component. The key must be the export name that CallFlowManager imports.
vi.mock('./SplitSelectionScreen', async () => ({ SplitSelectionScreen: await marker('screen-split')() }));
vi.mock('./CallingScreen', async () => ({ CallingScreen: await marker('screen-calling')() }));
vi.mock('./RecordingFailedScreen', async () => ({ RecordingFailedScreen: await marker('screen-recording-failed')() }));
vi.mock('./MaintenanceDrainScreen', async () => ({ MaintenanceDrainScreen: await marker('screen-maintenance-drain')() }));
vi.mock('./FirstCallCelebrationScreen', async () => ({ FirstCallCelebrationScreen: await marker('screen-first-call')() }));
vi.mock('./CallEndedScreen', async () => ({ CallEndedScreen: await marker('screen-call-ended')() }));
vi.mock('./RoomErrorScreen', async () => ({ RoomErrorScreen: await marker('screen-room-error')() }));
vi.mock('./DailyCallScreen', async () => ({ DailyCallScreen: await marker('screen-in-call')() }));
vi.mock('./IncomingCallScreen', async () => ({ IncomingCallScreen: await marker('screen-incoming')() }));
vi.mock('@/screens/consent', async () => ({ BulkConsentScreen: await marker('screen-bulk-consent')() }));
vi.mock('@/app/gates/LoadingScreen', async () => ({ LoadingScreen: await marker('screen-loading')() }));

// Spreading the real module keeps ApiError usable in the tests; just the six requests listed after
// it are replaced. The mock also holds for the store, which is how the last test steers the real
// room fetch.
vi.mock('@/services/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  getSessionHistory: vi.fn(),
  getSessionStatus: vi.fn(),
  getSession: vi.fn(),
  cancelSession: vi.fn(),
  endSession: vi.fn(),
  getDailyCredentials: vi.fn(),
}));

/**
 * vi.mocked changes the type alone: these are the same functions that the overlay calls.
 */
const history = vi.mocked(getSessionHistory);
const status = vi.mocked(getSessionStatus);
const session = vi.mocked(getSession);
const credentials = vi.mocked(getDailyCredentials);
const cancel = vi.mocked(cancelSession);
const end = vi.mocked(endSession);
/**
 * Taken at load, before a test has touched the stores, so the snapshots also hold the original
 * actions.
 */
const pristineCall = useCallStore.getState();
const pristineAuth = useAuthStore.getState();

/**
 * Log of ringtone commands in the order they were sent, which lets a test check repeats and order
 * as well as the last command.
 */
let ringtone: string[];
let fetchDaily: ReturnType<typeof vi.fn<(sessionId: string) => Promise<void>>>;

/**
 * Replaces the whole call state: a field set earlier and not named here is gone. Use
 * patchCallState to move a call on while keeping its session id and role. The act wrapper makes
 * the overlay render and run its effects before the next line of the test.
 */
function setCallState(fields: Partial<CallState>): void {
  act(() => {
    useCallStore.setState({ callState: { currentState: 'idle', ...fields } as CallState });
  });
}

/**
 * Merges over the present call state, so several fields given together reach the overlay as one
 * change and trigger one run of an effect.
 */
function patchCallState(fields: Partial<CallState>): void {
  act(() => {
    useCallStore.setState({ callState: { ...useCallStore.getState().callState, ...fields } });
  });
}

const page = (ids: string[], hasMore = false): SessionListPage => ({
  sessions: ids.map((id) => ({ session_id: id, session_state: 'completed' })),
  next_cursor: null,
  has_more: hasMore,
});

/**
 * Returns a list so that two screens shown at once would fail a test, and so that no screen at all
 * reads as an empty list instead of throwing.
 */
const shown = () => screen.queryAllByTestId(/^screen-/).map((el) => el.getAttribute('data-testid'));

beforeEach(() => {
  // Poll timers move only when a test advances the clock, so minutes of polling take no real time.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  // The default answers leave a call as it is: no completed sessions, and a session that is still
  // pending. Tests override them before the request is due.
  history.mockReset().mockResolvedValue(page([]));
  status.mockReset().mockResolvedValue({ session_state: 'pending' });
  session.mockReset().mockResolvedValue({ session_state: 'pending', participant_count: 2 });
  credentials.mockReset();
  cancel.mockReset();
  end.mockReset();
  ringtone = [];
  // The spies write to the log in place of playing sound.
  vi.spyOn(ringtoneService, 'playOutgoing').mockImplementation(async () => {
    ringtone.push('outgoing');
  });
  vi.spyOn(ringtoneService, 'playIncoming').mockImplementation(async () => {
    ringtone.push('incoming');
  });
  vi.spyOn(ringtoneService, 'stop').mockImplementation(async (options) => {
    // Keeps a stop without options apart from one that names resetAudioMode: the first comes from
    // the unmount cleanup, the second from a change of the call state.
    ringtone.push(options === undefined ? 'stop()' : `stop(reset=${String(options.resetAudioMode)})`);
  });
  // Stands in for the store's room fetch, so a poll that asks for the room is counted but leaves
  // the call state untouched.
  fetchDaily = vi.fn(async (_sessionId: string) => undefined);
  useCallStore.setState({ fetchDailyCredentials: fetchDaily });
});

afterEach(() => {
  useCallStore.setState(pristineCall, true);
  useAuthStore.setState(pristineAuth, true);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the screen shown', () => {
  it.each<[Partial<CallState>, string[]]>([
    [{ currentState: 'selecting_split' }, ['screen-split']],
    [{ currentState: 'calling', sessionId: 's1', role: 'initiator' }, ['screen-calling']],
    [{ currentState: 'incoming', sessionId: 's1', role: 'invitee' }, ['screen-incoming']],
    [{ currentState: 'active', sessionId: 's1', role: 'initiator' }, ['screen-in-call']],
    [{ currentState: 'completed', bulkPendingConsent: [{ session_id: 'old' }] }, ['screen-bulk-consent']],
    [{ currentState: 'completed', sessionId: 's1' }, ['screen-loading']],
    [{ currentState: 'active', sessionId: 's1', recordingFailed: true, maintenanceDrainActive: true }, ['screen-recording-failed']],
    [{ currentState: 'completed', sessionId: 's1', maintenanceDrainActive: true }, ['screen-maintenance-drain']],
    [{ currentState: 'cancelled', sessionId: 's1', errorCode: 'room_creation_failed' }, ['screen-room-error']],
    [{ currentState: 'cancelled', sessionId: 's1', cancelReason: 'declined' }, ['screen-call-ended']],
    [{ currentState: 'idle' }, []],
  ])('for %j', async (fields, expected) => {
    // A request that never settles holds the first-call answer at null, which is why the plain
    // completed row stays on the loading screen.
    history.mockReturnValue(new Promise(() => undefined));
    setCallState(fields);
    render(<CallFlowManager />);
    await advance(0);
    expect(shown()).toEqual(expected);
  });

  it('follows the call state from split selection to waiting', async () => {
    setCallState({ currentState: 'selecting_split' });
    render(<CallFlowManager />);
    expect(shown()).toEqual(['screen-split']);
    setCallState({ currentState: 'calling', sessionId: 's1', role: 'initiator' });
    expect(shown()).toEqual(['screen-calling']);
  });
});

describe('the first-call check', () => {
  it('asks for two completed sessions once the call has completed', async () => {
    // Starts before completion to show that no request goes out while the call is still waiting.
    // The default answer is an empty list, hence the call-ended screen at the end.
    setCallState({ currentState: 'calling', sessionId: 's1' });
    render(<CallFlowManager />);
    await advance(0);
    expect(history).not.toHaveBeenCalled();
    setCallState({ currentState: 'completed', sessionId: 's1', sessionState: 'completed' });
    await advance(0);
    expect(history).toHaveBeenCalledWith({ status: 'completed', limit: 2 });
    expect(shown()).toEqual(['screen-call-ended']);
  });

  // The second column holds functions because beforeEach resets the history mock; an answer set
  // while the table is being built would be lost before the test ran.
  it.each<[string, () => void, string]>([
    ['exactly this session', () => history.mockResolvedValue(page(['s1'])), 'screen-first-call'],
    ['another session', () => history.mockResolvedValue(page(['other'])), 'screen-call-ended'],
    ['two sessions', () => history.mockResolvedValue(page(['s1', 'older'])), 'screen-call-ended'],
    ['a further page', () => history.mockResolvedValue(page(['s1'], true)), 'screen-call-ended'],
    ['an empty list', () => history.mockResolvedValue(page([])), 'screen-call-ended'],
    ['a failed request', () => history.mockRejectedValue(new ApiError('down', 500)), 'screen-call-ended'],
  ])('after %s shows %s in place of the loading screen', async (_label, arrange, expected) => {
    arrange();
    setCallState({ currentState: 'completed', sessionId: 's1' });
    render(<CallFlowManager />);
    // The request has been made, but its promise callbacks have not run yet, so the answer is
    // still null. A rejected request counts as "not the first call", so the user doesn't stay on
    // the loading screen.
    expect(shown()).toEqual(['screen-loading']);
    await advance(0);
    expect(shown()).toEqual([expected]);
  });

  it('drops an answer that arrives after the session id has changed', async () => {
    let answerFirst: (value: SessionListPage) => void = () => undefined;
    // Two queued answers: the request for s1 is held until answerFirst is called, and the one for
    // s2 never settles. The promise executor runs at once, so answerFirst is set before the
    // render.
    history.mockReturnValueOnce(
      new Promise((resolve) => {
        answerFirst = resolve;
      }),
    );
    history.mockReturnValueOnce(new Promise(() => undefined));
    setCallState({ currentState: 'completed', sessionId: 's1' });
    render(<CallFlowManager />);
    setCallState({ currentState: 'completed', sessionId: 's2' });
    // For s1 this page means "first call", so an answer that was not dropped would show the
    // celebration. The async act lets the promise callback run before the check.
    await act(async () => answerFirst(page(['s1'])));
    expect(shown()).toEqual(['screen-loading']);
  });

  it('asks again when the session changes while completed, keeping the earlier answer meanwhile', async () => {
    history.mockResolvedValue(page(['s1']));
    setCallState({ currentState: 'completed', sessionId: 's1' });
    render(<CallFlowManager />);
    await advance(0);
    expect(shown()).toEqual(['screen-first-call']);
    // The second request stays open, so what shows next can come only from the first answer. The
    // state name remains 'completed', and the hook clears its answer only on leaving that state.
    history.mockReturnValue(new Promise(() => undefined));
    setCallState({ currentState: 'completed', sessionId: 's2' });
    await advance(0);
    expect(history).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['screen-first-call']);
  });

  it('shows the bulk consent screen, not the end screens, whatever the answer', async () => {
    history.mockResolvedValue(page(['s1']));
    setCallState({ currentState: 'completed', bulkPendingConsent: [{ session_id: 'old' }] });
    render(<CallFlowManager />);
    await advance(0);
    // The request goes out although no session id is set, as the effect looks just at the state
    // name. The bulk list is then checked ahead of the answer.
    expect(history).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['screen-bulk-consent']);
  });
});

describe('ringtone control', () => {
  it('rings back while calling and stops without resetting the audio mode once active', async () => {
    setCallState({ currentState: 'calling', sessionId: 's1', role: 'initiator', sessionState: 'pending' });
    render(<CallFlowManager />);
    // The ringtone effect depends on the session state too, so this change sends a second
    // 'outgoing'. The stop comes when the state becomes active, and there it must leave the audio
    // mode to the call.
    patchCallState({ sessionState: 'active' });
    patchCallState({ currentState: 'active' });
    expect(ringtone).toEqual(['outgoing', 'outgoing', 'stop(reset=false)']);
  });

  it('stops and resets when a calling call is cancelled', async () => {
    setCallState({ currentState: 'calling', sessionId: 's1', role: 'initiator' });
    render(<CallFlowManager />);
    patchCallState({ currentState: 'cancelled', sessionState: 'cancelled', error: 'Call was cancelled' });
    expect(ringtone).toEqual(['outgoing', 'stop(reset=true)']);
  });

  it('rings for the callee and falls silent at the accept, before the room is joined', async () => {
    setCallState({ currentState: 'incoming', sessionId: 's1', role: 'invitee', sessionState: 'pending' });
    render(<CallFlowManager />);
    // The state name is still 'incoming', so the stop resets the audio mode, unlike a stop in an
    // active call.
    patchCallState({ sessionState: 'active' });
    expect(ringtone).toEqual(['incoming', 'stop(reset=true)']);
  });

  it.each([
    ['calling', 'outgoing'],
    ['incoming', 'incoming'],
  ] as const)('silences the %s sound on an error text while the state stays', async (currentState, sound) => {
    setCallState({ currentState, sessionId: 's1', sessionState: 'pending' });
    render(<CallFlowManager />);
    patchCallState({ error: 'Network error. Please check your connection.' });
    // Shows that the silence comes from the error text and not from a change of state.
    expect(useCallStore.getState().callState.currentState).toBe(currentState);
    expect(ringtone).toEqual([sound, 'stop(reset=true)']);
  });

  it('keeps the ringback during a maintenance drain', async () => {
    setCallState({ currentState: 'calling', sessionId: 's1', role: 'initiator' });
    render(<CallFlowManager />);
    // The drain fields are not among the ringtone effect's dependencies, so no further command is
    // logged. The calling poll also carries on under the drain screen and makes its first check at
    // 5000 ms.
    patchCallState({ maintenanceDrainActive: true, maintenanceDrainStartedAt: Date.now(), maintenanceDrainDurationMs: 30000 });
    expect(ringtone).toEqual(['outgoing']);
    await advance(5000);
    expect(session).toHaveBeenCalledTimes(1);
  });

  it('stops with the audio mode reset when the overlay goes away', async () => {
    setCallState({ currentState: 'incoming', sessionId: 's1', sessionState: 'pending' });
    const view = render(<CallFlowManager />);
    view.unmount();
    // A single stop is expected: the effect that sends the commands has no cleanup of its own, so
    // unmounting runs just the separate stop without options.
    expect(ringtone).toEqual(['incoming', 'stop()']);
  });
});

describe('hang-recovery polls', () => {
  it('ends a ringing call the backend has cancelled, and stops polling', async () => {
    status.mockResolvedValue({ session_state: 'cancelled' });
    setCallState({ currentState: 'incoming', sessionId: 's1', role: 'invitee', sessionState: 'pending' });
    render(<CallFlowManager />);
    // The incoming poll makes its first check at 3000 ms. Leaving 'incoming' runs the effect's
    // cleanup, so the 20 seconds that follow add no further check.
    await advance(3000);
    expect(useCallStore.getState().callState).toMatchObject({ currentState: 'cancelled', cancelReason: 'caller_cancelled' });
    await advance(20000);
    expect(status).toHaveBeenCalledTimes(1);
  });

  it('brings a caller into a session that went active without its event', async () => {
    session.mockResolvedValue({ session_state: 'active', participant_count: 2 });
    setCallState({ currentState: 'calling', sessionId: 's1', role: 'initiator', sessionState: 'pending' });
    render(<CallFlowManager />);
    await advance(5000);
    // The poll records the active session and asks for the room, but the state name stays
    // 'calling' at this point.
    expect(useCallStore.getState().callState).toMatchObject({ currentState: 'calling', sessionState: 'active', expectedParticipantCount: 2 });
    expect(fetchDaily).toHaveBeenCalledWith('s1');
  });

  it('ends the caller side as declined when the backend counts the decline', async () => {
    // The session state is still 'pending', so the decline shows in the counts alone.
    session.mockResolvedValue({ session_state: 'pending', declined_count: 1, accepted_count: 1, participant_count: 2 } as SessionRecord);
    setCallState({ currentState: 'calling', sessionId: 's1', role: 'initiator', sessionState: 'pending' });
    render(<CallFlowManager />);
    await advance(5000);
    expect(useCallStore.getState().callState).toMatchObject({ currentState: 'cancelled', cancelReason: 'declined' });
  });

  it('runs the room-ready poll beside the incoming poll after the accept, until the room is known', async () => {
    setCallState({ currentState: 'incoming', sessionId: 's1', role: 'invitee', sessionState: 'active' });
    render(<CallFlowManager />);
    // Room checks fall at 2000 and 5000 ms, giving two calls by 5000. Status checks fall at 3000,
    // 8000 and 13000 ms: one by 5000 and three by 14000. Setting roomUrl ends the first poll and
    // leaves the second running.
    await advance(2000);
    expect(fetchDaily).toHaveBeenCalledTimes(1);
    await advance(3000);
    expect(fetchDaily).toHaveBeenCalledTimes(2);
    expect(status).toHaveBeenCalledTimes(1);
    patchCallState({ roomUrl: 'https://rooms.example/s1' });
    await advance(9000);
    expect(fetchDaily).toHaveBeenCalledTimes(2);
    expect(status).toHaveBeenCalledTimes(3);
  });

  it('starts a poll again from zero when the session changes', async () => {
    status.mockResolvedValue(null);
    setCallState({ currentState: 'incoming', sessionId: 's1', role: 'invitee', sessionState: 'pending' });
    render(<CallFlowManager />);
    // Checks at 3000 and 8000 ms give two empty answers, and a third would end the call. After the
    // change to s2 two more come in without ending it, so the count began again; the third, at
    // 13000 ms, cancels s2.
    await advance(3000 + 5000);
    setCallState({ currentState: 'incoming', sessionId: 's2', role: 'invitee', sessionState: 'pending' });
    await advance(3000 + 5000);
    expect(useCallStore.getState().callState.currentState).toBe('incoming');
    await advance(5000);
    expect(useCallStore.getState().callState).toMatchObject({ currentState: 'cancelled', sessionId: 's2' });
  });

  it('clears every poll timer when the overlay goes away', async () => {
    setCallState({ currentState: 'incoming', sessionId: 's1', role: 'invitee', sessionState: 'active' });
    const view = render(<CallFlowManager />);
    view.unmount();
    await advance(60000);
    expect(status).not.toHaveBeenCalled();
    expect(fetchDaily).not.toHaveBeenCalled();
  });

  // The hang recovery's request is still out when the call goes on into the
  // room; the backend refuses it, as the session is live by then.
  it.each<[string, Partial<CallState>, number, typeof cancel | typeof end]>([
    ['the caller’s cancel at the 24th pending answer', { currentState: 'calling', role: 'initiator', sessionState: 'pending' }, 5000 * 24, cancel],
    ['the callee’s hang-up at the 20th room check', { currentState: 'incoming', role: 'invitee', sessionState: 'active' }, 2000 + 3000 * 19, end],
  ])('keeps the call that went into the room while %s was out', async (_label, waiting, dueMs, request) => {
    useAuthStore.setState({ user: { id: 'me', display_name: 'Mia' } as never });
    // Holding the request open lets the test choose when it fails, here after the call has entered
    // the room.
    const held = deferred<never>();
    request.mockReturnValue(held.promise);
    setCallState({ sessionId: 's1', ...waiting });
    render(<CallFlowManager />);
    await advance(dueMs);
    expect(request).toHaveBeenCalledTimes(1);

    // This must come before the rejection: the failure handling then meets an active call, and
    // must not cancel it or change the screen.
    patchCallState({ currentState: 'active', sessionState: 'active', roomUrl: 'https://rooms.example/s1' });
    held.reject(new ApiError('Session is already active', 409));
    await advance(0);

    expect(useCallStore.getState().callState).toMatchObject({ currentState: 'active', sessionId: 's1' });
    expect(shown()).toEqual(['screen-in-call']);
  });

  it('with the real room fetch, a room the backend failed to create ends the accepted call with its code', async () => {
    useAuthStore.setState({ user: { id: 'me', display_name: 'Mia' } as never });
    // Puts back the store's own room fetch, which beforeEach had replaced, so the error travels
    // through the real store code from the mocked request.
    useCallStore.setState({ fetchDailyCredentials: pristineCall.fetchDailyCredentials });
    // The last argument is the code that must arrive as errorCode in the call state; without it
    // the cancelled call would show the call-ended screen.
    credentials.mockRejectedValue(new ApiError('Unable to create call room. Please try again.', 503, undefined, 'room_creation_failed'));
    setCallState({ currentState: 'incoming', sessionId: 's1', role: 'invitee', sessionState: 'active' });
    render(<CallFlowManager />);
    // Reaches the first room check at 2000 ms but not the first status check at 3000 ms, so the
    // cancel can come only from the room fetch.
    await advance(2000);
    expect(credentials).toHaveBeenCalledWith('s1');
    expect(useCallStore.getState().callState).toMatchObject({ currentState: 'cancelled', errorCode: 'room_creation_failed' });
    expect(shown()).toEqual(['screen-room-error']);
  });
});
