/*
 * Checks the withdrawal rules as pure functions, from the typed text to the request body. Tables
 * pin the exact cents, limits and messages, and fast-check properties then confirm over random
 * balances that the texts the rules produce are read back by the parser as the right cents. The
 * last group threads one attempt into the next, since key reuse depends on the previous attempt
 * being handed on.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { formatUSD } from './money';
import type { PayoutMethodRecord } from './payoutMethods';
import {
  destinationSummary,
  isAmountValid,
  maxAmountText,
  nextAttempt,
  parseAmountCents,
  quickAmountText,
  reviewProblem,
  withdrawalBody,
} from './withdrawRules';

// The parser stops at the first character that cannot continue the number, so "1,000" reads as 1
// and gives 100 cents. An exponent is raised by two to reach cents: "1e2" becomes "1e4", 10000. An
// empty text gives 0 but blanks give null, a difference the review messages rely on.
describe('parseAmountCents', () => {
  it.each([
    ['', 0],
    ['0', 0],
    ['12', 1200],
    ['12.34', 1234],
    ['  7.5', 750],
    ['12.5abc', 1250],
    ['5.', 500],
    ['.25', 25],
    ['5.005', 501],
    ['5.0049', 500],
    ['1,000', 100],
    ['1e2', 10000],
    ['-3', -300],
    ['abc', null],
    ['   ', null],
    ['.', null],
    ['$5', null],
  ])('%j reads %s cents', (text, cents) => {
    expect(parseAmountCents(text)).toBe(cents);
  });
});

describe('amount limits', () => {
  // The balance of 1001 cents is deliberately not a round figure of dollars, so the rows can test
  // one cent either side of both inclusive bounds.
  const production = { minCents: 500, availableCents: 1001 };

  it.each([
    ['exactly the minimum', '5', true],
    ['exactly the balance', '10.01', true],
    ['one cent over the balance', '10.02', false],
    ['one cent under the minimum', '4.99', false],
    ['an empty text', '', false],
    ['blanks only', '   ', false],
    ['no number', 'ten', false],
    ['a negative amount', '-6', false],
  ])('%s', (_name, text, valid) => {
    expect(isAmountValid(text, production)).toBe(valid);
  });

  // With a minimum of 500 and a balance of 499 no amount meets both bounds: "4.99" fails the
  // minimum and "5" the balance.
  it('accepts nothing when the balance is below the minimum', () => {
    const limits = { minCents: 500, availableCents: 499 };
    expect(['4.99', '5', '1', ''].some((text) => isAmountValid(text, limits))).toBe(false);
  });
});

// The missing method is reported before the amount is looked at. An empty text parses to 0, which
// is below the minimum, while blanks and "abc" parse to null and so get the "up to" message
// instead.
describe('reviewProblem', () => {
  const destination = { title: 'Select Destination', message: 'Please select a payout method to continue.' };
  const minimum = (text: string) => ({ title: 'Invalid Amount', message: `Minimum withdrawal is ${text}.` });
  const upTo = (text: string) => ({ title: 'Invalid Amount', message: `Enter an amount up to ${text}.` });

  it.each([
    ['no method, whatever the amount', false, '6', { minCents: 500, availableCents: 1001 }, destination],
    ['no method and no amount', false, '', { minCents: 500, availableCents: 1001 }, destination],
    ['a valid amount', true, '6', { minCents: 500, availableCents: 1001 }, null],
    ['an empty text in a production build', true, '', { minCents: 500, availableCents: 1001 }, minimum('$5.00')],
    ['an empty text elsewhere', true, '', { minCents: 100, availableCents: 1001 }, minimum('$1.00')],
    ['blanks only', true, '   ', { minCents: 500, availableCents: 1001 }, upTo('$10.01')],
    ['a text without a number', true, 'abc', { minCents: 500, availableCents: 123450 }, upTo('$1,234.50')],
    ['above the balance', true, '10.02', { minCents: 500, availableCents: 1001 }, upTo('$10.01')],
  ])('%s', (_name, hasMethod, text, limits, problem) => {
    expect(reviewProblem(hasMethod, text, limits)).toEqual(problem);
  });
});

describe('quick amounts', () => {
  // Half a cent rounds up before the division is floored: 1001 at 50 % is (50050 + 50) / 100 =
  // 501, read "5.01". At 25 % it is 25075 / 100 = 250.75, floored to 250, read "2.50".
  it.each([
    [1001, 25, '2.50'],
    [1001, 50, '5.01'],
    [1001, 100, '10.01'],
    [3, 50, '0.02'],
    [1, 25, '0.00'],
    [0, 100, '0.00'],
    [123456, 25, '308.64'],
  ])('%d cents at %d %% read %s', (available, percent, text) => {
    expect(quickAmountText(available, percent)).toBe(text);
  });

  it.each([
    [1001, '10.01'],
    [5, '0.05'],
    [100000, '1000.00'],
  ])('Max of %d cents reads %s, the same as 100 %%', (available, text) => {
    expect(maxAmountText(available)).toBe(text);
    // The added half cent must not lift a full share: 5 at 100 % is (500 + 50) / 100 = 5.5,
    // floored back to 5.
    expect(quickAmountText(available, 100)).toBe(text);
  });
});

describe('amount texts read back', () => {
  // At this upper bound, balance times 100 plus 50 is about 10^15, still below the largest safe
  // integer of about 9 × 10^15, so the share arithmetic stays exact.
  const balance = fc.integer({ min: 0, max: 10 ** 13 });

  it('reads the Max text back as the whole balance, a withdrawal the limits allow', () => {
    fc.assert(
      fc.property(balance, (available) => {
        expect(parseAmountCents(maxAmountText(available))).toBe(available);
        // The Max text equals the balance, so the upper bound is met and only the minimum of 100
        // cents decides.
        expect(isAmountValid(maxAmountText(available), { minCents: 100, availableCents: available })).toBe(available >= 100);
      }),
    );
  });

  it('reads each chip back as its share to the nearest cent, never above the balance', () => {
    fc.assert(
      fc.property(balance, fc.constantFrom(25, 50, 100), (available, percent) => {
        const cents = parseAmountCents(quickAmountText(available, percent));
        // Checked first because the non-null assertions below only silence the type checker and
        // would let a null through.
        expect(cents).not.toBeNull();
        expect(cents!).toBeLessThanOrEqual(available);
        // The tolerance is reached, not just approached: 1001 at 50 % is 500.5 and the chip gives
        // 501.
        expect(Math.abs(cents! - (available * percent) / 100)).toBeLessThanOrEqual(0.5);
      }),
    );
  });

  it('reads the balance as shown, typed without its sign and commas, as the same cents', () => {
    fc.assert(
      fc.property(balance, (available) => {
        // Both signs have to go: a leading "$" makes the parser return null, and a comma would end
        // the number early.
        expect(parseAmountCents(formatUSD(available).replace(/[$,]/g, ''))).toBe(available);
      }),
    );
  });
});

describe('destinationSummary', () => {
  // The address is 42 characters long, enough to be shortened to its first eight and last six; the
  // short one in the table below is shown whole.
  const usdc: PayoutMethodRecord = { id: 'pm1', rail: 'usdc', label: 'Main', wallet_addr: '0xAbCdEf0123456789abcdef0123456789ABCDEF01' };

  it.each([
    ['no method', null, 'usdc', 'Choose a payout method'],
    ['a bank account', { id: 'pm2', rail: 'stripe', label: 'Checking' }, 'stripe', 'Bank account via Stripe (Checking)'],
    ['an address', usdc, 'usdc', 'Main \u2022 0xAbCdEf...CDEF01'],
    ['a short address', { ...usdc, wallet_addr: '0xabc' }, 'usdc', 'Main \u2022 0xabc'],
    ['a method without address', { id: 'pm3', rail: 'usdc', label: 'Empty' }, 'usdc', 'Empty \u2022 '],
  ] as const)('%s', (_name, method, rail, summary) => {
    expect(destinationSummary(method, rail)).toBe(summary);
  });
});

describe('idempotency across retries', () => {
  // Each call of keys() starts a counter of its own, so the number in a key tells how many keys
  // had been made by then.
  const keys = () => {
    let n = 0;
    return () => `wd_key_${++n}`;
  };

  it('reuses the key while the method and amount stay the same, and makes a new one when either changes', () => {
    const makeKey = keys();
    const first = nextAttempt(null, { payoutMethodId: 'pm1', amountCents: 500 }, makeKey);
    const retried = nextAttempt(first, { payoutMethodId: 'pm1', amountCents: 500 }, makeKey);
    const otherAmount = nextAttempt(retried, { payoutMethodId: 'pm1', amountCents: 600 }, makeKey);
    const otherMethod = nextAttempt(otherAmount, { payoutMethodId: 'pm2', amountCents: 600 }, makeKey);
    // A null previous attempt stands for a finished withdrawal: the method and amount equal the
    // last ones, yet a new key is made.
    const afterSuccess = nextAttempt(null, { payoutMethodId: 'pm2', amountCents: 600 }, makeKey);
    // The third attempt holds key 2, which shows that the retry before it did not call makeKey at
    // all.
    expect([first, retried, otherAmount, otherMethod, afterSuccess].map((a) => a.idemKey)).toEqual([
      'wd_key_1',
      'wd_key_1',
      'wd_key_2',
      'wd_key_3',
      'wd_key_4',
    ]);
  });

  it('builds the request body from the attempt', () => {
    expect(withdrawalBody({ payoutMethodId: 'pm1', amountCents: 1234, idemKey: 'wd_x' })).toEqual({
      payout_method_id: 'pm1',
      amount_cents: 1234,
      idem_key: 'wd_x',
    });
  });
});
