import type { IdentityFailureKind } from './types';
import { IdentityError } from './types';

// An identity SDK names a cancel or a stale session only in the words of its
// message. This is the one place those words are read: the sign-in adapter
// turns every SDK failure into an IdentityError of this kind as it comes out
// of the SDK, and callers past it branch on the kind.
const SDK_WORDS: readonly (readonly [IdentityFailureKind, (message: string) => boolean])[] = [
  ['cancelled', (message) => message.includes('cancelled')],
  ['already_signed_in', (message) => message.toLowerCase().includes('already logged in')],
  ['unavailable', (message) => message.includes('not available')],
  ['network', (message) => message.includes('Network error')],
];

export function identityFailureKindOfWords(message: string): IdentityFailureKind {
  return SDK_WORDS.find(([, says]) => says(message))?.[0] ?? 'unknown';
}

// The kind of a failure that came through the sign-in adapter; words are not read.
export function identityFailureKind(failure: unknown): IdentityFailureKind {
  return failure instanceof IdentityError ? failure.kind : 'unknown';
}
