/*
 * Mounts the whole navigator in a simulated browser and drives it by clicks, store changes and the
 * address bar. Storage is in memory and a scripted adapter answers HTTP requests, so each test
 * decides what the screens read. The API client, the auth and call stores and the window's address
 * are shared by all tests, which is why the hooks reset most of them and why tests set flags,
 * address and sign-in in a deliberate order around the render. The cases cover the first-run
 * carousel, the tab bar, pending routes, a withdrawal and starting at a given address.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { setNetworkMonitorForTests } from '@/platform/network';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import { setPendingRoute } from '@/screens/call/pendingRoute';
import type { SessionHistoryItem } from '@/screens/call/pendingRoute';
import { apiClient } from '@/services/api';
import { scriptedAdapter } from '@/services/api/testing/scriptedAdapter';
import { appNavigation, navigationRef } from '@/services/navigation';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';
import { useCallStore } from '@/stores/callStore';

import { AppNavigator } from './AppNavigator';

/**
 * Both are made anew before each test. Entries must be put in the store before rendering when they
 * are meant to affect the navigator's first read.
 */
let store: FakeKeyValueStore;
let queryClient: QueryClient;

/**
 * Hands back the spy so that a test can wait for route reports, which may come later than the
 * screen itself.
 */
function renderNavigator(onRouteChange = vi.fn()) {
  render(
    <QueryClientProvider client={queryClient}>
      <AppNavigator onRouteChange={onRouteChange} />
    </QueryClientProvider>,
  );
  return onRouteChange;
}

// react-native-web's touchables take their enabled state in an effect: flush
// effects first, or a press right after a screen appears is dropped.
const tapLink = async (label: string | RegExp) => {
  await act(async () => {});
  fireEvent.click(screen.getByRole('button', { name: label }));
};
const tapTestId = async (testId: string) => {
  await act(async () => {});
  fireEvent.click(screen.getByTestId(testId));
};

// Every request of the screens stays in process: nothing may reach the
// configured backend address from a test.
const originalAdapter = apiClient.defaults.adapter;
/**
 * The default for tests that script no answers: every request gets a 404.
 */
const notFound = scriptedAdapter(() => ({ status: 404, data: {} }));

// The wallet tab reads a signed-in user's balance and payout methods; an
// in-process transport answers them, and everything else with 404.
function signInWithWallet() {
  setNetworkMonitorForTests(createFakeNetworkMonitor());
  apiClient.defaults.adapter = scriptedAdapter((request) => {
    // Amounts are in cents: 5000 is 50.00, enough for the withdrawal of 5 made further down.
    if (request.url === '/balances/me') return { status: 200, data: { available_cents: 5000, pending_cents: 0, lifetime_earned_cents: 5000 } };
    if (request.url === '/payout-methods') {
      return { status: 200, data: { methods: [{ id: 'pm1', rail: 'usdc', label: 'Main', wallet_addr: '0x1234', chain: 'monad' }] } };
    }
    // Only the post succeeds; any other method on this address falls through to the 404.
    if (request.url === '/withdrawals' && request.method === 'post') return { status: 201, data: {} };
    return { status: 404, data: {} };
  });
  // Signing in comes last, so that requests set off by the new user already meet the scripted
  // answers.
  useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user: { id: 'u1', display_name: 'Ann' } as UserRecord });
}

/**
 * Needs signInWithWallet first, as the balance it waits for comes from that script.
 */
async function openWithdraw() {
  await tapTestId('tab-wallet');
  await screen.findByTestId('balance-amount');
  await tapLink('Withdraw');
  await screen.findByTestId('withdraw');
}

beforeEach(() => {
  apiClient.defaults.adapter = notFound;
  store = createFakeKeyValueStore();
  setKeyValueStoreForTests(store);
  // A new client starts with an empty cache, so no test sees balances or sessions fetched by an
  // earlier one.
  queryClient = new QueryClient();
});

afterEach(() => {
  // The navigator takes its first screen from the address, so a path left behind would open the
  // next test somewhere other than home.
  window.history.replaceState(null, '', '/');
  apiClient.defaults.adapter = notFound;
  useAuthStore.setState({ ...AUTH_INITIAL_STATE });
});

afterAll(() => {
  // The client is a module-level object, so its own adapter is put back once the tests are
  // through.
  apiClient.defaults.adapter = originalAdapter;
});

describe('the first-run flag', () => {
  it('opens the carousel without a tab bar when onboarding is pending, and the tabs after it', async () => {
    store.values.set('onboarding_pending', 'true');
    const onRouteChange = renderNavigator();
    await screen.findByTestId('onboarding-welcome');
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    // The route report follows the container's ready event, which may come after the first paint.
    await waitFor(() => expect(onRouteChange).toHaveBeenLastCalledWith('onboarding_welcome'));
    await tapLink('Skip');
    await screen.findByTestId('home-screen');
    // Skipping removes the entry instead of writing another value to it.
    expect(store.values.has('onboarding_pending')).toBe(false);
    // AppTabs is the only root route left: the carousel was replaced, not covered, so Back cannot
    // return to it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['AppTabs']);
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });

  // Only the exact text 'true' makes the carousel due; 'yes' counts the same as no entry.
  it.each([
    ['missing', undefined],
    ['another text', 'yes'],
  ])('shows the tabs at once when the entry is %s', async (_name, value) => {
    if (value !== undefined) store.values.set('onboarding_pending', value);
    const onRouteChange = renderNavigator();
    await screen.findByTestId('home-screen');
    expect(screen.queryByTestId('onboarding-welcome')).toBeNull();
    await waitFor(() => expect(onRouteChange).toHaveBeenCalledWith('home'));
  });

  it('counts an unreadable entry as not pending and shows nothing before the read', async () => {
    // Set before the render so that it hits the navigator's read of the flag.
    store.failNext('getItem');
    const onRouteChange = renderNavigator();
    // Checked without waiting: the read is asynchronous, so right after the render no screen has
    // been chosen yet.
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(onRouteChange).not.toHaveBeenCalled();
    await screen.findByTestId('home-screen');
  });
});

describe('routes and the tab bar', () => {
  it('hides the bar on deeper routes and brings it back at the stack root', async () => {
    const onRouteChange = renderNavigator();
    await screen.findByTestId('home-screen');
    await tapLink('View all');
    await screen.findByTestId('session-history');
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    await waitFor(() => expect(onRouteChange).toHaveBeenLastCalledWith('session_history'));
    await tapLink('Go back');
    await screen.findByTestId('home-screen');
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });

  it('switches tabs from the bar and reports the view names of the table', async () => {
    const onRouteChange = renderNavigator();
    await screen.findByTestId('home-screen');
    await tapTestId('tab-phone');
    await screen.findByTestId('contacts-screen');
    await waitFor(() => expect(onRouteChange).toHaveBeenLastCalledWith('phone'));
    // The navigator is already mounted here, so the sign-in runs inside act to let the screens
    // that follow the auth store update.
    act(() => signInWithWallet());
    await openWithdraw();
    await waitFor(() => expect(onRouteChange).toHaveBeenLastCalledWith('wallet_withdraw'));
  });

  it('goes back one screen for two taps on Back before the screen has gone, staying in its tab', async () => {
    renderNavigator();
    await screen.findByTestId('home-screen');
    act(() => signInWithWallet());
    await openWithdraw();
    await act(async () => {});
    const back = screen.getByRole('button', { name: 'Go back' });
    // Both clicks share one act, so the second one reaches the same button before the first has
    // taken the screen away.
    act(() => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    await waitFor(() => expect(screen.queryByTestId('withdraw')).toBeNull());
    const selected = within(screen.getByRole('tablist'))
      .getAllByRole('tab')
      .filter((tab) => tab.getAttribute('aria-selected') === 'true')
      .map((tab) => tab.getAttribute('aria-label'));
    // The wallet stack holds its root and the withdrawal screen, so one step back empties it down
    // to the root. Had the second tap counted as well, it would have had nothing left to pop in
    // this tab.
    expect(selected).toEqual(['Wallet']);
    // The browser's history follows the back on its own time.
    await waitFor(() => expect(window.location.pathname).toBe('/wallet'));
  });

  it('draws the bar as a tablist of the four tabs, the current one selected', async () => {
    renderNavigator();
    await screen.findByTestId('home-screen');
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    // Comparing label and state in pairs checks the order of the tabs and that exactly one is
    // selected.
    expect(tabs.map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-selected')])).toEqual([
      ['Home', 'true'],
      ['Contacts', 'false'],
      ['Wallet', 'false'],
      ['Profile', 'false'],
    ]);
  });

  it('sends the home screen\'s "Join Session" to the contacts tab', async () => {
    renderNavigator();
    await screen.findByTestId('home-screen');
    // Matches the start of the button's name, so text after it does not matter.
    await tapLink(/^Join Session/);
    await screen.findByTestId('contacts-screen');
  });

  it('keeps a tab at the depth it was left', async () => {
    renderNavigator();
    await screen.findByTestId('home-screen');
    await tapTestId('tab-profile');
    await tapLink('Settings');
    await screen.findByTestId('settings-screen');
    // The switch is made through the navigation service, not by a click. Coming back must show the
    // settings again; a tab that reset itself would show the profile's root.
    act(() => appNavigation.goToTab('home'));
    await screen.findByTestId('home-screen');
    act(() => appNavigation.goToTab('profile'));
    await screen.findByTestId('settings-screen');
  });
});

// The display record the first-call celebration leaves for the detail route.
const SESSION_42: SessionHistoryItem = {
  session_id: 'sess-42',
  session_state: 'completed',
  id: 'sess-42',
  contactId: 'u-ann',
  contactName: 'Ann Lee',
  contactAvatar: '',
  duration: 0,
  status: 'completed',
  type: 'outgoing',
  acceptedCount: 2,
};

describe('the pending route of the first-call celebration', () => {
  it('opens home, history and the detail when the navigator becomes ready, once', async () => {
    // Stored before the render, so the route is already waiting when the navigator becomes ready.
    setPendingRoute({ kind: 'session_detail', session: SESSION_42 });
    renderNavigator();
    await screen.findByTestId('session-detail');
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    // Two steps back show what lies beneath the detail: first the history, then home. Staying on
    // home also shows that the route was used up and not followed again.
    await tapLink('Go back');
    await screen.findByTestId('session-history');
    await tapLink('Go back');
    await screen.findByTestId('home-screen');
  });

  it('waits for the carousel to complete before it follows a stored route', async () => {
    store.values.set('onboarding_pending', 'true');
    renderNavigator();
    await screen.findByTestId('onboarding-welcome');
    // The route arrives while the carousel is still up; the skip that follows is what lets the
    // navigator act on it.
    setPendingRoute({ kind: 'session_history' });
    await tapLink('Skip');
    await screen.findByTestId('session-history');
  });

  // The celebration leaves its route while the overlay is still up, over a
  // navigator that has long been ready.
  it('follows a route left during a call once the call screens close', async () => {
    renderNavigator();
    await screen.findByTestId('home-screen');
    // Kept whole, both as the base for the call state below and to put the shared store back
    // afterwards.
    const idle = useCallStore.getState().callState;
    act(() => useCallStore.setState({ callState: { ...idle, currentState: 'completed', sessionId: 'sess-42' } }));
    setPendingRoute({ kind: 'session_detail', session: SESSION_42 });
    // Gives pending effects a chance to run. Without it the check below could pass merely because
    // nothing had happened yet.
    await act(async () => {});
    expect(screen.queryByTestId('session-detail')).toBeNull();
    // Going back to the idle state closes the call screens, and that change alone sets off the
    // stored route.
    act(() => useCallStore.setState({ callState: idle }));
    await screen.findByTestId('session-detail');
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    await tapLink('Go back');
    await screen.findByTestId('session-history');
  });
});

describe('the withdrawal route', () => {
  it('refreshes every balance query and goes back after a confirmed withdrawal', async () => {
    // The spy still calls through, so queries really are refreshed while the calls are recorded.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    signInWithWallet();
    renderNavigator();
    await screen.findByTestId('home-screen');
    await openWithdraw();
    // Opening the screens refreshes nothing, so the calls counted later come from the withdrawal.
    expect(invalidate).not.toHaveBeenCalled();
    await tapLink('Crypto wallet');
    // 'Main' is the label of the payout method scripted in signInWithWallet; it is awaited because
    // the list is loaded by a request.
    fireEvent.click(await screen.findByRole('radio', { name: 'Main' }));
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '5' } });
    await tapLink('Review withdrawal');
    await tapLink('Confirm and withdraw');
    await screen.findByText('Withdrawal submitted');
    // The wizard refreshes the balance itself; "Done" does once more.
    const beforeDone = invalidate.mock.calls.length;
    await tapLink('Done');
    await screen.findByTestId('wallet-screen');
    // Cutting off the earlier calls makes the check independent of how often the wizard refreshed.
    // The key ['balance'] is a prefix in TanStack Query, so it matches every query whose key
    // starts with it.
    expect(invalidate.mock.calls.slice(beforeDone)).toEqual([[{ queryKey: ['balance'] }]]);
  });
});

describe('a reload at an address', () => {
  // The signed-in user u1 is the initiator here, so the detail screen is expected to name the
  // other participant, Rex Moe.
  const SESSION_RECORD = {
    session_id: 'sess-77',
    session_state: 'completed',
    created_at: '2026-12-01T10:00:00Z',
    duration_seconds: 300,
    my_role: 'initiator',
    my_split_pct: 50,
    participants: [
      { user_id: 'u1', display_name: 'Ann', role: 'initiator', invite_status: 'accepted' },
      { user_id: 'u-rex', display_name: 'Rex Moe', role: 'invitee', invite_status: 'accepted' },
    ],
  };

  // Everything but the session list gets a 404, and the null cursor marks the list as complete. An
  // empty list plays a user who does not have the session.
  function signInWithHistory(sessions: unknown[]) {
    apiClient.defaults.adapter = scriptedAdapter((request) =>
      request.url === '/sessions' ? { status: 200, data: { sessions, next_cursor: null } } : { status: 404, data: {} },
    );
    useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user: { id: 'u1', display_name: 'Ann' } as UserRecord });
  }

  // A Back of an earlier test may still have a history traversal queued
  // (jsdom runs them as a task of their own): let it run first, so it does
  // not move the address after it was set.
  const reloadAt = async (path: string) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // replaceState adds no history entry and fires no popstate, so the path is simply there when
    // the navigator mounts. This must therefore come before the render.
    window.history.replaceState(null, '', path);
  };

  it.each([
    ['/profile/faq', 'faq'],
    ['/profile/settings', 'settings-screen'],
    ['/history', 'session-history'],
  ])('opens %s again, above the root of its tab', async (path, testId) => {
    await reloadAt(path);
    renderNavigator();
    await screen.findByTestId(testId);
    // Nothing was visited before this screen, so Back can only work if the tab's root was placed
    // beneath it.
    await tapLink('Go back');
    await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });

  it("reads a restored session detail again from the user's history", async () => {
    signInWithHistory([SESSION_RECORD]);
    await reloadAt('/history/sess-77');
    renderNavigator();
    // The address carries only the id sess-77; the name checked next has to come from the scripted
    // session list.
    await screen.findByTestId('session-detail');
    expect(screen.getAllByText('Rex Moe').length).toBeGreaterThan(0);
    expect(window.location.pathname).toBe('/history/sess-77');
  });

  it('opens the history for the address of a session the user does not have', async () => {
    signInWithHistory([]);
    await reloadAt('/history/sess-other');
    renderNavigator();
    // The list was read and lacks this id, so the history is shown. A failed read is treated
    // differently, as the next test shows.
    await screen.findByTestId('session-history');
    expect(screen.queryByTestId('session-detail')).toBeNull();
  });

  it('offers a retry, not the history, when the history cannot be read on a reload', async () => {
    signInWithHistory([SESSION_RECORD]);
    // The adapter reads this flag at each request, so clearing it later repairs the history
    // without swapping the adapter again.
    let historyDown = true;
    // Taken before the default is replaced; looking it up inside the new adapter would make that
    // adapter call itself.
    const working = apiClient.defaults.adapter;
    apiClient.defaults.adapter = scriptedAdapter((request) =>
      historyDown && request.url === '/sessions' ? { status: 503, data: { message: 'History is down' } } : (working as AxiosAdapter)(request),
    );
    await reloadAt('/history/sess-77');
    renderNavigator();
    await screen.findByTestId('session-detail-failed');
    expect(screen.queryByTestId('session-history')).toBeNull();
    // The address still names the session, so the retry has something to look up.
    expect(window.location.pathname).toBe('/history/sess-77');
    historyDown = false;
    await tapLink('Try again');
    await screen.findByTestId('session-detail');
    expect(screen.getAllByText('Rex Moe').length).toBeGreaterThan(0);
  });

  // The carousel's own address does not open it either, since no pending flag is stored here.
  it.each([
    ['the carousel address', '/welcome'],
    ['an unknown address', '/no/such/route'],
  ])('starts on home at %s', async (_name, path) => {
    await reloadAt(path);
    renderNavigator();
    await screen.findByTestId('home-screen');
    // The container's ref answers once it is ready, which on a busy machine
    // can come a little after the first screen is drawn.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['AppTabs']));
  });

  it('shows the due carousel whatever the address', async () => {
    // The flag and a valid address are both set before the render, and the flag has to win.
    store.values.set('onboarding_pending', 'true');
    await reloadAt('/profile/settings');
    renderNavigator();
    await screen.findByTestId('onboarding-welcome');
    expect(screen.queryByTestId('settings-screen')).toBeNull();
  });

  it('forgets the address once the navigator is gone, so the next user starts at home', async () => {
    await reloadAt('/profile/faq');
    // Rendered directly because renderNavigator does not return the view, which is needed here to
    // unmount.
    const view = render(
      <QueryClientProvider client={queryClient}>
        <AppNavigator />
      </QueryClientProvider>,
    );
    await screen.findByTestId('faq');
    view.unmount();
    // Checked before afterEach resets the address, so the '/' seen here is the result of the
    // unmount.
    expect(window.location.pathname).toBe('/');
  });
});
