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

test('the profile tab shows the profile, settings, the language editor, contact-us and the log viewer', async () => {
  const email = `profile-${Date.now()}@palvero.test`;
  await control('/users', { email, display_name: 'Piper', available_cents: 4250 });
  const tokens = await control<Tokens>('/sign-in', { user: email });

  const { page, errors, context } = await openPhonePage(browser, 'about:blank');
  await page.addInitScript((value) => {
    (window as { __PALVERO_SIGNED_IN_TOKENS__?: unknown }).__PALVERO_SIGNED_IN_TOKENS__ = value;
  }, { ...tokens, expires_at: Date.now() + tokens.expires_in * 1000 });
  await page.goto(`${inject('appUrl')}/calls.html`);
  await page.getByTestId('bottom-nav').waitFor();
  const notNow = page.getByText('Not now', { exact: true });
  await notNow.waitFor({ timeout: 5000 }).then(() => notNow.click(), () => undefined);

  // The daily check-in may greet a new user first.
  const claim = page.getByRole('button', { name: 'Claim' });
  await claim.waitFor({ timeout: 3000 }).then(() => claim.click(), () => undefined);
  await page.getByTestId('tab-profile').click();
  await page.getByText('Earn with friends').waitFor();
  await page.getByText('Your personal code').waitFor();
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

  expect(errors).toEqual([]);
  await context.close();
});
