// Error answers of the local backend: JSON records {error, message, field?}
// with the statuses the app's callers test.
export interface ErrorBody {
  /**
   * The code that callers branch on, such as not_found or not_friends; message is the readable
   * text.
   */
  error: string;
  message: string;
  code?: string;
  field?: string;
}

/**
 * Thrown by domain code to end a request. It carries both the status and the finished body, and
 * the message is also passed to Error so that logs and stack traces show it.
 */
export class HttpError extends Error {
  readonly status: number;
  readonly body: ErrorBody;

  constructor(status: number, body: ErrorBody) {
    super(body.message);
    this.status = status;
    this.body = body;
  }
}

/**
 * The field key is left out, not set to undefined, when no field is given.
 */
export const badRequest = (message: string, error = 'bad_request', field?: string) =>
  new HttpError(400, field ? { error, message, field } : { error, message });
export const unauthorized = (message = 'Invalid token', error = 'unauthorized') => new HttpError(401, { error, message });
export const forbidden = (message = 'Forbidden') => new HttpError(403, { error: 'forbidden', message });
export const notFound = (message = 'Not found') => new HttpError(404, { error: 'not_found', message });
/**
 * Here the second argument is the field, not the error code as in badRequest; the code is fixed to
 * conflict.
 */
export const conflict = (message: string, field?: string) =>
  new HttpError(409, field ? { error: 'conflict', message, field } : { error: 'conflict', message });
export const gone = (message: string, error = 'gone') => new HttpError(410, { error, message });
export const unprocessable = (message: string, error = 'validation_error', field?: string) =>
  new HttpError(422, field ? { error, message, field } : { error, message });
export const unavailable = (message: string, error = 'service_unavailable') => new HttpError(503, { error, message });
