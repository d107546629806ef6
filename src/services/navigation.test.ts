/*
 * Checks the parts of the navigation module that need no mounted container: finding the focused
 * route in plain state objects, the route tables, the shape of a reset state and the behaviour
 * before the container is ready. The last group relies on the shared reference never being
 * attached to a container here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  ROOT_STACK_ROUTE_BY_TAB,
  TAB_ROUTE_BY_TYPE,
  TAB_TYPE_BY_ROUTE,
  VIEW_NAME_BY_ROUTE,
  appNavigation,
  buildResetState,
  getActiveRouteName,
  getCurrentViewName,
  navigationRef,
} from './navigation';

afterEach(() => {
  // Puts console.error back after the test that silences it, even when that test fails.
  vi.restoreAllMocks();
});

describe('getActiveRouteName', () => {
  // The nested case follows index 1 to AppTabs, index 2 to WalletTab and index 1 to Withdraw. In
  // the last case the inner state yields null, so the search falls back to the name of the route
  // around it.
  it.each([
    { name: 'a missing state', state: undefined, expected: null },
    { name: 'a state without routes', state: { routes: [] }, expected: null },
    { name: 'an index past the routes', state: { index: 3, routes: [{ name: 'A' }] }, expected: null },
    { name: 'a state without an index', state: { routes: [{ name: 'A' }, { name: 'B' }] }, expected: 'A' },
    {
      name: 'nested states, to the focused leaf',
      state: { index: 1, routes: [{ name: 'OnboardingWelcome' }, { name: 'AppTabs', state: { index: 2, routes: [{ name: 'HomeTab' }, { name: 'ContactsTab' }, { name: 'WalletTab', state: { index: 1, routes: [{ name: 'WalletMain' }, { name: 'Withdraw' }] } }] } }] },
      expected: 'Withdraw',
    },
    { name: 'a focused route whose nested state has no routes', state: { routes: [{ name: 'AppTabs', state: { routes: [] } }] }, expected: 'AppTabs' },
  ])('gives the route name for $name', ({ state, expected }) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});

describe('route tables', () => {
  it('map tab keys and tab routes both ways and name every stack root', () => {
    for (const [tab, route] of Object.entries(TAB_ROUTE_BY_TYPE)) {
      // A round trip: "phone" gives ContactsTab, which must give "phone" again. The two tables are
      // written out separately, so a change to one needs the same change in the other.
      expect(TAB_TYPE_BY_ROUTE[route]).toBe(tab);
    }
    expect(ROOT_STACK_ROUTE_BY_TAB).toEqual({ HomeTab: 'HomeMain', ContactsTab: 'ContactsMain', WalletTab: 'WalletMain', ProfileTab: 'ProfileMain' });
    expect(TAB_ROUTE_BY_TYPE.phone).toBe('ContactsTab');
  });

  it.each([
    ['Withdraw', 'wallet_withdraw'],
    ['WithdrawalHistory', 'wallet_history'],
    ['ContactsMain', 'phone'],
    ['AppTabs', 'tabs'],
    ['OnboardingWelcome', 'onboarding_welcome'],
  ])('names the view of %s "%s"', (route, view) => {
    expect(VIEW_NAME_BY_ROUTE[route]).toBe(view);
  });

  it('holds nineteen telemetry view names', () => {
    // The count changes with every route added to or removed from the table. A route without an
    // entry is reported under its own name.
    expect(Object.keys(VIEW_NAME_BY_ROUTE)).toHaveLength(19);
  });
});

describe('reset states', () => {
  it('focus the home tab with every other stack at its root and the onboarding route gone', () => {
    // Two home routes give index 1, which puts SessionHistory on top; the other stacks hold one
    // route and stay at index 0.
    const state = buildResetState([{ name: 'HomeMain' }, { name: 'SessionHistory' }]);
    expect(state).toEqual({
      index: 0,
      routes: [
        {
          name: 'AppTabs',
          state: {
            index: 0,
            routes: [
              { name: 'HomeTab', state: { index: 1, routes: [{ name: 'HomeMain' }, { name: 'SessionHistory' }] } },
              { name: 'ContactsTab', state: { index: 0, routes: [{ name: 'ContactsMain' }] } },
              { name: 'WalletTab', state: { index: 0, routes: [{ name: 'WalletMain' }] } },
              { name: 'ProfileTab', state: { index: 0, routes: [{ name: 'ProfileMain' }] } },
            ],
          },
        },
      ],
    });
  });
});

describe('before the container is ready', () => {
  it('does nothing and names no view', () => {
    // The container reference complains on the console when used too early.
    const complaint = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(appNavigation.isReady()).toBe(false);
    expect(navigationRef.isReady()).toBe(false);

    // goToTab checks readiness itself, while the other three rely on the check in the reset they
    // share. All return before dispatching, so nothing reaches the console.
    appNavigation.goToTab('phone');
    appNavigation.goToHomeRoot();
    appNavigation.goToSessionHistory();
    appNavigation.goToSessionDetail({ id: 's-1' });

    expect(complaint).not.toHaveBeenCalled();
    // The readiness check comes before the root state is read, so the answer is null and not a
    // route name.
    expect(getCurrentViewName()).toBeNull();
  });
});
