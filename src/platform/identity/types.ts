// The outside identity service, as the sign-in adapter uses it: an e-mailed
// one-time code, Google sign-in, the identity token that the backend's login
// takes, and sign-out.

export interface IdentityUser {
  readonly id: string;
  readonly email: string | null;
}

// The e-mail code login's progress, as the sign-in screen shows it.
export type CodeLoginStatus = 'initial' | 'sending-code' | 'awaiting-code-input' | 'submitting-code' | 'done' | 'error';

export type OAuthProvider = 'google' | 'apple';

export interface IdentitySnapshot {
  // False until the service has started; nothing about the user is known before.
  readonly ready: boolean;
  readonly user: IdentityUser | null;
  readonly emailStatus: CodeLoginStatus;
}

export interface IdentityService {
  // The same object until something changes (for an external-store hook).
  getSnapshot(): IdentitySnapshot;
  // Called after every change; the returned function removes exactly this
  // registration and is safe to call twice.
  subscribe(listener: () => void): () => void;
  sendEmailCode(email: string): Promise<void>;
  // Logs in with the code sent to the last address given to sendEmailCode.
  // Fails as already_signed_in while a user is signed in.
  loginWithEmailCode(code: string): Promise<IdentityUser>;
  // Fails as already_signed_in while a user is signed in, and as cancelled
  // when the user gives up.
  loginWithOAuth(provider: OAuthProvider): Promise<IdentityUser>;
  // The current identity token, renewed when it is about to run out; null
  // when nobody is signed in or no token can be had. Never fails.
  getAccessToken(): Promise<string | null>;
  logout(): Promise<void>;
}

// The closed list of ways a sign-in with the identity service can fail.
// Callers branch on these, never on the words of a message.
export const IDENTITY_FAILURE_KINDS = [
  // A user is signed in already: the service refuses a second sign-in.
  'already_signed_in',
  // The user gave up (closed the provider's window).
  'cancelled',
  // This sign-in method is not offered by the service or the SDK here.
  'unavailable',
  'not_configured',
  // The service was not reached.
  'network',
  // The service answered with a refusal (a wrong code, too many tries).
  'refused',
  'unknown',
] as const;

export type IdentityFailureKind = (typeof IDENTITY_FAILURE_KINDS)[number];

const KIND_OF_CODE: Readonly<Record<string, IdentityFailureKind>> = {
  already_logged_in: 'already_signed_in',
  cancelled: 'cancelled',
  provider_unavailable: 'unavailable',
  sdk_unavailable: 'unavailable',
  not_configured: 'not_configured',
  network_error: 'network',
  no_code_requested: 'refused',
};

// The kind the service's own code (or, for a code this app does not know,
// an answer's status) stands for.
export function identityFailureKindFor(code: string, status: number): IdentityFailureKind {
  return KIND_OF_CODE[code] ?? (status > 0 ? 'refused' : 'unknown');
}

export interface IdentityErrorDetails {
  // Given where the code alone does not tell (an SDK failure read by its words).
  kind?: IdentityFailureKind;
  cause?: unknown;
}

// A failure of the identity service. `status` is the HTTP status of its
// answer, 0 when none came; `code` is the service's own error code.
export class IdentityError extends Error {
  override readonly name = 'IdentityError';
  readonly kind: IdentityFailureKind;
  readonly code: string;
  readonly status: number;

  constructor(message: string, code: string, status = 0, details: IdentityErrorDetails = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.kind = details.kind ?? identityFailureKindFor(code, status);
    this.code = code;
    this.status = status;
  }
}
