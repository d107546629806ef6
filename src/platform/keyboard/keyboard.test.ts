/*
 * Runs the web keyboard events against a fake window whose visual viewport a test can resize,
 * checking when show and hide are reported and when the viewport is watched.
 */
import { describe, expect, it } from 'vitest';

import type { KeyboardShown } from './types';
import { createWebKeyboardEvents, KEYBOARD_MIN_HEIGHT_PX } from './web';
import type { KeyboardWindow } from './web';

function phoneWindow(innerHeight = 844) {
  const listeners = new Set<() => void>();
  const viewport = {
    height: innerHeight,
    offsetTop: 0,
    addEventListener: (_type: 'resize', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'resize', listener: () => void) => listeners.delete(listener),
  };
  const win: KeyboardWindow = { innerHeight, visualViewport: viewport };
  const resize = (height: number) => {
    viewport.height = height;
    // Iterates over a copy, so a listener that removes itself during the resize does not disturb
    // the loop.
    for (const listener of [...listeners]) listener();
  };
  return { win, resize, listeners };
}

describe('the keyboard in a phone browser', () => {
  it('reports the keyboard top when the viewport shrinks, and its hiding when it grows back', () => {
    const { win, resize } = phoneWindow();
    const keyboard = createWebKeyboardEvents(win);
    const shows: KeyboardShown[] = [];
    let hides = 0;
    keyboard.onDidShow((event) => shows.push(event));
    keyboard.onDidHide(() => {
      hides += 1;
    });
    // Covers 844 - 500 = 344 pixels, above the minimum, so a show is reported with its top at 0 +
    // 500.
    resize(500);
    resize(844);
    // Nothing is shown any more, so a second full-height resize reports no further hide.
    resize(844);
    expect(shows).toEqual([{ screenY: 500 }]);
    expect(hides).toBe(1);
  });

  it('takes a small shrink for the address bar, not a keyboard', () => {
    const { win, resize } = phoneWindow();
    const keyboard = createWebKeyboardEvents(win);
    const shows: KeyboardShown[] = [];
    keyboard.onDidShow((event) => shows.push(event));
    // The height becomes 725, which covers 119 pixels, one short of the 120 that count as a
    // keyboard.
    resize(844 - KEYBOARD_MIN_HEIGHT_PX + 1);
    expect(shows).toEqual([]);
  });

  it('stops watching the viewport once the last listener is removed, each removal counting once', () => {
    const { win, listeners } = phoneWindow();
    const keyboard = createWebKeyboardEvents(win);
    const offShow = keyboard.onDidShow(() => {});
    const offHide = keyboard.onDidHide(() => {});
    // Both registrations share one resize listener on the viewport.
    expect(listeners.size).toBe(1);
    offShow();
    // If this repeat counted as another removal, the hide listener still registered could lose its
    // viewport watch.
    offShow();
    expect(listeners.size).toBe(1);
    offHide();
    expect(listeners.size).toBe(0);
  });
});
