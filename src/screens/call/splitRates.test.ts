/*
 * Checks the preview for both sides of a split: a caller share of 65 gives 20 × 65 / 100 = $13.0,
 * leaving 35 and $7.0 to the partner.
 */
import { describe, expect, it } from 'vitest';

import { formatHourlyRate, partnerSharePct } from './splitRates';

describe('hourly rate preview', () => {
  it.each([
    [50, '$10.0', '$10.0'],
    [65, '$13.0', '$7.0'],
    [0, '$0.0', '$20.0'],
    [100, '$20.0', '$0.0'],
    [33, '$6.6', '$13.4'],
  ])('a caller share of %s gives %s to the caller and %s to the partner', (split, yours, theirs) => {
    expect(formatHourlyRate(split)).toBe(yours);
    expect(formatHourlyRate(partnerSharePct(split))).toBe(theirs);
  });
});
