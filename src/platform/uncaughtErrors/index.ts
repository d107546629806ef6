/*
 * Selects page or in-memory handling of uncaught errors at load and forwards to it through one
 * object.
 */
import { createMemoryUncaughtErrors } from './memory';
import type { UncaughtErrors } from './types';
import { createWebUncaughtErrors } from './web';

export type { UncaughtErrorHandler, UncaughtErrors } from './types';

/**
 * A window alone is not enough: the web version subscribes as soon as it is created, and would
 * throw here without addEventListener.
 */
let current: UncaughtErrors =
  typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? createWebUncaughtErrors(window)
    : createMemoryUncaughtErrors();

export const uncaughtErrors: UncaughtErrors = {
  getHandler: () => current.getHandler(),
  setHandler: (handler) => current.setHandler(handler),
};

export function setUncaughtErrorsForTests(next: UncaughtErrors): void {
  current = next;
}
