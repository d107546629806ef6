/*
 * The streak screen is rendered here against a scripted API, a fake clock and the real streak
 * store. Each test hydrates the store with a record, scripts the calendar answer if it needs one,
 * opens the screen and reads texts or computed styles. The groups cover the hero and rings, the
 * calendar with its caching and failures, and the back and rules controls. Setup has to come
 * before openScreen, since opening starts the first calendar request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { STREAK_INITIAL_STATE, useStreakStore } from '@/stores/streakStore';
import type { StreakRecord } from '@/stores/streakStore';

import { createTestQueryClient, render } from '../../../../tests/helpers/render';
import { finishModalFade } from '../testing/modalFade';
import { settle, setupScriptedApi, signInAs } from '../testing/scriptedApi';
import { streakRecord } from '../testing/streakRecord';
import { streakCalendarQueryKey, STREAK_CALENDAR_STALE_MS } from './streakQueries';
import { StreakDetailScreen } from './StreakDetailScreen';

const api = setupScriptedApi();
// 10:00 on Wednesday 5 March 2025 on the device's clock.
const NOW = new Date(2025, 2, 5, 10, 0).getTime();

/**
 * A streak of 5 that is also the longest, unless the test changes either.
 */
const record = (change: Partial<StreakRecord> = {}): StreakRecord =>
  streakRecord({ current_streak: 5, longest_streak: 5, ...change });

/**
 * Wrapped in act because it is also called while the screen is mounted, where the store change
 * triggers a render.
 */
function hydrate(change: Partial<StreakRecord> = {}) {
  act(() => useStreakStore.getState().hydrateFrom(record(change)));
}

// The store lives at module level and would carry a streak from one test into the next, so it is
// reset. The clock is set before any render, as the shown month and today depend on it. The
// default calendar answer is a month without recorded days, which single tests replace.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  useStreakStore.setState(STREAK_INITIAL_STATE);
  signInAs({ id: 'u1', display_name: 'ann' });
  api.answer('GET /streak/calendar', (request) => ({ status: 200, data: { month: request.params?.month, days: [] } }));
});

afterEach(() => vi.useRealTimers());

/**
 * Waits for the first calendar answer, then returns the onBack spy with the render result, from
 * which some tests take queryClient or container.
 */
async function openScreen(options: Parameters<typeof render>[1] = {}) {
  const onBack = vi.fn();
  const view = render(<StreakDetailScreen onBack={onBack} />, options);
  await settle();
  return { onBack, ...view };
}

const dayCell = (day: number) => screen.getByTestId(`calendar-day-${day}`);
/**
 * Null stands for no badge, so absence can be compared in the same list as '+2'.
 */
const badge = (day: number) => screen.queryByTestId(`calendar-badge-${day}`)?.textContent ?? null;
/**
 * Counts every calendar request made, repeated reads of the same month included.
 */
const requestedMonths = () => api.seen.filter((entry) => entry === 'GET /streak/calendar').length;

describe('StreakDetailScreen: hero and rings', () => {
  // The record is named only when it exceeds the current streak; equal values read as a personal
  // best, unless both are 0. The one-day case checks the singular.
  it.each([
    ['a longer record', { current_streak: 4, longest_streak: 10 }, 'Record: 10 days'],
    ['a broken one-day streak', { current_streak: 0, longest_streak: 1 }, 'Record: 1 day'],
    ['a streak that is the record', { current_streak: 4, longest_streak: 4 }, 'This is your personal best'],
    ['no streak at all', { current_streak: 0, longest_streak: 0 }, null],
  ])('shows the record line for %s', async (_case, change, line) => {
    hydrate(change);
    await openScreen();
    expect(screen.getByTestId('streak-day-count').textContent).toBe(`Day ${change.current_streak}`);
    expect(screen.queryByTestId('streak-record')?.textContent ?? null).toBe(line);
  });

  // Both cases have a longest streak of 31, so the line must follow the active ring tier and not
  // the record: without a tier it reads as no ring yet.
  it.each([
    [null, 'No ring yet — day 7 unlocks Bronze'],
    ['silver', 'Silver ring active'],
  ] as const)('names the ring %s', async (tier, line) => {
    hydrate({ ring_tier: tier, current_streak: tier ? 31 : 2, longest_streak: 31 });
    await openScreen();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('draws the rings reached by the longest streak and letters for the rest', async () => {
    // Exactly 30 days tests the inclusive bound of silver, while the current streak of 3 must play
    // no part.
    hydrate({ current_streak: 3, longest_streak: 30 });
    await openScreen();
    for (const tier of ['bronze', 'silver']) expect(screen.queryByTestId(`ring-locked-${tier}`)).toBeNull();
    expect(['gold', 'fire', 'prismatic'].map((tier) => screen.getByTestId(`ring-locked-${tier}`).textContent)).toEqual(['G', 'F', 'P']);
    expect(within(screen.getByTestId('ring-item-prismatic')).getByText('Day 365')).toBeTruthy();
  });

  it('follows the store when a check-in hydrates it', async () => {
    hydrate({ current_streak: 6 });
    await openScreen();
    // The second hydrate happens after the screen has opened, so the new day and ring can only
    // come from its subscription to the store.
    hydrate({ current_streak: 7, ring_tier: 'bronze' });
    expect(screen.getByTestId('streak-day-count').textContent).toBe('Day 7');
    expect(screen.getByText('Bronze ring active')).toBeTruthy();
  });
});

describe('StreakDetailScreen: the calendar', () => {
  it('moves today on at midnight while the screen stays open', async () => {
    // Half a minute before midnight: advancing 61 seconds lands at 00:00:31 on 6 March.
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 30).getTime());
    hydrate({ current_streak: 5 });
    await openScreen();
    // The circle is the first child of a day cell; the ticket badge, where there is one, follows
    // it.
    const circle = (day: number) => getComputedStyle(dayCell(day).firstElementChild as HTMLElement);
    expect(circle(5).borderTopWidth).toBe('1.5px');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(61_000);
    });
    expect(circle(6).borderTopWidth).toBe('1.5px');
    // The day that ended without a check-in is now a missed one.
    expect(circle(5).backgroundColor).toBe('rgba(224, 60, 60, 0.15)');
  });

  // 2 March is past and absent from the answer, so it is drawn as missed, while 5 March is today
  // and stays plain. A streak of 5 on 5 March puts day 7 on the 7th, day 14 on the 14th and day 28
  // on the 28th, which gives +2, +2 and +4.
  it('shows the current month with the backend days, missed past days and the ticket badges', async () => {
    hydrate({ current_streak: 5 });
    api.answer('GET /streak/calendar', {
      days: [
        { date: '2025-03-03', status: 'check_in' },
        { date: '2025-03-04', status: 'restored' },
      ],
    });
    await openScreen();
    expect(screen.getByTestId('calendar-month').textContent).toBe('March 2025');
    expect(dayCell(2).textContent).toBe('2');
    const colour = (day: number) => getComputedStyle(dayCell(day).firstElementChild as HTMLElement).backgroundColor;
    expect(colour(2)).toBe('rgba(224, 60, 60, 0.15)');
    expect([colour(3), colour(4)]).toEqual(['rgb(61, 85, 224)', 'rgb(61, 85, 224)']);
    expect(colour(5)).toBe('rgba(94, 121, 255, 0.06)');
    const circle = (day: number) => getComputedStyle(dayCell(day).firstElementChild as HTMLElement);
    expect([circle(5).borderTopWidth, circle(5).borderTopColor]).toEqual(['1.5px', 'rgb(61, 85, 224)']);
    // The 4-ticket day has a thicker orange outline, distinct from today's blue one.
    expect([circle(28).borderTopWidth, circle(28).borderTopColor]).toEqual(['2px', 'rgb(255, 149, 0)']);
    expect([badge(5), badge(7), badge(28), badge(14)]).toEqual([null, '+2', '+4', '+2']);
  });

  it('asks for the shown month and moves across the year', async () => {
    const months: unknown[] = [];
    api.answer('GET /streak/calendar', (request) => {
      months.push(request.params?.month);
      return { status: 200, data: { days: [] } };
    });
    await openScreen();
    fireEvent.click(screen.getByLabelText('Previous month'));
    fireEvent.click(screen.getByLabelText('Previous month'));
    fireEvent.click(screen.getByLabelText('Previous month'));
    expect(screen.getByTestId('calendar-month').textContent).toBe('December 2024');
    await settle();
    // One request for the opening month and one for each click, even though the clicks came
    // without waiting for answers between them.
    expect(months).toEqual(['2025-03', '2025-02', '2025-01', '2024-12']);
    // Fourteen steps on from December 2024 cross two new years and end in February 2026.
    for (let i = 0; i < 14; i += 1) fireEvent.click(screen.getByLabelText('Next month'));
    expect(screen.getByTestId('calendar-month').textContent).toBe('February 2026');
  });

  it('shows a spinner during a month’s first load', async () => {
    let release: (answer: { status: number; data: unknown }) => void = () => {};
    // The answer stays pending until release is called, which holds the month in its first load.
    // The empty function before it only gives release a value until the request assigns the real
    // one.
    api.answer('GET /streak/calendar', () => new Promise((resolve) => (release = resolve)));
    await openScreen();
    expect(screen.getByTestId('calendar-spinner')).toBeTruthy();
    release({ status: 200, data: { days: [] } });
    await settle();
    expect(screen.queryByTestId('calendar-spinner')).toBeNull();
  });

  // Without an answer, past days still count as missed and future days stay plain. A streak of 0
  // on 5 March reaches day 7 on 12 March, hence the +2 there.
  it('draws the month from the local rules when it cannot be read, without an error text', async () => {
    hydrate({ current_streak: 0 });
    api.fail('GET /streak/calendar');
    const { container } = await openScreen();
    const colour = (day: number) => getComputedStyle(dayCell(day).firstElementChild as HTMLElement).backgroundColor;
    expect(colour(1)).toBe('rgba(224, 60, 60, 0.15)');
    expect(colour(6)).toBe('rgba(94, 121, 255, 0.06)');
    expect(badge(12)).toBe('+2');
    expect(container.textContent).not.toMatch(/error|failed/i);
  });

  // The second case answers with status 200 but an HTML text as its body. It has to be treated
  // like a failed read, or it would replace the days already on screen.
  it.each([
    ['fails', () => api.fail('GET /streak/calendar')],
    ['answers a page that is no record', () => api.answer('GET /streak/calendar', () => ({ status: 200, data: '<html>Sign in to the network</html>' }))],
  ])('keeps the shown days when the month read again %s', async (_case, script) => {
    hydrate({ current_streak: 5 });
    api.answer('GET /streak/calendar', { days: [{ date: '2025-03-03', status: 'check_in' }] });
    const { queryClient } = await openScreen();
    const colour = (day: number) => getComputedStyle(dayCell(day).firstElementChild as HTMLElement).backgroundColor;
    expect(colour(3)).toBe('rgb(61, 85, 224)');
    script();
    await act(() => queryClient.refetchQueries());
    await settle();
    // Proves that the second read really took place, so the colour checked next comes from data
    // that survived it.
    expect(requestedMonths()).toBe(2);
    // Not a checked-in day drawn as missed.
    expect(colour(3)).toBe('rgb(61, 85, 224)');
  });

  it('shows a cached month without a fetch, however old, and re-reads a month switched to once it is stale', async () => {
    // The client is created here so its cache can be filled before the first render. March is ten
    // stale times old yet shown on opening without a request, February is fresh and needs none
    // when switched to, and January is as old as March but is read again, being reached by a
    // switch.
    const client = createTestQueryClient();
    const old = NOW - 10 * STREAK_CALENDAR_STALE_MS;
    client.setQueryData(streakCalendarQueryKey('u1', '2025-03'), { days: [{ date: '2025-03-01', status: 'check_in' }] }, { updatedAt: old });
    client.setQueryData(streakCalendarQueryKey('u1', '2025-02'), { days: [] }, { updatedAt: NOW });
    client.setQueryData(streakCalendarQueryKey('u1', '2025-01'), { days: [] }, { updatedAt: old });
    await openScreen({ queryClient: client });
    expect(requestedMonths()).toBe(0);
    fireEvent.click(screen.getByLabelText('Previous month'));
    await settle();
    expect(requestedMonths()).toBe(0);
    fireEvent.click(screen.getByLabelText('Previous month'));
    await settle();
    expect(requestedMonths()).toBe(1);
  });
});

describe('StreakDetailScreen: controls', () => {
  it('goes back through onBack', async () => {
    const { onBack } = await openScreen();
    fireEvent.click(screen.getByLabelText('Go back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The button is found by its accessibility label and the row by its visible text, so the two
  // cases use different controls.
  it.each([
    ['the information button', () => fireEvent.click(screen.getByLabelText('How streaks work'))],
    ['the rules row', () => fireEvent.click(screen.getByText('How streaks work'))],
  ])('opens the rules from %s and closes them with the cross and with "Got it"', async (_case, open) => {
    await openScreen();
    open();
    const card = screen.getByTestId('how-streaks-work');
    expect(within(card).getAllByTestId('streak-rule-step').map((step) => step.textContent?.slice(0, 20))).toHaveLength(4);
    expect(within(card).getByText('48h to restore')).toBeTruthy();
    fireEvent.click(within(card).getByLabelText('Close'));
    // The card must be gone before the rules are opened again: its title has the same text as the
    // row, and the text lookup would then find two matches.
    finishModalFade(card);
    expect(screen.queryByTestId('how-streaks-work')).toBeNull();
    open();
    const again = screen.getByTestId('how-streaks-work');
    fireEvent.click(within(again).getByText('Got it'));
    finishModalFade(again);
    expect(screen.queryByTestId('how-streaks-work')).toBeNull();
  });
});
