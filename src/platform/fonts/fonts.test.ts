import { afterEach, describe, expect, it, vi } from 'vitest';

import { createWebFontLoader } from './web';

class FakeFontFace {
  /**
   * Static because the loader creates the instances: a test can mark a family as failing only
   * through the class, so afterEach has to empty the set again.
   */
  static failing = new Set<string>();
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: Record<string, string>,
  ) {}
  async load() {
    if (FakeFontFace.failing.has(this.family)) throw new Error(`${this.family} failed`);
    return this;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeFontFace.failing.clear();
});

describe('loading font faces in the browser', () => {
  it('registers every face under its own family name once it has loaded', async () => {
    vi.stubGlobal('FontFace', FakeFontFace);
    const added: FakeFontFace[] = [];
    const loader = createWebFontLoader({ add: (face: FakeFontFace) => added.push(face) } as unknown as FontFaceSet);
    await loader.loadFonts([
      { family: 'Manrope_400Regular', url: '/r.woff2', weight: '400' },
      { family: 'Manrope_700Bold', url: '/b.woff2', weight: '700' },
    ]);
    expect(added.map((face) => [face.family, face.source, face.descriptors.weight])).toEqual([
      ['Manrope_400Regular', 'url("/r.woff2")', '400'],
      ['Manrope_700Bold', 'url("/b.woff2")', '700'],
    ]);
  });

  it('fails when a face cannot be loaded', async () => {
    vi.stubGlobal('FontFace', FakeFontFace);
    FakeFontFace.failing.add('Manrope_700Bold');
    const loader = createWebFontLoader({ add: () => {} } as unknown as FontFaceSet);
    await expect(loader.loadFonts([{ family: 'Manrope_700Bold', url: '/b.woff2' }])).rejects.toThrow('Manrope_700Bold failed');
  });
});
