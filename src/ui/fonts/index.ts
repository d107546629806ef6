import bold from '@fontsource/manrope/files/manrope-latin-700-normal.woff2?url';
import medium from '@fontsource/manrope/files/manrope-latin-500-normal.woff2?url';
import regular from '@fontsource/manrope/files/manrope-latin-400-normal.woff2?url';
import semibold from '@fontsource/manrope/files/manrope-latin-600-normal.woff2?url';

import { fontLoader } from '@/platform/fonts';
import type { FontFaceSource } from '@/platform/fonts';

import { Fonts } from '../theme/fonts';

// Each Manrope weight is registered as a family of its own, named as in
// `Fonts`, because texts choose their weight by family name.
export const FONT_FACES: readonly FontFaceSource[] = [
  { family: Fonts.weights.regular, weight: '400', url: regular },
  { family: Fonts.weights.medium, weight: '500', url: medium },
  { family: Fonts.weights.semibold, weight: '600', url: semibold },
  { family: Fonts.weights.bold, weight: '700', url: bold },
];

// Registers the four faces; resolves once all of them can be drawn.
export function loadAppFonts(): Promise<void> {
  return fontLoader.loadFonts(FONT_FACES);
}
