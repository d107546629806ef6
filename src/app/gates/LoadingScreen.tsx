import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';

import { LOGO } from './logos';

export const LOGO_PULSE_HALF_MS = 900;

// The plain backdrop with the wash, and the logo breathing in its middle.
export function LoadingScreen() {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: LOGO_PULSE_HALF_MS, easing: Easing.out(Easing.quad), useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0, duration: LOGO_PULSE_HALF_MS, easing: Easing.in(Easing.quad), useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.2] });

  return (
    <ScreenBackground showGradient>
      <View style={styles.centre} testID="loading-screen">
        <Animated.Image
          source={LOGO}
          resizeMode="contain"
          accessibilityLabel="Palvero"
          style={[styles.logo, { transform: [{ scale }] }]}
        />
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: 150, height: 150 },
});
