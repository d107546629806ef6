import { createMemoryClipboard } from './memory';
import type { Clipboard } from './types';
import { createWebClipboard } from './web';

export type { Clipboard } from './types';

function platformClipboard(): Clipboard {
  return typeof navigator !== 'undefined' && typeof window !== 'undefined' ? createWebClipboard(navigator) : createMemoryClipboard();
}

let current: Clipboard = platformClipboard();

// The app's one clipboard. Calls go through this object so a test can swap
// the implementation with setClipboardForTests.
export const clipboard: Clipboard = {
  setString: (text) => current.setString(text),
};

export function setClipboardForTests(next: Clipboard | null): void {
  current = next ?? platformClipboard();
}
