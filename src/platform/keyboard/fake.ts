/*
 * Keyboard double that lets a test emit show and hide events by hand and count the registrations
 * left.
 */
import { createListenerList } from '../listenerList';
import type { KeyboardEvents, KeyboardShown } from './types';

export interface FakeKeyboardEvents extends KeyboardEvents {
  show(event?: KeyboardShown): void;
  hide(): void;
  listenerCount(): number;
}

export function createFakeKeyboardEvents(): FakeKeyboardEvents {
  const shows = createListenerList<KeyboardShown>();
  const hides = createListenerList<void>();
  // Guards a removal so that repeated calls run it once, as the KeyboardEvents contract asks.
  const once = (remove: () => void) => {
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      remove();
    };
  };
  return {
    onDidShow: (listener) => once(shows.add(listener)),
    onDidHide: (listener) => once(hides.add(() => listener())),
    // Without an argument the event has no screenY, like a platform that does not report it.
    show: (event = {}) => shows.emit(event),
    hide: () => hides.emit(undefined),
    listenerCount: () => shows.count() + hides.count(),
  };
}
