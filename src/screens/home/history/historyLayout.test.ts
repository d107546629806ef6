/*
 * Checks the arithmetic that lets the list place rows without measuring them: first each row's
 * height, then the running offsets, then lookups outside the rows. The rows come from the real row
 * builder, so its first-of-list and first-of-day flags are exercised too.
 */
import { describe, expect, it } from 'vitest';

import type { SessionHistoryItem } from '../rules/sessionTypes';
import { historyItemLayout, historyRowHeight } from './historyLayout';
import { buildHistoryRows } from './historyRows';

const item = (id: string) => ({ id, session_id: id, contactName: `P ${id}`, qualityReasons: [], duration: 60 }) as unknown as SessionHistoryItem;

// Two days: the first heading and the first card of a day sit flush, later
// days and later cards carry their gap above them.
const rows = buildHistoryRows([
  { title: 'Today', sessions: [item('a'), item('b'), item('c')] },
  { title: 'Monday, Jan 6', sessions: [item('d'), item('e')] },
]);

describe('history row layout', () => {
  it('gives headings and cards their drawn heights, gaps included', () => {
    // The first heading is 17 + 10 = 27 and a later one adds 20 to make 47. A day's first card is
    // 78, and later cards add 12 to make 90.
    expect(rows.map((row) => [row.key, historyRowHeight(row)])).toEqual([
      ['day:Today', 27],
      ['session:a', 78],
      ['session:b', 90],
      ['session:c', 90],
      ['day:Monday, Jan 6', 47],
      ['session:d', 78],
      ['session:e', 90],
    ]);
  });

  it('places each row after the ones above it', () => {
    const layout = historyItemLayout(rows);
    expect(rows.map((_row, index) => layout(rows, index))).toEqual([
      { index: 0, offset: 0, length: 27 },
      { index: 1, offset: 27, length: 78 },
      { index: 2, offset: 105, length: 90 },
      { index: 3, offset: 195, length: 90 },
      { index: 4, offset: 285, length: 47 },
      { index: 5, offset: 332, length: 78 },
      { index: 6, offset: 410, length: 90 },
    ]);
  });

  // Seven rows take indexes 0 to 6 and the last ends at 410 + 90 = 500, so 7 is the first index
  // past the end.
  it.each([[7], [100]])('puts an index past the last row (%i) at the end, with no length', (index) => {
    expect(historyItemLayout(rows)(rows, index)).toEqual({ index, offset: 500, length: 0 });
  });

  it('lays out an empty history as nothing', () => {
    expect(historyItemLayout([])([], 0)).toEqual({ index: 0, offset: 0, length: 0 });
  });
});
