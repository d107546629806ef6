import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';

import { launchBrowser, openPhonePage, screenshot } from './browser';

let browser: Browser;
let run = 0;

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

// Two friends of their own for each test, so runs never share a call.
async function friends(): Promise<{ mia: Tokens; bo: Tokens }> {
  run += 1;
  const tag = `${Date.now()}-${run}`;
  const miaEmail = `mia-${tag}@palvero.test`;
  const boEmail = `bo-${tag}@palvero.test`;
  await control('POST', '/users', { email: miaEmail, display_name: `Mia${run}` });
  await control('POST', '/users', { email: boEmail, display_name: `Bo${run}` });
  await control('POST', '/friendships', { a: miaEmail, b: boEmail });
  return {
    mia: await control<Tokens>('POST', '/sign-in', { user: miaEmail }),
    bo: await control<Tokens>('POST', '/sign-in', { user: boEmail }),
  };
}

// The app signed in as the owner of the tokens, on its navigator.
async function openSignedIn(tokens: Tokens) {
  const phone = await openPhonePage(browser, 'about:blank');
  const handed = { ...tokens, expires_at: Date.now() + tokens.expires_in * 1000 };
  await phone.page.addInitScript((value) => {
    (window as { __PALVERO_SIGNED_IN_TOKENS__?: unknown }).__PALVERO_SIGNED_IN_TOKENS__ = value;
  }, handed);
  await phone.page.goto(`${inject('appUrl')}/calls.html`);
  await phone.page.getByTestId('bottom-nav').waitFor();
  // A browser has no push permission, so the app asks for notifications once
  // after sign-in; the user declines.
  await phone.page.getByText('Not now', { exact: true }).click();
  await phone.page.evaluate(() => document.fonts.ready);
  return phone;
}

// The home tab beneath the call screens draws its session cards with a button
// inside a button; that warning is the home screen's own and is left to it.
// React reports it twice: the nesting with its component stack, then the
// inner element alone.
function callErrors(errors: string[]): string[] {
  const fromSessionCard = errors.some((text) => text.includes('cannot be a descendant of') && text.includes('session-card'));
  if (!fromSessionCard) return errors;
  return errors.filter((text) => !text.includes('cannot be a descendant of') && !text.includes('cannot contain a nested'));
}

async function closeGuidelines(page: Page, shot: string): Promise<void> {
  await page.getByTestId('call-guidelines').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, shot);
  await page.getByText('Got it', { exact: true }).click();
  await page.getByTestId('call-guidelines').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('call screens against the local backend', () => {
  test('a caller picks a split, starts the call and waits until the callee declines', async () => {
    const { mia, bo } = await friends();
    const { page, errors, context } = await openSignedIn(mia);
    await page.getByTestId('tab-phone').click();
    // A tap on a friend's card calls the friend.
    await page.getByText(`@Bo${run}`).click();
    await page.getByText('Set Earning Split').waitFor();
    await page.getByText(`Call Bo${run}`).first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'call-split-selection');

    await page.getByText('Start call', { exact: true }).click();
    await page.getByTestId('calling-screen').waitFor();
    await closeGuidelines(page, 'call-waiting-guidelines');
    await page.getByText('Waiting for approval').waitFor();
    await screenshot(page, 'call-waiting');

    const { invites } = await api<{ invites: { session_id: string }[] }>(bo.access_token, 'GET', '/sessions/pending-invites');
    expect(invites).toHaveLength(1);
    const sessionId = invites[0]?.session_id ?? '';
    // The caller's own share, as the backend recorded it for the session.
    const created = await control<{ my_split_pct?: number }>('GET', `/sessions/${sessionId}`);
    expect(created.my_split_pct).toBe(50);

    await api(bo.access_token, 'POST', `/sessions/${sessionId}/respond`, { action: 'decline' });
    await page.getByTestId('calling-screen').waitFor({ state: 'detached' });
    expect(callErrors(errors)).toEqual([]);
    await context.close();
  });

  test('a callee sees who rings with the split, and declines', async () => {
    const { mia, bo } = await friends();
    const { page, errors, context } = await openSignedIn(mia);
    const created = await api<{ session_id: string }>(bo.access_token, 'POST', '/sessions', {
      display_name: `Bo${run}`,
      call_provider: 'daily',
      invitees: [{ user_id: mia.user_id, display_name: `Mia${run}`, split_pct: 40 }],
      initiator_split_pct: 60,
    });
    await page.getByTestId('incoming-call-screen').waitFor();
    await closeGuidelines(page, 'call-incoming-guidelines');
    await page.getByText(`Bo${run} is calling you`).waitFor();
    expect(await page.getByTestId('incoming-split').textContent()).toBe('Call split: You 40% · Caller 60%');
    await page.waitForTimeout(300);
    await screenshot(page, 'call-incoming');

    await page.getByRole('button', { name: 'Decline' }).click();
    await page.getByTestId('incoming-call-screen').waitFor({ state: 'detached' });
    const session = await control<{ session_state?: string }>('GET', `/sessions/${created.session_id}`);
    expect(['declined', 'cancelled']).toContain(session.session_state);
    expect(callErrors(errors)).toEqual([]);
    await context.close();
  });
});
