/*
 * Takes one freshly seeded user through a single daily claim and checks that the check-in, the
 * home card, the raffle page and the streak calendar all reflect it. The user is created and
 * signed in through the control interface, so the page opens with tokens in hand. The steps build
 * on each other: the counts of one ticket and one day hold only because the account is new and
 * claims once.
 */
import { expect, test } from 'vitest';

import { screenshot } from './browser';
import type { Tokens } from './signedIn';
import { control, declineNotificationsIfAsked, openSignedIn, browserForFile } from './signedIn';

const browser = browserForFile();

test('a signed-in user claims the day, finds the ticket in the raffle and the check-in on the streak calendar', async () => {
  const email = `rae-rewards-${Date.now()}@palvero.test`;
  await control('POST', '/users', { email, display_name: 'Rae' });
  const rae = await control<Tokens>('POST', '/sign-in', { user: email });

  const { page, errors, context } = await openSignedIn(browser(), rae, { keepStreakPrompt: true });

  // Push registration and the streak read race each other: a check-in that
  // is up covers the notification question, and a question that is up holds
  // the check-in back. Answer the question while nothing covers it; once the
  // check-in is up, answer it after the check-in.
  const notNow = page.getByText('Not now', { exact: true });
  const checkin = page.getByTestId('daily-checkin-modal');
  let answered = false;
  while (!answered && !(await checkin.isVisible())) {
    if (await notNow.isVisible()) {
      // The check-in can slide over the button while it is being clicked. The failed click then
      // becomes false, and the loop looks again instead of failing the test.
      answered = await notNow.click({ timeout: 2000 }).then(
        () => true,
        () => false,
      );
    } else {
      await page.waitForTimeout(100);
    }
  }
  await checkin.waitFor();
  expect(await checkin.getByTestId('checkin-reward-pill').textContent()).toBe('Tickets in 7d');
  // textContent joins neighbouring elements without a space, so the two labels read as one word
  // here.
  expect(await checkin.getByTestId('checkin-tomorrow').textContent()).toBe('TomorrowDay 1');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, 'rewards-checkin');

  await checkin.getByText('Claim', { exact: true }).click();
  await checkin.getByText('Claimed', { exact: true }).waitFor();
  expect(await checkin.getByTestId('checkin-reward-pill').textContent()).toBe('+1 ticket');
  expect(await checkin.getByTestId('checkin-streak').textContent()).toBe('1');
  await screenshot(page, 'rewards-checkin-claimed');
  await checkin.waitFor({ state: 'hidden', timeout: 5000 });
  // Still false when the check-in came up first; the question it held back can only appear now.
  if (!answered) await declineNotificationsIfAsked(page, 5000);

  const card = page.getByTestId('raffle-home-card');
  await card.waitFor();
  // The claim's ticket shows on the home card without a reload.
  await card.getByTestId('raffle-card-tickets').getByText('1', { exact: true }).waitFor();
  await screenshot(page, 'rewards-home-card');
  await card.click();
  await page.getByTestId('prize-hero').waitFor();
  await page.getByText('Daily streak', { exact: true }).waitFor();
  expect(await page.getByTestId('ticket-total').textContent()).toBe('1');
  await page.getByText('ticket this week', { exact: true }).waitFor();
  expect(await page.getByTestId('ticket-breakdown').textContent()).toBe('1 from streak');
  await page.waitForTimeout(300);
  await screenshot(page, 'rewards-raffle-detail');
  await page.getByLabel('Go back').first().click();
  await page.getByTestId('home-screen').waitFor();

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('streak-banner').click();
  await page.getByText('My streak', { exact: true }).waitFor();
  expect(await page.getByTestId('streak-day-count').textContent()).toBe('Day 1');
  // The day has no leading zero and comes from the test process's local date: on the 7th this
  // looks for calendar-day-7.
  await page.getByTestId('streak-calendar').getByTestId(`calendar-day-${new Date().getDate()}`).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'rewards-streak-detail');

  expect(errors).toEqual([]);
  await context.close();
});
