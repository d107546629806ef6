/*
 * Builds the app and the bare baseline, then compares their gzipped JavaScript twice: in total,
 * and for the scripts named in index.html.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { baselineConfig } from './baseline/config';
import { buildApp, buildBaseline, isMain, jsGzipBytes, row } from './lib';

// Scripts the page itself asks for: its entry and the modulepreload links.
function firstScreenGzipBytes(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The leading slash stays out of the capture, so `/assets/a.js` becomes `assets/a.js` under the
  // build folder. The set counts a script named twice once.
  const files = new Set([...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]!));
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  return total;
}

export async function benchBundle(): Promise<string[]> {
  const app = await buildApp('bundle-app');
  const bare = await buildBaseline('bundle-bare', baselineConfig('bare'));
  // The sizes come from files on disk, so the servers can go first.
  await Promise.all([app.site.close(), app.backend.close(), bare.site.close()]);
  const kB = (bytes: number) => bytes / 1024;
  return [
    row('total JS gzip', kB(jsGzipBytes(app.dir)), kB(jsGzipBytes(bare.dir)), 'kB'),
    row('JS gzip the first page loads (entry + preloads)', kB(firstScreenGzipBytes(app.dir)), kB(firstScreenGzipBytes(bare.dir)), 'kB'),
  ];
}

if (isMain(import.meta.url)) console.log((await benchBundle()).join('\n'));
