/*
 * Opens the app in a phone-sized browser and checks which root screen the backend's answers lead
 * to, then how the page reacts to losing the network. The gate tests set the backend's state first
 * and open the page afterwards, since the app asks for it at start. That state is shared by the
 * tests, so a hook puts maintenance and the minimum version back after each one. Each test uses a
 * browser context of its own and ends by expecting no recorded errors.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';

import { openPhonePage, screenshot } from './browser';
import { control, browserForFile } from './signedIn';
import { appUrl } from './site';

const browser = browserForFile();

// A page's visibility is the app's foreground: hiding and showing it is a
// return to the front, which re-checks maintenance and the minimum version.
async function returnToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      // The property is placed on the document itself and hides the browser's own getter. It has
      // to be configurable: the second call defines it again, which would otherwise throw a
      // TypeError.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

const login = (page: Page) => page.getByTestId('login-screen');

afterEach(async () => {
  // Runs after a failed test too, so a gate left up by one test can't keep the next from reaching
  // sign-in.
  await control('POST', '/maintenance', { active: false });
  // No version is below 0.0.0, so this minimum never raises the update gate.
  await control('POST', '/min-versions', { min_android_version: '0.0.0' });
});

describe('the root gates', () => {
  test('boots to the sign-in place', async () => {
    const { page, errors, context } = await openPhonePage(browser(), appUrl());
    await login(page).waitFor();
    await page.getByRole('textbox', { name: 'Email address' }).waitFor();
    await screenshot(page, 'app-login');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('holds the loading screen until the first checks have answered', async () => {
    // Set before the page opens, so the first request already meets the delay. The 1.5 s leave
    // time to see the loading screen and take its picture.
    await control('POST', '/faults', { path: '/config/min-versions', delayMs: 1500 });
    const { page, errors, context } = await openPhonePage(browser(), appUrl());
    await page.getByTestId('loading-screen').waitFor();
    // count() reads the page at once without waiting, so it proves something only after the
    // loading screen has been seen.
    expect(await login(page).count()).toBe(0);
    await screenshot(page, 'app-loading');
    await login(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('shows the maintenance gate while maintenance lasts and leaves it when it ends', async () => {
    await control('POST', '/maintenance', { active: true });
    const { page, errors, context } = await openPhonePage(browser(), appUrl());
    await page.getByTestId('maintenance-screen').waitFor();
    await page.getByText('Under Maintenance').waitFor();
    await page.getByText("We're making some improvements to Palvero. We'll be back shortly — thanks for your patience.").waitFor();
    await screenshot(page, 'app-maintenance');
    // The backend changes before the return to the front, so the re-check that the return sets off
    // finds maintenance over.
    await control('POST', '/maintenance', { active: false });
    await returnToFront(page);
    await login(page).waitFor();
    expect(await page.getByTestId('maintenance-screen').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('shows the force-update gate when the minimum version is above the installed one', async () => {
    await control('POST', '/min-versions', { min_android_version: '2.0.0' });
    const { page, errors, context } = await openPhonePage(browser(), appUrl());
    await page.getByTestId('force-update-screen').waitFor();
    await page.getByText('Update Required').waitFor();
    await page.getByRole('button', { name: 'Update Now' }).waitFor();
    await screenshot(page, 'app-force-update');
    expect(await login(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the network banner', () => {
  test('shows while offline and goes away after the recovery notice', async () => {
    const { page, errors, context } = await openPhonePage(browser(), appUrl());
    await login(page).waitFor();
    // Going offline cuts off the whole context, so the app must have loaded and drawn sign-in
    // first.
    await context.setOffline(true);
    await page.getByText('No internet connection').waitFor();
    await screenshot(page, 'app-offline');
    await context.setOffline(false);
    await page.getByText('Back online').waitFor();
    await screenshot(page, 'app-back-online');
    // The bar has to leave the page by itself: nothing is tapped, and it gets 5 s.
    await page.getByTestId('network-status-bar').waitFor({ state: 'detached', timeout: 5000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
