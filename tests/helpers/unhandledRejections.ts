// Collects the promise rejections that nobody handles while a test runs, so a
// test can say that a fire-and-forget action swallows its own failures.
// Taken before any test fakes the timers, so settling works under fake timers too.
const nextTask = globalThis.setImmediate;

export interface RejectionWatch {
  readonly reasons: unknown[];
  // Lets Node report what the last task left unhandled, then stops watching.
  settle(): Promise<unknown[]>;
}

export function watchUnhandledRejections(): RejectionWatch {
  const reasons: unknown[] = [];
  const listener = (reason: unknown) => {
    reasons.push(reason);
  };
  process.on('unhandledRejection', listener);
  return {
    reasons,
    async settle() {
      // Node reports an unhandled rejection after the microtasks of the task
      // that made it have run; one more task is enough.
      await new Promise<void>((resolve) => nextTask(resolve));
      process.off('unhandledRejection', listener);
      return reasons;
    },
  };
}
