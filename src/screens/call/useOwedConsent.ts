import { useEffect, useState } from 'react';

import { persistPendingConsent } from '@/calls/records';
import type { CallState } from '@/stores/callStateMachine';

import { pendingConsentRecordOf } from './endScreenRules';

export interface OwedConsent {
  consentShown: boolean;
  consentDone: boolean;
  // The backend recorded the approval while the consent screen stays up (its
  // "All Done!" page): the record on disk says so from now on.
  noteApprovalRecorded(): void;
  finishConsent(): void;
}

// The consent gate of the end screens: the consent screen shows as soon as
// consent is owed, and the owed consent is kept on disk until it is given or
// the end screen is left, so a restart brings the end screen back.
export function useOwedConsent(state: CallState, owedFor: (consentDone: boolean) => boolean): OwedConsent {
  const [consentDone, setConsentDone] = useState(false);
  const [approvalRecorded, setApprovalRecorded] = useState(false);
  const owed = owedFor(consentDone);
  const [consentShown, setConsentShown] = useState(owed);
  if (owed && !consentShown) setConsentShown(true);

  const { sessionId, inviteeName, callerName, role, initiatorSplitPct, inviteeSplitPct } = state;
  useEffect(() => {
    if (!owed) return;
    const record = pendingConsentRecordOf({ sessionId, inviteeName, callerName, role, initiatorSplitPct, inviteeSplitPct });
    // A rewrite for a late name keeps the mark of a recorded approval.
    if (record) void persistPendingConsent(approvalRecorded ? { ...record, approvalRecorded: true } : record);
  }, [owed, approvalRecorded, sessionId, inviteeName, callerName, role, initiatorSplitPct, inviteeSplitPct]);

  return {
    consentShown,
    consentDone,
    noteApprovalRecorded: () => setApprovalRecorded(true),
    finishConsent: () => {
      setConsentDone(true);
      setConsentShown(false);
    },
  };
}
