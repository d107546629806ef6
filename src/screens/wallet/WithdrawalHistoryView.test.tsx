/*
 * Exercises the withdrawal history screen against scripted answers to GET /withdrawals. Each test
 * scripts the route first and then renders, because the screen starts fetching as soon as it
 * mounts. Checks cover both what is on screen and the queries that were sent, so caching and
 * filtering show up as the presence or absence of requests. Several tests script the route a
 * second time midway, to make a later read fail or recover.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { SeenRequest } from '@/services/api/testing/localServer';

import { render } from '../../../tests/helpers/render';
import { setupScriptedWallet } from './testing/scriptedApi';
import { WithdrawalHistoryView } from './WithdrawalHistoryView';

const api = setupScriptedWallet();

/**
 * The full record: a known status, a masked address and a hash. Its 123450 cents are the $1,234.50
 * that the tests wait for as the sign that the list has arrived.
 */
const ONCHAIN = {
  id: 'w1',
  amount_cents: 123450,
  status: 'completed',
  rail: 'usdc',
  wallet_addr_masked: '0x12ab…cd34',
  created_at: '2026-01-05T12:00:00Z',
  tx_hash: '0xfeedbeef',
};
/**
 * Has dest but no masked address, and no tx_hash, so it covers the destination fallback and a card
 * without a hash line.
 */
const QUEUED = { id: 'w2', amount_cents: 500, status: 'requested', rail: 'usdc', dest: '0xdest', created_at: '2026-02-10T12:00:00Z' };
/**
 * Carries a status the badge does not know and no address of its own, so the destination has to
 * come from the rail.
 */
const BANK = { id: 'w3', amount_cents: 2000, status: 'settling', rail: 'stripe', created_at: '2026-03-01T12:00:00Z' };

// Answers by the rail asked for, as the backend filters.
function scriptHistory(list: Record<string, unknown>[], options: { failRail?: string; delayMs?: number } = {}): void {
  // Scripting the route again replaces the earlier answer, which is how a test turns a failing
  // history into a working one.
  api.routes({
    'GET /withdrawals': (request: SeenRequest) => {
      const rail = request.query.rail;
      // A request without a rail counts as 'all' here, so failRail 'all' fails the unfiltered read
      // and 'stripe' fails just that filter.
      if (options.failRail !== undefined && (rail ?? 'all') === options.failRail) return { status: 500, body: {} };
      // Without a rail the whole list is returned; with rail 'stripe' the three fixtures narrow
      // down to w3.
      return { body: { withdrawals: list.filter((w) => !rail || w.rail === rail) }, delayMs: options.delayMs };
    },
  });
}

/**
 * Hands back the query client so a test can trigger a second read without a gesture on the list.
 */
function show() {
  const onBack = vi.fn();
  const { queryClient } = render(<WithdrawalHistoryView onBack={onBack} />);
  return { onBack, queryClient };
}

/**
 * Uses queryByRole, which returns null for a missing chip instead of throwing, so the same helper
 * can prove that the filter row is absent.
 */
const chip = (name: string) => screen.queryByRole('button', { name });
/**
 * Query values arrive as strings, hence '20' and not 20 in the expectations.
 */
const asked = () => api.requests('GET', '/withdrawals').map((r) => r.query);

describe('WithdrawalHistoryView', () => {
  it('lists the latest page with amount, badge, destination, date and hash', async () => {
    scriptHistory([ONCHAIN, QUEUED, BANK]);
    const shown = show();
    expect(await screen.findByText('$1,234.50')).toBeTruthy();
    // Under the All filter no rail is sent; the exact match would fail on an extra parameter or a
    // second request.
    expect(asked()).toEqual([{ limit: '20' }]);
    const first = screen.getByTestId('withdrawal-w1');
    expect(first.textContent).toContain('Completed');
    expect(first.textContent).toContain('0x12ab…cd34');
    expect(first.textContent).toContain('Jan 5, 2026');
    expect(screen.getByText('0xfeedbeef')).toBeTruthy();
    const queued = screen.getByTestId('withdrawal-w2');
    expect(queued.textContent).toContain('Requested');
    expect(queued.textContent).toContain('0xdest');
    // The hash line belongs to the card of its own record, so w2 must not show the hash of w1.
    expect(queued.textContent).not.toContain('0xfeedbeef');
    const bank = screen.getByTestId('withdrawal-w3');
    // An unknown status reads as cancelled, in the cancelled colours.
    const badge = screen.getAllByText('Cancelled')[0] as HTMLElement;
    expect(bank.textContent).toContain('Bank via Stripe');
    expect(getComputedStyle(badge).color).toBe('rgb(101, 104, 133)');
    expect(screen.getByText('Withdrawal History')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(shown.onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the empty card without the filter row for a user without withdrawals', async () => {
    scriptHistory([]);
    show();
    expect(await screen.findByText('No withdrawals yet')).toBeTruthy();
    expect(screen.getByText('Earn first, then withdraw to see history here.')).toBeTruthy();
    // With the filter on All and nothing to list, the whole chip row is gone, not just disabled.
    expect(chip('All')).toBeNull();
    expect(chip('Stripe')).toBeNull();
  });

  it('keeps the row under a filter without entries and switches back to the cached list', async () => {
    scriptHistory([ONCHAIN]);
    show();
    await screen.findByText('$1,234.50');
    fireEvent.click(chip('Stripe') as HTMLElement);
    expect(await screen.findByText('No withdrawals yet')).toBeTruthy();
    expect(chip('Stripe')?.getAttribute('aria-pressed')).toBe('true');
    expect(chip('All')).toBeTruthy();
    fireEvent.click(chip('All') as HTMLElement);
    // The cached list shows at once.
    expect(screen.getByText('$1,234.50')).toBeTruthy();
    // The Crypto chip is sent as rail 'usdc'. Its request is awaited separately because the same
    // amount may already be on screen.
    fireEvent.click(chip('Crypto') as HTMLElement);
    await screen.findByText('$1,234.50');
    await waitFor(() => expect(asked()).toContainEqual({ rail: 'usdc', limit: '20' }));
    expect(asked()).toContainEqual({ rail: 'stripe', limit: '20' });
  });

  it('pulses three placeholder cards while the first fetch runs', async () => {
    scriptHistory([ONCHAIN], { delayMs: 150 });
    show();
    // Read synchronously after the render, well before the 150 ms answer, so the placeholders must
    // be there from the first render.
    expect(screen.getAllByTestId('withdrawal-placeholder')).toHaveLength(3);
    expect(chip('All')).toBeNull();
    await screen.findByText('$1,234.50');
    expect(screen.queryByTestId('withdrawal-placeholder')).toBeNull();
  });

  // A history that could not be read is not a user who never withdrew.
  it.each([
    ['All', 'all', false],
    ['Stripe', 'stripe', true],
  ])('shows a failed fetch under %s as an error with a retry, not as no withdrawals; the row shows=%s', async (name, rail, rowShows) => {
    scriptHistory([ONCHAIN, BANK], { failRail: rail });
    show();
    if (name !== 'All') {
      // Under Stripe the unfiltered list must load first, since the chips are hidden until there
      // is something to filter.
      await screen.findByText('$1,234.50');
      fireEvent.click(chip(name) as HTMLElement);
    }
    expect(await screen.findByText("Couldn't load your withdrawals")).toBeTruthy();
    expect(screen.queryByText('No withdrawals yet')).toBeNull();
    // A failed All read leaves an empty list under 'all', which hides the row; under Stripe the
    // row stays so the user can leave the filter.
    expect(chip('All') !== null).toBe(rowShows);
    // The working answer has to be in place before Try again is pressed. $20.00 is the bank
    // record's 2000 cents, which is in both the All and the Stripe list.
    scriptHistory([ONCHAIN, BANK]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('$20.00')).toBeTruthy();
    expect(screen.queryByText("Couldn't load your withdrawals")).toBeNull();
  });

  it('still shows no withdrawals when a read again fails after an empty answer', async () => {
    scriptHistory([]);
    const { queryClient } = show();
    await screen.findByText('No withdrawals yet');
    api.routes({ 'GET /withdrawals': { status: 500, body: {} } });
    await act(() => queryClient.refetchQueries());
    // The short wait lets a late render or an extra request happen before the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // Two requests, the first read and the failed one, prove that the second read really ran and
    // was not repeated.
    expect(api.requests('GET', '/withdrawals')).toHaveLength(2);
    expect(screen.getByText('No withdrawals yet')).toBeTruthy();
    expect(screen.queryByText("Couldn't load your withdrawals")).toBeNull();
  });

  it.each([
    ['fails', { status: 500, body: {} }],
    ['answers a page that is no record', { rawBody: '<html><body>Sign in to the network</body></html>', contentType: 'text/html' }],
  ])('keeps the shown list when a read again (a pull to refresh) %s', async (_case, answer) => {
    scriptHistory([ONCHAIN]);
    const { queryClient } = show();
    await screen.findByText('$1,234.50');
    api.routes({ 'GET /withdrawals': answer });
    await act(() => queryClient.refetchQueries());
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // Without this count the test could pass merely because no second read was sent.
    expect(api.requests('GET', '/withdrawals')).toHaveLength(2);
    expect(screen.getByText('$1,234.50')).toBeTruthy();
    expect(screen.queryByText('No withdrawals yet')).toBeNull();
  });

  it('shows only the one page the backend sends and asks for no more', async () => {
    // Builds w0 to w24, more than one page. The route cuts the list at the requested limit of 20,
    // so w19 is the last to appear and w20 must stay absent.
    const many = Array.from({ length: 25 }, (_, i) => ({ ...QUEUED, id: `w${i}`, amount_cents: 100 + i }));
    api.routes({ 'GET /withdrawals': (request: SeenRequest) => ({ body: { withdrawals: many.slice(0, Number(request.query.limit)) } }) });
    show();
    await screen.findByTestId('withdrawal-w0');
    await waitFor(() => expect(screen.getByTestId('withdrawal-w19')).toBeTruthy());
    expect(screen.queryByTestId('withdrawal-w20')).toBeNull();
    // Scrolls far down, where an endless list would ask for its next page; the single logged
    // request shows that none is asked for.
    fireEvent.scroll(screen.getByTestId('withdrawal-list'), { target: { scrollY: 5000 } });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(asked()).toEqual([{ limit: '20' }]);
  });
});
