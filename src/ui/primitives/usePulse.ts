import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useMotionActive } from './motionActivity';

export interface PulseOptions {
  from: number;
  to: number;
  halfMs: number;
  // Off stops the loop and rests at `from`.
  running?: boolean;
  ease?: boolean;
}

// An opacity that runs from `from` to `to` and back, over and over, while the
// caller is shown (and its screen in view).
export function usePulse({ from, to, halfMs, running = true, ease = false }: PulseOptions): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  const inView = useMotionActive();
  const loops = running && inView;
  useEffect(() => {
    value.setValue(from);
    if (!loops) return undefined;
    const easing = ease ? Easing.inOut(Easing.ease) : Easing.linear;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: to, duration: halfMs, easing, useNativeDriver: true }),
        Animated.timing(value, { toValue: from, duration: halfMs, easing, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, from, to, halfMs, loops, ease]);
  return value;
}
