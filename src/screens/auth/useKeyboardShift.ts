import { useEffect, useRef, useState } from 'react';
import type { ComponentRef } from 'react';
import { Animated } from 'react-native';
import type { View } from 'react-native';

import { keyboardEvents } from '@/platform/keyboard';

export interface KeyboardShiftOptions {
  extraOffset?: number;
  animationDuration?: number;
}

export interface KeyboardLiftInput {
  targetTop: number;
  targetHeight: number;
  keyboardTop: number;
  extraOffset: number;
}

// How far the target moves: up by its overlap with the keyboard plus the
// extra offset, or back to rest when the keyboard leaves it clear.
export function keyboardLift({ targetTop, targetHeight, keyboardTop, extraOffset }: KeyboardLiftInput): number {
  const overlap = targetTop + targetHeight - keyboardTop;
  return overlap > 0 ? -(overlap + extraOffset) : 0;
}

// Lifts one view just above the on-screen keyboard while the keyboard is up.
export function useKeyboardShift({ extraOffset = 12, animationDuration = 200 }: KeyboardShiftOptions = {}) {
  const targetRef = useRef<ComponentRef<typeof View>>(null);
  const [shift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animateTo = (toValue: number) => {
      Animated.timing(shift, { toValue, duration: animationDuration, useNativeDriver: true }).start();
    };
    const offShow = keyboardEvents.onDidShow(({ screenY }) => {
      if (screenY === undefined) return;
      // Measured on the next frame, once the layout has settled under the keyboard.
      requestAnimationFrame(() => {
        const target = targetRef.current;
        if (!target) return;
        target.measureInWindow((_x, y, _width, height) => {
          animateTo(keyboardLift({ targetTop: y, targetHeight: height, keyboardTop: screenY, extraOffset }));
        });
      });
    });
    const offHide = keyboardEvents.onDidHide(() => animateTo(0));
    return () => {
      offShow();
      offHide();
    };
  }, [shift, extraOffset, animationDuration]);

  return { targetRef, shift };
}
