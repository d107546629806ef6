/*
 * Pins down how failures of backend calls are sorted and put into words. Small builders make axios
 * errors with or without an answer, and the tables run them through transformError and the helpers
 * from ./errors. Nothing is sent over a network, so each row depends only on its own input.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';

import { API_ERROR_KINDS, ApiError, AuthError, errorKindFor, getErrorMessage, isApiError, loginFailureLogText } from './errors';
import { transformError } from './transformError';

const request = (): InternalAxiosRequestConfig => ({ baseURL: 'http://h/api', headers: new AxiosHeaders() });

/**
 * The axios code is ERR_BAD_REQUEST even for a 500, so a passing row shows that the kind comes
 * from the status.
 */
function answered(status: number, data?: unknown): AxiosError {
  const config = request();
  return new AxiosError('failed', 'ERR_BAD_REQUEST', config, {}, { status, statusText: '', data, headers: {}, config });
}

/**
 * The empty object stands in the request slot: transformError only tests that it is truthy, and
 * without it the failure would count as unknown.
 */
const unanswered = (code: string | undefined) => new AxiosError('failed', code, request(), {});

describe('the kind of a failed call', () => {
  it.each([
    [400, 'validation'],
    [401, 'unauthorized'],
    [403, 'forbidden'],
    [404, 'not_found'],
    [408, 'timeout'],
    [409, 'conflict'],
    [410, 'gone'],
    [422, 'validation'],
    [429, 'unknown'],
    [500, 'server'],
    [502, 'server'],
    [503, 'server'],
  ] as const)('an answer with status %i is %s', (status, kind) => {
    expect(transformError(answered(status, { message: 'x' })).kind).toBe(kind);
  });

  // No answer means no status, so here the axios code alone separates a timeout from a network
  // failure. A missing code counts as network.
  it.each([
    ['ECONNREFUSED', 'network'],
    ['ERR_NETWORK', 'network'],
    ['ENOTFOUND', 'network'],
    [undefined, 'network'],
    ['ETIMEDOUT', 'timeout'],
    ['ECONNABORTED', 'timeout'],
  ] as const)('a request left unanswered with code %s is %s', (code, kind) => {
    expect(transformError(unanswered(code))).toMatchObject({ kind, status: 0, code: 'NETWORK_ERROR' });
  });

  // The last row is an axios error, yet has neither response nor request, so it passes both
  // branches and ends in the general case.
  it.each([
    ['an error thrown before sending', new Error('bad config')],
    ['a thrown text', 'oops'],
    ['an axios failure without a request', new AxiosError('Invalid URL', 'ERR_INVALID_URL')],
  ])('%s is unknown', (_label, failure) => {
    expect(transformError(failure)).toMatchObject({ kind: 'unknown', status: 0, code: 'UNKNOWN_ERROR' });
  });

  it('keeps an ApiError as it is', () => {
    const error = new ApiError('cannot read', 200, 'INVALID_ANSWER');
    // toBe checks identity: a copy with equal fields would fail here.
    expect(transformError(error)).toBe(error);
    expect(error.kind).toBe('invalid_answer');
  });

  it('gives every status a kind from the closed list', () => {
    // Runs through 0 to 599, including numbers that are no HTTP status, so a gap in the mapping
    // shows up.
    for (let status = 0; status < 600; status += 1) expect(API_ERROR_KINDS).toContain(errorKindFor(status));
  });

  // Without kinds any ApiError passes; with several, one match is enough. An AuthError and a plain
  // record of the same shape are both turned down.
  it('tells the kinds apart with isApiError', () => {
    const refused = transformError(answered(403));
    expect(isApiError(refused)).toBe(true);
    expect(isApiError(refused, 'forbidden', 'unauthorized')).toBe(true);
    expect(isApiError(refused, 'not_found')).toBe(false);
    expect(isApiError(new AuthError())).toBe(false);
    expect(isApiError({ kind: 'forbidden', status: 403 })).toBe(false);
  });
});

describe('backend answers that say what they mean in words', () => {
  // The rows also fix which rule wins. E_NAME beats the words about friends because the backend's
  // own code comes first, and 'You are already friends' gets no code because that rule needs a
  // 400.
  it.each([
    ['a signup prompt by its error', 422, { error: 'signup_required', message: 'whatever' }, 'SIGNUP_REQUIRED'],
    ['a signup prompt by its words', 400, { message: 'display_name is required' }, 'SIGNUP_REQUIRED'],
    ['a signup prompt for another field', 400, { message: 'username required for signup' }, 'SIGNUP_REQUIRED'],
    ['a call to a stranger by its words', 400, { message: 'Users must be friends' }, 'NOT_FRIENDS'],
    ['a call to a stranger by its error', 400, { error: 'not_friends', message: 'You can only call them' }, 'NOT_FRIENDS'],
    ['a busy caller, any case', 400, { message: 'User Already In An Active Call' }, 'ALREADY_IN_CALL'],
    ['a busy caller with its conflict', 409, { error: 'conflict', message: 'User is already in an active call' }, 'ALREADY_IN_CALL'],
    ['the wait for the room by its words', 400, { message: 'waiting for call initiator' }, 'WAITING_FOR_INITIATOR'],
    ['the wait for the room by its error', 503, { error: 'waiting_for_initiator', message: 'Hold on' }, 'WAITING_FOR_INITIATOR'],
    ['a code the backend sent itself', 400, { code: 'E_NAME', message: 'Users must be friends' }, 'E_NAME'],
    ['"friends" outside a 400', 409, { error: 'conflict', message: 'You are already friends' }, undefined],
    ['an ordinary refusal', 403, { error: 'forbidden', message: 'Not a participant' }, undefined],
  ])('%s', (_label, status, body, code) => {
    const error = transformError(answered(status, body));
    expect(error.code).toBe(code);
    // A code found in the words must not change the kind: the busy caller is 'validation' with a
    // 400 and 'conflict' with a 409.
    expect(error.kind).toBe(errorKindFor(status));
  });
});

describe('getErrorMessage', () => {
  // The fallback replaces an empty message, a thrown text or a number, but not a message that an
  // error brings. Without a fallback, undefined becomes the text 'undefined'.
  it.each([
    ['an error', new Error('boom'), undefined, 'boom'],
    ['an error without text', new Error(''), undefined, ''],
    ['an error without text, with a fallback', new Error(''), 'Failed', 'Failed'],
    ['an ApiError', new ApiError('Not a participant', 403), 'Failed', 'Not a participant'],
    ['a record with a message', { message: 'from a bridge' }, undefined, 'from a bridge'],
    ['a thrown text', 'oops', undefined, 'oops'],
    ['a thrown text, with a fallback', 'oops', 'Failed', 'Failed'],
    ['nothing', undefined, undefined, 'undefined'],
    ['a number, with a fallback', 42, 'Failed', 'Failed'],
  ])('%s', (_label, error, fallback, text) => {
    expect(getErrorMessage(error, fallback)).toBe(text);
  });
});

describe('loginFailureLogText', () => {
  // The 409 messages contain a display name, and the expected log text leaves it out, keeping the
  // status and, if given, the field. The 500 row shows that other messages are logged as they are.
  it.each([
    ['a refused signup names only its field', transformError(answered(409, { error: 'conflict', field: 'display_name', message: 'Ada is taken' })), 'Login refused (409, field display_name)'],
    ['a refused signup without a field', transformError(answered(409, { error: 'conflict', message: 'Ada is taken' })), 'Login refused (409)'],
    ['another failure tells its message', transformError(answered(500, { message: 'Database down' })), 'Database down'],
    ['a thrown text', 'oops', 'oops'],
  ])('%s', (_label, error, text) => {
    expect(loginFailureLogText(error)).toBe(text);
  });
});
