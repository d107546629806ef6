export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  // Full path, e.g. "/api/v1/sessions".
  path: string;
  // Path below the API base, or null for other paths ("/identity/v1/...").
  apiPath: string | null;
  query: Record<string, string>;
  body: unknown;
  authorization: string | null;
  status: number | null;
}

const MAX_ENTRIES = 5000;

// What the app sent, in order, for tests to read back. Kept in memory only;
// nothing of it is printed.
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'status'>): LoggedRequest {
    this.seq += 1;
    const logged: LoggedRequest = { ...entry, seq: this.seq, status: null };
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return logged;
  }

  list(filter: { method?: string; path?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (!filter.path || e.apiPath === filter.path || e.path === filter.path) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  lastSeq(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = [];
  }
}
