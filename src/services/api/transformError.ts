/*
 * Turns whatever a failed backend call threw into an ApiError. With an answer, its body is read
 * defensively and supplies the message and code; without one, the axios code picks the wording and
 * the kind. Whatever fits neither case becomes an unknown error with status 0.
 */
import axios from 'axios';

import {
  ALREADY_IN_CALL_CODE,
  ApiError,
  NETWORK_ERROR_CODE,
  NOT_FRIENDS_CODE,
  SIGNUP_REQUIRED_CODE,
  UNKNOWN_ERROR_CODE,
  WAITING_FOR_INITIATOR_CODE,
} from './errors';
import type { ApiErrorKind } from './errors';

export interface BackendErrorBody {
  message?: string;
  error?: string;
  code?: string;
  field?: string;
}

/**
 * Empty strings count as absent, so the `??` chains that use these fields move on to the next
 * choice.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// The error record the backend sends with a failed call; anything else
// (an HTML page, an empty body) gives an empty record.
export function readBackendError(data: unknown): BackendErrorBody {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const record = data as Record<string, unknown>;
  const body: BackendErrorBody = {};
  const message = text(record.message);
  const error = text(record.error);
  // A numeric code is kept as text: 1001 becomes '1001'.
  const code = text(record.code) ?? (typeof record.code === 'number' ? String(record.code) : undefined);
  const field = text(record.field);
  if (message !== undefined) body.message = message;
  if (error !== undefined) body.error = error;
  if (code !== undefined) body.code = code;
  if (field !== undefined) body.field = field;
  return body;
}

export function statusMessage(status: number): string {
  return `Request failed with status ${status}`;
}

function networkMessage(code: string | undefined, facilityMessage: string | undefined, url: string): string {
  switch (code) {
    case undefined:
      return 'Network error. Please check your connection.';
    case 'ECONNREFUSED':
      return `Cannot connect to server at ${url}. Please check if the server is running.`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `Cannot resolve server address ${url}. Please check your internet connection.`;
    case 'ETIMEDOUT':
      return `Connection to ${url} timed out. Please check your internet connection.`;
    default:
      // Codes without a case of their own land here, ECONNABORTED among them: its kind is
      // 'timeout' though the text says network error.
      return `Network error (${code}): ${facilityMessage || 'Please check your connection.'}`;
  }
}

// Some backend answers say what they mean only in their words (older
// backends send no `error` for them). They are read here, once, into a code.
export function answerCode(status: number, body: BackendErrorBody): string | undefined {
  // The backend's own code goes first, so wording is searched only when none was sent.
  if (body.code !== undefined) return body.code;
  const message = body.message ?? '';
  if (body.error === 'signup_required' || /display_name is required|required for signup/.test(message)) {
    return SIGNUP_REQUIRED_CODE;
  }
  // Tied to 400 because other answers mention friends too: a 409 with 'You are already friends'
  // must not get this code.
  if (status === 400 && (message.includes('friends') || (body.error ?? '').includes('friends'))) return NOT_FRIENDS_CODE;
  if (/already in an active call/i.test(message)) return ALREADY_IN_CALL_CODE;
  if (body.error === 'waiting_for_initiator' || /waiting for call initiator/i.test(message)) {
    return WAITING_FOR_INITIATOR_CODE;
  }
  return undefined;
}

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ECONNABORTED']);

function transportKind(code: string | undefined): ApiErrorKind {
  return code !== undefined && TIMEOUT_CODES.has(code) ? 'timeout' : 'network';
}

// Every failed backend call becomes one ApiError shape with its `kind`, so
// callers only ever test `kind`, `status` and `code`.
export function transformError(failure: unknown, fallbackBaseUrl?: string): ApiError {
  // Handing over the same object keeps a kind set earlier, such as 'invalid_answer', when an error
  // passes through twice.
  if (failure instanceof ApiError) return failure;
  if (axios.isAxiosError(failure)) {
    const response = failure.response;
    if (response) {
      const body = readBackendError(response.data);
      // A 409 with only { error: 'conflict' } gets the message 'conflict'; a 502 with an HTML page
      // gets 'Request failed with status 502'.
      return new ApiError(
        body.message ?? body.error ?? statusMessage(response.status),
        response.status,
        answerCode(response.status, body),
        body.error,
        {
          ...(body.field !== undefined ? { field: body.field } : {}),
          ...(body.message !== undefined ? { serverMessage: body.message } : {}),
        },
      );
    }
    if (failure.request) {
      // `||` also skips an empty baseURL, so the message does not name a blank address.
      const url = failure.config?.baseURL || fallbackBaseUrl || 'unknown';
      // Timeouts and network failures share status 0 and this code, so the kind has to be passed
      // along.
      return new ApiError(networkMessage(failure.code, failure.message, url), 0, NETWORK_ERROR_CODE, undefined, {
        kind: transportKind(failure.code),
      });
    }
  }
  // A thrown string is not quoted: 'oops' gives the general text.
  const message = failure instanceof Error && failure.message ? failure.message : 'An unexpected error occurred';
  return new ApiError(message, 0, UNKNOWN_ERROR_CODE);
}
