/*
 * Chooses the font loader once, as the module loads: the document's font set where FontFace exists
 * too, otherwise the in-memory loader.
 */
import { createMemoryFontLoader } from './memory';
import type { FontLoader } from './types';
import { createWebFontLoader } from './web';

export type { FontFaceSource, FontLoader } from './types';

let current: FontLoader =
  typeof document !== 'undefined' && 'fonts' in document && typeof FontFace !== 'undefined'
    ? createWebFontLoader(document.fonts)
    : createMemoryFontLoader();

export const fontLoader: FontLoader = {
  // Looks up `current` on each call, so callers already holding this object follow a swap.
  loadFonts: (faces) => current.loadFonts(faces),
};

export function setFontLoaderForTests(next: FontLoader): void {
  current = next;
}
