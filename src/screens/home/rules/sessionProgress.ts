/*
 * Works out the progress rows of a past call: each row first gets the state its own fields
 * suggest, then emit goes through them in order and resets to pending whatever follows a blocking
 * row. Row builders can therefore ignore the rows before them. The call, consent and review rows
 * come from the session, the partner rows from the detail's partner state, and the posted row also
 * needs the session's earnings. A call that was not completed skips all of this and shows one
 * error followed by pending rows.
 */
import { asNumber, firstPresent, lowerText } from './fields';
import { getSessionEarnings, QUALIFYING_DURATION_SECONDS } from './sessionStatus';
import type { SessionFields, SessionProgressStep, SessionStepState } from './sessionTypes';

export const CALL_TOO_SHORT_REASON = 'call_too_short';

const STEP = {
  call: { name: 'Call Completed', description: 'Call finalized and data captured' },
  consent: { name: 'Recording Consent', description: 'All participants approve their recording' },
  review: { name: 'Under Review', description: 'Palvero reviews call quality' },
  rejected: { name: 'Rejected', description: 'This session did not qualify' },
  listed: { name: 'Available for Partners', description: 'Approved and listed for partner evaluation' },
  accepted: { name: 'Accepted', description: 'A partner purchased this session' },
  posted: { name: 'Earnings Posted', description: 'Earnings credited to your balance' },
} as const;

/**
 * A row before blocking is applied; nonBlocking lets an error pass without holding back later
 * rows, and emit drops it from the result.
 */
interface WorkedStep {
  name: string;
  description: string;
  state: SessionStepState;
  errorMessage?: string;
  nonBlocking?: boolean;
}

const pendingRow = (step: { name: string; description: string }): WorkedStep => ({ ...step, state: 'pending' });

// The first row that is still running or failed holds every later row back.
function emit(rows: WorkedStep[]): SessionProgressStep[] {
  let blocked = false;
  return rows.map(({ name, description, state, errorMessage, nonBlocking }) => {
    // Later rows keep their name and description but lose their state and message, even if they
    // had been completed.
    if (blocked) return { name, description, state: 'pending' };
    if ((state === 'active' || state === 'error') && !nonBlocking) blocked = true;
    return state === 'error' && errorMessage !== undefined ? { name, description, state, errorMessage } : { name, description, state };
  });
}

function rejectionReasons(record: SessionFields): unknown[] {
  const list = firstPresent(record, 'rejection_reason');
  // A value that is not a list counts as no reasons, so a lone text does not disqualify the call.
  return Array.isArray(list) ? list : [];
}

function consentRow(consent: string, disqualified: boolean): WorkedStep {
  if (consent === 'declined') {
    // On a qualifying call a declined consent stops progress here; on a disqualified one the
    // rejection row must still show, so the error does not block.
    return { ...STEP.consent, state: 'error', errorMessage: 'A participant declined recording consent', nonBlocking: disqualified };
  }
  if (consent === 'approved' || consent === 'not_applicable') return { ...STEP.consent, state: 'completed' };
  // An unrecognised or missing state shows as pending, which does not block the review row.
  if (consent !== 'pending') return { ...STEP.consent, state: 'pending' };
  // A disqualified call is not waiting on consent to move on.
  return disqualified ? { ...STEP.consent, state: 'waiting', nonBlocking: true } : { ...STEP.consent, state: 'active' };
}

function partnerRows(partner: string, postedEarnings: boolean): WorkedStep[] {
  // A rejected partner state leaves this row pending, which does not block, so the error on the
  // accepted row stays visible.
  const listed: SessionStepState =
    partner === 'approved' || partner === 'paid'
      ? 'completed'
      : partner === 'not_submitted' || partner === 'submitted' || partner === 'warehoused'
        ? 'active'
        : 'pending';
  const accepted: WorkedStep =
    partner === 'paid'
      ? { ...STEP.accepted, state: 'completed' }
      : partner === 'approved'
        ? { ...STEP.accepted, state: 'active' }
        : partner === 'rejected'
          ? { ...STEP.accepted, state: 'error', errorMessage: 'Partner declined this session' }
          : pendingRow(STEP.accepted);
  // Posted earnings complete this row whatever the partner state, but emit can still hide it: with
  // "submitted" the listed row is active and this one goes back to pending.
  const posted: SessionStepState = postedEarnings ? 'completed' : partner === 'paid' ? 'active' : 'pending';
  return [{ ...STEP.listed, state: listed }, accepted, { ...STEP.posted, state: posted }];
}

export function getStepperState(
  session: SessionFields | null | undefined,
  detail?: SessionFields | null,
): SessionProgressStep[] {
  const s = session ?? {};
  const state = lowerText(firstPresent(s, 'session_state'));
  const durationRaw = firstPresent(s, 'duration');
  // A missing duration is 0 and so counts as not completed, while an unreadable one is NaN, which
  // passes the check below and is not treated as short.
  const duration = durationRaw === undefined ? 0 : asNumber(durationRaw);

  if (state === 'declined' || state === 'cancelled' || state === 'expired' || duration === 0) {
    return emit([
      { ...STEP.call, state: 'error', errorMessage: 'Call was not completed' },
      pendingRow(STEP.consent),
      pendingRow(STEP.review),
      pendingRow(STEP.listed),
      pendingRow(STEP.accepted),
      pendingRow(STEP.posted),
    ]);
  }

  const review = firstPresent(s, 'post_processing_status');
  const reviewResult = review === undefined ? undefined : lowerText(review);
  // The too-short code is ignored because the measured duration decides that: a 900-second call
  // with only this reason still qualifies.
  const otherReasons = rejectionReasons(s).filter((code) => code !== CALL_TOO_SHORT_REASON);
  const disqualified =
    (duration > 0 && duration < QUALIFYING_DURATION_SECONDS) || otherReasons.length > 0 || reviewResult === 'declined';

  // The review row is replaced, not joined, by the rejection, so the list stays at six rows.
  const reviewRow: WorkedStep = disqualified
    ? { ...STEP.rejected, state: 'error' }
    : { ...STEP.review, state: reviewResult === 'approved' ? 'completed' : 'active' };

  const rows: WorkedStep[] = [
    { ...STEP.call, state: 'completed' },
    consentRow(lowerText(firstPresent(s, 'consent_state')), disqualified),
    reviewRow,
  ];
  if (!detail) {
    rows.push(pendingRow(STEP.listed), pendingRow(STEP.accepted), pendingRow(STEP.posted));
  } else {
    const partner = lowerText(firstPresent(detail, 'partner_state'));
    // Earnings are read from the session, so an amount found only in the detail does not complete
    // the posted row.
    rows.push(...partnerRows(partner, getSessionEarnings(s).postedCents !== undefined));
  }
  return emit(rows);
}
