// Outline glyphs of the Ionicons set (MIT licensed), by icon-font name, read
// once from the package's SVG data into plain shape records.
import {
  callOutline,
  cashOutline,
  constructOutline,
  downloadOutline,
  eyeOutline,
  lockClosedOutline,
  peopleOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';

export type GlyphShapeTag = 'path' | 'rect' | 'circle' | 'ellipse' | 'line' | 'polyline' | 'polygon';

export interface GlyphShape {
  tag: GlyphShapeTag;
  // SVG attribute names as written (kebab-case), values as texts.
  attrs: Record<string, string>;
}

export interface Glyph {
  viewBox: string;
  shapes: GlyphShape[];
}

const SHAPE = /<(path|rect|circle|ellipse|line|polyline|polygon)\b([^>]*?)\/?>/g;
const ATTR = /([a-zA-Z:-]+)='([^']*)'/g;
const VIEW_BOX = /viewBox='([^']*)'/;

function readAttrs(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(ATTR)) if (name && value !== undefined) attrs[name] = value;
  return attrs;
}

// The package's glyphs lean on its stylesheet: everything paints with the
// current colour, and two classes mean "no fill" and "a 32-unit stroke".
// Those become plain attributes here.
export function parseGlyph(dataUri: string): Glyph {
  const shapes: GlyphShape[] = [];
  for (const [, tag, rest] of dataUri.matchAll(SHAPE)) {
    const { class: classes = '', ...attrs } = readAttrs(rest ?? '');
    const list = classes.split(/\s+/);
    if (list.includes('ionicon-fill-none')) attrs.fill = 'none';
    if (list.includes('ionicon-stroke-width')) attrs['stroke-width'] = '32';
    shapes.push({ tag: tag as GlyphShapeTag, attrs });
  }
  return { viewBox: VIEW_BOX.exec(dataUri)?.[1] ?? '0 0 512 512', shapes };
}

const SOURCES = {
  'call-outline': callOutline,
  'cash-outline': cashOutline,
  'construct-outline': constructOutline,
  'download-outline': downloadOutline,
  'eye-outline': eyeOutline,
  'lock-closed-outline': lockClosedOutline,
  'people-outline': peopleOutline,
  'shield-checkmark-outline': shieldCheckmarkOutline,
} as const;

export type OutlineGlyphName = keyof typeof SOURCES;

export const OUTLINE_GLYPH_NAMES = Object.keys(SOURCES) as OutlineGlyphName[];

export const OUTLINE_GLYPHS: Record<OutlineGlyphName, Glyph> = Object.fromEntries(
  OUTLINE_GLYPH_NAMES.map((name) => [name, parseGlyph(SOURCES[name])]),
) as Record<OutlineGlyphName, Glyph>;
