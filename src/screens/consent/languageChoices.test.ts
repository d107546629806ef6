/*
 * Checks that sign-up, consent and the profile editor hand out the very functions of
 * languageChoices under their own names, then pins how toggling and describing change a list of
 * dialect tuples.
 */
import { describe, expect, it } from 'vitest';

import * as signUp from '@/screens/auth/languageStepRules';
import * as editor from '@/screens/profile/languageRules';

import * as consent from './consentLists';
import * as choices from './languageChoices';

describe('language choices', () => {
  // Sign-up, consent and the editor make the same choices: one rule each, so
  // a fix reaches all three.
  it.each([
    ['toggleValue', [signUp.toggleId, editor.toggleLanguage, consent.toggleCode]],
    ['toggleDialect', [signUp.toggleDialect, editor.toggleDialect, consent.toggleDialectId]],
    ['describeDialect', [signUp.describeDialect, editor.setDialectDescription, consent.describeDialect]],
    ['dialectSummary', [signUp.dialectSummary, editor.dialectSummary, consent.dialectSummary]],
    ['isOtherDialectLabel', [signUp.isOtherDialect, editor.isOtherDialectLabel, consent.isOtherLabel]],
    ['catalogueOptions', [signUp.catalogueOptions, editor.catalogOptions]],
  ] as const)('%s is the one rule of every flow', (name, uses) => {
    // toBe compares identity, so a copy that behaves the same would fail as well.
    for (const use of uses) expect(use).toBe(choices[name]);
  });

  it('toggles a dialect in bare and out with its description', () => {
    // The same picked list feeds both later calls. That works because the functions return new
    // lists: removing d1 leaves picked untouched, so describeDialect still finds its description
    // to clear.
    const picked = choices.toggleDialect([['d1', 'coastal']], 'd2');
    expect(picked).toEqual([
      ['d1', 'coastal'],
      ['d2', null],
    ]);
    expect(choices.toggleDialect(picked, 'd1')).toEqual([['d2', null]]);
    expect(choices.describeDialect(picked, 'd1', '')).toEqual([
      ['d1', null],
      ['d2', null],
    ]);
  });
});
