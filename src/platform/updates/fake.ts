/*
 * Gives tests an in-memory set of updates to steer. Every operation first records its name in
 * calls and then consults the failure script, so an operation that was told to fail still shows up
 * in calls. A check reads available when it runs, so a test may change it between calls.
 */
import { createFailureScript } from '../failureScript';
import type { OverTheAirUpdates } from './types';

type Op = 'checkForUpdate' | 'fetchUpdate' | 'reload';

export interface FakeUpdates extends OverTheAirUpdates {
  isEnabled: boolean;
  available: boolean;
  readonly calls: Op[];
  failNext(op: Op, error?: Error): void;
  // Holds fetchUpdate until releaseFetch is called.
  holdFetch(): void;
  releaseFetch(): void;
}

export function createFakeUpdates(initial: { isEnabled?: boolean; available?: boolean } = {}): FakeUpdates {
  const failures = createFailureScript<Op>();
  let held: { promise: Promise<void>; release: () => void } | null = null;
  const enter = (op: Op) => {
    fake.calls.push(op);
    failures.check(op);
  };
  const fake: FakeUpdates = {
    isEnabled: initial.isEnabled ?? true,
    available: initial.available ?? false,
    calls: [],
    checkForUpdate: async () => {
      enter('checkForUpdate');
      return { isAvailable: fake.available };
    },
    fetchUpdate: async () => {
      enter('fetchUpdate');
      // held is looked at once, on arrival: a fetch already past this line is not caught by a
      // later holdFetch.
      if (held) await held.promise;
    },
    reload: async () => {
      enter('reload');
    },
    failNext: failures.failNext,
    holdFetch: () => {
      let release = () => {};
      const promise = new Promise<void>((resolve) => {
        // The executor runs at once, so release is the real resolver before held is set.
        release = resolve;
      });
      held = { promise, release };
    },
    releaseFetch: () => {
      held?.release();
      held = null;
    },
  };
  return fake;
}
