/*
 * Wraps each screen in a component that the tab stacks can register. Most wrappers only map
 * callbacks to useStack, which moves within the current stack, or to appNavigation, which switches
 * tabs. Two do more: SessionDetailRoute resolves a session that may be known only by its id, and
 * WithdrawRoute refreshes the balance after a withdrawal.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { ContactsScreen } from '@/screens/contacts';
import { HomeScreen, NotificationsScreen, SessionDetailScreen, SessionHistoryScreen } from '@/screens/home';
import type { SessionHistoryItem } from '@/screens/home';
import { ContactUsScreen, FAQScreen, LogsScreen, ManageLanguagesScreen, ProfileScreen, SettingsScreen } from '@/screens/profile';
import { RaffleDetailScreen } from '@/screens/rewards/raffle/RaffleDetailScreen';
import { StreakDetailScreen } from '@/screens/rewards/streak/StreakDetailScreen';
import { useBalance, WalletAddressView, WalletScreen, WithdrawalHistoryView, WithdrawView } from '@/screens/wallet';
import { appNavigation } from '@/services/navigation';
import { queryKeys } from '@/services/queryKeys';
import type { CallContact } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';

import type { SessionDetailParam } from './restoredSession';
import { RestoreFailed, RestoringSession, useRestoredSession } from './restoredSession';

// Screens never navigate by themselves: each route wrapper below ties a
// screen's callbacks to routes, tabs, the call store and the query cache.

function useStack() {
  // This is the navigation object of the screen the hook is called in, so one wrapper works in
  // whichever stack has registered it.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return {
    // Only from the screen on top: a second tap on Back before the screen
    // has gone would go back again, from the stack's first screen out of the
    // tab to the one before.
    back: () => {
      if (navigation.isFocused()) navigation.goBack();
    },
    // The name is looked up in the current stack first and then in the navigators around it. Names
    // are plain strings here, so a misspelt one is not caught by the compiler.
    open: (route: string, params?: object) => navigation.navigate(route, params),
  };
}

/**
 * Passes the whole session as the parameter, so the detail route can show it without asking the
 * server.
 */
export function HomeRoute() {
  const stack = useStack();
  return (
    <HomeScreen
      onViewAll={() => stack.open('SessionHistory')}
      onJoinSession={() => appNavigation.goToTab('phone')}
      onSessionSelect={(session: SessionHistoryItem) => stack.open('SessionDetail', { session })}
      onNavigateToWallet={() => appNavigation.goToTab('wallet')}
      onMailboxPress={() => stack.open('Notifications')}
      onRafflePress={() => stack.open('RaffleDetail')}
    />
  );
}

/**
 * Registered in three stacks, through the two aliases below as well; Back returns to the main
 * screen of the tab it was opened in.
 */
export function NotificationsRoute() {
  const stack = useStack();
  return <NotificationsScreen onBack={stack.back} />;
}

export const ContactsNotificationsRoute = NotificationsRoute;
export const WalletNotificationsRoute = NotificationsRoute;

/**
 * A session opened from here lies three deep, HomeMain, SessionHistory, SessionDetail, so Back
 * from it returns to the list rather than to the home screen.
 */
export function SessionHistoryRoute() {
  const stack = useStack();
  return (
    <SessionHistoryScreen
      onBack={stack.back}
      onSessionSelect={(session: SessionHistoryItem) => stack.open('SessionDetail', { session })}
      onNavigateToWallet={() => appNavigation.goToTab('wallet')}
    />
  );
}

export function SessionDetailRoute() {
  const stack = useStack();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The parameter is a session object when a screen opened the route, and a string id when the
  // linking config parsed it from an address such as 'history/s1'.
  const route = useRoute<RouteProp<{ SessionDetail: { session: SessionDetailParam } }, 'SessionDetail'>>();
  const restored = useRestoredSession(route.params.session);
  const missing = restored.status === 'missing';
  // An address of a session this user cannot find opens the history instead.
  useEffect(() => {
    // Replacing turns HomeMain, SessionDetail into HomeMain, SessionHistory. If the history were
    // pushed instead, Back would return to this route, which would still be missing its session
    // and show only the spinner.
    if (missing) navigation.dispatch(StackActions.replace('SessionHistory'));
  }, [missing, navigation]);
  if (restored.status === 'failed') return <RestoreFailed onRetry={restored.retry} onBack={stack.back} />;
  // Covers 'missing' as well as 'loading': the spinner stays up until the replacement above has
  // taken effect.
  if (restored.status !== 'found') return <RestoringSession />;
  return <SessionDetailScreen session={restored.session} onBack={stack.back} />;
}

/**
 * Takes no parameters, so the address 'raffle' alone is enough to open it again after a reload.
 */
export function RaffleDetailRoute() {
  const stack = useStack();
  return <RaffleDetailScreen onBack={stack.back} />;
}

// A call button only moves the call state; the root's call overlay takes over.
export function ContactsRoute() {
  const stack = useStack();
  // The store is read at the moment of the press rather than subscribed to, so changes in the call
  // state do not render this route again.
  return (
    <ContactsScreen
      onCallContact={(contact: CallContact) => useCallStore.getState().selectContact(contact)}
      onNavigateToWallet={() => appNavigation.goToTab('wallet')}
      onMailboxPress={() => stack.open('Notifications')}
    />
  );
}

/**
 * Earning leads to the 'phone' tab, the one the bar labels Contacts; the other callbacks push onto
 * the wallet's own stack.
 */
export function WalletMainRoute() {
  const stack = useStack();
  return (
    <WalletScreen
      onNavigateToEarn={() => appNavigation.goToTab('phone')}
      onOpenAddresses={() => stack.open('WalletAddresses')}
      onOpenWithdraw={() => stack.open('Withdraw')}
      onOpenHistory={() => stack.open('WithdrawalHistory')}
      onMailboxPress={() => stack.open('Notifications')}
    />
  );
}

export function WalletAddressesRoute() {
  const stack = useStack();
  return <WalletAddressView onBack={stack.back} />;
}

export function WithdrawRoute() {
  const stack = useStack();
  const queryClient = useQueryClient();
  const balance = useBalance();
  // Until a balance has loaded, the view is given 0 cents as the available amount.
  return (
    <WithdrawView
      availableCents={balance.data?.available_cents ?? 0}
      onBack={stack.back}
      onSuccess={() => {
        // Marks the cached balances as out of date, and those in use are fetched again. The
        // refetch is not awaited, so going back does not depend on the network.
        void queryClient.invalidateQueries({ queryKey: queryKeys.balance.all() });
        // Does nothing when the user has already left this screen, so a late success does not pop
        // another one.
        stack.back();
      }}
    />
  );
}

export function WithdrawalHistoryRoute() {
  const stack = useStack();
  return <WithdrawalHistoryView onBack={stack.back} />;
}

export function ProfileRoute() {
  const stack = useStack();
  return (
    <ProfileScreen
      onViewContactUs={() => stack.open('ContactUs')}
      onViewSettings={() => stack.open('Settings')}
      onNavigateToWallet={() => appNavigation.goToTab('wallet')}
      onViewStreak={() => stack.open('StreakDetail')}
    />
  );
}

/**
 * All four targets belong to the profile stack, so Back from each of them returns to Settings.
 */
export function SettingsRoute() {
  const stack = useStack();
  return (
    <SettingsScreen
      onBack={stack.back}
      onViewLogs={() => stack.open('Logs')}
      onViewContactUs={() => stack.open('ContactUs')}
      onViewFAQ={() => stack.open('FAQ')}
      onManageLanguages={() => stack.open('ManageLanguages')}
    />
  );
}

/**
 * Opened from both ProfileMain and Settings; going back pops to whichever of them is beneath.
 */
export function ContactUsRoute() {
  const stack = useStack();
  return <ContactUsScreen onBack={stack.back} />;
}

export function FAQRoute() {
  const stack = useStack();
  return <FAQScreen onBack={stack.back} />;
}

export function ManageLanguagesRoute() {
  const stack = useStack();
  return <ManageLanguagesScreen onBack={stack.back} />;
}

export function LogsRoute() {
  const stack = useStack();
  return <LogsScreen onBack={stack.back} />;
}

/**
 * A reload at 'profile/streak' places ProfileMain beneath this screen, so Back works there too.
 */
export function StreakDetailRoute() {
  const stack = useStack();
  return <StreakDetailScreen onBack={stack.back} />;
}
