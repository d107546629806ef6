/*
 * Draws one named Ionicons glyph with react-native-svg elements, in a given size and colour. The
 * icon sources are parsed once, when the module loads; a render looks up the parsed view box and
 * shapes and turns each shape into its matching element. A new glyph needs only an entry in
 * SOURCES, since the name type and the parsed table both derive from it.
 */
import { chevronBack, people, peopleOutline, personAddOutline, shareSocialOutline, star, starOutline, timeOutline, trash } from 'ionicons/icons';
import type { ComponentType } from 'react';
import Svg, { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { parseGlyph } from '@/ui/icons/outlineGlyphs';
import type { GlyphShapeTag } from '@/ui/icons/outlineGlyphs';

// The Ionicons glyphs of the contacts tab, by icon-font name.
const SOURCES = {
  'chevron-back': chevronBack,
  people,
  'people-outline': peopleOutline,
  'person-add-outline': personAddOutline,
  'share-social-outline': shareSocialOutline,
  star,
  'star-outline': starOutline,
  'time-outline': timeOutline,
  trash,
} as const;

export type ContactGlyphName = keyof typeof SOURCES;

const GLYPHS = Object.fromEntries(Object.entries(SOURCES).map(([name, data]) => [name, parseGlyph(data)])) as Record<
  ContactGlyphName,
  ReturnType<typeof parseGlyph>
>;

/**
 * Keyed by GlyphShapeTag, so a tag added to that type fails to compile until it has an element
 * here.
 */
const ELEMENTS: Record<GlyphShapeTag, ComponentType<Record<string, unknown>>> = {
  path: Path as ComponentType<Record<string, unknown>>,
  rect: Rect as ComponentType<Record<string, unknown>>,
  circle: Circle as ComponentType<Record<string, unknown>>,
  ellipse: Ellipse as ComponentType<Record<string, unknown>>,
  line: Line as ComponentType<Record<string, unknown>>,
  polyline: Polyline as ComponentType<Record<string, unknown>>,
  polygon: Polygon as ComponentType<Record<string, unknown>>,
};

/**
 * Turns SVG attribute names into prop names: stroke-width becomes strokeWidth.
 */
const camel = (name: string) => name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());

export interface ContactGlyphProps {
  name: ContactGlyphName;
  size: number;
  color: string;
}

export function ContactGlyph({ name, size, color }: ContactGlyphProps) {
  const glyph = GLYPHS[name];
  return (
    <Svg width={size} height={size} viewBox={glyph.viewBox} testID={`glyph-${name}`}>
      {glyph.shapes.map((shape, i) => {
        const Element = ELEMENTS[shape.tag];
        const props: Record<string, unknown> = { fill: color, stroke: color };
        // The shape's own attributes are written after the defaults and win, so a shape that
        // carries fill none stays hollow.
        for (const [attr, value] of Object.entries(shape.attrs)) props[camel(attr)] = value;
        return <Element key={i} {...props} />;
      })}
    </Svg>
  );
}
