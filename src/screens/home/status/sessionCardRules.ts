/*
 * Turns a raw session into the ready-to-draw values of its card. `sessionCardView` gathers them
 * and builds the accessibility label, asking `earningsFigure` for the amount. One `now` is handed
 * to each check that takes a time, so the parts of a card cannot disagree because the clock moved
 * between them.
 */
import { Colors } from '@/ui/theme';

import { asNumber } from '../rules/fields';
import { formatDurationMmSs, formatEarnings, formatEstimatedEarnings } from '../rules/sessionFormat';
import { getSessionQualityScore, QUALITY_SCORE_MAX, shouldShowVerifiedQualityScore } from '../rules/sessionQuality';
import {
  getSessionDisplayStatus,
  getSessionEarnings,
  isCancelledOrRejected,
  QUALIFYING_DURATION_SECONDS,
  showsEstimatedSessionEarnings,
} from '../rules/sessionStatus';
import type { SessionDisplayStatus, SessionFields } from '../rules/sessionTypes';

export interface EarningsFigure {
  text: string;
  color: string;
}

export interface SessionCardView {
  status: SessionDisplayStatus;
  durationText: string;
  /**
   * Null hides the amount; a qualifying call without a known amount still has a figure, $0.00.
   */
  figure: EarningsFigure | null;
  qualityScore: number | undefined;
  accessibilityLabel: string;
}

/**
 * A missing duration, or one that gives no finite number, counts as 0 and so falls below the
 * qualifying length. Without the finite check, NaN would compare false with `<` and slip past that
 * limit.
 */
function cardDuration(session: SessionFields): number {
  const n = session.duration === undefined || session.duration === null ? 0 : asNumber(session.duration);
  return Number.isFinite(n) ? n : 0;
}

// Earnings figures belong only to calls long enough to be reviewed that were
// neither cancelled nor rejected.
export function earningsFigure(session: SessionFields, now: number = Date.now()): EarningsFigure | null {
  const status = getSessionDisplayStatus(session, now);
  if (cardDuration(session) < QUALIFYING_DURATION_SECONDS || isCancelledOrRejected(status)) return null;
  const { postedCents, estimatedCents } = getSessionEarnings(session);
  const estimateShown = showsEstimatedSessionEarnings(session, now);
  // Only undefined falls through to the next choice, so posted cents win over an estimate.
  const text =
    postedCents !== undefined
      ? formatEarnings(postedCents)
      : estimateShown && estimatedCents !== undefined
        ? formatEstimatedEarnings(estimatedCents)
        : '$0.00';
  // Status is asked first, so a verified call is blue whether its amount is posted or not. A
  // pending call with 10 posted cents shows "+ $0.10", but in the pending colour.
  const color =
    status === 'Verified'
      ? Colors.primary.blue
      : status === 'Pending' || estimateShown
        ? Colors.session.pendingEarnings
        : Colors.session.success;
  return { text, color };
}

export function sessionCardView(session: SessionFields & { contactName?: unknown }, now: number = Date.now()): SessionCardView {
  const status = getSessionDisplayStatus(session, now);
  const durationText = formatDurationMmSs(session.duration);
  const figure = earningsFigure(session, now);
  const qualityScore = shouldShowVerifiedQualityScore(session, now) ? getSessionQualityScore(session) : undefined;
  // The name is typed as unknown, so anything but a string is read as an empty name.
  const name = typeof session.contactName === 'string' ? session.contactName : '';
  let label = `Session with ${name}, ${durationText}, ${status}`;
  if (figure) label += `, ${figure.text}`;
  if (qualityScore !== undefined) label += `, quality score ${qualityScore} out of ${QUALITY_SCORE_MAX}`;
  return { status, durationText, figure, qualityScore, accessibilityLabel: label };
}
