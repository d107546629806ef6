import type { SessionRecord } from '@/services/api';

export interface SessionPage {
  sessions: SessionRecord[];
  next_cursor: string | null;
  has_more: boolean;
}

export const EMPTY_SESSION_PAGE: SessionPage = { sessions: [], next_cursor: null, has_more: false };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

// A history page as the backend sent it; a page without a list counts as
// empty and entries that are not records are dropped.
export function readSessionPage(answer: unknown): SessionPage {
  if (!isRecord(answer)) return EMPTY_SESSION_PAGE;
  const sessions = Array.isArray(answer.sessions) ? (answer.sessions.filter(isRecord) as SessionRecord[]) : [];
  const cursor = answer.next_cursor;
  return { sessions, next_cursor: typeof cursor === 'string' ? cursor : null, has_more: answer.has_more === true };
}

// The next page exists only when the last page names a cursor; has_more is
// not consulted, so an empty cursor ends the paging.
export function nextSessionCursor(page: SessionPage): string | undefined {
  return page.next_cursor ? page.next_cursor : undefined;
}
