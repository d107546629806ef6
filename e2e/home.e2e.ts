/*
 * Follows one user from the dashboard into the session history, on to a single session, back out
 * again and into the inbox. All the data is made beforehand through control calls and the
 * backend's own routes, so the balance, the number of cards and the unread count are known
 * exactly. In between, the drawn history rows are measured and compared with historyRowHeight, the
 * function the app's list layout shares with this test.
 */
import { expect, test } from 'vitest';

import { historyRowHeight } from '../src/screens/home/history/historyLayout';
import type { HistoryRow } from '../src/screens/home/history/historyRows';
import { screenshot } from './browser';
import type { Tokens } from './signedIn';
import { api, control, openOnTabs, browserForFile } from './signedIn';

const browser = browserForFile();

test('a signed-in user sees the dashboard, the session history, a session and the inbox', async () => {
  const tag = Date.now();
  const email = (name: string) => `${name}-home-${tag}@palvero.test`;
  await control('POST', '/users', { email: email('ivy'), display_name: 'Ivy' });
  await control('POST', '/users', { email: email('noor'), display_name: 'Noor Haddad' });
  await control('POST', '/users', { email: email('sam'), display_name: 'Sam Okafor' });
  await control('POST', '/friendships', { a: email('ivy'), b: email('noor') });
  // In cents: 123450 has to appear on the dashboard as $1,234.50.
  await control('POST', '/balances', { user: email('ivy'), available_cents: 123450 });
  const ivy = await control<Tokens>('POST', '/sign-in', { user: email('ivy') });
  const noor = await control<Tokens>('POST', '/sign-in', { user: email('noor') });
  const sam = await control<Tokens>('POST', '/sign-in', { user: email('sam') });
  // Sent through the backend's own route, which also puts it in Ivy's inbox.
  await api(sam.access_token, 'POST', '/friends/requests', { receiver_id: ivy.user_id });

  // Two past calls: one Noor declined, one Ivy called off herself.
  const invite = { invitees: [{ user_id: noor.user_id }], initiator_split_pct: 60 };
  // Both calls use the same invitation, in which Ivy keeps 60 %; the detail later shows this as
  // "60% You".
  const declined = await api<{ session_id: string }>(ivy.access_token, 'POST', '/sessions', invite);
  await api(noor.access_token, 'POST', `/sessions/${declined.session_id}/respond`, { action: 'decline' });
  const cancelled = await api<{ session_id: string }>(ivy.access_token, 'POST', '/sessions', invite);
  await api(ivy.access_token, 'POST', `/sessions/${cancelled.session_id}/cancel`);

  const { page, errors, context } = await openOnTabs(browser(), ivy);

  const home = page.getByTestId('home-screen');
  await home.waitFor();
  await page.getByText('$1,234.50').waitFor();
  // Polled, because count() does not wait and the cards may arrive after the screen itself.
  await expect.poll(() => home.getByTestId('session-card').count()).toBe(2);
  await page.getByTestId('unread-badge').waitFor();
  // The one unread entry is Sam's friend request; the two calls must not add to Ivy's own count.
  expect(await page.getByTestId('unread-badge').textContent()).toBe('1');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, 'home-dashboard');

  await page.getByRole('button', { name: 'View all' }).click();
  const history = page.getByTestId('session-history');
  await history.waitFor();
  await history.getByText('TODAY').waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The list places its rows by their known heights without measuring them:
  // the drawn rows must have exactly those heights.
  const drawn = await history.getByTestId('session-history-list').evaluate((list) =>
    [...(list.lastElementChild?.children ?? [])]
      .filter((cell) => cell.querySelector('[data-testid="session-section"], [data-testid="session-card"]'))
      .map((cell) => ({ day: cell.querySelector('[data-testid="session-section"]') !== null, height: cell.getBoundingClientRect().height })),
  );
  // With no rows drawn, the comparison below would match two empty lists and prove nothing.
  expect(drawn.length).toBeGreaterThan(1);
  // Rebuilds just enough of each row to ask for its height: its kind and its place. A heading
  // followed by two cards gives first: true, then firstOfDay: true, then firstOfDay: false. Title
  // and session stay empty, so the expected height cannot come from their content.
  const rows = drawn.map(({ day }, index): HistoryRow =>
    day
      ? { kind: 'day', key: `${index}`, title: '', first: index === 0 }
      : { kind: 'session', key: `${index}`, session: {} as never, firstOfDay: drawn[index - 1]?.day === true },
  );
  // The heights must be equal, not just close: in a list that places rows by known heights, a
  // small difference would add up with every row.
  expect(drawn.map((cell) => cell.height)).toEqual(rows.map(historyRowHeight));
  // Narrows the list before a card is opened, so the first card below is one that the filter let
  // through.
  await history.getByRole('button', { name: 'Cancelled', exact: true }).click();
  await history.getByText('This call was not completed or was ended before connecting.').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'home-session-history');

  await history.getByTestId('session-card').first().click();
  const detail = page.getByTestId('session-detail');
  await detail.waitFor();
  await detail.getByText('Noor Haddad').waitFor();
  await detail.getByText('60% You').waitFor();
  // Partner and split are the same for both sessions, so this text is what tells that the call
  // never took place.
  await detail.getByText('Call was not completed').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'home-session-detail');

  // Each "Go back" is looked up inside its own screen, which keeps the click off a button of the
  // same name elsewhere.
  await detail.getByRole('button', { name: 'Go back' }).click();
  await history.getByRole('button', { name: 'Go back' }).click();
  await home.waitFor();
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  const inbox = page.getByTestId('notifications');
  await inbox.waitFor();
  await inbox.getByText('New friend request').waitFor();
  await inbox.getByText('Mark all read').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'home-notifications');

  await inbox.getByText('Mark all read').click();
  // The button going away is the page's sign that the click took effect; only then are the errors
  // read.
  await inbox.getByText('Mark all read').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await context.close();
});
