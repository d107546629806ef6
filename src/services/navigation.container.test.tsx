/*
 * Runs the navigation helpers against a real container: a root stack holding the tabs, with one
 * stack inside each tab. Tests mount it, move through the shared container reference or the
 * helpers, and read the focused route back from the root state. The reference is a single
 * module-level object, so every mount attaches to the same one. Nothing may be dispatched until
 * the container reports ready.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { render } from '../../tests/helpers/render';

import { appNavigation, getActiveRouteName, getCurrentViewName, navigationRef } from './navigation';

// A navigator with the app's route names and screens that only print their
// route, so the tests watch what the user would see.
const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * The first route of each stack is the one it opens with, so it has to agree with the root routes
 * that the reset state uses. The key order gives the tab order, with HomeTab opening first.
 */
const stacks = {
  HomeTab: ['HomeMain', 'SessionHistory', 'SessionDetail', 'Notifications'],
  ContactsTab: ['ContactsMain', 'Notifications'],
  WalletTab: ['WalletMain', 'Withdraw'],
  ProfileTab: ['ProfileMain', 'Settings'],
} as const;

/**
 * The session id is printed when there is one, as in "screen:SessionDetail:s-42", which lets a
 * test check that the params reached the screen.
 */
function RouteName({ route }: { route: { name: string; params?: { session?: { id: string } } } }) {
  return <Text>{`screen:${route.name}${route.params?.session ? `:${route.params.session.id}` : ''}`}</Text>;
}

/**
 * The navigator is created once per tab, outside the returned component. Created during render, it
 * would be a new component type each time, and React would remount the stack and lose its history.
 */
function tabStack(routes: readonly string[]) {
  const Stack = createNativeStackNavigator();
  return function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteName} />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * Built at module level for the same reason: each tab keeps one component identity across renders.
 */
const tabComponents = Object.fromEntries(Object.entries(stacks).map(([tab, routes]) => [tab, tabStack(routes)]));

function AppTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, tabBarIcon: () => null }}>
      {Object.keys(stacks).map((tab) => (
        <Tabs.Screen key={tab} name={tab} component={tabComponents[tab]!} />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * AppTabs comes first and is therefore the initial route; the onboarding route appears only when a
 * test navigates to it.
 */
function TestNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="AppTabs" component={AppTabs} />
        <Root.Screen name="OnboardingWelcome" component={RouteName} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

async function mountNavigator() {
  render(<TestNavigator />);
  // The helpers return silently while the container is not ready, so a test that did not wait
  // would see its moves ignored.
  await waitFor(() => expect(appNavigation.isReady()).toBe(true));
}

/**
 * Follows the focused index down to the leaf, so it gives a screen such as "Withdraw" and not the
 * tab around it.
 */
function focused(): string | null {
  return getActiveRouteName(navigationRef.getRootState());
}

function navigate(name: string, params?: object) {
  // act flushes the state update, so the next line of a test already sees the new route.
  act(() => {
    // Screens push their own routes; a test stands in for them.
    (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
  });
}

function goBack() {
  act(() => navigationRef.goBack());
}

describe('navigation through the container reference', () => {
  it('opens a tab without resetting the stacks of the other tabs', async () => {
    await mountNavigator();
    navigate('AppTabs', { screen: 'WalletTab', params: { screen: 'Withdraw' } });
    expect(focused()).toBe('Withdraw');

    // goToTab names only the tab and no screen inside it, so the wallet stack keeps Withdraw
    // focused for the return below.
    act(() => appNavigation.goToTab('phone'));
    expect(focused()).toBe('ContactsMain');
    expect(getCurrentViewName()).toBe('phone');

    act(() => appNavigation.goToTab('wallet'));
    expect(focused()).toBe('Withdraw');
    expect(getCurrentViewName()).toBe('wallet_withdraw');
  });

  it('opens a session detail over the history, and going back shows the history, then home', async () => {
    await mountNavigator();
    act(() => appNavigation.goToTab('profile'));
    // Leaves the profile stack away from its root, so the last check can tell that the reset
    // rebuilt it.
    navigate('AppTabs', { screen: 'ProfileTab', params: { screen: 'Settings' } });

    // The home stack becomes HomeMain, SessionHistory, SessionDetail with index 2, and the two
    // steps back land on index 1 and then index 0.
    act(() => appNavigation.goToSessionDetail({ id: 's-42' }));
    expect(focused()).toBe('SessionDetail');
    expect(getCurrentViewName()).toBe('session_detail');
    expect(screen.getByText('screen:SessionDetail:s-42')).toBeTruthy();

    goBack();
    expect(focused()).toBe('SessionHistory');
    goBack();
    expect(focused()).toBe('HomeMain');

    // The profile stack was rebuilt at its root.
    act(() => appNavigation.goToTab('profile'));
    expect(focused()).toBe('ProfileMain');
  });

  it('brings every stack back to its root and the home tab to the front', async () => {
    await mountNavigator();
    navigate('AppTabs', { screen: 'WalletTab', params: { screen: 'Withdraw' } });
    act(() => appNavigation.goToSessionHistory());
    expect(focused()).toBe('SessionHistory');

    act(() => appNavigation.goToHomeRoot());
    // The home stack now holds one route, so SessionHistory is gone and not merely covered.
    expect(focused()).toBe('HomeMain');
    expect(getCurrentViewName()).toBe('home');
    act(() => appNavigation.goToTab('wallet'));
    expect(focused()).toBe('WalletMain');
  });

  it('drops the onboarding route at a reset', async () => {
    await mountNavigator();
    // This route lies on the root stack beside AppTabs, outside the tabs.
    navigate('OnboardingWelcome');
    expect(getCurrentViewName()).toBe('onboarding_welcome');

    act(() => appNavigation.goToHomeRoot());
    const root = navigationRef.getRootState();
    // The reset state lists AppTabs alone, so there is no onboarding route left to go back to.
    expect(root?.routes.map((route) => route.name)).toEqual(['AppTabs']);
    expect(focused()).toBe('HomeMain');
  });
});
