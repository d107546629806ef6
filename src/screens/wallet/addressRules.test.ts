/*
 * Pins down which payout addresses are accepted and which message a rejected entry gets. The first
 * group tests the address pattern alone; the second tests the whole check, including its order and
 * its trimming.
 */
import { describe, expect, it } from 'vitest';

import { checkNewAddress, isValidWalletAddress } from './addressRules';

/**
 * Exactly 40 hex digits in mixed case. The malformed cases are cut from it: slice(1) leaves 39,
 * and the inner blank replaces one digit (20 + 1 + 19), so the length stays right and the blank is
 * the sole fault.
 */
const HEX40 = 'aB3dEf0123456789aBcDeF0123456789abcdef01';

describe('isValidWalletAddress', () => {
  it.each([
    ['0x and 40 digits in mixed case', `0x${HEX40}`, true],
    ['all digits', `0x${'1'.repeat(40)}`, true],
    ['a capital X', `0X${HEX40}`, false],
    ['39 digits', `0x${HEX40.slice(1)}`, false],
    ['41 digits', `0x${HEX40}a`, false],
    ['a letter past f', `0x${HEX40.slice(1)}g`, false],
    ['no prefix', HEX40, false],
    ['inner blank', `0x${HEX40.slice(0, 20)} ${HEX40.slice(21)}`, false],
    ['a trailing newline', `0x${HEX40}\n`, false],
  ])('%s: %s', (_name, address, valid) => {
    expect(isValidWalletAddress(address)).toBe(valid);
  });
});

describe('checkNewAddress', () => {
  const validation = (message: string) => ({ ok: false, problem: { title: 'Validation', message } });
  const invalidAddress = {
    ok: false,
    problem: { title: 'Invalid address', message: 'Enter a valid Monad address starting with 0x followed by 40 hex characters.' },
  };

  it.each([
    ['a blank label is checked before an empty address', '   ', '', validation('Please enter a label.')],
    ['an empty address', 'Main', '  ', validation('Please enter a wallet address.')],
    ['a malformed address', 'Main', '0x123', invalidAddress],
    ['a capital X', 'Main', `0X${HEX40}`, invalidAddress],
  ])('%s', (_name, label, walletAddr, expected) => {
    expect(checkNewAddress({ label, wallet_addr: walletAddr, chain: 'monad' })).toEqual(expected);
  });

  it('passes the label and the address trimmed, with the chosen chain', () => {
    // Surrounding blanks and the tab are removed before the pattern is applied; untrimmed, this
    // address would be rejected.
    expect(checkNewAddress({ label: '  Main wallet ', wallet_addr: `  0x${HEX40}\t`, chain: 'monad' })).toEqual({
      ok: true,
      address: { label: 'Main wallet', wallet_addr: `0x${HEX40}`, chain: 'monad' },
    });
  });
});
