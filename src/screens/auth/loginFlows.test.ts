/*
 * Checks two pure decisions of the login flows: which text a failed OAuth sign-in shows, and
 * whether an error means the backend was not reached. The OAuth cases hand in plain errors
 * classified by toIdentityError as well as ready IdentityErrors, so both ways to a kind are
 * covered. The network cases pass axios failures through the real transformError, so they also pin
 * that its result and isNetworkFailure agree.
 */
import { AxiosError } from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';

import { IdentityError } from '@/platform/identity';
import { transformError } from '@/services/api/transformError';

import { isNetworkFailure, oauthFailureText } from './loginFlows';
import { toIdentityError } from './privyAdapter';

describe('what a failed OAuth sign-in shows', () => {
  // An SDK failure in words, as the sign-in adapter hands it on.
  it.each([
    ['User cancelled the sign-in', null],
    ['The flow was cancelled', null],
    ['Google sign-in is not available', 'OAuth login is not available. Please check your configuration.'],
    ['Network error: the identity service cannot be reached', 'Network error: the identity service cannot be reached'],
    ['Already logged in', 'google login failed. Please try again.'],
    ['Something odd', 'google login failed. Please try again.'],
  ])('%j -> %j', (message, text) => {
    // A plain Error has no code of the port, so its words decide the kind. "Already logged in"
    // becomes already_signed_in, which has no case of its own in oauthFailureText and so ends in
    // the default text with the provider's name.
    expect(oauthFailureText(toIdentityError(new Error(message)), 'google')).toBe(text);
  });

  // The identity port's own failures, told by their code whatever they say.
  it.each([
    [new IdentityError('Sign-in with apple is not available', 'provider_unavailable'), 'OAuth login is not available. Please check your configuration.'],
    [new IdentityError('Network error: the identity service cannot be reached (fetch failed)', 'network_error'), 'Network error: the identity service cannot be reached (fetch failed)'],
    [new IdentityError('The identity service is not configured', 'not_configured'), 'apple login failed. Please try again.'],
    [new IdentityError('Network error words from the server', 'rate_limited', 429), 'apple login failed. Please try again.'],
  ])('%o -> %j', (failure, text) => {
    // The last row's message starts with "Network error" but its code is rate_limited, so it must
    // get the default text; judging by the words would show the server's message instead.
    expect(oauthFailureText(failure, 'apple')).toBe(text);
  });
});

// The failures as the HTTP client hands them over: an axios failure turned
// into an ApiError by the one function that does it for every call.
const BASE = { baseURL: 'http://127.0.0.1:9/api/v1' };
/**
 * Leaves out the response argument of AxiosError, which is how axios represents a request that got
 * no answer.
 */
const withoutAnswer = (code: string | undefined, message = 'failed') =>
  transformError(new AxiosError(message, code, BASE as InternalAxiosRequestConfig, {}));
/**
 * The fifth argument is a response, so the failure has an HTTP status. The axios code is the same
 * for 500, 401 and 422; only status and body tell these rows apart.
 */
const answered = (status: number, data: unknown = {}) =>
  transformError(
    new AxiosError('Request failed', 'ERR_BAD_RESPONSE', BASE as InternalAxiosRequestConfig, {}, {
      status,
      statusText: '',
      data,
      headers: {},
      config: BASE as InternalAxiosRequestConfig,
    }),
  );

describe('a failure to reach the backend', () => {
  // The errors are built while the suite is collected, so a throw inside transformError fails the
  // whole file and not a single row.
  it.each<[string, unknown, boolean]>([
    ['a refused connection', withoutAnswer('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:9'), true],
    ['an unknown host', withoutAnswer('ENOTFOUND', 'getaddrinfo ENOTFOUND api'), true],
    ['a timed-out connection', withoutAnswer('ETIMEDOUT'), true],
    ['a dropped connection', withoutAnswer('ECONNRESET', 'socket hang up'), true],
    ['the browser\'s network failure', withoutAnswer('ERR_NETWORK', 'Network Error'), true],
    ['a request without an answer or a code', withoutAnswer(undefined), true],
    ['a server failure', answered(500), false],
    ['a refused identity token', answered(401, { error: 'invalid_identity_token', message: 'Invalid identity token' }), false],
    ['a signup answer', answered(422, { error: 'signup_required', message: 'display_name is required for signup' }), false],
    ['a local failure that only says "Network error"', new Error('Network error: storage'), false],
  ])('%s counts as not reaching the backend: %s', (_case, error, network) => {
    expect(isNetworkFailure(error)).toBe(network);
  });

  it('reads the status, not the words: the client\'s texts for a refused connection name no network error', () => {
    const refused = withoutAnswer('ECONNREFUSED');
    // Either the zero status or the code would be enough for isNetworkFailure; both are pinned
    // because it accepts either.
    expect(refused).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    expect(refused.message).toBe('Cannot connect to server at http://127.0.0.1:9/api/v1. Please check if the server is running.');
  });
});
