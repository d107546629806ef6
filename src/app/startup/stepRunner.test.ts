/*
 * Pins down the order and staleness rules of StepRunner. Most cases use steps that write each run
 * and clean-up to a shared log, which is emptied between updates so that an expectation covers one
 * round alone. The last case captures a step's context instead and questions it after later
 * updates.
 */
import { describe, expect, it } from 'vitest';

import type { StartupStep } from './stepRunner';
import { StepRunner } from './stepRunner';

interface Inputs {
  a: number;
  b: number;
}

/**
 * Covers a step without deps, one for each value and one for both, so a change of a single value
 * shows which steps stay untouched. Each run logs through a comma expression and then returns its
 * clean-up.
 */
function recordingSteps(log: string[]): StartupStep<Inputs>[] {
  return [
    { name: 'once', run: () => (log.push('run once'), () => log.push('stop once')) },
    { name: 'onA', deps: (s) => [s.a], run: (s) => (log.push(`run onA ${s.a}`), () => log.push('stop onA')) },
    { name: 'onB', deps: (s) => [s.b], run: (s) => (log.push(`run onB ${s.b}`), () => log.push('stop onB')) },
    { name: 'onAB', deps: (s) => [s.a, s.b], run: (s) => (log.push(`run onAB ${s.a}${s.b}`), () => log.push('stop onAB')) },
  ];
}

describe('StepRunner', () => {
  it('sets every step up in order at the first update', () => {
    const log: string[] = [];
    new StepRunner(recordingSteps(log)).update({ a: 1, b: 1 });
    expect(log).toEqual(['run once', 'run onA 1', 'run onB 1', 'run onAB 11']);
  });

  it('re-runs only the steps whose values changed, all clean-ups first', () => {
    const log: string[] = [];
    const runner = new StepRunner(recordingSteps(log));
    runner.update({ a: 1, b: 1 });
    // Emptied in place because the steps hold this very array.
    log.length = 0;
    runner.update({ a: 2, b: 1 });
    // With a going from 1 to 2, onA and onAB are due; both stop before either runs again, while
    // once and onB stay as they are.
    expect(log).toEqual(['stop onA', 'stop onAB', 'run onA 2', 'run onAB 21']);
    log.length = 0;
    // A new inputs object with equal values: the deps are compared, not the object, so nothing
    // runs.
    runner.update({ a: 2, b: 1 });
    expect(log).toEqual([]);
  });

  it('cleans everything up on dispose and starts afresh afterwards', () => {
    const log: string[] = [];
    const runner = new StepRunner(recordingSteps(log));
    runner.update({ a: 1, b: 1 });
    log.length = 0;
    runner.dispose();
    expect(log).toEqual(['stop once', 'stop onA', 'stop onB', 'stop onAB']);
    log.length = 0;
    runner.update({ a: 1, b: 1 });
    expect(log).toEqual(['run once', 'run onA 1', 'run onB 1', 'run onAB 11']);
  });

  it('marks a run stale when its values change and lets listeners read the latest values', () => {
    const seen: Array<{ stale: boolean; latestA: number }> = [];
    let check: (() => void) | null = null;
    const runner = new StepRunner<Inputs>([
      {
        name: 'waiting',
        deps: (s) => [s.b],
        run: (_s, context) => {
          check = () => seen.push({ stale: context.isStale(), latestA: context.latest().a });
        },
      },
    ]);
    runner.update({ a: 1, b: 1 });
    // Keeps the first run's checker, because the re-run at b = 2 overwrites check. The cast is
    // needed since TypeScript does not see the assignment made inside run.
    const first = check as (() => void) | null;
    // The step does not depend on a, so its run stays current and still reads the new 5.
    runner.update({ a: 5, b: 1 });
    first?.();
    // Now b changes: the first run turns stale, yet its latest() goes on following the runner and
    // gives 6.
    runner.update({ a: 6, b: 2 });
    first?.();
    expect(seen).toEqual([
      { stale: false, latestA: 5 },
      { stale: true, latestA: 6 },
    ]);
  });
});
