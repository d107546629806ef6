/*
 * Tests the raffle detail screen from the outside: real components and queries run against a
 * scripted API, with fake timers, dialogs and clipboard. beforeEach scripts a good answer for each
 * route, and a test overrides the routes it cares about before it renders, since rendering starts
 * the reads. Tests that need a second read render the screen themselves to get hold of the
 * queryClient. Expected texts depend on the fixed NOW, so changing it means working out the dates
 * in the assertions again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAlertsForTests } from '@/platform/alerts';
import { createFakeAlerts } from '@/platform/alerts/fake';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { setClipboardForTests } from '@/platform/clipboard';
import { createFakeClipboard } from '@/platform/clipboard/fake';
import type { FakeClipboard } from '@/platform/clipboard/fake';

import { render } from '../../../../tests/helpers/render';
import { finishModalFade } from '../testing/modalFade';
import { settle, setupScriptedApi, signInAs } from '../testing/scriptedApi';
import { RaffleDetailScreen } from './RaffleDetailScreen';

const api = setupScriptedApi();
/**
 * One hour in milliseconds, for stamping wins and tickets relative to NOW.
 */
const HOUR = 3_600_000;
// A Wednesday, 10:00 on the device's own clock.
const NOW = new Date(2025, 2, 5, 10, 0).getTime();
/**
 * Both values are 64 characters long and differ from each other, so the copy test can tell a
 * shortened or swapped value from the right one.
 */
const HASH = 'f3a1'.repeat(16);
const SEED = '9c0d'.repeat(16);

/**
 * The fields in extra are spread last and so replace the defaults. The draw is on Friday 7 March
 * at 20:30 local time; building it from local parts keeps the weekday and hour in the pill the
 * same in every time zone.
 */
const raffle = (extra: Record<string, unknown> = {}) => ({
  end_time: new Date(2025, 2, 7, 20, 30).toISOString(),
  prize_amount_cents: 100000,
  total_tickets: 12,
  status: 'active',
  pre_draw_hash: HASH,
  revealed_seed: null,
  ...extra,
});

let dialogs: FakeAlerts;
let board: FakeClipboard;

// The fake clock has to be in place before anything renders, because both the countdown and the
// "days ago" texts are measured from it. Fresh fakes in each test keep dialogs and copied text
// from leaking into the next one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  dialogs = createFakeAlerts();
  setAlertsForTests(dialogs);
  board = createFakeClipboard();
  setClipboardForTests(board);
  signInAs({ id: 'u1' });
  api.answer('GET /raffle/current', raffle());
  api.answer('GET /raffle/my-tickets', { ticket_count: 5 });
  api.answer('GET /raffle/winners', []);
  api.answer('GET /raffle/my-ticket-list', { tickets: [] });
});

afterEach(() => {
  vi.useRealTimers();
  setAlertsForTests(null);
  setClipboardForTests(null);
});

const flush = () => settle();

/**
 * Renders and waits for the scripted answers to arrive. Routes have to be scripted before this
 * call; the returned onBack is the spy the screen was given.
 */
async function openScreen(onBack = vi.fn()) {
  render(<RaffleDetailScreen onBack={onBack} />);
  await flush();
  return onBack;
}

describe('RaffleDetailScreen', () => {
  it('shows the prize, the draw time, the figures and the three sections', async () => {
    await openScreen();
    const hero = within(screen.getByTestId('prize-hero'));
    expect(hero.getByText('$1,000')).toBeTruthy();
    // From Wednesday 10:00 to Friday 20:30 is 58.5 hours, which reads as 2 whole days; the hour is
    // shown without its minutes, so 20:30 becomes "8 PM".
    expect(screen.getByTestId('draw-time-pill').textContent).toBe('Drawing Friday 8 PM · 2 days left');
    expect(hero.getByText('5')).toBeTruthy();
    expect(hero.getByText('12')).toBeTruthy();
    // 12 tickets in the pool against 5 of the user's is 2.4, shown as "1 in 2".
    expect(hero.getByText('1 in 2')).toBeTruthy();
    // "YOUR TICKETS" is both a section title and a label in the prize card. getByText throws on
    // two matches, hence getAllByText.
    for (const title of ['YOUR TICKETS', 'RECENT WINNERS', 'VERIFICATION']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText('No winners yet — be the first!')).toBeTruthy();
    expect(screen.getByText('Complete a verified call to earn tickets')).toBeTruthy();
  });

  it('updates the draw time every minute and reads "Drawing now" once it has passed', async () => {
    // The extra millisecond proves that minutes are rounded down: 120,001 ms left reads "2 min",
    // not 3. After one minute 60,001 ms are left, which reads "1 min", and two minutes later the
    // draw time has passed.
    api.answer('GET /raffle/current', raffle({ end_time: new Date(NOW + 2 * 60_000 + 1).toISOString() }));
    await openScreen();
    expect(screen.getByTestId('draw-time-pill').textContent).toBe('Drawing Wednesday 10 AM · 2 min left');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('draw-time-pill').textContent).toBe('Drawing Wednesday 10 AM · 1 min left');
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(screen.getByTestId('draw-time-pill').textContent).toBe('Drawing now');
  });

  // Odds need both a ticket and a pool. With either at 0 there is no ratio to show, so a dash
  // stands in its place; 12 of 12 gives "1 in 1".
  it.each([
    ['no tickets', 0, 12, '—'],
    ['an empty pool', 3, 0, '—'],
    ['as many tickets as the pool', 12, 12, '1 in 1'],
  ])('reads the odds with %s', async (_case, mine, pool, odds) => {
    api.answer('GET /raffle/my-tickets', { ticket_count: mine });
    api.answer('GET /raffle/current', raffle({ total_tickets: pool }));
    await openScreen();
    expect(within(screen.getByTestId('prize-hero')).getByText(odds)).toBeTruthy();
  });

  // Three ways to have no usable raffle: an error, a null answer, and a record that carries an id
  // but none of the fields the screen draws. All of them must end in the same bare header.
  it.each([
    ['fails', () => api.fail('GET /raffle/current')],
    ['answers no raffle', () => api.answer('GET /raffle/current', null)],
    ['answers a record with none of its fields', () => api.answer('GET /raffle/current', { id: 'raffle_current' })],
  ])('keeps only the header when the raffle %s, and the back control still works', async (_case, script) => {
    script();
    const onBack = await openScreen();
    // Lets the pause before the raffle's retry run out. Without it the content could be missing
    // merely because the read is still loading, and the test would prove nothing about the final
    // state.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Weekly Raffle')).toBeTruthy();
    expect(screen.queryByTestId('raffle-detail-content')).toBeNull();
    fireEvent.click(screen.getByLabelText('Go back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws the winners only once their query has finished, the empty text after a failure', async () => {
    let release: (answer: { status: number; data: unknown }) => void = () => {};
    // The request is held open by keeping its resolve function. release is a no-op until the route
    // is actually called, so it must be used after openScreen.
    api.answer('GET /raffle/winners', () => new Promise((resolve) => (release = resolve)));
    await openScreen();
    // The title is drawn while the query is pending; just the section beneath it waits, so "No
    // winners yet" is not claimed before the answer is known.
    expect(screen.getByText('RECENT WINNERS')).toBeTruthy();
    expect(screen.queryByTestId('winners-section')).toBeNull();
    release({ status: 500, data: { message: 'busy' } });
    await flush();
    expect(screen.getByText('No winners yet — be the first!')).toBeTruthy();
  });

  it('lists the winners with the time since each win and the prize', async () => {
    api.answer('GET /raffle/winners', [
      { display_name: 'kim', won_at: new Date(NOW - 50 * HOUR).toISOString(), prize_amount_cents: 2500 },
      { display_name: 'lee', won_at: new Date(NOW - 30 * HOUR).toISOString(), prize_amount_cents: 2550 },
      { display_name: 'mo', won_at: new Date(NOW - 2 * HOUR).toISOString(), prize_amount_cents: 100000 },
    ]);
    await openScreen();
    // textContent runs the parts of a row together: initial, name, age and prize. 50 hours reads
    // as 2 days, 30 hours as 1 day and 2 hours as Today. The rows keep the order of the answer,
    // here oldest first, and these prizes have cents but no thousands separator.
    expect(screen.getAllByTestId('winner-row').map((row) => row.textContent)).toEqual([
      'K@kim2 days ago$25.00',
      'L@lee1 day ago$25.50',
      'M@moToday$1000.00',
    ]);
  });

  it('reads a win and a ticket stamped a little ahead of the phone as Today', async () => {
    // Five minutes in the future stands for a server clock running ahead of the phone; the
    // negative age must not show up in the text.
    const ahead = new Date(NOW + 5 * 60_000).toISOString();
    api.answer('GET /raffle/winners', [{ display_name: 'kim', won_at: ahead, prize_amount_cents: 2500 }]);
    api.answer('GET /raffle/my-ticket-list', { tickets: [{ session_id: null, created_at: ahead }] });
    await openScreen();
    expect(screen.getAllByTestId('winner-row').map((row) => row.textContent)).toEqual(['K@kimToday$25.00']);
    expect(screen.getAllByTestId('ticket-group-row').map((row) => row.textContent)).toEqual(['Daily streakToday×1']);
  });
});

describe('the ticket section', () => {
  it('groups a call and a minute of check-ins, newest first, with the breakdown', async () => {
    const callAt = (h: number) => new Date(NOW - h * HOUR).toISOString();
    const checkinAt = new Date(NOW - 30 * HOUR).toISOString();
    // Seven tickets become two rows. The three that share session s1 merge although they are an
    // hour apart, and the four without a session merge because they carry the same time.
    api.answer('GET /raffle/my-ticket-list', {
      tickets: [
        { session_id: 's1', created_at: callAt(50), partner_display_name: 'ann', watched_ad: false },
        { session_id: 's1', created_at: callAt(49), partner_display_name: 'ann', watched_ad: true },
        { session_id: 's1', created_at: callAt(48), partner_display_name: 'ann' },
        ...Array.from({ length: 4 }, () => ({ session_id: null, created_at: checkinAt })),
      ],
    });
    await openScreen();
    expect(screen.getByTestId('ticket-total').textContent).toBe('7');
    expect(screen.getByTestId('ticket-breakdown').textContent).toBe('4 from streak · 3 from calls');
    const rows = screen.getAllByTestId('ticket-group-row');
    // The answer lists the call first, yet the check-ins come out on top because 30 hours is more
    // recent than 48. Four check-ins at once earn the "Monthly bonus" line, which three do not get
    // in the next test. The call's tickets all fall on 3 March, two days before NOW.
    expect(rows.map((row) => row.textContent)).toEqual(['Daily streakMonthly bonus · Yesterday×4', `@annAdMar 3×3`]);
    // One ticket with watched_ad set is enough to mark the whole call, even though another says
    // false and the third lacks the field.
    expect(within(rows[1]!).getByTestId('ticket-ad-badge')).toBeTruthy();
  });

  it('names a call without a partner "@Unknown" and gives three check-ins no bonus line', async () => {
    const at = new Date(NOW - HOUR).toISOString();
    api.answer('GET /raffle/my-ticket-list', {
      tickets: [
        { session_id: 's2', created_at: at, watched_ad: false },
        { session_id: '', created_at: at },
        { session_id: '', created_at: at },
        { session_id: '', created_at: at },
      ],
    });
    await openScreen();
    // The call has no partner_display_name, so the fallback name appears. The three check-ins
    // share one row, with no bonus text before "Today".
    expect(screen.getAllByTestId('ticket-group-row').map((row) => row.textContent)).toEqual(['@UnknownToday×1', 'Daily streakToday×3']);
  });

  // The singular applies to exactly 1; 0 takes the plural just as 2 does.
  it.each([
    [0, 'tickets this week'],
    [1, 'ticket this week'],
    [2, 'tickets this week'],
  ])('with %i tickets the summary reads "%s"', async (count, label) => {
    const at = new Date(NOW - HOUR).toISOString();
    api.answer('GET /raffle/my-ticket-list', { tickets: Array.from({ length: count }, () => ({ session_id: '', created_at: at })) });
    await openScreen();
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('a ticket list that cannot be read', () => {
  // Tickets the app could not read are not a week without tickets.
  it('shows an error with a retry in the ticket section, not "0 tickets this week"', async () => {
    // The failure has to be scripted before the first render, so that no earlier list exists to
    // fall back on.
    api.fail('GET /raffle/my-ticket-list', 503);
    await openScreen();
    const section = within(screen.getByTestId('ticket-timeline'));
    expect(section.getByText("Couldn't load your tickets")).toBeTruthy();
    expect(section.queryByTestId('ticket-total')).toBeNull();
    expect(section.queryByText('Complete a verified call to earn tickets')).toBeNull();
    // The route is repaired before the button is pressed; the retry then reads this answer, and
    // the count of 2 below is the failed read plus the one from the button.
    api.answer('GET /raffle/my-ticket-list', { tickets: [{ session_id: 's1', created_at: new Date(NOW - HOUR).toISOString(), partner_display_name: 'ann' }] });
    fireEvent.click(section.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(api.count('GET /raffle/my-ticket-list')).toBe(2);
    expect(screen.getByTestId('ticket-total').textContent).toBe('1');
    expect(screen.queryByText("Couldn't load your tickets")).toBeNull();
  });

  // The first answer, an empty list, was a real one. The failed second read must leave that 0 in
  // place and not swap it for the error, which is meant for a list that was never read.
  it('still reads "0 tickets this week" when a read again fails after an empty answer', async () => {
    const { queryClient } = render(<RaffleDetailScreen onBack={() => {}} />);
    await flush();
    api.fail('GET /raffle/my-ticket-list');
    await act(() => queryClient.refetchQueries());
    await flush();
    expect(api.count('GET /raffle/my-ticket-list')).toBe(2);
    expect(screen.getByTestId('ticket-total').textContent).toBe('0');
    expect(screen.queryByText("Couldn't load your tickets")).toBeNull();
  });
});

describe('a read again of the ticket count, tickets and winners', () => {
  // A network's sign-in page can arrive with status 200, so success of the request alone does not
  // show that the body is usable data.
  const page = '<html>Sign in to the network</html>';
  it.each([
    ['fails', (route: string) => api.fail(route)],
    ['answers a page that is no list', (route: string) => api.answer(route, () => ({ status: 200, data: page }))],
  ])('keeps the shown ticket count, tickets and winners when it %s', async (_case, script) => {
    api.answer('GET /raffle/my-ticket-list', { tickets: [{ session_id: 's1', created_at: new Date(NOW - HOUR).toISOString(), partner_display_name: 'ann' }] });
    api.answer('GET /raffle/winners', [{ display_name: 'kim', won_at: new Date(NOW - 50 * HOUR).toISOString(), prize_amount_cents: 2500 }]);
    const { queryClient } = render(<RaffleDetailScreen onBack={() => {}} />);
    await flush();
    expect(screen.getByTestId('ticket-total').textContent).toBe('1');
    expect(screen.getAllByTestId('winner-row')).toHaveLength(1);
    // The bad answers are scripted after the good ones are on screen; scripted earlier, they would
    // spoil the first read and there would be nothing to keep.
    script('GET /raffle/my-tickets');
    script('GET /raffle/my-ticket-list');
    script('GET /raffle/winners');
    await act(() => queryClient.refetchQueries());
    await flush();
    // Proves that the second reads really took place. Without these counts the unchanged texts
    // below would also pass if nothing had been fetched.
    expect(api.count('GET /raffle/my-ticket-list')).toBe(2);
    expect(api.count('GET /raffle/winners')).toBe(2);
    const hero = within(screen.getByTestId('prize-hero'));
    // getByText throws when the text is missing, so the lookups themselves are the check and the
    // length merely wraps them.
    expect([hero.getByText('5'), hero.getByText('1 in 2')]).toHaveLength(2);
    expect(screen.getByTestId('ticket-total').textContent).toBe('1');
    expect(screen.getAllByTestId('winner-row').map((row) => row.textContent)).toEqual(['K@kim2 days ago$25.00']);
  });

  it('keeps the shown raffle when it answers a page that is no record', async () => {
    const { queryClient } = render(<RaffleDetailScreen onBack={() => {}} />);
    await flush();
    expect(screen.getByTestId('prize-hero')).toBeTruthy();
    api.answer('GET /raffle/current', () => ({ status: 200, data: page }));
    // The raffle's read is tried once more after a pause.
    await act(async () => {
      // The refetch is started but not awaited yet: its retry pause runs on the fake clock, so
      // awaiting it before advancing the timers would hang.
      const refetched = queryClient.refetchQueries();
      await vi.advanceTimersByTimeAsync(5_000);
      await refetched;
    });
    await flush();
    // Three requests: the first read, the refetch, and that refetch's single retry, since the page
    // is treated as a failed read.
    expect(api.count('GET /raffle/current')).toBe(3);
    expect(screen.getByTestId('prize-hero')).toBeTruthy();
  });
});

describe('verification', () => {
  // The seed needs both conditions, a completed status and a seed that is present. Each of the
  // first three cases lacks at least one of them, while the hash is expected in all four.
  it.each([
    ['an open raffle', { status: 'active', revealed_seed: null }, false],
    ['a completed draw without a seed', { status: 'completed', revealed_seed: '' }, false],
    ['a seed under another status', { status: 'active', revealed_seed: SEED }, false],
    ['a completed draw with its seed', { status: 'completed', revealed_seed: SEED }, true],
  ])('shows the seed for %s: %s', async (_case, extra, shown) => {
    api.answer('GET /raffle/current', raffle(extra));
    await openScreen();
    expect(screen.getByText('PRE-DRAW HASH')).toBeTruthy();
    expect(screen.queryByText('REVEALED SEED') !== null).toBe(shown);
  });

  it('copies the whole hash and the whole seed and says so', async () => {
    api.answer('GET /raffle/current', raffle({ status: 'completed', revealed_seed: SEED }));
    await openScreen();
    // Each copy is settled before the next click, which fixes the order of the copied values and
    // of the dialogs checked below.
    fireEvent.click(screen.getByLabelText('Copy hash'));
    await flush();
    fireEvent.click(screen.getByLabelText('Copy seed'));
    await flush();
    expect(board.copied).toEqual([HASH, SEED]);
    expect(dialogs.shown().map((a) => [a.title, a.message])).toEqual([
      ['Copied', 'Hash copied to clipboard'],
      ['Copied', 'Seed copied to clipboard'],
    ]);
  });

  it('claims no copy that failed', async () => {
    // The failure is set before the click, and the dialog list must stay empty, so the "Copied"
    // message has to wait for the copy to succeed.
    board.failNext();
    await openScreen();
    fireEvent.click(screen.getByLabelText('Copy hash'));
    await flush();
    expect(dialogs.shown()).toEqual([]);
  });

  it('opens the explanation and closes it with "Got it"', async () => {
    await openScreen();
    expect(screen.queryByTestId('verification-modal')).toBeNull();
    fireEvent.click(screen.getByText('Learn how verification works'));
    // The card is kept in a variable because the fade helper needs this element after "Got it" has
    // been pressed. The modal is expected to be gone once finishModalFade has ended its closing
    // fade.
    const card = screen.getByTestId('verification-modal');
    const modal = within(card);
    for (const title of ['Before the draw', 'After the draw', 'Verify yourself']) expect(modal.getByText(title)).toBeTruthy();
    fireEvent.click(modal.getByText('Got it'));
    finishModalFade(card);
    expect(screen.queryByTestId('verification-modal')).toBeNull();
  });
});
