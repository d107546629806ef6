import type { IdentityFailureKind } from './types';
import { IdentityError } from './types';

// An identity SDK names a cancel or a stale session only in the words of its
// message. This is the one place those words are read; the sign-in adapter
// turns every SDK failure into an IdentityError with this kind, and callers
// past it branch on the kind.
const SDK_WORDS: readonly (readonly [IdentityFailureKind, (message: string) => boolean])[] = [
  ['cancelled', (message) => message.includes('cancelled')],
  ['already_signed_in', (message) => message.toLowerCase().includes('already logged in')],
  ['unavailable', (message) => message.includes('not available')],
  ['network', (message) => message.includes('Network error')],
];

function messageOf(failure: unknown): string {
  // As the app's error-to-text helper reads it (which this layer cannot import).
  if (failure instanceof Error) return failure.message;
  const message = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : String(failure);
}

export function classifyIdentityFailure(failure: unknown): IdentityFailureKind {
  if (failure instanceof IdentityError) return failure.kind;
  const message = messageOf(failure);
  return SDK_WORDS.find(([, says]) => says(message))?.[0] ?? 'unknown';
}

// The failure as an IdentityError: the same object when it is one already,
// else one with the SDK's words, its kind and the original as its cause.
export function toIdentityError(failure: unknown): IdentityError {
  if (failure instanceof IdentityError) return failure;
  const status = typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined;
  return new IdentityError(messageOf(failure), 'sdk_error', typeof status === 'number' ? status : 0, {
    kind: classifyIdentityFailure(failure),
    cause: failure,
  });
}

// The kind of a failure that came through the sign-in adapter.
export function identityFailureKind(failure: unknown): IdentityFailureKind {
  return failure instanceof IdentityError ? failure.kind : 'unknown';
}
