import { inject } from 'vitest';

// The app build and backend of this worker. Browser test files run side by
// side, one per worker; each worker has a backend and a build of its own, so
// a file that turns on maintenance, scripts a fault or moves the backend's
// clock never reaches a file running beside it. Files of one worker run one
// after another, as all of them did before.
function site() {
  const sites = inject('e2eSites');
  const poolId = Number(process.env.VITEST_POOL_ID ?? '1');
  const index = Number.isInteger(poolId) && poolId > 0 ? (poolId - 1) % sites.length : 0;
  const chosen = sites[index];
  if (!chosen) throw new Error('no browser-run site was set up');
  return chosen;
}

export const appUrl = (): string => site().appUrl;
export const backendOrigin = (): string => site().backendOrigin;
