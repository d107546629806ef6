import axios from 'axios';

import { ApiError } from './errors';

export interface BackendErrorBody {
  message?: string;
  error?: string;
  code?: string;
  field?: string;
}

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
      return `Network error (${code}): ${facilityMessage || 'Please check your connection.'}`;
  }
}

// Every failed backend call becomes one ApiError shape, so callers only ever
// test `status`, `serverError` and `message`.
export function transformError(failure: unknown, fallbackBaseUrl?: string): ApiError {
  if (failure instanceof ApiError) return failure;
  if (axios.isAxiosError(failure)) {
    const response = failure.response;
    if (response) {
      const body = readBackendError(response.data);
      return new ApiError(
        body.message ?? body.error ?? statusMessage(response.status),
        response.status,
        body.code,
        body.error,
        {
          ...(body.field !== undefined ? { field: body.field } : {}),
          ...(body.message !== undefined ? { serverMessage: body.message } : {}),
        },
      );
    }
    if (failure.request) {
      const url = failure.config?.baseURL || fallbackBaseUrl || 'unknown';
      return new ApiError(networkMessage(failure.code, failure.message, url), 0, 'NETWORK_ERROR');
    }
  }
  const message = failure instanceof Error && failure.message ? failure.message : 'An unexpected error occurred';
  return new ApiError(message, 0, 'UNKNOWN_ERROR');
}
