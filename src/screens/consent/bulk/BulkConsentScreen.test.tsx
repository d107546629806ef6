/*
 * Exercises the bulk consent screen against a fake backend, a fake key-value store and the real
 * call, auth and log stores. Each test starts with two owed sessions, a profile with languages and
 * a dialect, and a stored owed consent; it then overrides what it needs before rendering, since
 * the screen reads these as it loads. Helpers press the controls and wait for the next card, and
 * the checks compare visible text, sent requests, stored values and logs. Together they pin when a
 * card counts as resolved and when the stored consent is dropped.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PENDING_CONSENT_KEY } from '@/calls/records';
import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { useLogStore } from '@/services/logStore';
import { useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';
import type { PendingConsentSession } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';
import type { FakeBackend } from '@/stores/callStore/testing/fakeBackend';
import { createFakeBackend, deferredReply, fail, ok } from '@/stores/callStore/testing/fakeBackend';

import { render } from '../../../../tests/helpers/render';
import { CONSENT_DIALECTS_KEY, CONSENT_LANGUAGE_KEY } from '../consentConstants';
import { control, controlLabels, isActive, isDisabled, settle } from '../testing/screenQueries';
import { BulkConsentScreen } from './BulkConsentScreen';

// Applies to waitFor and the findBy queries, which otherwise give up after one second; cards come
// in by timers, so their parts may appear late.
configure({ asyncUtilTimeout: 5000 });

const CONSENT_PATH = '/sessions/:id/recording-consent';
const CATALOGUE = [
  { id: 'd-north', title: 'Northern' },
  { id: 'd-south', title: 'Southern' },
];
/**
 * The two sessions differ on purpose: s1 has a share of 70, s2 has none and so falls back to 50.
 * Their times are taken when the module loads, which is what lets the card read "Just now".
 */
const SESSIONS: PendingConsentSession[] = [
  { session_id: 's1', partner_name: 'Ann', created_at: new Date().toISOString(), my_split_pct: 70 },
  { session_id: 's2', partner_name: 'Bo', created_at: new Date().toISOString() },
];

/**
 * Taken before any test touches the stores, so that afterEach can put back their original state
 * and actions.
 */
const pristineCall = useCallStore.getState();
const pristineAuth = useAuthStore.getState();
let backend: FakeBackend;
let uninstall: () => void;
let store: FakeKeyValueStore;

function setSessions(sessions: PendingConsentSession[]): void {
  useCallStore.setState({ callState: { currentState: 'completed', bulkPendingConsent: sessions } });
}

function setUser(user: Partial<UserRecord>): void {
  useAuthStore.setState({ user: { id: 'u1', ...user } });
}

const section = (id: string) => screen.getByTestId(id);
/**
 * Both sections have an "Other" chip, so the search is limited to one section to keep the label
 * unambiguous.
 */
const chipIn = (id: string, label: string) => control(label, section(id));
/**
 * Reduces each request to session and body, in sending order, so a test can check both which card
 * was answered and how often.
 */
const consentCalls = () => backend.calls('POST', CONSENT_PATH).map((r) => ({ id: r.params.id, body: r.body }));
const counter = () => screen.getByTestId('bulk-counter').textContent;
/**
 * Matches the end of the message, so a prefix in front of it does not matter.
 */
const logs = (message: string) => useLogStore.getState().logs.filter((l) => l.message.endsWith(message));

async function renderScreen() {
  render(<BulkConsentScreen />);
  // A recorded request only proves that the catalogue was asked for, not that its answer has been
  // drawn, hence the settling that follows.
  await waitFor(() => expect(backend.calls('GET', '/languages/dialects')).toHaveLength(1));
  await settle();
  await settle();
}

/**
 * Picks just the two answers an approval cannot do without; conversation type and mood are left as
 * they are.
 */
function choose(language = 'English', dialect = 'Northern') {
  fireEvent.click(chipIn('metadata-languages', language));
  fireEvent.click(chipIn('metadata-dialects', dialect));
}

// The next card's parts come in one after another; the buttons are last.
async function nextCard(partner: string) {
  await screen.findByText(partner);
  await screen.findByText('Decline');
  await settle();
}

async function press(label: 'Approve' | 'Decline') {
  await settle();
  fireEvent.click(screen.getByText(label));
  await settle();
}

beforeEach(() => {
  // The stored consent names s0, which is not among the listed sessions. Its removal therefore
  // shows that finishing the list drops the entry without matching its session.
  store = createFakeKeyValueStore({ [PENDING_CONSENT_KEY]: JSON.stringify({ sessionId: 's0', partnerName: 'Zed', role: 'invitee' }) });
  setKeyValueStoreForTests(store);
  backend = createFakeBackend();
  uninstall = backend.install();
  backend.on('GET', '/languages/dialects', ok(CATALOGUE));
  backend.on('POST', CONSENT_PATH, ok({ success: true }));
  // The log store is shared by the tests, so old entries would spoil the checks that count
  // messages.
  useLogStore.getState().clearLogs();
  setSessions(SESSIONS);
  setUser({ languages: ['en', 'fr'], dialects: [{ id: 'd-north', title: 'Northern' }] });
});

afterEach(() => {
  uninstall();
  // The true argument replaces the whole state instead of merging, which also removes keys a test
  // added and restores a stubbed reset.
  useCallStore.setState(pristineCall, true);
  useAuthStore.setState(pristineAuth, true);
});

describe('the list of owed consents', () => {
  it('shows one card at a time with partner, time and share, and counts 0 of 2', async () => {
    await renderScreen();
    expect(screen.getByText('Pending Consents')).toBeTruthy();
    expect(counter()).toBe('0 of 2 resolved');
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('Just now')).toBeTruthy();
    expect(screen.getByText('70%')).toBeTruthy();
    expect(screen.queryByText('Bo')).toBeNull();
  });

  it('draws a 50% ring for a session without a share', async () => {
    // Uses s2 alone, the session without my_split_pct.
    setSessions([SESSIONS[1] as PendingConsentSession]);
    await renderScreen();
    expect(screen.getByText('50%')).toBeTruthy();
  });

  it('offers profile languages and dialects as chips without selecting any', async () => {
    await renderScreen();
    expect(controlLabels(section('metadata-languages'))).toEqual(['English', 'French', 'Other']);
    expect(controlLabels(section('metadata-dialects'))).toEqual(['Northern', 'Other']);
    expect(isActive(chipIn('metadata-languages', 'English'))).toBe(false);
  });

  it('offers only the saved languages, unselected, whatever the profile says', async () => {
    // The profile set up beforehand holds English and French, so seeing German alone proves that
    // saved languages replace the profile's instead of joining them.
    store.reset({ [CONSENT_LANGUAGE_KEY]: '["de"]' });
    await renderScreen();
    expect(controlLabels(section('metadata-languages'))).toEqual(['German', 'Other']);
    expect(isActive(chipIn('metadata-languages', 'German'))).toBe(false);
  });

  it('offers no dialect chips after a saved "[]", even with profile dialects', async () => {
    // An empty saved list is a valid answer and differs from having nothing saved, where the
    // profile's dialects would be offered.
    store.reset({ [CONSENT_DIALECTS_KEY]: '[]' });
    await renderScreen();
    expect(controlLabels(section('metadata-dialects'))).toEqual(['Other']);
  });

  it('does not offer a dialect without a known name as a chip, but lists it in the picker', async () => {
    // Neither the profile nor the catalogue knows d-lost, so it has only the general label
    // "Selected dialect". That label is kept off the chips until the user picks the entry in the
    // sheet.
    store.reset({ [CONSENT_DIALECTS_KEY]: '[["d-lost",null]]' });
    await renderScreen();
    expect(controlLabels(section('metadata-dialects'))).toEqual(['Other']);
    fireEvent.click(chipIn('metadata-dialects', 'Other'));
    const sheet = await screen.findByTestId('selection-sheet');
    fireEvent.click(within(sheet).getByText('Selected dialect'));
    await settle();
    expect(controlLabels(section('metadata-dialects'))).toEqual(['Selected dialect', 'Other']);
    expect(isActive(chipIn('metadata-dialects', 'Selected dialect'))).toBe(true);
  });

  it('logs a failed catalogue and still offers the profile dialects', async () => {
    backend.on('GET', '/languages/dialects', fail(500));
    await renderScreen();
    await waitFor(() => expect(logs('[BulkConsent] Failed to load dialects')).toHaveLength(1));
    // The name comes from the title in the user record here, as no catalogue arrived.
    expect(controlLabels(section('metadata-dialects'))).toEqual(['Northern', 'Other']);
  });
});

describe('approving', () => {
  it('sends the answers, moves to the next card with the same answers, and finishes with the done page', async () => {
    await renderScreen();
    choose();
    fireEvent.click(screen.getByText('Professional'));
    fireEvent.click(screen.getByText('Calm'));
    await press('Approve');
    await nextCard('Bo');
    expect(counter()).toBe('1 of 2 resolved');
    expect(consentCalls()).toEqual([
      {
        id: 's1',
        body: {
          action: 'approve',
          spoken_language_codes: ['en'],
          spoken_dialects: [['d-north', null]],
          conversation_type: 'professional',
          conversation_mood: 'calm',
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order in the request body is checked separately.
    expect(Object.keys(consentCalls()[0]?.body as object)).toEqual([
      'action',
      'spoken_language_codes',
      'spoken_dialects',
      'conversation_type',
      'conversation_mood',
    ]);
    // Stored as JSON text in the same shape as it is sent: codes as strings, dialects as pairs of
    // id and description.
    expect(store.values.get(CONSENT_LANGUAGE_KEY)).toBe('["en"]');
    expect(store.values.get(CONSENT_DIALECTS_KEY)).toBe('[["d-north",null]]');
    // The second card has not been touched yet, so these active chips show that answers carry over
    // from one session to the next.
    expect(isActive(chipIn('metadata-languages', 'English'))).toBe(true);
    expect(isActive(chipIn('metadata-dialects', 'Northern'))).toBe(true);
    expect(isActive(control('Professional'))).toBe(true);
    expect(isActive(control('Calm'))).toBe(true);
    expect(logs('BulkConsent: session approved')[0]?.context).toEqual({ sessionId: 's1' });

    await press('Approve');
    await screen.findByText('All Done!');
    expect(screen.getByText('Thanks for using Palvero! Your responses have been saved.')).toBeTruthy();
    expect(consentCalls().map((c) => c.id)).toEqual(['s1', 's2']);
    // The removal is asynchronous and may finish after the done page has appeared, so the check
    // waits for it.
    await waitFor(() => expect(store.values.has(PENDING_CONSENT_KEY)).toBe(false));
  });

  it('leaves out the mood when none was chosen', async () => {
    setSessions([SESSIONS[0] as PendingConsentSession]);
    await renderScreen();
    choose();
    await press('Approve');
    await screen.findByText('All Done!');
    expect(consentCalls()[0]?.body).toEqual({
      action: 'approve',
      spoken_language_codes: ['en'],
      spoken_dialects: [['d-north', null]],
      conversation_type: 'casual',
    });
  });

  // Each row gives the action before the press and the complete set of expected messages; the last
  // row picks nothing and expects both.
  it.each([
    ['no dialect', () => fireEvent.click(chipIn('metadata-languages', 'English')), ['Please select at least one dialect']],
    ['no language', () => fireEvent.click(chipIn('metadata-dialects', 'Northern')), ['Please select at least one language']],
    ['nothing', () => undefined, ['Please select at least one language', 'Please select at least one dialect']],
  ])('with %s sends nothing and names what is missing', async (_name, pick, messages) => {
    await renderScreen();
    pick();
    await press('Approve');
    expect(consentCalls()).toEqual([]);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // A rejected press must stop before saving, or an incomplete choice would shape the chips
    // offered next time.
    expect(store.values.has(CONSENT_LANGUAGE_KEY)).toBe(false);
  });

  it('clears the messages once languages and dialects are both chosen', async () => {
    await renderScreen();
    await press('Approve');
    choose();
    await settle();
    expect(screen.queryByText('Please select at least one language')).toBeNull();
    expect(screen.queryByText('Please select at least one dialect')).toBeNull();
  });

  // For a 409 the rows show that an error text or a message from the body is displayed, with a
  // fixed sentence for an empty body. Other failures show the general request error.
  it.each([
    ['a 409 with an error text', fail(409, { error: 'still_processing' }), 'still_processing'],
    ['a 409 with a message', fail(409, { message: 'Finalising' }), 'Finalising'],
    ['a 409 with an empty body', fail(409, {}), 'Session is still being finalized. Please try again.'],
    ['another failure', fail(500, {}), 'Request failed with status 500'],
  ])('keeps the card after %s, then a decline clears the error and moves on', async (_name, reply, text) => {
    backend.on('POST', CONSENT_PATH, reply);
    await renderScreen();
    choose();
    await press('Approve');
    await screen.findByText(text);
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(counter()).toBe('0 of 2 resolved');
    expect(logs('BulkConsent: approve failed')[0]?.context).toMatchObject({ sessionId: 's1' });
    // Swaps the reply in the middle of the test, so the same card first fails and then succeeds.
    // The empty body is enough for a decline, though it would not be for an approval.
    backend.on('POST', CONSENT_PATH, ok({}));
    await press('Decline');
    await nextCard('Bo');
    expect(screen.queryByText(text)).toBeNull();
    // The last request still belongs to s1, which confirms that the failed approval did not skip
    // to the next session.
    expect(consentCalls().at(-1)).toEqual({ id: 's1', body: { action: 'decline' } });
  });

  // A successful HTTP status alone does not record an approval: the body must say success true.
  // Otherwise a refused answer would count as resolved and the owed consent would be lost.
  it.each([
    ['success false with a message', { success: false, message: 'Consent window closed' }, 'Consent window closed'],
    ['no success field', {}, 'Failed to submit consent'],
  ])('keeps the card after an answer with %s, counting nothing resolved', async (_name, answer, text) => {
    backend.on('POST', CONSENT_PATH, ok(answer));
    setSessions([SESSIONS[0] as PendingConsentSession]);
    await renderScreen();
    choose();
    await press('Approve');
    await screen.findByText(text);
    await settle();
    expect(screen.queryByText('All Done!')).toBeNull();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(counter()).toBe('0 of 1 resolved');
    expect(store.values.has(PENDING_CONSENT_KEY)).toBe(true);
    expect(logs('BulkConsent: session approved')).toEqual([]);
    // The second try uses the answers already chosen, so the failed one must have kept them and
    // released the button.
    backend.on('POST', CONSENT_PATH, ok({ success: true }));
    await press('Approve');
    await screen.findByText('All Done!');
  });

  it.each(['Approve', 'Decline'] as const)('sends one answer for two taps on "%s" before the card redraws, and shows no refusal on the next', async (label) => {
    // As the backend does: a second answer of one session is refused.
    const answered = new Set<string>();
    backend.on('POST', CONSENT_PATH, (request) => {
      const id = request.params.id ?? '';
      if (answered.has(id)) return fail(409, { message: 'Consent already submitted' });
      answered.add(id);
      return ok({ success: true });
    });
    await renderScreen();
    // Needed for the "Approve" row, which would otherwise stop at validation; the "Decline" row
    // works with or without answers.
    choose();
    await settle();
    const button = screen.getByText(label);
    // Both clicks share one act, so the second arrives before React has redrawn the button as
    // disabled. Only a guard set at the first tap can stop it.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await nextCard('Bo');
    await settle();
    // A second request would be answered with 409, and its text could surface on Bo's card after
    // Ann's was resolved.
    expect(screen.queryByText('Consent already submitted')).toBeNull();
    expect(consentCalls().map((c) => c.id)).toEqual(['s1']);
    expect(counter()).toBe('1 of 2 resolved');
  });

  it('disables both buttons and spins "Approve" while a decline is on its way', async () => {
    // Holds the reply open, so the state between press and answer can be inspected for as long as
    // the test needs.
    const held = deferredReply();
    backend.on('POST', CONSENT_PATH, held.handler);
    await renderScreen();
    await press('Decline');
    await waitFor(() => expect(held.pending()).toBe(true));
    await settle();
    // Both answers share one busy state, so the spinner sits in "Approve" although "Decline" was
    // pressed.
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    expect(isDisabled(control('Decline'))).toBe(true);
    fireEvent.click(screen.getByText('Decline'));
    expect(consentCalls()).toHaveLength(1);
    // Released inside act, so the updates that follow the reply are applied before the test goes
    // on.
    await act(async () => held.resolve(ok({})));
    await nextCard('Bo');
  });
});

describe('declining', () => {
  it('counts a decline that could not be sent and moves on, storing the empty answer', async () => {
    // A decline resolves the card even when the request never gets through; only the log entry
    // tells of the failure.
    backend.on('POST', CONSENT_PATH, 'network-error');
    await renderScreen();
    await press('Decline');
    await nextCard('Bo');
    expect(counter()).toBe('1 of 2 resolved');
    expect(logs('BulkConsent: decline failed')).toHaveLength(1);
    // Declining saves the current selection too, here an empty one, and a saved "[]" later means
    // no dialect chips.
    expect(store.values.get(CONSENT_LANGUAGE_KEY)).toBe('[]');
    expect(store.values.get(CONSENT_DIALECTS_KEY)).toBe('[]');
  });

  // With no profile and no catalogue there is no dialect to choose, so approval is impossible.
  // This makes sure that the user can still get through the list.
  it('finishes a list with declines alone, without any dialect known', async () => {
    backend.on('GET', '/languages/dialects', fail(500));
    setUser({});
    await renderScreen();
    await press('Approve');
    expect(consentCalls()).toEqual([]);
    await press('Decline');
    await nextCard('Bo');
    await press('Decline');
    await screen.findByText('All Done!');
    expect(consentCalls()).toEqual([
      { id: 's1', body: { action: 'decline' } },
      { id: 's2', body: { action: 'decline' } },
    ]);
  });
});

describe('the done page', () => {
  it('has already dropped the owed consent, and "Go Back Home" resets the call store', async () => {
    const reset = vi.fn(() => Promise.resolve());
    useCallStore.setState({ reset });
    setSessions([SESSIONS[0] as PendingConsentSession]);
    await renderScreen();
    await press('Decline');
    await screen.findByText('All Done!');
    await waitFor(() => expect(store.values.has(PENDING_CONSENT_KEY)).toBe(false));
    // Reaching the done page removes the stored consent but leaves the call store alone; the reset
    // waits for the button.
    expect(reset).not.toHaveBeenCalled();
    await settle();
    fireEvent.click(screen.getByText('Go Back Home'));
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
  });

  it('"Go Back Home" waits for the removal of the owed consent before the reset, once for two presses', async () => {
    const reset = vi.fn(() => Promise.resolve());
    useCallStore.setState({ reset });
    // Keeps the removal unfinished until released, which makes the order of removal and reset
    // visible.
    const releaseRemoval = store.holdNext('removeItem');
    setSessions([SESSIONS[0] as PendingConsentSession]);
    await renderScreen();
    await press('Decline');
    await screen.findByText('All Done!');
    await settle();
    fireEvent.click(screen.getByText('Go Back Home'));
    fireEvent.click(screen.getByText('Go Back Home'));
    await settle();
    // Both presses have happened, yet the entry is still stored and no reset has run, so the
    // button is waiting for the removal.
    expect(store.values.has(PENDING_CONSENT_KEY)).toBe(true);
    expect(reset).not.toHaveBeenCalled();
    await act(async () => releaseRemoval());
    // One call for two presses: the second press joins or is ignored, but does not queue another
    // reset.
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    expect(store.values.has(PENDING_CONSENT_KEY)).toBe(false);
  });
});
