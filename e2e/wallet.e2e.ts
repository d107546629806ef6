import { expect, test } from 'vitest';

import { screenshot } from './browser';
import type { Tokens } from './signedIn';
import { control, openOnTabs, browserForFile } from './signedIn';

const browser = browserForFile();

test('the wallet shows the balance, saves an address, withdraws to it and lists the payout', async () => {
  const email = `wallet-${Date.now()}@palvero.test`;
  await control('POST', '/users', { email, display_name: 'Wren' });
  await control('POST', '/balances', { user: email, available_cents: 12550, pending_cents: 1800, lifetime_earned_cents: 48000 });
  const tokens = await control<Tokens>('POST', '/sign-in', { user: email });

  const { page, errors, context } = await openOnTabs(browser(), tokens);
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
