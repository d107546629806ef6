/*
 * Switches the signed-in account under one mounted hook and one query client, and checks that
 * neither the payout methods nor the withdrawal history of the first account ever reaches the
 * second. The scripted server answers for whichever account is current, and holds back the second
 * account's answers so that the loading phase can be observed. Every render is recorded with the
 * user id of that moment, because a leak could last a single render and be gone by the time an
 * assertion polls.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithClient } from '@/screens/rewards/testing/queryHarness';
import { useAuthStore } from '@/stores/authStore';

import { deferred } from '../../../tests/helpers/deferred';
import { PAYOUT_METHODS_KEY, usePayoutMethods } from './payoutMethods';
import { setupScriptedWallet, signInAs } from './testing/scriptedApi';
import { useWithdrawalHistory, WITHDRAWAL_HISTORY_KEY } from './withdrawalHistory';

const api = setupScriptedWallet();

interface Lists {
  methods: Record<string, unknown>[];
  withdrawals: Record<string, unknown>[];
}

const ANNS: Lists = {
  methods: [{ id: 'pm-ann', rail: 'usdc', label: 'Ann main', wallet_addr: '0xann' }],
  withdrawals: [{ id: 'wd-ann', amount_cents: 900, status: 'completed', rail: 'usdc', created_at: '2026-01-05T12:00:00Z' }],
};
const BENS: Lists = {
  methods: [{ id: 'pm-ben', rail: 'stripe', label: 'Ben bank' }],
  withdrawals: [{ id: 'wd-ben', amount_cents: 500, status: 'requested', rail: 'stripe', created_at: '2026-02-10T12:00:00Z' }],
};

/**
 * Reduces both hooks to lists of ids, so one comparison covers the two queries.
 */
function useWalletLists() {
  return { methods: usePayoutMethods().methods.map((m) => m.id), history: useWithdrawalHistory('all').withdrawals.map((w) => w.id) };
}

describe('the per-user query keys of the wallet', () => {
  it('keep one account\u2019s payout methods and withdrawals from the next account while its own lists load', async () => {
    // The backend answers as whoever is signed in; the second account's
    // answers wait until the test lets them go.
    let account: Lists = ANNS;
    const bensTurn = deferred<void>();
    const answer = (pick: (lists: Lists) => unknown, field: string) => async () => {
      // The account is read before any wait, so a request is answered for the account current when
      // it came in, even if the variable changes later.
      const lists = account;
      if (lists === BENS) await bensTurn.promise;
      return { body: { [field]: pick(lists) } };
    };
    api.routes({
      'GET /payout-methods': answer((lists) => lists.methods, 'methods'),
      'GET /withdrawals': answer((lists) => lists.withdrawals, 'withdrawals'),
    });
    signInAs({ id: 'u-ann', display_name: 'Ann' });
    // Every render, so no moment between the accounts goes unseen.
    const renders: { user: string | undefined; lists: ReturnType<typeof useWalletLists> }[] = [];
    const view = renderWithClient(() => {
      const lists = useWalletLists();
      renders.push({ user: useAuthStore.getState().user?.id, lists });
      return lists;
    });
    await waitFor(() => expect(view.result.current).toEqual({ methods: ['pm-ann'], history: ['wd-ann'] }));

    account = BENS;
    act(() => signInAs({ id: 'u-ben', display_name: 'Ben' }));
    // The second history request shows that the new account's fetch has begun; its answer is still
    // held back, so the empty lists checked next are the loading state and not a finished answer.
    await waitFor(() => expect(api.requests('GET', '/withdrawals')).toHaveLength(2));
    expect(view.result.current).toEqual({ methods: [], history: [] });
    bensTurn.resolve();
    await waitFor(() => expect(view.result.current).toEqual({ methods: ['pm-ben'], history: ['wd-ben'] }));

    const bensRenders = renders.filter((entry) => entry.user === 'u-ben');
    // Guards the loop below against passing on too little: at least one render while loading and
    // one with the loaded lists are expected.
    expect(bensRenders.length).toBeGreaterThan(1);
    for (const { lists } of bensRenders) {
      expect(lists.methods).not.toContain('pm-ann');
      expect(lists.history).not.toContain('wd-ann');
    }
    // The first account's answers are still cached under its own id. The lists above were
    // therefore empty because the key changed, not because the cache had been cleared.
    expect(view.client.getQueryData([PAYOUT_METHODS_KEY, 'u-ann'])).toEqual([expect.objectContaining({ id: 'pm-ann' })]);
    expect(view.client.getQueryData([WITHDRAWAL_HISTORY_KEY, 'u-ann', 'all'])).toEqual([expect.objectContaining({ id: 'wd-ann' })]);
  });
});
