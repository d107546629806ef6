/*
 * Renders the home dashboard against a local API and checks what the user sees in the header, the
 * calls card, the raffle card, the help modal and the language chips. A test describes the
 * backend's answers first, then renders, then waits for those answers to reach the screen. The
 * signed-in user and the key-value store are set anew before each test, so neither carries over
 * into the next. Request counts back up the checks that nothing is drawn, because an empty screen
 * alone does not tell whether the backend was asked.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { logger } from '@/services/logger';
import { useStreakStore } from '@/stores/streakStore';

import { createTestQueryClient, render } from '../../../../tests/helpers/render';
import { setupLocalApi, signIn, signOut } from '../testing/apiHarness';
import { sessionsQueryKey } from '../sessions/sessionQueries';
import { finishModalAnimations } from '../testing/modal';
import { fail, ok, routes } from '../testing/routes';
import type { RouteAnswer } from '../testing/routes';
import { HOT_LANGUAGES_CACHE_KEY } from './hotLanguages';
import { HomeScreen } from './HomeScreen';

/**
 * Made once and shared by the whole module: api.answer sets how requests are answered and
 * api.requests(path) lists those seen for a path. The checks for exactly one request need that
 * list to start empty in each test.
 */
const api = setupLocalApi();
let store: FakeKeyValueStore;

// Signing in has to come before any render: the sessions query is keyed by the user id, and the
// hot languages are not requested without a user.
beforeEach(() => {
  signIn({ id: 'u1', display_name: 'Ada' });
  // A new store per test keeps a language list saved by one test from seeding the next. The
  // variable lets tests plant values or make a read fail.
  store = createFakeKeyValueStore();
  setKeyValueStoreForTests(store);
});
// One test replaces Date and another spies on the logger; both are undone here even when the test
// fails halfway.
afterEach(() => {
  signOut();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A session as the backend sends it, in snake_case. The first participant is the signed-in u1, so
 * the other one is the partner: record('a') is drawn as "Partner a".
 */
const record = (id: string) => ({
  session_id: id,
  session_state: 'completed',
  my_role: 'initiator',
  created_at: '2025-03-05T11:00:00Z',
  duration_seconds: 900,
  post_processing_status: 'pending',
  participants: [
    { user_id: 'u1', role: 'initiator', invite_status: 'accepted' },
    { user_id: `p-${id}`, role: 'invitee', invite_status: 'accepted', display_name: `Partner ${id}` },
  ],
});

/**
 * Ids and titles count from 1: languages(2) gives l1 "Lang 1" and l2 "Lang 2".
 */
const languages = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `l${i + 1}`, title: `Lang ${i + 1}` }));

/**
 * The table is spread last, so a test's route replaces the default of the same name and the other
 * defaults stay. Passing only 'GET /sessions' still leaves a balance and an unread count of 3.
 */
function backend(table: Record<string, RouteAnswer> = {}) {
  api.answer(
    routes({
      'GET /sessions': ok({ sessions: [], next_cursor: null }),
      'GET /users/me/earnings': ok({ available_to_withdraw_cents: 123450 }),
      'GET /notifications/unread-count': ok({ count: 3 }),
      'GET /languages/hot': ok([]),
      ...table,
    }),
  );
}

describe('HomeScreen', () => {
  it('greets the user with the balance and the unread badge, and states the rate', async () => {
    backend();
    render(<HomeScreen />);
    expect(screen.getByText('Ada')).toBeTruthy();
    // 123450 cents are drawn as $1,234.50. The name comes from the auth store and is there at
    // once, while the balance has to be awaited.
    expect(await screen.findByText('$1,234.50')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('unread-badge').textContent).toBe('3'));
    expect(screen.getByText('$20/hr')).toBeTruthy();
    expect(screen.getByText('subject to partner approval')).toBeTruthy();
  });

  it('calls a user without a display name "User"', () => {
    // An empty name, not just a missing one, has to fall back to "User".
    signIn({ id: 'u1', display_name: '' });
    backend();
    render(<HomeScreen />);
    expect(screen.getByText('User')).toBeTruthy();
  });

  it('shows three placeholder rows on the first load, then up to five calls before anything is measured', async () => {
    // Seven calls are sent, 40 ms late, so the placeholders come first. With no heights measured
    // the limit is five: a to e are drawn, f is not.
    backend({ 'GET /sessions': { body: { sessions: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(record), next_cursor: null }, delayMs: 40 } });
    render(<HomeScreen />);
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(3);
    await waitFor(() => expect(screen.getAllByTestId('session-card')).toHaveLength(5));
    expect(screen.getByText('Partner a')).toBeTruthy();
    expect(screen.queryByText('Partner f')).toBeNull();
  });

  // Each row holds the title text, the expected number of cards, the answer for the list and the
  // area that must show. The last row answers with success but a body that is no page, which must
  // count as an error and not as an empty list.
  it.each<[string, number, RouteAnswer, 'cards' | 'empty' | 'error']>([
    ['three calls', 3, ok({ sessions: ['a', 'b', 'c'].map(record), next_cursor: null }), 'cards'],
    ['no calls', 0, ok({ sessions: [], next_cursor: null }), 'empty'],
    ['a failed first load', 0, fail(500), 'error'],
    ['a first page that is no page', 0, ok('<html>proxy error</html>'), 'error'],
  ])('with %s shows %i cards', async (_name, cards, answer, area) => {
    backend({ 'GET /sessions': answer, 'GET /users/me/earnings': fail(503), 'GET /notifications/unread-count': fail(503) });
    render(<HomeScreen />);
    // The placeholders leave when the first load ends. Without this wait, the checks for zero
    // cards would already pass while loading.
    await waitFor(() => expect(screen.queryAllByTestId('skeleton-row')).toHaveLength(0));
    expect(screen.queryAllByTestId('session-card')).toHaveLength(cards);
    // Both messages are checked in every row, so the cards case also proves that neither of them
    // is there.
    expect(screen.queryByText('No recent calls') !== null).toBe(area === 'empty');
    expect(screen.queryByText("Couldn't load your calls") !== null).toBe(area === 'error');
    // Earnings and unread count fail in every row: the balance then reads $0.00 and the badge is
    // left out, whatever the calls card shows.
    expect(screen.getByTestId('wallet-earnings').textContent).toBe('$0.00');
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('runs each of its callbacks', async () => {
    backend({ 'GET /sessions': ok({ sessions: [record('a')], next_cursor: null }) });
    const callbacks = {
      onViewAll: vi.fn(),
      onJoinSession: vi.fn(),
      onSessionSelect: vi.fn(),
      onNavigateToWallet: vi.fn(),
      onMailboxPress: vi.fn(),
    };
    render(<HomeScreen {...callbacks} />);
    // The pattern is tied to the start only, because the button's name also takes in its subtitle.
    fireEvent.click(screen.getByRole('button', { name: /^Join Session/ }));
    fireEvent.click(screen.getByText('View all'));
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // The click lands on the text and bubbles up to the pressable around it.
    fireEvent.click(await screen.findByText('$1,234.50'));
    fireEvent.click(await screen.findByRole('button', { name: /^Session with Partner a,/ }));
    expect(callbacks.onJoinSession).toHaveBeenCalledTimes(1);
    expect(callbacks.onViewAll).toHaveBeenCalledTimes(1);
    expect(callbacks.onMailboxPress).toHaveBeenCalledTimes(1);
    expect(callbacks.onNavigateToWallet).toHaveBeenCalledTimes(1);
    // The callback gets the converted item, whose id comes from session_id, and not the raw
    // record.
    expect(callbacks.onSessionSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
  });

  it('places the raffle card once there is a raffle, and opens it', async () => {
    // The end time is 86,400,000 ms, or 24 hours, after the moment the test runs, so the raffle is
    // still open on any day.
    backend({
      'GET /raffle/current': ok({ end_time: new Date(Date.now() + 86_400_000).toISOString(), prize_amount_cents: 5000, total_tickets: 12, status: 'open', pre_draw_hash: 'h' }),
      'GET /raffle/my-tickets': ok({ ticket_count: 2 }),
      'GET /raffle/winners': ok([]),
    });
    const onRafflePress = vi.fn();
    render(<HomeScreen onRafflePress={onRafflePress} />);
    fireEvent.click(await screen.findByTestId('raffle-home-card'));
    expect(onRafflePress).toHaveBeenCalledTimes(1);
  });

  it('draws no raffle card without a raffle, and the avatar ring of the streak tier', async () => {
    backend();
    act(() => useStreakStore.setState({ ringTier: 'gold' }));
    try {
      render(<HomeScreen />);
      // Waiting for the request makes sure the raffle was really asked for before the card is
      // found missing.
      await waitFor(() => expect(api.requests('/raffle/current')).toHaveLength(1));
      expect(screen.queryByTestId('raffle-home-card')).toBeNull();
      expect(screen.getByTestId('streak-ring')).toBeTruthy();
    } finally {
      // The streak store outlives the test, so the tier is reset even when an expectation throws;
      // otherwise later tests would start with a gold ring.
      act(() => useStreakStore.setState({ ringTier: null }));
    }
  });

  it('explains how earning works and closes only through its button', async () => {
    backend();
    render(<HomeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'How it works' }));
    expect(screen.getByText('How It Works')).toBeTruthy();
    expect(screen.getByText('You get paid when your data is purchased')).toBeTruthy();
    // This click hits the card and bubbles through the backdrop around it; the modal must survive
    // both.
    fireEvent.click(screen.getByTestId('how-it-works'));
    expect(screen.getByText('How It Works')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    // The modal leaves with a fade, so its animation is completed before the text is expected to
    // be gone.
    finishModalAnimations();
    expect(screen.queryByText('How It Works')).toBeNull();
  });
});

// The calls card must not tell a user with calls that they have none because
// the list could not be read.
describe('the calls card when the list cannot be read', () => {
  it('offers "Try again" in place of "No recent calls", and shows the calls it then reads', async () => {
    let firstPage = fail(503);
    // The route is a function, so it reads firstPage at each request and a later assignment
    // changes the next answer.
    backend({ 'GET /sessions': () => firstPage });
    render(<HomeScreen />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText("Couldn't load your calls")).toBeTruthy();
    expect(screen.queryByText('No recent calls')).toBeNull();

    // The answer must change before the press, or the retry would fail as well.
    firstPage = ok({ sessions: [record('a')], next_cursor: null });
    fireEvent.click(retry);
    expect(await screen.findByText('Partner a')).toBeTruthy();
    expect(screen.queryByText("Couldn't load your calls")).toBeNull();
  });

  it('keeps the cards shown when a later read fails', async () => {
    let fails = false;
    backend({ 'GET /sessions': () => (fails ? fail(500) : ok({ sessions: [record('a')], next_cursor: null })) });
    const { queryClient } = render(<HomeScreen />);
    expect(await screen.findByText('Partner a')).toBeTruthy();
    fails = true;
    // The key is a prefix: ['sessions'] also matches the query stored under the user's own key.
    await act(() => queryClient.refetchQueries({ queryKey: ['sessions'] }));
    // Proves that the second read did fail; without this, the card still being there would show
    // nothing.
    expect(queryClient.getQueryState(sessionsQueryKey('u1'))?.status).toBe('error');
    expect(screen.getByText('Partner a')).toBeTruthy();
    expect(screen.queryByText("Couldn't load your calls")).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('languages in high demand', () => {
  // Reads the chips as one array of texts per row, so a single comparison covers the split into
  // rows and the order within them.
  const chipRows = () => screen.getAllByTestId('hot-languages-row').map((row) => [...row.children].map((chip) => chip.textContent));

  // The rows hold three and two languages. With six, "& more" follows Lang 5 and Lang 6 is not
  // drawn; with two, there is no second row.
  it.each<[number, (string | null)[][]]>([
    [5, [['Lang 1', 'Lang 2', 'Lang 3'], ['Lang 4', 'Lang 5']]],
    [6, [['Lang 1', 'Lang 2', 'Lang 3'], ['Lang 4', 'Lang 5', '& more']]],
    [2, [['Lang 1', 'Lang 2']]],
  ])('%i languages show as %j', async (n, rows) => {
    backend({ 'GET /languages/hot': ok(languages(n)) });
    render(<HomeScreen />);
    await screen.findByText('Currently in high demand');
    expect(chipRows()).toEqual(rows);
  });

  it('hides the card without languages', async () => {
    backend({ 'GET /languages/hot': ok([]) });
    render(<HomeScreen />);
    await waitFor(() => expect(api.requests('/languages/hot')).toHaveLength(1));
    // A request is counted before its answer is drawn, so this pause gives an unwanted card time
    // to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByTestId('hot-languages')).toBeNull();
  });

  it('asks nothing while nobody is signed in: the list is read with the bearer', async () => {
    // Undoes the sign-in made before each test.
    signOut();
    backend({ 'GET /languages/hot': ok(languages(3)) });
    render(<HomeScreen />);
    // There is no event to wait for when nothing should happen, hence a fixed pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.requests('/languages/hot')).toHaveLength(0);
  });

  it('shows a stored list at once and asks the backend only once it is 300000 ms old', async () => {
    // Only Date is faked. Timers stay real, so the pauses and the polling of findBy still work
    // while the clock moves just by setSystemTime.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two languages are stored and four are served, so "Lang 4" can only have come from the
    // backend.
    store.values.set(HOT_LANGUAGES_CACHE_KEY, JSON.stringify(languages(2)));
    backend({ 'GET /languages/hot': ok(languages(4)) });
    render(<HomeScreen />);
    expect(await screen.findByText('Lang 2')).toBeTruthy();
    // The app comes back to the front: a seeded list younger than 300000 ms is kept.
    const refocus = () =>
      act(() => {
        // Focus has to go from false to true, since the focus manager reports changes only.
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      });
    vi.setSystemTime(Date.now() + 299_000);
    refocus();
    await new Promise((r) => setTimeout(r, 30));
    expect(api.requests('/languages/hot')).toHaveLength(0);

    // 299,000 + 2,000 = 301,000 ms, just past the limit of 300,000, so this return to the front
    // does ask.
    vi.setSystemTime(Date.now() + 2_000);
    refocus();
    expect(await screen.findByText('Lang 4')).toBeTruthy();
    expect(api.requests('/languages/hot')).toHaveLength(1);
    // The new answer must also replace the stored list, ready for the next start.
    await waitFor(() => expect(JSON.parse(store.values.get(HOT_LANGUAGES_CACHE_KEY) ?? '[]')).toEqual(languages(4)));
    // Undefined ends the forced state and gives focus detection back to the manager, which is
    // shared by all tests here.
    act(() => focusManager.setFocused(undefined));
  });

  it.each<[string, string]>([
    ['an empty stored array', '[]'],
    ['a stored value that is no array', '{"id":"l1","title":"Lang 1"}'],
    ['a stored value that is no JSON', 'not json'],
  ])('with %s waits for the first answer', async (_name, stored) => {
    store.values.set(HOT_LANGUAGES_CACHE_KEY, stored);
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real one when the handler
    // below is set. The languages answer then hangs until the test calls it, which lets the card's
    // absence be checked while the request is open.
    const gate = new Promise<void>((r) => (release = r));
    backend({});
    api.answer(async (request) => {
      if (request.path === '/languages/hot') {
        await gate;
        return { body: languages(1) };
      }
      return request.path === '/sessions' ? { body: { sessions: [], next_cursor: null } } : { body: {} };
    });
    render(<HomeScreen />);
    await waitFor(() => expect(api.requests('/languages/hot')).toHaveLength(1));
    expect(screen.queryByTestId('hot-languages')).toBeNull();
    act(() => release());
    expect(await screen.findByText('Lang 1')).toBeTruthy();
    expect(store.values.get(HOT_LANGUAGES_CACHE_KEY)).toBe(JSON.stringify(languages(1)));
  });

  it('logs a failed read of the stored list and still asks the backend', async () => {
    const error = vi.spyOn(logger, 'error');
    // Just the next getItem fails. The log entry must carry the error's message, not the Error
    // object.
    store.failNext('getItem', new Error('disk gone'));
    backend({ 'GET /languages/hot': ok(languages(1)) });
    render(<HomeScreen />);
    expect(await screen.findByText('Lang 1')).toBeTruthy();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('HotLanguages'), { error: 'disk gone' });
  });

  it('keeps the last list when the backend fails', async () => {
    store.values.set(HOT_LANGUAGES_CACHE_KEY, JSON.stringify(languages(3)));
    backend({ 'GET /languages/hot': fail(500) });
    // The test brings its own client to force a second read: the stored list counts as fresh, so
    // nothing would be requested by itself.
    const queryClient = createTestQueryClient();
    render(<HomeScreen />, { queryClient });
    expect(await screen.findByText('Lang 3')).toBeTruthy();
    await act(() => queryClient.refetchQueries({ queryKey: ['hot-languages'] }));
    expect(screen.getByText('Lang 3')).toBeTruthy();
  });
});
