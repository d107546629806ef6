import type { FontFaceSources, FontLoader } from './types';

// Each face gets its own family name ("Manrope_700Bold" and so on), which is
// how the app's texts pick a weight.
export function createWebFontLoader(fonts: FontFaceSet): FontLoader {
  return {
    loadFonts: async (faces: FontFaceSources) => {
      await Promise.all(
        Object.entries(faces).map(async ([family, url]) => {
          const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: 'swap' });
          await face.load();
          fonts.add(face);
        }),
      );
    },
  };
}
