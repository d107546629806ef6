import { getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

// Paths give every route of this visit its own browser-history entry, so the
// browser's Back walks the app's own stacks instead of leaving the page, and
// a reload opens the signed-in route of the address again. There are no deep
// links from outside: the navigator exists only while a user is signed in.
const SCREENS = {
  OnboardingWelcome: 'welcome',
  AppTabs: {
    screens: {
      HomeTab: {
        initialRouteName: 'HomeMain',
        screens: {
          HomeMain: '',
          Notifications: 'notifications',
          SessionHistory: 'history',
          // The address keeps only the session's id; the detail route reads
          // the record again when it is opened from an address.
          SessionDetail: {
            path: 'history/:session',
            stringify: { session: (session: { id?: unknown }) => String(session?.id ?? '') },
            parse: { session: (id: string) => id },
          },
          RaffleDetail: 'raffle',
        },
      },
      ContactsTab: {
        initialRouteName: 'ContactsMain',
        screens: { ContactsMain: 'contacts', Notifications: 'contacts/notifications' },
      },
      WalletTab: {
        initialRouteName: 'WalletMain',
        screens: {
          WalletMain: 'wallet',
          Notifications: 'wallet/notifications',
          WalletAddresses: 'wallet/addresses',
          Withdraw: 'wallet/withdraw',
          WithdrawalHistory: 'wallet/history',
        },
      },
      ProfileTab: {
        initialRouteName: 'ProfileMain',
        screens: {
          ProfileMain: 'profile',
          Settings: 'profile/settings',
          ContactUs: 'profile/contact',
          FAQ: 'profile/faq',
          ManageLanguages: 'profile/languages',
          Logs: 'profile/logs',
          StreakDetail: 'profile/streak',
        },
      },
    },
  },
};

type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

const CONFIG = { screens: SCREENS } as LinkingConfig;

// The state of the address on a page load, when it is one of the tabs'
// routes; any other address (the first-run carousel, an unknown path) starts
// where the navigator itself starts.
export function restoreStateFromPath(path: string, options?: LinkingConfig): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, options ?? CONFIG);
  return state?.routes.length === 1 && state.routes[0]?.name === 'AppTabs' ? state : undefined;
}

export const APP_LINKING: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: CONFIG,
  getStateFromPath: restoreStateFromPath,
};

// While the first-run carousel is due, it is shown whatever the address.
export const ONBOARDING_LINKING: LinkingOptions<ParamListBase> = { ...APP_LINKING, getStateFromPath: () => undefined };
