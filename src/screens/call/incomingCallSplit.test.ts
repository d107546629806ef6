/*
 * Runs getIncomingCallSplit over a table of share pairs. The rows cover filling in a missing
 * share, rounding, clamping to 0 and 100, and values that don't count as numbers. Rounding is per
 * side, so 33.5 and 66.5 give 34 and 67, a sum of 101.
 */
import { describe, expect, it } from 'vitest';

import { getIncomingCallSplit } from './incomingCallSplit';

describe('the split shown to the callee', () => {
  it.each([
    [50, 50, { callerPct: 50, calleePct: 50 }],
    [40, undefined, { callerPct: 40, calleePct: 60 }],
    [undefined, 30, { callerPct: 70, calleePct: 30 }],
    [33.5, 66.5, { callerPct: 34, calleePct: 67 }],
    [120, undefined, { callerPct: 100, calleePct: 0 }],
    [undefined, -10, { callerPct: 100, calleePct: 0 }],
    [70, 40, { callerPct: 70, calleePct: 40 }],
    [Number.NaN, 25, { callerPct: 75, calleePct: 25 }],
    ['40', 60, { callerPct: 40, calleePct: 60 }],
    ['40', undefined, null],
    [undefined, undefined, null],
    [Number.POSITIVE_INFINITY, Number.NaN, null],
  ])('caller %s and callee %s give %j', (initiator, invitee, expected) => {
    expect(getIncomingCallSplit(initiator, invitee)).toEqual(expected);
  });
});
