/*
 * Tests the first consent page, where languages, dialects, mood and type are chosen. The first
 * group moves time forward by hand and reads computed styles to follow the shake and flash of
 * unanswered sections. The second checks which chips appear, in what order and under what name,
 * and which callback each press reaches. The page gets all its data from props, so a change is
 * simulated by rendering again with new ones.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../tests/helpers/render';
import type { ConsentValidationError, PickerProps, QuestionStepProps } from './QuestionStep';
import { QuestionStep } from './QuestionStep';
import { control, controlLabels, isActive } from './testing/screenQueries';

/**
 * Hoisting runs this import ahead of the static ones above, so the animation helper is in place
 * before the page and its dependencies load.
 */
const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

/**
 * A closed picker whose handlers do nothing: these tests check only that the page asks for a
 * picker to open.
 */
function picker(title: string): PickerProps {
  return {
    visible: false,
    onClose: () => undefined,
    title,
    search: '',
    onSearchChange: () => undefined,
    searchPlaceholder: 'Search',
    options: [],
    selectedValues: [],
    onToggle: () => undefined,
    priorityCount: 0,
    priorityLabel: 'Yours',
    allLabel: 'All',
  };
}

/**
 * The two label functions below share one small table, so a dialect id missing from it shows how
 * the page treats a name it cannot resolve.
 */
function props(overrides: Partial<QuestionStepProps> = {}): QuestionStepProps {
  const labels: Record<string, string> = { north: 'Northern', oth: 'Other (describe)' };
  return {
    displayPartner: 'Bo',
    priorityLanguages: [{ label: 'English', value: 'en' }],
    selectedLanguageCodes: [],
    onToggleLanguage: vi.fn(),
    priorityDialectOptions: [{ label: 'Northern', value: 'north' }],
    selectedDialects: [],
    onToggleDialect: vi.fn(),
    getDialectLabel: (id) => labels[id] ?? 'Selected dialect',
    // Goes by the label, not the id: "oth" counts because its label contains "other", while an
    // unknown id has an empty label and does not.
    isOtherDialect: (id) => (labels[id] ?? '').toLowerCase().includes('other'),
    updateDialectDescription: vi.fn(),
    conversationType: 'casual',
    onConversationTypeChange: vi.fn(),
    conversationMood: null,
    onConversationMoodChange: vi.fn(),
    validationError: null,
    onContinue: vi.fn(),
    onOpenLanguagePicker: vi.fn(),
    onOpenDialectPicker: vi.fn(),
    languageModal: picker('Languages Spoken'),
    dialectModal: picker('Dialects Spoken'),
    ...overrides,
  };
}

/**
 * Filtering this list gives the moved sections in this order, so expected lists must follow it
 * too.
 */
const SECTIONS = ['language-section', 'dialect-section', 'mood-section', 'type-section'] as const;
const offsetOf = (testId: string) => getComputedStyle(screen.getByTestId(testId)).transform;
const colourOf = (testId: string) => getComputedStyle(screen.getByTestId(testId)).backgroundColor;

/**
 * The lookahead rejects only an offset of exactly 0px, so a shift to either side counts, even a
 * fraction such as 0.5px. A section without a horizontal offset does not match at all.
 */
function moved(): string[] {
  return SECTIONS.filter((id) => /translateX\((?!0px)/.test(offsetOf(id)));
}

describe('the shake of unanswered sections', () => {
  // The type section appears in none of these records and serves as the control that must keep its
  // colour.
  it.each<[string, ConsentValidationError, string[]]>([
    ['everything missing', { language: true, dialect: true, mood: true }, ['language-section', 'dialect-section', 'mood-section']],
    ['only the mood missing', { mood: true }, ['mood-section']],
    ['language and dialect missing', { language: true, dialect: true }, ['language-section', 'dialect-section']],
  ])('with %s moves and flashes only those sections', async (_name, error, sections) => {
    // The page is first drawn without an error, so the movement comes from the change of the prop.
    const view = render(<QuestionStep {...props()} />);
    view.rerender(<QuestionStep {...props({ validationError: error })} />);
    // The times add up from the change: at 40 ms the sections are displaced, at 100 ms they have
    // the flash colour, and at 600 ms they are back at rest.
    await advance(40);
    expect(moved()).toEqual(sections);
    await advance(60);
    for (const id of sections) expect(colourOf(id)).toBe('rgba(255, 200, 200, 0.95)');
    expect(colourOf('type-section')).toBe('rgba(255, 255, 255, 0.95)');
    await advance(500);
    expect(moved()).toEqual([]);
    for (const id of sections) expect(colourOf(id)).toBe('rgba(255, 255, 255, 0.95)');
  });

  it('shakes again for each new record and not when the error is cleared', async () => {
    const view = render(<QuestionStep {...props()} />);
    view.rerender(<QuestionStep {...props({ validationError: { mood: true } })} />);
    await advance(600);
    // A new object with the same content stands for another failed attempt. A comparison by
    // content would miss it, and the user would get no second shake.
    view.rerender(<QuestionStep {...props({ validationError: { mood: true } })} />);
    await advance(40);
    expect(moved()).toEqual(['mood-section']);
    await advance(600);
    view.rerender(<QuestionStep {...props({ validationError: null })} />);
    await advance(40);
    expect(moved()).toEqual([]);
  });

  // Compares the text of the whole document before and after, so a message added anywhere on the
  // page would fail the test.
  it('shows no text for a validation error', async () => {
    const view = render(<QuestionStep {...props()} />);
    const before = document.body.textContent;
    view.rerender(<QuestionStep {...props({ validationError: { language: true, dialect: true, mood: true } })} />);
    await advance(600);
    expect(document.body.textContent).toBe(before);
  });
});

describe('the first page', () => {
  it('names the partner and shows the hint under the languages', () => {
    render(<QuestionStep {...props()} />);
    expect(screen.getByText('Call Completed')).toBeTruthy();
    expect(screen.getByText('Bo')).toBeTruthy();
    expect(screen.getByText(/Please only pick the language\(s\) you spoke in this conversation\./)).toBeTruthy();
  });

  it('follows the priority chips with active chips for other selected codes, named from the list or by code', () => {
    const onToggleLanguage = vi.fn();
    // "en" is already a priority chip and is not repeated. "de" takes its name from the language
    // list, and "xx-custom" is not in that list, so its code is shown. The last "Other" is the
    // chip that opens the picker.
    render(<QuestionStep {...props({ selectedLanguageCodes: ['de', 'xx-custom', 'en'], onToggleLanguage })} />);
    expect(controlLabels(screen.getByTestId('language-section'))).toEqual(['English', 'German', 'xx-custom', 'Other']);
    expect(isActive(control('German'))).toBe(true);
    fireEvent.click(screen.getByText('xx-custom'));
    // The callback gets the code, not the shown name.
    expect(onToggleLanguage).toHaveBeenCalledWith('xx-custom');
  });

  it('lists selected dialects outside the chips by their label and describes "other" ones', () => {
    const updateDialectDescription = vi.fn();
    render(
      <QuestionStep
        {...props({
          selectedDialects: [
            ['oth', null],
            ['unknown', null],
          ],
          updateDialectDescription,
        })}
      />,
    );
    // "Northern" is a priority chip and stays although it is not selected; the two selected ids
    // follow in the order given. Only the one with an "other" label gets a description field, and
    // its edits carry the dialect's id.
    expect(controlLabels(screen.getByTestId('dialect-section'))).toEqual(['Northern', 'Other (describe)', 'Selected dialect', 'Other']);
    expect(screen.getByText('Describe "Other (describe)"')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Describe your dialect...'), { target: { value: 'x' } });
    expect(updateDialectDescription).toHaveBeenCalledWith('oth', 'x');
  });

  it('lays the moods out as two, then three', () => {
    render(<QuestionStep {...props({ conversationMood: 'sad' })} />);
    // Mapping each radio to its parent turns the layout into something comparable: radios in the
    // same row share one parent element, so a set of their parents has size 1.
    const rows = [...screen.getByTestId('mood-section').querySelectorAll('[role="radio"]')].map((b) => b.parentElement);
    expect(new Set(rows.slice(0, 2)).size).toBe(1);
    expect(new Set(rows.slice(2)).size).toBe(1);
    expect(rows[0]).not.toBe(rows[2]);
    expect(isActive(control('Sad'))).toBe(true);
  });

  it('hands Continue and the "Other" chips to their callbacks', () => {
    const p = props();
    render(<QuestionStep {...p} />);
    fireEvent.click(screen.getByText('Continue'));
    // Matches come in document order, and the language section stands before the dialect section.
    const [languageOther, dialectOther] = screen.getAllByText('Other');
    fireEvent.click(languageOther as HTMLElement);
    fireEvent.click(dialectOther as HTMLElement);
    // Exactly one call each also shows that neither "Other" chip opens the wrong picker.
    expect([p.onContinue, p.onOpenLanguagePicker, p.onOpenDialectPicker].map((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1, 1]);
  });
});
