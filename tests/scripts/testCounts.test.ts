/*
 * Builds small Vitest-style reports and checks the passed and failed totals that countResults
 * draws from them. The cases centre on files that fail without a failed test, which the report's
 * own test totals do not show.
 */
import { describe, expect, it } from 'vitest';

import { countResults } from '../../scripts/testCounts.mjs';
import type { VitestJsonReport } from '../../scripts/testCounts.mjs';

type File = VitestJsonReport['testResults'][number];

const file = (status: string, tests: string[]): File => ({ status, assertionResults: tests.map((test) => ({ status: test })) });

/**
 * Derives the totals from the tests alone. For the file that failed to load, numFailedTests is 0
 * although one failure is expected, so countResults has to find it in the file's status.
 */
function report(files: File[]): VitestJsonReport {
  const all = files.flatMap((f) => f.assertionResults);
  return {
    numPassedTests: all.filter((t) => t.status === 'passed').length,
    numFailedTests: all.filter((t) => t.status === 'failed').length,
    testResults: files,
  };
}

// A failed file adds one failure just when none of its tests failed: thirteen files with 26
// skipped tests count 13, while a file with one failed test counts 1, not 2.
describe('the closing count line', () => {
  it.each([
    { name: 'every test passing', files: [file('passed', ['passed', 'passed'])], passed: 2, failed: 0 },
    { name: 'failed tests, each counted once', files: [file('failed', ['failed', 'failed', 'passed'])], passed: 1, failed: 2 },
    { name: 'a file that failed to load', files: [file('failed', []), file('passed', ['passed'])], passed: 1, failed: 1 },
    {
      // A browser file whose browser never started: its tests are skipped.
      name: 'thirteen files whose set-up threw',
      files: Array.from({ length: 13 }, () => file('failed', ['skipped', 'skipped'])),
      passed: 0,
      failed: 13,
    },
    { name: 'a failed hook beside a failed test in the same file', files: [file('failed', ['failed', 'skipped'])], passed: 0, failed: 1 },
  ])('counts $name', ({ files, passed, failed }) => {
    expect(countResults(report(files))).toEqual({ passed, failed });
  });
});
