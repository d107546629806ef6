/*
 * Checks how raw quality scores and reason codes turn into the values and labels a screen shows.
 * The first group covers reading loose input as a whole score from 1 to 5, its label, and the
 * choice between two field names. The second does the same for reason lists and their wording. The
 * last ties the score to the display status, so its outcome also depends on the status rules.
 */
import { describe, expect, it } from 'vitest';

import {
  formatQualityReason,
  getQualityScoreLabel,
  getSessionQualityReasons,
  getSessionQualityScore,
  normalizeQualityReasons,
  normalizeQualityScore,
  shouldShowVerifiedQualityScore,
} from './sessionQuality';

describe('quality score', () => {
  // Rounding comes before the range check, which is why 0.4 becomes 0 and is dropped while 0.5
  // becomes 1, and why 5.4 still passes as 5.
  it.each<[unknown, number | undefined]>([
    [4.5, 5],
    ['3', 3],
    [' 2 ', 2],
    [0.4, undefined],
    [0.5, 1],
    [6, undefined],
    [5.4, 5],
    ['', undefined],
    ['x', undefined],
    [null, undefined],
    [undefined, undefined],
    [Infinity, undefined],
  ])('%j normalises to %j', (value, score) => {
    expect(normalizeQualityScore(value)).toBe(score);
  });

  it.each<[number | undefined, string]>([
    [1, 'Poor'],
    [2, 'Below avg'],
    [3, 'Average'],
    [4, 'Good'],
    [5, 'Excellent'],
    [0, 'Quality score'],
    [6, 'Quality score'],
    [undefined, 'Quality score'],
  ])('score %j is labelled %s', (score, label) => {
    expect(getQualityScoreLabel(score)).toBe(label);
  });

  it('reads the display field before the backend field, and nothing without a record', () => {
    expect(getSessionQualityScore({ qualityScore: 2, quality_score: 5 })).toBe(2);
    // A null display field counts as not present, so the backend text is read and converted to a
    // number.
    expect(getSessionQualityScore({ qualityScore: null, quality_score: '4' })).toBe(4);
    expect(getSessionQualityScore(undefined)).toBeUndefined();
    expect(getSessionQualityScore(null)).toBeUndefined();
  });
});

describe('quality reasons', () => {
  it('keeps trimmed, non-empty texts in order, repeats included', () => {
    expect(normalizeQualityReasons([' low_volume ', '', 3, 'abuse', 'abuse'])).toEqual(['low_volume', 'abuse', 'abuse']);
    expect(normalizeQualityReasons('low_volume')).toEqual([]);
    expect(normalizeQualityReasons(null)).toEqual([]);
  });

  it('reads qualityReasons before quality_reason', () => {
    expect(getSessionQualityReasons({ qualityReasons: ['a'], quality_reason: ['b'] })).toEqual(['a']);
    expect(getSessionQualityReasons({ quality_reason: ['b'] })).toEqual(['b']);
    expect(getSessionQualityReasons(undefined)).toEqual([]);
  });

  // Codes with a fixed label come out in sentence case; the rest get each word capitalised at its
  // first letter or digit, so "2nd" stays as it is and "(echo)" is raised behind its bracket.
  it.each<[string, string]>([
    ['low_quality', 'Low quality'],
    ['background_noise', 'Background noise'],
    ['light_background_noise', 'Light background noise'],
    ['excessive_background_noise', 'Excessive background noise'],
    ['poor_audio_quality', 'Poor audio quality'],
    ['strong_audio_quality', 'Strong audio quality'],
    ['low_volume', 'Low volume'],
    ['speaker_too_far', 'Speaker Too Far'],
    ['abuse', 'Abuse'],
    ['mic_2nd_channel', 'Mic 2nd Channel'],
    ['(echo)_loud', '(Echo) Loud'],
    ['already Mixed', 'Already Mixed'],
  ])('%s reads %s', (code, label) => {
    expect(formatQualityReason(code)).toBe(label);
  });
});

describe('verified quality score', () => {
  // Passes the earlier status checks with 900 seconds and two accepted parties, and has no partner
  // fields or earnings; the "paid" of the last row is enough to turn it into Approved.
  const verified = { session_state: 'completed', duration: 900, acceptedCount: 2, post_processing_status: 'approved' };
  it.each<[string, Record<string, unknown>, boolean]>([
    ['verified with a score', { ...verified, quality_score: 4 }, true],
    ['verified without a score', verified, false],
    ['verified with a score out of range', { ...verified, qualityScore: 9 }, false],
    ['approved with a score', { ...verified, partner_state: 'paid', quality_score: 4 }, false],
  ])('%s: %s', (_name, record, expected) => {
    expect(shouldShowVerifiedQualityScore(record)).toBe(expected);
  });
});
