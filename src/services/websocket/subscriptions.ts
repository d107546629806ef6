import { logger } from '@/services/logger';

import type { WsClientMessage } from './messages';
import { RESUBSCRIBE_STAGGER_MS } from './timing';
import type { Timer } from './types';

export interface SubscriptionHooks {
  readonly isOpen: () => boolean;
  readonly send: (message: WsClientMessage) => void;
}

// The sessions whose events this phone wants: confirmed ones, ones sent and
// not yet confirmed, and their renewal after every "connected".
export class Subscriptions {
  private readonly subscribed = new Set<string>();
  private readonly pending = new Set<string>();
  // Renewals still waiting for their turn after a "connected", by session.
  private readonly staggered = new Map<string, Timer>();
  // Sessions unsubscribed on the open socket and not subscribed since: the
  // reply to their earlier subscribe may still come, and must not mark them.
  private readonly released = new Set<string>();

  constructor(private readonly hooks: SubscriptionHooks) {}

  get subscribedSessions(): string[] {
    return [...this.subscribed];
  }

  get pendingSubscriptions(): string[] {
    return [...this.pending];
  }

  subscribe(sessionId: string): void {
    this.released.delete(sessionId);
    if (this.subscribed.has(sessionId)) return;
    if (this.hooks.isOpen()) this.hooks.send({ type: 'subscribe', session_id: sessionId });
    this.pending.add(sessionId);
  }

  unsubscribe(sessionId: string): void {
    this.subscribed.delete(sessionId);
    this.pending.delete(sessionId);
    // A renewal still waiting must not bring the subscription back.
    const staggered = this.staggered.get(sessionId);
    if (staggered !== undefined) {
      clearTimeout(staggered);
      this.staggered.delete(sessionId);
    }
    if (this.hooks.isOpen()) {
      this.hooks.send({ type: 'unsubscribe', session_id: sessionId });
      this.released.add(sessionId);
    }
  }

  confirmSubscribed(sessionId: string): void {
    if (this.released.has(sessionId)) return;
    this.pending.delete(sessionId);
    this.subscribed.add(sessionId);
  }

  confirmUnsubscribed(sessionId: string): void {
    this.subscribed.delete(sessionId);
  }

  // A new server connection knows none of them: each is sent again, one per
  // stagger step so that a long list does not arrive as one burst.
  renewAll(): void {
    const ids = [...new Set([...this.subscribed, ...this.pending])];
    this.subscribed.clear();
    this.pending.clear();
    // The new connection answers only what it is sent now.
    this.released.clear();
    this.cancelRenewals();
    ids.forEach((sessionId, position) => {
      if (position === 0) {
        this.hooks.send({ type: 'subscribe', session_id: sessionId });
        this.pending.add(sessionId);
        return;
      }
      const timer = setTimeout(() => {
        this.staggered.delete(sessionId);
        if (this.hooks.isOpen()) {
          this.hooks.send({ type: 'subscribe', session_id: sessionId });
          this.pending.add(sessionId);
          return;
        }
        // Kept for the next renewal; `subscribe` meanwhile sends nothing for it.
        this.subscribed.add(sessionId);
        logger.debug('WS staggered subscribe skipped — connection closed', { sessionId });
      }, position * RESUBSCRIBE_STAGGER_MS);
      this.staggered.set(sessionId, timer);
    });
  }

  cancelRenewals(): void {
    for (const timer of this.staggered.values()) clearTimeout(timer);
    this.staggered.clear();
  }

  // Forgets every session (logout).
  clear(): void {
    this.cancelRenewals();
    this.subscribed.clear();
    this.pending.clear();
    this.released.clear();
  }
}
