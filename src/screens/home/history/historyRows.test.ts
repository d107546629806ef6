/*
 * Covers the two steps between loaded calls and drawn rows: flattening days into keyed rows, and
 * carrying unchanged item objects over from one load to the next. Identity is what the second half
 * checks, with toBe, since memoised rows compare by reference.
 */
import { describe, expect, it } from 'vitest';

import type { SessionHistoryItem } from '../rules/sessionTypes';
import { buildHistoryRows, reuseUnchangedItems } from './historyRows';

/**
 * Each call builds a fresh object with a fresh qualityReasons array, so two equal items share no
 * reference and can match only by content.
 */
const item = (id: string, extra: Partial<SessionHistoryItem> = {}) =>
  ({ id, session_id: id, contactName: `P ${id}`, qualityReasons: ['noise'], duration: 60, ...extra }) as SessionHistoryItem;

describe('buildHistoryRows', () => {
  it('gives each day a heading row and each call a row, keyed by day title and call id', () => {
    const rows = buildHistoryRows([
      { title: 'Today', sessions: [item('a'), item('b')] },
      { title: 'Empty day', sessions: [] },
      { title: 'Monday, Jan 6', sessions: [item('c')] },
    ]);
    // The empty day leaves no row behind, and Monday's heading is not first because Today's rows
    // precede it.
    expect(rows.map((r) => (r.kind === 'day' ? [r.key, r.first] : [r.key, r.firstOfDay]))).toEqual([
      ['day:Today', true],
      ['session:a', true],
      ['session:b', false],
      ['day:Monday, Jan 6', false],
      ['session:c', true],
    ]);
  });
});

describe('reuseUnchangedItems', () => {
  it('keeps the drawn object of an unchanged call and takes the new one of a changed call', () => {
    const first = reuseUnchangedItems(new Map(), [item('a'), item('b'), item('gone')]);
    const [a, b] = first.items as [SessionHistoryItem, SessionHistoryItem];
    const next = reuseUnchangedItems(first.byId, [
      item('a'),
      item('b', { qualityReasons: ['noise', 'echo'] }),
      item('c'),
    ]);
    expect(next.items[0]).toBe(a);
    expect(next.items[1]).not.toBe(b);
    expect(next.items[1]?.qualityReasons).toEqual(['noise', 'echo']);
    // 'gone' is missing from the second load, so it must leave the cache as well.
    expect([...next.byId.keys()]).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a field added', { endTime: '2020-01-01T00:00:00Z' }],
    ['a field changed', { duration: 61 }],
    ['a list shortened', { qualityReasons: [] }],
  ])('treats %s as a change', (_label, extra) => {
    const first = reuseUnchangedItems(new Map(), [item('a')]);
    expect(reuseUnchangedItems(first.byId, [item('a', extra)]).items[0]).not.toBe(first.items[0]);
  });
});
