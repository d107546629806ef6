/*
 * Checks the sign-up rules as plain functions, without rendering a screen: age, progress, country
 * table, usernames, code digits, keyboard lift, scroll thumb and carousel. Most cases are tables
 * of input and expected result, chosen at the edges where a rule changes its answer. Where a rule
 * depends on the current day, the day is passed in, so the results do not change with time.
 */
import { describe, expect, it } from 'vitest';

import { countryLabel, countryOptions } from './countryOptions';
import { otpBoxStates, otpDigitsFrom } from './otpDigits';
import { AGE_ERROR, ageError, progressFillPercent } from './profileRules';
import { showsScrollIndicator, thumbOffset } from './scrollThumb';
import { cleanHandleText, usernameRuleError, usernameTakenText } from './usernameRules';
import { keyboardLift } from './useKeyboardShift';
import { bottomButtonAction, nextActivePage } from './welcomeSlides';

describe('the age check', () => {
  // Local noon, so the calendar day is the same in every time zone of the runner.
  const today = new Date(2026, 2, 15, 12, 0);

  // With today in March 2026, a birthday reached today gives 2026 - 2008 = 18 and no error, and
  // one a day later gives 17. A birth in a later year gives a negative age and so the error as
  // well. Text that cannot be read as a usable date gives undefined: the zero month would
  // otherwise count as an age of 16.
  it.each([
    ['exactly 18 years ago', '03/15/2008', undefined],
    ['18th birthday tomorrow', '03/16/2008', AGE_ERROR],
    ['born later than today', '01/01/2030', AGE_ERROR],
    ['long ago', '07/04/1950', undefined],
    ['not three parts', '03/15', undefined],
    ['a zero part', '00/15/2010', undefined],
    ['not numbers', 'aa/bb/cccc', undefined],
    ['a year before 1900', '03/15/1899', undefined],
    ['empty', '', undefined],
  ])('%s (%s)', (_name, text, expected) => {
    expect(ageError(text, today)).toBe(expected);
  });

  it('counts a 29 February birth as a year older from 1 March of a year without that day', () => {
    // Months in the Date constructor count from 0, so 1 is February. Day 28 is before day 29,
    // which makes the age 17; on 1 March the month is past and it is 18.
    expect(ageError('02/29/2008', new Date(2026, 1, 28, 12))).toBe(AGE_ERROR);
    expect(ageError('02/29/2008', new Date(2026, 2, 1, 12))).toBeUndefined();
  });
});

describe('the progress rail', () => {
  // The step is held between 1 and the default total of 5, so 0 counts as 1 / 5 = 20 percent and 9
  // as 5 / 5 = 100.
  it.each([
    [0, 20],
    [1, 20],
    [2, 40],
    [5, 100],
    [9, 100],
  ])('step %s fills %s%%', (step, percent) => {
    expect(progressFillPercent(step)).toBeCloseTo(percent);
  });
});

describe('the country table', () => {
  it('holds 196 countries in label order with unique two-letter codes', () => {
    expect(countryOptions).toHaveLength(196);
    const labels = countryOptions.map((row) => row.label);
    // Sorts a copy, because sort changes its array and would make the comparison pass for any
    // order. The order is by character code, not by a language's rules, so a new row must fit
    // that.
    expect([...labels].sort()).toEqual(labels);
    const codes = countryOptions.map((row) => row.value);
    // A Set drops repeats, so the full size means no code occurs twice.
    expect(new Set(codes).size).toBe(196);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
  });

  it.each([
    ['VA', 'Vatican City'],
    ['XK', 'Kosovo'],
    ['CI', "Cote d'Ivoire"],
    ['KP', 'Korea, North'],
    ['US', 'United States'],
  ])('%s is %s', (code, label) => {
    expect(countryLabel(code)).toBe(label);
  });

  it('has no dependent territories', () => {
    expect(countryLabel('PR')).toBeUndefined();
    expect(countryLabel('HK')).toBeUndefined();
  });
});

describe('typed usernames and referral codes', () => {
  // Covers repeated leading @ signs, characters outside the allowed set, and the cut to 30. Letter
  // case is kept.
  it.each([
    ['@ada', 'ada'],
    ['@@ada', 'ada'],
    ['a da.l', 'adal'],
    ['Zoë_x-1', 'Zo_x-1'],
    ['A'.repeat(40), 'A'.repeat(30)],
    ['MixedCase', 'MixedCase'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(cleanHandleText(typed)).toBe(kept);
  });

  // The limits themselves are allowed: 3 and 30 characters pass, 2 and 31 do not. cleanHandleText
  // already removes spaces and cuts at 30, so the upper limit and the character rule concern names
  // that did not pass through it.
  it.each([
    ['ab', 'Username must be at least 3 characters'],
    ['a'.repeat(31), 'Username must be at most 30 characters'],
    ['ada lovelace', 'Username can only contain letters, numbers, underscores, and hyphens'],
    ['abc', undefined],
    ['a'.repeat(30), undefined],
  ])('rules for %j', (name, error) => {
    expect(usernameRuleError(name)).toBe(error);
  });

  it('names the taken username with its @', () => {
    expect(usernameTakenText('ada')).toBe('@ada is already taken. Try another.');
  });
});

describe('the code entry', () => {
  it.each([
    ['123456', '123456'],
    ['12a4', '124'],
    ['1234567', '123456'],
    // The field keeps six characters first: a pasted code with a space loses its last digit.
    ['123 456', '12345'],
  ])('%j keeps %j', (text, digits) => {
    expect(otpDigitsFrom(text)).toBe(digits);
  });

  it('makes the next box active, and none with six digits', () => {
    // The active box is the one at the index equal to the number of digits: three digits fill 0 to
    // 2 and make 3 active.
    expect(otpBoxStates('123')).toEqual(['filled', 'filled', 'filled', 'active', 'empty', 'empty']);
    expect(otpBoxStates('123456')).not.toContain('active');
    expect(otpBoxStates('')[0]).toBe('active');
  });
});

describe('the keyboard lift', () => {
  // The overlap is top + height - keyboard top. At 442 + 58 - 500 = 0 nothing moves and the offset
  // is not added; at 482 the overlap is 40, and 40 + 12 gives -52.
  it.each([
    ['a view above the keyboard stays', { targetTop: 100, targetHeight: 58, keyboardTop: 500 }, 0],
    ['a view just touching it stays', { targetTop: 442, targetHeight: 58, keyboardTop: 500 }, 0],
    ['a view covered by 40 goes up by 52', { targetTop: 482, targetHeight: 58, keyboardTop: 500 }, -52],
  ])('%s', (_name, layout, lift) => {
    expect(keyboardLift({ ...layout, extraOffset: 12 })).toBe(lift);
  });
});

describe('the terms scroll thumb', () => {
  // Text of 1000 in a viewport of 400 scrolls by 600, while the thumb travels 400 - 46 = 354, so
  // 300 maps to 177. A viewport of 30 leaves no travel. A range of 0.5 is raised to 1, so an
  // offset of 0.5 is half the travel, and a range of zero cannot lead to a division by zero.
  it.each([
    ['at the top', 0, 1000, 400, 0],
    ['at the end of the text', 600, 1000, 400, 354],
    ['half way', 300, 1000, 400, 177],
    ['bounced above the top', -40, 1000, 400, 0],
    ['bounced past the end', 700, 1000, 400, 354],
    ['with a viewport lower than the thumb', 50, 1000, 30, 0],
    ['with less than one of scroll range', 0.5, 400.5, 400, 177],
  ])('%s', (_name, y, content, viewport, offset) => {
    expect(thumbOffset(y, content, viewport)).toBeCloseTo(offset);
  });

  it('shows only while the text is longer than the viewport', () => {
    expect(showsScrollIndicator(400, 400)).toBe(false);
    expect(showsScrollIndicator(401, 400)).toBe(true);
  });
});

describe('the welcome carousel', () => {
  // The order of the viewable pages does not matter: with 1 and 2 both in view, either order gives
  // 1. An empty list keeps the current page.
  it.each([
    [[1], 0, 1],
    [[1, 2], 0, 1],
    [[2, 1], 0, 1],
    [[], 2, 2],
  ])('viewable %j with page %s active makes page %s active', (viewable, current, next) => {
    expect(nextActivePage(viewable, current)).toBe(next);
  });

  it('scrolls to the next page until the last, which completes', () => {
    expect(bottomButtonAction(0, 3)).toEqual({ kind: 'scroll_to', index: 1 });
    expect(bottomButtonAction(1, 3)).toEqual({ kind: 'scroll_to', index: 2 });
    // Pages count from 0, so with three pages index 2 is the last.
    expect(bottomButtonAction(2, 3)).toEqual({ kind: 'complete' });
  });
});
