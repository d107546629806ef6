import { describe, expect, it } from 'vitest';

import { isNetworkFailureMessage, oauthFailureText } from './loginFlows';

describe('what a failed OAuth sign-in shows', () => {
  it.each([
    ['User cancelled the sign-in', null],
    ['The flow was cancelled', null],
    ['Google sign-in is not available', 'OAuth login is not available. Please check your configuration.'],
    ['Network error: the identity service cannot be reached', 'Network error: the identity service cannot be reached'],
    ['Something odd', 'google login failed. Please try again.'],
  ])('%j -> %j', (message, text) => {
    expect(oauthFailureText(message, 'google')).toBe(text);
  });
});

describe('a failure to reach the backend', () => {
  it.each([
    ['Network error. Please check your connection.', true],
    ['connect ECONNREFUSED 127.0.0.1:1', true],
    ['getaddrinfo ENOTFOUND api', true],
    ['AxiosError: ERR_NETWORK', true],
    ['display_name is required for signup', false],
    ['Request failed with status 500', false],
  ])('%j is a network failure: %s', (message, network) => {
    expect(isNetworkFailureMessage(message)).toBe(network);
  });
});
