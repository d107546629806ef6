import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';
import { OnboardingWelcomeScreen } from '@/screens/auth/OnboardingWelcomeScreen';
import { consumePendingRoute } from '@/screens/call/pendingRoute';
import { appNavigation, getActiveRouteName, getCurrentViewName, navigationRef } from '@/services/navigation';
import { ONBOARDING_PENDING_KEY } from '@/stores/authStore';
import { useCallStore } from '@/stores/callStore';

import { APP_BACKGROUND, AppTabs, STACK_OPTIONS } from './AppTabs';
import { APP_LINKING, ONBOARDING_LINKING } from './linking';
import { forgetSignedInAddress } from './signedInAddress';

type OnboardingFlag = 'unknown' | 'pending' | 'not_pending';

const RootStack = createNativeStackNavigator();

const NAVIGATION_THEME: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: APP_BACKGROUND } };

export interface AppNavigatorProps {
  onRouteChange?: (viewName: string) => void;
}

async function readOnboardingFlag(): Promise<OnboardingFlag> {
  try {
    return (await keyValueStore.getItem(ONBOARDING_PENDING_KEY)) === 'true' ? 'pending' : 'not_pending';
  } catch {
    return 'not_pending';
  }
}

function followPendingRoute(): void {
  const route = consumePendingRoute();
  if (!route) return;
  if (route.kind === 'session_detail') appNavigation.goToSessionDetail(route.session);
  else appNavigation.goToSessionHistory();
}

// Everything a signed-in user moves through outside a call.
export function AppNavigator({ onRouteChange }: AppNavigatorProps) {
  const [flag, setFlag] = useState<OnboardingFlag>('unknown');
  const [ready, setReady] = useState(false);
  // The navigator stays mounted beneath the call overlay, so the route that
  // the first-call celebration leaves is followed when the overlay closes.
  const callIdle = useCallStore((s) => s.callState.currentState === 'idle');
  const onRouteChangeRef = useRef(onRouteChange);
  useEffect(() => {
    onRouteChangeRef.current = onRouteChange;
  }, [onRouteChange]);

  // The address names this user's route; once the navigator is gone (a
  // logout), the next one to sign in must not open it on a reload.
  useEffect(() => forgetSignedInAddress, []);

  useEffect(() => {
    let mounted = true;
    void readOnboardingFlag().then((value) => {
      if (mounted) setFlag(value);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Runs right after the flag is read (once the container is ready), again
  // when the first-run carousel completes and whenever a call's screens close.
  useEffect(() => {
    if (ready && flag === 'not_pending' && callIdle) followPendingRoute();
  }, [ready, flag, callIdle]);

  const reportRoute = useCallback(() => {
    const name = getCurrentViewName() ?? (navigationRef.isReady() ? getActiveRouteName(navigationRef.getRootState()) : null);
    if (name) onRouteChangeRef.current?.(name);
  }, []);

  const completeOnboarding = useCallback(() => {
    void keyValueStore.removeItem(ONBOARDING_PENDING_KEY).catch(() => {});
    setFlag('not_pending');
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'AppTabs' }] });
  }, []);

  // Nothing is drawn before the flag is known, so navigation never starts
  // on the wrong root route.
  if (flag === 'unknown') return null;

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={NAVIGATION_THEME}
      linking={flag === 'pending' ? ONBOARDING_LINKING : APP_LINKING}
      onReady={() => {
        setReady(true);
        reportRoute();
        if (flag !== 'pending' && useCallStore.getState().callState.currentState === 'idle') followPendingRoute();
      }}
      onStateChange={reportRoute}
    >
      <RootStack.Navigator initialRouteName={flag === 'pending' ? 'OnboardingWelcome' : 'AppTabs'} screenOptions={STACK_OPTIONS}>
        <RootStack.Screen name="OnboardingWelcome">{() => <OnboardingWelcomeScreen onComplete={completeOnboarding} />}</RootStack.Screen>
        <RootStack.Screen name="AppTabs" component={AppTabs} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
