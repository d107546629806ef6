/*
 * Tests the session detail in two ways: the rendered screen for what the user sees, and its hook
 * alone for the pull refresh. Both talk to a local API whose answers are set per test by route,
 * some with a delay so that a test can act while a request is still running. The refresh tests
 * compare request counts before and after, and they compare session objects by identity to prove
 * that nothing was replaced.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/services/logger';

import { createTestQueryClient, render } from '../../../../tests/helpers/render';
import { setupLocalApi } from '../testing/apiHarness';
import { finishModalAnimations } from '../testing/modal';
import { fail, ok, routes } from '../testing/routes';
import type { RouteAnswer } from '../testing/routes';
import { sessionItem } from '../testing/sessionFixtures';
import { SessionDetailScreen } from './SessionDetailScreen';
import { useSessionDetailScreen } from './useSessionDetailScreen';

const api = setupLocalApi();

// Undoes the spy on logger.warn, so that its recorded calls do not reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the step states in the order they stand on the screen. The pattern is anchored at its end,
 * so the marks inside a step, step-active-dot and step-waiting-clock, are not counted as steps.
 */
const stepStates = () =>
  screen
    .getAllByTestId(/^step-(completed|active|waiting|pending|error)$/)
    .map((el) => el.getAttribute('data-testid')?.replace('step-', ''));

/**
 * The table is spread last, so a test that names GET /sessions replaces the empty history given
 * here.
 */
function backend(table: Record<string, RouteAnswer>) {
  api.answer(routes({ 'GET /sessions': ok({ sessions: [], next_cursor: null }), ...table }));
}

describe('SessionDetailScreen', () => {
  it('shows the call, its split and its progress, then the detail once it arrives', async () => {
    // The delay keeps the detail away during the first block of expectations, which describe the
    // screen drawn from the session alone.
    backend({
      'GET /sessions/s1': { body: { session_id: 's1', session_state: 'completed', partner_state: 'approved', quality_score: 4, quality_reason: ['low_volume'] }, delayMs: 40 },
    });
    const session = sessionItem({ post_processing_status: 'approved', consent_state: 'approved', splitPct: 25, contactName: 'ann' });
    render(<SessionDetailScreen session={session} />);
    expect(screen.getByText('Session Details')).toBeTruthy();
    expect(screen.getByText('ann')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText('75% Partner')).toBeTruthy();
    // Without the detail the last three steps are pending, although the session itself is already
    // approved.
    expect(stepStates()).toEqual(['completed', 'completed', 'completed', 'pending', 'pending', 'pending']);
    expect(screen.queryByTestId('quality-score-detail')).toBeNull();

    // The detail's partner_state "approved" completes the fourth step and makes the fifth active.
    await waitFor(() => expect(stepStates()).toEqual(['completed', 'completed', 'completed', 'completed', 'active', 'pending']));
    expect(screen.getByLabelText('Quality score 4 out of 5, Good')).toBeTruthy();
    expect(screen.getByText('Low volume')).toBeTruthy();
    // The detail holds no amount, and the earnings are then shown as zero and not hidden.
    expect(screen.getByTestId('hero-earnings').textContent).toBe('EARNINGS$0.00');
  });

  it('explains a rejection from the badge and highlights the session reasons', async () => {
    backend({ 'GET /sessions/s1': fail(503) });
    const session = sessionItem({ duration: 300, rejection_reason: ['call_too_short', 'LOW_QUALITY'] });
    render(<SessionDetailScreen session={session} />);
    // The pills keep the case of a code they get in capitals, so LOW_QUALITY reads "LOW QUALITY"
    // here, while the modal below shows its own label "Low Quality" for the same code.
    expect(screen.getAllByTestId('rejection-pill').map((p) => p.textContent)).toEqual(['Call Too Short', 'LOW QUALITY']);
    fireEvent.click(screen.getByRole('button', { name: 'Rejected status, more information' }));
    expect(screen.getByText('Rejection Reasons')).toBeTruthy();
    // The first child of a row is its label, so the description is left out of the comparison.
    expect(screen.getAllByTestId('reason-highlighted').map((r) => r.firstChild?.textContent)).toEqual(['Call Too Short', 'Low Quality']);
    fireEvent.click(screen.getByText('Got it'));
    // The modal fades out, so its animation has to be finished before its title can be expected to
    // be gone.
    finishModalAnimations();
    expect(screen.queryByText('Rejection Reasons')).toBeNull();
    // A failed detail read leaves the last rows pending without a message.
    expect(stepStates().slice(3)).toEqual(['pending', 'pending', 'pending']);
  });

  it('gives a pending session no info action', () => {
    backend({ 'GET /sessions/s1': ok({}) });
    render(<SessionDetailScreen session={sessionItem()} />);
    expect(screen.queryByRole('button', { name: /more information/ })).toBeNull();
  });

  it('goes back through its back button', () => {
    backend({ 'GET /sessions/s1': ok({}) });
    const onBack = vi.fn();
    render(<SessionDetailScreen session={sessionItem()} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Both texts come from the same list: the expired call fails one step, which shows its error
  // message, while another step keeps its plain description.
  it('shows the error message of a failed step, else its description', () => {
    backend({ 'GET /sessions/s1': ok({}) });
    render(<SessionDetailScreen session={sessionItem({ session_state: 'expired' })} />);
    expect(screen.getByText('Call was not completed')).toBeTruthy();
    expect(screen.getByText('All participants approve their recording')).toBeTruthy();
  });
});

// These tests run the hook without the screen, because the identity of the session and the
// refreshing flag cannot be read from drawn text.
describe('pull refresh of the detail', () => {
  function renderDetailHook(session = sessionItem()) {
    // Each call makes a new client, so no answer cached by one test is served to another.
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    return renderHook(() => useSessionDetailScreen(session), { wrapper });
  }

  // A history row for s1 as the backend sends it, with its own field names and the earnings in
  // cents.
  const found = {
    session_id: 's1',
    session_state: 'completed',
    my_role: 'initiator',
    duration_seconds: 950,
    partner_state: 'paid',
    my_earnings_cents: 1240,
    participants: [{ user_id: 'u2', role: 'invitee', invite_status: 'accepted', display_name: 'Ann Lee' }],
  };

  // The first page holds only another session and points to p2, so s1 is found only if the refresh
  // follows the cursor.
  it('merges the session found in the history and re-reads the detail together', async () => {
    backend({
      'GET /sessions': (r) => (r.query.cursor ? ok({ sessions: [found], next_cursor: null }) : ok({ sessions: [{ session_id: 'x', session_state: 'completed' }], next_cursor: 'p2' })),
      'GET /sessions/s1': ok({ session_id: 's1', session_state: 'completed', partner_state: 'paid' }),
    });
    const { result } = renderDetailHook();
    await waitFor(() => expect(result.current.detail).toBeDefined());
    // Earlier screens' detail reads may still land, so count from here.
    const before = api.requests('/sessions/s1').length;
    await act(() => result.current.refresh());
    // The row's duration_seconds of 950 and my_earnings_cents of 1240 arrive under the session's
    // own names with their values unchanged.
    expect(result.current.session).toMatchObject({ id: 's1', duration: 950, earnings: 1240, partner_state: 'paid', status: 'completed' });
    expect(result.current.refreshing).toBe(false);
    expect(api.requests('/sessions/s1')).toHaveLength(before + 1);
  });

  it('keeps the session and logs when a request of the refresh fails', async () => {
    const warn = vi.spyOn(logger, 'warn');
    // The history does hold s1 here and only the detail fails, so an unchanged session proves that
    // the refresh does not apply one half without the other.
    backend({ 'GET /sessions': ok({ sessions: [found], next_cursor: null }), 'GET /sessions/s1': fail(500, 'Detail is down') });
    const session = sessionItem();
    const { result } = renderDetailHook(session);
    await act(() => result.current.refresh());
    // Compares by identity: an equal copy would fail too.
    expect(result.current.session).toBe(session);
    expect(result.current.refreshing).toBe(false);
    expect(warn).toHaveBeenCalledWith('Failed to refresh session details', { sessionId: 's1', error: 'Detail is down' });
  });

  it('starts no second refresh while one runs, and leaves a session it cannot find alone', async () => {
    backend({ 'GET /sessions': { body: { sessions: [], next_cursor: null }, delayMs: 40 }, 'GET /sessions/s1': ok({}) });
    const session = sessionItem();
    const { result } = renderDetailHook(session);
    const before = api.requests('/sessions').length;
    // Both calls are made in the same tick through the same rendered callback. A guard that read
    // only the refreshing value of that render would let the second one through.
    await act(async () => {
      const first = result.current.refresh();
      const second = result.current.refresh();
      await Promise.all([first, second]);
    });
    // The history has a single page, so one walk is exactly one request, and a second refresh
    // would have made it two.
    expect(api.requests('/sessions')).toHaveLength(before + 1);
    expect(result.current.session).toBe(session);
  });

  it('stops walking the history when the screen closes', async () => {
    // A history that never ends: every page points to a new one.
    const nextPage = (cursor: string | undefined) => `p${Number((cursor ?? 'p0').slice(1)) + 1}`;
    // The next cursor counts up from the one received: no cursor gives p1, p1 gives p2, and so on.
    // Only the unmount is there to end this walk.
    backend({
      'GET /sessions': (r) => ({ body: { sessions: [{ session_id: 'x', session_state: 'completed' }], next_cursor: nextPage(r.query.cursor) }, delayMs: 30 }),
      'GET /sessions/s1': ok({}),
    });
    const { result, unmount } = renderDetailHook();
    const before = api.requests('/sessions').length;
    let pending: Promise<void> = Promise.resolve();
    // The refresh is started but not awaited inside act, and its promise is kept so that the test
    // can unmount first and wait for the end afterwards.
    act(() => {
      pending = result.current.refresh();
    });
    unmount();
    await pending;
    // The page already asked for may still arrive, but the page it points to is not requested.
    expect(api.requests('/sessions')).toHaveLength(before + 1);
  });

  // Unlike the walk above, this history finds s1 on its only page, so there is a result that could
  // be merged after the unmount.
  it('changes nothing when the refresh ends after the screen closed', async () => {
    backend({ 'GET /sessions': { body: { sessions: [found], next_cursor: null }, delayMs: 40 }, 'GET /sessions/s1': ok({}) });
    const { result, unmount } = renderDetailHook();
    const before = result.current.session;
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = result.current.refresh();
    });
    unmount();
    await pending;
    // After the unmount, result.current stays at the last render, so this shows that no later
    // render brought a new session.
    expect(result.current.session).toBe(before);
  });
});
