import type { InAppBrowser } from './types';

type OpenWindow = (url: string, target: string) => { opener: unknown } | null;

// A browser has no sheet over the page: a new tab stands in for it, cut loose
// from the app page. A blocked pop-up is a failure.
export function createWebInAppBrowser(open: OpenWindow): InAppBrowser {
  return {
    openBrowser: async (url) => {
      const opened = open(url, '_blank');
      if (opened === null) throw new Error(`Could not open ${url}`);
      opened.opener = null;
    },
  } satisfies InAppBrowser;
}
