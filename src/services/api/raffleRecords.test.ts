/*
 * Checks the raffle readers on good, partial and foreign answers. readRaffle has three outcomes: a
 * record, null for an empty answer, or an ApiError of kind invalid_answer. The ticket and winner
 * readers do not throw on such input but fall back to 0 or leave entries out.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from './errors';
import { readRaffle as readRaffleAnswer, readTicketCount, readTicketList, readWinners } from './raffleRecords';

/**
 * The 200 set here is the status the refusals below expect back on the error.
 */
const readRaffle = (data: unknown) => readRaffleAnswer({ data, status: 200 });

describe('raffle answers', () => {
  it('reads the current raffle, a missing seed as none', () => {
    expect(
      readRaffle({ end_time: '2025-03-09T20:00:00Z', prize_amount_cents: 5000, total_tickets: 12, status: 'active', pre_draw_hash: 'ab', extra: 1 }),
    ).toEqual({ end_time: '2025-03-09T20:00:00Z', prize_amount_cents: 5000, total_tickets: 12, status: 'active', pre_draw_hash: 'ab', revealed_seed: null });
  });

  it.each([null, undefined, '', '  '])('reads %j as no raffle', (answer) => {
    expect(readRaffle(answer)).toBeNull();
  });

  it.each([
    ['an HTML page', '<html><body>Gateway</body></html>'],
    ['a word', 'none'],
    ['a number', 3],
    ['a list', []],
  ])('refuses %s rather than read it as no raffle', (_case, answer) => {
    expect(() => readRaffle(answer)).toThrow(expect.objectContaining({ kind: 'invalid_answer', status: 200 }));
  });

  it('reads a raffle that has some of its fields, the others as empty', () => {
    // 'many' is no integer, so total_tickets falls to 0 while the valid 2500 beside it is kept.
    expect(readRaffle({ prize_amount_cents: 2500, total_tickets: 'many' })).toEqual({
      end_time: null,
      prize_amount_cents: 2500,
      total_tickets: 0,
      status: '',
      pre_draw_hash: '',
      revealed_seed: null,
    });
  });

  it.each([
    ['an empty record', {}],
    ['a record of other fields', { id: 'raffle_current', message: 'ok' }],
    ['a record of empty fields', { end_time: null, revealed_seed: null }],
  ])('refuses %s rather than read it as a raffle of $0.00', (_case, answer) => {
    expect(() => readRaffle(answer)).toThrow(ApiError);
    expect(() => readRaffle(answer)).toThrow(expect.objectContaining({ kind: 'invalid_answer', status: 200 }));
  });

  it.each([
    [{ ticket_count: 7 }, 7],
    [{}, 0],
    [null, 0],
    [{ ticket_count: -2 }, 0],
  ])('reads the ticket count of %j as %i', (answer, count) => {
    // -2 fails the nonnegative check and null the object check; both end at 0.
    expect(readTicketCount(answer)).toEqual({ ticket_count: count });
  });

  it('keeps the tickets and winners it can read', () => {
    // created_at has no fallback, so s2 is dropped for lacking it and 'x' for being no record; the
    // first ticket gets null and false for its gaps.
    expect(
      readTicketList({ tickets: [{ session_id: 's1', created_at: '2025-03-04T08:00:00Z' }, { session_id: 's2' }, 'x'] }).tickets,
    ).toEqual([{ session_id: 's1', created_at: '2025-03-04T08:00:00Z', partner_display_name: null, watched_ad: false }]);
    expect(readTicketList(null)).toEqual({ tickets: [] });
    // The second winner goes because won_at has no fallback either.
    expect(readWinners([{ display_name: 'kim', won_at: '2025-03-01T20:00:00Z', prize_amount_cents: 5000 }, { display_name: 'x' }])).toEqual([
      { display_name: 'kim', won_at: '2025-03-01T20:00:00Z', prize_amount_cents: 5000 },
    ]);
    // Winners are read from a bare list, so a record around one gives none.
    expect(readWinners({ winners: [] })).toEqual([]);
  });
});
