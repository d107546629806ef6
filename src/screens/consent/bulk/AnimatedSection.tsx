/*
 * Delays, fades and lifts one section of a card through a single animated value running from 0 to
 * 1, which drives both opacity and offset.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

export const SECTION_STAGGER_MS = 60;
export const SECTION_RISE_MS = 280;
const RISE_DISTANCE = 12;

export interface AnimatedSectionProps {
  children: ReactNode;
  animate: boolean;
  index: number;
}

// One part of a card coming in: after its place in the stagger it fades in
// and rises 12 into place. Not animating shows it at rest at once.
export function AnimatedSection({ children, animate, index }: AnimatedSectionProps) {
  const [value] = useState(() => new Animated.Value(animate ? 0 : 1));
  const [shown, setShown] = useState(!animate);
  const [seen, setSeen] = useState({ animate, index });
  // Adjusts state during render, so switching animation off shows the children without waiting for
  // an effect.
  if (seen.animate !== animate || seen.index !== index) {
    setSeen({ animate, index });
    if (!animate) setShown(true);
  }

  useEffect(() => {
    if (!animate) {
      value.setValue(1);
      return;
    }
    value.setValue(0);
    let run: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      setShown(true);
      run = Animated.timing(value, { toValue: 1, duration: SECTION_RISE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true });
      run.start();
    }, index * SECTION_STAGGER_MS);
    return () => {
      clearTimeout(timer);
      run?.stop();
    };
  }, [animate, index, value]);

  // Until its turn a section is not mounted at all, so it takes no space and cannot be pressed.
  if (!shown) return null;
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [RISE_DISTANCE, 0] });
  return (
    <Animated.View renderToHardwareTextureAndroid style={{ opacity: value, transform: [{ translateY }] }}>
      {children}
    </Animated.View>
  );
}
