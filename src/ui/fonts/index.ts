import bold from '@fontsource/manrope/files/manrope-latin-700-normal.woff2?url';
import medium from '@fontsource/manrope/files/manrope-latin-500-normal.woff2?url';
import regular from '@fontsource/manrope/files/manrope-latin-400-normal.woff2?url';
import semibold from '@fontsource/manrope/files/manrope-latin-600-normal.woff2?url';

import { Fonts } from '../theme/fonts';
import type { FontFaceName } from '../theme/fonts';

export interface FontFaceSource {
  family: FontFaceName;
  weight: '400' | '500' | '600' | '700';
  url: string;
}

// Each Manrope weight is registered as a family of its own, named as in
// `Fonts`, because texts choose their weight by family name.
export const FONT_FACES: readonly FontFaceSource[] = [
  { family: Fonts.weights.regular, weight: '400', url: regular },
  { family: Fonts.weights.medium, weight: '500', url: medium },
  { family: Fonts.weights.semibold, weight: '600', url: semibold },
  { family: Fonts.weights.bold, weight: '700', url: bold },
];

interface FontFaceLike {
  load(): Promise<unknown>;
}

interface FontRegistry {
  createFace(source: FontFaceSource): FontFaceLike;
  add(face: FontFaceLike): void;
}

function browserRegistry(): FontRegistry | null {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return null;
  return {
    createFace: (source) =>
      new FontFace(source.family, `url(${source.url}) format('woff2')`, { weight: source.weight, style: 'normal', display: 'swap' }),
    add: (face) => document.fonts.add(face as FontFace),
  };
}

let pending: Promise<void> | null = null;

// Registers the four faces and resolves once all of them have loaded. Safe to
// call repeatedly: every caller shares the first registration. Where the
// platform has no font registry (tests), it resolves at once.
export function loadFonts(registry: FontRegistry | null = browserRegistry()): Promise<void> {
  if (pending) return pending;
  if (!registry) return Promise.resolve();
  pending = Promise.all(
    FONT_FACES.map((source) => {
      const face = registry.createFace(source);
      registry.add(face);
      return face.load();
    }),
  ).then(
    () => undefined,
    (error: unknown) => {
      // A failed load may be retried by a later call.
      pending = null;
      throw error;
    },
  );
  return pending;
}

export function resetFontsForTests(): void {
  pending = null;
}
