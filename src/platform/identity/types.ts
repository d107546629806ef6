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
  // Fails with "Already logged in" while a user is signed in.
  loginWithEmailCode(code: string): Promise<IdentityUser>;
  // Fails with "Already logged in" while a user is signed in, and with a
  // message containing "cancelled" when the user gives up.
  loginWithOAuth(provider: OAuthProvider): Promise<IdentityUser>;
  // The current identity token, renewed when it is about to run out; null
  // when nobody is signed in or no token can be had. Never fails.
  getAccessToken(): Promise<string | null>;
  logout(): Promise<void>;
}

// A failure of the identity service. `status` is the HTTP status of its
// answer, 0 when none came; `code` is the service's own error code.
export class IdentityError extends Error {
  override readonly name = 'IdentityError';
  readonly code: string;
  readonly status: number;

  constructor(message: string, code: string, status = 0) {
    super(message);
    this.code = code;
    this.status = status;
  }
}
