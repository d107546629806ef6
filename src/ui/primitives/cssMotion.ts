import type { ViewStyle } from 'react-native';

// Endless CSS animations for looping motion in the browser: the browser runs
// them off the main thread, where a loop driven from script renders its
// views on every frame.

// A cubic Bézier ease by its control points (x1, y1, x2, y2).
export type Bezier = readonly [number, number, number, number];

// The ease-in halves of the animation engine's in-out eases, exactly: t^2,
// t^3, and the engine's own `ease` curve.
export const EASE_IN = {
  quad: [0.3333, 0, 0.6667, 0.3333],
  cubic: [0.3333, 0, 0.6667, 0],
  ease: [0.42, 0, 1, 1],
} as const satisfies Record<string, Bezier>;

const cubicBezier = ([x1, y1, x2, y2]: Bezier) => `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
// The ease-out that mirrors an ease-in (the curve turned about its middle).
const mirrored = ([x1, y1, x2, y2]: Bezier): Bezier => [1 - x2, 1 - y2, 1 - x1, 1 - y1];

// The point a fraction v of the way along a range.
export const along = (range: readonly [number, number], v: number): number => range[0] + (range[1] - range[0]) * v;

// A value v running 0 -> 1 -> 0 over and over, each way in halfMs, with the
// engine's in-out form of an ease-in: that ease scaled into the first half of
// the way and its mirror into the second, meeting at v = 0.5 at half time. So
// each way is two keyframe steps, and `frame` draws v at 0, 0.5 and 1.
export function outAndBack(halfMs: number, easeIn: Bezier, frame: (v: 0 | 0.5 | 1) => ViewStyle): ViewStyle {
  return {
    ...frame(0),
    animationKeyframes: [
      {
        '0%': { ...frame(0), animationTimingFunction: cubicBezier(easeIn) },
        '50%': { ...frame(0.5), animationTimingFunction: cubicBezier(mirrored(easeIn)) },
        '100%': frame(1),
      },
    ],
    animationDuration: `${halfMs}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  };
}

// A turn at an even pace from one angle to another, over and over.
export function turning(periodMs: number, from = '0deg', to = '360deg'): ViewStyle {
  return {
    animationKeyframes: [{ '0%': { transform: [{ rotate: from }] }, '100%': { transform: [{ rotate: to }] } }],
    animationDuration: `${periodMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
}
