// The closed list of ways a backend call can fail. Callers branch on these
// (or on the status and code), never on the words of a message.
export const API_ERROR_KINDS = [
  'network',
  'timeout',
  'unauthorized',
  'forbidden',
  'not_found',
  'conflict',
  'gone',
  'validation',
  'server',
  'invalid_answer',
  'unknown',
] as const;

export type ApiErrorKind = (typeof API_ERROR_KINDS)[number];

export const NETWORK_ERROR_CODE = 'NETWORK_ERROR';
export const UNKNOWN_ERROR_CODE = 'UNKNOWN_ERROR';
export const INVALID_ANSWER_CODE = 'INVALID_ANSWER';

// Codes the error transform gives a backend answer that names its meaning
// only in words, so that callers can test a code instead of the words.
export const SIGNUP_REQUIRED_CODE = 'SIGNUP_REQUIRED';
export const NOT_FRIENDS_CODE = 'NOT_FRIENDS';
export const ALREADY_IN_CALL_CODE = 'ALREADY_IN_CALL';
export const WAITING_FOR_INITIATOR_CODE = 'WAITING_FOR_INITIATOR';

// The kind an answer's status (or its absence) stands for. Status 0 means no
// answer arrived: a transport failure, unless the client itself failed.
export function errorKindFor(status: number, code?: string): ApiErrorKind {
  if (code === INVALID_ANSWER_CODE) return 'invalid_answer';
  if (status === 0) return code === UNKNOWN_ERROR_CODE ? 'unknown' : 'network';
  if (status === 400 || status === 422) return 'validation';
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not_found';
  if (status === 408) return 'timeout';
  if (status === 409) return 'conflict';
  if (status === 410) return 'gone';
  if (status >= 500) return 'server';
  return 'unknown';
}

export interface ApiErrorDetails {
  // The name of the offending input, as the backend's `field`.
  field?: string;
  // The backend's own `message`, apart from the text made up when it sent none.
  serverMessage?: string;
  // Given by the error transform where the status alone does not tell (a time-out).
  kind?: ApiErrorKind;
}

export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly kind: ApiErrorKind;
  readonly status: number;
  readonly code: string | undefined;
  readonly serverError: string | undefined;
  readonly field: string | undefined;
  readonly serverMessage: string | undefined;

  constructor(message: string, status: number, code?: string, serverError?: string, details: ApiErrorDetails = {}) {
    super(message);
    this.kind = details.kind ?? errorKindFor(status, code);
    this.status = status;
    this.code = code;
    this.serverError = serverError;
    this.field = details.field;
    this.serverMessage = details.serverMessage;
  }
}

export function isApiError(error: unknown, ...kinds: ApiErrorKind[]): error is ApiError {
  return error instanceof ApiError && (kinds.length === 0 || kinds.includes(error.kind));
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

// The one way to turn any failure into text for a log line or a toast. With a
// fallback, a failure that carries no words of its own (an Error without a
// message, a thrown string or value) reads as the fallback.
export function getErrorMessage(error: unknown, fallback?: string): string {
  if (error instanceof Error) return error.message || (fallback ?? '');
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback ?? String(error);
}

// What a log line may say of a failed login. A signup refused with 409 may
// echo the value it refused (a name), so only its status and field are told.
export function loginFailureLogText(error: unknown): string {
  if (!(error instanceof ApiError) || error.status !== 409) return getErrorMessage(error);
  return error.field ? `Login refused (409, field ${error.field})` : 'Login refused (409)';
}
