// The core of the text-store test doubles (the key-value and secure stores):
// values in a map, and failures scripted per operation. A failure set for the
// next call wins over one set for every call.
export interface FakeTextStore<Op extends string> {
  readonly values: Map<string, string>;
  // Runs one operation, rejecting instead when a failure is scripted for it.
  run<T>(op: Op, action: () => T): Promise<T>;
  failNext(op: Op, error?: Error): void;
  failAlways(op: Op, error?: Error | null): void;
  // The next call of the operation settles (and takes effect) only when the
  // returned release is called, so a caller that does not wait is caught.
  holdNext(op: Op): () => void;
  reset(initial?: Record<string, string>): void;
}

export function createFakeTextStore<Op extends string>(initial: Record<string, string> = {}): FakeTextStore<Op> {
  const values = new Map(Object.entries(initial));
  const once = new Map<Op, Error>();
  const always = new Map<Op, Error>();
  const held = new Map<Op, Promise<void>>();
  return {
    values,
    run: async (op, action) => {
      const gate = held.get(op);
      held.delete(op);
      if (gate) await gate;
      const error = once.get(op) ?? always.get(op);
      once.delete(op);
      if (error) throw error;
      return action();
    },
    holdNext: (op) => {
      let release = () => {};
      held.set(
        op,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return release;
    },
    failNext: (op, error = new Error(`${op} failed`)) => {
      once.set(op, error);
    },
    failAlways: (op, error = new Error(`${op} failed`)) => {
      if (error) always.set(op, error);
      else always.delete(op);
    },
    reset: (next = {}) => {
      values.clear();
      once.clear();
      always.clear();
      held.clear();
      for (const [k, v] of Object.entries(next)) values.set(k, v);
    },
  };
}
