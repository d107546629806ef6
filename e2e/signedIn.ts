import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import type { PhonePage, PhonePageOptions } from './browser';
import { launchBrowser, openPhonePage } from './browser';
import { appUrl, backendOrigin, controlSecret } from './site';

// Steps the browser runs share: one browser per file, users seeded through the
// backend's control interface, and the app opened already signed in.

export interface Tokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
  user_id: string;
}

async function send<T>(
  url: string,
  init: { method: string; body?: unknown; token?: string; headers?: Record<string, string> },
): Promise<T> {
  const answer = await fetch(url, {
    method: init.method,
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...init.headers,
    },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  if (!answer.ok) throw new Error(`${init.method} ${url} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

// The backend's test-only control interface: seeding, sign-in, faults, the request log.
export const control = <T>(method: string, path: string, body?: unknown): Promise<T> =>
  send<T>(`${backendOrigin()}/__control${path}`, { method, body, headers: { 'x-control-secret': controlSecret() } });

// The app's own REST interface, as the owner of the token.
export const api = <T>(token: string, method: string, path: string, body?: unknown): Promise<T> =>
  send<T>(`${backendOrigin()}/api/v1${path}`, { method, body, token });

// One browser for the tests of the calling file, closed after them.
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

// Two new users who are friends, both signed in. The stamp keeps their
// e-mails apart from every other run against the same backend.
export async function seedFriends(stamp: string, names: { mia: string; bo: string }): Promise<{ mia: Tokens; bo: Tokens }> {
  const miaEmail = `mia-${stamp}@palvero.test`;
  const boEmail = `bo-${stamp}@palvero.test`;
  await control('POST', '/users', { email: miaEmail, display_name: names.mia });
  await control('POST', '/users', { email: boEmail, display_name: names.bo });
  await control('POST', '/friendships', { a: miaEmail, b: boEmail });
  return {
    mia: await control<Tokens>('POST', '/sign-in', { user: miaEmail }),
    bo: await control<Tokens>('POST', '/sign-in', { user: boEmail }),
  };
}

// The app on its navigator page, signed in as the owner of the tokens; the
// page has only been loaded, nothing on it awaited yet.
export async function openSignedIn(
  browser: Browser,
  tokens: Tokens,
  options: PhonePageOptions = {},
): Promise<PhonePage> {
  const phone = await openPhonePage(browser, 'about:blank', options);
  const handed = { ...tokens, expires_at: Date.now() + tokens.expires_in * 1000 };
  await phone.page.addInitScript((value) => {
    (window as { __PALVERO_SIGNED_IN_TOKENS__?: unknown }).__PALVERO_SIGNED_IN_TOKENS__ = value;
  }, handed);
  await phone.page.goto(`${appUrl()}/calls.html`);
  return phone;
}

// A browser has no push permission, so the app asks about notifications once
// after sign-in; the answer is no. Passes when the question does not come in time.
export async function declineNotificationsIfAsked(page: Page, timeoutMs: number): Promise<void> {
  const notNow = page.getByText('Not now', { exact: true });
  await notNow.waitFor({ timeout: timeoutMs }).then(() => notNow.click(), () => undefined);
}

export interface TabsOptions {
  // Fail unless the app asks about notifications.
  expectNotificationPrompt?: boolean;
}

// Signed in and on the tabs, with the notification question answered.
export async function openOnTabs(
  browser: Browser,
  tokens: Tokens,
  options: TabsOptions = {},
): Promise<PhonePage> {
  const phone = await openSignedIn(browser, tokens);
  await phone.page.getByTestId('bottom-nav').waitFor();
  if (options.expectNotificationPrompt) await phone.page.getByText('Not now', { exact: true }).click();
  else await declineNotificationsIfAsked(phone.page, 5000);
  // A check-in that came up under the question is closed now that the
  // question is answered (a trial action runs the page's overlay handlers).
  await phone.page.getByTestId('tab-home').hover({ trial: true });
  await phone.page.evaluate(() => document.fonts.ready);
  return phone;
}

// The call guidelines open by themselves on a phone's first call; `whileOpen`
// runs before they are closed.
export async function passGuidelines(page: Page, whileOpen?: () => Promise<void>): Promise<void> {
  await page.getByTestId('call-guidelines').waitFor();
  if (whileOpen) await whileOpen();
  await page.getByText('Got it', { exact: true }).click();
  await page.getByTestId('call-guidelines').waitFor({ state: 'detached' });
}

// The home tab's session cards nest a button in a button; that warning is
// the home screen's own, not the run's.
export function ownErrors(errors: string[]): string[] {
  return errors.filter((text) => !text.includes('cannot be a descendant of') && !text.includes('cannot contain a nested'));
}
