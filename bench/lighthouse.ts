/*
 * Audits the app's login page with Lighthouse several times and returns printable lines: the
 * median of each score and timing, the performance score of every run, and the opportunities of
 * one middle run. Medians are taken figure by figure, so the numbers printed together can come
 * from different runs.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { buildApp, isMain, median } from './lib';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface Scores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /**
   * Titles of the audits with room for improvement, followed by failed audits of the other three
   * categories, prefixed with the category's key.
   */
  opportunities: string[];
}

async function audit(url: string): Promise<Scores> {
  // Each audit has a Chrome of its own, so no run starts with a cache warmed by the one before.
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // Lighthouse's defaults: mobile, simulated throttling.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.87 becomes 87; a missing or null score becomes 0.
    const score = (key: string) => Math.round((categories[key]?.score ?? 0) * 100);
    const ms = (key: string) => audits[key]?.numericValue ?? Number.NaN;
    const opportunities = Object.values(audits)
      .filter((a) => a.details?.type === 'opportunity' && (a.score ?? 1) < 0.9)
      .map((a) => `${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    // Audits of weight 0 do not affect a category's score and are left out. An audit without a
    // score, such as one that does not apply, counts as passed.
    const failing = (key: string) => (categories[key]?.auditRefs ?? []).filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1).map((ref) => `${key}: ${audits[ref.id]?.title ?? ref.id}`);
    opportunities.push(...failing('best-practices'), ...failing('seo'), ...failing('accessibility'));
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcpMs: ms('first-contentful-paint'),
      lcpMs: ms('largest-contentful-paint'),
      tbtMs: ms('total-blocking-time'),
      opportunities,
    };
  } finally {
    chrome.kill();
  }
}

export async function benchLighthouse(): Promise<string[]> {
  const app = await buildApp('lighthouse-app');
  try {
    const runs: Scores[] = [];
    // The audits run one after another, since parallel ones would compete for the processor and
    // distort the timings.
    for (let i = 0; i < RUNS; i += 1) runs.push(await audit(app.site.url));
    const m = (pick: (s: Scores) => number) => median(runs.map(pick));
    // Opportunities are lists and have no median, so they come from the run in the middle by
    // performance: scores 90, 84 and 88 sort to 84, 88, 90, and index 1 picks the 88. An even
    // count picks the upper of the middle two.
    const medianRun = [...runs].sort((a, b) => a.performance - b.performance)[runs.length >> 1]!;
    return [
      `Lighthouse (login page, mobile, default throttling, median of ${RUNS}): Performance ${m((s) => s.performance)}, ` +
        `Accessibility ${m((s) => s.accessibility)}, Best Practices ${m((s) => s.bestPractices)}, SEO ${m((s) => s.seo)}`,
      `  first contentful paint ${(m((s) => s.fcpMs) / 1000).toFixed(1)} s, largest contentful paint ${(m((s) => s.lcpMs) / 1000).toFixed(1)} s, ` +
        `total blocking time ${m((s) => s.tbtMs).toFixed(0)} ms`,
      `  performance scores of the runs: ${runs.map((s) => s.performance).join(', ')}`,
      ...medianRun.opportunities.map((o) => `  opportunity: ${o}`),
    ];
  } finally {
    await Promise.all([app.site.close(), app.backend.close()]);
  }
}

if (isMain(import.meta.url)) console.log((await benchLighthouse()).join('\n'));
