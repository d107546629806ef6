// `npm test`: lint, type check, then every Vitest project (node, jsdom and the
// browser runs), closing with one line of counts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { countResults } from './testCounts.mjs';

const report = '.vitest-report.json';
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0;

let ok = run('npx', ['eslint', '.', '--cache']);
ok = run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;

rmSync(report, { force: true });
const tests = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)]);

let passed = 0;
let failed = 1;
if (existsSync(report)) {
  ({ passed, failed } = countResults(JSON.parse(readFileSync(report, 'utf8'))));
}
// Vitest failed outside any test (an unhandled error, a broken config).
if (!tests && failed === 0) failed = 1;
if (!ok) console.log('Lint or type check failed.');
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && tests && failed === 0 ? 0 : 1);
