import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';

import type { PhonePage } from './browser';
import { launchBrowser, openPhonePage, screenshot } from './browser';

// The in-call screen and the end screens of a call, with two phones in the
// browser against the local backend and its room service.

let browser: Browser;
let run = 0;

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

async function friends(): Promise<{ mia: Tokens; bo: Tokens; tag: number }> {
  run += 1;
  const stamp = `${Date.now()}-end-${run}`;
  const miaEmail = `mia-${stamp}@palvero.test`;
  const boEmail = `bo-${stamp}@palvero.test`;
  await control('POST', '/users', { email: miaEmail, display_name: `Mia${run}e` });
  await control('POST', '/users', { email: boEmail, display_name: `Bo${run}e` });
  await control('POST', '/friendships', { a: miaEmail, b: boEmail });
  return {
    mia: await control<Tokens>('POST', '/sign-in', { user: miaEmail }),
    bo: await control<Tokens>('POST', '/sign-in', { user: boEmail }),
    tag: run,
  };
}

async function openSignedIn(tokens: Tokens): Promise<PhonePage> {
  const phone = await openPhonePage(browser, 'about:blank');
  const handed = { ...tokens, expires_at: Date.now() + tokens.expires_in * 1000 };
  await phone.page.addInitScript((value) => {
    (window as { __PALVERO_SIGNED_IN_TOKENS__?: unknown }).__PALVERO_SIGNED_IN_TOKENS__ = value;
  }, handed);
  await phone.page.goto(`${inject('appUrl')}/calls.html`);
  await phone.page.getByTestId('bottom-nav').waitFor();
  await phone.page.getByText('Not now', { exact: true }).click();
  await phone.page.evaluate(() => document.fonts.ready);
  return phone;
}

// The call guidelines open by themselves on a phone's first call.
async function passGuidelines(phone: PhonePage): Promise<void> {
  await phone.page.getByTestId('call-guidelines').waitFor();
  await phone.page.getByText('Got it', { exact: true }).click();
  await phone.page.getByTestId('call-guidelines').waitFor({ state: 'detached' });
}

// The home tab's session cards nest a button in a button; that warning is
// the home screen's own.
function ownErrors(errors: string[]): string[] {
  return errors.filter((text) => !text.includes('cannot be a descendant of') && !text.includes('cannot contain a nested'));
}

async function placeCall(caller: PhonePage, calleeName: string): Promise<void> {
  await caller.page.getByTestId('tab-phone').click();
  await caller.page.getByText(`@${calleeName}`).click();
  await caller.page.getByText('Start call', { exact: true }).click();
  await caller.page.getByTestId('calling-screen').waitFor();
  await passGuidelines(caller);
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('in-call and end screens against the local backend', () => {
  test('a declined call ends on "Call Declined", and "Go to Home" closes the call screens', async () => {
    const { mia, bo, tag } = await friends();
    const caller = await openSignedIn(mia);
    const callee = await openSignedIn(bo);
    await placeCall(caller, `Bo${tag}e`);
    await callee.page.getByTestId('incoming-call-screen').waitFor();
    await passGuidelines(callee);
    await callee.page.getByRole('button', { name: 'Decline' }).click();

    await caller.page.getByTestId('call-cancelled-view').waitFor();
    await caller.page.getByText('Call Declined', { exact: true }).waitFor();
    await caller.page.waitForTimeout(300);
    await screenshot(caller.page, 'call-ended-declined');
    await caller.page.getByText('Go to Home', { exact: true }).click();
    await caller.page.getByTestId('call-cancelled-view').waitFor({ state: 'detached' });
    await caller.page.getByTestId('bottom-nav').waitFor();

    expect(ownErrors(caller.errors)).toEqual([]);
    expect(ownErrors(callee.errors)).toEqual([]);
    await caller.context.close();
    await callee.context.close();
  });

  test('an answered call shows the split and the recording, and a hang-up leads to the consent of the first call', async () => {
    const { mia, bo, tag } = await friends();
    const caller = await openSignedIn(mia);
    const callee = await openSignedIn(bo);
    await placeCall(caller, `Bo${tag}e`);
    await callee.page.getByTestId('incoming-call-screen').waitFor();
    await passGuidelines(callee);
    await callee.page.getByRole('button', { name: 'Accept' }).click();

    for (const phone of [caller, callee]) {
      await phone.page.getByTestId('daily-call-screen').waitFor();
      await phone.page.getByText('Split: 50% / 50%', { exact: true }).waitFor();
    }
    // The caller asks for the recording 3 s after both are in the room; the
    // backend's event puts the badge on both phones.
    await caller.page.getByTestId('recording-badge').waitFor({ timeout: 10_000 });
    await callee.page.getByTestId('recording-badge').waitFor({ timeout: 10_000 });
    await caller.page.waitForTimeout(300);
    await screenshot(caller.page, 'call-in-progress');

    await caller.page.getByTestId('end-call-button').click();
    for (const phone of [caller, callee]) {
      await phone.page.getByTestId('daily-call-screen').waitFor({ state: 'detached' });
      await phone.page.getByText('Call Completed', { exact: true }).waitFor();
    }
    await caller.page.waitForTimeout(300);
    await screenshot(caller.page, 'call-ended-consent');

    expect(ownErrors(caller.errors)).toEqual([]);
    expect(ownErrors(callee.errors)).toEqual([]);
    await caller.context.close();
    await callee.context.close();
  });
});
