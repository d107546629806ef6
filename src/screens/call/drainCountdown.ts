import { MAINTENANCE_DRAIN_MS } from '@/stores/callStore';

// Seconds left of the maintenance drain, by the wall clock from the drain's
// start, so a screen that opens late shows what is really left.
export function drainSecondsLeft(nowMs: number, startedAtMs: number | undefined, durationMs: number | undefined): number {
  const duration = durationMs ?? MAINTENANCE_DRAIN_MS;
  // Without a start the drain is taken as just begun.
  const elapsed = startedAtMs === undefined ? 0 : Math.max(0, nowMs - startedAtMs);
  return Math.max(0, Math.ceil((duration - elapsed) / 1000));
}
