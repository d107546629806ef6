/*
 * Picks the update implementation once, when the module loads, and hands it out through a getter:
 * the disabled one without a window, otherwise one whose reload reloads the page.
 */
import { createNoUpdates, disabledUpdates } from './none';
import type { OverTheAirUpdates } from './types';

export type { OverTheAirUpdates, UpdateCheckResult } from './types';
export { disabledUpdates } from './none';

function loadUpdates(): OverTheAirUpdates {
  if (typeof window === 'undefined') return disabledUpdates;
  return createNoUpdates(() => window.location.reload());
}

let current: OverTheAirUpdates = loadUpdates();

export function getOverTheAirUpdates(): OverTheAirUpdates {
  return current;
}

export function setOverTheAirUpdatesForTests(next: OverTheAirUpdates): void {
  current = next;
}
