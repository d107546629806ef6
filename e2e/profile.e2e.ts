/*
 * Tours the profile tab of a newly created user: the main view, then settings and the pages opened
 * from there, each awaited by a text or button of its own before its picture is taken. The test
 * returns with "Go back" between those pages, because the next button is pressed on the settings
 * page. It ends with a measurement of the FAQ layout and a check of the errors.
 */
import { expect, test } from 'vitest';

import { screenshot } from './browser';
import type { Tokens } from './signedIn';
import { control, openOnTabs, browserForFile } from './signedIn';

const browser = browserForFile();

test('the profile tab shows the profile, settings, the language editor, contact-us and the log viewer', async () => {
  const email = `profile-${Date.now()}@palvero.test`;
  await control('POST', '/users', { email, display_name: 'Piper', available_cents: 4250 });
  const tokens = await control<Tokens>('POST', '/sign-in', { user: email });

  const { page, errors, context } = await openOnTabs(browser(), tokens);

  // The daily check-in may greet a new user first.
  const claim = page.getByRole('button', { name: 'Claim' });
  // The greeting is optional. If the button shows within 3 seconds it is clicked; if not, the
  // second handler swallows the timeout. That handler covers the wait alone, so a click that fails
  // still fails the test.
  await claim.waitFor({ timeout: 3000 }).then(() => claim.click(), () => undefined);
  await page.getByTestId('tab-profile').click();
  await page.getByText('Earn with friends').waitFor();
  await page.getByText('Your personal code').waitFor();
  // Holds because the user was created moments ago and has invited nobody.
  await page.getByText("You haven't invited anyone yet, share your code!").waitFor();
  await page.getByText('Daily streak').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-main');

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByText('Push Notifications').waitFor();
  await page.getByRole('button', { name: 'View Logs' }).waitFor();
  await screenshot(page, 'profile-settings');

  await page.getByRole('button', { name: 'Languages & Dialects' }).click();
  await page.getByText('Update the languages and dialects on your profile.').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-languages');
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'View Logs' }).click();
  await page.getByRole('button', { name: 'Export' }).waitFor();
  await screenshot(page, 'profile-logs');
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Contact Us' }).click();
  await page.getByText('Need help?').waitFor();
  await screenshot(page, 'profile-contact');
  await page.getByRole('button', { name: 'Go back' }).click();

  // The FAQ cards keep their text clear of the card's edge.
  await page.getByRole('button', { name: 'FAQ' }).click();
  await page.getByRole('button', { name: /What is Palvero\?/ }).click();
  const question = await page.getByText('What is Palvero?', { exact: true }).boundingBox();
  const card = await page.getByRole('button', { name: /What is Palvero\?/ }).locator('..').boundingBox();
  // The button's parent element is taken as the card. With the text at x 40 and the card at x 20
  // the gap is 20, which passes. boundingBox gives null for something not visible; the && then
  // hands null to the matcher, and the test fails.
  expect(question && card && question.x - card.x).toBeGreaterThanOrEqual(16);
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-faq');

  expect(errors).toEqual([]);
  await context.close();
});
