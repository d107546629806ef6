import type { StreakRecord } from '@/stores/streakStore';

export const RESTORE_POLL_INTERVAL_MS = 600;
export const RESTORE_MAX_REPOLLS = 6;

export interface RestorePollDeps {
  readStreak(): Promise<StreakRecord>;
  wait(ms: number): Promise<void>;
}

export const waitMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function isRestored(record: StreakRecord): boolean {
  return record.current_streak > 0 && !record.can_restore;
}

// The backend restores the streak once the ad network confirms the reward,
// which may lag the ad's close. The poll never fails for want of a restore:
// after the last re-poll its answer is the result, restored or not. A failed
// read ends the poll at once.
export async function pollStreakRestore(deps: RestorePollDeps): Promise<StreakRecord> {
  let record = await deps.readStreak();
  for (let repolls = 0; repolls < RESTORE_MAX_REPOLLS && !isRestored(record); repolls += 1) {
    await deps.wait(RESTORE_POLL_INTERVAL_MS);
    record = await deps.readStreak();
  }
  return record;
}
