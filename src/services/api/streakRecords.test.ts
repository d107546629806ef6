/*
 * Pins down how streak, calendar and check-in answers are read: which gaps are filled, which
 * entries are dropped and which answers are refused. readStreak throws on an answer that holds
 * nothing of a streak, while readCalendar and readCheckinResult turn such input into empty
 * results.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from './errors';
import { readCalendar, readCheckinResult, readStreak as readStreakAnswer } from './streakRecords';

const readStreak = (data: unknown) => readStreakAnswer({ data, status: 200 });

/**
 * Each value here is one the schema accepts, so a case that spreads a change over it tests that
 * change alone.
 */
const full = {
  current_streak: 12,
  longest_streak: 40,
  ring_tier: 'bronze',
  last_checkin_at: '2025-03-04T08:00:00Z',
  last_checkin_local_date: '2025-03-04',
  can_checkin_today: true,
  can_restore: false,
  broken_streak_value: null,
  restore_deadline_at: null,
};

describe('readStreak', () => {
  it('keeps a full answer as it is', () => {
    expect(readStreak(full)).toEqual(full);
  });

  it.each([
    ['without ring_tier', { ring_tier: undefined }, { ring_tier: null }],
    ['with a tier this build does not know', { ring_tier: 'platinum' }, { ring_tier: null }],
    ['without counts or flags', { current_streak: undefined, can_checkin_today: undefined }, { current_streak: 0, can_checkin_today: false }],
    ['with a broken streak', { can_restore: true, broken_streak_value: 12, restore_deadline_at: 'x' }, { broken_streak_value: 12 }],
  ])('reads an answer %s, missing fields as empty', (_case, change, expected) => {
    // A key set to undefined in change overrides the one from full and reads as missing.
    // toMatchObject compares only the fields named in expected.
    expect(readStreak({ ...full, ...change })).toMatchObject(expected);
  });

  // Fields that are present but null do not make a streak; without the refusal the fallbacks would
  // turn each case into 0 days.
  it.each([
    ['an empty record', {}],
    ['a record of other fields', { error: 'Service unavailable', message: 'Try again later' }],
    ['a record of empty fields', { ring_tier: null, last_checkin_at: null, restore_deadline_at: null }],
  ])('refuses %s rather than read it as a streak of 0 days', (_case, answer) => {
    expect(() => readStreak(answer)).toThrow(ApiError);
    expect(() => readStreak(answer)).toThrow(expect.objectContaining({ kind: 'invalid_answer', status: 200 }));
  });

  it.each([null, 'streak', 42, []])('refuses %j, which is no streak at all', (answer) => {
    expect(() => readStreak(answer)).toThrow(ApiError);
    expect(() => readStreak(answer)).toThrow(expect.objectContaining({ kind: 'invalid_answer', status: 200 }));
  });
});

describe('readCalendar', () => {
  it('keeps the days it can read and leaves out the others', () => {
    const answer = {
      days: [
        { date: '2025-03-01', status: 'check_in' },
        { date: '2025-03-02', status: 'holiday' },
        { date: 'March 3', status: 'missed' },
        { date: '2025-03-04', status: 'restored' },
      ],
    };
    // 'holiday' is no known status and 'March 3' does not fit the date pattern, so two of the four
    // days remain, in their order.
    expect(readCalendar(answer).days).toEqual([
      { date: '2025-03-01', status: 'check_in' },
      { date: '2025-03-04', status: 'restored' },
    ]);
  });

  // The refusal of a body that is no record sits in readCalendarPage, which runs before this
  // reader, so null is accepted here.
  it.each([null, {}, { days: 'none' }])('reads %j as a month without entries', (answer) => {
    expect(readCalendar(answer)).toEqual({ days: [] });
  });
});

describe('readCheckinResult', () => {
  it.each([
    [{ tickets_awarded: 2, ring_unlocked: 'bronze' }, { tickets_awarded: 2, ring_unlocked: 'bronze' }],
    [{ tickets_awarded: 0, ring_unlocked: null }, { tickets_awarded: 0, ring_unlocked: null }],
    [{}, { tickets_awarded: null, ring_unlocked: null }],
    [{ tickets_awarded: 'two', ring_unlocked: 'platinum' }, { tickets_awarded: null, ring_unlocked: null }],
    [null, { tickets_awarded: null, ring_unlocked: null }],
  ])('reads %j', (answer, expected) => {
    // 0 and null stay apart: 0 is an answer that awards nothing, null one that does not say. Each
    // field falls back by itself, and a null body gives null for both.
    expect(readCheckinResult(answer)).toEqual(expected);
  });
});
