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

async function call<T>(url: string, init: { method: string; body?: unknown; token?: string }): Promise<T> {
  const answer = await fetch(url, {
    method: init.method,
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  if (!answer.ok) throw new Error(`${init.method} ${url} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

const control = <T>(method: string, path: string, body?: unknown) => call<T>(`${inject('backendOrigin')}/__control${path}`, { method, body });
const api = <T>(token: string, method: string, path: string, body?: unknown) =>
  call<T>(`${inject('backendOrigin')}/api/v1${path}`, { method, body, token });

// A finished call with a recording between two new friends, whose consent
// both still owe; the callee's share is 30 %.
async function recordedCall(): Promise<{ caller: Tokens; callee: Tokens; sessionId: string }> {
  const tag = Date.now();
  const miaEmail = `mia-${tag}@palvero.test`;
  const boEmail = `bo-${tag}@palvero.test`;
  await control('POST', '/users', { email: miaEmail, display_name: `Mia${tag % 1000}` });
  await control('POST', '/users', { email: boEmail, display_name: `Bo${tag % 1000}` });
  await control('POST', '/friendships', { a: miaEmail, b: boEmail });
  const caller = await control<Tokens>('POST', '/sign-in', { user: miaEmail });
  const callee = await control<Tokens>('POST', '/sign-in', { user: boEmail });
  const { session_id: sessionId } = await api<{ session_id: string }>(caller.access_token, 'POST', '/sessions', {
    display_name: `Mia${tag % 1000}`,
    call_provider: 'daily',
    invitees: [{ user_id: callee.user_id, split_pct: 30 }],
    initiator_split_pct: 70,
  });
  await api(callee.access_token, 'POST', `/sessions/${sessionId}/respond`, { action: 'accept' });
  await api(caller.access_token, 'POST', `/recordings/session/${sessionId}/start`);
  await api(caller.access_token, 'POST', `/sessions/${sessionId}/end`, { user_id: caller.user_id, reason: 'user_ended' });
  return { caller, callee, sessionId };
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('a callee settles an owed consent after signing in: languages, dialect, mood, approve, home', async () => {
  const { callee, sessionId } = await recordedCall();
  const { page, errors, context } = await openPhonePage(browser, 'about:blank');
  await page.addInitScript((value) => {
    (window as { __PALVERO_SIGNED_IN_TOKENS__?: unknown }).__PALVERO_SIGNED_IN_TOKENS__ = value;
  }, { ...callee, expires_at: Date.now() + callee.expires_in * 1000 });
  await page.goto(`${inject('appUrl')}/calls.html`);

  await page.getByText('Pending Consents').waitFor({ timeout: 20000 });
  // The app asks about notifications at its first start; the answer is no.
  const notNow = page.getByText('Not now', { exact: true });
  await notNow.waitFor({ timeout: 2000 }).then(() => notNow.click(), () => undefined);
  await page.getByText('30%').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, 'consent-bulk-card');

  await page.getByText('Other', { exact: true }).first().click();
  await page.getByPlaceholder('Search languages').fill('engl');
  await page.getByTestId('option-en').click();
  await page.getByText('Done', { exact: true }).click();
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
  const owed = await api<{ count: number }>(callee.access_token, 'GET', '/sessions/pending-consent');
  expect(owed.count).toBe(0);
  const path = encodeURIComponent(`/sessions/${sessionId}/recording-consent`);
  const logged = await control<{ requests: { body: unknown }[] }>('GET', `/requests?method=POST&path=${path}`);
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
