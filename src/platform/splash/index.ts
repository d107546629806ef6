/*
 * Chooses the page or in-memory splash screen at load, by whether a document exists, and forwards
 * through one object so a test can swap it.
 */
import { createMemorySplashScreen } from './memory';
import type { SplashScreen } from './types';
import { createWebSplashScreen } from './web';

export type { SplashScreen } from './types';

let current: SplashScreen = typeof document !== 'undefined' ? createWebSplashScreen(document) : createMemorySplashScreen();

export const splashScreen: SplashScreen = {
  preventAutoHide: () => current.preventAutoHide(),
  hide: () => current.hide(),
};

export function setSplashScreenForTests(next: SplashScreen): void {
  current = next;
}
