import { useClockReading } from '../useClockReading';

// The local midnight that opens the day of `ms`.
export function startOfLocalDay(ms: number): number {
  const day = new Date(ms);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

function untilNextLocalMidnight(ms: number): number {
  const day = new Date(ms);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - ms;
}

// The start of the phone's current local day. It moves on at midnight, and
// is read again whenever the app comes back to the front.
export function useLocalDay(): number {
  return useClockReading(startOfLocalDay, untilNextLocalMidnight);
}
