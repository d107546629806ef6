/*
 * Drives the wallet screens against a local backend to show that a withdrawal whose answer was
 * lost is paid out once. Each test saves an address, loses the first withdrawal answer, sends the
 * same withdrawal again, and then reads the history and the balance. One test retries inside the
 * same wizard, the other cancels and opens a new one. The screens of a test share one query
 * client, as they would in the app, and each is unmounted before the next is rendered so that text
 * and role lookups stay unambiguous.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setAlertsForTests } from '@/platform/alerts';
import { createFakeAlerts } from '@/platform/alerts/fake';
import { setNetworkMonitorForTests } from '@/platform/network';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import { apiClient } from '@/services/api';

import { createTestQueryClient, render } from '../../../tests/helpers/render';
import { setupWalletBackend } from '../../../tests/helpers/walletBackend';
import { WalletAddressView } from './WalletAddressView';
import { WalletScreen } from './WalletScreen';
import { WithdrawalHistoryView } from './WithdrawalHistoryView';
import { WithdrawView } from './WithdrawView';

const wallet = setupWalletBackend();
const ADDRESS = '0x5e79ff0000000000000000000000000000c0ffee';

beforeEach(() => {
  setAlertsForTests(createFakeAlerts());
  setNetworkMonitorForTests(createFakeNetworkMonitor());
});

afterEach(() => {
  // Removes the wrapper that loses an answer, so the next test starts with a working connection.
  apiClient.defaults.adapter = 'http';
  setAlertsForTests(null);
});

// The first withdrawal reaches the backend and is carried out, but its
// answer never arrives, as on a connection that drops mid-request.
function loseFirstWithdrawalAnswer(): void {
  // The real adapter is fetched by name, so the wrapper calls it directly and not itself.
  const http = axios.getAdapter('http') as AxiosAdapter;
  let lost = false;
  apiClient.defaults.adapter = async (request) => {
    // Waiting for the real answer first means the backend has already handled the request when the
    // error is thrown; throwing earlier would imitate a withdrawal that never arrived.
    const answer = await http(request);
    // Other requests pass untouched, and the flag lets the second withdrawal post through with its
    // answer.
    if (!lost && request.method === 'post' && request.url?.endsWith('/withdrawals')) {
      lost = true;
      throw new axios.AxiosError('socket hang up', 'ECONNRESET', request);
    }
    return answer;
  };
}

/**
 * The lookup throws when no button or more than one has this name, so each press also checks that
 * the expected step is on screen.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Saves the address through the real form, so the wizard later offers a method the backend itself
 * has stored.
 */
async function saveMainAddress(queryClient: QueryClient): Promise<void> {
  const addresses = render(<WalletAddressView />, { queryClient });
  await screen.findByText('No addresses saved');
  press('Add wallet address');
  fireEvent.change(screen.getByLabelText('Label'), { target: { value: 'Main' } });
  fireEvent.change(screen.getByLabelText('Wallet address'), { target: { value: ADDRESS } });
  press('Save address');
  // The list shortens the address to its first eight and last six characters; seeing it shows that
  // the save has come through before the view is unmounted.
  expect(await screen.findByText('0x5e79ff...c0ffee')).toBeTruthy();
  addresses.unmount();
}

describe('the wallet against the local backend', () => {
  it('saves an address, withdraws to it once despite a lost answer and a retry, and lists the payout', async () => {
    wallet.signInNewUser({ available: 2500, lifetime: 2500 });
    const queryClient = createTestQueryClient();
    await saveMainAddress(queryClient);

    loseFirstWithdrawalAnswer();
    const wizard = render(<WithdrawView availableCents={2500} />, { queryClient });
    press('Crypto wallet');
    fireEvent.click(await screen.findByRole('radio', { name: 'Main' }));
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '10' } });
    press('Review withdrawal');
    press('Confirm and withdraw');
    // The lost answer has no HTTP status from the backend, so it is no definite refusal and the
    // attempt stays held with its key.
    expect(await screen.findByText('Withdrawal failed')).toBeTruthy();
    press('Try again');
    // Trying again only returns to the confirm step; the request goes out on this second
    // confirmation, with the same method and amount and therefore the same key.
    press('Confirm and withdraw');
    expect(await screen.findByText('Withdrawal submitted')).toBeTruthy();
    wizard.unmount();

    const sent = wallet.requests('POST', '/withdrawals').map((r) => r.body as { idem_key: string });
    // Both requests must have reached the backend. With only one sent, the single payout below
    // would prove nothing about the key.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.idem_key).toBe(sent[0]?.idem_key);

    const history = render(<WithdrawalHistoryView />, { queryClient });
    expect(await screen.findByText('$10.00')).toBeTruthy();
    // Two posts, one row: the backend recognised the repeated key and did not create a second
    // withdrawal.
    expect(screen.getAllByTestId(/^withdrawal-wd/)).toHaveLength(1);
    expect(screen.getByText('Requested')).toBeTruthy();
    history.unmount();

    render(<WalletScreen />, { queryClient });
    // 2500 cents less one withdrawal of 1000 leaves 1500, shown as $15.00; a second payout would
    // have left $5.00.
    await waitFor(() => expect(screen.getByTestId('balance-amount').textContent).toBe('$15.00'));
    // Stops queries still in flight, so none of them updates the screen after the test is over.
    await act(() => queryClient.cancelQueries());
  });

  it('pays out once when the withdrawal whose answer was lost is cancelled and made again', async () => {
    wallet.signInNewUser({ available: 2500, lifetime: 2500 });
    const queryClient = createTestQueryClient();
    await saveMainAddress(queryClient);
    loseFirstWithdrawalAnswer();

    // Cancel leaves the wizard; a new tap on Withdraw opens a wizard of its own.
    const withdrawTen = async () => {
      // The callback refers to the constant being assigned, which works because it runs only on a
      // later press, after render has returned.
      const wizard = render(<WithdrawView availableCents={2500} onBack={() => wizard.unmount()} />, { queryClient });
      press('Crypto wallet');
      fireEvent.click(await screen.findByRole('radio', { name: 'Main' }));
      fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '10' } });
      press('Review withdrawal');
      press('Confirm and withdraw');
      return wizard;
    };
    await withdrawTen();
    expect(await screen.findByText('Withdrawal failed')).toBeTruthy();
    press('Cancel');
    // The new wizard has fresh component state, so the earlier key can only come from the attempt
    // held at module level, which outlives the unmount.
    const again = await withdrawTen();
    expect(await screen.findByText('Withdrawal submitted')).toBeTruthy();
    again.unmount();

    const history = render(<WithdrawalHistoryView />, { queryClient });
    expect(await screen.findByText('$10.00')).toBeTruthy();
    expect(screen.getAllByTestId(/^withdrawal-wd/)).toHaveLength(1);
    history.unmount();
    render(<WalletScreen />, { queryClient });
    await waitFor(() => expect(screen.getByTestId('balance-amount').textContent).toBe('$15.00'));
    await act(() => queryClient.cancelQueries());
    const sent = wallet.requests('POST', '/withdrawals').map((r) => r.body as { idem_key: string; amount_cents: number });
    // The typed 10 becomes 1000 cents both times. Equal amounts and the same method are what make
    // the second request a retry; a different amount would be a new withdrawal.
    expect(sent.map((b) => b.amount_cents)).toEqual([1000, 1000]);
    expect(sent[1]?.idem_key).toBe(sent[0]?.idem_key);
  });
});
