/*
 * Checks the wallet's two text helpers at their edges: zero, negative and non-numeric amounts for
 * formatUSD, and the length at which truncateAddress starts to shorten.
 */
import { describe, expect, it } from 'vitest';

import { formatUSD, truncateAddress } from './money';

describe('formatUSD', () => {
  // Amounts are whole cents, so 5 must be padded to $0.05 and 123456789 needs two thousands
  // separators.
  it.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [1234, '$12.34'],
    [123450, '$1,234.50'],
    [100000, '$1,000.00'],
    [123456789, '$1,234,567.89'],
    [-250, '-$2.50'],
    [-1, '-$0.01'],
    [Number.NaN, '$0.00'],
  ])('%d cents read %s', (cents, text) => {
    expect(formatUSD(cents)).toBe(text);
  });

  // A rounded negative fraction of a cent comes out of the answer schema as
  // -0; nothing owed is never written with a minus sign.
  it.each([
    ['minus zero', -0],
    ['a negative fraction of a cent', -0.4],
  ])('%s reads $0.00', (_name, cents) => {
    // -0.4 cents is -0.004 dollars, which rounds to minus zero at two decimals.
    expect(formatUSD(cents)).toBe('$0.00');
  });
});

describe('truncateAddress', () => {
  const full = '0xAbCdEf0123456789abcdef0123456789ABCDEF01';

  // 18 characters is the longest text shown in full; at 19 the middle is replaced.
  it.each([
    ['an empty text', '', ''],
    ['18 characters', '0x1234567890abcdef', '0x1234567890abcdef'],
    ['19 characters', '0x1234567890abcdef0', '0x123456...bcdef0'],
    ['a full 42-character address', full, '0xAbCdEf...CDEF01'],
  ])('%s', (_name, address, shown) => {
    expect(truncateAddress(address)).toBe(shown);
  });

  // 8 characters from the start, 3 dots and 6 from the end make 17, whatever the original length.
  it('shows a long address as 17 characters', () => {
    expect(truncateAddress(full)).toHaveLength(17);
    expect(truncateAddress('0x1234567890abcdef0')).toHaveLength(17);
  });
});
