// The screens and services of the app's later parts, in one place: each line
// points at a stand-in until the real module is in, and then at that module,
// without any change to the root or the navigator.
export { LoginScreen, OnboardingWelcomeScreen } from '@/screens/auth';
export { PrivyProvider, usePrivyAuth } from '@/screens/auth/privy';
export type { PrivyAuth } from '@/screens/auth/privy';
export { CallFlowManager } from '@/screens/call/CallFlowManager';
export { clearPendingRoute, consumePendingRoute, setPendingRoute } from '@/screens/call/pendingRoute';
export type { PendingRoute, SessionHistoryItem } from '@/screens/call/pendingRoute';
export { initializeAdMob, RaffleDetailScreen, StreakDetailScreen, StreakModalsHost } from '@/screens/rewards';
export { HomeScreen, NotificationsScreen, SessionDetailScreen, SessionHistoryScreen } from '@/screens/home';
export { ContactsScreen } from '@/screens/contacts';
export {
  BALANCE_QUERY_KEY,
  useBalance,
  WalletAddressView,
  WalletScreen,
  WithdrawalHistoryView,
  WithdrawView,
} from '@/screens/wallet';
export {
  ContactUsScreen,
  FAQScreen,
  LogsScreen,
  ManageLanguagesScreen,
  ProfileScreen,
  SettingsScreen,
} from '@/screens/profile';
