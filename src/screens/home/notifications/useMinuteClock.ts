import { useEffect, useState } from 'react';

import { appStateMonitor } from '@/platform/appState';

export const CLOCK_TICK_MS = 60_000;

// The time now, for texts that count from it ("5m ago"). Read again every
// minute while the screen is up (a tab's stack keeps it up out of sight) and
// whenever the app comes back to the front, whose timers may have slept.
export function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      setNow(Date.now());
      clearTimeout(timer);
      timer = setTimeout(tick, CLOCK_TICK_MS);
    };
    timer = setTimeout(tick, CLOCK_TICK_MS);
    const unsubscribe = appStateMonitor.subscribe((state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);
  return now;
}
