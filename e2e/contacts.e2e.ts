/*
 * Walks the contacts tab as Mia, whose three counterparts each stand in a different relation to
 * her: a friend, someone asking to be one, and a stranger. The control calls set these up before
 * sign-in, so the first view already has a friend and a request to show. The test then accepts the
 * request, finds the stranger by search and sends her a request, and ends on the add-friend
 * overlay.
 */
import { expect, test } from 'vitest';

import { screenshot } from './browser';
import type { Tokens } from './signedIn';
import { control, openOnTabs, browserForFile } from './signedIn';

const browser = browserForFile();

test('the contacts tab lists friends and requests, accepts one and sends a request to a user found by search', async () => {
  const tag = Date.now();
  const email = (name: string) => `${name}-${tag}@palvero.test`;
  await control('POST', '/users', { email: email('mia'), display_name: `Mia${tag % 1000}` });
  await control('POST', '/users', { email: email('bo'), display_name: 'Bo Friend' });
  await control('POST', '/users', { email: email('cy'), display_name: 'Cy Asker' });
  // This user gets no friendship and no request, so search is the way to reach her. Her name ends
  // in digits, as in Deestranger345, which is why the patterns below leave the ending open.
  await control('POST', '/users', { email: email('dee'), display_name: `Deestranger${tag % 1000}` });
  await control('POST', '/friendships', { a: email('mia'), b: email('bo') });
  await control('POST', '/friend-requests', { from: email('cy'), to: email('mia') });
  const tokens = await control<Tokens>('POST', '/sign-in', { user: email('mia') });

  const { page, errors, context } = await openOnTabs(browser(), tokens);
  await page.getByTestId('tab-phone').click();
  await page.getByTestId('contacts-main').waitFor();
  await page.getByRole('button', { name: /^Contact Bo Friend,/ }).waitFor();
  await page.getByText('Wants to be friends').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, 'contacts-main');

  await page.getByRole('button', { name: 'Accept Cy Asker' }).click();
  await page.getByText('You are now friends with Cy Asker!').waitFor();
  // The toast alone would not show that the list was updated, so the new contact's row is awaited
  // too.
  await page.getByRole('button', { name: /^Contact Cy Asker,/ }).waitFor();

  await page.getByPlaceholder('Search by username').first().fill('deestranger');
  const found = page.getByRole('button', { name: /^Contact Deestranger/ });
  await found.waitFor();
  await page.getByText('Tap to add').waitFor();
  await page.getByRole('button', { name: /^Add Deestranger\d* as a friend$/ }).click();
  await page.getByText('Friend request sent!').waitFor();
  await page.getByText('Pending', { exact: true }).waitFor();
  await screenshot(page, 'contacts-search');

  // Without exact, "Add" would also match a longer name such as "Add Deestranger345 as a friend".
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByTestId('add-friend-overlay').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'contacts-add-friend');

  expect(errors).toEqual([]);
  await context.close();
});
