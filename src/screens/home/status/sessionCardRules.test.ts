/*
 * Pins the rules behind a session card as tables of input and expected output: the earnings text
 * and colour, the card's spoken label, and the colours, label and explanation of a status. The
 * small builders produce a call that is long enough to earn, so a row made with them names only
 * what differs. Nothing is rendered, and the functions run on the real clock, so a row has to hold
 * at whatever time the tests run.
 */
import { describe, expect, it } from 'vitest';

import { Colors } from '@/ui/theme';

import { contrastRatio } from '../../../../tests/helpers/contrast';

import type { SessionFields } from '../rules/sessionTypes';
import { describeStatus, NEUTRAL_STATUS_COLORS, statusColors, statusLabel } from './statusStyles';
import { earningsFigure, sessionCardView } from './sessionCardRules';

/**
 * The 900 seconds lie above the qualifying length and read as 15:00. `fields` is spread last, so a
 * row can override any of these defaults.
 */
const completed = (fields: SessionFields): SessionFields => ({ session_state: 'completed', duration: 900, acceptedCount: 2, ...fields });
const pending = (fields: SessionFields = {}) => completed({ post_processing_status: 'pending', ...fields });
/**
 * A `post_processing_status` of `approved` displays as Verified, not Approved. The Approved rows
 * below come from posted earnings without that field.
 */
const verified = (fields: SessionFields = {}) => completed({ post_processing_status: 'approved', ...fields });

// The rows follow the order of choice: posted cents first, then an estimate, then $0.00. An
// estimate of 1250 cents reads ~$12.50, while 4200 posted cents read + $42.00. Null means no
// figure at all, which is not the same as $0.00. A completed call with 0 posted cents counts as
// cancelled, so its estimate stays hidden, and a call with only `duration_seconds` is treated as
// having no length.
describe('the earnings figure of a card', () => {
  it.each<[string, SessionFields, { text: string; color: string } | null]>([
    ['a pending call with only an estimate', pending({ estimatedEarningsCents: 1250 }), { text: '~$12.50', color: Colors.session.pendingEarnings }],
    ['a verified call without any amount', verified(), { text: '$0.00', color: Colors.primary.blue }],
    ['an approved call with posted earnings', completed({ earnings: 4200 }), { text: '+ $42.00', color: Colors.session.success }],
    ['a still-running call with posted earnings', pending({ session_state: 'active', earnings: 10 }), { text: '+ $0.10', color: Colors.session.pendingEarnings }],
    ['a 599-second call, whatever it carries', pending({ duration: 599, earnings: 4200, estimatedEarningsCents: 1 }), null],
    ['a cancelled call', completed({ earnings: 0, estimatedEarningsCents: 1250 }), null],
    ['a rejected call', completed({ earnings: 4200, partner_decision: 'rejected' }), null],
    ['a call without a duration field', { session_state: 'completed', duration_seconds: 900, post_processing_status: 'approved' }, null],
  ])('%s', (_name, session, expected) => {
    expect(earningsFigure(session)).toEqual(expected);
  });
});

// The label joins name, duration and status, then the amount and the score if the card has them.
// The cancelled row ends after the status; the verified row has no posted amount and still says
// $0.00.
describe('the card as one button', () => {
  it.each<[string, SessionFields, string]>([
    ['a cancelled call', { contactName: 'Ann', session_state: 'cancelled', duration: 0 }, 'Session with Ann, 00:00, Cancelled'],
    [
      'an approved call with earnings',
      completed({ contactName: 'Bo', earnings: 4200 }),
      'Session with Bo, 15:00, Approved, + $42.00',
    ],
    [
      'a verified call with a score',
      verified({ contactName: 'Cy', quality_score: 4 }),
      'Session with Cy, 15:00, Verified, $0.00, quality score 4 out of 5',
    ],
  ])('labels %s', (_name, session, label) => {
    expect(sessionCardView(session).accessibilityLabel).toBe(label);
  });

  it('shows the compact score only for a verified call', () => {
    expect(sessionCardView(verified({ quality_score: 3 })).qualityScore).toBe(3);
    // This call carries a score of 3 as well, but it is not a verified one, so the score is held
    // back.
    expect(sessionCardView(completed({ earnings: 5, quality_score: 3 })).qualityScore).toBeUndefined();
  });
});

// Rows mix upper and lower case because the colour and description lookups ignore it.
describe('status colours, labels and descriptions', () => {
  // The opaque backgrounds; the tinted ones are checked by the browser run.
  it.each(['cancelled', 'rejected', 'failed', 'expired'])('writes the "%s" badge at 4.5:1 or more', (status) => {
    const { text, background } = statusColors(status);
    // The ratio of 4.5:1 is the WCAG AA minimum for text of normal size. It can be worked out here
    // only for opaque backgrounds, since a tinted one depends on what lies behind it.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // `constructor` is a name that plain objects inherit. It gets the neutral colours only as long
  // as the lookup accepts nothing but the table's own keys.
  it.each<[string, string, string]>([
    ['Approved', 'rgba(92, 246, 174, 0.25)', '#1f7a4a'],
    ['paid', 'rgba(92, 246, 174, 0.25)', '#1f7a4a'],
    ['COMPLETED', 'rgba(92, 246, 174, 0.25)', '#1f7a4a'],
    ['accepted', 'rgba(92, 246, 174, 0.25)', '#1f7a4a'],
    ['Verified', 'rgba(94, 121, 255, 0.18)', '#3f57d5'],
    ['Rejected', '#ffe2e2', '#9a4649'],
    ['failed', '#ffe2e2', '#9a4649'],
    ['Cancelled', '#ffe2e2', '#9a4649'],
    ['expired', '#ffe2e2', '#9a4649'],
    ['Pending', '#F6CD5C40', '#85620b'],
    ['something', 'rgba(0,0,0,0.08)', '#5c5c5c'],
    ['constructor', 'rgba(0,0,0,0.08)', '#5c5c5c'],
  ])('%s is drawn %s / %s', (status, background, text) => {
    expect(statusColors(status)).toEqual({ background, text });
  });

  it.each<[string | null | undefined, string]>([
    ['Approved', 'Approved'],
    ['pENDING', 'Pending'],
    ['verified', 'Verified'],
    ['', '\u2014'],
    [null, '\u2014'],
    [undefined, '\u2014'],
  ])('%j is labelled %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  it('gives an empty status the neutral colours', () => {
    expect(statusColors('')).toEqual(NEUTRAL_STATUS_COLORS);
  });

  // "Paid" has badge colours but no explanation, so it falls back to the general text. The
  // fallback title keeps the spelling it was given, as `toString` shows.
  it.each<[string, string, string]>([
    ['Approved', 'Accepted', 'A partner has accepted this call. Earnings will be reflected in your balance.'],
    ['accepted', 'Accepted', 'A partner has accepted this call. Earnings will be reflected in your balance.'],
    ['Cancelled', 'Cancelled', 'This call was not completed or was ended before connecting.'],
    ['Paid', 'Paid', 'No additional information available.'],
    ['toString', 'toString', 'No additional information available.'],
  ])('%s is explained under the title %s', (status, title, description) => {
    expect(describeStatus(status)).toEqual({ title, description });
  });
});
