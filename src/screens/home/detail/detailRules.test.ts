/*
 * Checks the rules behind the detail screen as plain functions: the hero card's earnings, pills,
 * quality and meta line, the avatar initial, the split bar and the rejection reasons. The time
 * zone is set to UTC for the whole file, because formatted start times depend on it, and is put
 * back at the end. Sessions come from one small builder that lays a test's fields over the shared
 * fixture, so a case names just the fields that matter to it.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { Colors } from '@/ui/theme';

import { inTimeZone } from '../../../../tests/helpers/timeZone';
import { sessionItem } from '../testing/sessionFixtures';
import type { SessionHistoryItem } from '../rules/sessionTypes';
import { avatarInitial, formatStartTime, heroMetaLine, heroView, rejectionPillText, splitSegments } from './detailRules';
import { highlightedReasonCodes, REJECTION_REASONS } from './rejectionReasons';

/**
 * Has to be read before the next line overwrites it, or there would be nothing to restore.
 */
const previousZone = process.env.TZ;
process.env.TZ = 'UTC';
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // not set before has to be deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/**
 * The fixture's review status is cleared ahead of the spread, so a case that needs a status can
 * still set one.
 */
const item = (fields: Partial<SessionHistoryItem>) => sessionItem({ post_processing_status: undefined, ...fields });

describe('the hero card', () => {
  // The 600 and 599 second rows stand on either side of the qualifying duration: at 600 an amount
  // shows, while one second less gives null even with posted cents. The last two rows are long
  // enough, so their state alone takes the earnings away.
  it.each<[string, Partial<SessionHistoryItem>, ReturnType<typeof heroView>['earnings']]>([
    ['posted cents', { duration: 600, earnings: 1240 }, { label: 'EARNINGS', amount: '+ $12.40', color: Colors.primary.blue }],
    [
      'only an estimate',
      { duration: 600, post_processing_status: 'pending', estimatedEarningsCents: 1235 },
      { label: 'ESTIMATED EARNINGS', amount: '~$12.35', color: Colors.session.pendingEarnings },
    ],
    ['neither amount', { duration: 600, post_processing_status: 'pending' }, { label: 'EARNINGS', amount: '$0.00', color: Colors.text.primary }],
    ['a 599-second call with posted cents', { duration: 599, earnings: 1240 }, null],
    ['a cancelled call', { duration: 900, session_state: 'cancelled', earnings: 1240 }, null],
    ['a rejected call', { duration: 900, partner_state: 'rejected', earnings: 1240 }, null],
  ])('with %s shows %j', (_name, fields, earnings) => {
    expect(heroView(item(fields), undefined).earnings).toEqual(earnings);
  });

  it('shows rejection pills in place of earnings, and none without a list', () => {
    expect(heroView(item({ duration: 599, earnings: 1240, rejection_reason: ['call_too_short', 'low_volume'] }), undefined).rejectionPills).toEqual([
      'Call Too Short',
      'Low Volume',
    ]);
    expect(heroView(item({ duration: 599 }), undefined).rejectionPills).toEqual([]);
    // At 900 seconds the earnings show, so the rejection list is left out although it has an
    // entry.
    expect(heroView(item({ duration: 900, earnings: 1, rejection_reason: ['abuse'] }), undefined).rejectionPills).toEqual([]);
  });

  // The rejected row names no rejecting state: its 300 seconds set it apart from the pending row,
  // which keeps the fixture's duration.
  it.each<[string, Partial<SessionHistoryItem>, boolean]>([
    ['cancelled', { session_state: 'cancelled' }, true],
    ['rejected', { duration: 300, post_processing_status: 'pending' }, true],
    ['pending', { post_processing_status: 'pending' }, false],
    ['approved', { earnings: 10 }, false],
    ['verified', { post_processing_status: 'approved' }, false],
  ])('a %s session offers the rejection info: %s', (_name, fields, offers) => {
    expect(heroView(item(fields), undefined).cancelledOrRejected).toBe(offers);
  });

  it('takes the quality of the detail before the session, and shows it only for a verified call', () => {
    // The session has a score and reasons of its own, so each expectation below tells which source
    // was used.
    const verified = item({ post_processing_status: 'approved', qualityScore: 2, qualityReasons: ['low_volume'] });
    expect(heroView(verified, { quality_score: 4, quality_reason: ['background_noise'] }).quality).toEqual({
      score: 4,
      reasons: ['background_noise'],
    });
    // Score and reasons fall back separately: the empty detail list gives way to the session's
    // reasons, while the detail's score of 4 stays.
    expect(heroView(verified, { quality_score: 4, quality_reason: [] }).quality).toEqual({ score: 4, reasons: ['low_volume'] });
    expect(heroView(verified, undefined).quality).toEqual({ score: 2, reasons: ['low_volume'] });
    // Verified, but neither source has a score, so there is no quality to show.
    expect(heroView(item({ post_processing_status: 'approved' }), {}).quality).toBeNull();
    expect(heroView(item({ post_processing_status: 'pending', qualityScore: 5 }), undefined).quality).toBeNull();
  });

  it('writes the meta line with direction, duration and the local start time', () => {
    // 905 seconds are 15 minutes and 5 seconds. The hour reads as written because the file runs in
    // UTC.
    expect(heroMetaLine(item({ type: 'outgoing', duration: 905, startTime: '2025-03-05T15:07:00Z' }))).toBe('Outgoing · 15:05 · Mar 5, 3:07 PM');
    // A start time that does not parse is left out together with its separator.
    expect(heroMetaLine(item({ type: 'incoming', duration: 5, startTime: 'nope' }))).toBe('Incoming · 00:05');
    expect(formatStartTime(undefined)).toBeNull();
  });

  // A phone carried into another zone while the app runs: the start time
  // reads in the zone the phone is in now, as the history's day headings do.
  it.each<[string, string]>([
    ['America/New_York', 'Mar 5, 10:07 AM'],
    ['Asia/Tokyo', 'Mar 6, 12:07 AM'],
    ['UTC', 'Mar 5, 3:07 PM'],
  ])('writes the start time in the zone the phone is in now (%s)', (zone, text) => {
    // The formatting has to run inside the callback, while the zone is switched. 15:07 UTC is
    // 10:07 in New York, five hours behind in early March, and 00:07 of the next day in Tokyo,
    // nine hours ahead.
    expect(inTimeZone(zone, () => formatStartTime('2025-03-05T15:07:00Z'))).toBe(text);
  });

  it.each<[unknown, string]>([
    ['ann', 'A'],
    // A name that opens with a character outside the basic plane shows that
    // character, not half of it.
    ['\u{1F600} Ann', '\u{1F600}'],
    ['\u{20BB7}野家', '\u{20BB7}'],
    ['', '?'],
    [undefined, '?'],
    // Blanks and marks that draw nothing are skipped, as on every avatar.
    ['  bo', 'B'],
    ['\u200Fدانا', 'د'],
    ['   ', '?'],
  ])('the avatar of %j reads %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  // The last row shows that a leading digit is passed over: in "2x" the first letter is the x, so
  // that is what gets raised.
  it.each<[string, string]>([
    ['call_too_short', 'Call Too Short'],
    ['speaker_too_far', 'Speaker Too Far'],
    ['weird_2x_code', 'Weird 2X Code'],
  ])('the pill of %s reads %s', (code, text) => {
    expect(rejectionPillText(code)).toBe(text);
  });
});

describe('the split bar', () => {
  // A share under 30 shows the bare percentage and 30 is the first to carry a name, on either
  // side. A side with nothing gets no segment, and a missing split reads as two halves.
  it.each<[unknown, string | null, string | null]>([
    [25, '25%', '75% Partner'],
    [100, '100% You', null],
    [0, null, '100% Partner'],
    [undefined, '50% You', '50% Partner'],
    [null, '50% You', '50% Partner'],
    [30, '30% You', '70% Partner'],
    [75, '75% You', '25%'],
  ])('split %j shows %j and %j', (split, own, partner) => {
    const segments = splitSegments(split);
    expect(segments.own?.text ?? null).toBe(own);
    expect(segments.partner?.text ?? null).toBe(partner);
  });
});

describe('the rejection reasons dialog', () => {
  it('lists fourteen reasons in a fixed order', () => {
    expect(REJECTION_REASONS).toHaveLength(14);
    expect(REJECTION_REASONS[0]?.label).toBe('Call Too Short');
    // This label cannot be derived from its code, so it shows that the dialog's wording comes from
    // the list.
    expect(REJECTION_REASONS.find((r) => r.code === 'abuse')?.label).toBe('Content Violation');
  });

  it('highlights current reasons compared in lower case', () => {
    // The unknown code highlights nothing, and the labels come back in the list's order, not in
    // the order the codes were passed.
    const codes = highlightedReasonCodes(['LOW_QUALITY', 'call_too_short', 'made_up']);
    expect(REJECTION_REASONS.filter((r) => codes.has(r.code)).map((r) => r.label)).toEqual(['Call Too Short', 'Low Quality']);
  });
});
