/*
 * Draws an outline glyph as react-native-svg elements from the shape records that outlineGlyphs
 * parsed. Icon looks the record up by name, maps each shape's tag to a component through ELEMENTS,
 * and lets shapeProps turn its SVG attributes into props. The glyph's own viewBox is scaled to the
 * square `size`, so callers don't deal in glyph units.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { Colors } from '../theme';
import { OUTLINE_GLYPHS } from './outlineGlyphs';
import type { GlyphShapeTag, OutlineGlyphName } from './outlineGlyphs';

export type { OutlineGlyphName } from './outlineGlyphs';

export interface IconProps {
  name: OutlineGlyphName;
  size?: number;
  color?: string;
}

const ELEMENTS: Record<GlyphShapeTag, ComponentType<Record<string, unknown>>> = {
  path: Path as ComponentType<Record<string, unknown>>,
  rect: Rect as ComponentType<Record<string, unknown>>,
  circle: Circle as ComponentType<Record<string, unknown>>,
  ellipse: Ellipse as ComponentType<Record<string, unknown>>,
  line: Line as ComponentType<Record<string, unknown>>,
  polyline: Polyline as ComponentType<Record<string, unknown>>,
  polygon: Polygon as ComponentType<Record<string, unknown>>,
};

const camel = (name: string) => name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());

function shapeProps(attrs: Record<string, string>, color: string): Record<string, unknown> {
  const props: Record<string, unknown> = { fill: color, stroke: color };
  // Attributes are written after the defaults and win over them: a shape with fill 'none' stays
  // hollow while its stroke keeps the caller's colour. The name 'stroke-width' arrives as
  // strokeWidth.
  for (const [name, value] of Object.entries(attrs)) props[camel(name)] = value;
  return props;
}

// An outline glyph addressed by its icon-font name, drawn square at `size`.
export function Icon({ name, size = 24, color = Colors.text.primary }: IconProps) {
  const glyph = OUTLINE_GLYPHS[name];
  return (
    <Svg width={size} height={size} viewBox={glyph.viewBox} testID={`icon-${name}`}>
      {glyph.shapes.map((shape, i) => {
        const Element = ELEMENTS[shape.tag];
        return <Element key={i} {...shapeProps(shape.attrs, color)} />;
      })}
    </Svg>
  );
}
