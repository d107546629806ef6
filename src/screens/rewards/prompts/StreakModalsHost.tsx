import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { appStateMonitor } from '@/platform/appState';
import { useStreakStore } from '@/stores/streakStore';

import { useStreak } from '../streak/streakQueries';
import { DailyCheckinModal } from './DailyCheckinModal';
import { createStreakPromptController } from './promptController';
import { StreakRestoreModal } from './StreakRestoreModal';

// Raises the daily check-in and the restore offer over the tabs. It is the
// one place that mounts the streak query, so the streak store fills through
// it; a new mount (after every call) starts with no prompt dismissed.
export function StreakModalsHost() {
  const streak = useStreak();
  const [controller] = useState(() => createStreakPromptController());
  const host = useStore(controller.state);
  const currentStreak = useStreakStore((state) => state.currentStreak);
  const ringTier = useStreakStore((state) => state.ringTier);
  const { refetch } = streak;

  useEffect(() => controller.start(), [controller]);

  useEffect(
    () =>
      appStateMonitor.subscribe((state) => {
        if (state !== 'active') return;
        controller.clearDismissals();
        void refetch();
      }),
    [controller, refetch],
  );

  return (
    <>
      <DailyCheckinModal visible={host.checkinShown} onClose={controller.closeCheckin} currentStreak={currentStreak} ringTier={ringTier} />
      {/* Drawn last, so a restore offer lies over an open check-in. */}
      <StreakRestoreModal visible={host.restoreShown} brokenStreakValue={host.rememberedBroken ?? 0} onClose={controller.closeRestore} />
    </>
  );
}
