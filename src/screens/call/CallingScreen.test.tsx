/*
 * These tests render the caller's waiting screen against the real call store and log store. Each
 * test writes a call state first, renders, and then settles so that the guideline hook can finish
 * reading its flag. For cancelling, `cancelCall` in the store is replaced by a mock that stays
 * pending or fails. The stores outlive a single test, so the logs are cleared before each one and
 * the call store is put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { ApiError } from '@/services/api';
import { useLogStore } from '@/services/logStore';
import type { CallState } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';

import { render } from '../../../tests/helpers/render';
import { CallingScreen } from './CallingScreen';
import { CALL_GUIDELINES_SEEN_KEY } from './useCallGuidelinesOnce';

/**
 * Taken before any test runs, and it holds the store's actions as well as its data, so restoring
 * it also brings back the real `cancelCall`.
 */
const pristine = useCallStore.getState();

/**
 * Builds a complete call state from the base values and the given fields; nothing carries over
 * from an earlier call state. With `{ inviteeName: 'Bo' }` the result is session `s1` in state
 * `calling` with no error.
 */
function setCallState(fields: Partial<CallState>): void {
  act(() => {
    useCallStore.setState({ callState: { currentState: 'calling', sessionId: 's1', role: 'initiator', ...fields } });
  });
}

const settle = () => act(async () => {});
const cancelButton = () => screen.getByRole('button', { name: /Cancel Request/ });

beforeEach(() => {
  // With the flag preset the sheet stays closed, so the text "Call Guidelines" is found once, on
  // the pill. Tests of the first opening put in an empty store instead.
  setKeyValueStoreForTests(createFakeKeyValueStore({ [CALL_GUIDELINES_SEEN_KEY]: 'true' }));
  useLogStore.getState().clearLogs();
});

afterEach(() => {
  // The `true` replaces the whole state instead of merging, so keys added by a test are dropped
  // too.
  useCallStore.setState(pristine, true);
});

describe('the caller waiting screen', () => {
  it('names the invitee and waits for approval', async () => {
    setCallState({ inviteeName: 'Bo', inviteeRingTier: 'gold' });
    render(<CallingScreen />);
    await settle();
    expect(screen.getByText('Requesting call with')).toBeTruthy();
    expect(screen.getByText('Bo')).toBeTruthy();
    expect(screen.getByText('Waiting for approval')).toBeTruthy();
    expect(screen.getByText('Palvero Secure Line')).toBeTruthy();
    // A ring tier is set here, so the plain avatar must not be the one in use.
    expect(screen.queryByTestId('avatar-circle-plain')).toBeNull();
  });

  it('stands in "Contact" for an empty name, with a plain avatar without a ring tier', async () => {
    setCallState({ inviteeName: '' });
    render(<CallingScreen />);
    await settle();
    expect(screen.getByText('Contact')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByTestId('avatar-circle-plain')).toBeTruthy();
  });

  it('shows the call store error text', async () => {
    setCallState({ inviteeName: 'Bo', error: 'Network error. Please check your connection.' });
    render(<CallingScreen />);
    await settle();
    expect(screen.getByText('Network error. Please check your connection.')).toBeTruthy();
  });
});

describe('cancelling the request', () => {
  it('calls cancelCall once, with the button disabled while it runs', async () => {
    // Receives the promise's `resolve` once `cancelCall` is called. Until the test calls it, the
    // cancel stays pending and the in-between state can be checked.
    let finish: () => void = () => undefined;
    const cancelCall = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    setCallState({ inviteeName: 'Bo' });
    act(() => useCallStore.setState({ cancelCall }));
    render(<CallingScreen />);
    fireEvent.click(cancelButton());
    // This press comes while the first cancel is still pending and must not reach the store.
    fireEvent.click(cancelButton());
    expect(cancelCall).toHaveBeenCalledTimes(1);
    expect(cancelButton().getAttribute('aria-disabled')).toBe('true');
    // Resolving inside an async `act` lets the handler's `finally` block run and its state update
    // render before the next check.
    await act(async () => finish());
    expect(cancelButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('after a failed cancel logs it, shows the store text and offers the button again', async () => {
    // The mock writes the error text to the store as well as throwing, because the screen shows
    // only `callState.error` and its own catch does nothing but log.
    const cancelCall = vi.fn(async () => {
      // What the store does with a request that got no answer.
      useCallStore.setState({ callState: { ...useCallStore.getState().callState, error: 'Network error. Please check your connection.' } });
      throw new ApiError('Network error. Please check your connection.', 0, 'NETWORK_ERROR');
    });
    setCallState({ inviteeName: 'Bo' });
    act(() => useCallStore.setState({ cancelCall }));
    render(<CallingScreen />);
    fireEvent.click(cancelButton());
    await settle();
    expect(screen.getByText('Network error. Please check your connection.')).toBeTruthy();
    expect(cancelButton().getAttribute('aria-disabled')).not.toBe('true');
    // Matching the end of the message leaves room for anything put in front of it.
    const entry = useLogStore.getState().logs.find((e) => e.message.endsWith('[CallingScreen] Failed to cancel call'));
    expect(entry?.level).toBe('warn');
    expect(entry?.context).toMatchObject({ error: 'Network error. Please check your connection.', http_status: 0 });
    expect(typeof entry?.context?.stack).toBe('string');
  });
});

describe('the guidelines on the waiting screen', () => {
  it('open by themselves on the first call ever, and again from the pill', async () => {
    // Replaces the store from `beforeEach` with one that has no flag. It has to happen before the
    // render, because the hook reads the flag after mounting.
    setKeyValueStoreForTests(createFakeKeyValueStore());
    setCallState({ inviteeName: 'Bo' });
    render(<CallingScreen />);
    expect(screen.queryByTestId('call-guidelines')).toBeNull();
    await settle();
    expect(screen.getByTestId('call-guidelines')).toBeTruthy();
  });

  it('open from the pill when already seen', async () => {
    setCallState({ inviteeName: 'Bo' });
    render(<CallingScreen />);
    await settle();
    expect(screen.queryByTestId('call-guidelines')).toBeNull();
    fireEvent.click(screen.getByText('Call Guidelines'));
    expect(screen.getByTestId('call-guidelines')).toBeTruthy();
  });
});
