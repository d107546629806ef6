import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

import { startBackend } from '../backend/src/server';
import { serveStatic } from '../scripts/staticServer';
import { loadBuildSettings } from '../web/settingsPlugin';

export interface E2eSite {
  appUrl: string;
  backendOrigin: string;
  // What this site's `/__control` requests carry in X-Control-Secret.
  controlSecret: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2eSites: E2eSite[];
    // Where files lock the site they hold (see site.ts).
    e2eSiteLocks: string;
    // The first site, for files that read it directly.
    appUrl: string;
    backendOrigin: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

// A backend, a production build of the app pointed at it and a static
// server for it; each browser file holds one for its run (see site.ts).
async function startSite(index: number) {
  const backend = await startBackend();
  // Its own folder per run and site: runs started side by side must not
  // serve each other's build, which points at another backend.
  const outDir = `${root}dist-e2e/run-${process.pid}-${index}`;
  const settings = {
    ...loadBuildSettings(root),
    apiBaseUrl: backend.apiBaseUrl,
    wsUrl: backend.wsUrl,
    // A non-empty identity app id gives the real sign-in (e-mail code, Google)
    // against the backend's identity stand-in.
    privyAppId: 'palvero-e2e',
    privyClientId: 'palvero-e2e',
    appEnv: 'e2e',
  };
  // The settings go in as a define of this build, not through the
  // environment, so the builds can run at the same time.
  await build({
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    build: { outDir, emptyOutDir: true },
  });
  const server = await serveStatic(outDir);
  return {
    site: { appUrl: server.url, backendOrigin: backend.origin, controlSecret: backend.controlSecret },
    close: async () => {
      await server.close();
      await backend.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// As many files as can run at once: Vitest's own worker count (the
// project's, the run's, else one less than the cores), at most one per file.
function concurrentFiles(project: TestProject): number {
  const files = readdirSync(`${root}e2e`).filter((name) => name.endsWith('.e2e.ts')).length;
  const configured = Number(project.config.maxWorkers || project.globalConfig.maxWorkers);
  const workers = Number.isFinite(configured) && configured > 0 ? configured : availableParallelism() - 1;
  return Math.max(1, Math.min(workers, files));
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  process.env.PALVERO_PAGES = 'gallery,navigator,calls';
  const locks = `${root}dist-e2e/locks-${process.pid}`;
  rmSync(locks, { recursive: true, force: true });
  mkdirSync(locks, { recursive: true });
  const sites = await Promise.all(Array.from({ length: concurrentFiles(project) }, (_, i) => startSite(i)));
  project.provide('e2eSites', sites.map((s) => s.site));
  project.provide('e2eSiteLocks', locks);
  project.provide('appUrl', sites[0]!.site.appUrl);
  project.provide('backendOrigin', sites[0]!.site.backendOrigin);
  return async () => {
    await Promise.all(sites.map((s) => s.close()));
    rmSync(locks, { recursive: true, force: true });
  };
}
