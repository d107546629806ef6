/*
 * Checks the way from backend call records to the deduplicated history list. Single records are
 * mapped first: the other party, amounts, duration and direction, and which value wins when the
 * record already carries a display field. The history status follows, with its differences from
 * the display status. The last group reads raw page answers, joins them in order and works out the
 * cursor for the next request, including answers of the wrong shape.
 */
import { describe, expect, it } from 'vitest';

import type { SessionRecord } from '@/services/api';

import { getSessionDisplayStatus } from '../rules/sessionStatus';
import { buildSessionList } from './sessionQueries';
import { dedupeById, toSessionHistoryItem } from './sessionHistoryItem';
import { nextSessionCursor, readSessionPage } from './sessionPages';

/**
 * One hour after the base record's created_at, so an outgoing pending call built from it would
 * already have timed out.
 */
const NOW = Date.parse('2025-03-05T12:00:00Z');
const ME = 'u-me';

const party = (user_id: string, role: 'initiator' | 'invitee', invite_status = 'accepted', display_name = `Name ${user_id}`) => ({
  user_id,
  role,
  invite_status,
  display_name,
});

/**
 * An outgoing call as the signed-in user sees it: both parties accepted and 900 seconds, which
 * clears the checks that give a missed history status.
 */
const record = (fields: Partial<SessionRecord> = {}): SessionRecord => ({
  session_id: 's1',
  session_state: 'completed',
  my_role: 'initiator',
  created_at: '2025-03-05T11:00:00Z',
  duration_seconds: 900,
  participants: [party(ME, 'initiator'), party('u-ann', 'invitee')],
  ...fields,
});

const map = (fields: Partial<SessionRecord> = {}, now = NOW) => toSessionHistoryItem(record(fields), { userId: ME, now });

describe('the display record of a past call', () => {
  it('fills the display fields from the backend record and keeps the rest', () => {
    const item = map({ my_split_pct: 60, quality_score: '4', quality_reason: [' low_volume ', ''], consent_state: 'approved' });
    expect(item).toMatchObject({
      id: 's1',
      contactId: 'u-ann',
      contactName: 'Name u-ann',
      contactAvatar: '',
      startTime: '2025-03-05T11:00:00Z',
      endTime: '2025-03-05T11:00:00Z',
      duration: 900,
      status: 'completed',
      type: 'outgoing',
      splitPct: 60,
      qualityScore: 4,
      qualityReasons: ['low_volume'],
      quality_score: '4',
      quality_reason: [' low_volume ', ''],
      consent_state: 'approved',
      acceptedCount: 2,
      session_id: 's1',
    });
    // The key itself has to be missing; the partial match above would not reveal an extra earnings
    // key.
    expect(item).not.toHaveProperty('earnings');
    expect(item).not.toHaveProperty('qualityScore', undefined);
  });

  // With the user listed, the first participant with another id is taken. In the second row "u-me"
  // is not listed, so the role decides: x shares the invitee role, and y is the first that
  // differs.
  it.each<[string, Partial<SessionRecord>, { contactId: string; contactName: string }]>([
    ['the other party by user id', {}, { contactId: 'u-ann', contactName: 'Name u-ann' }],
    [
      'by role when the signed-in user is not listed',
      { my_role: 'invitee', participants: [party('x', 'invitee'), party('y', 'initiator'), party('z', 'initiator')] },
      { contactId: 'y', contactName: 'Name y' },
    ],
    ['"unknown" without participants', { participants: undefined }, { contactId: 'unknown', contactName: 'Unknown' }],
    [
      'fallbacks for empty id and name',
      { participants: [party(ME, 'initiator'), { user_id: '', role: 'invitee', display_name: '' }] },
      { contactId: 'unknown', contactName: 'Unknown' },
    ],
  ])('finds %s', (_name, fields, expected) => {
    expect(map(fields)).toMatchObject(expected);
  });

  // Posted 0 is kept on the item although the earnings rules later treat it as absent. Null counts
  // as not present, so the second amount name is read.
  it.each<[string, Partial<SessionRecord>, Record<string, unknown>]>([
    ['the text 250.5 rounds to 251', { my_earnings_cents: '250.5' }, { earnings: 251 }],
    ['a null my_earnings_cents falls to myEarningsCents', { my_earnings_cents: null, myEarningsCents: 300 }, { earnings: 300 }],
    ['posted 0 stays 0 on the record', { my_earnings_cents: 0 }, { earnings: 0 }],
    ['the estimate from either name', { estimatedEarningsCents: '99.5' }, { estimatedEarningsCents: 100 }],
    ['a negative duration counts as 0', { duration_seconds: -4 }, { duration: 0 }],
    ['a missing duration counts as 0', { duration_seconds: undefined }, { duration: 0 }],
    ['an invitee sees an incoming call', { my_role: 'invitee' }, { type: 'incoming' }],
    ['a missing quality reason list becomes null', {}, { quality_reason: null, qualityReasons: [] }],
  ])('%s', (_name, fields, expected) => {
    expect(map(fields)).toMatchObject(expected);
  });

  it('puts its display fields over same-named fields of the record', () => {
    // The record's fields are spread over the derived ones, so the derived values have to be
    // written again afterwards. Nothing is derived for splitPct, as my_split_pct is absent, so the
    // copied "half" must be deleted.
    const item = map({ id: 'stale', status: 'weird', type: 'x', duration: 'long', contactName: 'Old', startTime: 'then', splitPct: 'half' } as Partial<SessionRecord>);
    expect(item).toMatchObject({ id: 's1', status: 'completed', type: 'outgoing', duration: 900, contactName: 'Name u-ann', startTime: '2025-03-05T11:00:00Z' });
    expect(item).not.toHaveProperty('splitPct');
  });

  it('drops amounts it cannot read rather than keeping the backend text', () => {
    // The unreadable amount yields no value to overwrite "stale" with, so this covers the deletion
    // of the copied key.
    const item = map({ my_earnings_cents: 'n/a', earnings: 'stale' } as Partial<SessionRecord>);
    expect(item).not.toHaveProperty('earnings');
  });
});

describe('history status', () => {
  const twoAccepted = [party(ME, 'initiator'), party('u-ann', 'invitee')];
  // The checks run in order: state, then duration, then accepted count. The pending incoming row
  // is an hour old and still completed, since the time-out applies to the initiator alone.
  it.each<[string, Partial<SessionRecord>, number, string]>([
    ['declined', { session_state: 'declined' }, NOW, 'declined'],
    ['cancelled', { session_state: 'cancelled' }, NOW, 'missed'],
    ['expired', { session_state: 'expired' }, NOW, 'missed'],
    ['0 seconds', { duration_seconds: 0 }, NOW, 'missed'],
    ['one accepted participant', { participants: [party(ME, 'initiator'), party('u-ann', 'invitee', 'pending')] }, NOW, 'missed'],
    ['"Declined" in capitals', { session_state: 'Declined' as SessionRecord['session_state'], participants: twoAccepted }, NOW, 'completed'],
    ['pending incoming', { session_state: 'pending', my_role: 'invitee', duration_seconds: 30 }, NOW, 'completed'],
  ])('%s gives %s', (_name, fields, now, expected) => {
    expect(map(fields, now).status).toBe(expected);
  });

  it('counts a capitalised "Declined" as completed history but a cancelled display', () => {
    // The history compares the state exactly, the display rules in lower case; the item keeps the
    // raw state, so the two answers differ for one record.
    const item = map({ session_state: 'Declined' as SessionRecord['session_state'] });
    expect(item.status).toBe('completed');
    expect(getSessionDisplayStatus(item, NOW)).toBe('Cancelled');
  });

  it('keeps a young outgoing pending call completed until 120000 ms after its start', () => {
    const created = '2025-03-05T12:00:00Z';
    // The 30 seconds and the base record's two accepted parties carry the call past the other
    // missed checks, so that its age alone decides.
    const pending = { session_state: 'pending' as const, duration_seconds: 30, created_at: created };
    const start = Date.parse(created);
    expect(map(pending, start + 120_000).status).toBe('completed');
    expect(map(pending, start + 120_001).status).toBe('missed');
  });
});

describe('pages', () => {
  it('joins pages in order and keeps the first of a repeated id', () => {
    const pages = [
      readSessionPage({ sessions: [record({ session_id: 's1', duration_seconds: 900 }), record({ session_id: 's2' })], next_cursor: 'c1' }),
      readSessionPage({ sessions: [record({ session_id: 's1', duration_seconds: 5 }), record({ session_id: 's3' })], next_cursor: null }),
    ];
    const list = buildSessionList(pages, ME, NOW);
    expect(list.map((i) => i.id)).toEqual(['s1', 's2', 's3']);
    // The two s1 entries differ in duration, 900 against 5, which shows which one survived.
    expect(list[0]?.duration).toBe(900);
  });

  // The cursor alone decides whether there is a next page: has_more does not replace it, and a
  // number is not accepted as one.
  it.each<[string, unknown, string | undefined]>([
    ['a cursor', { sessions: [], next_cursor: 'abc', has_more: true }, 'abc'],
    ['an empty cursor, even with has_more', { sessions: [], next_cursor: '', has_more: true }, undefined],
    ['no cursor', { sessions: [] }, undefined],
    ['a cursor that is not text', { next_cursor: 5 }, undefined],
  ])('with %s the next page is %j', (_name, answer, next) => {
    expect(nextSessionCursor(readSessionPage(answer))).toBe(next);
  });

  it('reads a page without a list, or with junk entries, as what it holds', () => {
    expect(readSessionPage({ next_cursor: 'x' }).sessions).toEqual([]);
    expect(readSessionPage(null).sessions).toEqual([]);
    // Entries that are not objects are left out, leaving the one real record.
    expect(readSessionPage({ sessions: [null, 3, record()] }).sessions).toHaveLength(1);
  });

  it('dedupes generically by id', () => {
    expect(dedupeById([{ id: 'a', n: 1 }, { id: 'a', n: 2 }, { id: 'b', n: 3 }])).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 3 },
    ]);
  });
});
