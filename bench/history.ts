import type { Browser, Page } from 'playwright-core';

import { baselineConfig } from './baseline/config';
import { buildApp, buildBaseline, isMain, median, phonePage, row, withBrowser } from './lib';
import type { Site } from './lib';

const SESSIONS = Number(process.env.BENCH_HISTORY_SESSIONS ?? 5000);
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 30_000);
const SCROLL_PX_PER_FRAME = 24;
// BENCH_SLOWDOWNS=4 times the slowed scroll alone.
const SLOWDOWNS = (process.env.BENCH_SLOWDOWNS ?? '1,4').split(',').map(Number);
const END_TIMEOUT_MS = Number(process.env.BENCH_END_TIMEOUT_MS ?? 240_000);

interface Tokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

interface Backend {
  origin: string;
  controlSecret: string;
}

// The backend's `/__control` routes answer only requests carrying its secret.
async function call<T>(backend: Backend, path: string, init: { method?: string; token?: string; body?: unknown } = {}): Promise<T> {
  const answer = await fetch(`${backend.origin}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(path.startsWith('/__control') ? { 'x-control-secret': backend.controlSecret } : {}),
    },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

// A user with `sessions` finished calls, all of today, through the backend's
// own routes: ring, answer, hang up.
async function seedHistory(backend: Backend, sessions = SESSIONS): Promise<Tokens> {
  const stamp = Date.now();
  const me = `hana-${stamp}@palvero.test`;
  await call(backend, '/__control/users', { method: 'POST', body: { email: me, display_name: 'Hana' } });
  const partners: { id: string; token: string }[] = [];
  for (let i = 0; i < 20; i += 1) {
    const email = `ben${i}-${stamp}@palvero.test`;
    await call(backend, '/__control/users', { method: 'POST', body: { email, display_name: `Ben ${i}` } });
    await call(backend, '/__control/friendships', { method: 'POST', body: { a: me, b: email } });
    const tokens = await call<Tokens & { user_id: string }>(backend, '/__control/sign-in', { method: 'POST', body: { user: email } });
    partners.push({ id: tokens.user_id, token: tokens.access_token });
  }
  const mine = await call<Tokens & { user_id: string }>(backend, '/__control/sign-in', { method: 'POST', body: { user: me } });
  for (let i = 0; i < sessions; i += 1) {
    const partner = partners[i % partners.length]!;
    const created = await call<{ session_id: string }>(backend, '/api/v1/sessions', {
      method: 'POST',
      token: mine.access_token,
      body: { invitees: [{ user_id: partner.id }], initiator_split_pct: 50 },
    });
    await call(backend, `/api/v1/sessions/${created.session_id}/respond`, { method: 'POST', token: partner.token, body: { action: 'accept' } });
    await call(backend, `/api/v1/sessions/${created.session_id}/end`, { method: 'POST', token: mine.access_token, body: { user_id: mine.user_id, reason: 'user_ended' } });
  }
  return mine;
}

// Scrolls the list by a fixed step on every frame for the given time and
// counts the frames the page managed to draw.
const SCROLL_SCRIPT = `async ([selector, ms, step]) => {
  const node = document.querySelector(selector);
  if (!node) throw new Error('no list ' + selector);
  return await new Promise((resolve) => {
    let frames = 0;
    const start = performance.now();
    const tick = (now) => {
      frames += 1;
      node.scrollTop += step;
      if (node.scrollTop + node.clientHeight >= node.scrollHeight - 2) node.scrollTop = 0;
      if (now - start < ms) requestAnimationFrame(tick);
      else resolve((frames * 1000) / (now - start));
    };
    requestAnimationFrame(tick);
  });
}`;

// The scroll time is cut into rounds that the two lists take in turns, so a
// slower spell of the machine falls on both alike.
const SCROLL_ROUNDS = Number(process.env.BENCH_SCROLL_ROUNDS ?? 5);

async function scrollFps(page: Page, selector: string, ms: number): Promise<number> {
  return page.evaluate(`(${SCROLL_SCRIPT})(${JSON.stringify([selector, ms, SCROLL_PX_PER_FRAME])})`);
}

// Frames per second of each list, as the median of its rounds.
async function scrollInTurns(app: { page: Page; selector: string }, base: { page: Page; selector: string }) {
  const appRounds: number[] = [];
  const baseRounds: number[] = [];
  const ms = SCROLL_MS / SCROLL_ROUNDS;
  for (let i = 0; i < SCROLL_ROUNDS; i += 1) {
    appRounds.push(await scrollFps(app.page, app.selector, ms));
    baseRounds.push(await scrollFps(base.page, base.selector, ms));
  }
  return { app: median(appRounds), base: median(baseRounds) };
}

// The app signed in on its dashboard, with the first questions answered.
async function openDashboard(browser: Browser, site: Site, tokens: Tokens, slowdown: number, noDrift = false): Promise<Page> {
  const page = await phonePage(browser, slowdown);
  if (noDrift) await page.addInitScript({ content: 'window.__noDrift = true;' });
  const handed = { ...tokens, expires_at: Date.now() + tokens.expires_in * 1000 };
  await page.addInitScript({ content: `window.__PALVERO_SIGNED_IN_TOKENS__ = ${JSON.stringify(handed)};` });
  // The daily check-in comes over the tabs; close it as the system back would.
  // The notifications prompt may lie over it and owns the keys until answered.
  await page.addLocatorHandler(page.getByTestId('daily-checkin-modal'), async () => {
    const notNow = page.getByTestId('alert-dialog').getByText('Not now', { exact: true });
    if (await notNow.count()) await notNow.click();
    await page.keyboard.press('Escape');
  });
  await page.goto(`${site.url}/calls.html`);
  await page.getByTestId('bottom-nav').waitFor({ timeout: 60_000 });
  const notNow = page.getByText('Not now', { exact: true });
  await notNow.waitFor({ timeout: 5000 }).then(() => notNow.click(), () => undefined);
  return page;
}

async function openHistory(browser: Browser, site: Site, tokens: Tokens, slowdown: number, noDrift = false): Promise<Page> {
  const page = await openDashboard(browser, site, tokens, slowdown, noDrift);
  await page.getByRole('button', { name: 'View all' }).click();
  await page.getByTestId('session-history').getByTestId('session-card').first().waitFor({ timeout: 60_000 });
  // The click left the pointer over the list, where the baseline's page has
  // none (nor has a phone): the browser would hit-test the cards scrolling
  // under it and send them hover events on every frame.
  await page.mouse.move(1, 1);
  return page;
}


async function appListSelector(page: Page): Promise<string> {
  // Older builds carry no test id on the list: take the scroll node that
  // holds the cards.
  const hasId = await page.locator('[data-testid="session-history-list"]').count();
  if (hasId) return '[data-testid="session-history-list"]';
  await page.evaluate(`(() => {
    let node = document.querySelector('[data-testid="session-history"] [data-testid="session-card"]');
    while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
    if (node) node.setAttribute('data-bench-list', '');
  })()`);
  return '[data-bench-list]';
}

interface EndFigures {
  cards: number;
  reachedEnd: boolean;
  seconds: number;
  checkpoints: { cards: number; domNodes: number; heapMb: number; pageGapMs: number }[];
}

// Jumps to the end of the list again and again, as a fast thumb would, until
// every page is in or the time runs out; notes DOM size, heap and the gap
// between pages as the history grows.
async function scrollToEnd(page: Page, selector: string): Promise<EndFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const pageTimes: number[] = [];
  const loaded = new Set<string>();
  let lastPage = false;
  page.on('response', (answer) => {
    const url = new URL(answer.url());
    if (!url.pathname.endsWith('/api/v1/sessions')) return;
    pageTimes.push(Date.now());
    void answer
      .json()
      .then((body: { next_cursor?: string | null; sessions?: { session_id?: string }[] }) => {
        for (const s of body.sessions ?? []) if (s.session_id) loaded.add(s.session_id);
        if (!body.next_cursor) lastPage = true;
      })
      .catch(() => undefined);
  });
  const start = Date.now();
  const checkpoints: EndFigures['checkpoints'] = [];
  let nextCheckpoint = 1000;
  // The home screen read the first page already; the history shares it.
  const cardsLoaded = () => Math.min(loaded.size + 20, SESSIONS);
  while (Date.now() - start < END_TIMEOUT_MS) {
    await page.evaluate(`(() => { const n = document.querySelector(${JSON.stringify(selector)}); if (n) n.scrollTop = n.scrollHeight; })()`);
    await page.waitForTimeout(150);
    if (cardsLoaded() >= nextCheckpoint || (lastPage && checkpoints.length === 0)) {
      // What the page still holds, not what the collector has yet to free.
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      const domNodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
      const gaps = pageTimes.slice(-5).map((t, i, all) => (i ? t - all[i - 1]! : 0)).slice(1);
      checkpoints.push({
        cards: cardsLoaded(),
        domNodes,
        heapMb: heap / 1024 / 1024,
        pageGapMs: gaps.length ? gaps.reduce((a, b) => a + b, 0) / gaps.length : 0,
      });
      nextCheckpoint += 1000;
    }
    if (lastPage) {
      const atEnd = (await page.evaluate(
        `(() => { const n = document.querySelector(${JSON.stringify(selector)}); return !!n && n.scrollTop + n.clientHeight >= n.scrollHeight - 2; })()`,
      )) as boolean;
      if (atEnd) break;
    }
  }
  return { cards: cardsLoaded(), reachedEnd: lastPage, seconds: (Date.now() - start) / 1000, checkpoints };
}

export async function benchHistory(): Promise<string[]> {
  const app = await buildApp('history-app', 'calls');
  const flat = await buildBaseline('history-flatlist', baselineConfig('flatlist'));
  const lines: string[] = [];
  try {
    const seedStart = Date.now();
    const tokens = await seedHistory(app.backend);
    lines.push(`(seeded ${SESSIONS} calls in ${((Date.now() - seedStart) / 1000).toFixed(1)} s; scroll ${SCROLL_MS / 1000} s at ${SCROLL_PX_PER_FRAME} px a frame)`);
    await withBrowser(async (browser) => {
      for (const slowdown of SLOWDOWNS) {
        const page = await openHistory(browser, app.site, tokens, slowdown);
        const base = await phonePage(browser, slowdown);
        await base.goto(flat.site.url);
        await base.getByTestId('bench-list').waitFor();
        const fps = await scrollInTurns({ page, selector: await appListSelector(page) }, { page: base, selector: '[data-testid="bench-list"]' });
        await Promise.all([page.context().close(), base.context().close()]);
        lines.push(
          row(
            `session history, scripted scroll, frames per second${slowdown > 1 ? `, ${slowdown}x CPU slow-down` : ''} (median of ${SCROLL_ROUNDS} rounds in turns)`,
            fps.app,
            fps.base,
            'fps',
          ),
        );
      }
      if (process.env.BENCH_SKIP_END) return;
      const page = await openHistory(browser, app.site, tokens, 1);
      const end = await scrollToEnd(page, await appListSelector(page));
      await page.context().close();
      lines.push(
        `history of ${SESSIONS} calls on one day: ${end.reachedEnd ? 'end reached' : 'end NOT reached'} after ${end.seconds.toFixed(0)} s, ${end.cards} cards loaded`,
      );
      for (const c of end.checkpoints) {
        lines.push(`  after ${c.cards} cards: ${c.domNodes} DOM nodes, ${c.heapMb.toFixed(0)} MB heap, page gap ${(c.pageGapMs / 1000).toFixed(2)} s`);
      }
    });
  } finally {
    await Promise.all([app.site.close(), app.backend.close(), flat.site.close()]);
  }
  return lines;
}

if (isMain(import.meta.url)) console.log((await benchHistory()).join('\n'));

// For profiling scripts that drive the same screen.
export const benchInternals = { seedHistory, openDashboard, openHistory, appListSelector, SCROLL_SCRIPT };
