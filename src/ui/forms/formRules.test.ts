/*
 * Checks the forms' plain rules without rendering: searching and selecting options, turning dates
 * into text and back, and where a dragged sheet ends up. Cases run mostly from tables, with
 * today's date and the resting offset passed in so that results do not depend on clock or screen.
 */
import { describe, expect, it } from 'vitest';

import { formatDateText, initialPickerDate } from './dateText';
import { filterOptions, selectedOption } from './options';
import { dragOffset, sheetReleaseTarget } from './sheetGesture';

const COUNTRIES = ['Argentina', 'Canada', 'France', 'Germany', 'New Zealand', 'South Africa'].map((label, i) => ({ label, value: i }));
const labels = (list: { label: string }[]) => list.map((o) => o.label);

describe('option matching', () => {
  // Matching ignores case but keeps spaces: ' ' finds the two-word names, and 'an ' finds nothing
  // because no label has a space after 'an'.
  it.each([
    ['', ['Argentina', 'Canada', 'France', 'Germany', 'New Zealand', 'South Africa']],
    ['AnA', ['Canada']],
    ['an', ['Canada', 'France', 'Germany', 'New Zealand']],
    [' ', ['New Zealand', 'South Africa']],
    ['an ', []],
    ['xyz', []],
  ])('search %j lists %j in the given order', (search, expected) => {
    expect(labels(filterOptions(COUNTRIES, search))).toEqual(expected);
  });

  // The string '1' comes first, so a loose comparison would give 'one' for the number 1.
  it('selects the first option of equal value and type', () => {
    const options = [
      { label: 'one', value: '1' as string | number },
      { label: 'uno', value: 1 as string | number },
      { label: 'eins', value: 1 as string | number },
    ];
    expect(selectedOption(options, 1)?.label).toBe('uno');
    expect(selectedOption(options, '1')?.label).toBe('one');
    expect(selectedOption(options, 2)).toBeUndefined();
    expect(selectedOption(options, null)).toBeUndefined();
  });
});

describe('date text', () => {
  it.each([
    [new Date(1990, 2, 2), '03/02/1990'],
    [new Date(2024, 11, 31), '12/31/2024'],
    [new Date(987, 0, 5), '01/05/987'],
  ])('formats %s as %s', (date, text) => {
    expect(formatDateText(date)).toBe(text);
  });

  const today = new Date(2026, 5, 15);
  // February 1990 has 28 days, so day 30 lands on 2 March; month 13 of 2000 becomes January 2001.
  it.each([
    ['02/30/1990', new Date(1990, 2, 2)],
    ['13/01/2000', new Date(2001, 0, 1)],
    ['07/04/1976', new Date(1976, 6, 4)],
    ['7x/4y/1976z', new Date(1976, 6, 4)],
    ['07/04', today],
    ['07/04/1976/1', today],
    ['aa/04/1976', today],
    ['', today],
    [undefined, today],
  ])('opens the picker for %j on %s', (value, expected) => {
    expect(initialPickerDate(value, today).getTime()).toBe(expected.getTime());
  });
});

describe('sheet drag release', () => {
  // Half of 211 is 105.5, so the drag to 104.5 is just past it.
  const RESTING = 211;
  it.each([
    ['150 below rest', RESTING + 150, 0, 'close'],
    ['90 below rest', RESTING + 90, 0, 'rest'],
    ['a fast downward fling', RESTING + 10, 0.9, 'close'],
    ['dragged up past half the resting offset', RESTING / 2 - 1, 0, 'open'],
    ['a fast upward fling', RESTING - 10, -0.9, 'open'],
    ['a slow small move', RESTING - 20, -0.3, 'rest'],
  ])('%s -> %s', (_label, position, velocity, kind) => {
    expect(sheetReleaseTarget(position, velocity, RESTING).kind).toBe(kind);
  });

  // 211 - 300 is -89, which is held at 0.
  it('never rises above the fully open place while dragged', () => {
    expect(dragOffset(211, -300)).toBe(0);
    expect(dragOffset(211, 40)).toBe(251);
    expect(dragOffset(0, 25)).toBe(25);
  });
});
