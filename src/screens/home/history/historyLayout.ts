import { SESSION_CARD_HEIGHT } from '../status/sessionCardSize';
import type { HistoryRow } from './historyRows';

// The spacing of the day sections: 20 between days, 10 under a heading,
// 12 between cards. The heading's line height is fixed, so every row has a
// known height and the list lays rows out without measuring each one.
export const DAY_TITLE_LINE_HEIGHT = 17;
export const DAY_HEADING_GAP = 10;
export const DAY_GAP = 20;
export const CARD_GAP = 12;

export function historyRowHeight(row: HistoryRow): number {
  if (row.kind === 'day') return DAY_TITLE_LINE_HEIGHT + DAY_HEADING_GAP + (row.first ? 0 : DAY_GAP);
  return SESSION_CARD_HEIGHT + (row.firstOfDay ? 0 : CARD_GAP);
}

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

// Where each row lies in the list, for the list's getItemLayout: the
// offsets are summed once per list of rows, each lookup is then constant.
export function historyItemLayout(rows: readonly HistoryRow[]): (data: unknown, index: number) => RowLayout {
  const offsets: number[] = [];
  let offset = 0;
  for (const row of rows) {
    offsets.push(offset);
    offset += historyRowHeight(row);
  }
  return (_data, index) => ({ length: rows[index] ? historyRowHeight(rows[index]) : 0, offset: offsets[index] ?? offset, index });
}
