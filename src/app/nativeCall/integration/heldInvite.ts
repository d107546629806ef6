import { NATIVE_RECORD_MAX_AGE_MS } from '../records';
import type { HeldInvite, HeldSessionInvite, NativeCallDeps } from './types';

// The invite a native call brought in before anyone was signed in, held for
// the root's loading gate until the call store can take it.
export class HeldInviteGate {
  private heldInvite: HeldInvite | null = null;
  private heldDropTimer: ReturnType<typeof setTimeout> | null = null;
  private handingOver: string | null = null;
  private readonly heldListeners = new Set<() => void>();

  constructor(private readonly deps: Pick<NativeCallDeps, 'callStore' | 'callUi' | 'isSignedIn' | 'runSessionCheck' | 'now'>) {}

  get = (): HeldInvite | null => this.heldInvite;

  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.heldListeners.add(entry);
    return () => {
      this.heldListeners.delete(entry);
    };
  };

  private setHeld(next: HeldInvite | null): void {
    if (this.heldDropTimer) {
      clearTimeout(this.heldDropTimer);
      this.heldDropTimer = null;
    }
    this.heldInvite = next;
    if (next) {
      // A call that has rung out must not keep anyone on the loading screen,
      // nor its native screen ringing for nobody.
      const left = Math.max(0, next.since + NATIVE_RECORD_MAX_AGE_MS - this.deps.now());
      this.heldDropTimer = setTimeout(() => {
        if (this.heldInvite !== next) return;
        this.setHeld(null);
        this.deps.callUi.endCall(next.invite.session_id, 'Unanswered');
      }, left);
    }
    for (const listener of [...this.heldListeners]) listener();
  }

  hold(invite: HeldSessionInvite, since: number): void {
    if (this.heldInvite?.invite.session_id === invite.session_id) return;
    this.setHeld({ invite, since });
    if (!this.deps.isSignedIn()) void this.deps.runSessionCheck().catch(() => {});
  }

  // Once no one can be signed in to answer it: the invite goes, and the
  // native screen that raised it stops ringing.
  dropUnanswerable(): void {
    const held = this.heldInvite;
    if (!held) return;
    this.setHeld(null);
    this.deps.callUi.endCall(held.invite.session_id, 'Failed');
  }

  drop(sessionId?: string): void {
    if (!this.heldInvite) return;
    if (sessionId !== undefined && this.heldInvite.invite.session_id !== sessionId) return;
    this.setHeld(null);
  }

  // Runs whenever the invite, the sign-in or the call changes.
  handOver(handle: (invite: HeldSessionInvite) => Promise<void>): void {
    const held = this.heldInvite;
    if (!held) return;
    const sessionId = held.invite.session_id;
    const { callState } = this.deps.callStore.getState();
    if (callState.currentState !== 'idle' && callState.sessionId === sessionId) {
      this.setHeld(null);
      return;
    }
    if (!this.deps.isSignedIn() || callState.currentState !== 'idle' || this.handingOver === sessionId) return;
    this.handingOver = sessionId;
    this.setHeld(null);
    void handle(held.invite)
      .catch(() => {})
      .finally(() => {
        if (this.handingOver === sessionId) this.handingOver = null;
      });
  }

  dispose(): void {
    if (this.heldDropTimer) clearTimeout(this.heldDropTimer);
  }
}
