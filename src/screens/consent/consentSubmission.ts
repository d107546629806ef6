import { ApiError, submitRecordingConsent } from '@/services/api';
import type { RecordingConsentRequest, RecordingConsentResponse } from '@/services/api';
import { getErrorMessage } from '@/services/utils';

import type { ConversationMood, ConversationType } from './consentConstants';
import { consentAnswerFailureText, consentSubmitErrorText } from './consentLists';
import type { DialectTuple } from './dialectText';

// The approve and decline submissions of one session, shared by the consent
// screen after a call and the bulk screen for the sessions still owed. Each
// screen logs and shows the outcome in its own words.

export interface ApprovalSelections {
  selectedLanguageCodes: readonly string[];
  selectedDialects: readonly DialectTuple[];
  conversationType: ConversationType;
  conversationMood: ConversationMood | null | undefined;
}

export function approvalBody(selections: ApprovalSelections): RecordingConsentRequest {
  return {
    action: 'approve',
    spoken_language_codes: [...selections.selectedLanguageCodes],
    spoken_dialects: selections.selectedDialects.map(([id, description]) => [id, description ?? null]),
    conversation_type: selections.conversationType,
    ...(selections.conversationMood ? { conversation_mood: selections.conversationMood } : {}),
  };
}

export type ApprovalOutcome =
  | { kind: 'recorded'; answer: RecordingConsentResponse }
  // The backend answered without recording it: the consent stays owed.
  | { kind: 'refused'; text: string; answer: RecordingConsentResponse }
  // The request failed; `conflict` is the backend's 409 while it still
  // finalizes the session, and `logText` the failure for the log.
  | { kind: 'failed'; text: string; conflict: boolean; logText: string };

export async function submitApproval(sessionId: string, selections: ApprovalSelections, finalizingText: string): Promise<ApprovalOutcome> {
  try {
    const answer = await submitRecordingConsent(sessionId, approvalBody(selections));
    const refused = consentAnswerFailureText(answer);
    return refused === null ? { kind: 'recorded', answer } : { kind: 'refused', text: refused, answer };
  } catch (error) {
    return {
      kind: 'failed',
      text: consentSubmitErrorText(error, finalizingText),
      conflict: error instanceof ApiError && error.status === 409,
      logText: getErrorMessage(error),
    };
  }
}

// A refusal counts as settled even when it could not be sent, so this never
// throws: null when the backend recorded it, else what went wrong for the log.
export async function submitDecline(sessionId: string): Promise<string | null> {
  try {
    return consentAnswerFailureText(await submitRecordingConsent(sessionId, { action: 'decline' }));
  } catch (error) {
    return getErrorMessage(error);
  }
}
