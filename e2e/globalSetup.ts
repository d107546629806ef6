import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

import { startBackend } from '../backend/src/server';
import { serveStatic } from '../scripts/staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendOrigin: string;
    controlSecret: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

// One backend and one production build of the app, pointed at it, for every
// browser test file.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await startBackend();
  // A build of its own per run: browser runs started side by side must not
  // serve each other's build, which points at another backend.
  const outDir = `${root}dist-e2e/run-${process.pid}`;
  process.env.PALVERO_SETTINGS = JSON.stringify({
    apiBaseUrl: backend.apiBaseUrl,
    wsUrl: backend.wsUrl,
    // A non-empty identity app id gives the real sign-in (e-mail code, Google)
    // against the backend's identity stand-in.
    privyAppId: 'palvero-e2e',
    privyClientId: 'palvero-e2e',
    appEnv: 'e2e',
  });
  process.env.PALVERO_PAGES = 'gallery,navigator,calls';
  await build({
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const site = await serveStatic(outDir);
  project.provide('appUrl', site.url);
  project.provide('backendOrigin', backend.origin);
  project.provide('controlSecret', backend.controlSecret);
  return async () => {
    await site.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
