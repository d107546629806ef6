import { useClockReading } from '../useClockReading';

export const CLOCK_TICK_MS = 60_000;

const itself = (now: number) => now;
const aMinute = () => CLOCK_TICK_MS;

// The time now, for texts that count from it ("5m ago"). Read again every
// minute while the screen is up (a tab's stack keeps it up out of sight) and
// whenever the app comes back to the front, whose timers may have slept.
export function useMinuteClock(): number {
  return useClockReading(itself, aMinute);
}
