import type { Page } from 'playwright-core';

import { baselineConfig } from './baseline/config';
import { benchInternals } from './history';
import { buildApp, buildBaseline, isMain, median, phonePage, withBrowser } from './lib';

const SETTLE_MS = 3000;
const WINDOW_MS = Number(process.env.BENCH_IDLE_MS ?? 5000);
const ROUNDS = 3;

// The main thread's work while nobody touches the page, as a share of one
// core: the tasks the browser ran in a window of WINDOW_MS.
async function busyShare(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
  const before = await taskSeconds();
  await page.waitForTimeout(WINDOW_MS);
  const after = await taskSeconds();
  await cdp.detach();
  return ((after - before) / (WINDOW_MS / 1000)) * 100;
}

// The dashboard left alone, with its eclipse and backdrop moving, against
// the bare app's first screen left alone.
export async function benchIdle(): Promise<string[]> {
  const app = await buildApp('idle-app', 'calls');
  const bare = await buildBaseline('idle-bare', baselineConfig('bare'));
  try {
    const tokens = await benchInternals.seedHistory(app.backend, 5);
    return await withBrowser(async (browser) => {
      const dashboard = await benchInternals.openDashboard(browser, app.site, tokens, 1);
      // The daily check-in's handler presses Escape; the pointer rests off the page's controls.
      await dashboard.getByTestId('eclipse').waitFor();
      await dashboard.mouse.move(1, 1);
      const base = await phonePage(browser);
      await base.goto(bare.site.url);
      await base.getByText('Sign in to Bare').waitFor();
      await Promise.all([dashboard.waitForTimeout(SETTLE_MS), base.waitForTimeout(SETTLE_MS)]);
      const appRounds: number[] = [];
      const baseRounds: number[] = [];
      for (let i = 0; i < ROUNDS; i += 1) {
        appRounds.push(await busyShare(dashboard));
        baseRounds.push(await busyShare(base));
      }
      await Promise.all([dashboard.context().close(), base.context().close()]);
      // No ratio: the bare app's still screen leaves the main thread next to idle.
      const share = (rounds: number[]) => `${median(rounds).toFixed(2)}% of a core`;
      return [
        `main thread busy on the idle dashboard: ${share(appRounds)}; on the bare app's idle first screen: ${share(baseRounds)} (median of ${ROUNDS} windows of ${WINDOW_MS / 1000} s in turns)`,
      ];
    });
  } finally {
    await Promise.all([app.site.close(), app.backend.close(), bare.site.close()]);
  }
}

if (isMain(import.meta.url)) console.log((await benchIdle()).join('\n'));
