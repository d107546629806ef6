/*
 * Checks the prompt controller against the real streak store: hydrating the store drives its
 * decisions, and the tests read the resulting flags synchronously. They cover the order of restore
 * and check-in, dismissals, and the start and stop of the subscription.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { STREAK_INITIAL_STATE, useStreakStore } from '@/stores/streakStore';
import type { StreakRecord } from '@/stores/streakStore';

import { streakRecord } from '../testing/streakRecord';
import { createStreakPromptController } from './promptController';

/**
 * With no change given, this record leads to the check-in prompt and no restore offer.
 */
const record = (change: Partial<StreakRecord> = {}): StreakRecord =>
  streakRecord({ current_streak: 4, longest_streak: 12, ...change });

// The store is one module-level object shared by the tests, so an earlier test's record would
// otherwise decide the first prompt of the next.
beforeEach(() => useStreakStore.setState(STREAK_INITIAL_STATE));

const shown = (controller: ReturnType<typeof createStreakPromptController>) => {
  const { checkinShown, restoreShown } = controller.state.getState();
  return { checkin: checkinShown, restore: restoreShown };
};

describe('the streak prompt controller', () => {
  it('waits for the first answer, then follows every hydration', () => {
    const controller = createStreakPromptController();
    const stop = controller.start();
    expect(shown(controller)).toEqual({ checkin: false, restore: false });
    useStreakStore.getState().hydrateFrom(record({ can_restore: true, broken_streak_value: 12 }));
    expect(shown(controller)).toEqual({ checkin: false, restore: true });
    expect(controller.state.getState().rememberedBroken).toBe(12);
    stop();
  });

  it('offers the check-in at once after a declined restore whose re-read shows none', () => {
    const controller = createStreakPromptController();
    const stop = controller.start();
    useStreakStore.getState().hydrateFrom(record({ can_restore: true, broken_streak_value: 12 }));
    // The store no longer offers a restore, yet the open prompt stays and holds the check-in back
    // until closeRestore runs.
    useStreakStore.getState().hydrateFrom(record({ can_restore: false, broken_streak_value: null }));
    expect(shown(controller)).toEqual({ checkin: false, restore: true });
    controller.closeRestore();
    expect(shown(controller)).toEqual({ checkin: true, restore: false });
    expect(controller.state.getState().rememberedBroken).toBe(12);
    stop();
  });

  it('keeps a closed prompt closed, closes idempotently, and offers it again after a return to the front', () => {
    // Hydrated before start, so the check-in has to come from the decision start makes itself, not
    // from a store change.
    useStreakStore.getState().hydrateFrom(record());
    const controller = createStreakPromptController();
    const stop = controller.start();
    expect(shown(controller).checkin).toBe(true);
    controller.closeCheckin();
    controller.closeCheckin();
    // Triggers a new decision with the check-in still possible; only the dismissed flag keeps it
    // away.
    useStreakStore.getState().hydrateFrom(record());
    expect(shown(controller).checkin).toBe(false);
    controller.clearDismissals();
    expect(shown(controller).checkin).toBe(true);
    stop();
  });

  it('stops deciding once stopped, and a new controller starts with clear flags', () => {
    useStreakStore.getState().hydrateFrom(record());
    const first = createStreakPromptController();
    const stop = first.start();
    first.closeCheckin();
    stop();
    // This record would raise the restore if the controller were still subscribed.
    useStreakStore.getState().hydrateFrom(record({ can_restore: true, broken_streak_value: 2 }));
    expect(shown(first).restore).toBe(false);
    useStreakStore.getState().hydrateFrom(record());
    const second = createStreakPromptController();
    // Starts and stops in one go, so the single decision made by start is enough to show the
    // check-in.
    second.start()();
    expect(shown(second).checkin).toBe(true);
  });
});
