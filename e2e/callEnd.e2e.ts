/*
 * Plays whole calls between two signed-in phones, from the ring to the screen each side is left
 * with. A shared setup seeds two new friends, opens a phone for each and lets the first call the
 * second, so a test starts with a ringing callee. From there one test declines and the other
 * answers and hangs up. Both phones live in one browser but in separate contexts, and the errors
 * of both are checked at the end.
 */
import { describe, expect, test } from 'vitest';

import type { PhonePage } from './browser';
import { screenshot } from './browser';
import type { Tokens } from './signedIn';
import { browserForFile, openOnTabs, ownErrors, passGuidelines, seedFriends } from './signedIn';

// The in-call screen and the end screens of a call, with two phones in the
// browser against the local backend and its room service.

const browser = browserForFile();
/**
 * Counts the pairs made in this file and goes into their names, so two tests never look for the
 * same friend.
 */
let run = 0;

async function friends(): Promise<{ mia: Tokens; bo: Tokens; tag: number }> {
  run += 1;
  const pair = await seedFriends(`${Date.now()}-end-${run}`, { mia: `Mia${run}e`, bo: `Bo${run}e` });
  return { ...pair, tag: run };
}

const openPhone = (tokens: Tokens): Promise<PhonePage> => openOnTabs(browser(), tokens, { expectNotificationPrompt: true });

/**
 * Expects the caller on the tabs. The split is left as the screen offers it, and on return the
 * caller is waiting with the guidelines passed.
 */
async function placeCall(caller: PhonePage, calleeName: string): Promise<void> {
  await caller.page.getByTestId('tab-phone').click();
  await caller.page.getByText(`@${calleeName}`).click();
  await caller.page.getByText('Start call', { exact: true }).click();
  await caller.page.getByTestId('calling-screen').waitFor();
  await passGuidelines(caller.page);
}

// Two new friends, each on a phone; the first calls the second, whose phone
// rings with the guidelines passed.
async function ringing(): Promise<{ caller: PhonePage; callee: PhonePage }> {
  const { mia, bo, tag } = await friends();
  const caller = await openPhone(mia);
  // The callee's app is open before the call is placed, so the invite reaches a running phone.
  const callee = await openPhone(bo);
  await placeCall(caller, `Bo${tag}e`);
  await callee.page.getByTestId('incoming-call-screen').waitFor();
  await passGuidelines(callee.page);
  return { caller, callee };
}

describe('in-call and end screens against the local backend', () => {
  test('a declined call ends on "Call Declined", and "Go to Home" closes the call screens', async () => {
    const { caller, callee } = await ringing();
    await callee.page.getByRole('button', { name: 'Decline' }).click();

    await caller.page.getByTestId('call-cancelled-view').waitFor();
    await caller.page.getByText('Call Declined', { exact: true }).waitFor();
    await caller.page.waitForTimeout(300);
    await screenshot(caller.page, 'call-ended-declined');
    await caller.page.getByText('Go to Home', { exact: true }).click();
    // Waits for the end view to leave the page, as the tabs could also be present beneath it.
    await caller.page.getByTestId('call-cancelled-view').waitFor({ state: 'detached' });
    await caller.page.getByTestId('bottom-nav').waitFor();

    expect(ownErrors(caller.errors)).toEqual([]);
    expect(ownErrors(callee.errors)).toEqual([]);
    await caller.context.close();
    await callee.context.close();
  });

  test('an answered call shows the split and the recording, and a hang-up leads to the consent of the first call', async () => {
    const { caller, callee } = await ringing();
    await callee.page.getByRole('button', { name: 'Accept' }).click();

    for (const phone of [caller, callee]) {
      await phone.page.getByTestId('daily-call-screen').waitFor();
      // Nobody picked a split in the setup, so this is the one offered by default, and both phones
      // must show it.
      await phone.page.getByText('Split: 50% / 50%', { exact: true }).waitFor();
    }
    // The caller asks for the recording 3 s after both are in the room; the
    // backend's event puts the badge on both phones.
    await caller.page.getByTestId('recording-badge').waitFor({ timeout: 10_000 });
    await callee.page.getByTestId('recording-badge').waitFor({ timeout: 10_000 });
    await caller.page.waitForTimeout(300);
    await screenshot(caller.page, 'call-in-progress');

    // Only the caller hangs up. The callee's call screen has to close without a tap, which the
    // loop below checks on both phones.
    await caller.page.getByTestId('end-call-button').click();
    for (const phone of [caller, callee]) {
      await phone.page.getByTestId('daily-call-screen').waitFor({ state: 'detached' });
      await phone.page.getByText('Call Completed', { exact: true }).waitFor();
    }
    await caller.page.waitForTimeout(300);
    await screenshot(caller.page, 'call-ended-consent');

    expect(ownErrors(caller.errors)).toEqual([]);
    expect(ownErrors(callee.errors)).toEqual([]);
    // Closes the two phones only; the browser belongs to the file and serves its other tests.
    await caller.context.close();
    await callee.context.close();
  });
});
