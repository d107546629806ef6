/*
 * Checks the screen after a user's first completed call: whether consent is asked first, what the
 * celebration shows, and what its button leaves behind. The finished call is written straight into
 * the store, the backend and key-value storage come from the harness, and the consent screen is
 * replaced by a stub. Most care goes to the order of work after the button is pressed, where the
 * lookup of the session, the removal of the owed consent, a sign-out or a new invite can overlap.
 * Held replies and held removals fix that order.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getPendingConsent, PENDING_CONSENT_KEY } from '@/calls/records';
import type { SessionRecord } from '@/services/api';
import type { CallState } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';
import { useAuthStore } from '@/stores/authStore';
import { deferredReply, fail, ok } from '@/stores/callStore/testing/fakeBackend';
import type { Harness } from '@/stores/callStore/testing/harness';
import { setUpHarness } from '@/stores/callStore/testing/harness';

import { createTestQueryClient, render } from '../../../tests/helpers/render';
import { settleScreen } from './testing/settleScreen';
import { firstCallHistoryItem } from './firstCallRoute';
import { FirstCallCelebrationScreen } from './FirstCallCelebrationScreen';
import { consumePendingRoute } from './pendingRoute';
import { StepIcon } from './StepIcon';

// The stub turns the props it gets into data attributes, which a test can read, and its button
// calls onComplete as a finished consent would.
vi.mock('@/screens/consent/RecordingConsentScreen', () => ({
  RecordingConsentScreen: (props: { partnerName?: string; skipDoneScreen?: boolean; onComplete: () => void }) => (
    <div data-testid="consent-screen" data-partner={props.partnerName ?? ''} data-skip-done={String(props.skipDoneScreen ?? false)}>
      <button onClick={props.onComplete}>finish consent</button>
    </div>
  ),
}));

const SESSION = 's-first';
/**
 * The backend's form of the finished call, seen from the invitee's side; its session id matches
 * the one put into the store.
 */
const RECORD: SessionRecord = {
  session_id: SESSION,
  session_state: 'completed',
  my_role: 'invitee',
  created_at: '2025-03-01T09:40:00.000Z',
  duration_seconds: 600,
  participants: [
    { user_id: 'bo', display_name: 'Bo', role: 'initiator', invite_status: 'accepted' },
    { user_id: 'me', display_name: 'Mia', role: 'invitee', invite_status: 'accepted' },
  ],
};

let h: Harness;
let tearDown: () => Promise<void>;

beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
  // Takes out a route that an earlier test may have left, since the tests below assert on what is
  // pending.
  consumePendingRoute();
});

afterEach(async () => {
  cleanup();
  await tearDown();
});

const settle = (ms = 0) => settleScreen(h, ms);

async function showCelebration(fields: Partial<CallState> = {}) {
  // Replaces the whole callState without going through the state machine. The given fields come
  // last, so a test can override any default, even with undefined.
  act(() =>
    useCallStore.setState({
      callState: { currentState: 'completed', sessionId: SESSION, role: 'invitee', callerName: 'Bo', initiatorSplitPct: 40, inviteeSplitPct: 60, ...fields },
    }),
  );
  const queryClient = createTestQueryClient();
  // The spy is in place before the render, so it also sees invalidations made while the screen
  // mounts.
  const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
  render(<FirstCallCelebrationScreen />, { queryClient });
  await settle();
  return { invalidate };
}

const storedRecord = () => {
  // Reads the storage behind the app's own accessors, so a test sees what a restart would find.
  const text = h.kv.values.get(PENDING_CONSENT_KEY);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
};

describe('the consent gate', () => {
  it('celebrates at once after a call without a recording and writes no record', async () => {
    await showCelebration();
    expect(screen.getByText('First Call Complete!')).toBeTruthy();
    expect(screen.queryByTestId('consent-screen')).toBeNull();
    expect(storedRecord()).toBeNull();
  });

  it('asks for consent without its done page, then celebrates, forgetting the owed consent once it is sent', async () => {
    await showCelebration({ hadRecording: true });
    const consent = screen.getByTestId('consent-screen');
    // Data attributes are strings, hence 'true' and not true.
    expect(consent.dataset).toMatchObject({ partner: 'Bo', skipDone: 'true' });
    // The record exists while the question is still open, so a restart at this point could ask
    // again.
    expect(storedRecord()).toMatchObject({ sessionId: SESSION, partnerName: 'Bo', role: 'invitee', initiatorSplitPct: 40, inviteeSplitPct: 60 });
    fireEvent.click(screen.getByText('finish consent'));
    await settle();
    expect(screen.getByText('First Call Complete!')).toBeTruthy();
    expect(storedRecord()).toBeNull();
    // A restart now finds nothing owed.
    await expect(getPendingConsent()).resolves.toBeNull();
  });
});

describe('the celebration', () => {
  it('tells the four steps of what happens next', async () => {
    await showCelebration();
    for (const title of ['Anonymized', 'Reviewed internally', 'Shared with partners', 'Earn when your data is used']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('Get paid if and when your data is used')).toBeTruthy();
    expect(screen.getByTestId('confetti-layer')).toBeTruthy();
  });

  it('draws nothing for a step glyph it does not know', () => {
    // An unknown name must give empty output without throwing; the known one after it shows that
    // the component does draw.
    const { container } = render(<StepIcon name="star" />);
    expect(container.innerHTML).toBe('');
    render(<StepIcon name="lock" />);
    expect(screen.getByTestId('step-icon-lock')).toBeTruthy();
  });
});

describe('"Check Details"', () => {
  it('forgets the consent, refreshes, leaves the detail route and resets last', async () => {
    h.backend.on('GET', '/sessions', ok({ sessions: [RECORD], next_cursor: null, has_more: false }));
    // An owed consent put back from disk, whose removal settles only when released.
    h.kv.values.set(PENDING_CONSENT_KEY, JSON.stringify({ sessionId: SESSION, partnerName: 'Bo', role: 'invitee' }));
    // Holds back the next removal until the returned function is called, so the test can look at
    // the screen while the consent is still on disk.
    const releaseRemoval = h.kv.holdNext('removeItem');
    const { invalidate } = await showCelebration();
    let recordAtIdle: boolean | null = null;
    // Notes whether the record is still stored at the very moment the call turns idle. A check
    // after the fact would miss a reset that ran before the removal had finished.
    const off = useCallStore.subscribe((s, prev) => {
      if (s.callState.currentState === 'idle' && prev.callState.currentState !== 'idle') recordAtIdle = h.kv.values.has(PENDING_CONSENT_KEY);
    });
    // Two clicks in a row: the second must do nothing, which the single lookup and the three
    // invalidations below confirm.
    fireEvent.click(screen.getByText('Check Details'));
    fireEvent.click(screen.getByText('Check Details'));
    await settle(100);
    // The session lookup has its answer by now, so only the held removal keeps the call from being
    // reset.
    expect(h.state().currentState).toBe('completed');
    releaseRemoval();
    await settle(100);
    off();
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['earnings'], ['monetary-totals'], ['sessions']]);
    // Other requests read the same path, so the lookup is picked out by its limit of 5.
    expect(h.backend.calls('GET', '/sessions').filter((r) => r.query.limit === '5')).toHaveLength(1);
    // False and not null: null would mean that the change to idle was never seen.
    expect(recordAtIdle).toBe(false);
    expect(h.state().currentState).toBe('idle');
    expect(consumePendingRoute()).toEqual({ kind: 'session_detail', session: firstCallHistoryItem(RECORD) });
  });

  // Two ways for the lookup to come up empty: a list that holds only another session, and a
  // failing request. Neither may keep the user on this screen.
  it.each([
    ['is not among the five newest', () => h.backend.on('GET', '/sessions', ok({ sessions: [{ ...RECORD, session_id: 's-other' }], has_more: false }))],
    ['list cannot be read', () => h.backend.on('GET', '/sessions', fail(500, { message: 'Internal error' }))],
  ])('leaves the history route when the session %s, and resets all the same', async (_case, script) => {
    script();
    await showCelebration();
    fireEvent.click(screen.getByText('Check Details'));
    await settle(100);
    expect(consumePendingRoute()).toEqual({ kind: 'session_history' });
    expect(h.state().currentState).toBe('idle');
  });

  it('leaves no route for the next account when the user signs out while the session is looked up', async () => {
    const lookup = deferredReply();
    // Only the lookup with limit 5 is held back; other reads of the list are answered at once.
    h.backend.on('GET', '/sessions', (request) => (request.query.limit === '5' ? lookup.handler(request) : ok({ sessions: [], has_more: false })));
    await showCelebration();
    fireEvent.click(screen.getByText('Check Details'));
    await settle();
    expect(lookup.pending()).toBe(true);
    // The sign-out completes while the lookup is still waiting, so the answer below arrives for an
    // account that is gone.
    await act(async () => {
      await useAuthStore.getState().logout();
    });
    lookup.resolve(ok({ sessions: [RECORD], next_cursor: null, has_more: false }));
    await settle(100);
    // The next account's navigator would open the former account's call.
    expect(consumePendingRoute()).toBeNull();
  });

  // A friend's invite may take the end screen's place while the finished call
  // is looked up; the lookup's answer must then leave that call alone.
  it('leaves an invite that took the screen over during the lookup ringing, with no route', async () => {
    const lookup = deferredReply();
    h.backend.on('GET', '/sessions', (request) => (request.query.limit === '5' ? lookup.handler(request) : ok({ sessions: [], has_more: false })));
    // The details fetched for the new invite. Al is its initiator, so his name becomes the
    // callerName expected below.
    h.backend.on('GET', '/sessions/:id', ok({
      session_state: 'pending',
      participant_count: 2,
      participants: [
        { user_id: 'al', display_name: 'Al', role: 'initiator', split_pct: 50 },
        { user_id: 'me', display_name: 'Mia', role: 'invitee', split_pct: 50 },
      ],
    }));
    await showCelebration();
    fireEvent.click(screen.getByText('Check Details'));
    await settle();
    expect(lookup.pending()).toBe(true);
    // The invite arrives with the button already pressed and the lookup unanswered, and replaces
    // the finished call in the store.
    h.serverNotification({ session_id: 's-next', notification_type: 'session_invite', user_id: 'me' });
    await settle(100);
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-next', callerName: 'Al' });
    lookup.resolve(ok({ sessions: [RECORD], next_cursor: null, has_more: false }));
    await settle(100);
    // Same call as before the answer: a reset by the waiting handler would have turned it idle.
    expect(h.state()).toMatchObject({ currentState: 'incoming', sessionId: 's-next' });
    // Once that call is over the navigator must not open the first call.
    expect(consumePendingRoute()).toBeNull();
  });

  it('leaves the history route without asking when the call has no session id', async () => {
    // An explicit undefined overrides the default id.
    await showCelebration({ sessionId: undefined });
    fireEvent.click(screen.getByText('Check Details'));
    await settle(100);
    expect(consumePendingRoute()).toEqual({ kind: 'session_history' });
    // Without an id there is nothing to look for in the list, so the request is spared altogether.
    expect(h.backend.calls('GET', '/sessions').filter((r) => r.query.limit === '5')).toHaveLength(0);
  });
});
