/*
 * Renders the consent kit's step indicator, chips, segmented toggle and selection modal, and
 * checks what a user would meet: computed colours, widths and offsets, visible texts, and the
 * callbacks a press fires. The look is read back through getComputedStyle, so the tests pin final
 * values and not style names. The modal tests go through renderSheet, which fills in a full set of
 * props, lets a case override some, and hands them back so that the mocks inside can be asserted
 * on. Chosen values come from outside the components, either as fixed props or from a small
 * stateful host.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { emojiImageUri } from '@/assets/emoji';

import { render } from '../../../../tests/helpers/render';
import { conversationMoodOptions } from '../consentConstants';
import { control, controlLabels, isActive } from '../testing/screenQueries';
import { AddOtherChip, MoodChip, OptionCode, ToggleChip } from './chips';
import { SegmentedToggle } from './SegmentedToggle';
import type { SelectionModalProps } from './SelectionModal';
import { SelectionModal } from './SelectionModal';
import { BulletPoint, StepIndicator } from './StepIndicator';

/**
 * Written in the normalised form getComputedStyle returns, spaces after the commas included. The
 * checks compare strings, so a hex value or other spacing would not match.
 */
const BLUE = 'rgb(61, 85, 224)';
const BLUE_HALF = 'rgba(94, 121, 255, 0.5)';
const PALE_WHITE = 'rgba(255, 255, 255, 0.4)';
/**
 * getByTestId throws when the id is missing, so a colour or width check also proves that the
 * element is drawn.
 */
const bg = (testId: string) => getComputedStyle(screen.getByTestId(testId)).backgroundColor;
const width = (testId: string) => getComputedStyle(screen.getByTestId(testId)).width;

describe('StepIndicator', () => {
  // A line carries the number of the dot it leads to: step-line-2 joins dots 1 and 2 and stays
  // pale until step 2 is reached.
  it('at 1 of 2 draws the first dot large and blue, the line and second dot pale', () => {
    render(<StepIndicator current={1} total={2} />);
    expect([bg('step-dot-1'), width('step-dot-1')]).toEqual([BLUE, '12px']);
    expect(bg('step-line-2')).toBe(PALE_WHITE);
    expect([bg('step-dot-2'), width('step-dot-2')]).toEqual([PALE_WHITE, '10px']);
  });

  // A step already passed shrinks from 12px back to 10px and takes the half blue, so three looks
  // exist: passed, current and still to come.
  it('at 2 of 2 draws the first dot and line half blue, the second dot large and blue', () => {
    render(<StepIndicator current={2} total={2} />);
    expect([bg('step-dot-1'), width('step-dot-1')]).toEqual([BLUE_HALF, '10px']);
    expect(bg('step-line-2')).toBe(BLUE_HALF);
    expect([bg('step-dot-2'), width('step-dot-2')]).toEqual([BLUE, '12px']);
  });

  it('has no line before the first dot', () => {
    render(<StepIndicator current={1} total={3} />);
    // The query form returns null where getByTestId would throw, which is what a check for absence
    // needs.
    expect(screen.queryByTestId('step-line-1')).toBeNull();
    expect(screen.getByTestId('step-line-3')).toBeTruthy();
  });
});

describe('chips and marks', () => {
  // Both chips share one mock and one screen. A single close glyph for two chips shows that the
  // inactive one has none, and the single call at the end can come from the French chip alone.
  it('shows the close glyph and the active look only on an active chip', () => {
    const onPress = vi.fn();
    render(
      <>
        <ToggleChip label="English" active onPress={onPress} />
        <ToggleChip label="French" active={false} onPress={onPress} />
      </>,
    );
    expect(isActive(control('English'))).toBe(true);
    expect(isActive(control('French'))).toBe(false);
    expect(screen.getAllByTestId('close-chip-icon')).toHaveLength(1);
    expect(getComputedStyle(screen.getByText('English')).color).toBe(BLUE);
    // The click lands on the label's text and bubbles up to the element that handles the press.
    fireEvent.click(screen.getByText('French'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('labels the add chip "Other" and reports its press', () => {
    const onPress = vi.fn();
    render(<AddOtherChip onPress={onPress} />);
    fireEvent.click(screen.getByText('Other'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('circle-plus-icon')).toBeTruthy();
  });

  it('draws a mood tile with its emoji and marks the selected one', () => {
    const onPress = vi.fn();
    render(<MoodChip emoji="😌" label="Calm" selected onPress={onPress} />);
    // A shipped picture, not the character a machine may have no colour font for.
    expect(screen.getByTestId('mood-emoji-image')).toBeTruthy();
    expect(screen.queryByText('😌')).toBeNull();
    expect(isActive(control('Calm'))).toBe(true);
    fireEvent.click(screen.getByText('Calm'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws every mood of the consent form as a picture, and an emoji without one as text', () => {
    // Runs over the shared mood list, so a mood added there with an emoji that has no picture
    // fails here. The second half uses an emoji outside that list to reach the fallback to text.
    for (const mood of conversationMoodOptions) expect(emojiImageUri(mood.emoji)).toMatch(/svg/);
    render(<MoodChip emoji="🙂" label="Fine" selected={false} onPress={() => {}} />);
    expect(screen.getByText('🙂')).toBeTruthy();
    expect(screen.queryByTestId('mood-emoji-image')).toBeNull();
  });

  it('writes an option code in capitals, blue when selected', () => {
    render(
      <>
        <OptionCode value="zh-CN" selected />
        <OptionCode value="en" selected={false} />
      </>,
    );
    // Looking up 'ZH-CN' proves that the text itself is changed: getByText matches the text in the
    // DOM, which a CSS uppercase transform would leave as 'zh-CN'.
    expect(getComputedStyle(screen.getByText('ZH-CN')).color).toBe(BLUE);
    expect(getComputedStyle(screen.getByText('EN')).color).toBe('rgb(101, 104, 133)');
  });

  it('writes a bullet line behind a check mark', () => {
    render(<BulletPoint text="Both participants must consent" />);
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.getByText('Both participants must consent')).toBeTruthy();
  });
});

describe('SegmentedToggle', () => {
  // The 'unknown' row pins the edge case: a value that is neither segment still puts the thumb at
  // 50%, yet marks neither Casual nor Professional as active.
  it.each([
    ['casual', '0%', false],
    ['professional', '50%', true],
    ['unknown', '50%', false],
  ])('%s puts the thumb at %s; Professional chosen: %s', (selected, left, professional) => {
    render(<SegmentedToggle selected={selected} onChange={() => undefined} />);
    expect(getComputedStyle(screen.getByTestId('segment-thumb')).left).toBe(left);
    expect(isActive(control('Professional'))).toBe(professional);
    expect(isActive(control('Casual'))).toBe(selected === 'casual');
  });

  it('reports the segment pressed and moves the thumb with the value', () => {
    // The host feeds the reported value back in as selected, closing the loop from press to thumb
    // position. A press on its own only calls onChange.
    function Host() {
      const [value, setValue] = useState<string>('casual');
      return <SegmentedToggle selected={value} onChange={setValue} />;
    }
    render(<Host />);
    fireEvent.click(screen.getByText('Professional'));
    expect(getComputedStyle(screen.getByTestId('segment-thumb')).left).toBe('50%');
    fireEvent.click(screen.getByText('Casual'));
    expect(getComputedStyle(screen.getByTestId('segment-thumb')).left).toBe('0%');
  });
});

describe('SelectionModal', () => {
  const OPTIONS = [
    { label: 'English', value: 'en' },
    { label: 'French', value: 'fr' },
    { label: 'German', value: 'de' },
  ];

  // The overrides are spread last, so they win over the defaults, in which English is the one
  // priority row and French the selected one. The mocks are made anew on each call, so call counts
  // don't leak from case to case.
  function renderSheet(overrides: Partial<SelectionModalProps> = {}) {
    const props: SelectionModalProps = {
      visible: true,
      onClose: vi.fn(),
      title: 'Languages Spoken',
      search: '',
      onSearchChange: vi.fn(),
      searchPlaceholder: 'Search languages',
      options: OPTIONS,
      selectedValues: ['fr'],
      onToggle: vi.fn(),
      priorityCount: 1,
      priorityLabel: 'Your languages',
      allLabel: 'All languages',
      ...overrides,
    };
    render(<SelectionModal {...props} />);
    return props;
  }

  // The result follows this fixed array and not the screen, so it tells which labels are present
  // but nothing about where they stand.
  const groupLabels = () => ['Your languages', 'All languages'].filter((label) => screen.queryByText(label) !== null);

  // There are three options, so a priorityCount of 3 leaves no row for the second group and its
  // label goes, while 0 drops both labels. A real search text also hides both; one made of spaces
  // counts as no search.
  it.each([
    ['one priority entry', {}, ['Your languages', 'All languages']],
    ['no priority entries', { priorityCount: 0 }, []],
    ['a search text', { search: 'en' }, []],
    ['only priority entries', { priorityCount: 3 }, ['Your languages']],
    ['a search of spaces only', { search: '   ' }, ['Your languages', 'All languages']],
  ])('with %s shows the group labels %j', (_name, overrides, labels) => {
    renderSheet(overrides);
    expect(groupLabels()).toEqual(labels);
  });

  it('puts the all-label before the first row past the priority ones', () => {
    renderSheet({ priorityCount: 2 });
    const sheet = screen.getByTestId('selection-sheet');
    // Collects the sheet's texts in document order, then drops empty ones, the title (by its word
    // "Spoken") and the "Done" button. What remains is group labels and rows. With two priority
    // rows, "All languages" must land just before German, the option at index 2.
    const order = [...sheet.querySelectorAll('[dir="auto"]')].map((el) => el.textContent).filter((t) => t && !t.includes('Spoken') && t !== 'Done');
    expect(order).toEqual(['Your languages', 'English', 'French', 'All languages', 'German']);
  });

  it('marks selected rows, renders their trailing element and reports toggles without closing', () => {
    const props = renderSheet({ renderTrailing: (option, selected) => <OptionCode value={option.value} selected={selected} /> });
    expect(isActive(screen.getByTestId('option-fr'))).toBe(true);
    expect(isActive(screen.getByTestId('option-en'))).toBe(false);
    expect(screen.getByText('DE')).toBeTruthy();
    // Pressed twice on purpose: selectedValues is a fixed prop here, so both presses report the
    // same 'de'. The row leaves adding or removing to the owner, and the sheet stays open for
    // further picks.
    fireEvent.click(screen.getByText('German'));
    fireEvent.click(screen.getByText('German'));
    expect(props.onToggle).toHaveBeenNthCalledWith(2, 'de');
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('passes typed search text to its owner', () => {
    const props = renderSheet();
    fireEvent.change(screen.getByPlaceholderText('Search languages'), { target: { value: 'ger' } });
    expect(props.onSearchChange).toHaveBeenCalledWith('ger');
  });

  // The actions are wrapped in functions because the table is built before anything is rendered;
  // run at once, their queries would find no sheet. Expecting exactly one call also catches a
  // close reported twice.
  it.each([
    ['"Done"', () => fireEvent.click(screen.getByText('Done'))],
    ['a tap outside the sheet', () => fireEvent.click(screen.getByTestId('selection-backdrop'))],
    ['the back action', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes by %s', (_name, act) => {
    const props = renderSheet();
    act();
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not visible', () => {
    renderSheet({ visible: false });
    expect(screen.queryByTestId('selection-sheet')).toBeNull();
  });

  it('lists rows in the order given', () => {
    // German before English is neither alphabetical nor the order of OPTIONS, so a modal that
    // sorted its rows would fail. The filter also takes undefined out of the type of the indexed
    // reads.
    renderSheet({ options: [OPTIONS[2], OPTIONS[0]].filter((o) => o !== undefined), priorityCount: 0 });
    // The first two controls are the option rows; whatever controls follow them are cut off.
    expect(controlLabels(screen.getByTestId('selection-sheet')).slice(0, 2)).toEqual(['German', 'English']);
  });
});
