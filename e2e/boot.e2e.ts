import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';

import { launchBrowser, openPhonePage, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('the app renders its first screen without console errors', async () => {
  const { page, errors, context } = await openPhonePage(browser, inject('appUrl'));
  await page.getByText('Palvero').first().waitFor();
  await screenshot(page, 'boot');
  expect(errors).toEqual([]);
  await context.close();
});
