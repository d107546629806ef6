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
  await context.close();
});
