/*
 * Pins the exact wording of the post-call reward texts and the shape of the ad's tag, mostly
 * through tables of input and expected string. Draw times are offsets from one fixed instant,
 * which is also passed to the formatter as the current time, so no result depends on the real
 * clock.
 */
import { describe, expect, it } from 'vitest';

import { formatPrizeDollars, formatTimeRemaining, postCallBonusTag, ticketCountText } from './rewardTexts';

const NOW = Date.parse('2025-03-01T10:00:00.000Z');
const inMs = (ms: number) => new Date(NOW + ms).toISOString();
const HOUR = 3_600_000;

describe('draw-time text', () => {
  // Whole units are floored: 29 hours hold one full day and the other 5 hours are dropped, while
  // 90 minutes read as 1 hour.
  it.each([
    ['1 day and 5 hours away', inMs(29 * HOUR), 'Drawing in 1 day'],
    ['2 days away', inMs(48 * HOUR), 'Drawing in 2 days'],
    ['90 minutes away', inMs(1.5 * HOUR), 'Drawing in 1 hour'],
    ['3 hours away', inMs(3 * HOUR), 'Drawing in 3 hours'],
    ['30 minutes away', inMs(0.5 * HOUR), 'Drawing in 0 hour'],
    ['a past draw', inMs(-HOUR), 'Drawing soon'],
    ['the draw now', inMs(0), 'Drawing soon'],
    ['no draw time', null, 'Drawing soon'],
    ['an unreadable draw time', 'soon', 'Drawing soon'],
  ])('%s reads %s', (_case, drawTime, text) => {
    expect(formatTimeRemaining(drawTime, NOW)).toBe(text);
  });
});

describe('prize and tickets', () => {
  // 123456 cents are 1234.56 dollars, rounded to 1,235. A missing prize takes the fallback text,
  // but a real 0 stays "$0".
  it.each([
    [123456, '$1,235'],
    [50000, '$500'],
    [99, '$1'],
    [0, '$0'],
    [undefined, '$500'],
  ])('%s cents read %s', (cents, text) => {
    expect(formatPrizeDollars(cents)).toBe(text);
  });

  it.each([
    [1, '1 ticket'],
    [2, '2 tickets'],
    [0, '0 tickets'],
  ])('%i reads %s', (count, text) => {
    expect(ticketCountText(count)).toBe(text);
  });
});

describe('ad bonus tag', () => {
  it('names the context, the user and the session, in that order', () => {
    expect(postCallBonusTag('u-1', 's-9')).toEqual({
      userId: 'u-1',
      customData: '{"context":"post_call_ticket_bonus","user_id":"u-1","session_id":"s-9"}',
    });
  });

  it.each([
    ['no user', null, 's-9'],
    ['no session', 'u-1', undefined],
  ])('is left out with %s', (_case, userId, sessionId) => {
    expect(postCallBonusTag(userId, sessionId)).toBeUndefined();
  });
});
