/*
 * Checks that loading a second inbox page leaves the cards already on screen undrawn. The time
 * formatter is wrapped to record each value it is given, the list is scrolled to its end to ask
 * for the next page, and the recorded times then show which cards were drawn.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { render } from '../../../../tests/helpers/render';
import { setupLocalApi, signIn, signOut } from '../testing/apiHarness';
import { ok, routes } from '../testing/routes';
import { NotificationsScreen } from './NotificationsScreen';
import type * as RelativeTimeModule from './relativeTime';

// Each card draws its time once per drawing; the times tell the cards apart.
const drawnTimes = vi.hoisted(() => [] as string[]);

// Only formatRelativeTime is replaced; the module's other exports stay real, so the cards
// otherwise behave as usual.
vi.mock('./relativeTime', async (importOriginal) => {
  const actual = await importOriginal<typeof RelativeTimeModule>();
  return {
    ...actual,
    formatRelativeTime: (value: string) => {
      drawnTimes.push(value);
      return actual.formatRelativeTime(value);
    },
  };
});

const api = setupLocalApi();

beforeEach(() => {
  // Emptied in place, since the mock holds on to this same array.
  drawnTimes.splice(0);
  signIn({ id: 'u1' });
});
afterEach(() => signOut());

const minutesAgo = (n: number) => new Date(Date.UTC(2025, 0, 1, 12, 0) - n * 60_000).toISOString();
const note = (n: number) => ({ id: `n${n}`, title: `Title n${n}`, body: `Body n${n}`, read_at: null, created_at: minutesAgo(n) });

/**
 * Sets the sizes by hand so that the list reads as scrolled to its end: 1200 + 800 = 2000.
 */
function scrollToEnd(node: HTMLElement) {
  for (const [key, value] of Object.entries({ scrollHeight: 2000, clientHeight: 800, offsetHeight: 800, scrollTop: 1200 })) {
    Object.defineProperty(node, key, { configurable: true, value });
  }
  fireEvent.scroll(node);
}

describe('the inbox list', () => {
  it('a new page draws only the new cards', async () => {
    api.answer(
      routes({
        'GET /notifications': (r) =>
          r.query.cursor === 'n3'
            ? ok({ notifications: [note(4), note(5)], next_cursor: null, unread_count: 5 })
            : ok({ notifications: [note(1), note(2), note(3)], next_cursor: 'n3', unread_count: 5 }),
        'GET /notifications/unread-count': ok({ count: 5 }),
      }),
    );
    render(<NotificationsScreen />);
    const first = await screen.findByText('Title n3');
    // Drops the times recorded for the first page, so what follows comes from the second.
    drawnTimes.splice(0);

    const list = first.closest('[data-testid="notifications-list"]') as HTMLElement;
    scrollToEnd(list);
    await screen.findByText('Title n5');
    // The set ignores repeat drawings of one card. Sorted ISO times put the older first, so n5 at
    // 11:55 comes before n4 at 11:56; a redrawn n1, n2 or n3 would add a third time.
    expect([...new Set(drawnTimes)].sort()).toEqual([minutesAgo(5), minutesAgo(4)]);
  });
});
