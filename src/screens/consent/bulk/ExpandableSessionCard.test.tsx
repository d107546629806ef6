/*
 * Checks the session card, the metadata form inside it and the useSessionMetadata hook, each
 * rendered on its own with mock callbacks. The card tests step a controlled clock and look at
 * which parts are on screen at given moments, so their numbers are tied to the card's durations
 * and to the 60 ms stagger. The form tests check which chips, errors and search results appear and
 * what is reported back. The hook tests drive the state directly, without any form.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../../tests/helpers/render';
import { withAllLanguages } from '../consentLists';
import { control, controlLabels, isActive, isDisabled, settle } from '../testing/screenQueries';
import type { ExpandableSessionCardProps } from './ExpandableSessionCard';
import { ExpandableSessionCard } from './ExpandableSessionCard';
import type { SessionMetadataFormProps } from './SessionMetadataForm';
import { SessionMetadataForm } from './SessionMetadataForm';
import { useSessionMetadata } from './useSessionMetadata';

/**
 * vi.hoisted lifts this import above the static ones, so the animation helper is evaluated before
 * the card and the libraries it loads.
 */
const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

const PRIORITY_LANGUAGES = [{ label: 'English', value: 'en' }];
/**
 * The label behind "oth" contains "other", which is what makes the form ask for a description;
 * "north" is the plain case.
 */
const DIALECT_LABELS: Record<string, string> = { north: 'Northern', oth: 'Other (describe)' };

/**
 * Each call makes new mocks, so call counts do not carry over between tests. The overrides are
 * spread last and win over the defaults.
 */
function formProps(overrides: Partial<SessionMetadataFormProps> = {}): SessionMetadataFormProps {
  return {
    priorityLanguages: PRIORITY_LANGUAGES,
    selectedLanguageCodes: [],
    onToggleLanguage: vi.fn(),
    priorityDialectOptions: [{ label: 'Northern', value: 'north' }],
    selectedDialects: [],
    onToggleDialect: vi.fn(),
    getDialectLabel: (id) => DIALECT_LABELS[id] ?? 'Selected dialect',
    // "Other (describe)" gives true, while an id without a label falls back to an empty string and
    // gives false.
    isOtherDialect: (id) => (DIALECT_LABELS[id] ?? '').toLowerCase().includes('other'),
    updateDialectDescription: vi.fn(),
    conversationType: 'casual',
    onConversationTypeChange: vi.fn(),
    conversationMood: null,
    onConversationMoodChange: vi.fn(),
    validationError: null,
    allLanguageOptions: withAllLanguages(PRIORITY_LANGUAGES),
    allDialectOptions: [
      { label: 'Northern', value: 'north' },
      { label: 'Other (describe)', value: 'oth' },
    ],
    ...overrides,
  };
}

/**
 * The session is dated five minutes before now so that the header reads "5 min ago" whenever the
 * test runs. The split of 30 differs from the card's default of 50, so seeing "30%" proves that
 * the session's own value is used.
 */
function cardProps(overrides: Partial<ExpandableSessionCardProps> = {}): ExpandableSessionCardProps {
  return {
    ...formProps(),
    session: { session_id: 's1', partner_name: 'Ann', created_at: new Date(Date.now() - 5 * 60_000).toISOString(), my_split_pct: 30 },
    status: 'active',
    isResolving: false,
    isSubmitting: false,
    submitError: null,
    onApprove: vi.fn(),
    onDecline: vi.fn(),
    onExitComplete: vi.fn(),
    ...overrides,
  };
}

/**
 * Listed in the order in which the parts come in; the slices below rely on that. The buttons
 * follow as the fifth part.
 */
const PARTS = ['metadata-languages', 'metadata-dialects', 'metadata-type', 'metadata-mood'];
/**
 * The button row is recognised by its "Decline" text instead of a test id. The result keeps the
 * listed order, whatever the order in the page.
 */
const shownParts = () => [...PARTS, 'buttons'].filter((id) => (id === 'buttons' ? screen.queryByText('Decline') : screen.queryByTestId(id)) !== null);

describe('card visibility', () => {
  // The two mixed rows matter most: a pending card is still drawn while it leaves, but a settled
  // one is hidden even if isResolving is still on.
  it.each([
    ['active', false, true],
    ['pending', false, false],
    ['pending', true, true],
    ['approved', false, false],
    ['declined', true, false],
  ] as const)('status %s, leaving %s: shown %s', (status, isResolving, shown) => {
    render(<ExpandableSessionCard {...cardProps({ status, isResolving })} />);
    expect(screen.queryByText('Ann') !== null).toBe(shown);
  });

  // A card that is active from its first render skips the entrance, so no clock step is needed
  // before the parts are checked.
  it('shows the first card at once, every part in place', () => {
    render(<ExpandableSessionCard {...cardProps()} />);
    expect(shownParts()).toEqual([...PARTS, 'buttons']);
    expect(screen.getByText('5 min ago')).toBeTruthy();
    expect(screen.getByText('30%')).toBeTruthy();
  });

  it('brings in the next card part by part, 60 ms apart', async () => {
    const view = render(<ExpandableSessionCard {...cardProps({ status: 'pending' })} />);
    // The change from pending to active is what starts the stagger; a first render as active would
    // not.
    view.rerender(<ExpandableSessionCard {...cardProps({ status: 'active' })} />);
    // The header is outside the staggered sections, so the name is there at once while the form
    // parts and the buttons are still missing.
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(shownParts()).toEqual([]);
    // The steps add up to 1, 61, 181 and 241 ms. With starts at 0, 60, 120, 180 and 240 ms, that
    // gives one part, two, four, and then the buttons.
    await advance(1);
    expect(shownParts()).toEqual(PARTS.slice(0, 1));
    await advance(60);
    expect(shownParts()).toEqual(PARTS.slice(0, 2));
    await advance(120);
    expect(shownParts()).toEqual(PARTS);
    await advance(60);
    expect(shownParts()).toEqual([...PARTS, 'buttons']);
    // Goes past SECTIONS_SETTLE_MS, when the card switches the stagger off again; parts already
    // shown must not drop out at that point.
    await advance(600);
    expect(shownParts()).toEqual([...PARTS, 'buttons']);
  });

  it('reports the end of its 300 ms exit once, and takes no presses while leaving', async () => {
    const p = cardProps();
    const view = render(<ExpandableSessionCard {...p} />);
    view.rerender(<ExpandableSessionCard {...p} isResolving />);
    // 250 ms lies just inside the 300 ms exit and the next step, to 350 ms, just beyond it, so the
    // report is pinned between the two.
    await advance(250);
    expect(p.onExitComplete).not.toHaveBeenCalled();
    expect(isDisabled(control('Approve'))).toBe(true);
    expect(isDisabled(control('Decline'))).toBe(true);
    await advance(100);
    expect(p.onExitComplete).toHaveBeenCalledTimes(1);
    // The extra second would reveal a second report, which in the bulk screen would call advance
    // again.
    await advance(1000);
    expect(p.onExitComplete).toHaveBeenCalledTimes(1);
  });

  it('still reports an exit that is cut short, once', async () => {
    const p = cardProps();
    const view = render(<ExpandableSessionCard {...p} />);
    view.rerender(<ExpandableSessionCard {...p} isResolving />);
    await advance(100);
    expect(p.onExitComplete).not.toHaveBeenCalled();
    // Unmounting at 100 ms stops the animation, and the stop itself must deliver the report;
    // otherwise the list would wait for an exit that cannot finish.
    view.unmount();
    expect(p.onExitComplete).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(p.onExitComplete).toHaveBeenCalledTimes(1);
  });
});

describe('card buttons', () => {
  it('spins "Approve" and disables both while a request is in flight', async () => {
    const p = cardProps({ isSubmitting: true });
    render(<ExpandableSessionCard {...p} />);
    await settle();
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    expect(isDisabled(control('Decline'))).toBe(true);
    // The click is fired although the button is disabled, to show that the handler is really cut
    // off and not just drawn as inactive.
    fireEvent.click(screen.getByText('Decline'));
    expect(p.onDecline).not.toHaveBeenCalled();
  });

  it('shows the submit error above the buttons and hands presses on', async () => {
    const p = cardProps({ submitError: 'still_processing' });
    render(<ExpandableSessionCard {...p} />);
    await settle();
    expect(getComputedStyle(screen.getByText('still_processing')).color).toBe('rgb(208, 24, 63)');
    fireEvent.click(screen.getByText('Approve'));
    fireEvent.click(screen.getByText('Decline'));
    // Both presses get through in one render because the mocks leave isSubmitting false, so
    // nothing freezes the buttons after the first.
    expect([p.onApprove, p.onDecline].map((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1]);
  });

  // Two ids without a name take different paths. "lost" is only offered, so the card filters it
  // out; "lost2" is selected, so it keeps a chip under the fallback label and the user can still
  // see and remove it.
  it('offers no chip for a dialect without a known name, but shows it once selected', () => {
    render(
      <ExpandableSessionCard
        {...cardProps({
          priorityDialectOptions: [
            { label: 'Selected dialect', value: 'lost' },
            { label: 'Northern', value: 'north' },
          ],
          selectedDialects: [['lost2', null]],
        })}
      />,
    );
    expect(controlLabels(screen.getByTestId('metadata-dialects'))).toEqual(['Northern', 'Selected dialect', 'Other']);
    expect(isActive(control('Selected dialect'))).toBe(true);
  });
});

describe('the metadata form', () => {
  // Both flags are set, and each message has to appear inside its own section, hence the lookups
  // with within.
  it('names what is missing under the chips, without a shake or hint', () => {
    render(<SessionMetadataForm {...formProps({ validationError: { language: true, dialect: true } })} />);
    expect(within(screen.getByTestId('metadata-languages')).getByText('Please select at least one language')).toBeTruthy();
    expect(within(screen.getByTestId('metadata-dialects')).getByText('Please select at least one dialect')).toBeTruthy();
    expect(screen.queryByText(/Please only pick/)).toBeNull();
  });

  it('labels extra selected codes from the full list or by the code itself', () => {
    // "de" is not among the priority languages but is found in the full list as "German"; "qq" is
    // in neither and shows as its own code. Both come after the priority chip and before "Other".
    render(<SessionMetadataForm {...formProps({ selectedLanguageCodes: ['de', 'qq'] })} />);
    expect(controlLabels(screen.getByTestId('metadata-languages'))).toEqual(['English', 'German', 'qq', 'Other']);
  });

  it('opens a "Describe" field for an "other" dialect and reports its text', () => {
    const p = formProps({ selectedDialects: [['oth', 'lake']] });
    render(<SessionMetadataForm {...p} />);
    expect(screen.getByText('Describe "Other (describe)"')).toBeTruthy();
    const field = screen.getByPlaceholderText('Describe your dialect...') as HTMLInputElement;
    expect(field.value).toBe('lake');
    // The form passes the empty text on unchanged; turning it into null is the hook's part, tested
    // further down.
    fireEvent.change(field, { target: { value: '' } });
    expect(p.updateDialectDescription).toHaveBeenCalledWith('oth', '');
  });

  it('searches languages by trimmed lower-case label or code and hides the groups meanwhile', async () => {
    render(<SessionMetadataForm {...formProps()} />);
    fireEvent.click(within(screen.getByTestId('metadata-languages')).getByText('Other'));
    const sheet = screen.getByTestId('selection-sheet');
    expect(within(sheet).getByText('Your languages')).toBeTruthy();
    // The query is reduced to "zh-", which neither label contains, so both hits come from the
    // language codes.
    fireEvent.change(within(sheet).getByPlaceholderText('Search languages'), { target: { value: '  ZH- ' } });
    expect(controlLabels(sheet).filter((label) => label !== 'Done')).toEqual(['Chinese (Simplified)ZH-CN', 'Chinese (Traditional)ZH-TW']);
    expect(within(sheet).queryByText('Your languages')).toBeNull();
    // Only blanks are left after trimming to nothing, which counts as no search, so the groups
    // return.
    fireEvent.change(within(sheet).getByPlaceholderText('Search languages'), { target: { value: '   ' } });
    expect(within(sheet).getByText('Your languages')).toBeTruthy();
  });

  it('searches dialects by name only', () => {
    render(<SessionMetadataForm {...formProps()} />);
    fireEvent.click(within(screen.getByTestId('metadata-dialects')).getByText('Other'));
    const sheet = screen.getByTestId('selection-sheet');
    // Each query fits one name only: "nor" is not in "Other (describe)", and "oth" is not in
    // "Northern". "Done" is filtered out because it is the sheet's own button.
    fireEvent.change(within(sheet).getByPlaceholderText('Search dialects'), { target: { value: 'nor' } });
    expect(controlLabels(sheet).filter((label) => label !== 'Done')).toEqual(['Northern']);
    fireEvent.change(within(sheet).getByPlaceholderText('Search dialects'), { target: { value: 'oth' } });
    expect(controlLabels(sheet).filter((label) => label !== 'Done')).toEqual(['Other (describe)']);
  });

  it('opens the dialect picker also while no dialect is known', () => {
    // With both lists empty the "Other" chip must still be there, as it is the way into the
    // picker.
    render(<SessionMetadataForm {...formProps({ priorityDialectOptions: [], allDialectOptions: [] })} />);
    fireEvent.click(within(screen.getByTestId('metadata-dialects')).getByText('Other'));
    expect(screen.getByTestId('selection-sheet')).toBeTruthy();
    expect(screen.getByText('Dialects Spoken')).toBeTruthy();
  });

  it('keeps a chosen mood when it is tapped again', () => {
    const p = formProps({ conversationMood: 'happy' });
    render(<SessionMetadataForm {...p} />);
    fireEvent.click(screen.getByText('Happy'));
    // The tap reports "happy" again instead of null, so a mood can be changed but not taken back
    // by tapping it.
    expect(p.onConversationMoodChange).toHaveBeenCalledWith('happy');
  });
});

describe('useSessionMetadata', () => {
  it('starts empty and casual, or from the given answers', () => {
    const empty = renderHook(() => useSessionMetadata());
    expect(empty.result.current).toMatchObject({
      selectedLanguageCodes: [],
      selectedDialects: [],
      conversationType: 'casual',
      conversationMood: null,
      validationError: null,
    });
    const given = renderHook(() => useSessionMetadata({ initialLanguageCodes: ['en'], initialDialects: [['a', 'x']] }));
    expect(given.result.current.selectedLanguageCodes).toEqual(['en']);
    expect(given.result.current.selectedDialects).toEqual([['a', 'x']]);
  });

  it('toggles in selection order and sets an emptied description to null', () => {
    const { result } = renderHook(() => useSessionMetadata());
    // Each toggle has its own act, so it works on the updated list. "en" is added, removed and
    // added again, which puts it behind "fr".
    act(() => result.current.toggleLanguageCode('en'));
    act(() => result.current.toggleLanguageCode('fr'));
    act(() => result.current.toggleLanguageCode('en'));
    act(() => result.current.toggleLanguageCode('en'));
    expect(result.current.selectedLanguageCodes).toEqual(['fr', 'en']);
    act(() => result.current.toggleDialect('a'));
    act(() => result.current.updateDialectDescription('a', 'hill'));
    expect(result.current.selectedDialects).toEqual([['a', 'hill']]);
    act(() => result.current.updateDialectDescription('a', ''));
    expect(result.current.selectedDialects).toEqual([['a', null]]);
  });

  // An error names only the lists that are empty, and a missing mood is not an error. When nothing
  // is missing the error is null, not an empty object.
  it.each([
    ['nothing', [], [], false, { language: true, dialect: true }],
    ['no dialect', ['en'], [], false, { dialect: true }],
    ['no language', [], ['a'], false, { language: true }],
    ['both, without a mood', ['en'], ['a'], true, null],
  ])('validates %s', (_name, codes, dialects, valid, error) => {
    const { result } = renderHook(() => useSessionMetadata());
    for (const code of codes) act(() => result.current.toggleLanguageCode(code));
    for (const id of dialects) act(() => result.current.toggleDialect(id));
    // Starts as the opposite of the expected answer, so the test fails if validate does not hand
    // back a result.
    let answer = !valid;
    act(() => {
      answer = result.current.validate();
    });
    expect(answer).toBe(valid);
    expect(result.current.validationError).toEqual(error);
  });

  it('clears a shown error by itself once both lists are filled', () => {
    const { result } = renderHook(() => useSessionMetadata());
    act(() => void result.current.validate());
    act(() => result.current.toggleLanguageCode('en'));
    // Filling one list changes nothing yet: the language flag stays on although a language is now
    // picked, and the whole error goes once the dialect follows.
    expect(result.current.validationError).toEqual({ language: true, dialect: true });
    act(() => result.current.toggleDialect('a'));
    expect(result.current.validationError).toBeNull();
  });
});
