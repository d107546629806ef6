import type { NewPendingConsentRecord } from '@/calls/records';
import type { CallContact, CallState } from '@/stores/callStateMachine';

// What the end screens of a call decide from the call state.

export const PARTNER_SHOWN_FALLBACK = 'Friend';
export const PARTNER_SAVED_FALLBACK = 'your call partner';
const DEFAULT_SHARE_PCT = 50;

// An empty name is no name: it falls through to the next one, so a headline
// never reads " is Busy" and a saved record never holds a name the next read
// throws away (the record reader takes an empty name as a broken record).
function firstName(...names: (string | null | undefined)[]): string | undefined {
  return names.find((name): name is string => typeof name === 'string' && name.trim() !== '');
}

export function partnerNameShown(state: CallState): string {
  return firstName(state.inviteeName, state.callerName) ?? PARTNER_SHOWN_FALLBACK;
}

// The consent screen prefers the caller's name: on the callee's phone that is
// the partner.
export function partnerNameForConsent(state: CallState): string | undefined {
  return firstName(state.callerName, state.inviteeName);
}

// Consent is owed for a call during which the backend reported a recording,
// and for a finished call the store put back as owing one.
export function consentOwed(state: CallState, options: { consentEnabled: boolean; consentDone: boolean }): boolean {
  return options.consentEnabled && !options.consentDone && state.hadRecording === true;
}

export type ConsentRecordFields = Pick<CallState, 'sessionId' | 'inviteeName' | 'callerName' | 'role' | 'initiatorSplitPct' | 'inviteeSplitPct'>;

export function pendingConsentRecordOf(state: ConsentRecordFields): NewPendingConsentRecord | null {
  if (!state.sessionId) return null;
  return {
    sessionId: state.sessionId,
    partnerName: firstName(state.inviteeName, state.callerName) ?? PARTNER_SAVED_FALLBACK,
    role: state.role ?? 'initiator',
    ...(state.initiatorSplitPct !== undefined ? { initiatorSplitPct: state.initiatorSplitPct } : {}),
    ...(state.inviteeSplitPct !== undefined ? { inviteeSplitPct: state.inviteeSplitPct } : {}),
  };
}

// Whether the phone's call is still the finished call an end screen shows:
// an invite taken up over the end screen replaces it, and the screen's steps
// still waiting (a storage write, a history read) must then leave that call
// alone.
export function stillShowsEndedCall(now: Pick<CallState, 'currentState' | 'sessionId'>, shown: Pick<CallState, 'currentState' | 'sessionId'>): boolean {
  return now.currentState === shown.currentState && now.sessionId === shown.sessionId;
}

export interface CancelledTexts {
  headline: string;
  line: string;
}

export function cancelledTexts(cancelReason: string | undefined, partnerName: string): CancelledTexts {
  if (cancelReason === 'busy') return { headline: `${partnerName} is Busy`, line: 'Try again in a moment' };
  if (cancelReason === 'caller_cancelled') return { headline: 'Call Cancelled', line: 'The call was cancelled' };
  return { headline: 'Call Declined', line: 'The call was declined' };
}

export interface RetryTarget {
  contact: CallContact;
  sharePct: number;
}

// "Try Again" calls the other participant, with the share this user had; a
// callee who retries becomes the caller of the new call.
export function retryTargetOf(state: CallState): RetryTarget | null {
  const asCaller = state.role === 'initiator';
  const id = asCaller ? state.inviteeUserId : state.callerUserId;
  if (!id) return null;
  const name = asCaller ? state.inviteeName : state.callerName;
  return {
    contact: { id, display_name: firstName(name) ?? PARTNER_SHOWN_FALLBACK, status: 'active' },
    sharePct: (asCaller ? state.initiatorSplitPct : state.inviteeSplitPct) ?? DEFAULT_SHARE_PCT,
  };
}
