/*
 * Plays one call on two pages at once, one for each user, and waits on each page for the state
 * that the other side's last step brings about. seedFriends supplies the tokens, openPhone turns
 * them into pages, and settle runs before each picture. The two consent helpers serve both sides:
 * one fills in the form, the other reads how the session detail shows the outcome. Both pages stay
 * open to the end, when the errors they gathered are checked.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import type { PhonePage } from './browser';
import { screenshot } from './browser';
import { browserForFile, openOnTabs, ownErrors, passGuidelines, seedFriends } from './signedIn';

// A new pair of friends' first call, from the split dial to the session
// detail that "Check Details" opens, with one side declining the recording.

const browser = browserForFile();

/**
 * The token type is taken from the second parameter of openOnTabs, so it follows that signature by
 * itself.
 */
const openPhone = (tokens: Parameters<typeof openOnTabs>[1]): Promise<PhonePage> =>
  openOnTabs(browser(), tokens, { expectNotificationPrompt: true });

/**
 * Waits for the fonts and then a fixed 400 ms, so that a picture does not catch fallback letters
 * or a movement halfway.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

// The per-session consent form: a language, a dialect and a mood.
async function answerConsentQuestions(page: Page, mood: string): Promise<void> {
  // Waiting for this heading lets the helper be called straight after the hang-up, also for the
  // side that did not press the button.
  await page.getByText('Call Completed', { exact: true }).waitFor();
  // "Other" and "Done" occur for languages and for dialects alike. The section's test id picks the
  // right "Other", and waiting for the search field to go keeps the next "Done" from hitting the
  // closing picker.
  await page.getByTestId('language-section').getByText('Other', { exact: true }).click();
  await page.getByPlaceholder('Search languages').fill('engl');
  await page.getByTestId('option-en').click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByPlaceholder('Search languages').waitFor({ state: 'detached' });
  await page.getByTestId('dialect-section').getByText('Other', { exact: true }).click();
  await page.getByTestId('option-en-gb').click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByPlaceholder('Search dialects').waitFor({ state: 'detached' });
  await page.getByText(mood, { exact: true }).click();
}

// The consent step of the shown session detail, by the state its row is in.
async function consentStepState(page: Page): Promise<string | null> {
  // Looks among the rows whose test id starts with "step-" for the one with the consent title, and
  // returns that whole id, such as "step-error". Reading an attribute needs a single match:
  // Playwright throws if two rows fit.
  const row = page.getByTestId('session-stepper').locator('[data-testid^="step-"]').filter({ hasText: 'Recording Consent' });
  return row.getAttribute('data-testid');
}

describe('the first call of two new friends', () => {
  test('"Check Details" opens the call\'s detail, which shows the declined consent as not approved, also after a reload', async () => {
    const tag = Date.now();
    const { mia, bo } = await seedFriends(`${tag}-first`, { mia: 'Mia First', bo: 'Bo First' });
    const caller = await openPhone(mia);
    const callee = await openPhone(bo);
    await settle(caller.page);
    await screenshot(caller.page, 'first-call-home-glow');

    await caller.page.getByTestId('tab-phone').click();
    await caller.page.getByText('@Bo First').click();
    await caller.page.getByTestId('earning-split-dial').waitFor();
    await settle(caller.page);
    await screenshot(caller.page, 'first-call-split-dial');
    await caller.page.getByText('Start call', { exact: true }).click();
    await caller.page.getByTestId('calling-screen').waitFor();
    // The guidelines are passed on each page separately, here by the caller and below by the
    // callee before accepting.
    await passGuidelines(caller.page);
    await settle(caller.page);
    await screenshot(caller.page, 'first-call-calling');

    await callee.page.getByTestId('incoming-call-screen').waitFor();
    await passGuidelines(callee.page);
    await settle(callee.page);
    await screenshot(callee.page, 'first-call-incoming');
    await callee.page.getByRole('button', { name: 'Accept' }).click();
    // The call ends only after both pages show the recording badge, so that there is a recording
    // to decide about.
    for (const phone of [caller, callee]) await phone.page.getByTestId('recording-badge').waitFor({ timeout: 10_000 });
    await settle(caller.page);
    await screenshot(caller.page, 'first-call-in-call');
    await caller.page.getByTestId('end-call-button').click();

    // Bo declines first; Mia approves afterwards, so her own decision alone
    // would read "approved".
    await answerConsentQuestions(callee.page, 'Frustrated');
    await settle(callee.page);
    await screenshot(callee.page, 'first-call-consent-moods');
    // Both sides go through the same questions and "Continue"; they part at the next button, "No
    // Thanks" here and "Approve Monetization" for the caller.
    await callee.page.getByText('Continue', { exact: true }).click();
    await callee.page.getByText('No Thanks', { exact: true }).click();
    await callee.page.getByText('Check Details', { exact: true }).waitFor();

    await answerConsentQuestions(caller.page, 'Happy');
    await caller.page.getByText('Continue', { exact: true }).click();
    await caller.page.getByText('Approve Monetization', { exact: true }).click();
    await caller.page.getByText('First Call Complete!', { exact: true }).waitFor();
    await settle(caller.page);
    await screenshot(caller.page, 'first-call-celebration');

    // The caller started on the contacts tab, the callee on home: both land
    // on this call's detail.
    for (const [phone, partner, shot] of [
      [caller, 'Bo First', 'first-call-check-details'],
      [callee, 'Mia First', 'declined-consent-detail'],
    ] as const) {
      await phone.page.getByText('Check Details', { exact: true }).click();
      await phone.page.getByTestId('session-detail').waitFor();
      await phone.page.getByTestId('session-detail').getByText(partner).first().waitFor();
      // Expected on the caller's page too, although she approved: one refusal settles the step for
      // both.
      expect(await consentStepState(phone.page)).toBe('step-error');
      await phone.page.getByText('A participant declined recording consent').waitFor();
      await settle(phone.page);
      await screenshot(phone.page, shot);
    }

    // A reload opens the same detail again.
    await caller.page.reload();
    // The reloaded page has to find the session again by itself, so partner and consent step are
    // checked once more.
    await caller.page.getByTestId('session-detail').waitFor();
    await caller.page.getByTestId('session-detail').getByText('Bo First').first().waitFor();
    expect(await consentStepState(caller.page)).toBe('step-error');
    await settle(caller.page);
    await screenshot(caller.page, 'reload-session-detail');

    // The lists go through ownErrors first, so only what it returns counts against the test.
    expect(ownErrors(caller.errors)).toEqual([]);
    expect(ownErrors(callee.errors)).toEqual([]);
    await caller.context.close();
    await callee.context.close();
  });
});
