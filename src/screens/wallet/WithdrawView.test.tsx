/*
 * Drives the whole withdrawal wizard through its rendered screen, while a scripted API answers the
 * requests and records them together with the alerts. A test scripts the routes, opens the wizard
 * with a balance in cents, walks it by button names and then checks the screen, the alerts and the
 * bodies sent. Much of the weight lies on the idempotency key: it must stay the same when an
 * unanswered withdrawal is repeated and change when the withdrawal is a different one or the
 * earlier one was settled. The last group opens the wizard several times in one test, so it checks
 * what outlives a single wizard.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SeenRequest } from '@/services/api/testing/localServer';
import { logger } from '@/services/logger';

import { useAuthStore } from '@/stores/authStore';

import { render } from '../../../tests/helpers/render';
import { BALANCE_QUERY_KEY, EARNINGS_QUERY_KEY } from './moneyQueries';
import type { Routes } from './testing/scriptedApi';
import { setupScriptedWallet, signInAs } from './testing/scriptedApi';
import { WithdrawView } from './WithdrawView';

/**
 * One harness serves every test in the file. The tests count requests and alerts exactly, so they
 * depend on both records being empty when a test starts.
 */
const api = setupScriptedWallet();

// Puts back the logger methods that some tests spy on, so recorded calls do not leak into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The mixed-case address shows that shortening keeps the letters as they are: it is expected on
 * screen as 0xAbCdEf...CDEF01.
 */
const MAIN = { id: 'pm-usdc-1', rail: 'usdc', label: 'Main', wallet_addr: '0xAbCdEf0123456789abcdef0123456789ABCDEF01', chain: 'monad' };
/**
 * Has no chain, so its row carries no chain badge; together with MAIN it proves that the badge
 * depends on the record.
 */
const SPARE = { id: 'pm-usdc-2', rail: 'usdc', label: 'Spare', wallet_addr: '0x1234' };
const BANK = { id: 'pm-bank-1', rail: 'stripe', label: 'Checking' };
/**
 * A second bank account exists to show that the first one in the list is used, not the last or a
 * chosen one.
 */
const BANK_TWO = { id: 'pm-bank-2', rail: 'stripe', label: 'Savings' };

/**
 * The withdrawal route is either a fixed answer or a function called per request, which lets a
 * test fail the first attempt and accept the second. Without one, each withdrawal is accepted with
 * 201.
 */
function script(methods: unknown[], withdrawal: Routes[string] = { status: 201, body: { id: 'wd1' } }): void {
  api.routes({ 'GET /payout-methods': { body: { methods } }, 'POST /withdrawals': withdrawal });
}

interface Shown {
  onBack: ReturnType<typeof vi.fn>;
  onSuccess: ReturnType<typeof vi.fn>;
  rerender(availableCents: number): void;
  queryClient: ReturnType<typeof render>['queryClient'];
  unmount(): void;
}

/**
 * The default of 1001 cents is odd on purpose of the checks below: halves and quarters of it are
 * not whole cents, and the cent beyond $10.00 shows whether limits are exact.
 */
function show(availableCents = 1001): Shown {
  const onBack = vi.fn();
  const onSuccess = vi.fn();
  // Both callbacks are created once and reused, so a rerender changes the balance and nothing
  // else, and the wizard keeps its step, amount and destination.
  const view = (cents: number) => <WithdrawView availableCents={cents} onBack={onBack} onSuccess={onSuccess} />;
  const result = render(view(availableCents));
  return {
    onBack,
    onSuccess,
    rerender: (cents) => result.rerender(view(cents)),
    queryClient: result.queryClient,
    unmount: () => result.unmount(),
  };
}

/**
 * getByRole throws when no button or more than one has the name, so each press also asserts that
 * exactly one such button is on screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.click(button(name));
const amountField = () => screen.getByLabelText('Amount') as HTMLInputElement;
const typeAmount = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
const withdrawals = () => api.requests('POST', '/withdrawals');

// A linked bank account enables the bank card once the list has arrived.
async function bankLinked(): Promise<void> {
  // The bank card's description changes with the method list, so waiting for this sentence waits
  // for the loaded list. Pressing 'Stripe' earlier would hit a card that is still disabled.
  await screen.findByText('Send funds to your linked bank account through Stripe.');
}

async function reachConfirmWithCrypto(amount = '5'): Promise<void> {
  // Expects exactly one list request, so this helper suits a test that has opened a single wizard.
  await waitFor(() => expect(api.requests('GET', '/payout-methods')).toHaveLength(1));
  press('Crypto wallet');
  // The radio appears once the list has been loaded and drawn, hence the awaited lookup; the
  // amount field needs no such wait.
  fireEvent.click(await screen.findByRole('radio', { name: 'Main' }));
  typeAmount(amount);
  press('Review withdrawal');
  await screen.findByText('Review before submitting');
}

describe('method step', () => {
  it('offers the bank only with a linked Stripe method, and shows the crypto card as selected when the wizard opens', async () => {
    script([MAIN]);
    const shown = show();
    await waitFor(() => expect(api.requests('GET', '/payout-methods')).toHaveLength(1));
    expect(screen.getByText('Choose how you want to get paid')).toBeTruthy();
    expect(screen.getByText('Available to withdraw')).toBeTruthy();
    expect(screen.getByText('$10.01')).toBeTruthy();
    await screen.findByText('Connect a Stripe account first to enable bank transfers.');
    expect(screen.getByText('Setup required')).toBeTruthy();
    expect(screen.getByText('Not set up yet')).toBeTruthy();
    // The card stays visible while disabled, so the press that follows can prove that a tap on it
    // does not move the wizard to the amount step.
    expect(isDisabled(button('Stripe'))).toBe(true);
    press('Stripe');
    expect(screen.queryByText('Set the amount and destination')).toBeNull();
    // The crypto card is already marked before any tap. The Stripe card shows 'Setup required' in
    // the same place, so this text occurs once.
    expect(screen.getByText('Selected')).toBeTruthy();
    expect(screen.getByText('Usually within minutes')).toBeTruthy();
    expect(screen.getByTestId('step-Method-active')).toBeTruthy();
    expect(screen.getByTestId('step-Details')).toBeTruthy();

    press('Go back');
    expect(shown.onBack).toHaveBeenCalledTimes(1);
  });

  // The server's failure is treated like an empty list: the bank card asks for setup, the crypto
  // step says no address is saved, and no alert appears.
  it('counts a failed method list as empty, without an error', async () => {
    api.routes({ 'GET /payout-methods': { status: 500, body: { message: 'down' } } });
    show();
    await waitFor(() => expect(api.requests('GET', '/payout-methods')).toHaveLength(1));
    await screen.findByText('Connect a Stripe account first to enable bank transfers.');
    press('Crypto wallet');
    expect(await screen.findByText('No wallet addresses saved')).toBeTruthy();
    expect(screen.getByText('Add one in Wallet Addresses before using onchain withdrawals.')).toBeTruthy();
    expect(api.alerts.shown()).toHaveLength(0);
  });
});

describe('amount step', () => {
  // The chips work in whole cents and round to the nearest: 25% of 1001 is 250.25, giving 2.50,
  // while 50% is 500.5, which goes up to 501 and gives 5.01. '100%' and 'Max' both give the full
  // 10.01.
  it.each([
    ['25%', '2.50'],
    ['50%', '5.01'],
    ['100%', '10.01'],
    ['Max', '10.01'],
  ])('the %s chip sets %s of 1001 cents', async (chip, text) => {
    script([MAIN]);
    show(1001);
    press('Crypto wallet');
    press(chip);
    expect(amountField().value).toBe(text);
  });

  it('marks only the chip last chosen as selected, and none once the amount is typed', async () => {
    script([MAIN]);
    show(1001);
    press('Crypto wallet');
    // Collects the names of all selected chips, so the comparisons also catch two being marked at
    // once. That matters because '100%' and 'Max' fill in the same amount and must still be told
    // apart.
    const selected = () => ['25%', '50%', '100%', 'Max'].filter((name) => button(name).getAttribute('aria-selected') === 'true');
    expect(selected()).toEqual([]);
    press('Max');
    expect(selected()).toEqual(['Max']);
    press('50%');
    expect(selected()).toEqual(['50%']);
    // Typing clears the mark, since the amount no longer comes from a chip.
    typeAmount('3');
    expect(selected()).toEqual([]);
  });

  it('states the limits and lists the saved addresses, none preselected', async () => {
    script([MAIN, SPARE, BANK]);
    show(1001);
    press('Crypto wallet');
    expect(screen.getByText('Enter an amount between $1.00 and $10.01.')).toBeTruthy();
    const main = await screen.findByRole('radio', { name: 'Main' });
    // No address is preselected, so the user has to pick where an onchain transfer goes.
    expect(main.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('0xAbCdEf...CDEF01')).toBeTruthy();
    // Two addresses are listed but only MAIN names a chain, so one badge is expected; the stored
    // 'monad' is shown as 'Monad'.
    expect(screen.getAllByText('Monad')).toHaveLength(1);
    expect(screen.queryByText('Checking')).toBeNull();
    fireEvent.click(main);
    expect(main.getAttribute('aria-checked')).toBe('true');
  });

  // The destination is checked before the amount, as the first row has a valid amount and still
  // gets the destination alert. The others sit around the limits of 100 and 1001 cents: 0.99 is 99
  // and too low, 10.02 is 1002 and too high. An empty field and one with blanks only get different
  // messages.
  it.each([
    ['without a destination, even for a valid amount', false, '5', 'Select Destination', 'Please select a payout method to continue.'],
    ['with an empty amount', true, '', 'Invalid Amount', 'Minimum withdrawal is $1.00.'],
    ['below the minimum', true, '0.99', 'Invalid Amount', 'Minimum withdrawal is $1.00.'],
    ['one cent above the balance', true, '10.02', 'Invalid Amount', 'Enter an amount up to $10.01.'],
    ['with blanks only', true, '   ', 'Invalid Amount', 'Enter an amount up to $10.01.'],
  ])('"Review withdrawal" %s answers with an alert', async (_name, choose, amount, title, message) => {
    script([MAIN]);
    show(1001);
    press('Crypto wallet');
    if (choose) fireEvent.click(await screen.findByRole('radio', { name: 'Main' }));
    typeAmount(amount);
    // The button is dimmed but not disabled, which is why the press on the next line can still
    // produce the alert.
    expect(getComputedStyle(button('Review withdrawal')).opacity).toBe('0.45');
    press('Review withdrawal');
    expect(api.alerts.last()).toMatchObject({ title, message });
    expect(screen.getByText('Set the amount and destination')).toBeTruthy();
  });

  // The upper limit is inclusive: 10.01 is 1001 cents, equal to the balance, and passes without an
  // alert.
  it('goes on to the review with exactly the balance', async () => {
    script([MAIN]);
    show(1001);
    press('Crypto wallet');
    fireEvent.click(await screen.findByRole('radio', { name: 'Main' }));
    typeAmount('10.01');
    expect(getComputedStyle(button('Review withdrawal')).opacity).toBe('1');
    press('Review withdrawal');
    expect(await screen.findByText('Review before submitting')).toBeTruthy();
    expect(api.alerts.shown()).toHaveLength(0);
  });

  it('keeps the amount and destination across the back steps, and the cards reset the destination', async () => {
    script([MAIN, BANK, BANK_TWO]);
    show(1001);
    await bankLinked();
    press('Crypto wallet');
    fireEvent.click(await screen.findByRole('radio', { name: 'Main' }));
    typeAmount('6');
    press('Review withdrawal');
    await screen.findByText('Review before submitting');
    // Going back one step from the review restores the amount step as it was, both the figure and
    // the chosen address.
    press('Go back');
    expect(amountField().value).toBe('6');
    expect(screen.getByRole('radio', { name: 'Main' }).getAttribute('aria-checked')).toBe('true');

    press('Go back');
    expect(screen.getByText('Choose how you want to get paid')).toBeTruthy();
    // Choosing a card again clears the destination but keeps the amount, so an address picked
    // earlier is not carried over silently.
    press('Crypto wallet');
    expect(amountField().value).toBe('6');
    expect(screen.getByRole('radio', { name: 'Main' }).getAttribute('aria-checked')).toBe('false');

    press('Go back');
    press('Stripe');
    // The first linked bank account is the destination, with no choice.
    expect(screen.getByText('Bank account via Stripe')).toBeTruthy();
    expect(screen.getByText('Checking')).toBeTruthy();
    expect(screen.queryByText('Savings')).toBeNull();
    // The amount of 6 was typed on the crypto path and still applies here, so the bank review
    // opens without typing it again.
    press('Review withdrawal');
    expect(await screen.findByText('Bank account via Stripe (Checking)')).toBeTruthy();
  });
});

describe('confirmation', () => {
  it('sends one request with a fresh key, invalidates the balance and earnings, logs without the address and ends with "Done"', async () => {
    script([MAIN]);
    const info = vi.spyOn(logger, 'info');
    const shown = show(1001);
    // Invalidation can only be seen on a query that is in the cache, so both are seeded first.
    // Without these entries getQueryState would return undefined and the later checks would fail.
    // The keys carry the account id u1.
    shown.queryClient.setQueryData([BALANCE_QUERY_KEY, 'u1'], { available_cents: 1001 });
    shown.queryClient.setQueryData([EARNINGS_QUERY_KEY, 'u1'], { available_to_withdraw_cents: 1001 });
    await reachConfirmWithCrypto('5.5');
    expect(screen.getByText('$5.50')).toBeTruthy();
    expect(screen.getByText('Crypto wallet')).toBeTruthy();
    expect(screen.getByText('Main \u2022 0xAbCdEf...CDEF01')).toBeTruthy();
    expect(screen.getByText('None')).toBeTruthy();
    expect(screen.getByText('Double-check the destination address. Onchain transfers cannot be undone after submission.')).toBeTruthy();

    press('Confirm and withdraw');
    expect(await screen.findByText('Withdrawal submitted')).toBeTruthy();
    expect(screen.getByText('Your onchain transfer has been queued for delivery.')).toBeTruthy();
    const [sent] = withdrawals();
    expect(withdrawals()).toHaveLength(1);
    // 5.5 typed as dollars is sent as 550 whole cents. The key is matched by shape because it
    // differs from run to run, and toEqual also fails if the body gains an extra field.
    expect(sent?.body).toEqual({ payout_method_id: 'pm-usdc-1', amount_cents: 550, idem_key: expect.stringMatching(/^wd_[0-9a-z]+_[0-9a-z]{1,8}$/) });
    expect(shown.queryClient.getQueryState([BALANCE_QUERY_KEY, 'u1'])?.isInvalidated).toBe(true);
    expect(shown.queryClient.getQueryState([EARNINGS_QUERY_KEY, 'u1'])?.isInvalidated).toBe(true);
    expect(info).toHaveBeenCalledWith('withdrawal_submitted', { amountCents: 550, rail: 'usdc', payoutMethodId: 'pm-usdc-1' });
    // Searches every recorded info call, not just the one expected above, so the full address must
    // not turn up in any of them.
    expect(JSON.stringify(info.mock.calls)).not.toContain(MAIN.wallet_addr);

    press('Done');
    expect(shown.onSuccess).toHaveBeenCalledTimes(1);
  });

  // No account is chosen anywhere on the bank path; the body must carry pm-bank-1, the first in
  // the list, with 20 dollars sent as 2000 cents.
  it('pays a bank withdrawal into the first linked account', async () => {
    script([BANK, BANK_TWO]);
    show(5000);
    await bankLinked();
    press('Stripe');
    typeAmount('20');
    press('Review withdrawal');
    await screen.findByText('Bank transfer');
    expect(screen.getByText('Bank payouts can take additional processing time depending on your bank.')).toBeTruthy();
    press('Confirm and withdraw');
    expect(await screen.findByText('Your funds are on the way to your bank account.')).toBeTruthy();
    expect(withdrawals().map((r) => r.body)).toEqual([expect.objectContaining({ payout_method_id: 'pm-bank-1', amount_cents: 2000 })]);
  });

  it('sends one request for two taps that come before the screen redraws', async () => {
    // The delay of 150 ms holds the answer back long enough for the processing screen to be seen
    // before the success screen replaces it.
    script([MAIN], { status: 201, body: {}, delayMs: 150 });
    show(1001);
    await reachConfirmWithCrypto();
    const confirm = button('Confirm and withdraw');
    // Both taps in one task: the button is not yet disabled for the second,
    // so only the guard taken at the start of the confirmation stops it.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(await screen.findByText('Processing withdrawal')).toBeTruthy();
    expect(screen.getByText('We are submitting your payout request securely.')).toBeTruthy();
    await screen.findByText('Withdrawal submitted');
    expect(withdrawals()).toHaveLength(1);
  });

  it('stays on the review and sends nothing when the network check fails', async () => {
    script([MAIN]);
    show(1001);
    await reachConfirmWithCrypto();
    // The connection is dropped only after the review is reached, so the method list has loaded
    // normally and the check at confirmation is the one that fails.
    act(() => api.network.goOffline());
    // The check answers a few promise turns after the tap. Settled inside act,
    // the button's touchable has taken its enabled state again before the next
    // tap; a wait that ends on the redraw alone can tap a touchable that still
    // counts itself disabled, and that tap is dropped.
    await act(async () => press('Confirm and withdraw'));
    expect(api.alerts.last()?.title).toBe('No internet connection');
    // The guard against double taps has to be released after a failed check; otherwise the retry
    // below, once the network is back, could not send anything.
    expect(isDisabled(button('Confirm and withdraw'))).toBe(false);
    expect(screen.getByText('Review before submitting')).toBeTruthy();
    expect(withdrawals()).toHaveLength(0);

    act(() => api.network.goOnline());
    press('Confirm and withdraw');
    await screen.findByText('Withdrawal submitted');
    expect(withdrawals()).toHaveLength(1);
  });

  // The session changes in the gap between the tap and the network answer. The withdrawal was
  // prepared for the earlier account, so it must be dropped both when another account takes over
  // and when nobody is signed in.
  it.each([
    ['another account signs in', () => signInAs({ id: 'u2', display_name: 'Ben' })],
    ['the account signs out', () => useAuthStore.setState({ isAuthenticated: false, user: null, tokens: null })],
  ])('sends nothing and frees the button when %s while the network is checked', async (_name, between) => {
    script([MAIN]);
    show(1001);
    await reachConfirmWithCrypto();
    act(() => {
      press('Confirm and withdraw');
      // The tap has run up to the network check's answer, not past it.
      between();
    });
    await waitFor(() => expect(isDisabled(button('Confirm and withdraw'))).toBe(false));
    // Gives a wrongly started request 30 ms to show up; counting straight after the button is
    // freed could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(withdrawals()).toHaveLength(0);
    expect(screen.queryByText('Processing withdrawal')).toBeNull();
  });

  it('refuses an amount the balance no longer covers when the figure changed after the review', async () => {
    script([MAIN]);
    const shown = show(1001);
    await reachConfirmWithCrypto('10');
    // The balance falls to 900 cents while the review still shows 1000. The confirmation checks
    // against the new figure, so the alert names $9.00 and nothing is sent.
    shown.rerender(900);
    press('Confirm and withdraw');
    expect(api.alerts.last()).toMatchObject({ title: 'Invalid Amount', message: 'Enter an amount up to $9.00.' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(withdrawals()).toHaveLength(0);
  });
});

describe('a failed request', () => {
  it('shows the error card, logs the message, and "Try again" resends the same withdrawal under the same key', async () => {
    let calls = 0;
    // The counter makes the first attempt fail with 502 and later ones succeed, so a single script
    // covers both failure and retry.
    script([MAIN], () => {
      calls += 1;
      return calls === 1 ? { status: 502, body: { message: 'gateway down' } } : { status: 201, body: {} };
    });
    const error = vi.spyOn(logger, 'error');
    show(1001);
    await reachConfirmWithCrypto('5');
    press('Confirm and withdraw');
    expect(await screen.findByText('Withdrawal failed')).toBeTruthy();
    expect(screen.getByText('Something went wrong while submitting this payout request.')).toBeTruthy();
    // The server's text goes to the log, while the user sees a general sentence instead.
    expect(screen.queryByText('gateway down')).toBeNull();
    expect(error).toHaveBeenCalledWith('withdrawal_failed', { error: 'gateway down', amountCents: 500, rail: 'usdc', payoutMethodId: 'pm-usdc-1' });

    press('Try again');
    expect(await screen.findByText('Review before submitting')).toBeTruthy();
    expect(isDisabled(button('Confirm and withdraw'))).toBe(false);
    press('Confirm and withdraw');
    await screen.findByText('Withdrawal submitted');
    const keys = withdrawals().map((r: SeenRequest) => (r.body as { idem_key: string }).idem_key);
    expect(keys).toHaveLength(2);
    // After a 502 the client cannot know whether the withdrawal was carried out. Repeating the key
    // marks both requests as one withdrawal, whereas a new key would present the second as another
    // payout.
    expect(keys[1]).toBe(keys[0]);
  });

  it('retries a withdrawal whose answer was lost under the same key although the balance read meanwhile no longer covers it', async () => {
    let calls = 0;
    script([MAIN], () => {
      calls += 1;
      return calls === 1 ? { status: 504, body: {} } : { status: 201, body: {} };
    });
    const shown = show(1001);
    await reachConfirmWithCrypto('10');
    press('Confirm and withdraw');
    await screen.findByText('Withdrawal failed');
    // The backend took the first request off the balance before its answer was lost.
    shown.rerender(1);
    press('Try again');
    await screen.findByText('Review before submitting');
    press('Confirm and withdraw');
    await screen.findByText('Withdrawal submitted');
    expect(api.alerts.shown()).toEqual([]);
    const bodies = withdrawals().map((r) => r.body as { idem_key: string; amount_cents: number });
    expect(bodies.map((b) => b.amount_cents)).toEqual([1000, 1000]);
    expect(bodies[1]?.idem_key).toBe(bodies[0]?.idem_key);
  });

  // The exemption for a repeat covers the unchanged withdrawal only. An amount of 9.5 is 950
  // cents, a new withdrawal, so it is measured against the current 900 and refused; the count of
  // one is the first, failed request.
  it('still checks a changed amount after a failure against the balance read since', async () => {
    script([MAIN], { status: 504, body: {} });
    const shown = show(1001);
    await reachConfirmWithCrypto('10');
    press('Confirm and withdraw');
    await screen.findByText('Withdrawal failed');
    press('Try again');
    await screen.findByText('Review before submitting');
    press('Go back');
    typeAmount('9.5');
    press('Review withdrawal');
    await screen.findByText('Review before submitting');
    shown.rerender(900);
    press('Confirm and withdraw');
    expect(api.alerts.last()).toMatchObject({ title: 'Invalid Amount', message: 'Enter an amount up to $9.00.' });
    expect(withdrawals()).toHaveLength(1);
  });

  it('gives a changed amount a new key after a failure', async () => {
    script([MAIN], { status: 500, body: {} });
    show(1001);
    await reachConfirmWithCrypto('5');
    press('Confirm and withdraw');
    await screen.findByText('Withdrawal failed');
    press('Try again');
    await screen.findByText('Review before submitting');
    press('Go back');
    typeAmount('6');
    press('Review withdrawal');
    press('Confirm and withdraw');
    await screen.findByText('Withdrawal failed');
    const bodies = withdrawals().map((r) => r.body as { idem_key: string; amount_cents: number });
    // Both attempts fail here, so the second key cannot differ because of a success; the changed
    // amount, 500 against 600 cents, is what calls for a new one.
    expect(bodies.map((b) => b.amount_cents)).toEqual([500, 600]);
    expect(bodies[1]?.idem_key).not.toBe(bodies[0]?.idem_key);
  });

  // Cancel on the error card calls the same onBack that the header uses on the first step, rather
  // than returning to an earlier step.
  it('"Cancel" leaves the wizard', async () => {
    script([MAIN], { status: 503, body: { error: 'unavailable' } });
    const shown = show(1001);
    await reachConfirmWithCrypto();
    press('Confirm and withdraw');
    await screen.findByText('Withdrawal failed');
    press('Cancel');
    expect(shown.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('a withdrawal whose outcome is unknown, when the wizard is opened again', () => {
  const keys = () => withdrawals().map((r) => (r.body as { idem_key: string }).idem_key);

  // Each opening is a wizard of its own, as after Cancel and a new tap on Withdraw.
  async function withdrawOnce(amount: string, method = 'Main'): Promise<void> {
    // A balance of 2000 cents covers every amount used in this group, so no run is stopped by the
    // limit check.
    const shown = show(2000);
    // Asks for at least one list request instead of exactly one, because the record already holds
    // those of earlier openings in the same test.
    await waitFor(() => expect(api.requests('GET', '/payout-methods').length).toBeGreaterThan(0));
    press('Crypto wallet');
    fireEvent.click(await screen.findByRole('radio', { name: method }));
    typeAmount(amount);
    press('Review withdrawal');
    await screen.findByText('Review before submitting');
    // Counted before the tap, so the wait below is for this run's own request, whatever earlier
    // runs have sent.
    const sent = withdrawals().length;
    press('Confirm and withdraw');
    await waitFor(() => expect(withdrawals()).toHaveLength(sent + 1));
    // Waits until the answer has been handled before unmounting. Closing earlier could leave it
    // open whether the outcome was already noted when the next wizard starts.
    await waitFor(() => expect(screen.queryByText('Processing withdrawal')).toBeNull());
    shown.unmount();
  }

  // A 504, a 500 and a 408 all leave open whether the money was moved. The wizard is unmounted
  // between the two runs, so the matching key has to come from something that outlives the
  // component.
  it.each([
    ['a gateway time-out', { status: 504, body: {} }],
    ['a server failure', { status: 500, body: { message: 'down' } }],
    ['a request time-out', { status: 408, body: {} }],
  ])('sends the same method and amount under the same key after %s and Cancel', async (_name, lost) => {
    let calls = 0;
    script([MAIN], () => {
      calls += 1;
      return calls === 1 ? lost : { status: 201, body: { id: 'wd1' } };
    });
    await withdrawOnce('5');
    await withdrawOnce('5');
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).toBe(keys()[0]);
  });

  // The remembered key belongs to the pair of method and amount: changing either one makes it a
  // different withdrawal. All answers are 504, so no success or refusal can be the cause of the
  // new key.
  it.each([
    ['another amount', '6', 'Main'],
    ['another address', '5', 'Spare'],
  ])('gives %s a new key after a lost answer', async (_name, amount, method) => {
    script([MAIN, SPARE], { status: 504, body: {} });
    await withdrawOnce('5');
    await withdrawOnce(amount, method);
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).not.toBe(keys()[0]);
  });

  // After a confirmed success the same pair means a second, intended payout. Reusing the key would
  // make it look like a repeat of the first.
  it('gives the same method and amount a new key once the withdrawal went through', async () => {
    script([MAIN], { status: 201, body: { id: 'wd1' } });
    await withdrawOnce('5');
    await withdrawOnce('5');
    expect(keys()[1]).not.toBe(keys()[0]);
  });

  // A 422 is a definite refusal, unlike the time-outs above, so there is nothing to protect from
  // being paid twice and each attempt starts afresh.
  it('gives the same method and amount a new key once the withdrawal was refused, also on "Try again"', async () => {
    script([MAIN], { status: 422, body: { error: 'insufficient_funds', message: 'Insufficient balance' } });
    await withdrawOnce('5');
    await withdrawOnce('5');
    show(2000);
    press('Crypto wallet');
    fireEvent.click(await screen.findByRole('radio', { name: 'Main' }));
    typeAmount('5');
    press('Review withdrawal');
    press('Confirm and withdraw');
    await screen.findByText('Withdrawal failed');
    press('Try again');
    press('Confirm and withdraw');
    await waitFor(() => expect(withdrawals()).toHaveLength(4));
    // Two separate openings, then a first try and a 'Try again' in the third, make four requests;
    // a set of size 4 shows that no key was used twice.
    expect(new Set(keys()).size).toBe(4);
  });

  // The second case comes back with the same id u1, so comparing account ids would not be enough:
  // logging out must itself end the link to the lost withdrawal.
  it.each([
    ['another account signs in', () => signInAs({ id: 'u2', display_name: 'Ben' })],
    [
      'the account logs out and in again',
      async () => {
        await useAuthStore.getState().logout();
        signInAs({ id: 'u1', display_name: 'Ann' });
      },
    ],
  ])('sends none of the lost withdrawal again when %s', async (_name, between) => {
    script([MAIN], { status: 504, body: {} });
    await withdrawOnce('5');
    // Awaiting inside act lets the asynchronous logout and the store updates it causes finish
    // before the next wizard is opened.
    await act(async () => {
      await between();
    });
    await withdrawOnce('5');
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).not.toBe(keys()[0]);
  });
});
