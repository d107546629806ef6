import type { SplashScreen } from './types';

// The page may carry a static cover (an element with the id "splash") that
// stands in for the native launch screen; hiding removes it. Without one
// there is nothing to hold.
export function createWebSplashScreen(doc: Document): SplashScreen {
  return {
    preventAutoHide: async () => {},
    hide: async () => {
      doc.getElementById('splash')?.remove();
    },
  };
}
