/*
 * Draws the bottom bar for the tab navigator. The navigator's state goes through tabBarView, which
 * settles whether the bar shows and which tab is lit, and a pressed tab goes back to the navigator
 * as a route name looked up in TAB_ROUTE_BY_TYPE.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { TAB_ROUTE_BY_TYPE } from '@/services/navigation';
import type { TabType } from '@/services/navigation';
import { BlurView } from '@/ui/primitives/BlurView';
import { LinearGradient } from '@/ui/primitives/LinearGradient';

import { BottomNav } from './BottomNav';
import { tabBarView } from './tabBarRules';
import type { TabNavigatorStateLike } from './tabBarRules';

/**
 * Runs down the 140-high band: transparent at the top, solid from 0.3248 of the way (about 45
 * units down), then flat to the bottom edge.
 */
const BAND_GRADIENT = {
  colors: ['rgba(222, 229, 254, 0)', '#E9EDFE', '#E9EDFE'],
  locations: [0, 0.3248, 1],
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};

export type AppTabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

// Shown only at a stack's root; content scrolling under it fades into the
// background colour through the band below it.
export function AppTabBar({ state, navigation }: AppTabBarProps) {
  const { visible, activeTab } = tabBarView(state as unknown as TabNavigatorStateLike);
  if (!visible) return null;
  const onTabPress = (tab: TabType) => {
    // A tab keeps the stack depth it was left at.
    navigation.navigate(TAB_ROUTE_BY_TYPE[tab]);
  };
  return (
    <>
      <View pointerEvents="none" style={styles.band} testID="bottom-band">
        <BlurView intensity={1} tint="light" style={StyleSheet.absoluteFill} />
        <LinearGradient {...BAND_GRADIENT} style={StyleSheet.absoluteFill} />
      </View>
      <BottomNav activeTab={activeTab} onTabPress={onTabPress} />
    </>
  );
}

/**
 * The band's zIndex of 5 keeps it under BottomNav, whose outer view has 10.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 140, zIndex: 5 },
});
