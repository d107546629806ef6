/*
 * Splash screen for running without a document; its calls only set flags, readable through state.
 */
import type { SplashScreen } from './types';

export function createMemorySplashScreen() {
  const state = { held: false, hidden: false };
  return {
    state,
    preventAutoHide: async () => {
      state.held = true;
    },
    hide: async () => {
      state.hidden = true;
    },
  } satisfies SplashScreen & { state: { held: boolean; hidden: boolean } };
}
