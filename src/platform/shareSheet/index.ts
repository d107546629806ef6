/*
 * Gives the app one fixed share sheet that forwards each call to a replaceable one, built at load
 * from the browser's navigator.
 */
import type { ShareSheet } from './types';
import { createWebShareSheet } from './web';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

function platformShareSheet(): ShareSheet {
  return createWebShareSheet(typeof navigator === 'undefined' ? {} : navigator);
}

let current: ShareSheet = platformShareSheet();

export const shareSheet: ShareSheet = {
  share: (content) => current.share(content),
};

export function setShareSheetForTests(next: ShareSheet | null): void {
  // Null builds the platform sheet anew.
  current = next ?? platformShareSheet();
}
