/*
 * Drives phone-sized pages through sign-in, the tabs, the history, the settings and a call between
 * two users, scanning each screen on the way, and then checks by keyboard that the layer on top
 * keeps the focus. Users, friendships, balances and past sessions are first created through the
 * control and app APIs, so the pages open on known data. Every scan comes after a wait for
 * something belonging to that screen; without it the scan could read the screen before. The waits
 * and the focus checks are hard and end the test, unlike the scans.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { seriousViolations } from './axe';
import { openPhonePage } from './browser';
import type { Tokens } from './signedIn';
import { api, browserForFile, control, openOnTabs, openSignedIn, passGuidelines, seedFriends } from './signedIn';
import { appUrl } from './site';

// axe-core with the WCAG 2.1 A and AA rules on every screen of the app's main
// paths: a critical or serious violation on any of them fails the run. Each
// screen is checked softly so one run names every screen that fails.

const browser = browserForFile();
/**
 * Raised before each pair of friends is seeded, so their display names differ between the calls in
 * this file and a search by name finds one person.
 */
let run = 0;

async function audit(page: Page, screen: string): Promise<void> {
  // Comparing with an empty list, not a count, puts the violations themselves in the failure
  // message, under the screen's name.
  expect.soft(await seriousViolations(page), screen).toEqual([]);
}

// Drawings that assistive technology would meet without a name: each one is
// either hidden from it or an image with a label.
function unlabelledDrawings(page: Page): Promise<string[]> {
  // closest starts at the drawing itself, so a hidden mark on it or on anything around it excuses
  // it. The markup is cut to 120 characters, enough to recognise the drawing in a failure.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('svg'))
      .filter((svg) => svg.closest('[aria-hidden="true"], [inert]') === null)
      .filter((svg) => svg.getAttribute('role') !== 'img' || !svg.getAttribute('aria-label'))
      .map((svg) => svg.outerHTML.slice(0, 120)),
  );
}

// Presses Tab until the named control has the focus; its box then.
async function tabTo(page: Page, name: string): Promise<{ x: number; y: number; width: number; height: number } | null> {
  // The press comes before the look, so a control that already has the focus is not counted until
  // Tab comes round to it. The limit of 40 turns an unreachable control into an error instead of
  // an endless loop.
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const box = await page.evaluate((wanted) => {
      const active = document.activeElement as HTMLElement | null;
      // An aria-label wins over the text, and the match is exact after trimming. A miss returns
      // null, which makes the loop press Tab again.
      if (!active || (active.getAttribute('aria-label') ?? active.textContent ?? '').trim() !== wanted) return null;
      // Measured while the control has the focus, so the box includes any scrolling the focus
      // caused, in viewport coordinates.
      const { x, y, width, height } = active.getBoundingClientRect();
      return { x, y, width, height };
    }, name);
    if (box) return box;
  }
  throw new Error(`Tab never reached "${name}"`);
}

describe('accessibility of the screens (axe, WCAG 2.1 A and AA)', () => {
  test('sign-in: the login and the e-mail code', async () => {
    const email = `axe-login-${Date.now()}@palvero.test`;
    // The clock's last five digits keep the display name short: 1700000012345 gives axe12345.
    await control('POST', '/users', { email, display_name: `axe${Date.now() % 100000}` });
    const { page, context } = await openPhonePage(browser(), appUrl());
    await page.getByTestId('login-screen').waitFor();
    await audit(page, 'login');
    await page.getByRole('textbox', { name: 'Email address' }).fill(email);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Enter Verification Code').waitFor();
    await audit(page, 'e-mail code');
    await context.close();
  });

  test('signed in: the notification question, the tabs, the session history and the settings', async () => {
    const tag = Date.now();
    // The shared tag makes the addresses new for each run; the control calls below refer to users
    // by these addresses.
    const email = (name: string) => `${name}-axe-${tag}@palvero.test`;
    await control('POST', '/users', { email: email('ada'), display_name: 'Ada' });
    await control('POST', '/users', { email: email('kim'), display_name: 'Kim Lee' });
    await control('POST', '/friendships', { a: email('ada'), b: email('kim') });
    // Amounts are in cents, so 2450 stands for 24.50.
    await control('POST', '/balances', { user: email('ada'), available_cents: 2450, pending_cents: 300 });
    const ada = await control<Tokens>('POST', '/sign-in', { user: email('ada') });
    const kim = await control<Tokens>('POST', '/sign-in', { user: email('kim') });
    // One declined and one cancelled call, so the history shows both badges.
    const invite = { invitees: [{ user_id: kim.user_id }], initiator_split_pct: 60 };
    const declined = await api<{ session_id: string }>(ada.access_token, 'POST', '/sessions', invite);
    // Sent with Kim's token, because the invited side declines; the cancel below uses Ada's, who
    // opened the session.
    await api(kim.access_token, 'POST', `/sessions/${declined.session_id}/respond`, { action: 'decline' });
    const cancelled = await api<{ session_id: string }>(ada.access_token, 'POST', '/sessions', invite);
    await api(ada.access_token, 'POST', `/sessions/${cancelled.session_id}/cancel`);

    const { page, context } = await openSignedIn(browser(), ada);
    await page.getByText('Not now', { exact: true }).waitFor();
    await audit(page, 'notification prompt');
    await page.getByText('Not now', { exact: true }).click();

    await page.getByTestId('home-screen').waitFor();
    // The cards can arrive after the screen itself, so the count is polled; two are expected, one
    // for each session made above.
    await expect.poll(() => page.getByTestId('session-card').count()).toBe(2);
    await audit(page, 'home');
    await expect.soft(unlabelledDrawings(page), 'drawings on home').resolves.toEqual([]);
    // Tabbed to, "View all" is scrolled clear of the floating tab bar.
    const viewAll = await tabTo(page, 'View all');
    const bar = await page.getByTestId('bottom-nav').locator('> *').first().boundingBox();
    // The control's bottom edge must not lie below the bar's top edge: at y 700 with height 20 it
    // ends at 720, which passes for a bar at 760 and fails for one at 710. A missing box fails
    // too.
    expect(viewAll && bar && viewAll.y + viewAll.height <= bar.y).toBe(true);

    await page.getByTestId('tab-phone').click();
    await page.getByText('@Kim Lee').waitFor();
    await audit(page, 'contacts');
    const star = await page.getByRole('button', { name: 'Favorite Kim Lee' }).boundingBox();
    // Both sides of the star must measure at least 24 CSS pixels; a missing box counts as 0 by 0
    // and fails.
    expect([star?.width ?? 0, star?.height ?? 0].every((side) => side >= 24)).toBe(true);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('balance-amount').waitFor();
    await audit(page, 'wallet');
    await page.getByTestId('tab-profile').click();
    await page.getByText('Your personal code').waitFor();
    await audit(page, 'profile');
    // The exact match keeps out other buttons that merely have the word in their names.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText('Push Notifications').waitFor();
    await audit(page, 'settings');
    await page.getByRole('button', { name: 'Go back' }).click();

    await page.getByTestId('tab-home').click();
    await page.getByRole('button', { name: 'View all' }).click();
    const history = page.getByTestId('session-history');
    // The sessions were created moments ago, so this heading shows that their group has been
    // drawn.
    await history.getByText('TODAY').waitFor();
    await audit(page, 'session history');
    await context.close();
  });

  test('calls: split, guidelines, calling, incoming, declined, in-call and the consent at the end', async () => {
    run += 1;
    const { mia, bo } = await seedFriends(`${Date.now()}-axe-${run}`, { mia: `Mia${run}a`, bo: `Bo${run}a` });
    // Caller and callee are signed in side by side in separate contexts, since each one's actions
    // must show on the other's page.
    const caller = await openOnTabs(browser(), mia, { expectNotificationPrompt: true });
    const callee = await openOnTabs(browser(), bo, { expectNotificationPrompt: true });

    await caller.page.getByTestId('tab-phone').click();
    await caller.page.getByText(`@Bo${run}a`).click();
    await caller.page.getByText('Set Earning Split').waitFor();
    await caller.page.getByText('Start call', { exact: true }).waitFor();
    await audit(caller.page, 'split selection');
    await caller.page.getByText('Start call', { exact: true }).click();
    await caller.page.getByTestId('calling-screen').waitFor();
    // The scan is handed over as a callback so that it can run while the guidelines are still up;
    // the next wait is already for the screen behind them.
    await passGuidelines(caller.page, () => audit(caller.page, 'guidelines'));
    await caller.page.getByText('Waiting for approval').waitFor();
    await audit(caller.page, 'calling');
    // The waiting screen owns the Tab order: its own controls come first.
    const waiting = await tabStops(caller.page, 2);
    expect(waiting.map((stop) => stop.name)).toContain('Cancel Request');
    expect(waiting.every((stop) => stop.within.includes('calling-screen'))).toBe(true);
    await callee.page.getByTestId('incoming-call-screen').waitFor();
    await passGuidelines(callee.page);
    await audit(callee.page, 'incoming');
    await callee.page.getByRole('button', { name: 'Decline' }).click();
    // Nothing is pressed on the caller's page here: the callee's answer has to reach it by itself.
    await caller.page.getByText('Call Declined', { exact: true }).waitFor();
    await audit(caller.page, 'declined');
    await caller.page.getByText('Go to Home', { exact: true }).click();
    await caller.page.getByTestId('bottom-nav').waitFor();

    // The answered call between two friends of their own.
    run += 1;
    // The counter has moved on, so these names differ from those of the first pair, whose pages
    // stay open until the end of the test.
    const pair = await seedFriends(`${Date.now()}-axe-${run}`, { mia: `Mia${run}a`, bo: `Bo${run}a` });
    const host = await openOnTabs(browser(), pair.mia, { expectNotificationPrompt: true });
    const guest = await openOnTabs(browser(), pair.bo, { expectNotificationPrompt: true });
    await host.page.getByTestId('tab-phone').click();
    await host.page.getByText(`@Bo${run}a`).click();
    await host.page.getByText('Start call', { exact: true }).click();
    await passGuidelines(host.page);
    await guest.page.getByTestId('incoming-call-screen').waitFor();
    // Both sides meet the guidelines, and the guest has to get past them before Accept can be
    // pressed.
    await passGuidelines(guest.page);
    await guest.page.getByRole('button', { name: 'Accept' }).click();
    await host.page.getByTestId('daily-call-screen').waitFor();
    await host.page.getByText(/^Split: /).waitFor();
    // The recording starts a few seconds into the call; a call ended before
    // it ends on another screen.
    await host.page.getByTestId('recording-badge').waitFor({ timeout: 10_000 });
    // Scanned only once the recording badge is up, so the badge is part of what gets checked.
    await audit(host.page, 'in-call');
    await host.page.getByTestId('end-call-button').click();
    await host.page.getByText('Call Completed', { exact: true }).waitFor();
    await audit(host.page, 'call ended with consent');
    await host.context.close();
    await guest.context.close();

    await caller.context.close();
    await callee.context.close();
  });
});

/**
 * One press of Tab as seen from the page. `within` runs from the innermost element outwards, so a
 * test can ask whether the focus is inside a layer without knowing how deep the control sits.
 */
interface TabStop {
  // The focused control's name.
  name: string;
  // The test ids of the control and of everything around it.
  within: string[];
}

// Where the focus lands with each press of Tab.
async function tabStops(page: Page, presses: number): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        // This function runs inside the page and can use nothing from the test's scope; only the
        // plain object it returns comes back.
        const active = document.activeElement as HTMLElement | null;
        const name = (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim();
        const within: string[] = [];
        // Climbs from the focused element to the document's root, skipping elements without a test
        // id. If the focus has fallen back to the body, no layer is listed, and a check that every
        // stop lies in one fails.
        for (let node = active; node; node = node.parentElement) {
          const id = node.getAttribute('data-testid');
          if (id) within.push(id);
        }
        return { name, within };
      }),
    );
  }
  return stops;
}

describe('keyboard walks through the layers that own the focus', () => {
  test('an incoming call: Decline and Accept come within the first three Tab stops', async () => {
    run += 1;
    const { mia, bo } = await seedFriends(`${Date.now()}-tab-${run}`, { mia: `Mia${run}t`, bo: `Bo${run}t` });
    const phone = await openOnTabs(browser(), mia, { expectNotificationPrompt: true });
    // The call is started through the API, so only the phone that rings needs a page. The two
    // shares add up to 100.
    await api(bo.access_token, 'POST', '/sessions', {
      display_name: `Bo${run}t`,
      call_provider: 'daily',
      invitees: [{ user_id: mia.user_id, display_name: `Mia${run}t`, split_pct: 50 }],
      initiator_split_pct: 50,
    });
    await phone.page.getByTestId('incoming-call-screen').waitFor();
    await phone.page.getByTestId('call-guidelines').waitFor();
    // The guidelines over the ringing screen hold the Tab order on their own.
    const inGuidelines = await tabStops(phone.page, 4);
    expect(inGuidelines.map((stop) => stop.name)).toContain('Got it');
    // Checking every stop, not just the last, catches a focus that slips out to the ringing screen
    // and comes back.
    expect(inGuidelines.every((stop) => stop.within.includes('call-guidelines'))).toBe(true);
    await phone.page.keyboard.press('Escape');
    // Without waiting for the guidelines to leave the page, the next presses of Tab could still
    // land in them.
    await phone.page.getByTestId('call-guidelines').waitFor({ state: 'detached' });

    const stops = await tabStops(phone.page, 3);
    // The order of the two buttons is left open, and the third stop may be another control as long
    // as it lies in the same screen.
    expect(stops.map((stop) => stop.name)).toEqual(expect.arrayContaining(['Decline', 'Accept']));
    expect(stops.every((stop) => stop.within.includes('incoming-call-screen'))).toBe(true);
    await phone.context.close();
  });

  test('the notification question over the daily check-in holds the focus until it is answered', async () => {
    const email = `tab-checkin-${Date.now()}@palvero.test`;
    await control('POST', '/users', { email, display_name: 'Tabby' });
    const tokens = await control<Tokens>('POST', '/sign-in', { user: email });
    // Both layers are needed at once here, so the check-in is kept instead of being cleared away
    // on sign-in.
    const { page, context } = await openSignedIn(browser(), tokens, { keepStreakPrompt: true });
    const checkin = page.getByTestId('daily-checkin-modal');
    await checkin.waitFor();
    // The question has to be up before the first Tab, or the early stops would be taken in the
    // check-in alone.
    await page.getByTestId('alert-dialog').waitFor();

    const stops = await tabStops(page, 6);
    // Claim is the check-in's button, so meeting it now would mean that the focus had passed
    // through to the layer beneath.
    expect(stops.map((stop) => stop.name)).not.toContain('Claim');
    expect(stops.map((stop) => stop.name)).toContain('Not now');
    expect(stops.every((stop) => stop.within.includes('alert-dialog'))).toBe(true);

    await page.getByText('Not now', { exact: true }).click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    // The same six presses must now find Claim and stay in the check-in, which shows that the
    // focus went to the next layer down and not to the page behind both.
    const after = await tabStops(page, 6);
    expect(after.map((stop) => stop.name)).toContain('Claim');
    expect(after.every((stop) => stop.within.includes('daily-checkin-modal'))).toBe(true);
    await context.close();
  });
});
