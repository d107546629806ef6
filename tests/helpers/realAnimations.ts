import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';

// react-native-web picks an instant mock of its animation engine when it loads
// under NODE_ENV "test". A test file that watches animations move loads this
// module ahead of its own imports, which switches that file to the real
// engine and puts NODE_ENV back after it:
//   const { advance } = await vi.hoisted(() => import('<path>/tests/helpers/realAnimations'));
const savedNodeEnv = process.env.NODE_ENV;
process.env.NODE_ENV = 'development';

afterAll(() => {
  process.env.NODE_ENV = savedNodeEnv;
});

// Runs every test of the file on fake timers.
export function runEachTestOnFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

// Moves the fake clock, flushing the renders the animation frames cause.
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
