import { useEffect, useState } from 'react';

import { appStateMonitor } from '@/platform/appState';

// The local midnight that opens the day of `ms`.
export function startOfLocalDay(ms: number): number {
  const day = new Date(ms);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

function nextLocalMidnight(ms: number): number {
  const day = new Date(ms);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
}

// The start of the phone's current local day. It moves on at midnight, and
// is read again whenever the app comes back to the front: a phone asleep may
// have missed the midnight timer, or been carried into another zone.
export function useLocalDay(): number {
  const [day, setDay] = useState(() => startOfLocalDay(Date.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const renew = () => {
      const now = Date.now();
      setDay(startOfLocalDay(now));
      clearTimeout(timer);
      timer = setTimeout(renew, Math.max(0, nextLocalMidnight(now) - now));
    };
    const now = Date.now();
    timer = setTimeout(renew, Math.max(0, nextLocalMidnight(now) - now));
    const unsubscribe = appStateMonitor.subscribe((state) => {
      if (state === 'active') renew();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);
  return day;
}
