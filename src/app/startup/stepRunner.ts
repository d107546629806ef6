export interface StepContext<S> {
  // True once the inputs of this run changed or the runner was disposed: a
  // run still waiting then does nothing more.
  isStale(): boolean;
  // The inputs of the latest update, for listeners that outlive their run.
  latest(): S;
}

export type StepCleanup = () => void;

export interface StartupStep<S> {
  name: string;
  // The values whose change sets the step up again; absent means once.
  deps?(inputs: S): readonly unknown[];
  run(inputs: S, context: StepContext<S>): void | StepCleanup;
}

interface ActiveStep {
  deps: readonly unknown[] | null;
  cleanup: StepCleanup | null;
  stale: boolean;
}

function sameDeps(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

// Runs an ordered list of set-up steps the way effects run: every step once
// at the first update, then each step again whose values changed. All
// clean-ups of a round run before any step is set up again, both in step
// order.
export class StepRunner<S> {
  private active: Array<ActiveStep | null>;
  private inputs: S | null = null;

  constructor(private readonly steps: readonly StartupStep<S>[]) {
    this.active = steps.map(() => null);
  }

  update(inputs: S): void {
    this.inputs = inputs;
    const due: number[] = [];
    this.steps.forEach((step, i) => {
      const deps = step.deps ? step.deps(inputs) : null;
      const current = this.active[i];
      if (current && (step.deps === undefined || sameDeps(current.deps, deps))) return;
      due.push(i);
    });
    for (const i of due) this.stop(i);
    for (const i of due) this.start(i, inputs);
  }

  dispose(): void {
    this.steps.forEach((_step, i) => this.stop(i));
  }

  private stop(i: number): void {
    const current = this.active[i];
    if (!current) return;
    current.stale = true;
    this.active[i] = null;
    current.cleanup?.();
  }

  private start(i: number, inputs: S): void {
    const step = this.steps[i];
    if (!step) return;
    const entry: ActiveStep = { deps: step.deps ? step.deps(inputs) : null, cleanup: null, stale: false };
    this.active[i] = entry;
    const context: StepContext<S> = {
      isStale: () => entry.stale,
      latest: () => this.inputs ?? inputs,
    };
    const cleanup = step.run(inputs, context);
    if (typeof cleanup === 'function') entry.cleanup = cleanup;
  }
}
