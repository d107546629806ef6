export interface ApiErrorDetails {
  // The name of the offending input, as the backend's `field`.
  field?: string;
  // The backend's own `message`, apart from the text made up when it sent none.
  serverMessage?: string;
}

export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number;
  readonly code: string | undefined;
  readonly serverError: string | undefined;
  readonly field: string | undefined;
  readonly serverMessage: string | undefined;

  constructor(message: string, status: number, code?: string, serverError?: string, details: ApiErrorDetails = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.serverError = serverError;
    this.field = details.field;
    this.serverMessage = details.serverMessage;
  }
}

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';

// The stored session could not be renewed: tokens are already cleared and the
// user signed out by the time a caller sees this.
export class AuthError extends Error {
  override readonly name = 'AuthError';

  constructor(message: string = SESSION_EXPIRED_MESSAGE) {
    super(message);
  }
}

export function getErrorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// What a log line may say of a failed login. A signup refused with 409 may
// echo the value it refused (a name), so only its status and field are told.
// A refused login can also arrive as the HTTP facility's own failure.
export function loginFailureLogText(error: unknown): string {
  const answer = typeof error === 'object' && error !== null ? (error as { response?: { status?: unknown; data?: unknown } }).response : undefined;
  const status = error instanceof ApiError ? error.status : answer?.status;
  if (status !== 409) return error instanceof Error ? error.message : String(error);
  const raw = typeof answer?.data === 'object' && answer.data !== null ? (answer.data as { field?: unknown }).field : undefined;
  const field = error instanceof ApiError ? error.field : typeof raw === 'string' ? raw : undefined;
  return field ? `Login refused (409, field ${field})` : 'Login refused (409)';
}
