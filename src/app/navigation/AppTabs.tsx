/*
 * Builds the signed-in part of the app: a bottom tab navigator with one native stack per tab.
 * AppTabs mounts the four stacks and hands its state to AppTabBar, while each stack wraps its
 * screens in motionWhileFocused and takes its components from the route wrappers. Screen names are
 * the contract with the rest of navigation: the wrappers open them by name and the linking config
 * maps them to addresses.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { HomeIcon, PhoneNavIcon, SettingsIcon, WalletNavIcon } from '@/ui/icons/NavIcons';

import { AppTabBar } from './AppTabBar';
import { motionWhileFocused } from './motionWhileFocused';
import {
  ContactsNotificationsRoute,
  ContactsRoute,
  ContactUsRoute,
  FAQRoute,
  HomeRoute,
  LogsRoute,
  ManageLanguagesRoute,
  NotificationsRoute,
  ProfileRoute,
  RaffleDetailRoute,
  SessionDetailRoute,
  SessionHistoryRoute,
  SettingsRoute,
  StreakDetailRoute,
  WalletAddressesRoute,
  WalletMainRoute,
  WalletNotificationsRoute,
  WithdrawalHistoryRoute,
  WithdrawRoute,
} from './routes';
import { APP_BACKGROUND } from './appBackground';

/**
 * Passed on so that AppNavigator can take the colour from here along with STACK_OPTIONS and
 * AppTabs.
 */
export { APP_BACKGROUND };

/**
 * Used by the root stack as well as the four tab stacks, so a change here reaches all of them.
 * With the library's header off, a screen has to offer its own way back besides the gesture.
 */
export const STACK_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  contentStyle: { backgroundColor: APP_BACKGROUND },
};

/**
 * Created once at module level: a navigator created during a render would be a new component type
 * each time, and React would remount its screens and lose their state.
 */
const HomeStack = createNativeStackNavigator();
const ContactsStack = createNativeStackNavigator();
const WalletStack = createNativeStackNavigator();
const ProfileStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * No initial route is named, so the first screen listed, HomeMain, is the one the stack starts on;
 * keep it first.
 */
export function HomeStackNavigator() {
  return (
    <HomeStack.Navigator screenOptions={STACK_OPTIONS} screenLayout={motionWhileFocused}>
      <HomeStack.Screen name="HomeMain" component={HomeRoute} />
      <HomeStack.Screen name="Notifications" component={NotificationsRoute} />
      <HomeStack.Screen name="SessionHistory" component={SessionHistoryRoute} />
      <HomeStack.Screen name="SessionDetail" component={SessionDetailRoute} />
      <HomeStack.Screen name="RaffleDetail" component={RaffleDetailRoute} />
    </HomeStack.Navigator>
  );
}

/**
 * Notifications has the same name in three stacks, so opening it stays in the current tab. The
 * addresses still differ: 'contacts/notifications' here, 'notifications' in the home stack.
 */
export function ContactsStackNavigator() {
  return (
    <ContactsStack.Navigator screenOptions={STACK_OPTIONS} screenLayout={motionWhileFocused}>
      <ContactsStack.Screen name="ContactsMain" component={ContactsRoute} />
      <ContactsStack.Screen name="Notifications" component={ContactsNotificationsRoute} />
    </ContactsStack.Navigator>
  );
}

/**
 * A reload at 'wallet/withdraw' puts WalletMain beneath Withdraw, because the linking config names
 * it as this stack's initial route; Back then has a screen to return to.
 */
export function WalletStackNavigator() {
  return (
    <WalletStack.Navigator screenOptions={STACK_OPTIONS} screenLayout={motionWhileFocused}>
      <WalletStack.Screen name="WalletMain" component={WalletMainRoute} />
      <WalletStack.Screen name="Notifications" component={WalletNotificationsRoute} />
      <WalletStack.Screen name="WalletAddresses" component={WalletAddressesRoute} />
      <WalletStack.Screen name="Withdraw" component={WithdrawRoute} />
      <WalletStack.Screen name="WithdrawalHistory" component={WithdrawalHistoryRoute} />
    </WalletStack.Navigator>
  );
}

/**
 * This stack can be three deep, for example ProfileMain, Settings, FAQ, since Settings opens
 * further screens of the same stack.
 */
export function ProfileStackNavigator() {
  return (
    <ProfileStack.Navigator screenOptions={STACK_OPTIONS} screenLayout={motionWhileFocused}>
      <ProfileStack.Screen name="ProfileMain" component={ProfileRoute} />
      <ProfileStack.Screen name="Settings" component={SettingsRoute} />
      <ProfileStack.Screen name="ContactUs" component={ContactUsRoute} />
      <ProfileStack.Screen name="FAQ" component={FAQRoute} />
      <ProfileStack.Screen name="ManageLanguages" component={ManageLanguagesRoute} />
      <ProfileStack.Screen name="Logs" component={LogsRoute} />
      <ProfileStack.Screen name="StreakDetail" component={StreakDetailRoute} />
    </ProfileStack.Navigator>
  );
}

// The bar itself is AppTabBar; the icons are given all the same, so that no
// fallback glyph of the navigation library is ever drawn.
const tabIcon = (draw: (color: string) => ReactNode) => ({ color }: { color: string }) => draw(color);

/**
 * The tab names must match both the linking config and the values of TAB_ROUTE_BY_TYPE, or a press
 * on the bar finds no route.
 */
export function AppTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="HomeTab"
      tabBar={(props) => <AppTabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{ headerShown: false, animation: 'shift', sceneStyle: { backgroundColor: APP_BACKGROUND } }}
    >
      <Tabs.Screen name="HomeTab" component={HomeStackNavigator} options={{ tabBarIcon: tabIcon((c) => <HomeIcon color={c} />) }} />
      <Tabs.Screen name="ContactsTab" component={ContactsStackNavigator} options={{ tabBarIcon: tabIcon((c) => <PhoneNavIcon color={c} />) }} />
      <Tabs.Screen name="WalletTab" component={WalletStackNavigator} options={{ tabBarIcon: tabIcon((c) => <WalletNavIcon color={c} />) }} />
      <Tabs.Screen name="ProfileTab" component={ProfileStackNavigator} options={{ tabBarIcon: tabIcon((c) => <SettingsIcon color={c} />) }} />
    </Tabs.Navigator>
  );
}
