/*
 * Checks the restore poll against a scripted list of answers. The fake wait resolves at once and
 * only notes the milliseconds asked for, so the tests need no timers and can still check the
 * pauses. The cases cover a restore seen early or on the last read, a poll that gives up, and a
 * failed read.
 */
import { describe, expect, it } from 'vitest';

import type { StreakRecord } from '@/stores/streakStore';

import { pollStreakRestore, RESTORE_POLL_INTERVAL_MS } from './restorePoll';

/**
 * Fails both conditions of isRestored: the streak is 0 and the restore is still on offer.
 */
const broken: StreakRecord = {
  current_streak: 0,
  longest_streak: 12,
  ring_tier: null,
  last_checkin_at: null,
  last_checkin_local_date: null,
  can_checkin_today: true,
  can_restore: true,
  broken_streak_value: 12,
  restore_deadline_at: '2025-03-06T00:00:00Z',
};
const restored: StreakRecord = { ...broken, current_streak: 12, ring_tier: 'bronze', can_restore: false, broken_streak_value: null };

// Answers in order; the last one repeats.
function backend(answers: (StreakRecord | Error)[]) {
  const waits: number[] = [];
  let reads = 0;
  return {
    waits,
    reads: () => reads,
    deps: {
      readStreak: async () => {
        // The index stops at the last answer: with three answers, the fourth read gets the third
        // one again.
        const answer = answers[Math.min(reads, answers.length - 1)]!;
        reads += 1;
        if (answer instanceof Error) throw answer;
        return answer;
      },
      wait: async (ms: number) => {
        waits.push(ms);
      },
    },
  };
}

describe('pollStreakRestore', () => {
  it.each([
    ['at once', [restored], 1, 0],
    ['on the third read', [broken, broken, restored], 3, 2],
    ['on the last read', [broken, broken, broken, broken, broken, broken, restored], 7, 6],
  ])('returns the restored streak when the backend shows it %s', async (_case, answers, reads, waits) => {
    const server = backend(answers);
    await expect(pollStreakRestore(server.deps)).resolves.toEqual(restored);
    expect(server.reads()).toBe(reads);
    expect(server.waits).toEqual(Array.from({ length: waits }, () => RESTORE_POLL_INTERVAL_MS));
  });

  // Each last record meets just one half of isRestored, so neither may count as restored. The
  // eighth answer would, but the poll must stop before reading it.
  it.each([
    ['still offers the restore', { ...broken, current_streak: 3 }],
    ['counts no streak', { ...broken, can_restore: false }],
  ])('gives up after seven reads with the last answer when the backend %s', async (_case, last) => {
    const server = backend([broken, broken, broken, broken, broken, broken, last, restored]);
    await expect(pollStreakRestore(server.deps)).resolves.toEqual(last);
    expect(server.reads()).toBe(7);
    // Six waits of 600 ms lie between seven reads.
    expect(server.waits.reduce((a, b) => a + b, 0)).toBe(3600);
  });

  it('fails at once on a failed read', async () => {
    const server = backend([broken, new Error('offline'), restored]);
    await expect(pollStreakRestore(server.deps)).rejects.toThrow('offline');
    // The restored answer in third place is left unread.
    expect(server.reads()).toBe(2);
  });
});
