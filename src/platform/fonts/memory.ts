import type { FontFaceSources, FontLoader } from './types';

// Without a document there is nothing to draw with; the faces count as loaded.
export function createMemoryFontLoader() {
  const loaded = new Set<string>();
  return {
    loaded,
    loadFonts: async (faces: FontFaceSources) => {
      for (const family of Object.keys(faces)) loaded.add(family);
    },
  } satisfies FontLoader & { loaded: Set<string> };
}
