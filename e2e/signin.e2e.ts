/*
 * Runs the sign-in screens from an empty session: a known user, a refused code, and a new user who
 * goes through signup to the tabs. The first and last tests share signInWithCode, which stops at
 * the click on the verify button and leaves each test to await its own next screen. Codes are read
 * back through the control interface, so no mailbox is involved. The refusal test fills in the
 * form by itself because it needs a code that is not the issued one.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { openPhonePage, screenshot } from './browser';
import { control, browserForFile } from './signedIn';
import { appUrl, backendOrigin } from './site';

// Sign-in through the identity stand-in of the local backend: a known user
// with the e-mailed code, and a new user through every signup step and the
// first-run carousel, each into the signed-in app.

const browser = browserForFile();

/**
 * Ask only after the page says a code was sent, as the callers do; earlier there may be none for
 * this address. The address is encoded because it travels in a query, where a plus sign would be
 * read as a space.
 */
const latestCode = async (email: string) =>
  (await control<{ code: string }>('GET', `/otp?email=${encodeURIComponent(email)}`)).code;

// Screenshots after the fonts and the entry animation have settled.
async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

/**
 * Returns straight after the last click without waiting for the outcome, since a known user lands
 * on the tabs and a new one on the username step. A screenshot is taken only for the names passed
 * in.
 */
async function signInWithCode(page: Page, email: string, shots: { choice?: string; code?: string } = {}) {
  await page.getByTestId('login-screen').waitFor();
  const field = page.getByRole('textbox', { name: 'Email address' });
  await field.fill(email);
  if (shots.choice) await shot(page, shots.choice);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Enter Verification Code').waitFor();
  // Both texts are awaited before the code is fetched, which ties the fetch to a send that has
  // already happened for this very address.
  await page.getByText(`We sent a code to ${email}`).waitFor();
  await page.getByRole('textbox', { name: 'Verification code' }).fill(await latestCode(email));
  if (shots.code) await shot(page, shots.code);
  await page.getByText('Verify Code').click();
}

test('a known user signs in with the e-mailed code and reaches the app', async () => {
  const email = `known-${Date.now()}@palvero.test`;
  // The remainder keeps the last five digits of the clock: 1700000012345 gives known12345. Leading
  // zeros drop out, so the name can be shorter.
  await control('POST', '/users', { email, display_name: `known${Date.now() % 100000}` });
  const { page, errors, context } = await openPhonePage(browser(), appUrl());

  await signInWithCode(page, email, { choice: 'signin-choice', code: 'signin-code' });
  await page.getByTestId('bottom-nav').waitFor();
  // count() answers at once without waiting, so these two zeros mean something only after the
  // bottom navigation has appeared.
  expect(await page.getByTestId('login-screen').count()).toBe(0);
  expect(await page.getByTestId('onboarding-welcome').count()).toBe(0);
  await shot(page, 'signin-home');

  // A start with the session stored goes to the tabs without showing the
  // sign-in screen on the way.
  await page.addInitScript(() => {
    // An init script leaves the current page alone and runs on the next load before the page's own
    // scripts. It has to be registered before the reload, or the first screens would go by
    // unrecorded.
    const seen: string[] = [];
    (window as { __screensSeen?: string[] }).__screensSeen = seen;
    // Each batch of DOM changes is checked for the three screens, and a screen is noted once, in
    // the order first seen. The observer watches document itself because the html element may not
    // exist yet at this point.
    new MutationObserver(() => {
      for (const id of ['login-screen', 'loading-screen', 'bottom-nav']) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await page.getByTestId('bottom-nav').waitFor();
  const seen = await page.evaluate(() => (window as { __screensSeen?: string[] }).__screensSeen);
  // The comparison is exact in content and order, so a login screen that flashed up for a moment
  // would add a third entry and fail here.
  expect(seen).toEqual(['loading-screen', 'bottom-nav']);
  expect(errors).toEqual([]);
  await context.close();
});

test('a wrong code is refused and the code entry emptied', async () => {
  const email = `wrong-${Date.now()}@palvero.test`;
  await control('POST', '/users', { email, display_name: `wrong${Date.now() % 100000}` });
  const { page, context } = await openPhonePage(browser(), appUrl());
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Enter Verification Code').waitFor();
  // The real code is read only to be sure the typed one differs from it: 482913 leads to 000000
  // being typed, while an issued 000000 leads to 111111.
  const code = await latestCode(email);
  await page.getByRole('textbox', { name: 'Verification code' }).fill(code === '000000' ? '111111' : '000000');
  await page.getByText('Verify Code').click();
  await page.getByText('Verification failed').waitFor();
  // The field is read once, so the failure message has to be awaited first.
  expect(await page.getByRole('textbox', { name: 'Verification code' }).inputValue()).toBe('');
  await shot(page, 'signin-code-refused');
  await context.close();
});

// No user is seeded for this address, which is what sends the sign-in into the signup steps.
test('a new user signs up through every step and the first-run carousel', async () => {
  const email = `newbie-${Date.now()}@palvero.test`;
  const username = `newbie${Date.now() % 100000}`;
  const { page, errors, context } = await openPhonePage(browser(), appUrl());

  await signInWithCode(page, email);
  await page.getByTestId('username-step').waitFor();
  await page.getByRole('textbox', { name: 'USERNAME' }).fill(username);
  await shot(page, 'signup-username');
  await page.getByText('Continue').click();

  await page.getByTestId('onboarding-profile-step').waitFor();
  await page.getByRole('button', { name: 'DATE OF BIRTH' }).click();
  await page.getByLabel('Month').getByText('Mar', { exact: true }).click();
  // The match is exact because a loose 7 would also find 17 and 27. Scoping by label keeps the day
  // apart from the other columns.
  await page.getByLabel('Day').getByText('7', { exact: true }).click();
  await page.getByLabel('Year').getByText('1990', { exact: true }).click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByRole('button', { name: 'GENDER IDENTITY' }).click();
  await page.getByTestId('form-select-list').getByText('Female').click();
  await page.getByRole('button', { name: 'COUNTRY' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('kenya');
  await page.getByRole('button', { name: 'Kenya' }).click();
  await shot(page, 'signup-profile');
  await page.getByText('Continue').click();

  await page.getByTestId('language-step').waitFor();
  await page.getByRole('button', { name: 'Select languages' }).click();
  // A locator is looked up again at each use, so this one constant serves the language, region and
  // dialect sheets in turn.
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByText('English', { exact: true }).click();
  await sheet.getByText('Spanish', { exact: true }).click();
  await sheet.getByText('Done').click();
  await page.getByRole('button', { name: 'Select region' }).click();
  await page.getByRole('textbox', { name: 'Search Select Accent Region' }).fill('kenya');
  await sheet.getByText('Kenya', { exact: true }).click();
  await page.getByRole('button', { name: 'Select dialects' }).click();
  await sheet.getByText('British English').click();
  await sheet.getByText('Done').click();
  await page.getByRole('button', { name: 'Remove British English' }).waitFor();
  // The chip shows that the dialect was taken; the sheet must also have left the page, or it would
  // cover the form in the screenshot and catch the next click.
  await sheet.waitFor({ state: 'detached' });
  await shot(page, 'signup-languages');
  await page.getByText('Continue').click();

  await page.getByTestId('access-code-step').waitFor();
  await shot(page, 'signup-referral');
  await page.getByText('Skip', { exact: true }).click();

  await page.getByTestId('terms-step').waitFor();
  await page.getByTestId('terms-scroll-thumb').waitFor();
  await shot(page, 'signup-terms');
  await page.getByRole('button', { name: 'I Accept' }).click();

  await page.getByTestId('onboarding-welcome').waitFor();
  // The pattern accepts any whitespace between the two halves of the heading, a line break
  // included, but no other text around them.
  await page.getByText(/^Your Voice\s+Has Value$/).waitFor();
  // Signed in, the app asks once about notifications, which a browser cannot grant.
  const notNow = page.getByText('Not now', { exact: true });
  // The second handler covers only the wait: a question that never comes is fine, but one that
  // appears and cannot be clicked still fails the test.
  await notNow.waitFor({ timeout: 5000 }).then(() => notNow.click(), () => undefined);
  await shot(page, 'welcome-1');
  await page.getByText('Next', { exact: true }).click();
  // The long dot moves once the list reports the second page as viewable.
  await page.locator('[data-testid="carousel-dots"] > :nth-child(2)[data-testid="carousel-dot-active"]').waitFor();
  await shot(page, 'welcome-2');
  await page.getByText('Next', { exact: true }).click();
  // The button's new label marks the last page, so waiting for it keeps the third screenshot from
  // showing the second page.
  await page.getByText("Let's Go", { exact: true }).waitFor();
  await shot(page, 'welcome-3');
  await page.getByText("Let's Go", { exact: true }).click();

  await page.getByTestId('bottom-nav').waitFor();
  // The account as the backend keeps it, read with a session of its own.
  const tokens = await control<{ access_token: string }>('POST', '/sign-in', { user: email });
  const me = await fetch(`${backendOrigin()}/api/v1/users/me`, { headers: { authorization: `Bearer ${tokens.access_token}` } });
  // The picks come back as codes: Kenya as KE for both country and accent region, the languages in
  // the order they were picked, and the date as year, month, day. Further fields of the account
  // are ignored, but the arrays must match in full.
  expect(await me.json()).toMatchObject({
    display_name: username,
    date_of_birth: '1990-03-07',
    gender: 'Female',
    location: 'KE',
    accent: 'KE',
    languages: ['en', 'es'],
    dialects: [['en-gb', null]],
  });
  // The browser itself reports the existing-user login's 422, which is how a
  // new user is recognised; nothing else may fail.
  expect(errors.filter((error) => !error.includes('status of 422'))).toEqual([]);
  await context.close();
});
