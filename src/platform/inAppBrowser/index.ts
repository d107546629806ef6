/*
 * Chooses the in-app browser at load time and forwards calls to the current one, which tests can
 * replace.
 */
import { createUnavailableInAppBrowser } from './memory';
import type { InAppBrowser } from './types';
import { createWebInAppBrowser } from './web';

export type { InAppBrowser } from './types';

function platformBrowser(): InAppBrowser {
  return typeof window !== 'undefined' && typeof window.open === 'function'
    ? createWebInAppBrowser((url, target) => window.open(url, target))
    : createUnavailableInAppBrowser();
}

let current: InAppBrowser = platformBrowser();

export const inAppBrowser: InAppBrowser = {
  openBrowser: (url) => current.openBrowser(url),
};

/**
 * Passing null runs the platform check again, which ends a test's replacement.
 */
export function setInAppBrowserForTests(next: InAppBrowser | null): void {
  current = next ?? platformBrowser();
}
