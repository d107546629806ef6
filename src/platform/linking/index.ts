/*
 * Chooses the link opener at load, by whether window.open exists, and forwards calls to it.
 */
import { createMemoryLinking } from './memory';
import type { Linking } from './types';
import { createWebLinking } from './web';

export type { Linking } from './types';

let current: Linking =
  typeof window !== 'undefined' && typeof window.open === 'function'
    ? createWebLinking((url, target) => window.open(url, target))
    : createMemoryLinking();

export const linking: Linking = {
  canOpenURL: (url) => current.canOpenURL(url),
  openURL: (url) => current.openURL(url),
  openSettings: () => current.openSettings(),
};

/**
 * Takes no null, so a test that wants the earlier opener back must pass one itself.
 */
export function setLinkingForTests(next: Linking): void {
  current = next;
}
