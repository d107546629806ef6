/*
 * Tests the history screen, and the hook behind it, against a local API whose answers each test
 * sets. Screen tests check what the user sees and presses; hook tests call loadMore and refresh
 * directly, so no scrolling or pulling has to be imitated. Requests are recorded by the API, which
 * lets a test prove how often a route was read and with which cursor. The last group also controls
 * the clock and the app state, to carry the day headings over midnight.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAppStateMonitorForTests } from '@/platform/appState';
import { createFakeAppStateMonitor } from '@/platform/appState/fake';
import { logger } from '@/services/logger';

import { createTestQueryClient, render } from '../../../../tests/helpers/render';
import { setupLocalApi, signIn, signOut } from '../testing/apiHarness';
import { fail, ok, routes } from '../testing/routes';
import type { RouteAnswer } from '../testing/routes';
import { SessionHistoryScreen } from './SessionHistoryScreen';
import { useSessionHistory } from './useSessionHistory';

const api = setupLocalApi();

// The id matches the u1 participant in every record below, so the other participant is the partner
// whose name is listed.
beforeEach(() => signIn({ id: 'u1', display_name: 'Me' }));
afterEach(() => {
  signOut();
  // Puts the spied logger methods back, so calls seen in one test do not count in the next.
  vi.restoreAllMocks();
});

/**
 * Local hour, UTC text: the call belongs to today in the zone of the machine running the test.
 */
const todayAt = (h: number) => {
  const d = new Date();
  d.setHours(h, 0, 0, 0);
  return d.toISOString();
};

/**
 * A completed call of 900 seconds with one partner. The extra fields are spread last and replace
 * the defaults, so record('gone', { session_state: 'cancelled' }) differs only in its state.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  session_id: id,
  session_state: 'completed',
  my_role: 'initiator',
  created_at: todayAt(1),
  duration_seconds: 900,
  post_processing_status: 'pending',
  participants: [
    { user_id: 'u1', role: 'initiator', invite_status: 'accepted' },
    { user_id: `p-${id}`, role: 'invitee', invite_status: 'accepted', display_name: `Partner ${id}` },
  ],
  ...extra,
});

/**
 * Answers every route the screen reads; an override replaces the default for its key, and the
 * others stay. The monetary total depends on the status asked for: 1250 cents for pending, 4000
 * for anything else.
 */
function backend(overrides: Record<string, RouteAnswer> = {}) {
  api.answer(
    routes({
      'GET /sessions': ok({ sessions: [], next_cursor: null }),
      'GET /users/monetary-total': (r) => ok(r.query.post_processing_status === 'pending' ? 1250 : 4000),
      'GET /users/me/earnings': ok({ available_to_withdraw_cents: 1234567 }),
      ...overrides,
    }),
  );
}

describe('SessionHistoryScreen', () => {
  it('shows five placeholder rows until the first page, then "No calls yet" for an empty history', async () => {
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so release already holds the real resolver by the time
    // the screen asks for its first page.
    const gate = new Promise<void>((r) => (release = r));
    // Hold the first page back until the placeholders were seen.
    api.answer(async (request) => {
      if (request.path === '/sessions') {
        await gate;
        return { body: { sessions: [], next_cursor: null } };
      }
      // The totals and earnings are answered without delay, so the placeholders depend on the
      // sessions request alone.
      return request.path === '/users/monetary-total' ? { body: 0 } : { body: {} };
    });
    render(<SessionHistoryScreen />);
    // The gate is still closed here, so these rows cannot vanish before they are counted.
    expect(await screen.findAllByTestId('skeleton-row')).toHaveLength(5);
    release();
    expect(await screen.findByText('No calls yet')).toBeTruthy();
    expect(screen.getByText('Your session history will appear here once you make your first call.')).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton-row')).toHaveLength(0);
  });

  it('lists the days with their calls, the totals and the withdrawable amount', async () => {
    // One call from today and one from a fixed past day, so both the relative heading and the
    // dated one appear.
    backend({ 'GET /sessions': ok({ sessions: [record('s1', { created_at: todayAt(2) }), record('s2', { created_at: '2020-01-06T12:00:00Z' })], next_cursor: null }) });
    render(<SessionHistoryScreen />);
    expect(await screen.findByText('Partner s1')).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('MONDAY, JAN 6')).toBeTruthy();
    // 1234567 cents, with a thousands separator. The amounts come from requests of their own, so
    // they are awaited separately from the list.
    expect(await screen.findByText('$12,345.67')).toBeTruthy();
    expect(await screen.findByText('$12.50')).toBeTruthy();
    expect(screen.getByText('$40.00')).toBeTruthy();
  });

  it('filters the loaded calls and explains the filter', async () => {
    // One call for each filter tried, except Verified. The cursor says there is more to load, so
    // the closing check on the requests also shows that changing the filter fetched nothing
    // further.
    backend({
      'GET /sessions': ok({
        sessions: [record('pending'), record('approved', { my_earnings_cents: 900 }), record('gone', { session_state: 'cancelled' })],
        next_cursor: 'more',
      }),
    });
    render(<SessionHistoryScreen />);
    await screen.findByText('Partner pending');

    fireEvent.click(screen.getByRole('button', { name: 'Cancelled' }));
    // Read without waiting, since the filter works on calls already in memory.
    expect(screen.getByText('Partner gone')).toBeTruthy();
    expect(screen.queryByText('Partner pending')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancelled', pressed: true })).toBeTruthy();

    // The call with earnings of 900 cents is the one listed as Accepted; the plain pending record
    // is not.
    fireEvent.click(screen.getByRole('button', { name: 'Accepted' }));
    expect(screen.getByText('Partner approved')).toBeTruthy();
    expect(screen.getByTestId('filter-info').textContent).toBe(
      'A partner has accepted this call. Earnings will be reflected in your balance.',
    );

    // No loaded call matches, so the empty state appears with wording for this filter instead of
    // the general "No calls yet".
    fireEvent.click(screen.getByRole('button', { name: 'Verified' }));
    expect(screen.getByText('No verified calls')).toBeTruthy();
    expect(screen.getByText('There are no verified calls in your session history yet.')).toBeTruthy();

    // 'All' has no description, so the info card goes away.
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(screen.queryByTestId('filter-info')).toBeNull();
    // The filter never reaches the backend.
    expect(api.requests('/sessions').map((r) => r.query)).toEqual([{ limit: '20' }]);
  });

  it('logs a pressed card and hands its session on; back and wallet run their callbacks', async () => {
    backend({ 'GET /sessions': ok({ sessions: [record('s1')], next_cursor: null }) });
    // The spy only watches; the real logger still runs.
    const debug = vi.spyOn(logger, 'debug');
    const onSessionSelect = vi.fn();
    const onBack = vi.fn();
    const onNavigateToWallet = vi.fn();
    render(<SessionHistoryScreen onBack={onBack} onSessionSelect={onSessionSelect} onNavigateToWallet={onNavigateToWallet} />);
    // The comma ends the name, so a partner called s10 would not match.
    fireEvent.click(await screen.findByRole('button', { name: /^Session with Partner s1,/ }));
    expect(debug).toHaveBeenCalledWith('Session pressed', { sessionId: 's1' });
    // The callback gets the app's own session item, with id and contactName, not the raw record
    // with session_id and participants.
    expect(onSessionSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 's1', contactName: 'Partner s1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.click(await screen.findByText('$12,345.67'));
    expect(onNavigateToWallet).toHaveBeenCalledTimes(1);
  });

  it('without any answer shows the error state, not an empty history, and $0.00 everywhere', async () => {
    // Every route fails, so no figure or list can come from an answer.
    backend({ 'GET /sessions': fail(500), 'GET /users/monetary-total': fail(503), 'GET /users/me/earnings': fail(503) });
    render(<SessionHistoryScreen />);
    expect(await screen.findByText("Couldn't load your calls")).toBeTruthy();
    expect(screen.queryByText('No calls yet')).toBeNull();
    // Pending, verified and withdrawable: three amounts, each falling back to zero.
    await waitFor(() => expect(screen.getAllByText('$0.00')).toHaveLength(3));
  });
});

// One record the app cannot read must not cost the user the rest of the
// page, and a page it cannot read at all is a failure, not an empty history.
describe('a history page the app cannot fully read', () => {
  // Each case spoils one field of an otherwise good record, so that field alone explains why it is
  // left out.
  it.each([
    ['a state the app does not know', { session_state: 'paused' }],
    ['participants that are null', { participants: null }],
    ['no id', { session_id: '' }],
  ])('leaves out a record with %s, logs it, and lists the others', async (_case, odd) => {
    // The odd record sits between two good ones, which shows that reading carries on after it. Its
    // place in the page, counted from zero, is the index 1 expected in the log.
    backend({ 'GET /sessions': ok({ sessions: [record('s1'), record('odd', odd), record('s3')], next_cursor: null }) });
    const warn = vi.spyOn(logger, 'warn');
    render(<SessionHistoryScreen />);
    expect(await screen.findByText('Partner s1')).toBeTruthy();
    expect(screen.getByText('Partner s3')).toBeTruthy();
    expect(screen.queryByText('Partner odd')).toBeNull();
    expect(screen.queryByText('No calls yet')).toBeNull();
    expect(warn).toHaveBeenCalledWith('History record left out', expect.objectContaining({ endpoint: 'getSessionHistoryPage', index: 1 }));
  });

  it('still pages on when every record of a page was left out', async () => {
    // The first page holds nothing readable but still carries a cursor, and the second has one
    // good call.
    backend({
      'GET /sessions': (r) =>
        r.query.cursor === 'c2'
          ? ok({ sessions: [record('s2')], next_cursor: null })
          : ok({ sessions: [record('odd', { session_state: 'paused' })], next_cursor: 'c2' }),
    });
    const { result } = renderHistoryHook();
    // An empty result is not an error here: the page itself was readable, though its only record
    // was not.
    await waitFor(() => expect(result.current.content).toBe('empty'));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.groups.flatMap((g) => g.sessions.map((s) => s.id))).toEqual(['s2']));
    // The first request carries no cursor; the second uses the one from the page whose record was
    // dropped.
    expect(api.requests('/sessions').map((r) => r.query.cursor)).toEqual([undefined, 'c2']);
  });

  // Three ways to get no usable page: an error status, a body lacking its sessions, and a body
  // that is text instead of an object.
  it.each([
    ['a failed request', fail(500)],
    ['a page without its list', ok({ next_cursor: null })],
    ['a page that is no record', ok('<html>proxy error</html>')],
  ])('shows an error with a retry, not "No calls yet", for %s', async (_case, answer) => {
    let firstPage = answer;
    // The route reads the variable on every request, so assigning a good page to it later changes
    // what the retry receives.
    backend({ 'GET /sessions': () => firstPage });
    render(<SessionHistoryScreen />);
    expect(await screen.findByTestId('history-error')).toBeTruthy();
    expect(screen.queryByText('No calls yet')).toBeNull();
    // Swapped before the press, otherwise the retry would get the same failure again.
    firstPage = ok({ sessions: [record('s1')], next_cursor: null });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Partner s1')).toBeTruthy();
    expect(screen.queryByTestId('history-error')).toBeNull();
  });

  it('keeps what was loaded listed when a later page fails', async () => {
    // Only the page behind cursor c2 fails; the first one loads normally.
    backend({
      'GET /sessions': (r) => (r.query.cursor === 'c2' ? fail(503) : ok({ sessions: [record('s1')], next_cursor: 'c2' })),
    });
    const { result } = renderHistoryHook();
    await waitFor(() => expect(result.current.content).toBe('list'));
    act(() => result.current.loadMore());
    // Wait for the second request before waiting for the flag to drop: the flag is also false
    // before the fetch begins, so checking it alone could pass too early.
    await waitFor(() => expect(api.requests('/sessions')).toHaveLength(2));
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(false));
    expect(result.current.content).toBe('list');
    expect(result.current.groups.flatMap((g) => g.sessions.map((s) => s.id))).toEqual(['s1']);
  });
});

/**
 * Mounts the hook without the screen, inside its own query client, so no cached page carries over
 * from another test.
 */
function renderHistoryHook() {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useSessionHistory(), { wrapper });
}

describe('history refresh and paging', () => {
  it('a pull re-reads the history and the totals even while the earnings fail', async () => {
    // Only the earnings fail, to show that one failing read does not hold the other two back.
    backend({ 'GET /sessions': ok({ sessions: [record('s1')], next_cursor: null }), 'GET /users/me/earnings': fail(503) });
    const { result } = renderHistoryHook();
    await waitFor(() => expect(result.current.content).toBe('list'));
    await waitFor(() => expect(api.requests('/users/me/earnings')).toHaveLength(1));
    // Counted only once the first earnings request has gone out, so the checks below measure what
    // the pull adds.
    const before = { sessions: api.requests('/sessions').length, totals: api.requests('/users/monetary-total').length };
    act(() => result.current.refresh());
    await waitFor(() => expect(api.requests('/sessions').length).toBe(before.sessions + 1));
    // Two more, because the pending and the verified totals are separate requests.
    await waitFor(() => expect(api.requests('/users/monetary-total').length).toBe(before.totals + 2));
    await waitFor(() => expect(api.requests('/users/me/earnings')).toHaveLength(2));
  });

  it('fetches the next page at the end of the list, once, and not when there is none', async () => {
    // The second page is held for 50 ms, which leaves time to ask for it again while it is on its
    // way.
    backend({
      'GET /sessions': (r) =>
        r.query.cursor === 'c2'
          ? { body: { sessions: [record('s2')], next_cursor: null }, delayMs: 50 }
          : ok({ sessions: [record('s1')], next_cursor: 'c2' }),
    });
    const { result } = renderHistoryHook();
    await waitFor(() => expect(result.current.content).toBe('list'));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(true));
    // Called while the page is still being fetched; it must not send a second request.
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.groups[0]?.sessions.map((s) => s.id)).toEqual(['s1', 's2']));
    // The last page came with a null cursor, so this call has nothing to fetch.
    act(() => result.current.loadMore());
    // A request that must not happen cannot be awaited, so the test gives a stray one 30 ms to
    // show up before counting.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.requests('/sessions').map((r) => r.query.cursor)).toEqual([undefined, 'c2']);
  });
});

// The phone left on the history overnight, or brought back to it the next
// morning: the day headings follow the day the phone is in, not the day the
// list was first drawn.
describe('the day headings across midnight', () => {
  // Months count from zero, so 2 is March: one minute before midnight on the 5th, local time, and
  // then 7:30 on the 6th.
  const lateEvening = new Date(2025, 2, 5, 23, 59, 0).getTime();
  const nextMorning = new Date(2025, 2, 6, 7, 30, 0).getTime();

  afterEach(() => {
    // Also undoes a clock moved by setSystemTime alone, which would otherwise leave later tests in
    // 2025.
    vi.useRealTimers();
  });

  it('moves the evening\u2019s calls to "Yesterday" when the app comes back the next day', async () => {
    const appState = createFakeAppStateMonitor('active');
    // Installed before the screen mounts, so that the screen listens to the fake monitor and not
    // the real one.
    setAppStateMonitorForTests(appState);
    // Without fake timers this changes only the date; real timers keep running, so the findBy
    // queries can poll as usual.
    vi.setSystemTime(lateEvening);
    backend({ 'GET /sessions': ok({ sessions: [record('s1', { created_at: new Date(2025, 2, 5, 23, 0).toISOString() })], next_cursor: null }) });
    render(<SessionHistoryScreen />);
    expect(await screen.findByText('TODAY')).toBeTruthy();

    // The order matters: the clock passes midnight while the app is in the background, so the
    // return to the foreground is what brings the new day in.
    act(() => appState.goBackground());
    vi.setSystemTime(nextMorning);
    act(() => appState.goForeground());
    expect(await screen.findByText('YESTERDAY')).toBeTruthy();
    expect(screen.queryByText('TODAY')).toBeNull();
  });

  it('moves them while the screen stays open through midnight', async () => {
    // Only the date and the timeouts are faked; other scheduling stays real.
    vi.useFakeTimers({ now: lateEvening, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    setAppStateMonitorForTests(createFakeAppStateMonitor('active'));
    backend({ 'GET /sessions': ok({ sessions: [record('s1', { created_at: new Date(2025, 2, 5, 23, 0).toISOString() })], next_cursor: null }) });
    const { result } = renderHistoryHook();
    // Vitest's own waitFor is used because it moves the faked timers on as it polls; polling that
    // relied on a stopped timeout would hang.
    await vi.waitFor(() => expect(result.current.groups.map((g) => g.title)).toEqual(['Today']));
    await act(async () => {
      // 61 seconds from 23:59:00 ends just past midnight, with the app active throughout, so a
      // timer alone has to bring the change.
      await vi.advanceTimersByTimeAsync(61_000);
    });
    // The hook gives titles in normal case; the capitals seen in the screen tests are added when
    // the heading is drawn.
    expect(result.current.groups.map((g) => g.title)).toEqual(['Yesterday']);
  });
});
