import type { Clock } from '../clock';
import type { SessionRow } from './sessionRows';

const NO_SESSIONS: readonly SessionRow[] = [];

// Every session of a user in the order they were made, and the user's
// pending or active ones: no lookup walks other users' sessions.
export class SessionsByUser {
  private readonly byUser = new Map<string, SessionRow[]>();
  private readonly liveByUser = new Map<string, Set<SessionRow>>();

  add(session: SessionRow): void {
    for (const p of session.participants) {
      const all = this.byUser.get(p.userId);
      if (all) all.push(session);
      else this.byUser.set(p.userId, [session]);
    }
    this.indexLive(session);
  }

  allOf(userId: string): readonly SessionRow[] {
    return this.byUser.get(userId) ?? NO_SESSIONS;
  }

  liveOf(userId: string): Iterable<SessionRow> {
    return this.liveByUser.get(userId) ?? NO_SESSIONS;
  }

  // Keeps a session in its participants' live sets exactly while it is
  // pending or active; called after every change of state.
  indexLive(session: SessionRow): void {
    const live = session.state === 'pending' || session.state === 'active';
    for (const p of session.participants) {
      let set = this.liveByUser.get(p.userId);
      if (live) {
        if (!set) this.liveByUser.set(p.userId, (set = new Set()));
        set.add(session);
      } else if (set) {
        set.delete(session);
        if (set.size === 0) this.liveByUser.delete(p.userId);
      }
    }
  }
}

// Pending invites by expiry time, with one timer for the earliest of them.
// Answered or cancelled invites leave the heap lazily when they reach its top.
export class InviteExpiry {
  private readonly heap = new ExpiryHeap();
  private timer: NodeJS.Timeout | null = null;
  private timerAtMs = Number.POSITIVE_INFINITY;

  constructor(
    private readonly clock: Clock,
    private readonly expire: (session: SessionRow) => void,
  ) {}

  schedule(session: SessionRow): void {
    this.heap.push(session);
    this.armTimer();
  }

  // Expires every pending invite that is due by the clock, earliest first.
  sweep(): void {
    const now = this.clock.now();
    for (;;) {
      this.dropSettled();
      const next = this.heap.peek();
      if (!next || next.expiresAtMs > now) break;
      this.heap.pop();
      this.expire(next);
    }
    this.armTimer();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.timerAtMs = Number.POSITIVE_INFINITY;
  }

  private armTimer(): void {
    this.dropSettled();
    const next = this.heap.peek();
    const atMs = next ? next.expiresAtMs : Number.POSITIVE_INFINITY;
    if (atMs === this.timerAtMs) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.timerAtMs = atMs;
    if (!next) return;
    const timer = setTimeout(() => {
      this.timer = null;
      this.timerAtMs = Number.POSITIVE_INFINITY;
      this.sweep();
    }, Math.max(0, atMs - this.clock.now()));
    timer.unref();
    this.timer = timer;
  }

  private dropSettled(): void {
    for (let top = this.heap.peek(); top && top.state !== 'pending'; top = this.heap.peek()) this.heap.pop();
  }
}

// A binary min-heap of sessions by expiry time.
class ExpiryHeap {
  private readonly items: SessionRow[] = [];

  peek(): SessionRow | undefined {
    return this.items[0];
  }

  push(session: SessionRow): void {
    const items = this.items;
    items.push(session);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (items[parent]!.expiresAtMs <= items[i]!.expiresAtMs) break;
      [items[parent], items[i]] = [items[i]!, items[parent]!];
      i = parent;
    }
  }

  pop(): SessionRow | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    if (items.length === 0 || !last) return top;
    items[0] = last;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let smallest = i;
      if (left < items.length && items[left]!.expiresAtMs < items[smallest]!.expiresAtMs) smallest = left;
      if (right < items.length && items[right]!.expiresAtMs < items[smallest]!.expiresAtMs) smallest = right;
      if (smallest === i) break;
      [items[smallest], items[i]] = [items[i]!, items[smallest]!];
      i = smallest;
    }
    return top;
  }
}
