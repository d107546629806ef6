import type { InAppBrowser } from './types';

// Outside a browser there is nothing to show a page in.
export function createUnavailableInAppBrowser(): InAppBrowser {
  return {
    openBrowser: async (url) => {
      throw new Error(`No browser to open ${url}`);
    },
  } satisfies InAppBrowser;
}
