import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';

import { launchBrowser, openPhonePage, screenshot } from './browser';

let browser: Browser;

interface Tokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
  user_id: string;
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${inject('backendOrigin')}/__control${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('a signed-in user claims the day, finds the ticket in the raffle and the check-in on the streak calendar', async () => {
  const email = `rae-rewards-${Date.now()}@palvero.test`;
  await control('POST', '/users', { email, display_name: 'Rae' });
  const rae = await control<Tokens>('POST', '/sign-in', { user: email });

  const { page, errors, context } = await openPhonePage(browser, 'about:blank', { keepStreakPrompt: true });
  await page.addInitScript((value) => {
    (window as { __PALVERO_SIGNED_IN_TOKENS__?: unknown }).__PALVERO_SIGNED_IN_TOKENS__ = value;
  }, { ...rae, expires_at: Date.now() + rae.expires_in * 1000 });
  await page.goto(`${inject('appUrl')}/calls.html`);

  const notNow = page.getByText('Not now', { exact: true });
  await notNow.waitFor({ timeout: 5000 }).then(() => notNow.click(), () => undefined);

  const checkin = page.getByTestId('daily-checkin-modal');
  await checkin.waitFor();
  expect(await checkin.getByTestId('checkin-reward-pill').textContent()).toBe('Tickets in 7d');
  expect(await checkin.getByTestId('checkin-tomorrow').textContent()).toBe('TomorrowDay 1');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, 'rewards-checkin');

  await checkin.getByText('Claim', { exact: true }).click();
  await checkin.getByText('Claimed', { exact: true }).waitFor();
  expect(await checkin.getByTestId('checkin-reward-pill').textContent()).toBe('+1 tickets');
  expect(await checkin.getByTestId('checkin-streak').textContent()).toBe('1');
  await screenshot(page, 'rewards-checkin-claimed');
  await checkin.waitFor({ state: 'hidden', timeout: 5000 });

  const card = page.getByTestId('raffle-home-card');
  await card.waitFor();
  await screenshot(page, 'rewards-home-card');
  // Nothing invalidates the raffle: the page re-reads the stale counts when it opens.
  await card.click();
  await page.getByTestId('prize-hero').waitFor();
  await page.getByText('Daily streak', { exact: true }).waitFor();
  expect(await page.getByTestId('ticket-total').textContent()).toBe('1');
  expect(await page.getByTestId('ticket-breakdown').textContent()).toBe('1 from streak');
  await page.waitForTimeout(300);
  await screenshot(page, 'rewards-raffle-detail');
  await page.getByLabel('Go back').first().click();
  await page.getByTestId('home-screen').waitFor();

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('streak-banner').click();
  await page.getByText('My streak', { exact: true }).waitFor();
  expect(await page.getByTestId('streak-day-count').textContent()).toBe('Day 1');
  await page.getByTestId('streak-calendar').getByTestId(`calendar-day-${new Date().getDate()}`).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'rewards-streak-detail');

  expect(errors).toEqual([]);
  await context.close();
});
