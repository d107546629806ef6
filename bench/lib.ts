/*
 * Builds the measured app and the baseline apps into folders under one output directory, serves
 * them, opens browser pages, and turns raw numbers into medians and table rows. An app build
 * starts its backend first, because the backend's addresses go into the settings the build is
 * given. Callers own the sites and backends they receive and must close them, while the browser is
 * closed by the helper that launched it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import type { InlineConfig } from 'vite';

import type { RunningBackend } from '../backend/src/server';
import { launchBrowser } from '../e2e/browser';

/**
 * Resolved from this module's own location, not the working directory, and ends with a slash as
 * appRoot does.
 */
export const root = fileURLToPath(new URL('..', import.meta.url));
// The app measured: this checkout, or another one (an older commit unpacked
// beside it, with node_modules linked) to measure the same figures before a
// change.
export const appRoot = process.env.BENCH_APP_ROOT ? join(process.env.BENCH_APP_ROOT, '/') : root;
// Inside the measured checkout: the build names its pages relative to it.
export const benchOut = join(appRoot, 'dist-bench');

type ServeStatic = (dir: string, port?: number) => Promise<Site>;

export async function startAppBackend(options: { quiet?: boolean; seed?: boolean } = {}): Promise<RunningBackend> {
  // Imported by a computed path so that another checkout runs its own backend code, not this
  // one's.
  const server = (await import(join(appRoot, 'backend/src/server.ts'))) as { startBackend(o: object): Promise<RunningBackend> };
  return server.startBackend({ quiet: true, ...options });
}

async function serveApp(dir: string): Promise<Site> {
  const mod = (await import(join(appRoot, 'scripts/staticServer.ts'))) as { serveStatic: ServeStatic };
  return mod.serveStatic(dir);
}

/**
 * Baselines are served by this checkout's server even when the app measured comes from another
 * one.
 */
async function serveHere(dir: string): Promise<Site> {
  const mod = (await import('../scripts/staticServer')) as { serveStatic: ServeStatic };
  return mod.serveStatic(dir);
}

export interface Site {
  url: string;
  close(): Promise<void>;
}

// The app as `npm start` builds it, against a backend of its own.
export async function buildApp(name: string, pages = ''): Promise<{ backend: RunningBackend; site: Site; dir: string }> {
  const backend = await startAppBackend();
  const dir = join(benchOut, name);
  // Environment variables belong to the whole process, so two app builds must not overlap; they
  // are removed after the build so that a later baseline build does not see them.
  process.env.PALVERO_SETTINGS = JSON.stringify({
    apiBaseUrl: backend.apiBaseUrl,
    wsUrl: backend.wsUrl,
    identityBaseUrl: backend.identityBaseUrl,
    privyAppId: 'palvero-bench',
    privyClientId: 'palvero-bench',
    appEnv: 'e2e',
  });
  process.env.PALVERO_PAGES = pages;
  await build({ configFile: join(appRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}) } });
  delete process.env.PALVERO_SETTINGS;
  delete process.env.PALVERO_PAGES;
  const site = await serveApp(dir);
  return { backend, site, dir };
}

// A baseline app under bench/baseline/, built with the same toolchain.
export async function buildBaseline(name: string, config: InlineConfig): Promise<{ site: Site; dir: string }> {
  const dir = join(benchOut, name);
  // Emptying the folder keeps files of an earlier build out of the size count.
  await build({ ...config, logLevel: 'warn', build: { ...config.build, outDir: dir, emptyOutDir: true } });
  const site = await serveHere(dir);
  return { site, dir };
}

// Gzip size of every script of a build, in bytes.
export function jsGzipBytes(dir: string): number {
  // Scripts are compressed one by one and their sizes added, as if each were sent on its own.
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) total += gzipSync(readFileSync(path), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
}

export async function withBrowser<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser();
  try {
    // The await matters: without it the finally block would close the browser while `run` was
    // still using it.
    return await run(browser);
  } finally {
    await browser.close();
  }
}

export async function phonePage(browser: Browser, cpuSlowdown = 1): Promise<Page> {
  // Each page gets a context of its own, so pages share no cookies or storage; callers close it
  // through `page.context()`.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return page;
}

export const median = (values: number[]) => {
  // Sorts a copy, leaving the caller's order alone. An even count gives the mean of the middle
  // two: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// Whether the module is the script node was started with.
export const isMain = (moduleUrl: string) => process.argv[1] !== undefined && fileURLToPath(moduleUrl) === process.argv[1];

export function row(figure: string, app: number, baseline: number, unit: string, digits = 1): string {
  // App over baseline: 30 against 20 prints 1.50. A zero baseline prints NaN instead of Infinity.
  const ratio = baseline === 0 ? Number.NaN : app / baseline;
  return `${figure} | ${app.toFixed(digits)} ${unit} | ${baseline.toFixed(digits)} ${unit} | ${ratio.toFixed(2)}`;
}
