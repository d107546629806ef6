import { getSessionHistory } from '@/services/api';
import type { SessionRecord } from '@/services/api';

import { readSessionPage } from '../sessions/sessionPages';
import { SESSION_PAGE_SIZE } from '../sessions/sessionQueries';

// Walks the history from the newest page until the session turns up or the
// pages run out; has_more is not read, only the cursor.
export async function findSessionInHistory(sessionId: string): Promise<SessionRecord | undefined> {
  let cursor: string | undefined;
  for (;;) {
    const page = readSessionPage(await getSessionHistory({ limit: SESSION_PAGE_SIZE, ...(cursor ? { cursor } : {}) }));
    const found = page.sessions.find((record) => record.session_id === sessionId);
    if (found) return found;
    if (!page.next_cursor) return undefined;
    cursor = page.next_cursor;
  }
}
