/*
 * Draws the floating glass bar and animates the change of tab. BottomNav holds no selection of its
 * own: a press only calls onTabPress, and the look changes once the parent passes a new activeTab.
 * That prop then drives two separate animations, the indicator's spring in BottomNav and the glyph
 * fade in each TabItem.
 */
import { useEffect, useRef, useState } from 'react';
import type { ComponentRef, ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { focusLayers } from '@/platform/focus';
import type { TabType } from '@/services/navigation';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { HomeIcon, PhoneNavIcon, SettingsIcon, WalletNavIcon } from '@/ui/icons/NavIcons';
import { BlurView } from '@/ui/primitives/BlurView';
import { Colors, glassBlurIntensity, glassBorderGradientHorizontal } from '@/ui/theme';

import { indicatorOffset, TAB_ORDER } from './tabBarRules';

const INACTIVE_GLYPH = '#2D3047';
/**
 * Milliseconds of the glyph cross-fade. The indicator runs on a spring, so changing this does not
 * change its pace.
 */
export const TAB_FADE_MS = 250;

/**
 * Typed as a full Record, so a tab type added without an entry here fails to compile. The label is
 * what a screen reader announces, and it can differ from the key: 'phone' is read as Contacts.
 * Each icon is a function of colour because TabItem draws it twice.
 */
const TAB_ITEMS: Record<TabType, { icon: (color: string) => ReactNode; testID: string; label: string }> = {
  home: { icon: (color) => <HomeIcon color={color} />, testID: 'tab-home', label: 'Home' },
  phone: { icon: (color) => <PhoneNavIcon color={color} />, testID: 'tab-phone', label: 'Contacts' },
  wallet: { icon: (color) => <WalletNavIcon color={color} />, testID: 'tab-wallet', label: 'Wallet' },
  profile: { icon: (color) => <SettingsIcon color={color} />, testID: 'tab-profile', label: 'Profile' },
};

interface TabItemProps {
  isActive: boolean;
  onPress: () => void;
  icon: (color: string) => ReactNode;
  testID: string;
  label: string;
}

// One button of the bar: its glyph cross-fades from dark to white as the
// indicator slides under it, and it shrinks a little while pressed.
function TabItem({ isActive, onPress, icon, testID, label }: TabItemProps) {
  // The state initialiser creates the animated value once; a new one on each render would cut a
  // running animation off.
  const [scale] = useState(() => new Animated.Value(1));
  // 1 means active and 0 inactive. Starting at the tab's present state keeps the glyphs from
  // fading when the bar first appears.
  const [activity] = useState(() => new Animated.Value(isActive ? 1 : 0));

  // Going from home to wallet, home's value runs from 1 to 0 while wallet's runs from 0 to 1 over
  // the same 250 ms.
  useEffect(() => {
    Animated.timing(activity, { toValue: isActive ? 1 : 0, duration: TAB_FADE_MS, useNativeDriver: false }).start();
  }, [activity, isActive]);

  const springTo = (toValue: number) => Animated.spring(scale, { toValue, useNativeDriver: false }).start();
  // The mirror of activity, so the two opacities add up to 1: at 0.25 the white glyph has 0.25 and
  // the dark one 0.75.
  const inactiveOpacity = activity.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isActive }}
      onPress={onPress}
      onPressIn={() => springTo(0.9)}
      onPressOut={() => springTo(1)}
    >
      <Animated.View style={[styles.item, { transform: [{ scale }] }]}>
        <Animated.View style={[styles.glyph, { opacity: activity }]}>{icon(Colors.session.white)}</Animated.View>
        <Animated.View style={[styles.glyph, { opacity: inactiveOpacity }]}>{icon(INACTIVE_GLYPH)}</Animated.View>
      </Animated.View>
    </Pressable>
  );
}

export interface BottomNavProps {
  activeTab?: TabType;
  onTabPress?: (tab: TabType) => void;
}

// The floating glass tab bar.
export function BottomNav({ activeTab = 'home', onTabPress }: BottomNavProps) {
  // Starts at the active tab's place, so a bar mounted on the wallet tab does not slide there from
  // the first one.
  const [offset] = useState(() => new Animated.Value(indicatorOffset(activeTab)));
  const first = useRef(true);
  const bar = useRef<ComponentRef<typeof View>>(null);

  // The bar floats over the screens' content: a control focused beneath it is
  // scrolled clear.
  useEffect(() => focusLayers.keepFocusClearOf(bar.current), []);

  // The run after mounting is skipped because the offset is already right; later runs follow a
  // changed activeTab.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Once a value has been handed to the native driver it cannot be animated from JavaScript, so
    // any further animation of offset must use the native driver too.
    Animated.spring(offset, { toValue: indicatorOffset(activeTab), tension: 68, friction: 12, useNativeDriver: true }).start();
  }, [activeTab, offset]);

  // The outer view spans the full width, and box-none lets touches beside the bar reach the
  // content below. The indicator comes before the tabs in the row, so their glyphs are painted
  // over it.
  return (
    <View ref={bar} style={styles.outer} testID="bottom-nav" pointerEvents="box-none">
      <GradientBorderView gradientProps={glassBorderGradientHorizontal} style={styles.bar}>
        <BlurView intensity={glassBlurIntensity} tint="light" style={StyleSheet.absoluteFill} pointerEvents="none" />
        <View style={styles.row} accessibilityRole="tablist">
          <Animated.View pointerEvents="none" style={[styles.indicator, { transform: [{ translateX: offset }] }]} />
          {TAB_ORDER.map((tab) => (
            <TabItem
              key={tab}
              isActive={tab === activeTab}
              onPress={() => onTabPress?.(tab)}
              icon={TAB_ITEMS[tab].icon}
              testID={TAB_ITEMS[tab].testID}
              label={TAB_ITEMS[tab].label}
            />
          ))}
        </View>
      </GradientBorderView>
    </View>
  );
}

/**
 * The indicator's left of 4 equals the row's padding and its size equals an item's. Items 50 wide
 * with a gap of 4 put neighbouring tabs 54 apart, and indicatorOffset has to agree with that step.
 */
const styles = StyleSheet.create({
  outer: { position: 'absolute', bottom: 24, left: 0, right: 0, alignItems: 'center', paddingBottom: 24, zIndex: 10 },
  bar: {
    alignSelf: 'center',
    borderRadius: 100,
    borderWidth: 0.8,
    backgroundColor: Colors.session.white40,
    padding: 8,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, gap: 4 },
  indicator: {
    position: 'absolute',
    left: 4,
    width: 50,
    height: 36,
    borderRadius: 28,
    backgroundColor: Colors.primary.blue,
    shadowColor: '#bfcaea',
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.46,
    shadowRadius: 8,
    elevation: 5,
  },
  item: { width: 50, height: 36, alignItems: 'center', justifyContent: 'center' },
  glyph: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
