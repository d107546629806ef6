/*
 * Checks the memory of the last unresolved withdrawal and the rule that tells a firm refusal from
 * an unknown outcome. The held attempt lives in a module variable shared by all tests here, so it
 * is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ApiError, AuthError } from '@/services/api';
import { getLogoutHooks } from '@/stores/authStore';

import {
  forgetUnresolvedWithdrawal,
  holdWithdrawal,
  isDefiniteRefusal,
  settleWithdrawal,
  unresolvedWithdrawal,
} from './unresolvedWithdrawal';

const ATTEMPT = { payoutMethodId: 'pm1', amountCents: 500, idemKey: 'wd_a' };
const NEWER = { payoutMethodId: 'pm1', amountCents: 600, idemKey: 'wd_b' };

beforeEach(() => forgetUnresolvedWithdrawal());

describe('the unresolved withdrawal', () => {
  it('belongs to the account that sent it', () => {
    holdWithdrawal('u1', ATTEMPT);
    // Compared by identity, since settling also recognises an attempt by reference and not by
    // equal fields.
    expect(unresolvedWithdrawal('u1')).toBe(ATTEMPT);
    expect(unresolvedWithdrawal('u2')).toBeNull();
    expect(unresolvedWithdrawal(undefined)).toBeNull();
  });

  it('is let go only by its own answer, so a late answer of an older one leaves the newer in place', () => {
    holdWithdrawal('u1', ATTEMPT);
    holdWithdrawal('u1', NEWER);
    // The newer attempt has already replaced this one, so settling the older object must change
    // nothing.
    settleWithdrawal(ATTEMPT);
    expect(unresolvedWithdrawal('u1')).toBe(NEWER);
    settleWithdrawal(NEWER);
    expect(unresolvedWithdrawal('u1')).toBeNull();
  });

  it('is forgotten at logout', () => {
    holdWithdrawal('u1', ATTEMPT);
    // The hook is registered as a side effect of importing the module; calling it here stands for
    // a logout without running the auth store's own.
    getLogoutHooks().forgetUnresolvedWithdrawal?.();
    expect(unresolvedWithdrawal('u1')).toBeNull();
  });
});

// A true result lets the caller drop the attempt and its key; false keeps it for a retry. The 408
// row matters most: its status lies within 400 to 499, so only the timeout kind keeps it from
// counting as a refusal.
describe('isDefiniteRefusal', () => {
  it.each([
    ['a validation refusal', new ApiError('Insufficient balance', 422), true],
    ['a bad request', new ApiError('bad', 400), true],
    ['a key sent with another withdrawal', new ApiError('conflict', 409), true],
    ['an unknown payout method', new ApiError('not found', 404), true],
    ['a refused session', new ApiError('unauthorized', 401), true],
    ['too many requests', new ApiError('slow down', 429), true],
    ['a request time-out answer', new ApiError('timeout', 408), false],
    ['a server failure', new ApiError('down', 500), false],
    ['a gateway time-out', new ApiError('gateway', 504), false],
    ['a dropped connection', new ApiError('socket hang up', 0, 'NETWORK_ERROR'), false],
    ['a client time-out', new ApiError('timed out', 0, 'NETWORK_ERROR', undefined, { kind: 'timeout' }), false],
    ['an expired session', new AuthError(), false],
    ['another failure', new Error('boom'), false],
  ])('%s → %s', (_name, error, refused) => {
    expect(isDefiniteRefusal(error)).toBe(refused);
  });
});
