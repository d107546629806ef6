/*
 * Checks the list of app fonts and that loading them succeeds or fails with the font loader. A
 * fake loader holds each request open until the test finishes or fails it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createFakeFontLoader } from '@/platform/fonts/fake';
import { createMemoryFontLoader } from '@/platform/fonts/memory';
import { setFontLoaderForTests } from '@/platform/fonts';

import { FONT_FACES, loadAppFonts } from './index';

afterEach(() => {
  // Puts a memory loader back, so the fake does not stay in place after a test.
  setFontLoaderForTests(createMemoryFontLoader());
});

describe('app fonts', () => {
  it('registers the four Manrope faces under the Fonts names with their weights', () => {
    expect(FONT_FACES.map((f) => [f.family, f.weight])).toEqual([
      ['Manrope_400Regular', '400'],
      ['Manrope_500Medium', '500'],
      ['Manrope_600SemiBold', '600'],
      ['Manrope_700Bold', '700'],
    ]);
    // Ties each file to its weight, so two swapped font imports would fail here.
    for (const face of FONT_FACES) expect(face.url).toMatch(new RegExp(`manrope-latin-${face.weight}-normal\\.woff2`));
  });

  it('resolves when the loader has loaded every face and rejects when one fails', async () => {
    const loader = createFakeFontLoader();
    setFontLoaderForTests(loader);
    const done = loadAppFonts();
    // The names are already recorded before the load finishes, so all four faces are requested at
    // once.
    expect(loader.requested).toEqual(['Manrope_400Regular', 'Manrope_500Medium', 'Manrope_600SemiBold', 'Manrope_700Bold']);
    loader.finish();
    await expect(done).resolves.toBeUndefined();

    const failing = loadAppFonts();
    loader.fail(new Error('bad font'));
    await expect(failing).rejects.toThrow('bad font');
  });
});
