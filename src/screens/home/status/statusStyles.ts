/*
 * Maps a raw status or a quality score to what users see: badge colours, a badge label, an
 * explanation with its title, and a score colour. Colours and explanations are looked up by the
 * lower-cased status in two separate tables. Text without an entry falls back to neutral colours
 * and a general explanation, so an unlisted status can still be drawn.
 */
import { Colors } from '@/ui/theme';

export interface StatusColors {
  background: string;
  text: string;
}

// Each badge's text reads at 4.5:1 or more on its own background.
const POSITIVE: StatusColors = { background: 'rgba(92, 246, 174, 0.25)', text: '#1f7a4a' };
const VERIFIED: StatusColors = { background: 'rgba(94, 121, 255, 0.18)', text: '#3f57d5' };
const NEGATIVE: StatusColors = { background: '#ffe2e2', text: '#9a4649' };
/**
 * The last two hex digits are the alpha: 0x40 of 255 is about 0.25, the same strength as the
 * positive tint.
 */
const PENDING: StatusColors = { background: '#F6CD5C40', text: '#85620b' };
export const NEUTRAL_STATUS_COLORS: StatusColors = { background: 'rgba(0,0,0,0.08)', text: '#5c5c5c' };

/**
 * Keys have to be lower case, because the status is lower-cased before the lookup.
 */
const BY_STATUS: Readonly<Record<string, StatusColors>> = {
  approved: POSITIVE,
  paid: POSITIVE,
  completed: POSITIVE,
  accepted: POSITIVE,
  verified: VERIFIED,
  rejected: NEGATIVE,
  failed: NEGATIVE,
  cancelled: NEGATIVE,
  expired: NEGATIVE,
  pending: PENDING,
};

/**
 * `Object.hasOwn` keeps inherited names out: without it, a status of "constructor" would return a
 * function from the object prototype in place of colours.
 */
export function statusColors(status: string | null | undefined): StatusColors {
  const key = (status ?? '').toLowerCase();
  return Object.hasOwn(BY_STATUS, key) ? (BY_STATUS[key] ?? NEUTRAL_STATUS_COLORS) : NEUTRAL_STATUS_COLORS;
}

// The info mark beside a badge's label.
export const BADGE_GLYPH_SIZE = 12;

export const EMPTY_STATUS_LABEL = '\u2014';

/**
 * Works on any text, listed or not: "pENDING" becomes "Pending" and "mystery" becomes "Mystery".
 * Only the very first letter is raised.
 */
export function statusLabel(status: string | null | undefined): string {
  if (!status) return EMPTY_STATUS_LABEL;
  return status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();
}

export interface StatusDescription {
  title: string;
  description: string;
}

const ACCEPTED_DESCRIPTION = 'A partner has accepted this call. Earnings will be reflected in your balance.';

/**
 * Paid, completed, failed and expired have badge colours but no entry here, so they get the
 * general explanation. Keys are lower case, as in the colour table.
 */
export const STATUS_DESCRIPTIONS: Readonly<Record<string, StatusDescription>> = {
  cancelled: { title: 'Cancelled', description: 'This call was not completed or was ended before connecting.' },
  pending: { title: 'Pending', description: 'Your call qualified for review and is being evaluated by the Palvero team.' },
  verified: { title: 'Verified', description: 'This call has been approved by Palvero and is now available to partners for purchase.' },
  accepted: { title: 'Accepted', description: ACCEPTED_DESCRIPTION },
  // The status says "Approved"; users know it as accepted by a partner.
  approved: { title: 'Accepted', description: ACCEPTED_DESCRIPTION },
  rejected: { title: 'Rejected', description: "This call didn't meet the requirements for review. Check the session details for more info." },
};

export const NO_STATUS_DESCRIPTION = 'No additional information available.';

/**
 * The fallback title is the status exactly as passed in, unlike the badge label, which evens out
 * the case.
 */
export function describeStatus(status: string): StatusDescription {
  const key = status.toLowerCase();
  const entry = Object.hasOwn(STATUS_DESCRIPTIONS, key) ? STATUS_DESCRIPTIONS[key] : undefined;
  return entry ?? { title: status, description: NO_STATUS_DESCRIPTION };
}

/**
 * Expects a whole score from 1 to 5. The last return serves 5, but it would also take other values
 * above 2 that are not exactly 3 or 4, such as 3.5.
 */
export function qualityColor(score: number): string {
  if (score <= 2) return Colors.feedback.error;
  if (score === 3) return Colors.session.pendingEarnings;
  if (score === 4) return Colors.primary.blue;
  return Colors.session.success;
}

export const QUALITY_SEGMENT_EMPTY = 'rgba(101, 104, 133, 0.18)';
