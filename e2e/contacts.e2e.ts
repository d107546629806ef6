import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';

import { launchBrowser, openPhonePage, screenshot } from './browser';

let browser: Browser;

interface Tokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

async function control<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${inject('backendOrigin')}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('the contacts tab lists friends and requests, accepts one and sends a request to a user found by search', async () => {
  const tag = Date.now();
  const email = (name: string) => `${name}-${tag}@palvero.test`;
  await control('/users', { email: email('mia'), display_name: `Mia${tag % 1000}` });
  await control('/users', { email: email('bo'), display_name: 'Bo Friend' });
  await control('/users', { email: email('cy'), display_name: 'Cy Asker' });
  await control('/users', { email: email('dee'), display_name: `Deestranger${tag % 1000}` });
  await control('/friendships', { a: email('mia'), b: email('bo') });
  await control('/friend-requests', { from: email('cy'), to: email('mia') });
  const tokens = await control<Tokens>('/sign-in', { user: email('mia') });

  const { page, errors, context } = await openPhonePage(browser, 'about:blank');
  await page.addInitScript((value) => {
    (window as { __PALVERO_SIGNED_IN_TOKENS__?: unknown }).__PALVERO_SIGNED_IN_TOKENS__ = value;
  }, { ...tokens, expires_at: Date.now() + tokens.expires_in * 1000 });
  await page.goto(`${inject('appUrl')}/calls.html`);
  await page.getByTestId('bottom-nav').waitFor();
  // The app asks about notifications at its first start; the answer is no.
  const notNow = page.getByText('Not now', { exact: true });
  await notNow.waitFor({ timeout: 5000 }).then(() => notNow.click(), () => undefined);
  await page.getByTestId('tab-phone').click();
  await page.getByTestId('contacts-main').waitFor();
  await page.getByRole('button', { name: /^Contact Bo Friend,/ }).waitFor();
  await page.getByText('Wants to be friends').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, 'contacts-main');

  await page.getByRole('button', { name: 'Accept Cy Asker' }).click();
  await page.getByText('You are now friends with Cy Asker!').waitFor();
  await page.getByRole('button', { name: /^Contact Cy Asker,/ }).waitFor();

  await page.getByPlaceholder('Search by username').first().fill('deestranger');
  const found = page.getByRole('button', { name: /^Contact Deestranger/ });
  await found.waitFor();
  await page.getByText('Tap to add').waitFor();
  await page.getByRole('button', { name: /^Add Deestranger\d* as a friend$/ }).click();
  await page.getByText('Friend request sent!').waitFor();
  await page.getByText('Pending', { exact: true }).waitFor();
  await screenshot(page, 'contacts-search');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByTestId('add-friend-overlay').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'contacts-add-friend');

  expect(errors).toEqual([]);
  await context.close();
});
