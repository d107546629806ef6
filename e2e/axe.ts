import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The rule sets of WCAG 2.1 levels A and AA.
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['critical', 'serious']);

// The critical and serious violations axe finds on the page as it stands,
// one line per rule with the nodes it names, empty when there are none.
export async function seriousViolations(page: Page): Promise<string[]> {
  // Entry animations fade text in; contrast is measured once they are done.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id} (${v.nodes.length}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`.replace(/\s+/g, ' ')).join(' | ')}`);
}
