/*
 * Follows one seeded balance through the wallet: it is shown, an address is saved, half of it is
 * withdrawn, and the payout appears in the history. The amount is checked on the wallet tab, the
 * home header and the profile card both before and after the withdrawal, so a view that kept its
 * old figure would fail. The order matters, since the withdrawal needs the saved address and the
 * later figures depend on the one payout made here.
 */
import { expect, test } from 'vitest';

import { screenshot } from './browser';
import type { Tokens } from './signedIn';
import { control, declineNotificationsIfAsked, openOnTabs, browserForFile } from './signedIn';

const browser = browserForFile();

test('the wallet shows the balance, saves an address, withdraws to it and lists the payout', async () => {
  const email = `wallet-${Date.now()}@palvero.test`;
  await control('POST', '/users', { email, display_name: 'Wren' });
  // Amounts are in cents, so 12550 shows as $125.50. That figure is the available part alone; the
  // pending 1800 is not added to it.
  await control('POST', '/balances', { user: email, available_cents: 12550, pending_cents: 1800, lifetime_earned_cents: 48000 });
  const tokens = await control<Tokens>('POST', '/sign-in', { user: email });

  const { page, errors, context } = await openOnTabs(browser(), tokens);
  // The home header and the profile's wallet card have read the withdrawable
  // amount before the withdrawal.
  await page.getByTestId('wallet-earnings').filter({ visible: true }).getByText('$125.50').waitFor();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('wallet-summary-amount').getByText('$125.50').waitFor();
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
  // The list shortens the address to its first eight and last six characters.
  await page.getByText('0x5e79ff...c0ffee').waitFor();
  await screenshot(page, 'wallet-addresses');
  // A reload stays on the payout addresses.
  await page.reload();
  await page.getByText('0x5e79ff...c0ffee').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await screenshot(page, 'wallet-addresses-after-reload');
  // The page is new to the browser, so the notification question comes again.
  await declineNotificationsIfAsked(page, 5000);
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByRole('button', { name: 'Crypto wallet' }).click();
  // Without a destination the review asks for one, in the app's own type.
  await page.getByRole('button', { name: 'Review withdrawal' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  const fonts = await dialog.locator('div[dir="auto"]').evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).fontFamily));
  // every() is true for an empty list, so without this count the font check would pass even if no
  // text had been found.
  expect(fonts.length).toBeGreaterThan(1);
  expect(fonts.every((font) => font.startsWith('Manrope_'))).toBe(true);
  await page.waitForTimeout(300);
  await screenshot(page, 'wallet-alert-select-destination');
  await dialog.getByRole('button').first().click();
  // The dialog has to be gone before the radio button behind it can be clicked.
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('radio', { name: 'Main wallet' }).click();
  // Max is pressed first so that the 50% press has a selection to take over; the two checks below
  // show that it moved instead of adding up.
  await page.getByRole('button', { name: 'Max' }).click();
  await page.getByRole('button', { name: '50%' }).click();
  expect(await page.getByRole('button', { name: 'Max' }).getAttribute('aria-selected')).toBe('false');
  expect(await page.getByRole('button', { name: '50%' }).getAttribute('aria-selected')).toBe('true');
  // The amount field stays inside its card.
  const field = await page.getByRole('textbox', { name: 'Amount' }).boundingBox();
  const chips = await page.getByRole('button', { name: 'Max' }).boundingBox();
  // The right edge of the Max chip stands in for the card's inner edge, with half a pixel allowed
  // for rounding. A box is null when its element is not visible, and the expression then fails the
  // check.
  expect(field && chips && field.x + field.width <= chips.x + chips.width + 0.5).toBe(true);
  await page.waitForTimeout(300);
  await screenshot(page, 'wallet-withdraw-amount');
  await page.getByRole('button', { name: 'Review withdrawal' }).click();
  await page.getByText('Review before submitting').waitFor();
  await screenshot(page, 'wallet-withdraw-review');
  await page.getByRole('button', { name: 'Confirm and withdraw' }).click();
  await page.getByText('Withdrawal submitted').waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  // Half of 12550 cents is 6275, so the amount left and the amount paid out are both $62.75, and
  // the history below shows the same figure.
  await page.getByTestId('balance-amount').getByText('$62.75').waitFor();
  // A withdrawal refreshes the withdrawable figure of the headers too.
  await page.getByTestId('tab-home').click();
  const pills = page.getByTestId('wallet-earnings');
  // Two headers are in the page at once, hidden or not, and both must have the new amount. Reading
  // the texts does not wait for anything, hence the poll.
  await expect.poll(async () => (await pills.allTextContents()).map((text) => text.includes('$62.75'))).toEqual([true, true]);
  await screenshot(page, 'wallet-home-header-after-withdrawal');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('wallet-summary-amount').getByText('$62.75').waitFor();
  await page.getByTestId('tab-wallet').click();

  await page.getByRole('button', { name: 'Withdrawal history' }).click();
  // Matches on the start of the id because the rest belongs to the individual withdrawal and is
  // not known here.
  const payout = page.locator('[data-testid^="withdrawal-wd"]');
  await payout.getByText('$62.75').waitFor();
  await payout.getByText('Requested').waitFor();
  // Counted only after its amount and status have shown, since count() does not wait; more than
  // one would mean that the withdrawal was submitted twice.
  expect(await payout.count()).toBe(1);
  await screenshot(page, 'wallet-history');

  expect(errors).toEqual([]);
  await context.close();
});
