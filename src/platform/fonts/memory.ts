import type { FontFaceSource, FontLoader } from './types';

// Without a document there is nothing to draw with; the faces count as loaded.
export function createMemoryFontLoader() {
  const loaded = new Set<string>();
  return {
    loaded,
    loadFonts: async (faces: readonly FontFaceSource[]) => {
      for (const face of faces) loaded.add(face.family);
    },
  } satisfies FontLoader & { loaded: Set<string> };
}
