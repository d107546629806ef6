/*
 * Checks how a withdrawal record becomes what a history row shows: its badge, destination and
 * date. It also covers the two ends of the read, the query parameters sent for a filter and the
 * parsing of the answer into records. The cases lean on irregular input, because the helpers turn
 * unknown statuses, missing fields and unreadable times into a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';

import type { WithdrawalRecord } from './withdrawalHistory';
import { parseWithdrawals } from '@/services/api/walletRecords';

import { inTimeZone } from '../../../tests/helpers/timeZone';
import { destinationText, statusBadge, withdrawalDateText, withdrawalsParams } from './withdrawalHistory';

// "toString" exists on every plain object by inheritance, so a bare index lookup would return a
// function; the own-property check sends it to the cancelled badge like other unknown statuses.
describe('statusBadge', () => {
  it.each([
    ['requested', 'Requested', '#D89700', 'rgba(216,151,0,0.10)'],
    ['processing', 'Processing', '#3D55E0', 'rgba(94,121,255,0.10)'],
    ['completed', 'Completed', '#3EB17B', 'rgba(62,177,123,0.10)'],
    ['failed', 'Failed', '#E05252', 'rgba(224,82,82,0.10)'],
    ['cancelled', 'Cancelled', '#656885', 'rgba(45,48,71,0.08)'],
    ['refunded', 'Cancelled', '#656885', 'rgba(45,48,71,0.08)'],
    ['', 'Cancelled', '#656885', 'rgba(45,48,71,0.08)'],
    ['toString', 'Cancelled', '#656885', 'rgba(45,48,71,0.08)'],
  ])('%j shows %s', (status, label, color, tint) => {
    expect(statusBadge(status)).toEqual({ label, color, tint });
  });
});

describe('destinationText', () => {
  // A stripe record without last digits; each row's extra fields are spread over it, so a row with
  // its own rail replaces this one.
  const base: WithdrawalRecord = { id: 'w1', amount_cents: 500, status: 'requested', rail: 'stripe', created_at: '2026-01-05T12:00:00Z' };

  it.each([
    ['a bank account with its last digits', { stripe_acct_last4: '4242' }, 'Bank \u00b7\u00b7\u00b7\u00b74242'],
    ['a bank account without them', {}, 'Bank via Stripe'],
    ['a masked address', { rail: 'usdc', wallet_addr_masked: '0x12ab…cd34', dest: 'raw' }, '0x12ab…cd34'],
    ['an on-chain payout without a masked address', { rail: 'usdc', dest: '0xdest' }, '0xdest'],
    ['an on-chain payout with neither', { rail: 'usdc' }, ''],
  ])('%s', (_name, extra, text) => {
    expect(destinationText({ ...base, ...extra })).toBe(text);
  });
});

describe('withdrawalDateText', () => {
  // Noon UTC falls on January 5 in zones from UTC−12 to just under UTC+12, so the result there
  // does not depend on the machine's zone.
  it('shows the day with an abbreviated month and the year', () => {
    expect(withdrawalDateText('2026-01-05T12:00:00Z')).toBe('Jan 5, 2026');
  });

  // Formatting an invalid time with Intl throws a RangeError, so the NaN check has to come first.
  it('shows nothing for a time it cannot read', () => {
    expect(withdrawalDateText('soon')).toBe('');
  });

  // A phone carried into another zone while the app runs reads the day there.
  it.each<[string, string]>([
    ['America/Los_Angeles', 'Jan 4, 2026'],
    ['Asia/Tokyo', 'Jan 5, 2026'],
  ])('shows the day in the zone the phone is in now (%s)', (zone, text) => {
    // 03:00 UTC is 19:00 the day before in Los Angeles and noon the same day in Tokyo. The
    // formatting has to run inside the callback, while the zone is switched.
    expect(inTimeZone(zone, () => withdrawalDateText('2026-01-05T03:00:00Z'))).toBe(text);
  });
});

describe('parseWithdrawals', () => {
  // Numeric ids and last digits are turned into text, and a missing status or time becomes an
  // empty text. An amount of "lots" counts as no amount, so that entry goes too.
  it('keeps the order, drops absent optional fields and leaves out entries without id or amount', () => {
    const answer = {
      withdrawals: [
        { id: 'w1', amount_cents: 1200, status: 'completed', rail: 'usdc', created_at: '2026-01-05T12:00:00Z', tx_hash: '0xhash', dest: null },
        { amount_cents: 5, status: 'completed' },
        { id: 'w2', amount_cents: 'lots' },
        { id: 7, amount_cents: 300, rail: 'stripe', stripe_acct_last4: 4242 },
      ],
    };
    expect(parseWithdrawals(answer)).toEqual([
      { id: 'w1', amount_cents: 1200, status: 'completed', rail: 'usdc', created_at: '2026-01-05T12:00:00Z', tx_hash: '0xhash' },
      { id: '7', amount_cents: 300, status: '', rail: 'stripe', created_at: '', stripe_acct_last4: '4242' },
    ]);
  });

  it.each([[{}], [{ withdrawals: null }], [null], ['text']])('counts %j as an empty list', (answer) => {
    expect(parseWithdrawals(answer)).toEqual([]);
  });
});

// "all" leaves the rail out of the parameters altogether; it is never sent as a rail value.
describe('withdrawalsParams', () => {
  it.each([
    ['all', { limit: 20 }],
    ['stripe', { rail: 'stripe', limit: 20 }],
    ['usdc', { rail: 'usdc', limit: 20 }],
  ] as const)('%s asks for %j', (filter, params) => {
    expect(withdrawalsParams(filter)).toEqual(params);
  });
});
