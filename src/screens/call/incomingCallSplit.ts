export interface IncomingCallSplit {
  callerPct: number;
  calleePct: number;
}

function counts(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function share(value: number): number {
  return Math.min(100, Math.max(0, Math.round(value)));
}

// The caller's and the callee's share as the ringing screen shows them; a
// missing share is what the other leaves of 100. Two given shares are shown
// as they are, even when they do not add up to 100.
export function getIncomingCallSplit(initiatorSplitPct: unknown, inviteeSplitPct: unknown): IncomingCallSplit | null {
  const initiator = counts(initiatorSplitPct) ? initiatorSplitPct : null;
  const invitee = counts(inviteeSplitPct) ? inviteeSplitPct : null;
  if (initiator === null && invitee === null) return null;
  const caller = initiator ?? 100 - (invitee as number);
  const callee = invitee ?? 100 - (initiator as number);
  return { callerPct: share(caller), calleePct: share(callee) };
}
