/*
 * Holds the history's filter chips, decides which calls each one lets through, and words the empty
 * state for a chip with no calls. The test works on the display status computed from the session,
 * not on its raw fields alone. Chip order on screen follows the array.
 */
import { getSessionDisplayStatus } from '../rules/sessionStatus';
import type { SessionFields } from '../rules/sessionTypes';

export type HistoryFilterKey = 'all' | 'pending' | 'verified' | 'cancelled' | 'rejected' | 'accepted';

export interface HistoryFilter {
  key: HistoryFilterKey;
  label: string;
}

export const HISTORY_FILTERS: readonly HistoryFilter[] = [
  { key: 'all', label: 'All' },
  { key: 'pending', label: 'Pending' },
  { key: 'verified', label: 'Verified' },
  { key: 'cancelled', label: 'Cancelled' },
  { key: 'rejected', label: 'Rejected' },
  { key: 'accepted', label: 'Accepted' },
];

export function filterLabel(key: HistoryFilterKey): string {
  return HISTORY_FILTERS.find((f) => f.key === key)?.label ?? key;
}

export function passesHistoryFilter(session: SessionFields, key: HistoryFilterKey, now: number = Date.now()): boolean {
  if (key === 'all') return true;
  const status = getSessionDisplayStatus(session, now).trim().toLowerCase();
  // A state that is missing or not a string becomes empty text, which cannot equal 'completed'.
  const state = typeof session.session_state === 'string' ? session.session_state.trim().toLowerCase() : '';
  const completed = state === 'completed' && status !== 'cancelled';
  switch (key) {
    case 'pending':
    case 'verified':
    case 'cancelled':
      // These three keys are spelled like the lower-cased display status, so one comparison serves
      // them.
      return status === key;
    case 'rejected':
      return completed && status === 'rejected';
    case 'accepted':
      // Here key and status differ: 'accepted' looks for 'approved', and a call still active stays
      // out even with that status.
      return completed && status === 'approved';
  }
}

export const DEFAULT_EMPTY_TITLE = 'No calls yet';
export const DEFAULT_EMPTY_SUBTITLE = 'Your session history will appear here once you make your first call.';

export function emptyStateText(key: HistoryFilterKey): { title: string; subtitle: string } {
  if (key === 'all') return { title: DEFAULT_EMPTY_TITLE, subtitle: DEFAULT_EMPTY_SUBTITLE };
  const l = filterLabel(key).toLowerCase();
  return { title: `No ${l} calls`, subtitle: `There are no ${l} calls in your session history yet.` };
}
