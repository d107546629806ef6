import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

type FakeTimerOptions = Parameters<typeof vi.useFakeTimers>[0];

// Runs every test of the file on fake timers (from a fixed instant when
// `options.now` names one) and puts the real ones back after each.
export function runEachTestOnFakeTimers(options?: FakeTimerOptions): void {
  beforeEach(() => {
    vi.useFakeTimers(options);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

// Moves the fake clock inside act, so the promises the timers settle and the
// renders they cause (animation frames included) are flushed before the test
// looks.
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// Runs what is due now: settled promises and zero-delay timers.
export function flush(): Promise<void> {
  return advance(0);
}
