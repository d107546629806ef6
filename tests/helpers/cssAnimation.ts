import { screen } from '@testing-library/react';

// Where an element's CSS animation puts it `ms` after it starts, played from
// its keyframes as a browser does: duration, alternate direction, and each
// step's cubic-bezier ease (the element's own where a step names none).
// jsdom runs no animations, so a test reads the motion off the rules.

function bezier(curve: string): (x: number) => number {
  const [x1, y1, x2, y2] = (/cubic-bezier\(([^)]*)\)/.exec(curve)?.[1] ?? '0, 0, 1, 1').split(',').map(Number) as [number, number, number, number];
  const at = (a: number, b: number, t: number) => 3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  return (x) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

// The keyframes rule an element's animation plays, if it has an endless one.
function endlessKeyframes(element: Element): CSSKeyframesRule | undefined {
  const style = getComputedStyle(element);
  if (style.animationIterationCount !== 'infinite') return undefined;
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .find((r): r is CSSKeyframesRule => r instanceof CSSKeyframesRule && r.name === style.animationName);
}

export function hasEndlessAnimation(element: Element): boolean {
  return endlessKeyframes(element) !== undefined;
}

// Those of the views named by test id that run an endless animation.
export function layersInMotion(testIds: readonly string[]): string[] {
  return testIds.filter((id) => hasEndlessAnimation(screen.getByTestId(id)));
}

// A number in a transform, by the function that holds it: `rotate`, `scale`.
export function transformNumber(transform: string, name: string): number {
  return Number(new RegExp(`${name}\\(([-+\\d.e]+)`).exec(transform)?.[1]);
}

// Where the animation engine's out-and-back loop stands `ms` after it starts:
// 0 -> 1 in halfMs with `easing`, then back, over and over.
export function outAndBackAt(easing: (t: number) => number, halfMs: number, ms: number): number {
  const round = Math.floor(ms / halfMs);
  const t = (ms % halfMs) / halfMs;
  return easing(round % 2 === 1 ? 1 - t : t);
}

export function sampleCssAnimation(element: Element, ms: number): { opacity: number; transform: string } {
  const style = getComputedStyle(element);
  const rule = endlessKeyframes(element);
  if (!rule) throw new Error('the element has no endless CSS animation');
  const duration = Number.parseFloat(style.animationDuration);
  const round = Math.floor(ms / duration);
  const forward = (ms % duration) / duration;
  const progress = style.animationDirection === 'alternate' && round % 2 === 1 ? 1 - forward : forward;
  const frames = [...rule.cssRules]
    .map((f) => f as CSSKeyframeRule)
    .map((f) => ({ at: Number.parseFloat(f.keyText) / 100, style: f.style }))
    .sort((a, b) => a.at - b.at);
  const next = frames.findIndex((f) => f.at >= progress && f.at > 0);
  const from = frames[Math.max(0, next - 1)]!;
  const to = frames[next]!;
  const curve = from.style.getPropertyValue('animation-timing-function') || style.animationTimingFunction || 'ease';
  const eased = bezier(curve)((progress - from.at) / (to.at - from.at));
  const mix = (a: number, b: number) => a + (b - a) * eased;
  const toNumbers = (to.style.transform.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  let i = 0;
  return {
    opacity: mix(Number(from.style.opacity), Number(to.style.opacity)),
    transform: from.style.transform.replace(/-?\d+(\.\d+)?/g, (n) => String(mix(Number(n), toNumbers[i++]!))),
  };
}
