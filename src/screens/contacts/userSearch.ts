import type { UserSearchResult } from '@/services/api';

export const SEARCH_DEBOUNCE_MS = 350;
export const MIN_SEARCH_LENGTH = 2;
export const SEARCH_LIMIT = 20;

export interface UserSearchSnapshot {
  text: string;
  results: UserSearchResult[];
  searching: boolean;
  // The search for the text failed: its empty results found nobody only
  // because nobody was asked.
  failed: boolean;
}

export interface UserSearchDeps {
  search(query: string, limit: number): Promise<UserSearchResult[]>;
  onFailure(error: unknown): void;
}

export interface UserSearch {
  getSnapshot(): UserSearchSnapshot;
  subscribe(listener: () => void): () => void;
  setText(text: string): void;
  // Drops the wait and any running search (the screen is going away).
  cancel(): void;
}

// The search text and the answer for it. Searches are not queued: each new
// text cancels the wait and makes a running search stale, so only the
// answer for the latest text is ever shown; earlier results stay on screen
// until it arrives.
export function createUserSearch(deps: UserSearchDeps): UserSearch {
  let snapshot: UserSearchSnapshot = { text: '', results: [], searching: false, failed: false };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let generation = 0;
  const listeners = new Set<() => void>();

  const publish = (next: Partial<UserSearchSnapshot>) => {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };

  const run = async (query: string, ticket: number) => {
    let results: UserSearchResult[];
    let failed = false;
    try {
      results = await deps.search(query, SEARCH_LIMIT);
    } catch (error) {
      if (ticket !== generation) return;
      deps.onFailure(error);
      results = [];
      failed = true;
    }
    if (ticket !== generation) return;
    publish({ results: Array.isArray(results) ? results : [], searching: false, failed });
  };

  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    setText: (text) => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      generation += 1;
      const query = text.trim();
      if (query.length < MIN_SEARCH_LENGTH) {
        publish({ text, results: [], searching: false, failed: false });
        return;
      }
      publish({ text, searching: true, failed: false });
      const ticket = generation;
      timer = setTimeout(() => {
        timer = null;
        void run(query, ticket);
      }, SEARCH_DEBOUNCE_MS);
    },
    cancel: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      generation += 1;
      if (snapshot.searching) publish({ searching: false });
    },
  };
}
