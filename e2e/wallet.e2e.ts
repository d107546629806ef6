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

test('the wallet shows the balance, saves an address, withdraws to it and lists the payout', async () => {
  const email = `wallet-${Date.now()}@palvero.test`;
  await control('/users', { email, display_name: 'Wren' });
  await control('/balances', { user: email, available_cents: 12550, pending_cents: 1800, lifetime_earned_cents: 48000 });
  const tokens = await control<Tokens>('/sign-in', { user: email });

  const { page, errors, context } = await openPhonePage(browser, 'about:blank');
  await page.addInitScript((value) => {
    (window as { __PALVERO_SIGNED_IN_TOKENS__?: unknown }).__PALVERO_SIGNED_IN_TOKENS__ = value;
  }, { ...tokens, expires_at: Date.now() + tokens.expires_in * 1000 });
  await page.goto(`${inject('appUrl')}/calls.html`);
  await page.getByTestId('bottom-nav').waitFor();
  const notNow = page.getByText('Not now', { exact: true });
  await notNow.waitFor({ timeout: 5000 }).then(() => notNow.click(), () => undefined);
  await page.getByTestId('tab-wallet').click();
  await page.getByTestId('balance-amount').getByText('$125.50').waitFor();
  await page.getByText('Pending balance active').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await screenshot(page, 'wallet-main');

  await page.getByRole('button', { name: 'Open wallet addresses' }).click();
  await page.getByText('No addresses saved').waitFor();
  await page.getByRole('button', { name: 'Add first address' }).click();
  await page.getByRole('textbox', { name: 'Label' }).fill('Main wallet');
  await page.getByRole('textbox', { name: 'Wallet address' }).fill('0x5e79ff0000000000000000000000000000c0ffee');
  await page.getByRole('button', { name: 'Save address' }).click();
  await page.getByText('0x5e79ff...c0ffee').waitFor();
  await screenshot(page, 'wallet-addresses');
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByRole('button', { name: 'Crypto wallet' }).click();
  await page.getByRole('radio', { name: 'Main wallet' }).click();
  await page.getByRole('button', { name: '50%' }).click();
  await page.getByRole('button', { name: 'Review withdrawal' }).click();
  await page.getByText('Review before submitting').waitFor();
  await screenshot(page, 'wallet-withdraw-review');
  await page.getByRole('button', { name: 'Confirm and withdraw' }).click();
  await page.getByText('Withdrawal submitted').waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('balance-amount').getByText('$62.75').waitFor();

  await page.getByRole('button', { name: 'Withdrawal history' }).click();
  const payout = page.locator('[data-testid^="withdrawal-wd"]');
  await payout.getByText('$62.75').waitFor();
  await payout.getByText('Requested').waitFor();
  expect(await payout.count()).toBe(1);
  await screenshot(page, 'wallet-history');

  expect(errors).toEqual([]);
  await context.close();
});
