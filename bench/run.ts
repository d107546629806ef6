import { rmSync } from 'node:fs';

import { benchBackend } from './backend';
import { benchBundle } from './bundle';
import { benchFirstScreen } from './firstScreen';
import { benchHistory } from './history';
import { benchIdle } from './idle';
import { benchOut } from './lib';
import { benchLighthouse } from './lighthouse';

// `npm run bench`: every figure as app | baseline | ratio, each measured with
// its baseline in this one run. `npm run bench -- history backend` runs some.
const ALL = {
  history: benchHistory,
  idle: benchIdle,
  firstScreen: benchFirstScreen,
  bundle: benchBundle,
  backend: benchBackend,
  lighthouse: benchLighthouse,
};
type Name = keyof typeof ALL;

const asked = process.argv.slice(2).filter((arg): arg is Name => arg in ALL);
const names: Name[] = asked.length ? asked : (Object.keys(ALL) as Name[]);

console.log('figure | app | baseline | ratio');
let failed = false;
for (const name of names) {
  try {
    for (const line of await ALL[name]()) console.log(line);
  } catch (error) {
    failed = true;
    console.log(`${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
rmSync(benchOut, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
