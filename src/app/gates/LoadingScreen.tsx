import { Image, StyleSheet, View } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';

import { LOGO } from './logos';

export const LOGO_PULSE_HALF_MS = 900;

// The plain backdrop with the wash, and the logo breathing in its middle. The
// breath is a CSS animation, off the main thread that the screen after this
// one is being prepared on.
export function LoadingScreen() {
  return (
    <ScreenBackground showGradient>
      <View style={styles.centre} testID="loading-screen">
        <Image source={LOGO} resizeMode="contain" accessibilityLabel="Palvero" style={[styles.logo, styles.pulse]} />
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: 150, height: 150 },
  // Grows with an ease-out and, running back, shrinks with the matching ease-in.
  pulse: {
    animationKeyframes: [{ '0%': { transform: [{ scale: 0.9 }] }, '100%': { transform: [{ scale: 1.2 }] } }],
    animationDuration: `${LOGO_PULSE_HALF_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.5, 1, 0.89, 1)',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  },
});
