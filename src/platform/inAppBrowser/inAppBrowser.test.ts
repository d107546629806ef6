/*
 * Checks the web in-app browser against stubbed window-open functions, and that the one for places
 * without a browser rejects.
 */
import { describe, expect, it } from 'vitest';

import { createUnavailableInAppBrowser } from './memory';
import { createWebInAppBrowser } from './web';

describe('the in-app browser', () => {
  it('opens the page in a new tab that cannot reach back into the app', async () => {
    const tabs: Array<{ url: string; target: string; tab: { opener: unknown } }> = [];
    const browser = createWebInAppBrowser((url, target) => {
      // Starts with a non-null opener, so the null expected below can only come from the browser
      // code clearing it.
      const tab = { opener: 'the app' as unknown };
      tabs.push({ url, target, tab });
      return tab;
    });
    await browser.openBrowser('https://example.test/terms');
    expect(tabs).toEqual([{ url: 'https://example.test/terms', target: '_blank', tab: { opener: null } }]);
  });

  it('fails when the tab is blocked, and where there is no browser', async () => {
    // A null return is how window.open reports a blocked pop-up.
    await expect(createWebInAppBrowser(() => null).openBrowser('https://example.test')).rejects.toThrow('Could not open');
    await expect(createUnavailableInAppBrowser().openBrowser('https://example.test')).rejects.toThrow('No browser');
  });
});
