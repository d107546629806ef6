/*
 * Runs the three screens that end a call against a real call store on a test harness with a
 * scripted backend. Each test brings the store into a call state by dispatching events, renders a
 * screen, lets faked time pass and then compares the countdown, the requests sent and the final
 * state. The requests matter as much as the texts, since a countdown that fires twice would end
 * the call twice.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PENDING_CONSENT_KEY } from '@/calls/records';
import { appNavigation } from '@/services/navigation';
import { MAINTENANCE_DRAIN_MS } from '@/stores/callStore';
import { ok } from '@/stores/callStore/testing/fakeBackend';
import type { Harness } from '@/stores/callStore/testing/harness';
import { setUpHarness, startActiveCall } from '@/stores/callStore/testing/harness';

import { render } from '../../../tests/helpers/render';
import { MaintenanceDrainScreen } from './MaintenanceDrainScreen';
import { RecordingFailedScreen } from './RecordingFailedScreen';
import { RoomErrorScreen } from './RoomErrorScreen';

const SESSION = 's-ending';

let h: Harness;
let tearDown: () => Promise<void>;

beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
  // Both ways of closing a session succeed here, so a test can tell by the path whether the call
  // was ended or cancelled.
  h.backend.on('POST', '/sessions/:id/end', ok({}));
  h.backend.on('POST', '/sessions/:id/cancel', ok({}));
});

afterEach(async () => {
  // The screens are unmounted before the harness goes, so none of them is still listening to the
  // store while it is torn down.
  cleanup();
  vi.restoreAllMocks();
  await tearDown();
});

// Each step its own act scope, so the screen redraws between ticks.
async function advance(ms = 0) {
  // The loop body runs before the test of `left`, so advance(0) still flushes once. advance(600)
  // takes steps of 250, 250 and 100.
  let left = ms;
  do {
    const step = Math.min(left, 250);
    await act(async () => {
      await h.flush(step);
    });
    left -= step;
  } while (left > 0);
}

const countdown = () => screen.getByTestId('end-of-call-countdown').textContent;
/**
 * Bodies only, in the order sent, so one comparison checks both the reason and the number of
 * requests.
 */
const endRequests = () => h.backend.calls('POST', '/sessions/:id/end').map((r) => r.body);

describe('RoomErrorScreen', () => {
  it('goes home and resets, with no retry and no owed consent', async () => {
    act(() => h.store().dispatch({ type: 'create_session', sessionId: SESSION, inviteeUserId: 'bo', inviteeName: 'Bo' }));
    act(() => h.store().dispatch({ type: 'session_activated', sessionId: SESSION }));
    act(() => h.store().dispatch({ type: 'error', sessionId: SESSION, error: 'Unable to create call room.', errorCode: 'room_creation_failed' }));
    // The error already moves the call out of its running states, before the screen is drawn; the
    // button only has to clear what is left.
    expect(h.state()).toMatchObject({ currentState: 'cancelled', errorCode: 'room_creation_failed' });
    const navigated = vi.spyOn(appNavigation, 'goToHomeRoot');
    render(<RoomErrorScreen />);
    expect(screen.getByText("Oops, couldn't connect")).toBeTruthy();
    expect(screen.getByText('Try again in a moment.')).toBeTruthy();
    fireEvent.click(screen.getByText('Go to Home'));
    await advance(100);
    expect(navigated).toHaveBeenCalledTimes(1);
    expect(h.state().currentState).toBe('idle');
    // This call never had a recording, so leaving must not store a consent to be asked for later.
    expect(h.kv.values.has(PENDING_CONSENT_KEY)).toBe(false);
    expect(h.backend.calls('POST', '/sessions')).toHaveLength(0);
  });
});

describe('RecordingFailedScreen', () => {
  it('counts 5 down to 0 and ends the call once, also while the caller’s end request and pause run', async () => {
    await startActiveCall(h, { sessionId: SESSION });
    act(() => h.store().dispatch({ type: 'recording_failed', sessionId: SESSION }));
    render(<RecordingFailedScreen />);
    expect(screen.getByText('Technical Difficulties')).toBeTruthy();
    // The first value is read before time moves, so five steps of one second give six readings, 5
    // to 0.
    const seen = [countdown()];
    for (let i = 0; i < 5; i++) {
      await advance(1000);
      seen.push(countdown());
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1', '0']);
    expect(endRequests()).toEqual([{ user_id: 'me', reason: 'daily_recording_failed' }]);
    // The count has reached 0 and the request is out, yet the call stays active for a while. The
    // screen is still drawn in that gap and must neither count below 0 nor send again.
    await advance(500);
    expect(countdown()).toBe('0');
    expect(h.state().currentState).toBe('active');
    await advance(5000);
    expect(h.state().currentState).toBe('idle');
    expect(endRequests()).toHaveLength(1);
  });

  it('stops its count when it closes', async () => {
    await startActiveCall(h, { sessionId: SESSION });
    const { unmount } = render(<RecordingFailedScreen />);
    // Leaves 3 of the 5 seconds to run. The 10 seconds after the unmount would be ample for a
    // surviving timer to end the call.
    await advance(2000);
    unmount();
    await advance(10_000);
    expect(endRequests()).toEqual([]);
    expect(h.state().currentState).toBe('active');
  });
});

describe('MaintenanceDrainScreen', () => {
  it('counts from the drain’s own start, so a screen opening 10 s late shows 20', async () => {
    await startActiveCall(h, { sessionId: SESSION });
    // Started before the render on purpose: 10 of the drain's 30 seconds are gone when the screen
    // appears, so a count begun on mount would wrongly show 30.
    act(() => h.store().startMaintenanceDrain('interval'));
    await advance(10_000);
    render(<MaintenanceDrainScreen />);
    expect(countdown()).toBe('20');
    expect(screen.getByText('Maintenance Starting Soon')).toBeTruthy();
  });

  it('changes its texts when a calling call becomes active, and the count goes on', async () => {
    act(() => h.store().dispatch({ type: 'create_session', sessionId: SESSION, inviteeUserId: 'bo', inviteeName: 'Bo', expectedParticipantCount: 2 }));
    act(() => h.store().startMaintenanceDrain('interval'));
    render(<MaintenanceDrainScreen />);
    expect(screen.getByText('Call Closing For Maintenance')).toBeTruthy();
    expect(screen.getByText('This call request will close shortly while Palvero enters maintenance mode.')).toBeTruthy();
    await advance(5000);
    // Takes the session from calling to a joined room within one act, so the screen is redrawn
    // after the last of the three events.
    act(() => {
      h.store().dispatch({ type: 'session_activated', sessionId: SESSION });
      h.store().dispatch({ type: 'room_created', sessionId: SESSION, roomUrl: 'https://rooms.test/drain' });
      h.store().dispatch({ type: 'join_room', sessionId: SESSION, token: 'tok' });
    });
    await advance(1000);
    expect(h.state().currentState).toBe('active');
    expect(screen.getByText('Maintenance Starting Soon')).toBeTruthy();
    // 5 seconds before the change and 1 after it make 6, and 30 - 6 = 24; a count restarted by the
    // change would show 29.
    expect(countdown()).toBe('24');
  });

  it('ends the call once when the count reaches 0', async () => {
    await startActiveCall(h, { sessionId: SESSION });
    act(() => h.store().startMaintenanceDrain('interval'));
    render(<MaintenanceDrainScreen />);
    // Stops one second short, to show that nothing is sent while the count still stands at 1.
    await advance(MAINTENANCE_DRAIN_MS - 1000);
    expect(countdown()).toBe('1');
    expect(endRequests()).toEqual([]);
    await advance(1000);
    expect(countdown()).toBe('0');
    expect(endRequests()).toEqual([{ user_id: 'me', reason: 'maintenance' }]);
    // Time for the call to finish closing, and for any second request to show up in the count
    // below.
    await advance(3000);
    expect(h.state().currentState).toBe('idle');
    expect(endRequests()).toHaveLength(1);
  });

  it('cancels a call still ringing out when the drain ends', async () => {
    act(() => h.store().dispatch({ type: 'create_session', sessionId: SESSION, inviteeUserId: 'bo', inviteeName: 'Bo' }));
    act(() => h.store().startMaintenanceDrain('interval'));
    render(<MaintenanceDrainScreen />);
    // The extra second lets the cancellation run through to idle. No session_activated was
    // dispatched, so the call is cancelled and not ended.
    await advance(MAINTENANCE_DRAIN_MS + 1000);
    expect(h.backend.calls('POST', '/sessions/:id/cancel')).toHaveLength(1);
    expect(h.state().currentState).toBe('idle');
  });
});
