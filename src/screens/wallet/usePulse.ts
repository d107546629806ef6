import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

export const PULSE_LOW_OPACITY = 0.45;
export const PULSE_HIGH_OPACITY = 0.85;
export const PULSE_HALF_MS = 700;

// One breathing opacity for all placeholders of a screen, so they pulse in
// step. It runs only while `active` and stops when the screen goes away.
export function usePulse(active: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(PULSE_LOW_OPACITY));
  useEffect(() => {
    if (!active) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: PULSE_HIGH_OPACITY, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: PULSE_LOW_OPACITY, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [active, opacity]);
  return opacity;
}
