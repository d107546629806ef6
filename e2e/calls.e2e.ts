import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { screenshot } from './browser';
import type { Tokens } from './signedIn';
import { api, control, openOnTabs, seedFriends, browserForFile } from './signedIn';

const browser = browserForFile();
let run = 0;

// Two friends of their own for each test, so runs never share a call.
async function friends(): Promise<{ mia: Tokens; bo: Tokens }> {
  run += 1;
  return seedFriends(`${Date.now()}-${run}`, { mia: `Mia${run}`, bo: `Bo${run}` });
}

// The app signed in as the owner of the tokens, on its navigator.
const openPhone = (tokens: Tokens) => openOnTabs(browser(), tokens, { expectNotificationPrompt: true });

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

describe('call screens against the local backend', () => {
  test('a caller picks a split, starts the call and waits until the callee declines', async () => {
    const { mia, bo } = await friends();
    const { page, errors, context } = await openPhone(mia);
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
    const { page, errors, context } = await openPhone(mia);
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

  test('a callee who declined rings again when the caller calls once more', async () => {
    const { mia, bo } = await friends();
    const { page, errors, context } = await openPhone(mia);
    const call = () =>
      api<{ session_id: string }>(bo.access_token, 'POST', '/sessions', {
        display_name: `Bo${run}`,
        call_provider: 'daily',
        invitees: [{ user_id: mia.user_id, display_name: `Mia${run}`, split_pct: 50 }],
        initiator_split_pct: 50,
      });
    await call();
    await page.getByTestId('incoming-call-screen').waitFor();
    await closeGuidelines(page, 'call-incoming-again-guidelines');
    await page.getByRole('button', { name: 'Decline' }).click();
    // The declined call's end screen is still up when the next invite comes.
    await page.getByTestId('call-cancelled-view').waitFor();

    const again = await call();
    await page.getByTestId('incoming-call-screen').waitFor();
    await page.getByText(`Bo${run} is calling you`).waitFor();
    await page.getByTestId('call-cancelled-view').waitFor({ state: 'detached' });
    // Rung, not declined as if the callee were busy.
    const session = await control<{ session_state?: string }>('GET', `/sessions/${again.session_id}`);
    expect(session.session_state).toBe('pending');
    await screenshot(page, 'call-incoming-after-decline');
    expect(callErrors(errors)).toEqual([]);
    await context.close();
  });
});
