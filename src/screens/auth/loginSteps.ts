import type { DialectTuple } from '@/services/api';

// The login screen's steps; the five signup steps are taken in this order.
export type LoginStep = 'choice' | 'login_otp' | 'username_selection' | 'onboarding' | 'language' | 'access_code' | 'terms';

// What the login screen is busy with: sending the code, verifying it (or
// creating the account, or the developer sign-in), or an OAuth provider's sign-in.
export type LoadingOp = 'idle' | 'email' | 'submitting_otp' | 'google' | 'apple';

export type LoginEvent =
  | { type: 'code_sent' }
  // The identity is signed in but the backend does not know it yet. A flow
  // that finishes after the user left its step still applies, so this holds
  // from every step.
  | { type: 'new_user' }
  | { type: 'username_accepted' }
  | { type: 'profile_given' }
  | { type: 'languages_given' }
  // "Continue" or "Skip" of the referral-code step.
  | { type: 'referral_done' }
  // Each step's "Back", "Go Back" or "Cancel".
  | { type: 'back' }
  // "OK" of "Session Expired" and "Start Over" of "Signup Failed"; from every step.
  | { type: 'start_over' };

const BACK_FROM: Partial<Record<LoginStep, LoginStep>> = {
  login_otp: 'choice',
  username_selection: 'choice',
  onboarding: 'username_selection',
  language: 'onboarding',
  access_code: 'language',
  terms: 'access_code',
};

const FORWARD: Record<Exclude<LoginEvent['type'], 'new_user' | 'back' | 'start_over'>, readonly [LoginStep, LoginStep]> = {
  code_sent: ['choice', 'login_otp'],
  username_accepted: ['username_selection', 'onboarding'],
  profile_given: ['onboarding', 'language'],
  languages_given: ['language', 'access_code'],
  referral_done: ['access_code', 'terms'],
};

// The step after an event; an event that does not belong to the step keeps it.
export function nextLoginStep(step: LoginStep, event: LoginEvent): LoginStep {
  switch (event.type) {
    case 'new_user':
      return 'username_selection';
    case 'start_over':
      return 'choice';
    case 'back':
      return BACK_FROM[step] ?? step;
    case 'code_sent':
    case 'username_accepted':
    case 'profile_given':
    case 'languages_given':
    case 'referral_done': {
      const [from, to] = FORWARD[event.type];
      return step === from ? to : step;
    }
    default: {
      const unknown: never = event;
      return unknown;
    }
  }
}

export type GenderIdentity = 'Male' | 'Female' | 'Other';

// What the profile step hands over: the date as month/day/year text.
export interface ProfileStepAnswers {
  dateOfBirth: string;
  genderIdentity: GenderIdentity;
  location: string;
}

export interface LanguageStepAnswers {
  languages: string[];
  accentRegion: string;
  dialects: DialectTuple[];
}

// A new user's answers for the account-creating login; every field optional.
export interface SignupProfile {
  display_name?: string;
  dateOfBirth?: string;
  gender?: GenderIdentity;
  location?: string;
  languages?: string[];
  accentRegion?: string;
  dialects?: DialectTuple[];
  inviter_display_name?: string;
  access_code?: string;
}

// "3/7/1990" (month first) becomes "1990-03-07"; a text that is not three
// parts gives nothing. The year is kept as written.
export function toIsoBirthday(text: string): string | undefined {
  const parts = text.split('/');
  if (parts.length !== 3) return undefined;
  const [month = '', day = '', year = ''] = parts;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

export interface SignupAnswers {
  username: string;
  referralCode: string;
  profile: ProfileStepAnswers | null;
  language: LanguageStepAnswers | null;
}

export function buildSignupProfile({ username, referralCode, profile, language }: SignupAnswers): SignupProfile {
  const result: SignupProfile = { display_name: username.trim() };
  if (profile) {
    const birthday = toIsoBirthday(profile.dateOfBirth);
    if (birthday !== undefined) result.dateOfBirth = birthday;
    result.gender = profile.genderIdentity;
    result.location = profile.location;
  }
  if (language) {
    result.languages = language.languages;
    result.accentRegion = language.accentRegion;
    result.dialects = language.dialects;
  }
  const inviter = referralCode.trim();
  if (inviter) result.inviter_display_name = inviter;
  return result;
}

// Which answers a profile holds, for logs that must not carry the answers themselves.
export function presentSignupFields(profile: SignupProfile): string[] {
  return (Object.keys(profile) as (keyof SignupProfile)[]).filter((key) => profile[key] !== undefined && profile[key] !== '');
}
