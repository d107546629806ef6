/*
 * Checks that a watch collects the session ids noted between its start and its stop, keeps them
 * readable afterwards, and that two overlapping watches do not share what they collect.
 */
import { describe, expect, it } from 'vitest';

import { noteInviteEnded, watchInviteEnds } from './invitesBeingRead';

describe('watching for invite ends while a read is out', () => {
  it('sees the ends of its sessions that come while it runs, and keeps them once stopped', () => {
    const read = watchInviteEnds();
    noteInviteEnded('s1');
    read.stop();
    expect(read.endedMeanwhile('s1')).toBe(true);
    expect(read.endedMeanwhile('s2')).toBe(false);
  });

  it('sees no end from before it began or after it stopped', () => {
    noteInviteEnded('early');
    const read = watchInviteEnds();
    read.stop();
    noteInviteEnded('late');
    expect(read.endedMeanwhile('early')).toBe(false);
    expect(read.endedMeanwhile('late')).toBe(false);
  });

  // The first watch is out of the shared set when s1 is noted, so one call gives two different
  // answers.
  it('tells every watch running at the time', () => {
    const first = watchInviteEnds();
    const second = watchInviteEnds();
    first.stop();
    noteInviteEnded('s1');
    second.stop();
    expect(first.endedMeanwhile('s1')).toBe(false);
    expect(second.endedMeanwhile('s1')).toBe(true);
  });
});
