/*
 * Telemetry port for tests that keeps each call as a tagged entry and can make the next call of a
 * chosen operation fail. The port methods all go through one helper, which records before it looks
 * for a planned failure, so a failed call still appears in calls.
 */
import type { TelemetryCall, TelemetryOp, TelemetryPort } from './types';

export interface FakeTelemetry extends TelemetryPort {
  readonly calls: TelemetryCall[];
  // The next call of the operation rejects (or throws at once when `sync`).
  failNext(op: TelemetryOp, options?: { error?: Error; sync?: boolean }): void;
  callsOf<K extends TelemetryOp>(op: K): Extract<TelemetryCall, { op: K }>[];
  reset(): void;
}

export interface FakeTelemetryOptions {
  // Leaves out setTrackingConsent, as on SDK versions that lack it.
  withoutConsent?: boolean;
}

export function createFakeTelemetry(options: FakeTelemetryOptions = {}): FakeTelemetry {
  const calls: TelemetryCall[] = [];
  // Keyed by operation, so a second failNext for the same operation replaces a pending one instead
  // of queueing behind it.
  const failures = new Map<TelemetryOp, { error: Error; sync: boolean }>();
  const run = (call: TelemetryCall): Promise<void> => {
    calls.push(call);
    const failure = failures.get(call.op);
    if (!failure) return Promise.resolve();
    // Removed before failing, so the following call of this operation succeeds.
    failures.delete(call.op);
    // run is deliberately not async: this throw reaches the caller directly, where an async
    // function would turn it into a rejection.
    if (failure.sync) throw failure.error;
    return Promise.reject(failure.error);
  };
  const fake: FakeTelemetry = {
    calls,
    failNext: (op, { error = new Error(`${op} failed`), sync = false } = {}) => {
      failures.set(op, { error, sync });
    },
    callsOf: <K extends TelemetryOp>(op: K) => calls.filter((c): c is Extract<TelemetryCall, { op: K }> => c.op === op),
    reset: () => {
      // Emptied in place because the fake exposes this same array as calls.
      calls.length = 0;
      failures.clear();
    },
    configure: (config) => run({ op: 'configure', config }),
    log: (level, message, context) => run({ op: 'log', level, message, context }),
    startView: (key, name, context) => run({ op: 'startView', key, name, context }),
    stopView: (key, context) => run({ op: 'stopView', key, context }),
    addAction: (kind, name, context) => run({ op: 'addAction', kind, name, context }),
    addError: (message, source, stack, context) => run({ op: 'addError', message, source, stack, context }),
    setUser: (user) => run({ op: 'setUser', user }),
    clearUser: () => run({ op: 'clearUser' }),
    addAttribute: (key, value) => run({ op: 'addAttribute', key, value }),
    removeAttribute: (key) => run({ op: 'removeAttribute', key }),
  };
  // The property is left off, not set to a no-op, because support is judged by whether it is a
  // function.
  if (!options.withoutConsent) fake.setTrackingConsent = (consent) => run({ op: 'setTrackingConsent', consent });
  return fake;
}
