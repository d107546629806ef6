import type { Browser } from 'playwright-core';

import { baselineConfig } from './baseline/config';
import { buildApp, buildBaseline, isMain, median, phonePage, row, withBrowser } from './lib';

const RUNS = Number(process.env.BENCH_FIRST_SCREEN_RUNS ?? 9);
const SLOWDOWN = 4;

// The console line the page writes once a text shows.
const FIRST_TEXT_LINE = 'bench:first-text';

// Set before the page's own scripts: the time at which a text first shows
// (laid out, inside the page, and not faded out), checked on every frame.
// It tells the bench by a console line: waiting with Playwright's
// waitForFunction would load Playwright's helper script into the page (about
// 50 ms at 4x) while the page is still starting, and only on a page whose
// load event comes before its first text.
// A string, not a function: tsx would wrap a function's inner functions in
// a helper the page lacks.
const WATCH_FIRST_TEXT = `(() => {
  const visible = (el) => {
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.5) return false;
    }
    return true;
  };
  const check = () => {
    const root = document.getElementById('root');
    if (root) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent || !node.textContent.trim()) continue;
        const el = node.parentElement;
        const box = el && el.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && visible(el)) {
          window.__firstTextMs = performance.now();
          console.log('${FIRST_TEXT_LINE}');
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Figures {
  fcp: number;
  text: number;
}

// The first contentful paint can come a frame after the first text.
const READ_FIGURES = `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return;
    observer.disconnect();
    resolve({ fcp: paint.startTime, text: window.__firstTextMs });
  }).observe({ type: 'paint', buffered: true });
})`;

async function measure(browser: Browser, url: string) {
  const page = await phonePage(browser, SLOWDOWN);
  await page.addInitScript({ content: WATCH_FIRST_TEXT });
  const shown = page.waitForEvent('console', { predicate: (message) => message.text() === FIRST_TEXT_LINE, timeout: 60_000 });
  await page.goto(url);
  await shown;
  const figures = await page.evaluate<Figures>(READ_FIGURES);
  await page.context().close();
  return figures;
}

const medians = (runs: Figures[]) => ({ fcp: median(runs.map((r) => r.fcp)), text: median(runs.map((r) => r.text)) });

// The two pages take turns, so a slower spell of the machine falls on both
// alike instead of on whichever was measured during it.
async function measureInTurns(browser: Browser, urls: { app: string; bare: string }) {
  const app: Figures[] = [];
  const bare: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    app.push(await measure(browser, urls.app));
    bare.push(await measure(browser, urls.bare));
  }
  return { app: medians(app), bare: medians(bare) };
}

export async function benchFirstScreen(): Promise<string[]> {
  const app = await buildApp('first-screen-app');
  const bare = await buildBaseline('first-screen-bare', baselineConfig('bare'));
  try {
    return await withBrowser(async (browser) => {
      const { app: appFigures, bare: bareFigures } = await measureInTurns(browser, { app: app.site.url, bare: bare.site.url });
      return [
        row(`first contentful paint, ${SLOWDOWN}x CPU slow-down (median of ${RUNS})`, appFigures.fcp, bareFigures.fcp, 'ms', 0),
        row(`login screen's first text visible, ${SLOWDOWN}x CPU slow-down (median of ${RUNS})`, appFigures.text, bareFigures.text, 'ms', 0),
      ];
    });
  } finally {
    await Promise.all([app.site.close(), app.backend.close(), bare.site.close()]);
  }
}

if (isMain(import.meta.url)) console.log((await benchFirstScreen()).join('\n'));
