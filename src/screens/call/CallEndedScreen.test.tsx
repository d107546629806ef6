/*
 * Tests the screen shown once a call has completed or was cancelled: the view it picks, the
 * consent record it keeps on disk for a recorded call, and the order of steps when the user leaves
 * or retries. Each test gets its own harness with a fake backend and key-value store, puts an
 * ended call into the call store, draws the screen and presses its buttons. Several tests hold a
 * storage removal or a server reply open, so they can check the state between two steps and let
 * something newer happen there.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getPendingConsent, PENDING_CONSENT_KEY } from '@/calls/records';
import { appNavigation } from '@/services/navigation';
import type { CallState } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';
import { deferredReply, ok } from '@/stores/callStore/testing/fakeBackend';
import type { Harness } from '@/stores/callStore/testing/harness';
import { setUpHarness } from '@/stores/callStore/testing/harness';
import { useFriendsStore } from '@/stores/friendsStore';

import { createTestQueryClient, render } from '../../../tests/helpers/render';
import { settleScreen } from './testing/settleScreen';
import { CallEndedScreen } from './CallEndedScreen';

// The consent screen is the consent flow's own; here it only has to say what
// it was given and finish when told.
vi.mock('@/screens/consent/RecordingConsentScreen', () => ({
  // Props become data attributes, which hold text, so a missing skipDoneScreen reads as 'false'.
  // The two buttons call the callbacks separately, because recording the approval and finishing
  // the consent are different moments for the screen under test.
  RecordingConsentScreen: (props: { partnerName?: string; skipDoneScreen?: boolean; onComplete: () => void; onApprovalRecorded?: () => void }) => (
    <div data-testid="consent-screen" data-partner={props.partnerName ?? ''} data-skip-done={String(props.skipDoneScreen ?? false)}>
      <button onClick={props.onApprovalRecorded}>approval recorded</button>
      <button onClick={props.onComplete}>finish consent</button>
    </div>
  ),
}));

const SESSION = 's-ended';
const START = '2025-03-01T10:00:00.000Z';
/**
 * Keeps call lengths exact and independent of the real clock: afterStart(300_000) is 10:05:00.000Z
 * on the same day.
 */
const afterStart = (ms: number) => new Date(Date.parse(START) + ms).toISOString();

let h: Harness;
let tearDown: () => Promise<void>;

beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
  h.backend.on('GET', '/raffle/current', ok({ prize_amount_cents: 50000, end_time: afterStart(86_400_000 * 3) }));
  // A new call would be accepted by default, so tests that expect no call count the POST requests
  // instead of relying on a refusal.
  h.backend.on('POST', '/sessions', ok({ session_id: 's-retry', participant_count: 2 }));
});

afterEach(async () => {
  // The screen is unmounted before the harness is torn down, so it no longer reacts to the store
  // while that is being dismantled.
  cleanup();
  vi.restoreAllMocks();
  await tearDown();
});

const settle = (ms = 0) => settleScreen(h, ms);

/**
 * Fields are spread last, so a test can override the completed initiator call. The defaults carry
 * neither a recording nor times, which leads past the consent gate to the short-call view.
 */
async function showEnded(fields: Partial<CallState>) {
  act(() => useCallStore.setState({ callState: { sessionId: SESSION, role: 'initiator', currentState: 'completed', ...fields } }));
  const queryClient = createTestQueryClient();
  // The spy is in place before the first render, so refreshes made while mounting would be
  // recorded as well.
  const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
  render(<CallEndedScreen />, { queryClient });
  await settle();
  return { invalidate };
}

/**
 * Reads the raw stored text instead of going through getPendingConsent, so the assertions see
 * exactly what was written. Null means there is no record.
 */
const storedRecord = () => {
  const text = h.kv.values.get(PENDING_CONSENT_KEY);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
};

// Whether the owed consent was still on disk when the call state went idle:
// the root would put the call back at that moment.
function recordAtIdle(): { seen: boolean | null } {
  // Call this before pressing a button. The value stays null if the call never turns idle, so an
  // expected false proves both that the change happened and that the record was gone by then.
  const result = { seen: null as boolean | null };
  // Zustand passes the new and the previous state; comparing them catches the change into idle,
  // and unsubscribing keeps a later reset from overwriting the answer.
  const off = useCallStore.subscribe((s, prev) => {
    if (s.callState.currentState === 'idle' && prev.callState.currentState !== 'idle') {
      result.seen = h.kv.values.has(PENDING_CONSENT_KEY);
      off();
    }
  });
  return result;
}

describe('the cancelled view', () => {
  // An empty name counts as missing and the next candidate is tried: '' with a callerName of Bo
  // gives "Bo is Busy", and with no other name it gives "Friend is Busy". A cancelled call without
  // a reason reads as declined.
  it.each([
    [{ cancelReason: 'busy', inviteeName: 'Ann' }, 'Ann is Busy', 'Try again in a moment'],
    [{ cancelReason: 'busy' }, 'Friend is Busy', 'Try again in a moment'],
    [{ cancelReason: 'busy', inviteeName: '', callerName: 'Bo' }, 'Bo is Busy', 'Try again in a moment'],
    [{ cancelReason: 'busy', inviteeName: '' }, 'Friend is Busy', 'Try again in a moment'],
    [{ cancelReason: 'caller_cancelled', role: 'invitee', callerName: 'Bo' }, 'Call Cancelled', 'The call was cancelled'],
    [{ cancelReason: 'declined', inviteeName: 'Ann' }, 'Call Declined', 'The call was declined'],
    [{ inviteeName: 'Ann' }, 'Call Declined', 'The call was declined'],
  ] as const)('%j reads "%s"', async (fields, headline, line) => {
    await showEnded({ currentState: 'cancelled', ...fields });
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByTestId('consent-screen')).toBeNull();
  });
});

describe('the consent gate', () => {
  it('asks for consent after a recorded call and keeps it owed on disk until the consent screen finishes', async () => {
    await showEnded({ hadRecording: true, role: 'invitee', callerName: 'Bo', initiatorSplitPct: 30, inviteeSplitPct: 70 });
    const consent = screen.getByTestId('consent-screen');
    // This user was the invitee, so the partner is the caller.
    expect(consent.dataset.partner).toBe('Bo');
    expect(consent.dataset.skipDone).toBe('false');
    expect(storedRecord()).toMatchObject({ sessionId: SESSION, partnerName: 'Bo', role: 'invitee', initiatorSplitPct: 30, inviteeSplitPct: 70 });
    fireEvent.click(screen.getByText('finish consent'));
    await settle();
    expect(storedRecord()).toBeNull();
    expect(screen.queryByTestId('consent-screen')).toBeNull();
    // No start time was given, so once the consent gate is passed the outcome is the short-call
    // view.
    expect(screen.getByTestId('short-call-view')).toBeTruthy();
  });

  it('saves the next name when the first is empty, so the next read keeps the record', async () => {
    await showEnded({ hadRecording: true, role: 'initiator', inviteeName: '', callerName: 'Bo' });
    expect(storedRecord()).toMatchObject({ partnerName: 'Bo' });
    // Goes through the real reader, and the next line checks that reading did not remove the
    // record.
    await expect(getPendingConsent()).resolves.toMatchObject({ sessionId: SESSION, partnerName: 'Bo' });
    expect(h.kv.values.has(PENDING_CONSENT_KEY)).toBe(true);
  });

  it('rewrites the record when a name arrives late', async () => {
    await showEnded({ hadRecording: true, role: 'initiator' });
    expect(storedRecord()).toMatchObject({ partnerName: 'your call partner' });
    // Zustand merges at the top level alone, so the existing callState must be spread here;
    // otherwise the session id and the recording flag would be lost along with the old name.
    act(() => useCallStore.setState({ callState: { ...useCallStore.getState().callState, inviteeName: 'Ann' } }));
    await settle();
    expect(storedRecord()).toMatchObject({ partnerName: 'Ann' });
  });

  it('marks the record once the approval is recorded, keeps the mark through a late name, and forgets it at the finish', async () => {
    await showEnded({ hadRecording: true, role: 'initiator' });
    expect(storedRecord()).not.toHaveProperty('approvalRecorded');
    fireEvent.click(screen.getByText('approval recorded'));
    await settle();
    // Recording the approval does not close the gate: the consent screen stays until it reports
    // that it has finished.
    expect(screen.getByTestId('consent-screen')).toBeTruthy();
    expect(storedRecord()).toMatchObject({ sessionId: SESSION, approvalRecorded: true });
    act(() => useCallStore.setState({ callState: { ...useCallStore.getState().callState, inviteeName: 'Ann' } }));
    await settle();
    // The late name causes a second write. Building that record from the call state alone would
    // drop the approval mark, so this checks both fields together.
    expect(storedRecord()).toMatchObject({ partnerName: 'Ann', approvalRecorded: true });
    fireEvent.click(screen.getByText('finish consent'));
    await settle();
    expect(storedRecord()).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['false', false],
  ])('shows the outcome at once and writes nothing when hadRecording is %s', async (_case, hadRecording) => {
    await showEnded({ hadRecording, inviteeName: 'Ann' });
    expect(screen.queryByTestId('consent-screen')).toBeNull();
    expect(screen.getByTestId('short-call-view')).toBeTruthy();
    expect(storedRecord()).toBeNull();
  });

  it('still shows the consent screen when the record cannot be saved', async () => {
    // Armed before the screen is drawn, because the record is saved as the consent gate opens. A
    // failed save must not cost the user the consent question.
    h.kv.failNext('setItem');
    await showEnded({ hadRecording: true, inviteeName: 'Ann' });
    expect(screen.getByTestId('consent-screen')).toBeTruthy();
  });
});

describe('the completed view', () => {
  // The limit is inclusive: 299,000 ms still gives the short-call view, while 300,000 ms gives the
  // reward view.
  it.each([
    ['4 min 59 s', 4 * 60_000 + 59_000, 'short-call-view'],
    ['exactly 5 min', 5 * 60_000, 'reward-post-call-view'],
  ])('a call of %s shows %s in a test build', async (_case, lengthMs, view) => {
    await showEnded({ inviteeName: 'Ann', createdAt: START, endedAt: afterStart(lengthMs) });
    expect(screen.getByTestId(view)).toBeTruthy();
  });

  it('shows the short-call view for a call put back without a start time', async () => {
    // The end lies an hour after START, but without createdAt no length can be worked out, so the
    // call is treated as short.
    await showEnded({ inviteeName: 'Ann', endedAt: afterStart(60 * 60_000) });
    expect(screen.getByTestId('short-call-view')).toBeTruthy();
  });

  it('leaves through the reward view’s skip link', async () => {
    await showEnded({ inviteeName: 'Ann', createdAt: START, endedAt: afterStart(10 * 60_000) });
    const navigated = vi.spyOn(appNavigation, 'goToHomeRoot');
    fireEvent.click(screen.getByText('No thanks, continue with 2'));
    await settle();
    expect(navigated).toHaveBeenCalledTimes(1);
    expect(h.state().currentState).toBe('idle');
  });
});

describe('leaving', () => {
  it('"Go to Home" forgets the owed consent before the reset and goes home, once for two presses', async () => {
    // The record is seeded by hand, since the cancelled call below carries no recording flag.
    h.kv.values.set(PENDING_CONSENT_KEY, JSON.stringify({ sessionId: SESSION, partnerName: 'Ann', role: 'initiator' }));
    await showEnded({ currentState: 'cancelled', inviteeUserId: 'u-ann', inviteeName: 'Ann' });
    const navigated = vi.spyOn(appNavigation, 'goToHomeRoot');
    const atIdle = recordAtIdle();
    // Holding the removal open keeps the first press waiting while the second arrives, and lets
    // the test look at the state before the record is gone.
    const releaseRemoval = h.kv.holdNext('removeItem');
    fireEvent.click(screen.getByText('Go to Home'));
    fireEvent.click(screen.getByText('Go to Home'));
    await settle(100);
    // Still cancelled after 100 ms: the reset waits for the removal. Going idle earlier would
    // leave a moment in which the owed consent could bring the call back.
    expect(h.state().currentState).toBe('cancelled');
    releaseRemoval();
    await settle(100);
    expect(atIdle.seen).toBe(false);
    expect(navigated).toHaveBeenCalledTimes(1);
    expect(h.state().currentState).toBe('idle');
    expect(h.backend.calls('POST', '/sessions')).toHaveLength(0);
  });

  it.each(['Go to Home', 'Try Again'])('"%s" leaves an invite that took the screen over before the consent was forgotten ringing', async (button) => {
    // Answers the lookup of the invite's session, with Al as the caller and this user as the
    // invitee.
    h.backend.on('GET', '/sessions/:id', ok({
      session_state: 'pending',
      participant_count: 2,
      participants: [
        { user_id: 'al', display_name: 'Al', role: 'initiator' },
        { user_id: 'me', display_name: 'Mia', role: 'invitee' },
      ],
    }));
    await showEnded({ currentState: 'cancelled', inviteeUserId: 'bo', inviteeName: 'Bo' });
    const releaseRemoval = h.kv.holdNext('removeItem');
    fireEvent.click(screen.getByText(button));
    // The invite arrives while leaving is stuck on the held removal. When that resumes, the screen
    // must notice that the store now belongs to another session, and neither reset it nor place
    // the retry.
    h.serverNotification({ session_id: 's-next', notification_type: 'session_invite', user_id: 'me' });
    await settle(100);
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-next' });
    releaseRemoval();
    await settle(100);
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-next' });
    expect(h.backend.calls('POST', '/sessions')).toHaveLength(0);
  });

  it('refreshes the earnings and the monetary totals on leaving', async () => {
    const { invalidate } = await showEnded({ currentState: 'cancelled', inviteeUserId: 'bo', inviteeName: 'Bo' });
    fireEvent.click(screen.getByText('Go to Home'));
    await settle();
    // The whole list is compared, so the test also fails on an additional refresh, a repeated one
    // or a different order.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['earnings'], ['monetary-totals']]);
  });

  it('"Try Again" as callee calls the former caller with the callee’s share, without moving the navigator', async () => {
    h.kv.values.set(PENDING_CONSENT_KEY, JSON.stringify({ sessionId: SESSION, partnerName: 'Bo', role: 'invitee' }));
    await showEnded({
      currentState: 'cancelled',
      role: 'invitee',
      callerUserId: 'bo',
      callerName: 'Bo',
      initiatorSplitPct: 30,
      inviteeSplitPct: 70,
    });
    const navigated = vi.spyOn(appNavigation, 'goToHomeRoot');
    const atIdle = recordAtIdle();
    const releaseRemoval = h.kv.holdNext('removeItem');
    fireEvent.click(screen.getByText('Try Again'));
    await settle(100);
    expect(h.state().currentState).toBe('cancelled');
    expect(h.backend.calls('POST', '/sessions')).toHaveLength(0);
    releaseRemoval();
    await settle(100);
    expect(atIdle.seen).toBe(false);
    // Shares follow the person, not the role. Bo had 30 as initiator and this user 70 as invitee;
    // in the new call this user is the initiator, so initiator_split_pct is 70 and Bo's split_pct
    // is 30.
    expect(h.backend.calls('POST', '/sessions').map((r) => r.body)).toEqual([
      { display_name: 'Mia', call_provider: 'daily', invitees: [{ user_id: 'bo', display_name: 'Bo', split_pct: 30 }], initiator_split_pct: 70 },
    ]);
    expect(h.state()).toMatchObject({ currentState: 'calling', sessionId: 's-retry', inviteeUserId: 'bo' });
    expect(navigated).not.toHaveBeenCalled();
  });

  // The reset's clean-up hands a friend's invite still ringing for this user
  // to the call store; the retry must then not ring its partner unseen.
  it('"Try Again" calls nobody once the reset has put a waiting invite on the phone', async () => {
    const ringing = {
      session_id: 's-waiting',
      session_state: 'pending',
      my_role: 'invitee',
      expires_at: afterStart(60_000),
      participants: [
        { user_id: 'al', display_name: 'Al', role: 'initiator' },
        { user_id: 'me', display_name: 'Mia', role: 'invitee' },
      ],
    };
    // Just the pending list holds the invite; a query for another status gets an empty page, so
    // the same session is not reported twice.
    h.backend.on('GET', '/sessions', (request) =>
      ok({ sessions: request.query.status === 'pending' ? [ringing] : [], next_cursor: null, has_more: false }),
    );
    await showEnded({ currentState: 'cancelled', role: 'initiator', inviteeUserId: 'bo', inviteeName: 'Bo' });
    fireEvent.click(screen.getByText('Try Again'));
    await settle(100);
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-waiting', callerName: 'Al' });
    expect(h.backend.calls('POST', '/sessions')).toHaveLength(0);
  });

  // The reset's clean-up reads the session lists before the retry starts;
  // the home screen is back meanwhile, and what the user began there is newer
  // than the retry.
  it('"Try Again" calls nobody once a split choice was opened and cancelled during the reset', async () => {
    // Both are friends, because a retry to someone outside the list is refused anyway and the test
    // would then pass for the wrong reason.
    useFriendsStore.setState({
      friends: [
        { user_id: 'bo', display_name: 'Bo', since: '2024-01-01T00:00:00Z' },
        { user_id: 'al', display_name: 'Al', since: '2024-01-01T00:00:00Z' },
      ],
    });
    const listing = deferredReply();
    h.backend.on('GET', '/sessions', listing.handler);
    await showEnded({ currentState: 'cancelled', role: 'initiator', inviteeUserId: 'bo', inviteeName: 'Bo' });
    fireEvent.click(screen.getByText('Try Again'));
    await settle(100);
    // Confirms that the clean-up has reached the held listing, while the state is already idle and
    // the user can act.
    expect(listing.pending()).toBe(true);
    expect(h.state().currentState).toBe('idle');
    act(() => useCallStore.getState().selectContact({ id: 'al', display_name: 'Al', status: 'active' }));
    expect(h.state().currentState).toBe('selecting_split');
    // Once this reset is done the state is idle again, just as before the choice, so comparing
    // states cannot reveal that the user did something; the retry has to detect it in another way.
    // The void keeps act synchronous by not returning the promise.
    act(() => void useCallStore.getState().reset());
    expect(h.state().currentState).toBe('idle');
    listing.resolve(ok({ sessions: [], next_cursor: null, has_more: false }));
    await settle(100);
    expect(h.state().currentState).toBe('idle');
    expect(h.backend.calls('POST', '/sessions')).toHaveLength(0);
  });

  it('"Try Again" without the other participant’s id leaves like "Go to Home"', async () => {
    // A name is present but no inviteeUserId, and a call cannot be addressed by name. The screen
    // therefore goes home, which a successful retry does not do.
    await showEnded({ currentState: 'cancelled', role: 'initiator', inviteeName: 'Ann' });
    const navigated = vi.spyOn(appNavigation, 'goToHomeRoot');
    fireEvent.click(screen.getByText('Try Again'));
    await settle(100);
    expect(navigated).toHaveBeenCalledTimes(1);
    expect(h.state().currentState).toBe('idle');
    expect(h.backend.calls('POST', '/sessions')).toHaveLength(0);
  });

  it('logs a refused retry and leaves the user idle beneath the overlay', async () => {
    // With no friends the call store refuses the retry before any request is sent. The reset has
    // already run by then, so the user ends up idle and the reason is found in the log.
    useFriendsStore.setState({ friends: [] });
    await showEnded({ currentState: 'cancelled', role: 'initiator', inviteeUserId: 'bo', inviteeName: 'Bo' });
    fireEvent.click(screen.getByText('Try Again'));
    await settle(100);
    expect(h.state().currentState).toBe('idle');
    expect(h.logContext('Failed to retry call')).toEqual({ error: 'You can only call friends. Send a friend request first.' });
    expect(h.backend.calls('POST', '/sessions')).toHaveLength(0);
  });
});
