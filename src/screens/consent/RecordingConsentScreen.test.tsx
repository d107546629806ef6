/*
 * Drives the whole consent screen through its visible controls, with a fake backend and a fake
 * key-value store in place of the network and the device storage. Setup gives each test a
 * completed call and a user with one language and one dialect; a test then changes the stores,
 * saved records or replies before it renders, because the screen reads them as it loads. From
 * there the helpers answer the first step and reach the decision, where approving or declining is
 * checked by the requests sent, the records stored and the callbacks made. Many checks are about
 * something not happening, so they first wait for the work to settle.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { useLogStore } from '@/services/logStore';
import { useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';
import type { CallState } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';
import type { FakeBackend, Reply } from '@/stores/callStore/testing/fakeBackend';
import { createFakeBackend, deferredReply, fail, ok } from '@/stores/callStore/testing/fakeBackend';

import { render } from '../../../tests/helpers/render';
import { control, controlLabels, finishSheetExit, isActive, settle } from './testing/screenQueries';
import { CONSENT_DIALECTS_KEY, CONSENT_LANGUAGE_KEY, LANGUAGE_PREFS_KEY } from './consentConstants';
import { languageOptions } from './languageOptions';
import { RecordingConsentScreen } from './RecordingConsentScreen';

// Screens over the animated backdrop render slowly in jsdom, slower still on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * The :id part stands for the session id. The fake backend hands the real value back as params.id,
 * which the approval test compares with "s1".
 */
const CONSENT_PATH = '/sessions/:id/recording-consent';
/**
 * The two entries differ in behaviour: choosing "Other dialect" opens a field for a description,
 * and "Northern" does not.
 */
const CATALOGUE = [
  { id: 'd-north', title: 'Northern' },
  { id: 'd-other', title: 'Other dialect' },
];

/**
 * Taken while the module loads, before a test has touched the stores, so that afterEach can put
 * this state back.
 */
const pristineCall = useCallStore.getState();
const pristineAuth = useAuthStore.getState();
let backend: FakeBackend;
let uninstall: () => void;
let store: FakeKeyValueStore;

/**
 * Replaces callState as a whole, so nothing from an earlier call remains. The given fields are
 * spread last and win even when undefined: { sessionId: undefined } gives a call without a session
 * id instead of falling back to "s1".
 */
function setCall(fields: Partial<CallState> = {}): void {
  useCallStore.setState({
    callState: { currentState: 'completed', sessionId: 's1', role: 'initiator', initiatorSplitPct: 70, inviteeName: 'Bo', ...fields },
  });
}

/**
 * Builds a new user object each time, so the record counts as replaced even when its id is still
 * "u1". An empty object gives a user without languages or dialects, which is not the same as null,
 * meaning no user.
 */
function setUser(user: Partial<UserRecord> | null): void {
  useAuthStore.setState({ user: user ? { id: 'u1', ...user } : null });
}

/**
 * The language and dialect sections both have a control called "Other", so a search over the whole
 * screen could not tell them apart.
 */
const inSection = (section: string, name: string) => control(name, screen.getByTestId(section));
/**
 * Matches on part of the message, so a test can name the fixed start of a log line and leave out
 * the rest.
 */
const logs = (message: string) => useLogStore.getState().logs.filter((l) => l.message.includes(message));
/**
 * Gives the bodies in the order sent, so comparing the whole list checks the number of requests as
 * well as their content.
 */
const consentBodies = () => backend.calls('POST', CONSENT_PATH).map((r) => r.body);

/**
 * Renders and returns once the dialect catalogue has been asked for and its answer worked in. The
 * wait expects exactly one request, so a second one during loading fails here. Replies, saved
 * records and store state must be in place before the call.
 */
async function showScreen(props: Partial<Parameters<typeof RecordingConsentScreen>[0]> = {}) {
  const onComplete = vi.fn();
  const view = render(<RecordingConsentScreen onComplete={onComplete} {...props} />);
  await settle();
  await waitFor(() => expect(backend.calls('GET', '/languages/dialects')).toHaveLength(1));
  // The wait above ends when the request is recorded, which can be before its answer reaches the
  // screen, so a second settle follows.
  await settle();
  return { onComplete, unmount: view.unmount };
}

/**
 * Shortcut for the tests that only need the callback and never unmount the screen themselves.
 */
async function renderScreen(props: Partial<Parameters<typeof RecordingConsentScreen>[0]> = {}) {
  return (await showScreen(props)).onComplete;
}

// Answers the first step with the given chips and moves to the decision.
async function answerAndContinue(language = 'English', dialect = 'Northern', mood = 'Calm') {
  // These clicks toggle, so the named chips must be on offer and not yet selected. A chip that a
  // test or a saved answer has already switched on would be switched off here, and the step would
  // not advance.
  fireEvent.click(inSection('language-section', language));
  fireEvent.click(inSection('dialect-section', dialect));
  fireEvent.click(inSection('mood-section', mood));
  fireEvent.click(control('Continue'));
  await settle();
  // Checked here so that a test which never reached the decision fails at this point and not
  // later, on a button that cannot be found.
  expect(screen.getByText('Monetize This Call?')).toBeTruthy();
}

// The fakes go in before anything renders, and the default replies are the successful ones. A test
// that needs another answer registers it again for the same route. The default user makes
// "English" and "Northern" available, which answerAndContinue picks unless told otherwise.
beforeEach(() => {
  store = createFakeKeyValueStore();
  setKeyValueStoreForTests(store);
  backend = createFakeBackend();
  uninstall = backend.install();
  backend.on('GET', '/languages/dialects', ok(CATALOGUE));
  backend.on('POST', CONSENT_PATH, ok({ success: true }));
  useLogStore.getState().clearLogs();
  setCall();
  setUser({ languages: ['en'], dialects: [{ id: 'd-north', title: 'Northern' }] });
});

// The true argument makes setState replace the state instead of merging, so fields that a test
// added disappear too.
afterEach(() => {
  uninstall();
  useCallStore.setState(pristineCall, true);
  useAuthStore.setState(pristineAuth, true);
});

describe('prefill of the first step', () => {
  // The user exists but has no languages or dialects, and the store is empty, so there is nothing
  // to put in the priority list. The picker then has nothing to set apart, which is why both group
  // titles must be absent while the option count equals the full language list.
  it('offers only "Other" without profile, preferences or saved answers, and the picker lists every language ungrouped', async () => {
    setUser({});
    await renderScreen();
    expect(controlLabels(screen.getByTestId('language-section'))).toEqual(['Other']);
    expect(controlLabels(screen.getByTestId('dialect-section'))).toEqual(['Other']);
    fireEvent.click(inSection('language-section', 'Other'));
    const sheet = await screen.findByTestId('selection-sheet');
    expect(sheet.querySelectorAll('[data-testid^="option-"]')).toHaveLength(languageOptions.length);
    expect(within(sheet).queryByText('Your languages')).toBeNull();
    expect(within(sheet).queryByText('All languages')).toBeNull();
  });

  it('offers profile and preference languages and dialects without selecting them', async () => {
    // The dialects field is JSON text inside the JSON record, so it is encoded twice. The inner
    // text holds pairs of id and description, here with null for no description.
    store.reset({ [LANGUAGE_PREFS_KEY]: JSON.stringify({ languages: ['fr'], accentRegion: '', accentRegionLabel: '', dialects: '[["d-other",null]]' }) });
    await renderScreen();
    expect(isActive(inSection('language-section', 'English'))).toBe(false);
    expect(isActive(inSection('language-section', 'French'))).toBe(false);
    expect(isActive(inSection('dialect-section', 'Northern'))).toBe(false);
    expect(isActive(inSection('dialect-section', 'Other dialect'))).toBe(false);
  });

  // The profile lists only "en", so "German" can come only from the saved answer. It must show as
  // active although it is not a priority language, or the user could not see or remove it.
  it('selects a saved language outside the priority list as an extra active chip', async () => {
    store.reset({ [CONSENT_LANGUAGE_KEY]: '["de"]' });
    await renderScreen();
    expect(isActive(inSection('language-section', 'English'))).toBe(false);
    expect(isActive(inSection('language-section', 'German'))).toBe(true);
  });

  // A saved empty list is an answer in its own right and differs from having no record. The
  // profile still contains "Northern", yet only "Other" is offered.
  it('after a saved "[]" offers no dialect from profile or preferences', async () => {
    store.reset({ [CONSENT_DIALECTS_KEY]: '[]' });
    await renderScreen();
    expect(controlLabels(screen.getByTestId('dialect-section'))).toEqual(['Other']);
  });

  it('opens the "Describe" field of a saved "other" dialect with its description', async () => {
    // Each saved dialect is a pair of id and description. The label "Other dialect" is not part of
    // the record and has to be found by the id.
    store.reset({ [CONSENT_DIALECTS_KEY]: '[["d-other","valley talk"]]' });
    await renderScreen();
    expect(screen.getByText('Describe "Other dialect"')).toBeTruthy();
    expect((screen.getByPlaceholderText('Describe your dialect...') as HTMLInputElement).value).toBe('valley talk');
  });

  // Switching "English" off changes only the selection on screen, and the saved record still says
  // ["en"]. A new user object makes the screen prefill again, which brings "English" back and also
  // offers "French" from the new profile.
  it('returns to the saved languages when the user record is replaced', async () => {
    store.reset({ [CONSENT_LANGUAGE_KEY]: '["en"]' });
    await renderScreen();
    fireEvent.click(inSection('language-section', 'English'));
    expect(isActive(inSection('language-section', 'English'))).toBe(false);
    // The store changes outside an event, so act is needed for React to apply the update before
    // the test goes on.
    act(() => setUser({ languages: ['en', 'fr'] }));
    await settle();
    await waitFor(() => expect(isActive(inSection('language-section', 'English'))).toBe(true));
    expect(inSection('language-section', 'French')).toBeTruthy();
  });

  // Storage and network fail in the same run. With no catalogue and no saved dialects, the
  // "Northern" label can come only from the title in the user's profile.
  it('survives failed reads and a failed catalogue, offering the profile only', async () => {
    backend.on('GET', '/languages/dialects', fail(500));
    store.reset({ [CONSENT_LANGUAGE_KEY]: '["de"]' });
    store.failNext('getItem');
    await renderScreen();
    expect(inSection('language-section', 'English')).toBeTruthy();
    expect(inSection('dialect-section', 'Northern')).toBeTruthy();
    await waitFor(() => expect(logs('[Consent] Failed to load dialects')).toHaveLength(1));
  });
});

describe('the first step', () => {
  // The field is filled with "hill" and then cleared, so the null in the request shows that
  // clearing removes an earlier description. A field that was never touched would not prove that.
  it('adds a "Describe" field with an "other" dialect; an emptied field sends null', async () => {
    // The default user has only "Northern", so the other dialect is added to the profile to get a
    // chip for it.
    setUser({ languages: ['en'], dialects: [{ id: 'd-other', title: 'Other dialect' }, { id: 'd-north', title: 'Northern' }] });
    await renderScreen();
    fireEvent.click(inSection('dialect-section', 'Other dialect'));
    const field = screen.getByPlaceholderText('Describe your dialect...');
    fireEvent.change(field, { target: { value: 'hill' } });
    fireEvent.change(field, { target: { value: '' } });
    await answerAndContinue('English', 'Northern');
    fireEvent.click(control('Approve Monetization'));
    await waitFor(() => expect(consentBodies()).toHaveLength(1));
    expect(consentBodies()[0]).toMatchObject({ spoken_dialects: [['d-other', null], ['d-north', null]] });
  });

  it('removes the field when the "other" dialect is unselected', async () => {
    setUser({ dialects: [{ id: 'd-other', title: 'Other dialect' }] });
    await renderScreen();
    fireEvent.click(inSection('dialect-section', 'Other dialect'));
    expect(screen.queryByPlaceholderText('Describe your dialect...')).not.toBeNull();
    fireEvent.click(inSection('dialect-section', 'Other dialect'));
    // queryBy returns null when nothing matches, whereas getBy would throw, so absence has to be
    // checked this way.
    expect(screen.queryByPlaceholderText('Describe your dialect...')).toBeNull();
  });

  // Tries Continue twice: first with no answers at all, then with language and dialect chosen but
  // no mood. One missing answer is enough to hold the step.
  it('stays on the first step while an answer is missing', async () => {
    await renderScreen();
    fireEvent.click(control('Continue'));
    fireEvent.click(inSection('language-section', 'English'));
    fireEvent.click(inSection('dialect-section', 'Northern'));
    fireEvent.click(control('Continue'));
    await settle();
    expect(screen.getByText('Call Completed')).toBeTruthy();
    expect(screen.queryByText('Monetize This Call?')).toBeNull();
  });

  it('picks languages and dialects in the pickers, which stay open for several toggles', async () => {
    await renderScreen();
    fireEvent.click(inSection('language-section', 'Other'));
    const sheet = await screen.findByTestId('selection-sheet');
    expect(within(sheet).getByText('Your languages')).toBeTruthy();
    // The spaces and capitals check that the search trims its text and ignores case: "  SWA "
    // still has to find "Swahili". While a search is active, the group titles disappear.
    fireEvent.change(within(sheet).getByPlaceholderText('Search languages'), { target: { value: '  SWA ' } });
    expect(within(sheet).queryByText('Your languages')).toBeNull();
    // Three clicks go on, off, on, so the language ends up selected. They also show that the sheet
    // stays open between toggles and that a second click undoes the first.
    fireEvent.click(within(sheet).getByText('Swahili'));
    fireEvent.click(within(sheet).getByText('Swahili'));
    fireEvent.click(within(sheet).getByText('Swahili'));
    fireEvent.click(control('Done', sheet));
    finishSheetExit();
    await waitFor(() => expect(screen.queryByTestId('selection-sheet')).toBeNull());
    expect(isActive(inSection('language-section', 'Swahili'))).toBe(true);

    fireEvent.click(inSection('dialect-section', 'Other'));
    const dialectSheet = await screen.findByTestId('selection-sheet');
    expect(within(dialectSheet).getByText('Your dialects')).toBeTruthy();
    fireEvent.click(within(dialectSheet).getByText('Other dialect'));
    // getByText fails on more than one match, so this also shows that just one dialect is ticked.
    expect(within(dialectSheet).getByText('✓')).toBeTruthy();
    // The language sheet was closed with "Done" and this one is closed by its backdrop. The choice
    // must be kept either way, which the description field confirms afterwards.
    fireEvent.click(screen.getByTestId('selection-backdrop'));
    finishSheetExit();
    await waitFor(() => expect(screen.queryByTestId('selection-sheet')).toBeNull());
    expect(screen.getByText('Describe "Other dialect"')).toBeTruthy();
  });

  // The requests add up as follows: one on loading, a second on the first press, which fails
  // again, and a third on the next press, which succeeds and opens the sheet. The user has no
  // dialects, because a dialect from the profile would count as known.
  it('does not open the dialect picker while no dialect is known, and tries the catalogue again instead', async () => {
    backend.on('GET', '/languages/dialects', fail(503));
    setUser({});
    await renderScreen();
    fireEvent.click(inSection('dialect-section', 'Other'));
    await waitFor(() => expect(backend.calls('GET', '/languages/dialects')).toHaveLength(2));
    await settle();
    expect(screen.queryByTestId('selection-sheet')).toBeNull();

    backend.on('GET', '/languages/dialects', ok(CATALOGUE));
    fireEvent.click(inSection('dialect-section', 'Other'));
    const sheet = await screen.findByTestId('selection-sheet');
    expect(within(sheet).getByText('Northern')).toBeTruthy();
    expect(backend.calls('GET', '/languages/dialects')).toHaveLength(3);
  });

  it('loads the catalogue once when it answered', async () => {
    await renderScreen();
    fireEvent.click(inSection('dialect-section', 'Other'));
    await screen.findByTestId('selection-sheet');
    // Still one, the request made on loading: opening the picker uses the catalogue already held
    // and does not fetch it again.
    expect(backend.calls('GET', '/languages/dialects')).toHaveLength(1);
  });
});

describe('the decision step', () => {
  // A caller gets initiatorSplitPct and a callee inviteeSplitPct. A missing callee share becomes
  // 50%, not the remainder 100 - 70 = 30. A share of 0 is a real value and must not be taken for a
  // missing one, so it shows 0% and not 50%.
  it.each([
    ['a caller sees the caller share', { role: 'initiator', initiatorSplitPct: 70, inviteeSplitPct: 30 }, '70%'],
    ['a callee without a share sees 50%', { role: 'invitee', initiatorSplitPct: 70 }, '50%'],
    ['a share of 0 shows 0%', { role: 'invitee', inviteeSplitPct: 0 }, '0%'],
  ] as const)('%s', async (_name, fields, shown) => {
    setCall(fields);
    await renderScreen();
    await answerAndContinue();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The rows follow the order of preference: the partnerName prop, then callerName, then
  // inviteeName, then a fixed phrase. The last row sets inviteeName to undefined because setCall
  // would otherwise supply "Bo". Each name must appear on both steps.
  it.each([
    ['the partner name given', { partnerName: 'Ann' }, {}, 'Ann'],
    ['the caller name', { partnerName: '' }, { callerName: 'Cy', inviteeName: 'Bo' }, 'Cy'],
    ['the invitee name', {}, { inviteeName: 'Bo' }, 'Bo'],
    ['a stand-in without names', {}, { inviteeName: undefined }, 'your call partner'],
  ])('names %s', async (_name, props, call, shown) => {
    setCall(call);
    await renderScreen(props);
    expect(screen.getByText(shown)).toBeTruthy();
    await answerAndContinue();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The summary capitalises words for display, so "river folk" reads "River Folk", while the field
  // still holds the text as typed after going back. "Casual" appears without a click because it is
  // the type selected from the start.
  it('summarises the answers and keeps them when going back', async () => {
    setUser({ languages: ['en', 'fr'], dialects: [{ id: 'd-north', title: 'Northern' }, { id: 'd-other', title: 'Other dialect' }] });
    await renderScreen();
    fireEvent.click(inSection('language-section', 'French'));
    fireEvent.click(inSection('dialect-section', 'Other dialect'));
    fireEvent.change(screen.getByPlaceholderText('Describe your dialect...'), { target: { value: 'river folk' } });
    await answerAndContinue('English', 'Northern', 'Happy');
    expect(screen.getByText('Languages')).toBeTruthy();
    // French was clicked first, so it comes first, although the profile lists English before it.
    // The summary follows the order of selection.
    expect(screen.getByText('French, English')).toBeTruthy();
    expect(screen.getByText('Dialects')).toBeTruthy();
    expect(screen.getByText('Other Dialect: River Folk, Northern')).toBeTruthy();
    expect(screen.getByText('Casual')).toBeTruthy();
    fireEvent.click(control('← Back'));
    await settle();
    expect(isActive(inSection('language-section', 'French'))).toBe(true);
    expect(isActive(inSection('mood-section', 'Happy'))).toBe(true);
    expect((screen.getByPlaceholderText('Describe your dialect...') as HTMLInputElement).value).toBe('river folk');
  });

  // The counterpart of the plural headings in the test above, using the default single language
  // and dialect.
  it('writes "Language" and "Dialect" for one of each', async () => {
    await renderScreen();
    await answerAndContinue();
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('Dialect')).toBeTruthy();
  });
});

describe('approving', () => {
  it('sends the five answers in order, stores the last answers and ends on the done page', async () => {
    const onComplete = await renderScreen();
    // The conversation type is chosen before answerAndContinue, which leaves it alone and then
    // moves off the step that shows it.
    fireEvent.click(control('Professional'));
    await answerAndContinue('English', 'Northern', 'Frustrated');
    fireEvent.click(control('Approve Monetization'));
    await screen.findByText('All Done!');
    const [request] = backend.calls('POST', CONSENT_PATH);
    expect(request?.params.id).toBe('s1');
    // Object.entries turns the body into a list, so the order of the keys is compared too. toEqual
    // on the object itself would accept them in any order.
    expect(Object.entries(request?.body as object)).toEqual([
      ['action', 'approve'],
      ['spoken_language_codes', ['en']],
      ['spoken_dialects', [['d-north', null]]],
      ['conversation_type', 'professional'],
      ['conversation_mood', 'frustrated'],
    ]);
    // The store holds text, so the comparison is with the exact JSON. The dialect is kept as a
    // pair even without a description.
    expect(store.values.get(CONSENT_LANGUAGE_KEY)).toBe('["en"]');
    expect(store.values.get(CONSENT_DIALECTS_KEY)).toBe('[["d-north",null]]');
    expect(screen.getByText('Thanks for using Palvero! Your response has been saved.')).toBeTruthy();
    // Recording the approval does not complete the screen by itself: onComplete waits until the
    // user leaves the done page.
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.click(control('Go Back Home'));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // In these rows the request succeeds and only the body says otherwise. An approval counts only
  // with success true, so a body without that field is a failure as well. The server's message is
  // shown if there is one, and a fixed text if not.
  it.each<[string, unknown, string]>([
    ['success false with a message', { success: false, message: 'Consent window closed' }, 'Consent window closed'],
    ['success false without a message', { success: false }, 'Failed to submit consent'],
    ['no success field', {}, 'Failed to submit consent'],
    ['an empty answer', '', 'Failed to submit consent'],
  ])('shows an answer with %s as a failure and lets the user press again', async (_name, answer, text) => {
    backend.on('POST', CONSENT_PATH, ok(answer));
    // Without the done page, onComplete is called as soon as an approval is recorded. That makes
    // it a direct sign here: no call after the refusal, one call after the second press.
    const onComplete = await renderScreen({ skipDoneScreen: true });
    await answerAndContinue();
    fireEvent.click(control('Approve Monetization'));
    await screen.findByText(text);
    await settle();
    expect(screen.getByText('Monetize This Call?')).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
    expect(logs('[Consent] Failed to submit')).toHaveLength(1);
    backend.on('POST', CONSENT_PATH, ok({ success: true }));
    fireEvent.click(control('Approve Monetization'));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
  });

  // Unlike the test above, this one keeps the done page switched on, so its absence shows that the
  // refusal held it back.
  it('never shows "All Done!" for an answer with success false', async () => {
    backend.on('POST', CONSENT_PATH, ok({ success: false, message: 'Consent window closed' }));
    await renderScreen();
    await answerAndContinue();
    fireEvent.click(control('Approve Monetization'));
    await screen.findByText('Consent window closed');
    await settle();
    expect(screen.queryByText('All Done!')).toBeNull();
  });

  it('reports a recorded approval once, and nothing for a refused answer or a failed request', async () => {
    const onApprovalRecorded = vi.fn();
    await renderScreen({ onApprovalRecorded });
    await answerAndContinue();
    const failures: [Reply, string][] = [
      [ok({ success: false, message: 'Consent window closed' }), 'Consent window closed'],
      [fail(409, { error: 'conflict' }), 'conflict'],
    ];
    // The two replies carry different texts, so waiting for each one shows that the new answer has
    // arrived and not that the old error is still on screen. Both kinds of failure must leave the
    // callback untouched.
    for (const [reply, text] of failures) {
      backend.on('POST', CONSENT_PATH, reply);
      fireEvent.click(control('Approve Monetization'));
      await screen.findByText(text);
      await settle();
    }
    // Makes sure that both failures really reached the backend, since otherwise the check on the
    // callback would prove nothing.
    expect(backend.calls('POST', CONSENT_PATH)).toHaveLength(2);
    expect(onApprovalRecorded).not.toHaveBeenCalled();
    backend.on('POST', CONSENT_PATH, ok({ success: true }));
    fireEvent.click(control('Approve Monetization'));
    await screen.findByText('All Done!');
    expect(onApprovalRecorded).toHaveBeenCalledTimes(1);
  });

  it.each(['Approve Monetization', 'No Thanks'])('sends the approval alone when "%s" is pressed right after Approve, before the buttons redraw', async (second) => {
    // As the backend does: a session's second answer is refused.
    let answered = false;
    backend.on('POST', CONSENT_PATH, () => {
      if (answered) return fail(409, { message: 'Consent already submitted' });
      answered = true;
      return ok({ success: true });
    });
    const onApprovalRecorded = vi.fn();
    const onComplete = await renderScreen({ onApprovalRecorded });
    await answerAndContinue();
    // With both clicks in one act, React holds back the redraw until the callback ends. The second
    // click therefore meets a button that is not yet disabled, and only a guard set at once during
    // the first press can stop it.
    act(() => {
      fireEvent.click(control('Approve Monetization'));
      fireEvent.click(control(second));
    });
    await screen.findByText('All Done!');
    await settle();
    // The second press must not send anything. The absence of a 409 log confirms that no second
    // answer was sent and refused behind the done page.
    expect(consentBodies().map((body) => (body as { action: string }).action)).toEqual(['approve']);
    expect(logs('[Consent] 409 from backend')).toEqual([]);
    expect(onApprovalRecorded).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // The decision step has to be gone as well, so the screen is left empty while the caller takes
  // over.
  it('calls onComplete at once and shows nothing with skipDoneScreen', async () => {
    const onComplete = await renderScreen({ skipDoneScreen: true });
    await answerAndContinue();
    fireEvent.click(control('Approve Monetization'));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('All Done!')).toBeNull();
    expect(screen.queryByText('Monetize This Call?')).toBeNull();
  });

  // For a 409 the error text comes before the message, so the first row shows "still_processing"
  // and not "wait". A 409 with neither gets a fixed sentence asking the user to try again. Other
  // statuses show the server's message, or else the status number, as with 502.
  it.each<[string, Reply, string]>([
    ['a 409 with an error text', fail(409, { error: 'still_processing', message: 'wait' }), 'still_processing'],
    ['a 409 with a message only', fail(409, { message: 'Recording is being finalised' }), 'Recording is being finalised'],
    ['a 409 with an empty body', fail(409, {}), 'Session is still being finalized. Please try again in a moment.'],
    ['another failure status', fail(500, { message: 'Database down' }), 'Database down'],
    ['a status without a body text', fail(502, {}), 'Request failed with status 502'],
  ])('shows %s on the decision step and lets the user press again', async (_name, reply, text) => {
    backend.on('POST', CONSENT_PATH, reply);
    await renderScreen();
    await answerAndContinue();
    fireEvent.click(control('Approve Monetization'));
    await screen.findByText(text);
    await settle();
    expect(screen.getByText('Monetize This Call?')).toBeTruthy();
    backend.on('POST', CONSENT_PATH, ok({ success: true }));
    fireEvent.click(control('Approve Monetization'));
    await screen.findByText('All Done!');
    // The error from the first attempt must not remain once the second one succeeds.
    expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the client\'s network text when no answer came', async () => {
    backend.on('POST', CONSENT_PATH, 'network-error');
    await renderScreen();
    await answerAndContinue();
    fireEvent.click(control('Approve Monetization'));
    // Only the beginning of the text is matched, so the test does not depend on how the sentence
    // goes on.
    await screen.findByText(/^Network error/);
    expect(logs('[Consent] Failed to submit')).toHaveLength(1);
  });

  it('logs a 409 with the server text and the session id', async () => {
    backend.on('POST', CONSENT_PATH, fail(409, { error: 'still_processing' }));
    await renderScreen();
    await answerAndContinue();
    fireEvent.click(control('Approve Monetization'));
    await screen.findByText('still_processing');
    // Checks the log entry's context and not its message. toMatchObject allows further fields
    // beside these two.
    expect(logs('[Consent] 409 from backend')[0]?.context).toMatchObject({ error: 'still_processing', sessionId: 's1' });
  });

  // Approval needs a session to attach to, so it stops with an error before anything is written.
  // Declining in the same situation completes, as a later test shows.
  it('without a session id shows "No session ID available" and neither sends nor stores', async () => {
    setCall({ sessionId: undefined });
    await renderScreen();
    await answerAndContinue();
    fireEvent.click(control('Approve Monetization'));
    await screen.findByText('No session ID available');
    expect(consentBodies()).toEqual([]);
    expect(store.values.has(CONSENT_LANGUAGE_KEY)).toBe(false);
  });

  it('disables the three controls while sending and shows the spinner', async () => {
    // The reply is held back until resolve is called, which keeps the screen in its sending state
    // for as long as the checks need.
    const held = deferredReply();
    backend.on('POST', CONSENT_PATH, held.handler);
    const onComplete = await renderScreen();
    await answerAndContinue();
    fireEvent.click(control('Approve Monetization'));
    // Waits until the request has reached the backend. Before that, the clicks below might test
    // the moment before sending and not the sending state.
    await waitFor(() => expect(held.pending()).toBe(true));
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    fireEvent.click(control('No Thanks'));
    fireEvent.click(control('← Back'));
    // Still being on this step shows that "← Back" did nothing, and the single request in the next
    // check shows that "No Thanks" sent nothing.
    expect(screen.getByText('Monetize This Call?')).toBeTruthy();
    expect(consentBodies()).toHaveLength(1);
    expect(onComplete).not.toHaveBeenCalled();
    // Resolving inside an async act lets React apply the updates that follow from the answer
    // before the test continues.
    await act(async () => held.resolve(ok({ success: true })));
    await screen.findByText('All Done!');
  });
});

describe('declining', () => {
  // The decline body has only its action, so the language and dialect answers stay out of the
  // request. They are still written to the store, where they can prefill the first step next time.
  it('stores the answers, sends the decline alone and completes without a done page', async () => {
    const onComplete = await renderScreen();
    await answerAndContinue();
    fireEvent.click(control('No Thanks'));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(consentBodies()).toEqual([{ action: 'decline' }]);
    expect(store.values.get(CONSENT_LANGUAGE_KEY)).toBe('["en"]');
    expect(store.values.get(CONSENT_DIALECTS_KEY)).toBe('[["d-north",null]]');
    expect(screen.queryByText('All Done!')).toBeNull();
  });

  // Declining must not hold the user back: a network error is logged once and the screen completes
  // all the same. An approval that fails this way stays on the decision step.
  it('completes after a failed decline without network, with both records written', async () => {
    backend.on('POST', CONSENT_PATH, 'network-error');
    const onComplete = await renderScreen();
    await answerAndContinue();
    fireEvent.click(control('No Thanks'));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(logs('[Consent] Failed to submit decline')).toHaveLength(1);
    expect(store.values.has(CONSENT_LANGUAGE_KEY)).toBe(true);
    expect(store.values.has(CONSENT_DIALECTS_KEY)).toBe(true);
  });

  // With no session there is nothing to decline on the server, so the request is skipped and the
  // user can still leave.
  it('without a session id sends nothing and completes', async () => {
    setCall({ sessionId: undefined });
    const onComplete = await renderScreen();
    await answerAndContinue();
    fireEvent.click(control('No Thanks'));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(consentBodies()).toEqual([]);
  });

  // The reply is held so that all three presses fall within one unfinished decline. The last press
  // is an approval, which must be ignored too, or the session would receive two different answers.
  it('sends one decline for two quick presses', async () => {
    const held = deferredReply();
    backend.on('POST', CONSENT_PATH, held.handler);
    const onComplete = await renderScreen();
    await answerAndContinue();
    fireEvent.click(control('No Thanks'));
    fireEvent.click(control('No Thanks'));
    fireEvent.click(control('Approve Monetization'));
    await waitFor(() => expect(held.pending()).toBe(true));
    await act(async () => held.resolve(ok({ success: true })));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    // Compares the whole list, so a second decline or a late approval would both fail here.
    expect(consentBodies()).toEqual([{ action: 'decline' }]);
  });
  // The end screen's completion forgets the stored owed consent, which after
  // a logout meanwhile may be the next account's.
  it('completes nothing when the decline answers after the screen went', async () => {
    const held = deferredReply();
    backend.on('POST', CONSENT_PATH, held.handler);
    const { onComplete, unmount } = await showScreen();
    await answerAndContinue();
    fireEvent.click(control('No Thanks'));
    await waitFor(() => expect(held.pending()).toBe(true));
    // The order matters here: the request is known to be under way, then the screen goes, and only
    // then does the answer come. Unmounting earlier could mean that no decline was sent at all.
    unmount();
    await act(async () => held.resolve(ok({ success: true })));
    // Gives the code waiting for the answer time to run. Without it, the check that onComplete was
    // not called could pass simply by being too early.
    await settle();
    expect(consentBodies()).toEqual([{ action: 'decline' }]);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
