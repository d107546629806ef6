/*
 * Opens the navigator page without signing in and goes two steps deep, from home to the wallet to
 * its address list, then back the same way with the browser's own Back. Each stop waits for its
 * screen first and checks the tab bar or the address after that.
 */
import { expect, test } from 'vitest';

import { openPhonePage, screenshot } from './browser';
import { browserForFile } from './signedIn';
import { appUrl } from './site';

const browser = browserForFile();

test('the tab bar switches tabs, hides on deeper routes, and the browser Back stays in the app', async () => {
  const { page, errors, context } = await openPhonePage(browser(), `${appUrl()}/navigator.html`);
  const origin = new URL(appUrl()).origin;
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('bottom-nav').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'navigator-home');

  await page.getByTestId('tab-wallet').click();
  await page.getByTestId('wallet-screen').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'navigator-wallet');

  // Signed out, the wallet offers no withdrawal; its address list is the deeper route here.
  await page.getByRole('button', { name: 'Open wallet addresses' }).click();
  await page.getByTestId('saved-count').waitFor();
  // count() does not wait, so this holds only because the address list is already on screen.
  expect(await page.getByTestId('bottom-nav').count()).toBe(0);
  await screenshot(page, 'navigator-addresses');

  await page.goBack();
  await page.getByTestId('wallet-screen').waitFor();
  await page.getByTestId('bottom-nav').waitFor();
  // A Back that left the app would change the origin; about:blank, for one, has the origin "null".
  expect(new URL(page.url()).origin).toBe(origin);

  await page.goBack();
  await page.getByTestId('home-screen').waitFor();
  expect(new URL(page.url()).origin).toBe(origin);
  expect(errors).toEqual([]);
  await context.close();
});
