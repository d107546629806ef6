/*
 * Checks that motionWhileFocused switches motion off for screens out of view, in a real container
 * with two tabs of stacks. Each screen prints the value of useMotionActive, and the tests navigate
 * through the shared ref and read that text back by screen name.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { useMotionActive } from '@/ui/primitives/motionActivity';

import { render } from '../../../tests/helpers/render';
import { motionWhileFocused } from './motionWhileFocused';

// Two tabs of stacks laid out as the app's are, with screens that print
// whether their motion may run.
const Tabs = createBottomTabNavigator();
const HomeStack = createNativeStackNavigator();
const OtherStack = createNativeStackNavigator();
/**
 * Lets the tests navigate from outside the tree; both tests use it, each after its own mount.
 */
const ref = createNavigationContainerRef<ParamListBase>();

/**
 * The test id comes from the route name, so names must be unique across both stacks: a second
 * mounted HomeMain would make the lookup ambiguous.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text testID={`motion-${route.name}`}>{useMotionActive() ? 'moving' : 'resting'}</Text>;
}

function Home() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false }} screenLayout={motionWhileFocused}>
      <HomeStack.Screen name="HomeMain" component={Probe} />
      <HomeStack.Screen name="Notifications" component={Probe} />
    </HomeStack.Navigator>
  );
}

function Other() {
  return (
    <OtherStack.Navigator screenOptions={{ headerShown: false }} screenLayout={motionWhileFocused}>
      <OtherStack.Screen name="OtherMain" component={Probe} />
    </OtherStack.Navigator>
  );
}

async function mount() {
  render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator screenOptions={{ headerShown: false, tabBarIcon: () => null }}>
        <Tabs.Screen name="HomeTab" component={Home} />
        <Tabs.Screen name="OtherTab" component={Other} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  // Navigating before the container is ready has no effect, so each test waits here first.
  await waitFor(() => expect(ref.isReady()).toBe(true));
}

/**
 * Looks the element up afresh at each call, so waitFor sees the latest render. It throws when the
 * screen is absent, so a result of 'resting' also shows that the covered screen is still mounted.
 */
const motionOf = (name: string) => screen.getByTestId(`motion-${name}`).textContent;
const go = (action: () => void) => act(action);

describe('looping motion and the screen in view', () => {
  // The stack goes from HomeMain to HomeMain under Notifications and back, and only the top screen
  // may move at each step.
  it('rests under a pushed screen and runs again once it is popped', async () => {
    await mount();
    expect(motionOf('HomeMain')).toBe('moving');
    go(() => ref.navigate('Notifications'));
    await waitFor(() => expect(motionOf('HomeMain')).toBe('resting'));
    expect(motionOf('Notifications')).toBe('moving');
    go(() => ref.goBack());
    await waitFor(() => expect(motionOf('HomeMain')).toBe('moving'));
  });

  // HomeMain stays on top of its own stack here, so focus within the stack is not enough: it must
  // rest because the tab around it lost focus.
  it('rests in a tab in the background, down to the screens of its stack', async () => {
    await mount();
    go(() => ref.navigate('OtherTab'));
    await waitFor(() => expect(motionOf('HomeMain')).toBe('resting'));
    // Read only after the switch, since tabs are mounted lazily and OtherMain does not exist
    // before its first visit.
    expect(motionOf('OtherMain')).toBe('moving');
    go(() => ref.navigate('HomeTab'));
    await waitFor(() => expect(motionOf('HomeMain')).toBe('moving'));
    expect(motionOf('OtherMain')).toBe('resting');
  });
});
