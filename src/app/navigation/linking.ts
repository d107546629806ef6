import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

// Paths give every route of this visit its own browser-history entry, so the
// browser's Back walks the app's own stacks instead of leaving the page.
// There are no deep links: a path never builds a navigation state, and a
// fresh page load starts where the navigator itself starts.
const SCREENS = {
  OnboardingWelcome: 'welcome',
  AppTabs: {
    screens: {
      HomeTab: {
        screens: {
          HomeMain: '',
          Notifications: 'notifications',
          SessionHistory: 'history',
          SessionDetail: {
            path: 'history/:session',
            stringify: { session: (session: { id?: unknown }) => String(session?.id ?? '') },
          },
          RaffleDetail: 'raffle',
        },
      },
      ContactsTab: {
        screens: { ContactsMain: 'contacts', Notifications: 'contacts/notifications' },
      },
      WalletTab: {
        screens: {
          WalletMain: 'wallet',
          Notifications: 'wallet/notifications',
          WalletAddresses: 'wallet/addresses',
          Withdraw: 'wallet/withdraw',
          WithdrawalHistory: 'wallet/history',
        },
      },
      ProfileTab: {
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

export const APP_LINKING: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: { screens: SCREENS } as LinkingOptions<ParamListBase>['config'],
  getStateFromPath: () => undefined,
};
