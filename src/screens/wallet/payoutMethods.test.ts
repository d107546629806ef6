/*
 * Passes literal backend answers through the payout method parser and compares the whole result,
 * then splits a parsed list by rail. No hook or server takes part.
 */
import { describe, expect, it } from 'vitest';

import { parsePayoutMethods } from '@/services/api/walletRecords';

import { methodsOfRail } from './payoutMethods';

describe('parsePayoutMethods', () => {
  it('keeps the order and the optional fields that are there, and leaves out malformed entries', () => {
    const answer = [
      { id: 'pm1', rail: 'usdc', label: 'Main', wallet_addr: '0xabc', chain: 'monad', created_at: 'x' },
      { rail: 'usdc', label: 'No id' },
      { id: 'pm2', rail: 'stripe', label: 'Checking', wallet_addr: null },
      { id: 3, rail: 'usdc', label: null },
      { id: 'pm4', label: 'No rail' },
    ];
    // The numeric id 3 comes out as the string '3', a null label as '' and a null wallet_addr as
    // no field, while the unlisted created_at is dropped. Entries lacking an id or a rail vanish
    // without failing the rest.
    expect(parsePayoutMethods(answer)).toEqual([
      { id: 'pm1', rail: 'usdc', label: 'Main', wallet_addr: '0xabc', chain: 'monad' },
      { id: 'pm2', rail: 'stripe', label: 'Checking' },
      { id: '3', rail: 'usdc', label: '' },
    ]);
  });

  it.each([[undefined], [null], [{ methods: [] }]])('counts %j as no methods', (answer) => {
    expect(parsePayoutMethods(answer)).toEqual([]);
  });

  it('splits the methods by rail in list order', () => {
    const methods = parsePayoutMethods([
      { id: 'a', rail: 'stripe', label: 'A' },
      { id: 'b', rail: 'usdc', label: 'B' },
      { id: 'c', rail: 'stripe', label: 'C' },
    ]);
    expect(methodsOfRail(methods, 'stripe').map((m) => m.id)).toEqual(['a', 'c']);
    expect(methodsOfRail(methods, 'usdc').map((m) => m.id)).toEqual(['b']);
  });
});
