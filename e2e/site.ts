import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';

// The app build and backend this file runs against. Browser files run side
// by side; the global setup starts as many sites (backend, build, static
// server) as files can run at once, and each file holds one of them for its
// whole run, so a file that turns on maintenance, scripts a fault or moves
// the backend's clock never reaches a file running beside it.
let held: number | null = null;

const CLAIM_WAIT_MS = 120_000;
const CLAIM_RETRY_MS = 100;

// Takes the first free site; a directory made with mkdir is the lock, since
// making it either succeeds or fails for exactly one process.
export async function claimSite(): Promise<void> {
  const sites = inject('e2eSites');
  const locks = inject('e2eSiteLocks');
  const deadline = Date.now() + CLAIM_WAIT_MS;
  for (;;) {
    for (let i = 0; i < sites.length; i += 1) {
      try {
        mkdirSync(join(locks, `site-${i}`));
        held = i;
        return;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    }
    if (Date.now() > deadline) throw new Error('every browser-run site stayed taken');
    await new Promise((resolve) => setTimeout(resolve, CLAIM_RETRY_MS));
  }
}

export function releaseSite(): void {
  if (held === null) return;
  rmSync(join(inject('e2eSiteLocks'), `site-${held}`), { recursive: true, force: true });
  held = null;
}

function site() {
  const chosen = held === null ? undefined : inject('e2eSites')[held];
  if (!chosen) throw new Error('this file holds no browser-run site (e2e/setupSite.ts claims one)');
  return chosen;
}

export const appUrl = (): string => site().appUrl;
export const backendOrigin = (): string => site().backendOrigin;
export const controlSecret = (): string => site().controlSecret;
