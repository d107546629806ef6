/*
 * Runs the ringing screen against the real call store. Each test seeds callState, puts mocks in
 * place of the store actions it wants to watch, renders, and then reads the DOM, the store or the
 * log. Seeding comes before rendering because the screen reads the guidelines flag in its first
 * effects. The hooks at the top give each test a seen flag and an empty log, and put the store
 * back afterwards, since the store is a module-level object shared by the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { setLinkingForTests } from '@/platform/linking';
import { createFakeLinking } from '@/platform/linking/fake';
import { ApiError } from '@/services/api';
import { useLogStore } from '@/services/logStore';
import type { CallState } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';

import { render } from '../../../tests/helpers/render';
import { IncomingCallScreen } from './IncomingCallScreen';
import { DEFAULT_PRODUCT_WEBSITE_URL } from './productWebsite';
import { CALL_GUIDELINES_SEEN_KEY } from './useCallGuidelinesOnce';

/**
 * Taken at module load, before a test has touched the store, so it holds the original actions
 * along with the original state.
 */
const pristine = useCallStore.getState();

/**
 * Builds a whole new callState from a ringing invitee's baseline, so nothing from an earlier call
 * survives. The spread comes last and lets a field override the baseline, as `callerName: ''`
 * does. The store merges at its top level, so mocked actions stay in place.
 */
function setCallState(fields: Partial<CallState>): void {
  act(() => {
    useCallStore.setState({
      callState: { currentState: 'incoming', sessionId: 's1', role: 'invitee', sessionState: 'pending', callerName: 'Ada', ...fields },
    });
  });
}

/**
 * Merges over the current callState instead of the baseline, for a change in the middle of a test:
 * the session id and caller name stay as they were.
 */
function patchCallState(fields: Partial<CallState>): void {
  act(() => {
    useCallStore.setState({ callState: { ...useCallStore.getState().callState, ...fields } });
  });
}

/**
 * An async act with an empty body lets pending promise callbacks run and applies the state updates
 * they cause. It is needed after a tap whose handler awaits a store action.
 */
const settle = () => act(async () => {});

// The screen as it shows once its first effects (the guidelines flag read) ran.
async function renderRinging(): Promise<void> {
  render(<IncomingCallScreen />);
  await settle();
}
/**
 * Matches both labels, so the same lookup finds the button before, during and after joining.
 */
const acceptButton = () => screen.getByRole('button', { name: /^(Accept|Joining…)$/ });
const declineButton = () => screen.getByRole('button', { name: 'Decline' });

/**
 * Matches on the end of the message because stored entries carry a prefix closing with "] ". The
 * first match is returned, or undefined, which the callers' `?.` turns into a failed assertion.
 */
function logged(message: string) {
  return useLogStore.getState().logs.find((entry) => entry.message.endsWith(`] ${message}`));
}

// With the flag stored, the guidelines do not open by themselves over the screen. Clearing the
// logs keeps an entry of an earlier test from satisfying `logged`.
beforeEach(() => {
  setKeyValueStoreForTests(createFakeKeyValueStore({ [CALL_GUIDELINES_SEEN_KEY]: 'true' }));
  useLogStore.getState().clearLogs();
});

afterEach(() => {
  // The snapshot's own actions overwrite the mocks, and `true` replaces the state instead of
  // merging, which also drops keys the snapshot lacks.
  useCallStore.setState(pristine, true);
});

describe('what the ringing screen shows', () => {
  it('names the caller and offers Accept and Decline', async () => {
    setCallState({ callerName: 'Ada' });
    await renderRinging();
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText('Ada is calling you')).toBeTruthy();
    expect(screen.getByText('Incoming call...')).toBeTruthy();
    expect(acceptButton().textContent).toBe('Accept');
  });

  it('stands in "Caller" for an empty caller name', async () => {
    setCallState({ callerName: '' });
    await renderRinging();
    expect(screen.getByText('Caller')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByText('Caller is calling you')).toBeTruthy();
  });

  // The second row derives the missing invitee share as 100 − 70 = 30. The third shows each share
  // rounded on its own: 66.5 becomes 67 and 33.5 becomes 34, so the line may add up to 101.
  it.each([
    [40, 60, 'Call split: You 60% · Caller 40%'],
    [70, undefined, 'Call split: You 30% · Caller 70%'],
    [33.5, 66.5, 'Call split: You 67% · Caller 34%'],
  ])('with shares %s and %s reads "%s"', async (initiatorSplitPct, inviteeSplitPct, line) => {
    setCallState({ initiatorSplitPct, inviteeSplitPct });
    await renderRinging();
    expect(screen.getByTestId('incoming-split').textContent).toBe(line);
  });

  it('leaves the split line out without a share', async () => {
    setCallState({});
    await renderRinging();
    expect(screen.queryByTestId('incoming-split')).toBeNull();
  });

  it('opens the product web site from the recorded-call link', async () => {
    const links = createFakeLinking();
    setLinkingForTests(links);
    setCallState({});
    await renderRinging();
    fireEvent.click(screen.getByText('Palvero recorded call'));
    expect(links.opened).toEqual([DEFAULT_PRODUCT_WEBSITE_URL]);
  });

  it('opens the guidelines by itself on the first ringing ever', async () => {
    // An empty store has no seen flag. It must replace the one from beforeEach before the render,
    // as the flag is read on mount.
    setKeyValueStoreForTests(createFakeKeyValueStore());
    setCallState({});
    await renderRinging();
    expect(screen.getByTestId('call-guidelines')).toBeTruthy();
  });
});

describe('accepting', () => {
  it('makes one acceptCall for two quick taps and shows "Joining…" meanwhile', async () => {
    // The promise executor hands its resolve function out through `finish`, which keeps acceptCall
    // pending until the test has looked at the joining state.
    let finish: () => void = () => undefined;
    const acceptCall = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    setCallState({});
    act(() => useCallStore.setState({ acceptCall }));
    await renderRinging();
    fireEvent.click(acceptButton());
    fireEvent.click(acceptButton());
    expect(acceptCall).toHaveBeenCalledTimes(1);
    expect(acceptButton().textContent).toBe('Joining…');
    expect(acceptButton().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Incoming call...')).toBeTruthy();
    // Resolving alone does not bring "Accept" back, because the screen clears its joining state
    // only on failure. The patch to an active session without a room URL then adds the waiting
    // texts.
    await act(async () => finish());
    // The accepted invite: waiting for the caller's room.
    patchCallState({ sessionState: 'active' });
    expect(screen.getByText('Connecting…')).toBeTruthy();
    expect(screen.getByText('Waiting for host to start the call…')).toBeTruthy();
    expect(acceptButton().textContent).toBe('Joining…');
  });

  it('offers Accept again after a failed accept, logging it and showing the store text', async () => {
    // Sets the error text in the store and then rejects. The text on screen comes from
    // callState.error, while the rejection feeds the log entry and its http_status. The session
    // stays pending, so Dismiss is not offered.
    const acceptCall = vi.fn(async () => {
      patchCallState({ error: 'Failed to accept call' });
      throw new ApiError('Failed to accept call', 500);
    });
    setCallState({});
    act(() => useCallStore.setState({ acceptCall }));
    await renderRinging();
    fireEvent.click(acceptButton());
    await settle();
    expect(acceptButton().textContent).toBe('Accept');
    expect(acceptButton().getAttribute('aria-disabled')).not.toBe('true');
    expect(screen.getByText('Failed to accept call')).toBeTruthy();
    expect(screen.queryByText('Dismiss')).toBeNull();
    expect(logged('Failed to accept call')?.level).toBe('warn');
    expect(logged('Failed to accept call')?.context).toMatchObject({ error: 'Failed to accept call', http_status: 500 });
  });

  it('changes nothing on screen for a refusal before any request', async () => {
    // Rejects without writing callState.error, so the message has no way onto the screen and the
    // button simply returns to "Accept".
    const acceptCall = vi.fn(async () => {
      throw new Error('App is still loading. Please wait a moment.');
    });
    setCallState({});
    act(() => useCallStore.setState({ acceptCall }));
    await renderRinging();
    fireEvent.click(acceptButton());
    await settle();
    expect(acceptButton().textContent).toBe('Accept');
    expect(screen.queryByText('App is still loading. Please wait a moment.')).toBeNull();
  });
});

describe('declining and dismissing', () => {
  it('hands Decline to the store', async () => {
    const declineCall = vi.fn(async () => undefined);
    setCallState({});
    act(() => useCallStore.setState({ declineCall }));
    await renderRinging();
    fireEvent.click(declineButton());
    await settle();
    expect(declineCall).toHaveBeenCalledTimes(1);
  });

  it('keeps Decline available while waiting for the room, and logs its refusal', async () => {
    const declineCall = vi.fn(async () => {
      throw new Error('Cannot decline after accepting');
    });
    // An active session with neither a room URL nor an error is the waiting state, which blocks
    // Accept but leaves Decline enabled.
    setCallState({ sessionState: 'active' });
    act(() => useCallStore.setState({ declineCall }));
    await renderRinging();
    expect(declineButton().getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(declineButton());
    await settle();
    expect(declineCall).toHaveBeenCalledTimes(1);
    expect(logged('Failed to decline call')?.level).toBe('error');
    expect(logged('Failed to decline call')?.context).toEqual({ error: 'Cannot decline after accepting' });
  });

  it('after a failure past the accept, Dismiss only resets the call state', async () => {
    const acceptCall = vi.fn();
    const declineCall = vi.fn();
    // Tells the store's `reset` action apart from the `reset` event that Dismiss dispatches.
    // `dispatch` itself stays real, so its effect can be read from the store.
    const reset = vi.fn();
    setCallState({ sessionState: 'active', error: 'Connection failed: Failed to connect to call room' });
    act(() => useCallStore.setState({ acceptCall, declineCall, reset }));
    await renderRinging();
    // Accepted elsewhere (the native screen): this screen's Accept is offered.
    expect(acceptButton().textContent).toBe('Accept');
    expect(screen.getByText('Incoming call...')).toBeTruthy();
    fireEvent.click(screen.getByText('Dismiss'));
    // Exact equality shows that the error, session id and caller fields are gone too, not just
    // that the state name changed.
    expect(useCallStore.getState().callState).toEqual({ currentState: 'idle' });
    expect(reset).not.toHaveBeenCalled();
    expect(acceptCall).not.toHaveBeenCalled();
    expect(declineCall).not.toHaveBeenCalled();
  });
});
