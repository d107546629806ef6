/*
 * Checks the pure rules behind the login screen: moving between steps, rewriting the typed
 * birthday, and gathering the signup answers into one profile. The functions keep no state, so the
 * cases can run in any order. The profile cases also go through toIsoBirthday, which decides
 * whether a date is sent at all.
 */
import { describe, expect, it } from 'vitest';

import { buildSignupProfile, nextLoginStep, presentSignupFields, toIsoBirthday } from './loginSteps';
import type { LoginEvent, LoginStep } from './loginSteps';

/**
 * The type alone makes a complete event, since no member of the union carries further data.
 */
const e = (type: LoginEvent['type']) => ({ type }) as LoginEvent;

describe('the login step machine', () => {
  // Back from username_selection leads to choice even for someone who came through login_otp, so a
  // used code step is not shown again.
  it.each<[LoginStep, LoginEvent['type'], LoginStep]>([
    ['choice', 'code_sent', 'login_otp'],
    ['choice', 'new_user', 'username_selection'],
    ['login_otp', 'new_user', 'username_selection'],
    ['login_otp', 'back', 'choice'],
    ['username_selection', 'username_accepted', 'onboarding'],
    ['username_selection', 'back', 'choice'],
    ['onboarding', 'profile_given', 'language'],
    ['onboarding', 'back', 'username_selection'],
    ['language', 'languages_given', 'access_code'],
    ['language', 'back', 'onboarding'],
    ['access_code', 'referral_done', 'terms'],
    ['access_code', 'back', 'language'],
    ['terms', 'back', 'access_code'],
    ['terms', 'start_over', 'choice'],
  ])('%s + %s -> %s', (from, event, to) => {
    expect(nextLoginStep(from, e(event))).toBe(to);
  });

  // Each forward event has one step it may leave from, so a repeated code_sent at login_otp
  // changes nothing. Back keeps choice because BACK_FROM has no entry for it.
  it.each<[LoginStep, LoginEvent['type']]>([
    ['choice', 'back'],
    ['choice', 'username_accepted'],
    ['login_otp', 'code_sent'],
    ['username_selection', 'profile_given'],
    ['onboarding', 'referral_done'],
    ['language', 'code_sent'],
    ['terms', 'referral_done'],
  ])('keeps %s on an event that does not belong to it (%s)', (from, event) => {
    expect(nextLoginStep(from, e(event))).toBe(from);
  });

  // A verification that finishes after the user went back still moves the step.
  it.each<LoginStep>(['choice', 'onboarding', 'terms'])('starts the new-user steps from %s', (from) => {
    // new_user ignores the current step, so from terms it jumps back four steps to
    // username_selection.
    expect(nextLoginStep(from, e('new_user'))).toBe('username_selection');
  });
});

describe('the birthday sent at account creation', () => {
  it.each([
    ['3/7/1990', '1990-03-07'],
    ['03/07/1990', '1990-03-07'],
    ['12/31/2001', '2001-12-31'],
    ['1/2/99', '99-01-02'],
  ])('%s becomes %s', (text, iso) => {
    // Month and day are padded and the year is moved to the front untouched: 1/2/99 gives
    // 99-01-02, with the year still two digits.
    expect(toIsoBirthday(text)).toBe(iso);
  });

  // Splitting at the slash must give exactly three parts; the empty text and the dashed date give
  // one, 03/07 gives two and 1/2/3/4 gives four.
  it.each(['', '03/07', '03-07-1990', '1/2/3/4'])('gives nothing for %j', (text) => {
    expect(toIsoBirthday(text)).toBeUndefined();
  });
});

describe('the signup profile', () => {
  const profile = { dateOfBirth: '3/7/1990', genderIdentity: 'Female' as const, location: 'VA' };
  const language = { languages: ['en', 'fr'], accentRegion: 'GB', dialects: [['d1', null], ['d2', 'coastal']] as [string, string | null][] };

  it('carries every answer, the username trimmed', () => {
    expect(buildSignupProfile({ username: '  ada_l ', referralCode: ' inviter ', profile, language })).toEqual({
      display_name: 'ada_l',
      dateOfBirth: '1990-03-07',
      gender: 'Female',
      location: 'VA',
      languages: ['en', 'fr'],
      accentRegion: 'GB',
      dialects: [['d1', null], ['d2', 'coastal']],
      inviter_display_name: 'inviter',
    });
  });

  it('leaves out the steps not completed and an empty referral code', () => {
    // The blank referral code trims to an empty text, so no inviter key is set; a null step adds
    // none of its keys.
    const built = buildSignupProfile({ username: 'ada', referralCode: '  ', profile: null, language: null });
    expect(built).toEqual({ display_name: 'ada' });
    expect(presentSignupFields(built)).toEqual(['display_name']);
  });

  it('leaves out a date that is not three parts but keeps the other profile answers', () => {
    // "1990" is a single part, so toIsoBirthday gives undefined and only the date is dropped;
    // gender and location are copied without depending on it.
    const built = buildSignupProfile({ username: 'ada', referralCode: '', profile: { ...profile, dateOfBirth: '1990' }, language: null });
    expect(built).toEqual({ display_name: 'ada', gender: 'Female', location: 'VA' });
  });
});
