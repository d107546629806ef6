/*
 * Tests the wallet, streak and raffle endpoints over HTTP against a running backend. Each test
 * gets its own backend and one signed-in user with a known balance, so the expected figures start
 * from 1000 available cents. Time is moved through backend.control instead of waiting, and after
 * each jump the test signs in again and goes on with the new token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from '../server';
import type { Json, SignedInUser } from '../testing/harness';
import { http, signUpAndIn, startTestBackend } from '../testing/harness';

let backend: RunningBackend;
let user: SignedInUser;

// The order matters: the user needs the running backend, and the balance needs the user's id.
// Pending cents differ from available ones so that a mix-up of the two would show.
beforeEach(async () => {
  backend = await startTestBackend();
  user = await signUpAndIn(backend, 'mona');
  backend.control.setBalance(user.id, { available_cents: 1000, pending_cents: 200, lifetime_earned_cents: 3000 });
});

afterEach(async () => {
  await backend.close();
});

/**
 * Has the 0x and 40 hexadecimal digits the endpoint demands; its masked form is 0x1234…5678.
 */
const ADDRESS = '0x1234567890abcdef1234567890abcdef12345678';

describe('wallet', () => {
  it('reports the balance and the earnings figures', async () => {
    expect((await user.api.get('/balances/me?currency=USD')).body).toEqual({
      currency: 'USD',
      available_cents: 1000,
      pending_cents: 200,
      lifetime_earned_cents: 3000,
    });
    // The 200 pending cents are not part of what can be withdrawn.
    expect((await user.api.get('/users/me/earnings')).body).toMatchObject({ available_to_withdraw_cents: 1000 });
    expect((await user.api.get('/users/monetary-total?post_processing_status=pending')).body).toBe(200);
  });

  it('withdraws to a saved address once per key, within the balance', async () => {
    // The spaces around the label are deliberate: the list below must show it trimmed.
    const method = await user.api.post<{ id: string }>('/payout-methods/usdc', { label: ' Main ', wallet_addr: ADDRESS, chain: 'monad' });
    expect((await user.api.get('/payout-methods')).body).toEqual({
      methods: [expect.objectContaining({ id: method.body.id, rail: 'usdc', label: 'Main', wallet_addr: ADDRESS, chain: 'monad' })],
    });
    const request = { payout_method_id: method.body.id, amount_cents: 600, idem_key: 'wd_1' };
    const first = await user.api.post<Json>('/withdrawals', request);
    expect(first).toMatchObject({ status: 201, body: { amount_cents: 600, status: 'requested', rail: 'usdc', wallet_addr_masked: '0x1234…5678' } });
    // The same request sent again must return the first withdrawal. The balance shows that it was
    // paid once: 1000 - 600 = 400.
    const repeat = await user.api.post<Json>('/withdrawals', request);
    expect(repeat.body.id).toBe(first.body.id);
    expect((await user.api.get('/balances/me')).body).toMatchObject({ available_cents: 400 });

    // Needs a fresh key, since wd_1 would just return the first withdrawal. 600 is more than the
    // 400 left.
    const tooMuch = await user.api.post('/withdrawals', { ...request, idem_key: 'wd_2' });
    expect(tooMuch).toMatchObject({ status: 422, body: { error: 'insufficient_funds' } });
    // 50 cents would be covered by the balance, so it is the minimum of 100 that refuses this one.
    const tooLittle = await user.api.post('/withdrawals', { ...request, amount_cents: 50, idem_key: 'wd_3' });
    expect(tooLittle.status).toBe(422);
    // Neither refused request may leave a row behind.
    expect((await user.api.get<{ withdrawals: Json[] }>('/withdrawals?rail=usdc&limit=20')).body.withdrawals).toHaveLength(1);
    expect((await user.api.get('/withdrawals?rail=stripe')).body).toEqual({ withdrawals: [] });
  });

  // The word 'second' stands in for an id that exists only once the test has created the method;
  // the body swaps it in.
  it.each([
    ['another amount', { amount_cents: 700 }],
    ['another address', { payout_method_id: 'second' }],
  ])('refuses a withdrawal key used again for %s, and pays nothing for it', async (_change, change) => {
    const first = await user.api.post<{ id: string }>('/payout-methods/usdc', { label: 'Main', wallet_addr: ADDRESS, chain: 'monad' });
    // Both methods hold the same address, so the conflict must come from comparing method ids.
    const second = await user.api.post<{ id: string }>('/payout-methods/usdc', { label: 'Spare', wallet_addr: ADDRESS, chain: 'monad' });
    const request = { payout_method_id: first.body.id, amount_cents: 300, idem_key: 'wd_same' };
    expect((await user.api.post('/withdrawals', request)).status).toBe(201);
    const changed = { ...request, ...change };
    if (changed.payout_method_id === 'second') changed.payout_method_id = second.body.id;
    // After the first 300 cents, 700 are left, which would cover the changed amount of 700. The
    // 409 is therefore due to the key and not to the balance.
    expect(await user.api.post('/withdrawals', changed)).toMatchObject({ status: 409, body: { field: 'idem_key' } });
    expect((await user.api.get('/balances/me')).body).toMatchObject({ available_cents: 700 });
    expect((await user.api.get<{ withdrawals: Json[] }>('/withdrawals')).body.withdrawals).toEqual([
      expect.objectContaining({ payout_method_id: first.body.id, amount_cents: 300 }),
    ]);
  });

  it('removes only own payout methods', async () => {
    const method = await user.api.post<{ id: string }>('/payout-methods/usdc', { label: 'Main', wallet_addr: ADDRESS, chain: 'monad' });
    const other = await signUpAndIn(backend, 'nils');
    // Another user's method answers 404, just like one that doesn't exist, and stays in place for
    // its owner to delete next.
    expect((await other.api.delete(`/payout-methods/${method.body.id}`)).status).toBe(404);
    expect((await user.api.delete(`/payout-methods/${method.body.id}`)).status).toBe(200);
    expect((await user.api.get('/payout-methods')).body).toEqual({ methods: [] });
  });
});

describe('streak and raffle', () => {
  it('checks in once a local day and grants a raffle ticket', async () => {
    const before = await user.api.get('/streak/me?timezone=Europe%2FBerlin');
    expect(before.body).toMatchObject({ current_streak: 0, can_checkin_today: true, ring_tier: null });
    const checkin = await user.api.post('/streak/checkin', { timezone: 'Europe/Berlin' });
    expect(checkin.body).toMatchObject({ tickets_awarded: 1, ring_unlocked: null, current_streak: 1, can_checkin_today: false });
    // A second claim on the same local date is a conflict and adds no ticket.
    expect((await user.api.post('/streak/checkin', { timezone: 'Europe/Berlin' })).status).toBe(409);
    expect((await user.api.get('/raffle/my-tickets')).body).toEqual({ ticket_count: 1 });

    backend.control.advanceTime(24 * 3600 * 1000);
    // Signs in after the jump so that the token is issued at the backend's new time.
    const nextDay = http(backend, backend.control.signIn(user.id).access_token);
    const second = await nextDay.post<{ current_streak: number; last_checkin_local_date: string }>('/streak/checkin', {
      timezone: 'Europe/Berlin',
    });
    expect(second.body.current_streak).toBe(2);
    // Cuts YYYY-MM-DD down to the YYYY-MM that the calendar takes. Using the answer's own date
    // keeps the test independent of the day it runs on.
    const month = second.body.last_checkin_local_date.slice(0, 7);
    const calendar = await nextDay.get<{ days: Json[] }>(`/streak/calendar?month=${month}&timezone=Europe%2FBerlin`);
    expect(calendar.body.days).toContainEqual({ date: second.body.last_checkin_local_date, status: 'check_in' });
  });

  // Twenty-six hours apart: the two zones never share a date.
  const WEST = 'Etc/GMT+12';
  // Signs in Etc/GMT names run backwards: WEST is twelve hours behind UTC, and this zone is
  // fourteen ahead.
  const EAST = 'Pacific/Kiritimati';
  // The zone must be encoded, because a bare + in a query string is read as a space.
  const streakIn = (tz: string) =>
    user.api.get<{ current_streak: number; can_checkin_today: boolean; broken_streak_value: number | null }>(
      `/streak/me?timezone=${encodeURIComponent(tz)}`,
    );

  // Both directions matter: going east the second zone shows a later date than the claimed one,
  // going west an earlier one.
  it.each([
    ['west, then east', WEST, EAST],
    ['east, then west', EAST, WEST],
  ])('grants one check-in a day when the phone moves %s', async (_moves, first, second) => {
    expect((await user.api.post('/streak/checkin', { timezone: first })).status).toBe(200);
    expect(await user.api.post('/streak/checkin', { timezone: second })).toMatchObject({ status: 409 });
    // Returning to the first zone must not open the day again either.
    expect(await user.api.post('/streak/checkin', { timezone: first })).toMatchObject({ status: 409 });
    expect((await user.api.get('/raffle/my-tickets')).body).toEqual({ ticket_count: 1 });
    expect((await streakIn(second)).body).toMatchObject({ current_streak: 1, can_checkin_today: false });
  });

  // The claimed date lies one or two days ahead of the western date. That must count as a live
  // streak, not as a gap.
  it('keeps the streak alive where the check-in falls on a later date than here', async () => {
    await user.api.post('/streak/checkin', { timezone: EAST });
    expect((await streakIn(WEST)).body).toMatchObject({ current_streak: 1, broken_streak_value: null });
  });

  it('opens the next check-in once the day is over where it was claimed and a new date has begun here', async () => {
    await user.api.post('/streak/checkin', { timezone: EAST });
    backend.control.advanceTime(24 * 3600 * 1000);
    const later = http(backend, backend.control.signIn(user.id).access_token);
    // The east has a new day; the west is still on the claimed date or before it.
    expect((await later.post('/streak/checkin', { timezone: WEST })).status).toBe(409);
    // Also shows that the refused western attempt changed nothing: the streak still goes from 1 to
    // 2.
    const next = await later.post<{ current_streak: number }>('/streak/checkin', { timezone: EAST });
    expect(next).toMatchObject({ status: 200, body: { current_streak: 2 } });
  });

  const DAY_MS = 24 * 3600 * 1000;

  // A jump of exactly seven days must move the end time by exactly seven days, wherever in the
  // week the test starts. The old ticket then has to vanish from the total, the user's count and
  // the user's list alike.
  it('starts each week\'s raffle with no tickets: a ticket counts in the draw of its own week only', async () => {
    await user.api.post('/streak/checkin', { timezone: 'UTC' });
    const before = await user.api.get<{ end_time: string; total_tickets: number }>('/raffle/current');
    expect(before.body.total_tickets).toBe(1);
    backend.control.advanceTime(7 * DAY_MS);
    const later = http(backend, backend.control.signIn(user.id).access_token);
    const after = await later.get<{ end_time: string; total_tickets: number }>('/raffle/current');
    expect(Date.parse(after.body.end_time) - Date.parse(before.body.end_time)).toBe(7 * DAY_MS);
    expect(after.body.total_tickets).toBe(0);
    expect((await later.get('/raffle/my-tickets')).body).toEqual({ ticket_count: 0 });
    expect((await later.get('/raffle/my-ticket-list')).body).toEqual({ tickets: [] });
  });

  // Only hour drives the test; when and draw just fill in the title.
  it.each([
    { when: 'a Sunday morning', hour: 10, draw: '20:00 the same day' },
    { when: 'a Sunday evening after the draw', hour: 21, draw: '20:00 a week later' },
  ])('draws the raffle of $when at $draw', async ({ hour }) => {
    const now = Date.now();
    const sunday = new Date(now);
    // Finds the next Sunday and never today, so the clock only moves forward. A Wednesday (3)
    // gives 4 days; a Sunday (0) gives 7 % 7 = 0, which || turns into 7.
    sunday.setUTCDate(sunday.getUTCDate() + ((7 - sunday.getUTCDay()) % 7 || 7));
    sunday.setUTCHours(hour, 0, 0, 0);
    backend.control.advanceTime(sunday.getTime() - now);
    const later = http(backend, backend.control.signIn(user.id).access_token);
    const draw = new Date(sunday);
    // At 21:00 this Sunday's draw is over, so the expected one is a week later; at 10:00 it is
    // still to come.
    if (hour >= 20) draw.setUTCDate(draw.getUTCDate() + 7);
    draw.setUTCHours(20, 0, 0, 0);
    expect((await later.get('/raffle/current')).body).toMatchObject({ end_time: draw.toISOString() });
    // A ticket claimed before the draw is in it.
    await later.post('/streak/checkin', { timezone: 'UTC' });
    expect((await later.get('/raffle/my-tickets')).body).toEqual({ ticket_count: 1 });
  });

  it('publishes the draw commitment and lists winners as a bare list', async () => {
    const raffle = await user.api.get<Json>('/raffle/current');
    expect(raffle.body).toMatchObject({ status: 'active', prize_amount_cents: 5000, revealed_seed: null });
    // The hash, 64 hexadecimal digits, is public while the raffle is active; the seed stays null
    // until then.
    expect(raffle.body.pre_draw_hash).toMatch(/^[0-9a-f]{64}$/);
    // The body is the array itself, with no object around it.
    expect((await user.api.get('/raffle/winners?limit=10')).body).toEqual([]);
  });
});
