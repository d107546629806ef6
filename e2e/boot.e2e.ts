import { expect, test } from 'vitest';

import { openPhonePage, screenshot } from './browser';
import { browserForFile } from './signedIn';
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
