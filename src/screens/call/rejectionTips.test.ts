/*
 * Checks how reason codes become tip rows and how an unknown code is turned into a label. The
 * first table goes through tipRowsFor and covers order, letter case, duplicates and the empty
 * list; the second calls labelOfUnknownReason directly.
 */
import { describe, expect, it } from 'vitest';

import { labelOfUnknownReason, tipRowsFor } from './rejectionTips';

/**
 * Flattens each row to a label, tip and glyph tuple, which keeps the expected tables short and
 * makes the order of rows part of the comparison.
 */
const rows = (reasons: string[]) => tipRowsFor(reasons).map((row) => [row.label, row.tip, row.glyph]);

describe('rejection tip rows', () => {
  it.each([
    [
      'known codes in any case, in the order given',
      ['CALL_TOO_SHORT', 'low_volume'],
      [
        ['Call Too Short', 'Keep the conversation going for at least 10 minutes', 'clock'],
        ['Low Volume', 'Hold the phone closer or increase your volume', 'loudspeaker'],
      ],
    ],
    [
      'no reasons: the general row',
      [],
      [['Session Not Approved', 'Review the call guidelines for tips on how to improve', 'info']],
    ],
    [
      'a known and an unknown code side by side',
      ['palvero_rejected', 'Weird_Echo_effect'],
      [
        ['Session Not Approved', "This session didn't meet approval criteria", 'info'],
        ['Weird Echo Effect', 'Review the call guidelines for more details', 'info'],
      ],
    ],
    [
      'the same code twice gives two rows',
      ['abuse', 'abuse'],
      [
        ['Content Violation', 'Review the content guidelines before your next call', 'warning'],
        ['Content Violation', 'Review the content guidelines before your next call', 'warning'],
      ],
    ],
    [
      'a code named like an object member is still unknown',
      ['constructor'],
      [['Constructor', 'Review the call guidelines for more details', 'info']],
    ],
  ])('%s', (_case, reasons, expected) => {
    expect(rows(reasons)).toEqual(expected);
  });

  // The last row pins down that an empty part between two underscores is kept, so the label has
  // two spaces.
  it.each([
    ['abc_xyz', 'Abc Xyz'],
    ['ABC_XYZ', 'Abc Xyz'],
    ['single', 'Single'],
    ['double__gap', 'Double  Gap'],
  ])('labels the unknown code %s as %s', (code, label) => {
    expect(labelOfUnknownReason(code)).toBe(label);
  });
});
