import type { SessionDateGroup, SessionHistoryItem } from '../rules/sessionTypes';

// The history as one flat list: each day's heading is a row of its own,
// followed by one row per call, so the list windows single cards rather
// than whole days.
export type HistoryRow =
  | { kind: 'day'; key: string; title: string; first: boolean }
  | { kind: 'session'; key: string; session: SessionHistoryItem; firstOfDay: boolean };

export function buildHistoryRows(groups: readonly SessionDateGroup[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (const group of groups) {
    // A day without calls draws nothing, heading included.
    if (group.sessions.length === 0) continue;
    rows.push({ kind: 'day', key: `day:${group.title}`, title: group.title, first: rows.length === 0 });
    group.sessions.forEach((session, index) => {
      rows.push({ kind: 'session', key: `session:${session.id}`, session, firstOfDay: index === 0 });
    });
  }
  return rows;
}

function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(y, key) && sameData(x[key], y[key]));
}

// Every new page maps the whole history to new items; an item whose data
// did not change keeps the object the list already drew, so its memoised
// row is not drawn again. Returns the list to show and the cache for the
// next call (only the ids still listed).
export function reuseUnchangedItems(
  previous: ReadonlyMap<string, SessionHistoryItem>,
  next: readonly SessionHistoryItem[],
): { items: SessionHistoryItem[]; byId: Map<string, SessionHistoryItem> } {
  const byId = new Map<string, SessionHistoryItem>();
  const items = next.map((item) => {
    const before = previous.get(item.id);
    const kept = before && sameData(before, item) ? before : item;
    byId.set(item.id, kept);
    return kept;
  });
  return { items, byId };
}
