/**
 * Types the plain JavaScript counter for TypeScript importers, declaring just the report fields it
 * reads.
 */
export interface VitestJsonReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults: { status: string; assertionResults: { status: string }[] }[];
}

export function countResults(result: VitestJsonReport): { passed: number; failed: number };
