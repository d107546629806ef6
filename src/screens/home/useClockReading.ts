import { useEffect, useState } from 'react';

import { appStateMonitor } from '@/platform/appState';

// A value read from the clock (today's start, the time now), read again when
// `nextReadIn` says it moves on and whenever the app comes back to the front:
// a phone asleep may have missed the timer, or been carried into another zone.
export function useClockReading(read: (now: number) => number, nextReadIn: (now: number) => number): number {
  const [value, setValue] = useState(() => read(Date.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (now: number) => {
      clearTimeout(timer);
      timer = setTimeout(renew, Math.max(0, nextReadIn(now)));
    };
    const renew = () => {
      const now = Date.now();
      setValue(read(now));
      schedule(now);
    };
    schedule(Date.now());
    const unsubscribe = appStateMonitor.subscribe((state) => {
      if (state === 'active') renew();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
    // Callers pass module-level readers, so the clock starts once per screen.
  }, [read, nextReadIn]);
  return value;
}
