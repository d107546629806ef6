import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { useStreakStore } from '@/stores/streakStore';
import type { StreakStore } from '@/stores/streakStore';

import { decideStreakPrompt, PROMPT_HOST_INITIAL } from './promptRules';
import type { PromptHostState } from './promptRules';

export interface StreakPromptController {
  readonly state: StoreApi<PromptHostState>;
  // Decides now and again on every change of the streak store.
  start(): () => void;
  // Hides the prompt and keeps it away; safe to call when it is already closed.
  closeCheckin(): void;
  closeRestore(): void;
  // The app came back to the front: both prompts may show again.
  clearDismissals(): void;
}

// The host's state lives outside React so that each change of the streak
// store or of a flag is decided at once, in one place.
export function createStreakPromptController(streak: StoreApi<StreakStore> = useStreakStore): StreakPromptController {
  const state = createStore<PromptHostState>(() => PROMPT_HOST_INITIAL);
  const decide = () => {
    const current = state.getState();
    const next = decideStreakPrompt(current, streak.getState());
    if (next !== current) state.setState(next, true);
  };
  const update = (change: Partial<PromptHostState>) => {
    state.setState(change);
    decide();
  };
  return {
    state,
    start() {
      decide();
      return streak.subscribe(decide);
    },
    closeCheckin: () => update({ checkinShown: false, checkinDismissed: true }),
    closeRestore: () => update({ restoreShown: false, restoreDismissed: true }),
    clearDismissals: () => update({ checkinDismissed: false, restoreDismissed: false }),
  };
}
