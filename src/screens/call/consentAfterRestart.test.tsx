/*
 * Runs a recorded call's consent through a closed and reopened phone, both for a call that ended
 * on screen and for one recovered by the boot check. A test brings up the ended screen, answers
 * the first page, then calls restart and reads the store. The harness's key-value storage and fake
 * backend outlive restart within a test, while callState goes back to its initial value, so a call
 * that reappears was rebuilt from what had been stored.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { owedConsentStep } from '@/app/startup/callSteps';
import { startupInputs } from '@/app/startup/testing/startupInputs';
import { clearPendingConsent, getPendingConsent, PENDING_CONSENT_KEY, PERSISTED_SESSION_KEY } from '@/calls/records';
import { control } from '@/screens/consent/testing/screenQueries';
import { useAuthStore } from '@/stores/authStore';
import type { CallState } from '@/stores/callStateMachine';
import { CALL_STORE_INITIAL_STATE, useCallStore } from '@/stores/callStore';
import { fail, ok } from '@/stores/callStore/testing/fakeBackend';
import type { Harness } from '@/stores/callStore/testing/harness';
import { ME, setUpHarness } from '@/stores/callStore/testing/harness';

import { createTestQueryClient, render } from '../../../tests/helpers/render';
import { settleScreen } from './testing/settleScreen';
import { CallEndedScreen } from './CallEndedScreen';

// The call-ended screen with the real consent screen, and the start-up step
// that puts an owed consent back, as a phone closed on a consent page and
// opened again runs them.

const SESSION = 's-restart';
const CONSENT_PATH = '/sessions/:id/recording-consent';

let h: Harness;
let tearDown: () => Promise<void>;

// The harness must be set up before the user is put in the auth store and routes are added, since
// h.backend comes from it. The decided flag is created here too, so one test's decision does not
// refuse the next one's.
beforeEach(async () => {
  ({ harness: h, tearDown } = await setUpHarness());
  // A profile that offers the chips the answers below press.
  useAuthStore.setState({ user: { ...ME, languages: ['en'], dialects: [{ id: 'd-north', title: 'Northern' }] } });
  h.backend.on('GET', '/languages/dialects', ok([{ id: 'd-north', title: 'Northern' }]));
  // As the backend does: one decision per participant, a second one is refused.
  let decided = false;
  h.backend.on('POST', CONSENT_PATH, () => {
    if (decided) return fail(409, { error: 'conflict', message: 'Consent already submitted' });
    decided = true;
    return ok({ success: true, message: 'Consent recorded' });
  });
});

// Screens are unmounted before the harness is torn down, so none is still mounted while its store
// and backend go away.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await tearDown();
});

const settle = (ms = 0) => settleScreen(h, ms);

/**
 * Puts a finished, recorded call straight into the store, with the caller's role unless fields
 * says otherwise, then renders and settles so that effects started on mount have run.
 */
async function showEnded(fields: Partial<CallState> = {}) {
  act(() =>
    useCallStore.setState({
      callState: { sessionId: SESSION, role: 'initiator', currentState: 'completed', hadRecording: true, inviteeName: 'Bo', ...fields },
    }),
  );
  render(<CallEndedScreen />, { queryClient: createTestQueryClient() });
  await settle();
}

async function answerAndContinue() {
  // Looks a chip up inside its own section, so the same label elsewhere on the page cannot be
  // pressed by mistake.
  const inSection = (section: string, name: string) => control(name, screen.getByTestId(section));
  fireEvent.click(inSection('language-section', 'English'));
  fireEvent.click(inSection('dialect-section', 'Northern'));
  fireEvent.click(inSection('mood-section', 'Calm'));
  fireEvent.click(control('Continue'));
  await settle();
}

// The phone is closed: the screens go and the next process starts idle, then
// runs the start-up step for the signed-in idle app.
async function restart() {
  cleanup();
  // Just callState is reset. The stored consent and the list of backend calls stay, as the
  // assertions after a restart depend on them.
  act(() => useCallStore.setState({ callState: CALL_STORE_INITIAL_STATE.callState }));
  const step = owedConsentStep({
    log: { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} },
    getPendingConsent,
    clearPendingConsent,
    callStore: () => useCallStore.getState(),
  });
  const inputs = startupInputs({ signedIn: true, user: ME });
  act(() => {
    // The run is reported as current and its inputs as unchanged, so the step has no cause to give
    // up halfway. Its work may finish later, which is why settle follows.
    step.run(inputs, { isStale: () => false, latest: () => inputs });
  });
  await settle();
}

describe('a phone closed on the consent pages', () => {
  // The decision is posted before "All Done!" shows, so closing on that page must leave nothing
  // owed: the stored record is gone, the state stays idle and the backend has seen a single POST.
  it('does not ask again for an approval the backend recorded before the phone closed on "All Done!"', async () => {
    await showEnded();
    await answerAndContinue();
    fireEvent.click(control('Approve Monetization'));
    await settle();
    expect(screen.getByText('All Done!')).toBeTruthy();

    await restart();
    expect(h.state().currentState).toBe('idle');
    expect(h.state().hadRecording).toBeUndefined();
    expect(h.kv.values.has(PENDING_CONSENT_KEY)).toBe(false);
    expect(h.backend.calls('POST', CONSENT_PATH)).toHaveLength(1);
  });

  // Here the phone closes one step earlier, on the monetization question, with the language,
  // dialect and mood answered but no decision sent.
  it('asks again for a consent still owed when the phone closed before the decision', async () => {
    await showEnded({ role: 'invitee', callerName: 'Bo', initiatorSplitPct: 60, inviteeSplitPct: 40 });
    await answerAndContinue();
    expect(screen.getByText('Monetize This Call?')).toBeTruthy();

    await restart();
    // The reset wiped these fields, so the session, role and share can match only if the start-up
    // step put them back.
    expect(h.state()).toMatchObject({ currentState: 'completed', sessionId: SESSION, role: 'invitee', hadRecording: true, inviteeSplitPct: 40 });
    // Restoring the call does not use the record up; it stays stored while the decision is open,
    // so a further restart can find it again.
    expect(h.kv.values.has(PENDING_CONSENT_KEY)).toBe(true);
    expect(h.backend.calls('POST', CONSENT_PATH)).toHaveLength(0);
  });
});

describe('a call that ended while the phone was closed', () => {
  // The boot check finds the joined call of the former process completed
  // with a recording and puts it back for its consent.
  async function recoverAtStart(role: 'initiator' | 'invitee') {
    // The session must be in storage before the boot check starts, as this is where the call's
    // role and its 70/30 shares come from; the backend's answer below carries neither.
    h.kv.values.set(
      PERSISTED_SESSION_KEY,
      JSON.stringify({ sessionId: SESSION, role, partnerName: 'Bo', roomUrl: 'https://r', joinedAt: 1, initiatorSplitPct: 70, inviteeSplitPct: 30 }),
    );
    h.backend.on('GET', '/sessions/:id', ok({ session_state: 'completed', ingestion_state: 'uploaded' }));
    act(() => useCallStore.setState({ bootCheckComplete: false }));
    // The promise is kept instead of awaited at once, so that h.flush(5000) can run while the
    // check is under way; it is awaited afterwards to be sure the check has ended.
    const running = h.store().runBootCheck();
    await h.flush(5000);
    await running;
    expect(h.state()).toMatchObject({ currentState: 'completed', sessionId: SESSION, hadRecording: true });
    render(<CallEndedScreen />, { queryClient: createTestQueryClient() });
    await settle();
  }

  // Of the same 70/30 split, the caller must see the initiator's 70% and the callee the invitee's
  // 30%.
  it.each([
    ['caller', 'initiator', '70%'],
    ['callee', 'invitee', '30%'],
  ] as const)('shows the %s the share of that call and keeps both shares in the owed consent', async (_label, role, share) => {
    await recoverAtStart(role);
    await answerAndContinue();
    expect(screen.getByText('Monetize This Call?')).toBeTruthy();
    expect(screen.getByText(share)).toBeTruthy();
    // The page shows one share, but the record has to hold both, or the restart below could not
    // bring the full split back.
    expect(await getPendingConsent()).toMatchObject({ sessionId: SESSION, role, initiatorSplitPct: 70, inviteeSplitPct: 30 });

    // Closed again before the decision: the consent comes back with the same shares.
    await restart();
    expect(h.state()).toMatchObject({ currentState: 'completed', sessionId: SESSION, initiatorSplitPct: 70, inviteeSplitPct: 30 });
  });
});
