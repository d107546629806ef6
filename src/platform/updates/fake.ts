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
  const failures = new Map<Op, Error>();
  let held: { promise: Promise<void>; release: () => void } | null = null;
  const enter = (op: Op) => {
    fake.calls.push(op);
    const error = failures.get(op);
    if (error) {
      failures.delete(op);
      throw error;
    }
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
      if (held) await held.promise;
    },
    reload: async () => {
      enter('reload');
    },
    failNext: (op, error = new Error(`${op} failed`)) => {
      failures.set(op, error);
    },
    holdFetch: () => {
      let release = () => {};
      const promise = new Promise<void>((resolve) => {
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
