/*
 * Drives the notifications screen and its query hooks against a scripted local API, checking both
 * what the user sees and which requests were sent. `backend` lays a test's routes over empty
 * defaults, and many tests pass handlers that close over a flag such as `read` or `cleared`, so
 * that a POST changes what the next GET returns. Some tests render the whole screen, others only
 * the hooks under a query client of their own. A user is signed in before each test, since the
 * inbox is cached under the user's id and is not read without one. Deferred promises and short
 * delays hold answers back where the order of requests matters.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAlertsForTests } from '@/platform/alerts';
import { setAppStateMonitorForTests } from '@/platform/appState';
import { createFakeAppStateMonitor } from '@/platform/appState/fake';
import { createFakeAlerts } from '@/platform/alerts/fake';
import { setLinkingForTests } from '@/platform/linking';
import { createFakeLinking } from '@/platform/linking/fake';
import { logger } from '@/services/logger';
import { DashboardHeader } from '@/ui/dashboard/DashboardHeader';

import { deferred } from '../../../../tests/helpers/deferred';
import { createTestQueryClient, render } from '../../../../tests/helpers/render';
import { setupLocalApi, signIn, signOut } from '../testing/apiHarness';
import { fail, ok, routes } from '../testing/routes';
import type { RouteAnswer } from '../testing/routes';
import { notificationsQueryKey, useNotifications, useUnreadCount } from './notificationQueries';
import { NotificationsScreen } from './NotificationsScreen';

const api = setupLocalApi();

// The id becomes part of the inbox's query key, which tests below look up for 'u1', so a change
// here must be made there too.
beforeEach(() => signIn({ id: 'u1' }));
// The fake alerts and the logger spy would outlive the test that set them, so both are undone
// after each test, whether it used them or not.
afterEach(() => {
  signOut();
  setAlertsForTests(null);
  vi.restoreAllMocks();
});

/**
 * An unread notification created five minutes before the call, which is why cards built from it
 * read "5m ago". `extra` is spread last, so a test can override any field; a null `read_at` means
 * unread.
 */
const note = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  read_at: null,
  created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
  ...extra,
});

/**
 * `table` is spread after the defaults, so a test names just the routes it cares about and the two
 * GET routes otherwise answer with an empty inbox and a count of 0. A route may be a fixed answer
 * or a function; a function is asked at each request, so it can answer from the test's current
 * state.
 */
function backend(table: Record<string, RouteAnswer>) {
  api.answer(
    routes({
      'GET /notifications': ok({ notifications: [], next_cursor: null, unread_count: 0 }),
      'GET /notifications/unread-count': ok({ count: 0 }),
      ...table,
    }),
  );
}

// The screen beside a header badge fed by the unread-count query.
function Inbox() {
  // This count has a request of its own, apart from the `unread_count` sent with the list, so the
  // badge shows whether an action refreshed the count as well as the cards.
  const count = useUnreadCount();
  return (
    <>
      <DashboardHeader username="Me" formattedEarnings="$0.00" unreadCount={count} />
      <NotificationsScreen />
    </>
  );
}

describe('NotificationsScreen', () => {
  it('shows a spinner on the first load, then the cards with their unread marks', async () => {
    // The 40 ms delay keeps the first read pending while the spinner is checked right after the
    // render.
    backend({
      'GET /notifications': { body: { notifications: [note('n1'), note('n2', { read_at: '2025-01-01T00:00:00Z' })], next_cursor: null, unread_count: 1 }, delayMs: 40 },
    });
    render(<NotificationsScreen />);
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    expect(await screen.findByText('Title n1')).toBeTruthy();
    expect(screen.getAllByTestId('notification-body').map((b) => b.textContent)).toEqual(['Body n1', 'Body n2']);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    // Both cards keep the default creation time. Minutes are rounded down, so the moment that
    // passes before the cards are drawn does not change the text.
    expect(screen.getAllByText('5m ago')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeTruthy();
  });

  it('shows "All caught up" for an empty inbox, without a mark-all button', async () => {
    backend({ 'GET /notifications': ok({ notifications: [], next_cursor: null, unread_count: 0 }) });
    render(<NotificationsScreen />);
    expect(await screen.findByText('All caught up')).toBeTruthy();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.queryByTestId('notifications-error')).toBeNull();
    expect(screen.queryByText('Mark all read')).toBeNull();
    // The placeholder takes the button's place when the unread count is 0, so later tests wait for
    // it as the sign that marking all read has gone through.
    expect(screen.getByTestId('mark-all-placeholder')).toBeTruthy();
  });

  it('marks a pressed card read and reads the list and the count again', async () => {
    let read = false;
    // Both GET answers follow the flag: a read made after the POST returns the card as read and a
    // count of 0, while one made before it still returns the old state.
    backend({
      'GET /notifications': () => ok({ notifications: [note('n1', { read_at: read ? '2025-03-05T00:00:00Z' : null })], next_cursor: null, unread_count: read ? 0 : 1 }),
      'GET /notifications/unread-count': () => ok({ count: read ? 0 : 1 }),
      'POST /notifications/n1/read': () => {
        read = true;
        return ok({ success: true });
      },
    });
    render(<Inbox />);
    fireEvent.click(await screen.findByText('Title n1'));
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('unread-badge')).toBeNull());
    expect(api.requests('/notifications/n1/read')).toHaveLength(1);
  });

  it('clears 150 unread with "Mark all read", reading "Clearing…" meanwhile, and the badge goes', async () => {
    let cleared = false;
    backend({
      'GET /notifications': () => ok({ notifications: [note('n1', { read_at: cleared ? 'x' : null })], next_cursor: null, unread_count: cleared ? 0 : 150 }),
      'GET /notifications/unread-count': () => ok({ count: cleared ? 0 : 150 }),
      'POST /notifications/read-all': () => {
        // The flag flips as soon as the request arrives, but the answer takes another 60 ms. That
        // gap is when the button can be seen reading "Clearing…".
        cleared = true;
        return { body: { success: true }, delayMs: 60 };
      },
    });
    render(<Inbox />);
    // The badge does not spell out a count as large as 150; it shows "99+" instead.
    await waitFor(() => expect(screen.getByTestId('unread-badge').textContent).toBe('99+'));
    fireEvent.click(await screen.findByText('Mark all read'));
    const busy = await screen.findByText('Clearing…');
    // The label is nested inside the button, so the check climbs to the element that carries the
    // role and the disabled state.
    expect(busy.closest('[role="button"]')?.getAttribute('aria-disabled')).toBe('true');
    await waitFor(() => expect(screen.queryByTestId('unread-badge')).toBeNull());
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.queryByText('Clearing…')).toBeNull();
  });

  it('sends one read-all for two taps on "Mark all read" before it reads "Clearing…"', async () => {
    let cleared = false;
    backend({
      'GET /notifications': () => ok({ notifications: [note('n1', { read_at: cleared ? 'x' : null })], next_cursor: null, unread_count: cleared ? 0 : 3 }),
      'POST /notifications/read-all': () => {
        cleared = true;
        return ok({ success: true });
      },
    });
    render(<NotificationsScreen />);
    const markAll = await screen.findByText('Mark all read');
    // An empty async act lets pending updates and effects finish before the taps.
    await act(async () => {});
    // Both clicks run inside one act, so the second arrives before React has drawn the button as
    // disabled. The screen's `disabled` prop cannot stop it, which means the guard against a
    // second request has to sit in `markAllRead` itself.
    act(() => {
      fireEvent.click(markAll);
      fireEvent.click(markAll);
    });
    await waitFor(() => expect(screen.queryByTestId('mark-all-placeholder')).toBeTruthy());
    expect(api.requests('/notifications/read-all')).toHaveLength(1);
  });

  it('takes a card the backend stamps read with an epoch time off the unread list', async () => {
    let cleared = false;
    // Once cleared, `read_at` is a number instead of a date string. The card must count as read in
    // that form too, or its dot would stay.
    backend({
      'GET /notifications': () => ok({ notifications: [note('n1', { read_at: cleared ? Date.now() : null })], next_cursor: null, unread_count: cleared ? 0 : 1 }),
      'POST /notifications/read-all': () => {
        cleared = true;
        return ok({ success: true });
      },
    });
    render(<NotificationsScreen />);
    fireEvent.click(await screen.findByText('Mark all read'));
    await waitFor(() => expect(screen.queryByTestId('mark-all-placeholder')).toBeTruthy());
    expect(screen.getByText('Title n1')).toBeTruthy();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('puts the button back when marking all read fails', async () => {
    backend({
      'GET /notifications': ok({ notifications: [note('n1')], next_cursor: null, unread_count: 1 }),
      'POST /notifications/read-all': fail(500),
    });
    render(<NotificationsScreen />);
    fireEvent.click(await screen.findByText('Mark all read'));
    // The request is awaited first because the button reads "Mark all read" before the click takes
    // effect as well; finding the text alone would not show that it came back after a failure.
    await waitFor(() => expect(api.requests('/notifications/read-all')).toHaveLength(1));
    expect(await screen.findByText('Mark all read')).toBeTruthy();
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    // The failed attempt holds nothing back: a new tap sends again.
    await act(async () => {});
    fireEvent.click(screen.getByText('Mark all read'));
    await waitFor(() => expect(api.requests('/notifications/read-all')).toHaveLength(2));
  });

  it('opens a link once, marking the notification read without pressing the card again', async () => {
    const links = createFakeLinking();
    setLinkingForTests(links);
    backend({
      'GET /notifications': ok({ notifications: [note('n1', { body: 'Read [the terms](www.palvero.test/terms) now' })], next_cursor: null, unread_count: 1 }),
      'POST /notifications/n1/read': ok({ success: true }),
    });
    render(<NotificationsScreen />);
    const link = await screen.findByText('the terms');
    expect(link.getAttribute('role')).toBe('link');
    fireEvent.click(link);
    await waitFor(() => expect(links.opened).toEqual(['https://www.palvero.test/terms']));
    await waitFor(() => expect(api.requests('/notifications/n1/read')).toHaveLength(1));
    // A second mark, sent because the click also reached the card, would come a little later than
    // the first. The wait gives it time to appear before the requests are counted again.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.requests('/notifications/n1/read')).toHaveLength(1);
  });

  it('answers a link that cannot be opened with an alert and a warning', async () => {
    const links = createFakeLinking();
    // Just the next open is refused. The message of this error is what the warning below must
    // carry in its `error` field.
    links.failNextOpens(1, new Error('no browser'));
    setLinkingForTests(links);
    const shown = createFakeAlerts();
    setAlertsForTests(shown);
    const warn = vi.spyOn(logger, 'warn');
    backend({
      'GET /notifications': ok({ notifications: [note('n1', { body: 'Go https://palvero.test.' })], next_cursor: null, unread_count: 1 }),
      'POST /notifications/n1/read': ok({ success: true }),
    });
    render(<NotificationsScreen />);
    // The full stop that ends the sentence is not part of the address, so neither the link's text
    // nor the logged url has it.
    fireEvent.click(await screen.findByText('https://palvero.test'));
    await waitFor(() => expect(shown.last()?.title).toBe('Unable to open link'));
    expect(shown.last()?.message).toBe('Please try again later.');
    expect(warn).toHaveBeenCalledWith('[Notifications] Failed to open mailbox link', {
      notificationId: 'n1',
      url: 'https://palvero.test',
      error: 'no browser',
    });
    // The notification is still marked read although its link could not be opened: the mark does
    // not depend on the outcome.
    await waitFor(() => expect(api.requests('/notifications/n1/read')).toHaveLength(1));
  });

  it('offers "Read more" for a long body and flips it without marking the card read', async () => {
    // The two bodies sit on either side of the length limit: 141 characters get the toggle, 140 do
    // not. The short one is there to show that the limit itself still counts as short.
    backend({ 'GET /notifications': ok({ notifications: [note('long', { body: 'x'.repeat(141) }), note('short', { body: 'y'.repeat(140) })], next_cursor: null, unread_count: 2 }) });
    render(<NotificationsScreen />);
    fireEvent.click(await screen.findByText('Read more'));
    expect(screen.getByText('Read less')).toBeTruthy();
    // Only the long body has the toggle.
    expect(screen.getAllByRole('button', { name: 'Read less' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Read more' })).toBeNull();
    // An unwanted read mark would be sent shortly after the click, so the test waits before
    // checking that no POST went out.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.requests().filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

// A failed read with nothing shown must not tell the user their inbox is empty.
describe('an inbox that cannot be read', () => {
  it.each([
    ['a server error', fail(500)],
    ['an unavailable backend', fail(503)],
  ])('shows an error with a retry, not "All caught up", for %s', async (_name, answer) => {
    // The route handler looks at this variable at each request, so assigning a good page to it
    // later lets the retry succeed where the first read failed.
    let firstPage = answer;
    backend({ 'GET /notifications': () => firstPage });
    render(<NotificationsScreen />);
    expect(await screen.findByText("Couldn't load your notifications")).toBeTruthy();
    expect(screen.queryByText('All caught up')).toBeNull();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    // Without a page the unread count is 0, so the header has no "Mark all read" to offer for an
    // inbox that was not read.
    expect(screen.getByTestId('mark-all-placeholder')).toBeTruthy();

    firstPage = ok({ notifications: [note('n1')], next_cursor: null, unread_count: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Title n1')).toBeTruthy();
    expect(screen.queryByTestId('notifications-error')).toBeNull();
  });

  // A proxy or gateway page sent with 200 is no inbox, empty or otherwise.
  it.each([
    ['an HTML page', { rawBody: '<html><body>Gateway</body></html>', contentType: 'text/html' }],
    ['an empty body', { rawBody: '' }],
    ['null', { rawBody: 'null', contentType: 'application/json' }],
    ['a list', { body: [] }],
  ])('shows an error with a retry, not "All caught up", for a first page that is %s', async (_name, answer) => {
    // No status code signals a failure in these cases, so it has to be noticed from the body. A
    // bare list, for instance, is valid JSON but has no `notifications` field.
    backend({ 'GET /notifications': answer });
    render(<NotificationsScreen />);
    expect(await screen.findByText("Couldn't load your notifications")).toBeTruthy();
    expect(screen.queryByText('All caught up')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('keeps the cards shown when a refresh fails', async () => {
    let fails = false;
    backend({ 'GET /notifications': () => (fails ? fail(503) : ok({ notifications: [note('n1')], next_cursor: null, unread_count: 1 })) });
    const { queryClient } = render(<NotificationsScreen />);
    expect(await screen.findByText('Title n1')).toBeTruthy();
    fails = true;
    // `refetchQueries` matches by the start of the key, so this reaches the inbox of u1. The
    // unread count lives under a different first element and is left alone.
    await act(() => queryClient.refetchQueries({ queryKey: ['notifications'] }));
    // The query itself is in error here, yet the cards stay, because the screen draws its error as
    // the list's empty component and that needs a list without items.
    expect(queryClient.getQueryState(notificationsQueryKey('u1'))?.status).toBe('error');
    expect(screen.getByText('Title n1')).toBeTruthy();
    expect(screen.queryByTestId('notifications-error')).toBeNull();
  });

  it('keeps the cards shown when a later page fails', async () => {
    // Just the request carrying the cursor fails; the first page is answered normally, so there
    // are cards to keep.
    backend({
      'GET /notifications': (r) => (r.query.cursor === 'n1' ? fail(500) : ok({ notifications: [note('n1')], next_cursor: 'n1', unread_count: 1 })),
    });
    const { queryClient } = render(<NotificationsScreen />);
    const card = await screen.findByText('Title n1');
    const list = card.closest('[data-testid="notifications-list"]') as HTMLElement;
    // The sizes are set by hand, as the test DOM does no layout. 1200 scrolled plus 800 visible
    // makes 2000, the full height, so the distance left is 0 and the list reports that its end was
    // reached.
    for (const [key, value] of Object.entries({ scrollHeight: 2000, clientHeight: 800, offsetHeight: 800, scrollTop: 1200 })) {
      Object.defineProperty(list, key, { configurable: true, value });
    }
    fireEvent.scroll(list);
    // Waiting for the failure to be counted matters: without it the checks below could pass before
    // the next page had even been asked for.
    await waitFor(() => expect(queryClient.getQueryState(notificationsQueryKey('u1'))?.fetchFailureCount).toBe(1));
    expect(api.requests('/notifications').map((r) => r.query.cursor)).toContain('n1');
    await waitFor(() => expect(screen.queryByTestId('notifications-next-page')).toBeNull());
    expect(screen.getByText('Title n1')).toBeTruthy();
    expect(screen.queryByTestId('notifications-error')).toBeNull();
  });
});

// Scrolling to the end while the list is read again must not throw that read
// away: the cards would keep what they showed before it.
describe('a next page asked for while the inbox is read again', () => {
  // Places the list at its very end (1200 + 800 = 2000) and fires the scroll that makes it ask for
  // more. The properties are configurable because the test calls this twice on the same element,
  // and they could not be defined again otherwise.
  function scrollToEnd(list: HTMLElement) {
    for (const [key, value] of Object.entries({ scrollHeight: 2000, clientHeight: 800, offsetHeight: 800, scrollTop: 1200 })) {
      Object.defineProperty(list, key, { configurable: true, value });
    }
    fireEvent.scroll(list);
  }

  it('keeps the mark of a card read just before, then reads the next page', async () => {
    let read = false;
    // Holds the answer to the re-read until the test resolves it, so that the scroll is sure to
    // fall while that read is in flight.
    const reread = deferred<void>();
    backend({
      'GET /notifications': (r) => {
        if (r.query.cursor === 'n1') return ok({ notifications: [note('n2', { read_at: 'x' })], next_cursor: null, unread_count: read ? 0 : 1 });
        const first = { notifications: [note('n1', { read_at: read ? 'x' : null })], next_cursor: 'n1', unread_count: read ? 0 : 1 };
        // The opening read is answered at once. After the mark, the same request waits for
        // `reread`; requests with a cursor have already returned above and are not held.
        return read ? reread.promise.then(() => ok(first)) : ok(first);
      },
      'POST /notifications/n1/read': () => {
        read = true;
        return ok({ success: true });
      },
    });
    render(<NotificationsScreen />);
    const card = await screen.findByText('Title n1');
    fireEvent.click(card);
    // Two requests are the opening read and the re-read set off by the mark. Scrolling before the
    // second was sent would not test the overlap.
    await waitFor(() => expect(api.requests('/notifications')).toHaveLength(2));
    // The list's end is reached while the re-read after the mark is held.
    scrollToEnd(card.closest('[data-testid="notifications-list"]') as HTMLElement);
    // Gives the list time to report its end and the hook time to react, while the re-read is still
    // unanswered.
    await new Promise((r) => setTimeout(r, 150));

    reread.resolve();
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    expect(screen.queryByText('Mark all read')).toBeNull();
    // Scrolls once more now that the re-read is done. Its `next_cursor` is still 'n1', so the page
    // holding n2 can follow.
    scrollToEnd(card.closest('[data-testid="notifications-list"]') as HTMLElement);
    expect(await screen.findByText('Title n2')).toBeTruthy();
    expect(screen.getAllByTestId('notification-body').map((b) => b.textContent)).toEqual(['Body n1', 'Body n2']);
    // Both cards have 'x' as `read_at`, which is no date at all, and still count as read.
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });
});

describe('inbox queries', () => {
  // Runs a hook without the screen, under a query client made for this call. The client is handed
  // back so that a test can refetch, empty or inspect its cache.
  function renderQueries<T>(hook: () => T) {
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    return { client, ...renderHook(hook, { wrapper }) };
  }

  it('joins pages in order, following next_cursor until it is empty', async () => {
    backend({
      'GET /notifications': (r) =>
        r.query.cursor === 'n2'
          ? ok({ notifications: [note('n2'), note('n3')], next_cursor: '', unread_count: 9 })
          : ok({ notifications: [note('n1'), note('n2')], next_cursor: 'n2', unread_count: 3 }),
    });
    const { result, client } = renderQueries(() => useNotifications());
    await waitFor(() => expect(result.current.notifications).toHaveLength(2));
    await act(() => result.current.fetchNextPage());
    // n2 ends the first page and begins the second, and it stays in the result twice: pages are
    // joined as they came, without removing duplicates.
    await waitFor(() => expect(result.current.notifications.map((n) => n.id)).toEqual(['n1', 'n2', 'n2', 'n3']));
    // The pages disagree on the count, 3 and 9, and the first page's number is the one reported.
    expect(result.current.unreadCount).toBe(3);
    expect(result.current.hasNextPage).toBe(false);
    // Pages are asked for 20 at a time, and the second request carries the `next_cursor` of the
    // first page.
    expect(api.requests('/notifications').map((r) => r.query)).toEqual([{ limit: '20' }, { cursor: 'n2', limit: '20' }]);
    expect(client.getQueryCache().find({ queryKey: ['notifications', 'u1'] })).toBeDefined();
  });

  it('reads a next page asked for during a refresh after the refresh, from its pages', async () => {
    let refreshed = false;
    const held = deferred<void>();
    backend({
      'GET /notifications': (r) => {
        if (r.query.cursor) return ok({ notifications: [note(`after-${r.query.cursor}`)], next_cursor: null, unread_count: 0 });
        // The refresh changes the cursor along with the card, from 'old' to 'new'. The cursor sent
        // later thus tells which version of the first page it came from: a card named `after-old`
        // would mean the outdated one.
        const page = { notifications: [note(refreshed ? 'new' : 'old')], next_cursor: refreshed ? 'new' : 'old', unread_count: 1 };
        return refreshed ? held.promise.then(() => ok(page)) : ok(page);
      },
    });
    const { result } = renderQueries(() => useNotifications());
    await waitFor(() => expect(result.current.notifications.map((n) => n.id)).toEqual(['old']));
    refreshed = true;
    let refresh!: Promise<unknown>;
    // The refresh is started but not awaited, as its answer is held and the test would hang. Its
    // promise is kept and awaited after the release.
    act(() => {
      refresh = result.current.refetch();
    });
    await waitFor(() => expect(api.requests('/notifications')).toHaveLength(2));
    let twice!: Promise<unknown>;
    act(() => {
      // Two calls in a row stand for a list that reports its end twice; together they may lead to
      // one next page, not two.
      twice = Promise.all([result.current.fetchNextPage(), result.current.fetchNextPage()]);
    });
    await new Promise((r) => setTimeout(r, 30));
    // Still the opening read and the refresh: both calls are waiting and have not sent the cursor
    // 'old'.
    expect(api.requests('/notifications')).toHaveLength(2);

    held.resolve();
    await act(() => Promise.all([refresh, twice]));
    await waitFor(() => expect(result.current.notifications.map((n) => n.id)).toEqual(['new', 'after-new']));
    // Three requests in all: the opening read, the refresh, and a single next page taken from the
    // refreshed cursor.
    expect(api.requests('/notifications').map((r) => r.query.cursor)).toEqual([undefined, undefined, 'new']);
  });

  it('asks for no next page of an inbox dropped at a logout while its refresh was held', async () => {
    let refreshed = false;
    const held = deferred<void>();
    backend({
      'GET /notifications': (r) => {
        const page = { notifications: [note(r.query.cursor ? 'n2' : 'n1')], next_cursor: r.query.cursor ? null : 'n1', unread_count: 1 };
        // Just a first page asked for after `refreshed` is set gets held. A next page would be
        // answered at once and recorded, so its absence at the end means it was not asked for.
        return refreshed && !r.query.cursor ? held.promise.then(() => ok(page)) : ok(page);
      },
    });
    const { result, client } = renderQueries(() => useNotifications());
    await waitFor(() => expect(result.current.notifications).toHaveLength(1));
    refreshed = true;
    let refresh!: Promise<unknown>;
    let next!: Promise<unknown>;
    act(() => {
      refresh = result.current.refetch();
    });
    await waitFor(() => expect(api.requests('/notifications')).toHaveLength(2));
    act(() => {
      next = result.current.fetchNextPage();
    });
    // The user and the cached inbox go while both the refresh and the next-page call are pending,
    // so whatever waits on the refresh wakes up to an inbox that no longer exists.
    act(() => {
      signOut();
      client.removeQueries();
    });
    held.resolve();
    await act(() => Promise.all([refresh, next]));
    await new Promise((r) => setTimeout(r, 30));
    expect(api.requests('/notifications').map((r) => r.query.cursor)).toEqual([undefined, undefined]);
    // The cache ends up with one query, and it has no data: the late answer to the held refresh
    // was not written back after the logout.
    expect(client.getQueryCache().getAll().map((q) => q.state.data)).toEqual([undefined]);
  });

  it('asks nothing while signed out and counts 0', async () => {
    // Undoes the sign-in from `beforeEach` before the hooks mount, so they start without a user.
    signOut();
    // The route would answer 4, so the 0 expected below cannot have come from the backend.
    backend({ 'GET /notifications/unread-count': ok({ count: 4 }) });
    const { result } = renderQueries(() => ({ count: useUnreadCount(), inbox: useNotifications() }));
    await new Promise((r) => setTimeout(r, 30));
    expect(result.current.count).toBe(0);
    expect(result.current.inbox.notifications).toEqual([]);
    expect(api.requests()).toHaveLength(0);
  });

  it('keeps the last count when a re-read fails', async () => {
    let fails = false;
    backend({ 'GET /notifications/unread-count': () => (fails ? fail(503) : ok({ count: 4 })) });
    const { result, client } = renderQueries(() => useUnreadCount());
    await waitFor(() => expect(result.current).toBe(4));
    fails = true;
    // The failing re-read is awaited, so the 4 checked next is a value kept after the failure and
    // not one shown while a read is still running.
    await act(() => client.refetchQueries({ queryKey: ['notifications-unread-count'] }));
    expect(result.current).toBe(4);
  });
});

// An inbox left open (its tab's stack keeps it) or come back to later: each
// card's time reads against the clock of now, not of the moment it was drawn.
describe('the cards\u2019 times on an inbox left open', () => {
  // Months count from 0, so 2 is March. The card below is stamped 30 s before this moment, which
  // is under a minute, so it starts as "Just now".
  const OPENED = new Date(2025, 2, 5, 9, 0, 0).getTime();
  const inbox = () =>
    backend({
      'GET /notifications': ok({ notifications: [note('n1', { created_at: new Date(OPENED - 30_000).toISOString() })], next_cursor: null, unread_count: 1 }),
    });

  // Both tests change the clock, and going back to real timers also undoes a plain
  // `setSystemTime`. Without this the changed date would leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('move on when the app comes back to the front', async () => {
    const appState = createFakeAppStateMonitor('active');
    setAppStateMonitorForTests(appState);
    // With no fake timers installed this changes the date alone; timeouts keep running for real,
    // and `findByText` needs them to poll.
    vi.setSystemTime(OPENED);
    inbox();
    render(<NotificationsScreen />);
    expect(await screen.findByText('Just now')).toBeTruthy();

    act(() => appState.goBackground());
    // The date jumps two hours while no timer has run that long, so the new text has to come from
    // the return to the front. The card is then 2 h 30 s old, which reads "2h ago".
    vi.setSystemTime(OPENED + 2 * 3_600_000);
    act(() => appState.goForeground());
    expect(await screen.findByText('2h ago')).toBeTruthy();
  });

  it('move on by the minute while the screen stays up', async () => {
    // Faking the date together with the timeouts makes both move in step, so a timeout that fires
    // after a minute also finds the clock a minute later.
    vi.useFakeTimers({ now: OPENED, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    setAppStateMonitorForTests(createFakeAppStateMonitor('active'));
    inbox();
    render(<NotificationsScreen />);
    // `vi.waitFor` can wait under faked timers because it moves them on between its checks.
    await vi.waitFor(() => expect(screen.getByText('Just now')).toBeTruthy());
    await act(async () => {
      // Runs the timeouts that fall due on the way, including those set by earlier ones. The card
      // was 30 s old at the start, so it is now about 5 min 30 s old, rounded down to "5m ago".
      await vi.advanceTimersByTimeAsync(5 * 60_000);
    });
    expect(screen.getByText('5m ago')).toBeTruthy();
  });
});
