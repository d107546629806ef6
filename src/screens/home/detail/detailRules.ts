/*
 * Turns a session and its optional detail into the texts, colours and flags of the detail screen,
 * without rendering anything. heroView settles the display status first, derives from it and the
 * duration whether earnings may show, and then fills in either earnings or rejection pills, never
 * both. Quality is taken from the detail before the session. The helpers for start time, avatar
 * initial and split accept unknown values and fall back instead of throwing.
 */
import { nameInitial } from '@/ui/avatars/initials';
import { Colors } from '@/ui/theme';

import { asNumber } from '../rules/fields';
import { formatDurationMmSs, formatEarnings, formatEstimatedEarnings } from '../rules/sessionFormat';
import { getSessionQualityReasons, getSessionQualityScore } from '../rules/sessionQuality';
import {
  getSessionDisplayStatus,
  getSessionEarnings,
  isCancelledOrRejected,
  QUALIFYING_DURATION_SECONDS,
  showsEstimatedSessionEarnings,
} from '../rules/sessionStatus';
import type { SessionDisplayStatus, SessionFields, SessionHistoryItem } from '../rules/sessionTypes';

export interface HeroEarnings {
  label: 'EARNINGS' | 'ESTIMATED EARNINGS';
  amount: string;
  color: string;
}

export interface HeroView {
  status: SessionDisplayStatus;
  cancelledOrRejected: boolean;
  /**
   * Null when the call is too short, cancelled or rejected. A qualifying call without an amount is
   * not null but reads $0.00.
   */
  earnings: HeroEarnings | null;
  /**
   * Null unless the call is verified and a score was found; reasons without a score are not shown.
   */
  quality: { score: number; reasons: string[] } | null;
  rejectionPills: string[];
}

/**
 * The field may hold any shape: what is not an array gives an empty list, and entries that are not
 * strings are dropped, so callers can treat each code as text.
 */
export function rejectionCodes(session: SessionFields): string[] {
  const list = session.rejection_reason;
  return Array.isArray(list) ? list.filter((code): code is string => typeof code === 'string') : [];
}

// "call_too_short" reads "Call Too Short"; unknown codes read the same way.
export function rejectionPillText(code: string): string {
  // The outer pattern takes one word at a time and the inner one has no g flag, so just the first
  // letter of each word is raised and the others keep their case.
  return code.replaceAll('_', ' ').replace(/\S+/g, (word) => word.replace(/\p{L}/u, (c) => c.toUpperCase()));
}

function heroEarnings(session: SessionFields, now: number): HeroEarnings {
  const { postedCents, estimatedCents } = getSessionEarnings(session);
  // Posted money wins over an estimate. The test is against undefined, so a posted amount of 0
  // still counts as posted.
  if (postedCents !== undefined) return { label: 'EARNINGS', amount: formatEarnings(postedCents), color: Colors.primary.blue };
  if (showsEstimatedSessionEarnings(session, now) && estimatedCents !== undefined) {
    return { label: 'ESTIMATED EARNINGS', amount: formatEstimatedEarnings(estimatedCents), color: Colors.session.pendingEarnings };
  }
  return { label: 'EARNINGS', amount: '$0.00', color: Colors.text.primary };
}

/**
 * One value of now serves both the status and the estimate, so the two cannot disagree about the
 * time, and a caller may pass a fixed moment.
 */
export function heroView(session: SessionHistoryItem, detail: SessionFields | undefined, now: number = Date.now()): HeroView {
  const status = getSessionDisplayStatus(session, now);
  const cancelledOrRejected = isCancelledOrRejected(status);
  // A missing duration counts as 0 seconds and so does not qualify for earnings.
  const duration = session.duration === undefined || session.duration === null ? 0 : asNumber(session.duration);
  const showsEarnings = duration >= QUALIFYING_DURATION_SECONDS && !cancelledOrRejected;
  const score = getSessionQualityScore(detail) ?? getSessionQualityScore(session);
  const detailReasons = getSessionQualityReasons(detail);
  // An empty list is not nullish, so ?? would keep it; the length check is what lets the session's
  // reasons through.
  const reasons = detailReasons.length > 0 ? detailReasons : getSessionQualityReasons(session);
  const codes = rejectionCodes(session);
  return {
    status,
    cancelledOrRejected,
    earnings: showsEarnings ? heroEarnings(session, now) : null,
    quality: status.toLowerCase() === 'verified' && score !== undefined ? { score, reasons } : null,
    rejectionPills: !showsEarnings && codes.length > 0 ? codes.map(rejectionPillText) : [],
  };
}

const START_FORMAT_OPTIONS: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' };

// Mar 5, 3:07 PM in the phone's zone; newer date libraries put a narrow
// no-break space before the day period, which reads as a plain blank here.
// The formatter is made for each call: one kept from the module's load keeps
// the zone the phone was in then, after the phone has moved on to another.
export function formatStartTime(startTime: unknown): string | null {
  // NaN stands for anything that is not a string, so the one check below covers wrong types and
  // unreadable dates alike.
  const ms = typeof startTime === 'string' ? Date.parse(startTime) : Number.NaN;
  if (!Number.isFinite(ms)) return null;
  return new Intl.DateTimeFormat('en-US', START_FORMAT_OPTIONS).format(new Date(ms)).replace(/[\u202f\u00a0]/g, ' ');
}

export function heroMetaLine(session: SessionHistoryItem): string {
  // Any type other than "outgoing", a missing one included, reads as Incoming.
  const parts = [session.type === 'outgoing' ? 'Outgoing' : 'Incoming', formatDurationMmSs(session.duration)];
  const start = formatStartTime(session.startTime);
  if (start) parts.push(start);
  return parts.join(' · ');
}

// The shared avatar initial, for a name that may be missing from the record.
export function avatarInitial(name: unknown): string {
  return nameInitial(typeof name === 'string' ? name : null);
}

export interface SplitSegment {
  pct: number;
  text: string;
}

/**
 * Below this share the segment drops its name: 25 reads "25%", while 30 already reads "30% You".
 */
const SHORT_LABEL_BELOW_PCT = 30;
const DEFAULT_SPLIT_PCT = 50;

export function splitSegments(splitPct: unknown): { own: SplitSegment | null; partner: SplitSegment | null } {
  // Testing for a finite number, not for truthiness, keeps a real share of 0, which must give the
  // partner the whole bar and not fall back to 50.
  const own = typeof splitPct === 'number' && Number.isFinite(splitPct) ? splitPct : DEFAULT_SPLIT_PCT;
  const partner = 100 - own;
  return {
    own: own > 0 ? { pct: own, text: own < SHORT_LABEL_BELOW_PCT ? `${own}%` : `${own}% You` } : null,
    partner: partner > 0 ? { pct: partner, text: partner < SHORT_LABEL_BELOW_PCT ? `${partner}%` : `${partner}% Partner` } : null,
  };
}
