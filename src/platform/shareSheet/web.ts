/*
 * Shares a text through the browser's own sheet, or copies it to the clipboard where there is no
 * sheet.
 */
import type { ShareSheet } from './types';

// The parts of the browser's navigator used here.
export interface ShareNavigator {
  share?: (data: { text: string; title?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

// A user who closes the browser's sheet has not failed to share.
function isDismissal(error: unknown): boolean {
  // Goes by name, not class, so any object named "AbortError" counts.
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export function createWebShareSheet(nav: ShareNavigator): ShareSheet {
  return {
    share: async ({ message, title }) => {
      if (typeof nav.share === 'function') {
        try {
          // An empty title is left out just like a missing one.
          await nav.share(title ? { text: message, title } : { text: message });
          return 'shared';
        } catch (error) {
          if (isDismissal(error)) return 'dismissed';
          // A sheet that fails does not fall back to the clipboard; the caller gets the error.
          throw error;
        }
      }
      if (nav.clipboard && typeof nav.clipboard.writeText === 'function') {
        await nav.clipboard.writeText(message);
        return 'copied';
      }
      throw new Error('Sharing is not available');
    },
  };
}
