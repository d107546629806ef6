/*
 * Checks the wallet screen against a scripted API, from the pure rules of walletFigures to what is
 * drawn and pressed. A rendering test scripts its routes before it mounts the screen, because the
 * fetches start on mount, then waits for the balance or the invite card before it looks further.
 * The scripted API records requests and shared messages, and the streak store is module state, so
 * a test must leave neither pending requests nor changed state to the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { MIN_WITHDRAWAL_CENTS } from '@/services/api';
import { STREAK_INITIAL_STATE, useStreakStore } from '@/stores/streakStore';

import { render } from '../../../tests/helpers/render';
import { BALANCE_QUERY_KEY } from './moneyQueries';
import type { Routes } from './testing/scriptedApi';
import { setupScriptedWallet, signInAs } from './testing/scriptedApi';
import { walletFigures, WalletScreen } from './WalletScreen';

const api = setupScriptedWallet();

/**
 * The extra routes are spread last, so one with the same key replaces the default: the invitee
 * tests swap the count of 0 for their own answer this way.
 */
function script(balance: Routes[string], extra: Routes = {}): void {
  api.routes({
    'GET /balances/me': balance,
    'GET /notifications/unread-count': { body: { count: 3 } },
    'GET /users/me/invitees': { body: 0 },
    ...extra,
  });
}

/**
 * Returns the spies together with the render result, so a test can press a button and then check
 * which callback ran and how often.
 */
function show() {
  const callbacks = {
    onNavigateToEarn: vi.fn(),
    onOpenAddresses: vi.fn(),
    onOpenWithdraw: vi.fn(),
    onOpenHistory: vi.fn(),
    onMailboxPress: vi.fn(),
  };
  const result = render(<WalletScreen {...callbacks} />);
  return { ...callbacks, ...result };
}

// The invite card asks for the count once it shows; waiting for that request
// keeps it from landing in the next test's record.
const inviteesAsked = () => waitFor(() => expect(api.requests('GET', '/users/me/invitees')).toHaveLength(1));
/**
 * A function and not a stored element, so the button is looked up at the moment of use.
 * getByTestId throws when there is no button; the empty wallet test therefore uses queryByTestId.
 */
const withdraw = () => screen.getByTestId('withdraw-button');
/**
 * Reads the rendered attribute. Without the attribute the value is null and the element counts as
 * enabled.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
/**
 * Amounts are in cents: an available figure of 123450 is expected on screen as $1,234.50.
 */
const figures = (available: number, pending: number, lifetime: number) => ({
  body: { available_cents: available, pending_cents: pending, lifetime_earned_cents: lifetime, currency: 'USD' },
});

describe('walletFigures', () => {
  const balance = (available: number, pending = 0, lifetime = 0) => ({ available_cents: available, pending_cents: pending, lifetime_earned_cents: lifetime });

  // The columns after the answer are loading, expected withdrawDisabled and expected isEmpty. The
  // minimum of 500 is passed in by the test, so the rows hold whatever MIN_WITHDRAWAL_CENTS is:
  // 500 is not below 500 and may be withdrawn, 499 may not.
  it.each([
    ['exactly the minimum', balance(500, 0, 500), false, false, false],
    ['one cent below the minimum', balance(499, 0, 499), false, true, false],
    ['nothing at all', balance(0), false, true, true],
    ['only pending', balance(0, 10), false, true, false],
    ['only lifetime', balance(0, 0, 10), false, true, false],
    ['no answer while loading', undefined, true, true, false],
    ['no answer after a failure', undefined, false, true, true],
    ['a cached answer while loading', balance(900, 0, 900), true, true, false],
  ])('%s', (_name, answer, loading, disabled, empty) => {
    const result = walletFigures(answer, loading, 500);
    expect(result.withdrawDisabled).toBe(disabled);
    expect(result.isEmpty).toBe(empty);
  });
});

describe('WalletScreen with a balance', () => {
  it('shows the balance in the header and the card, the figures and the actions', async () => {
    script(figures(123450, 2500, 990000));
    const shown = show();
    expect(await screen.findByTestId('balance-amount')).toBeTruthy();
    // Once in the header and once in the card, both from the same available figure.
    expect(screen.getAllByText('$1,234.50')).toHaveLength(2);
    expect(screen.getByText('Pending balance active')).toBeTruthy();
    expect(screen.getByText('$25.00')).toBeTruthy();
    expect(screen.getByText('$9,900.00')).toBeTruthy();
    expect(screen.getByText('EARNINGS')).toBeTruthy();
    expect(screen.getByText('SETTINGS')).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.queryByTestId('streak-ring')).toBeNull();
    // The unread count comes from its own request, so it may land after the balance.
    await waitFor(() => expect(screen.getByTestId('unread-badge').textContent).toBe('3'));
    // Comparing the whole list also proves that the balance was asked for just once.
    expect(api.requests('GET', '/balances/me').map((r) => r.query)).toEqual([{ currency: 'USD' }]);

    fireEvent.click(withdraw());
    fireEvent.click(screen.getByRole('button', { name: 'Manage addresses' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open wallet addresses' }));
    fireEvent.click(screen.getByRole('button', { name: 'Withdrawal history' }));
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(shown.onOpenWithdraw).toHaveBeenCalledTimes(1);
    // Twice, because the card's Manage addresses button and the settings row share one callback.
    expect(shown.onOpenAddresses).toHaveBeenCalledTimes(2);
    expect(shown.onOpenHistory).toHaveBeenCalledTimes(1);
    expect(shown.onMailboxPress).toHaveBeenCalledTimes(1);
  });

  it("rings the header avatar in the streak store's tier", async () => {
    script(figures(900, 0, 900));
    // Set before the screen mounts, so the first render already has the tier. The finally block
    // puts the initial state back even when an expectation fails; otherwise the gold ring would
    // leak into later tests.
    useStreakStore.setState({ ...STREAK_INITIAL_STATE, ringTier: 'gold' });
    try {
      show();
      await screen.findByTestId('balance-amount');
      expect(screen.getByTestId('streak-ring')).toBeTruthy();
    } finally {
      useStreakStore.setState({ ...STREAK_INITIAL_STATE });
    }
  });

  // The rows sit on both sides of the limit. The opacity is written out as 0.45, so a change to
  // the screen's constant shows up here.
  it.each([
    ['exactly the minimum', MIN_WITHDRAWAL_CENTS, false, '1'],
    ['one cent less', MIN_WITHDRAWAL_CENTS - 1, true, '0.45'],
  ])('with %s available, Withdraw is shown and disabled=%s', async (_name, available, disabled, opacity) => {
    script(figures(available, 0, available));
    const shown = show();
    await screen.findByTestId('balance-amount');
    expect(isDisabled(withdraw())).toBe(disabled);
    expect(getComputedStyle(withdraw()).opacity).toBe(opacity);
    // The press is sent in both rows: a disabled button must swallow it, not just look faded.
    fireEvent.click(withdraw());
    expect(shown.onOpenWithdraw).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('with only pending earnings shows $0.00, a disabled Withdraw and the earnings section', async () => {
    // Pending earnings of 700 cents are enough to keep the wallet from counting as empty, though
    // nothing can be withdrawn.
    script(figures(0, 700, 0));
    show();
    await screen.findByTestId('balance-amount');
    expect(screen.getByTestId('balance-amount').textContent).toBe('$0.00');
    expect(screen.getByText('Pending balance active')).toBeTruthy();
    expect(isDisabled(withdraw())).toBe(true);
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('$7.00')).toBeTruthy();
    expect(screen.queryByTestId('empty-wallet-card')).toBeNull();
  });

  it('writes an available figure that rounds to minus zero as $0.00 in the header and the card', async () => {
    // Minus 0.4 cents is -0.004 dollars, which plain rounding to two decimals would print as
    // -$0.00. The 700 pending keeps the balance card on screen, and since the other figures read
    // $7.00, the two $0.00 texts can only be the header and the card.
    script(figures(-0.4, 700, 700));
    show();
    await screen.findByTestId('balance-amount');
    expect(screen.getByTestId('balance-amount').textContent).toBe('$0.00');
    expect(screen.getAllByText('$0.00')).toHaveLength(2);
    expect(screen.queryByText('-$0.00')).toBeNull();
  });

  it('shows the card with placeholders while the first fetch runs, then the figures', async () => {
    // The delay keeps the first fetch open while the placeholder checks below run.
    script({ ...figures(900, 0, 900), delayMs: 150 });
    show();
    expect(screen.getByTestId('balance-placeholder')).toBeTruthy();
    expect(screen.getByTestId('Pending-placeholder')).toBeTruthy();
    expect(screen.getByTestId('Lifetime earned-placeholder')).toBeTruthy();
    expect(screen.getByText('All caught up')).toBeTruthy();
    expect(isDisabled(withdraw())).toBe(true);
    expect(screen.queryByTestId('empty-wallet-card')).toBeNull();
    expect(await screen.findByTestId('balance-amount')).toBeTruthy();
    expect(screen.queryByTestId('balance-placeholder')).toBeNull();
  });

  it('keeps the cached figures without placeholders while a mount fetches again', async () => {
    script({ ...figures(900, 0, 900), delayMs: 150 });
    // This first render is only there to get a query client. The cache is filled under the user's
    // key before the screen mounts with that same client, so the screen starts with an answer
    // already at hand.
    const { queryClient } = render(<div />);
    queryClient.setQueryData([BALANCE_QUERY_KEY, 'u1'], { available_cents: 300, pending_cents: 0, lifetime_earned_cents: 300 });
    render(<WalletScreen />, { queryClient });
    expect(screen.getByTestId('balance-amount').textContent).toBe('$3.00');
    expect(screen.queryByTestId('balance-placeholder')).toBeNull();
    // The cached 300 cents give way to the fetched 900 without a placeholder in between.
    await waitFor(() => expect(screen.getByTestId('balance-amount').textContent).toBe('$9.00'));
    expect(api.requests('GET', '/balances/me')).toHaveLength(1);
  });
});

describe('WalletScreen with an empty wallet', () => {
  it('shows the invite card, the ad slot and the settings rows, without figures or Withdraw', async () => {
    script(figures(0, 0, 0));
    const shown = show();
    expect(await screen.findByTestId('empty-wallet-card')).toBeTruthy();
    expect(screen.getByText('No earnings yet')).toBeTruthy();
    expect(screen.getByText('Call your friends on Palvero and start earning together.')).toBeTruthy();
    expect(screen.getByTestId('wallet-ad-slot')).toBeTruthy();
    expect(screen.getByText('SETTINGS')).toBeTruthy();
    expect(screen.queryByText('EARNINGS')).toBeNull();
    expect(screen.queryByTestId('withdraw-button')).toBeNull();
    // getByText fails on more than one match, so this also proves that only the header still shows
    // an amount.
    expect(screen.getByText('$0.00')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Call now' }));
    expect(shown.onNavigateToEarn).toHaveBeenCalledTimes(1);
    await inviteesAsked();
  });

  it('counts a failed balance fetch as an empty wallet, without an error', async () => {
    // A failed fetch leaves no data and is no longer loading, which walletFigures turns into zeros
    // and an empty wallet.
    script({ status: 500, body: { message: 'down' } });
    show();
    expect(await screen.findByTestId('empty-wallet-card')).toBeTruthy();
    expect(screen.queryByText('down')).toBeNull();
    await inviteesAsked();
  });

  it.each([
    [1, "You've invited 1 friend"],
    [2, "You've invited 2 friends"],
  ])('with %i invitee shows "%s"', async (count, line) => {
    script(figures(0, 0, 0), { 'GET /users/me/invitees': { body: count } });
    show();
    expect(await screen.findByText(line)).toBeTruthy();
    await inviteesAsked();
  });

  it.each([
    ['no invitee', { body: 0 }],
    ['a failed count', { status: 500, body: {} }],
  ])('with %s there is no invitee line', async (_name, answer) => {
    script(figures(0, 0, 0), { 'GET /users/me/invitees': answer });
    show();
    await screen.findByTestId('empty-wallet-card');
    await inviteesAsked();
    // The request being recorded does not mean that its answer has been drawn. The short pause
    // gives a wrong line time to appear; without it the check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText(/You've invited/)).toBeNull();
  });

  it('shares the invite with the display name as the code', async () => {
    script(figures(0, 0, 0));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Invite friends' }));
    await waitFor(() => expect(api.share.messages).toHaveLength(1));
    // The display name appears both as the code in the text and as the ref parameter. The host is
    // left open by the pattern.
    expect(api.share.messages[0]).toMatch(/^Call me on Palvero\. Here is my code: Ann\. https?:\/\/\S+\/\?ref=Ann$/);
    await inviteesAsked();
  });

  it('shows "User" without a display name and shares the invite without a code, ignoring a failed sheet', async () => {
    signInAs({ id: 'u1', display_name: '' });
    script(figures(0, 0, 0));
    show();
    expect(screen.getByText('User')).toBeTruthy();
    // Must come before the press, as it makes the next share fail. The message is still recorded,
    // so its text can be checked.
    api.share.failNext();
    fireEvent.click(await screen.findByRole('button', { name: 'Invite friends' }));
    await waitFor(() => expect(api.share.messages).toHaveLength(1));
    expect(api.share.messages[0]).toMatch(/^Call me on Palvero! https?:\/\/\S+\/$/);
    // Leaves time for the failed share to settle, then checks that the card is still there.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('empty-wallet-card')).toBeTruthy();
    await inviteesAsked();
  });
});
