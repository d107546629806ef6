import { expect, test } from 'vitest';

import type { Page } from 'playwright-core';

import { openPhonePage, screenshot } from './browser';
import { api, browserForFile, openOnTabs, seedFriends } from './signedIn';
import { appUrl } from './site';

const browser = browserForFile();

test('the app renders its first screen without console errors', async () => {
  const { page, errors, context } = await openPhonePage(browser(), appUrl());
  await page.getByText('Palvero').first().waitFor();
  await screenshot(page, 'boot');
  expect(errors).toEqual([]);
  // The page's own launch screen is gone once the app has drawn.
  expect(await page.locator('#splash').count()).toBe(0);
  await context.close();
});

test('a start with nothing stored draws the sign-in screen as its first screen, in place of the launch screen', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  // Every screen that ever comes into the page, in order, and what stood in
  // the launch screen's place once it had gone.
  await context.addInitScript(() => {
    const watch = { seen: [] as string[], afterSplash: null as string | null };
    (window as { __watch?: typeof watch }).__watch = watch;
    new MutationObserver(() => {
      for (const id of ['loading-screen', 'login-screen']) {
        if (!watch.seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) watch.seen.push(id);
      }
      if (watch.afterSplash === null && document.getElementById('root') && !document.getElementById('splash')) {
        watch.afterSplash = document.querySelector('[data-testid="login-screen"]') ? 'login-screen' : 'nothing';
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.getByTestId('login-screen').waitFor();
  expect(await page.evaluate(() => (window as { __watch?: object }).__watch)).toEqual({ seen: ['login-screen'], afterSplash: 'login-screen' });
  await context.close();
});

test('the page shows its launch screen before any script has run', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(appUrl());
  const logo = page.locator('#splash img');
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  const box = await logo.boundingBox();
  // Where the loading screen's logo starts its breath: 150 px at 0.9, centred.
  expect(box).not.toBeNull();
  expect(box!.width).toBeCloseTo(135, 0);
  expect(box!.x + box!.width / 2).toBeCloseTo(195, 0);
  expect(box!.y + box!.height / 2).toBeCloseTo(422, 0);
  await context.close();
});

// Opens the app with a chunk's requests failing (a dropped connection) and
// waits for the failure view; the returned step lets the chunk through and
// taps Try Again.
async function openWithChunkFailing(page: Page, name: string, timeout?: number): Promise<() => Promise<void>> {
  let failing = true;
  await page.route(new RegExp(`/assets/${name}-[^/]+\\.js$`), (route) => (failing ? route.abort('connectionreset') : route.continue()));
  await page.goto(appUrl());
  await page.getByText('Something went wrong').waitFor({ timeout });
  return async () => {
    failing = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
  };
}

test('a root chunk that fails to download is named on the page, with a Try Again that loads the app', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const tryAgain = await openWithChunkFailing(page, 'App');
  expect(await page.locator('#splash').count()).toBe(0);
  // The failure is handled, not left as an unhandled rejection.
  expect(errors).toEqual([]);
  await screenshot(page, 'boot-root-chunk-failed');
  await tryAgain();
  await page.getByTestId('login-screen').waitFor();
  expect(await page.getByText('Something went wrong').count()).toBe(0);
  await context.close();
});

test('a screen chunk that fails to download comes back on Try Again', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const tryAgain = await openWithChunkFailing(page, 'LoginScreen');
  await tryAgain();
  await page.getByTestId('login-screen').waitFor();
  expect(await page.getByText('Something went wrong').count()).toBe(0);
  await context.close();
});

test('the tabs of a signed-in start whose chunk failed to download come back on Try Again, still signed in', async () => {
  const { mia } = await seedFriends(`${Date.now()}-tabs`, { mia: 'MiaTabs', bo: 'BoTabs' });
  // Signed in on the test page, which leaves the tokens stored as a sign-in
  // does: the app's own page then starts signed in.
  const { page, context } = await openOnTabs(browser(), mia);
  const tryAgain = await openWithChunkFailing(page, 'AppNavigator');
  await tryAgain();
  await page.getByTestId('bottom-nav').waitFor();
  expect(await page.getByTestId('login-screen').count()).toBe(0);
  await context.close();
});

test('a signed-in start whose call engine failed to download says so, and on Try Again receives calls', async () => {
  const { mia, bo } = await seedFriends(`${Date.now()}-engine`, { mia: 'MiaEngine', bo: 'BoEngine' });
  // Signed in on the test page, which leaves the tokens stored as a sign-in
  // does: the app's own page then starts signed in.
  const { page, context } = await openOnTabs(browser(), mia);
  const tryAgain = await openWithChunkFailing(page, 'callEngine', 10000);
  await screenshot(page, 'boot-call-engine-failed');
  await tryAgain();
  await page.getByTestId('bottom-nav').waitFor();
  await api(bo.access_token, 'POST', '/sessions', {
    display_name: 'BoEngine',
    call_provider: 'daily',
    invitees: [{ user_id: mia.user_id, display_name: 'MiaEngine', split_pct: 40 }],
    initiator_split_pct: 60,
  });
  await page.getByTestId('incoming-call-screen').waitFor();
  await context.close();
});
