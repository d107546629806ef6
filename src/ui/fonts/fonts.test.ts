import { beforeEach, describe, expect, it } from 'vitest';

import { FONT_FACES, loadFonts, resetFontsForTests } from './index';
import type { FontFaceSource } from './index';

function fakeRegistry(failFamily?: string) {
  const added: FontFaceSource[] = [];
  return {
    added,
    createFace: (source: FontFaceSource) => ({
      source,
      load: () => (source.family === failFamily ? Promise.reject(new Error('bad font')) : Promise.resolve()),
    }),
    add: (face: object) => {
      if ('source' in face) added.push(face.source as FontFaceSource);
    },
  };
}

beforeEach(() => {
  resetFontsForTests();
});

describe('font registration', () => {
  it('registers the four faces under the Fonts names with their weights', async () => {
    const registry = fakeRegistry();
    await loadFonts(registry);
    expect(registry.added.map((f) => [f.family, f.weight])).toEqual([
      ['Manrope_400Regular', '400'],
      ['Manrope_500Medium', '500'],
      ['Manrope_600SemiBold', '600'],
      ['Manrope_700Bold', '700'],
    ]);
    expect(FONT_FACES.every((f) => f.url.includes('woff2'))).toBe(true);
  });

  it('shares one registration between callers', async () => {
    const registry = fakeRegistry();
    await Promise.all([loadFonts(registry), loadFonts(registry)]);
    await loadFonts(registry);
    expect(registry.added).toHaveLength(4);
  });

  it('rejects when a face fails and lets a later call try again', async () => {
    await expect(loadFonts(fakeRegistry('Manrope_600SemiBold'))).rejects.toThrow('bad font');
    const retry = fakeRegistry();
    await loadFonts(retry);
    expect(retry.added).toHaveLength(4);
  });

  it('resolves without a font registry', async () => {
    await expect(loadFonts(null)).resolves.toBeUndefined();
  });
});
