/*
 * Copies text through the navigator it is given, rejecting when there is no usable writeText and
 * passing the browser's own refusal on.
 */
import type { Clipboard } from './types';

// The part of the browser's navigator used here.
export interface ClipboardNavigator {
  /**
   * Optional because browsers leave it out outside secure contexts.
   */
  clipboard?: { writeText(text: string): Promise<void> };
}

export function createWebClipboard(nav: ClipboardNavigator): Clipboard {
  return {
    setString: async (text) => {
      if (!nav.clipboard || typeof nav.clipboard.writeText !== 'function') throw new Error('The clipboard is not available');
      await nav.clipboard.writeText(text);
    },
  };
}
