/*
 * Checks that loading a second history page draws only the new session cards. The real card is
 * wrapped so that each drawing records its session id in a shared array. The test loads the first
 * page, empties the array, scrolls the list to its end and then compares the recorded ids with
 * those of the second page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { render } from '../../../../tests/helpers/render';
import type * as SessionCardModule from '../status/SessionCard';
import { setupLocalApi, signIn, signOut } from '../testing/apiHarness';
import { ok, routes } from '../testing/routes';
import { SessionHistoryScreen } from './SessionHistoryScreen';

// Every drawing of a session card, by session id.
const drawn = vi.hoisted(() => [] as string[]);

// Vitest moves this call above the imports, so the array it writes to has to be created through
// vi.hoisted to exist in time.
vi.mock('../status/SessionCard', async (importOriginal) => {
  const actual = await importOriginal<typeof SessionCardModule>();
  return {
    ...actual,
    SessionCard: (props: Parameters<typeof actual.SessionCard>[0]) => {
      drawn.push(props.session.id);
      // The real card is called as a plain function, so its output and hooks belong to this
      // wrapper and the rest of the test sees the usual card.
      return actual.SessionCard(props);
    },
  };
});

const api = setupLocalApi();

beforeEach(() => {
  // Emptied in place, because the mocked card holds on to this same array.
  drawn.splice(0);
  signIn({ id: 'u1', display_name: 'Me' });
});
afterEach(() => signOut());

/**
 * Set in local time and then written as UTC, so the record falls on today's date in whatever zone
 * the test runs.
 */
const todayAt = (h: number) => {
  const d = new Date();
  d.setHours(h, 0, 0, 0);
  return d.toISOString();
};

const record = (id: string, createdAt: string) => ({
  session_id: id,
  session_state: 'completed',
  my_role: 'initiator',
  created_at: createdAt,
  duration_seconds: 900,
  post_processing_status: 'pending',
  participants: [
    { user_id: 'u1', role: 'initiator', invite_status: 'accepted' },
    { user_id: `p-${id}`, role: 'invitee', invite_status: 'accepted', display_name: `Partner ${id}` },
  ],
});

// jsdom lays nothing out: give the list's scroll node a size and scroll it
// to its end, as a finger would.
function scrollToEnd(node: HTMLElement) {
  // At 1200 of 2000 with 800 visible, nothing is left below (1200 + 800 = 2000), so the list sees
  // its end reached. The values are defined on the node because jsdom's own size properties cannot
  // simply be assigned.
  for (const [key, value] of Object.entries({ scrollHeight: 2000, clientHeight: 800, offsetHeight: 800, scrollTop: 1200 })) {
    Object.defineProperty(node, key, { configurable: true, value });
  }
  fireEvent.scroll(node);
}

describe('the history list', () => {
  it('draws each call as its own row under its day, and a new page draws only the new rows', async () => {
    api.answer(
      routes({
        'GET /sessions': (r) =>
          r.query.cursor === 'c2'
            ? ok({ sessions: [record('s4', todayAt(1)), record('s5', '2020-01-06T12:00:00Z')], next_cursor: null })
            : ok({ sessions: [record('s1', todayAt(4)), record('s2', todayAt(3)), record('s3', todayAt(2))], next_cursor: 'c2' }),
        'GET /users/monetary-total': ok(0),
        'GET /users/me/earnings': ok({ available_to_withdraw_cents: 0 }),
      }),
    );
    render(<SessionHistoryScreen />);
    await screen.findByText('Partner s3');
    // Waits for the amounts too, so that redraws caused by their arrival happen before the record
    // is emptied.
    await waitFor(() => expect(screen.getAllByText('$0.00').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('session-section').map((n) => n.textContent)).toEqual(['TODAY']);
    // From here on, only drawings caused by the next page count.
    drawn.splice(0);

    const list = screen.getByText('Partner s1').closest('[data-testid="session-history-list"]') as HTMLElement;
    scrollToEnd(list);
    await screen.findByText('Partner s5');

    // One call joined today's rows, one came with a new day; the calls drawn
    // before were not drawn again.
    expect([...new Set(drawn)].sort()).toEqual(['s4', 's5']);
    // The label's text before the first comma names the partner, which is enough to check that
    // both pages keep their order.
    expect(screen.getAllByTestId('session-card').map((n) => n.getAttribute('aria-label')?.split(',')[0])).toEqual([
      'Session with Partner s1',
      'Session with Partner s2',
      'Session with Partner s3',
      'Session with Partner s4',
      'Session with Partner s5',
    ]);
    // s4 joins the existing TODAY heading rather than starting a second one, while s5 brings its
    // own day.
    expect(screen.getAllByTestId('session-section').map((n) => n.textContent)).toEqual(['TODAY', 'MONDAY, JAN 6']);
  });
});
