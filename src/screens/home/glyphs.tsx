/*
 * Draws the home screens' small icons as SVG components without state, each with a default size
 * and colour of its own. The size sets just the outer width and height; shapes and stroke widths
 * are in view-box units, so lines grow thicker as a glyph is enlarged. The root has no fill, so a
 * shape is solid only where it sets one itself.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { HANDSET_PATH } from '@/ui/icons/handset';
import { Colors } from '@/ui/theme';

export interface GlyphProps {
  /**
   * Used for both width and height, so a glyph is always square.
   */
  size?: number;
  color?: string;
}

// Small stroked glyphs of the home screens, each on a 24-unit box.

// An "i" in a ring: the ring and the stem stroked, the dot filled.
export const INFO_MARK = { ring: { cx: 12, cy: 12, r: 10 }, stem: 'M12 11V17', dot: { cx: 12, cy: 7.5, r: 1.3 }, strokeWidth: 2 } as const;

/**
 * At the default size of 12 the 24-unit box is halved, so the 2-unit stroke comes out 1 unit wide.
 */
export function InfoGlyph({ size = 12, color = Colors.text.secondary }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="info-glyph">
      <Circle {...INFO_MARK.ring} stroke={color} strokeWidth={INFO_MARK.strokeWidth} />
      <Path d={INFO_MARK.stem} stroke={color} strokeWidth={INFO_MARK.strokeWidth} strokeLinecap="round" />
      <Circle {...INFO_MARK.dot} fill={color} />
    </Svg>
  );
}

/**
 * Both arms belong to one path, so the corner at 10, 17.5 gets a round join.
 */
export function CheckGlyph({ size = 14, color = Colors.primary.blue }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="check-glyph">
      <Path d="M5 12.5L10 17.5L19 7" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The second M lifts the pen: these are two separate lines that cross, so there is no corner and
 * no join to set.
 */
export function CrossGlyph({ size = 14, color = Colors.feedback.error }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="cross-glyph">
      <Path d="M6 6L18 18M18 6L6 18" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The hands are one line running from the top to the centre and on to the lower right, so they
 * join cleanly at 12, 12.
 */
export function ClockGlyph({ size = 14, color = '#f59e0b' }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="clock-glyph">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2.2} />
      <Path d="M12 7V12L15.5 14" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The radius of 9.5 leaves room for the stroke: half of 1.8 is 0.9, so the ring ends at 10.4 of
 * the 12 units available. The path draws the equator first, then a closed lens of four curves
 * between the poles.
 */
export function GlobeGlyph({ size = 18, color = Colors.primary.blue }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="globe-glyph">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} />
      <Path d="M2.5 12H21.5M12 2.5C14.6 5.2 15.9 8.4 15.9 12C15.9 15.6 14.6 18.8 12 21.5C9.4 18.8 8.1 15.6 8.1 12C8.1 8.4 9.4 5.2 12 2.5Z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The mark spans 7 units across and 14 down, so it looks narrower than the size passed in.
 */
export function ChevronRightGlyph({ size = 12, color = Colors.primary.blue }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="chevron-right-glyph">
      <Path d="M9 5L16 12L9 19" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The view box is 20 units here, not 24. It has to fit the coordinates of the shared HANDSET_PATH,
 * so changing one without the other would rescale or cut off the handset. At size 40 a unit is 2,
 * which makes the 1.5 stroke 3 wide.
 */
export function HandsetGlyph({ size = 40, color = Colors.text.white }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none" testID="handset-glyph">
      <Path d={HANDSET_PATH} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The flap's ends at 3.8 and 20.2 lie just inside the body, which runs from 3 to 21, so its round
 * caps do not stick out at the sides.
 */
export function EnvelopeGlyph({ size = 48, color = Colors.text.secondary }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="envelope-glyph">
      <Rect x={3} y={5.5} width={18} height={13} rx={2.2} stroke={color} strokeWidth={1.4} />
      <Path d="M3.8 7L12 13L20.2 7" stroke={color} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
