/*
 * Draws the icons as SVG strokes, so colour is a prop and no image files are needed. Path numbers
 * are in the units of each glyph's own viewBox and scale to the width and height given; fill stays
 * off, leaving outlines.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/ui/theme';

// Small outline glyphs of the signup steps.

export function MapPinGlyph({ color = '#656885', size = 20 }: { color?: string; size?: number }) {
  // The viewBox stays 20 by 20 whatever the size, so the stroke scales as well: at size 40 a
  // stroke of 1.5 is drawn 3 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none" testID="map-pin-glyph">
      <Path d="M10 18s6-5.2 6-10a6 6 0 1 0-12 0c0 4.8 6 10 6 10Z" stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
      <Circle cx={10} cy={8} r={2.2} stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}

export function ChipCrossGlyph({ color = Colors.primary.blue }: { color?: string }) {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10" fill="none">
      <Path d="M1.5 1.5l7 7M8.5 1.5l-7 7" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

export function ChevronGlyph({ color = Colors.text.secondary }: { color?: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path d="M4 6l4 4 4-4" stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function CheckGlyph({ color = Colors.primary.blue }: { color?: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none" testID="check-glyph">
      <Path d="M3.5 9.5l3.5 3.5 7.5-8" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

// The brand mark: two interlocking strokes, from a 109 by 44 view box.
export function BrandMark({ width, height, color = Colors.primary.blue }: { width: number; height: number; color?: string }) {
  // Other proportions than 109 to 44 do not stretch the mark: a box of 109 by 88 draws it
  // unscaled, centred with 22 free above and below.
  return (
    <Svg width={width} height={height} viewBox="0 0 109 44" fill="none" testID="brand-mark">
      <Path d="M6 38C6 20 18 6 34 6s24 14 24 32" stroke={color} strokeWidth={10} strokeLinecap="round" />
      <Path d="M51 6c0 18 12 32 28 32s24-14 24-32" stroke={color} strokeWidth={10} strokeLinecap="round" />
    </Svg>
  );
}
