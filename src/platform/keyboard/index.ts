/*
 * Selects the keyboard events source at load and forwards registrations to it.
 */
import { createNoKeyboardEvents } from './memory';
import type { KeyboardEvents } from './types';
import { createWebKeyboardEvents } from './web';

export type { KeyboardEvents, KeyboardShown } from './types';

function platformKeyboard(): KeyboardEvents {
  return typeof window !== 'undefined' ? createWebKeyboardEvents(window) : createNoKeyboardEvents();
}

let current: KeyboardEvents = platformKeyboard();

// Listeners go to the implementation current when they register.
export const keyboardEvents: KeyboardEvents = {
  onDidShow: (listener) => current.onDidShow(listener),
  onDidHide: (listener) => current.onDidHide(listener),
};

/**
 * Listeners registered before the swap stay with the earlier implementation, so swap before the
 * code under test registers; null restores the platform's choice.
 */
export function setKeyboardEventsForTests(next: KeyboardEvents | null): void {
  current = next ?? platformKeyboard();
}
