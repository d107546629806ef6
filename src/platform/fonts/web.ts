import type { FontFaceSource, FontLoader } from './types';

// Each face gets its own family name ("Manrope_700Bold" and so on), which is
// how the app's texts pick a weight.
export function createWebFontLoader(fonts: FontFaceSet): FontLoader {
  return {
    loadFonts: async (faces: readonly FontFaceSource[]) => {
      await Promise.all(
        faces.map(async ({ family, url, weight }) => {
          const face = new FontFace(family, `url(${JSON.stringify(url)})`, {
            display: 'swap',
            ...(weight ? { weight } : {}),
          });
          await face.load();
          fonts.add(face);
        }),
      );
    },
  };
}
