import { useMemo, useSyncExternalStore } from 'react';

type Subscribe = (onTick: () => void) => () => void;

// The key only names the subscription: a new key means a new timer.
function tickEvery(periodMs: number, key: unknown): Subscribe & { key: unknown } {
  const subscribe = (onTick: () => void) => {
    const timer = setInterval(onTick, periodMs);
    return () => clearInterval(timer);
  };
  return Object.assign(subscribe, { key });
}

// A text that depends on the clock: computed on every draw and redrawn every
// period. A new key restarts the period, so a changed input is shown at once
// and the next tick falls a full period after it.
export function useClockText(compute: (now: number) => string, periodMs: number, key: unknown): string {
  const subscribe = useMemo(() => tickEvery(periodMs, key), [periodMs, key]);
  return useSyncExternalStore(subscribe, () => compute(Date.now()));
}
