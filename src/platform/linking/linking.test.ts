/*
 * Checks the browser's link opener with stubbed window-open functions: how it opens tabs, how it
 * fails, and which links it says it can open.
 */
import { describe, expect, it } from 'vitest';

import { createWebLinking } from './web';

describe('links in the browser', () => {
  it('opens a new tab and cuts it loose from the app page', async () => {
    const opened: Array<{ url: string; target: string; tab: { opener: unknown } }> = [];
    const linking = createWebLinking((url, target) => {
      // The opener starts out set, so finding null afterwards proves that openURL cleared it.
      const tab = { opener: 'the app' as unknown };
      opened.push({ url, target, tab });
      return tab;
    });
    await linking.openURL('https://example.test/page');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ url: 'https://example.test/page', target: '_blank', tab: { opener: null } });
  });

  it('fails when the browser blocks the new tab, and has no settings page', async () => {
    const linking = createWebLinking(() => null);
    await expect(linking.openURL('https://example.test')).rejects.toThrow('Could not open');
    await expect(linking.openSettings()).rejects.toThrow();
  });

  // Web, mail and phone links are answered true; a script link, an app intent and text that is no
  // link are answered false.
  it.each([
    ['mailto:help@palvero.test?subject=Hi', true],
    ['https://example.test/page', true],
    ['tel:+15550100', true],
    ['javascript:alert(1)', false],
    ['intent://scan', false],
    ['not a link', false],
  ])('can open %s: %s', async (url, answer) => {
    const opened: string[] = [];
    const linking = createWebLinking((target) => {
      opened.push(target);
      return { opener: null };
    });
    await expect(linking.canOpenURL(url)).resolves.toBe(answer);
    // Asking must have no side effect: had canOpenURL tried to open the link, the stub would have
    // recorded it.
    expect(opened).toEqual([]);
  });
});
