export const OTP_LENGTH = 6;

// What the code field keeps of a new text. The field itself takes at most six
// characters (so a pasted code with a space loses its last digit); of those
// only the digits stay.
export function otpDigitsFrom(text: string): string {
  return text.slice(0, OTP_LENGTH).replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
}

export type OtpBoxState = 'filled' | 'active' | 'empty';

// The next box to be typed is active; with six digits none is.
export function otpBoxStates(code: string): OtpBoxState[] {
  return Array.from({ length: OTP_LENGTH }, (_, index) => (index < code.length ? 'filled' : index === code.length ? 'active' : 'empty'));
}
