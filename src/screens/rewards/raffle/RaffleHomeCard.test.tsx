/*
 * Tests the raffle card for the home screen against a scripted API and a fake clock. Good answers
 * are scripted before each test, and a test replaces single routes before it renders the card. The
 * cases separate what the card can do without, the winners and the ticket count, from the raffle
 * itself, without which it draws nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { render } from '../../../../tests/helpers/render';
import { settle, setupScriptedApi, signInAs } from '../testing/scriptedApi';
import { RaffleHomeCard } from './RaffleHomeCard';

const api = setupScriptedApi();
/**
 * A UTC time is enough here because the countdown depends on the difference between two instants,
 * not on a weekday or local hour.
 */
const NOW = Date.UTC(2025, 2, 3, 12, 0, 0);
const HOUR = 3_600_000;

/**
 * The draw is 26 hours, 3 minutes and 30 seconds away, which makes "1d 2h 3m": 26 hours split into
 * a day and 2 hours, and the seconds are dropped.
 */
const raffle = (extra: Record<string, unknown> = {}) => ({
  end_time: new Date(NOW + 26 * HOUR + 3 * 60_000 + 30_000).toISOString(),
  prize_amount_cents: 500000,
  total_tickets: 12345,
  status: 'active',
  pre_draw_hash: 'ab'.repeat(32),
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  signInAs({ id: 'u1', display_name: 'Ann' });
  api.answer('GET /raffle/current', raffle());
  api.answer('GET /raffle/my-tickets', { ticket_count: 1234 });
  api.answer('GET /raffle/winners', [
    { display_name: 'kim', won_at: '2025-02-23T20:00:00Z', prize_amount_cents: 2500 },
    { display_name: 'lee', won_at: '2025-02-16T20:00:00Z', prize_amount_cents: 2500 },
  ]);
});

afterEach(() => vi.useRealTimers());

const flush = () => settle();

/**
 * Scripted routes must be in place before this call. It resolves once the first answers have been
 * drawn.
 */
async function showCard(onPress = vi.fn()) {
  render(<RaffleHomeCard onPress={onPress} />);
  await flush();
  return onPress;
}

describe('RaffleHomeCard', () => {
  it('shows the prize, the countdown, both counts and the last winner', async () => {
    await showCard();
    expect(screen.getByText('Weekly Raffle')).toBeTruthy();
    expect(screen.getByText("THIS WEEK'S PRIZE")).toBeTruthy();
    expect(screen.getByText('$5000.00')).toBeTruthy();
    expect(screen.getByTestId('raffle-countdown').textContent).toBe('1d 2h 3m');
    expect(screen.getByTestId('raffle-card-tickets').textContent).toBe('1,234');
    expect(screen.getByTestId('raffle-card-pool').textContent).toBe('12,345');
    // The winner is the first entry of the answer, kim, and the leading K is the initial from the
    // avatar.
    expect(screen.getByTestId('raffle-card-winner').textContent).toBe('KLast winner: @kim won $25.00');
  });

  it('counts down every second and reads "Drawing..." once the draw time has passed', async () => {
    // 61 seconds left reads "1m", and so does 60; at 59 it drops to "0m". The last 59 seconds
    // bring the clock exactly to the draw time, which already counts as passed.
    api.answer('GET /raffle/current', raffle({ end_time: new Date(NOW + 61_000).toISOString() }));
    await showCard();
    expect(screen.getByTestId('raffle-countdown').textContent).toBe('1m');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('raffle-countdown').textContent).toBe('1m');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('raffle-countdown').textContent).toBe('0m');
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByTestId('raffle-countdown').textContent).toBe('Drawing...');
  });

  it('calls onPress when tapped', async () => {
    const onPress = await showCard();
    fireEvent.click(screen.getByTestId('raffle-home-card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both cases leave no first winner. The divider must go along with the line, while the prize
  // shows that the rest of the card is still drawn.
  it.each([
    ['the winners list is empty', () => api.answer('GET /raffle/winners', [])],
    ['the winners query failed', () => api.fail('GET /raffle/winners')],
  ])('has no winner line when %s', async (_case, script) => {
    script();
    await showCard();
    expect(screen.getByText('$5000.00')).toBeTruthy();
    expect(screen.queryByTestId('raffle-card-winner')).toBeNull();
    expect(screen.queryByTestId('raffle-card-winner-divider')).toBeNull();
  });

  it.each([
    ['missing from the answer', () => api.answer('GET /raffle/my-tickets', {})],
    ['not readable', () => api.fail('GET /raffle/my-tickets')],
  ])('shows 0 tickets when the count is %s', async (_case, script) => {
    script();
    await showCard();
    expect(screen.getByTestId('raffle-card-tickets').textContent).toBe('0');
  });

  it('draws nothing while the raffle loads, nor when there is none', async () => {
    let release: (value: { status: number; data: unknown }) => void = () => {};
    // Holds the raffle request open so that the loading state can be observed; the later null
    // answer then checks the other reason for an empty card.
    api.answer('GET /raffle/current', () => new Promise((resolve) => (release = resolve)));
    const { container } = render(<RaffleHomeCard onPress={() => {}} />);
    await flush();
    expect(container.textContent).toBe('');
    release({ status: 200, data: null });
    await flush();
    expect(container.textContent).toBe('');
  });

  // A record without its fields is handled like a failed request, so it is retried as well.
  it.each([
    ['fails', () => api.fail('GET /raffle/current', 503)],
    ['answers a record with none of its fields', () => api.answer('GET /raffle/current', {})],
  ])('draws nothing when the raffle read %s, after one retry', async (_case, script) => {
    script();
    const { container } = render(<RaffleHomeCard onPress={() => {}} />);
    // Gives the retry pause time to pass; the count of 2 is the first read and its one retry.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(api.count('GET /raffle/current')).toBe(2);
    expect(container.textContent).toBe('');
  });

  it('reads nothing while signed out', async () => {
    signInAs({ id: '' });
    const { container } = render(<RaffleHomeCard onPress={() => {}} />);
    await flush();
    expect(container.textContent).toBe('');
    // An empty card alone could also mean a pending read. The empty request log shows that none of
    // the three queries was sent.
    expect(api.seen).toEqual([]);
  });
});
