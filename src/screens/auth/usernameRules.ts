// Usernames and referral codes share one character set; letter case stays.
export const USERNAME_RULES = { minLength: 3, maxLength: 30, pattern: /^[A-Za-z0-9_-]+$/ } as const;

const OUTSIDE_SET = /[^A-Za-z0-9_-]/g;

// What a typed or pasted text becomes in the username and referral fields.
export function cleanHandleText(text: string): string {
  return text.replace(/^@/, '').replace(OUTSIDE_SET, '').slice(0, USERNAME_RULES.maxLength);
}

export function usernameRuleError(username: string): string | undefined {
  if (username.length < USERNAME_RULES.minLength) return `Username must be at least ${USERNAME_RULES.minLength} characters`;
  if (username.length > USERNAME_RULES.maxLength) return `Username must be at most ${USERNAME_RULES.maxLength} characters`;
  if (!USERNAME_RULES.pattern.test(username)) return 'Username can only contain letters, numbers, underscores, and hyphens';
  return undefined;
}

export function usernameTakenText(username: string): string {
  return `@${username} is already taken. Try another.`;
}

export const REFERRAL_NOT_FOUND_TEXT = 'Referral code not found. Please check and try again.';
export const REFERRAL_CHECK_FAILED_TEXT = 'Could not validate referral code. Please try again.';
