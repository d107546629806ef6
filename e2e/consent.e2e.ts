/*
 * Takes a signed-in callee through a consent that is still owed after a call, from the pending
 * card to the return home. recordedCall builds the starting state over the API alone; the test
 * then answers the form in the page and turns to the backend to see that nothing is owed and that
 * one request arrived with the expected body. The session id from the setup ties that logged
 * request to this call.
 */
import { expect, test } from 'vitest';

import { screenshot } from './browser';
import type { Tokens } from './signedIn';
import { api, control, declineNotificationsIfAsked, openSignedIn, seedFriends, browserForFile } from './signedIn';

const browser = browserForFile();

// A finished call with a recording between two new friends, whose consent
// both still owe; the callee's share is 30 %.
async function recordedCall(): Promise<{ caller: Tokens; callee: Tokens; sessionId: string }> {
  // The tag sets this run's users apart from earlier ones. Display names take only its remainder
  // by 1000, so 1700000012345 gives Mia345.
  const tag = Date.now();
  const { mia: caller, bo: callee } = await seedFriends(`${tag}`, { mia: `Mia${tag % 1000}`, bo: `Bo${tag % 1000}` });
  const { session_id: sessionId } = await api<{ session_id: string }>(caller.access_token, 'POST', '/sessions', {
    display_name: `Mia${tag % 1000}`,
    call_provider: 'daily',
    invitees: [{ user_id: callee.user_id, split_pct: 30 }],
    initiator_split_pct: 70,
  });
  // Each side acts with its own token: the callee accepts, then the caller records and ends the
  // call.
  await api(callee.access_token, 'POST', `/sessions/${sessionId}/respond`, { action: 'accept' });
  await api(caller.access_token, 'POST', `/recordings/session/${sessionId}/start`);
  await api(caller.access_token, 'POST', `/sessions/${sessionId}/end`, { user_id: caller.user_id, reason: 'user_ended' });
  return { caller, callee, sessionId };
}

test('a callee settles an owed consent after signing in: languages, dialect, mood, approve, home', async () => {
  const { callee, sessionId } = await recordedCall();
  const { page, errors, context } = await openSignedIn(browser(), callee);

  await page.getByText('Pending Consents').waitFor({ timeout: 20000 });
  await declineNotificationsIfAsked(page, 2000);
  await page.getByText('30%').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, 'consent-bulk-card');

  // Two choices read "Other": the first opens the languages, the second, taken with nth(1) below,
  // the dialects.
  await page.getByText('Other', { exact: true }).first().click();
  await page.getByPlaceholder('Search languages').fill('engl');
  await page.getByTestId('option-en').click();
  await page.getByText('Done', { exact: true }).click();
  // Both pickers close with the same "Done" text, so the first must be gone before the second is
  // used.
  await page.getByText('Languages Spoken').waitFor({ state: 'detached' });
  await page.getByText('Other', { exact: true }).nth(1).click();
  await page.getByPlaceholder('Search dialects').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'consent-dialect-picker');
  await page.getByTestId('option-en-gb').click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByText('Dialects Spoken').waitFor({ state: 'detached' });
  await page.getByText('Happy', { exact: true }).click();
  await screenshot(page, 'consent-bulk-answered');

  await page.getByText('Approve', { exact: true }).click();
  await page.getByText('All Done!').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'consent-bulk-done');
  // "All Done!" shows only what the page believes, so the count is read from the backend as well.
  const owed = await api<{ count: number }>(callee.access_token, 'GET', '/sessions/pending-consent');
  expect(owed.count).toBe(0);
  const path = encodeURIComponent(`/sessions/${sessionId}/recording-consent`);
  const logged = await control<{ requests: { body: unknown }[] }>('GET', `/requests?method=POST&path=${path}`);
  // Comparing the whole list also catches an approval sent twice. The test never picks a
  // conversation type, so "casual" is what the form sends untouched.
  expect(logged.requests.map((r) => r.body)).toEqual([
    {
      action: 'approve',
      spoken_language_codes: ['en'],
      spoken_dialects: [['en-gb', null]],
      conversation_type: 'casual',
      conversation_mood: 'happy',
    },
  ]);

  await page.getByText('Go Back Home', { exact: true }).click();
  await page.getByTestId('bottom-nav').waitFor();
  await page.getByText('Pending Consents').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await context.close();
});
