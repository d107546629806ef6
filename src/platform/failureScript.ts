// Failures scripted per operation for the platform fakes: the next call of an
// operation throws (an async one rejects) with the error set for it, once.
export interface FailureScript<Op extends string> {
  // Throws the error scripted for this call of the operation, if any.
  check: (op: Op) => void;
  failNext: (op: Op, error?: Error) => void;
}

export function createFailureScript<Op extends string>(): FailureScript<Op> {
  const failures = new Map<Op, Error>();
  return {
    check: (op) => {
      const error = failures.get(op);
      if (error) {
        failures.delete(op);
        throw error;
      }
    },
    failNext: (op, error = new Error(`${op} failed`)) => {
      failures.set(op, error);
    },
  };
}
