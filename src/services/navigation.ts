// From the navigation core and routers rather than the native package, so
// that non-screen code (and its tests) can load this module without the UI kit.
import { createNavigationContainerRef } from '@react-navigation/core';
import type { NavigationState, PartialState } from '@react-navigation/routers';
import { CommonActions } from '@react-navigation/routers';

export type TabType = 'home' | 'phone' | 'wallet' | 'profile';

export type TabRouteName = 'HomeTab' | 'ContactsTab' | 'WalletTab' | 'ProfileTab';
export type StackRootRouteName = 'HomeMain' | 'ContactsMain' | 'WalletMain' | 'ProfileMain';

export const TAB_ROUTE_BY_TYPE: Readonly<Record<TabType, TabRouteName>> = {
  home: 'HomeTab',
  phone: 'ContactsTab',
  wallet: 'WalletTab',
  profile: 'ProfileTab',
};

export const TAB_TYPE_BY_ROUTE: Readonly<Record<TabRouteName, TabType>> = {
  HomeTab: 'home',
  ContactsTab: 'phone',
  WalletTab: 'wallet',
  ProfileTab: 'profile',
};

export const ROOT_STACK_ROUTE_BY_TAB: Readonly<Record<TabRouteName, StackRootRouteName>> = {
  HomeTab: 'HomeMain',
  ContactsTab: 'ContactsMain',
  WalletTab: 'WalletMain',
  ProfileTab: 'ProfileMain',
};

// "Notifications" stands in several stacks and is one view for telemetry.
export const VIEW_NAME_BY_ROUTE: Readonly<Record<string, string>> = {
  OnboardingWelcome: 'onboarding_welcome',
  HomeMain: 'home',
  Notifications: 'notifications',
  SessionHistory: 'session_history',
  SessionDetail: 'session_detail',
  RaffleDetail: 'raffle_detail',
  ContactsMain: 'phone',
  WalletMain: 'wallet',
  WalletAddresses: 'wallet_addresses',
  Withdraw: 'wallet_withdraw',
  WithdrawalHistory: 'wallet_history',
  ProfileMain: 'profile',
  Settings: 'settings',
  ContactUs: 'contact_us',
  FAQ: 'faq',
  ManageLanguages: 'manage_languages',
  Logs: 'logs',
  StreakDetail: 'streak_detail',
  AppTabs: 'tabs',
};

// The past session the detail screen opens with; the screen refreshes the
// rest from the backend by its id.
export interface SessionDetailItem {
  id: string;
}

export const TAB_ROUTE_ORDER: readonly TabRouteName[] = ['HomeTab', 'ContactsTab', 'WalletTab', 'ProfileTab'];

// Created once for the life of the process; the navigator hands it to its container.
export const navigationRef = createNavigationContainerRef();

interface RouteStateLike {
  index?: number;
  routes?: readonly { name: string; state?: RouteStateLike }[];
}

export function getActiveRouteName(state: RouteStateLike | null | undefined): string | null {
  if (!state?.routes || state.routes.length === 0) return null;
  const route = state.routes[state.index ?? 0];
  if (!route) return null;
  if (route.state) return getActiveRouteName(route.state) ?? route.name;
  return route.name;
}

export function getCurrentViewName(): string | null {
  if (!navigationRef.isReady()) return null;
  const name = getActiveRouteName(navigationRef.getRootState());
  if (name === null) return null;
  return VIEW_NAME_BY_ROUTE[name] ?? name;
}

type HomeStack = { name: string; params?: object }[];

// The whole state after a reset: the home tab focused, every stack at its
// root except the home stack, which holds the given routes with the last on top.
export function buildResetState(homeStack: HomeStack): PartialState<NavigationState> {
  return {
    index: 0,
    routes: [
      {
        name: 'AppTabs',
        state: {
          index: 0,
          routes: TAB_ROUTE_ORDER.map((tab) => ({
            name: tab,
            state:
              tab === 'HomeTab'
                ? { index: homeStack.length - 1, routes: homeStack }
                : { index: 0, routes: [{ name: ROOT_STACK_ROUTE_BY_TAB[tab] }] },
          })),
        },
      },
    ],
  };
}

function resetTo(homeStack: HomeStack): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset(buildResetState(homeStack)));
}

// Code that is not a screen moves the user only through these; each does
// nothing until the container is ready.
export const appNavigation = {
  isReady: (): boolean => navigationRef.isReady(),
  goToTab(tab: TabType): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.navigate('AppTabs', { screen: TAB_ROUTE_BY_TYPE[tab] }));
  },
  goToHomeRoot(): void {
    resetTo([{ name: 'HomeMain' }]);
  },
  goToSessionHistory(): void {
    resetTo([{ name: 'HomeMain' }, { name: 'SessionHistory' }]);
  },
  goToSessionDetail(session: SessionDetailItem): void {
    resetTo([{ name: 'HomeMain' }, { name: 'SessionHistory' }, { name: 'SessionDetail', params: { session } }]);
  },
};
