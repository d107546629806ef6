import { getSessionHistoryPage } from '@/services/api';
import type { SessionRecord } from '@/services/api';

import { readSessionPage } from '../sessions/sessionPages';
import { SESSION_PAGE_SIZE } from '../sessions/sessionQueries';

export interface FindSessionOptions {
  // Aborted when the asking screen closes: no further page is requested.
  signal?: AbortSignal;
}

// Walks the history from the newest page until the session turns up or the
// pages run out; has_more is not read, only the cursor. A cursor seen before
// would walk the same pages for ever, so it ends the walk as "not found".
export async function findSessionInHistory(sessionId: string, { signal }: FindSessionOptions = {}): Promise<SessionRecord | undefined> {
  let cursor: string | undefined;
  const seen = new Set<string>();
  for (;;) {
    if (signal?.aborted) return undefined;
    const page = readSessionPage(await getSessionHistoryPage({ limit: SESSION_PAGE_SIZE, ...(cursor ? { cursor } : {}) }));
    if (signal?.aborted) return undefined;
    const found = page.sessions.find((record) => record.session_id === sessionId);
    if (found) return found;
    if (!page.next_cursor || seen.has(page.next_cursor)) return undefined;
    seen.add(page.next_cursor);
    cursor = page.next_cursor;
  }
}
