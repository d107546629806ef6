// The counts of the closing line, from Vitest's json report. A file whose
// tests never ran to a verdict (it failed to load, or a set-up hook threw and
// its tests were skipped) counts as one failure of its own, as many times as
// there are such files.
export function countResults(result) {
  const failedOutsideTests = result.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  return { passed: result.numPassedTests, failed: result.numFailedTests + failedOutsideTests };
}
