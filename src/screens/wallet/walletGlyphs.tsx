/*
 * Draws the wallet icons as stateless react-native-svg components. In each one, width and height
 * set the size on screen while a fixed viewBox sets the coordinate system, so a path scales
 * without its numbers changing. Stroked shapes spread one shared outline style and add their own
 * colour; filled shapes set fill directly and leave that style out. Colours come from a prop with
 * a default where the caller may choose, and are fixed literals elsewhere.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '@/ui/theme';

const BLUE = Colors.primary.blue;
export const PENDING_AMBER = '#D89700';
export const TRASH_RED = '#FF5E5E';

interface SizeProps {
  size?: number;
  color?: string;
}

/**
 * SVG fills shapes black by default, so without fill 'none' the open paths would show as solid
 * blobs. The stroke width is in viewBox units: at size 16 in a 24-unit box, 1.8 is drawn 1.2 wide.
 * The const assertion keeps 'round' a literal type, which the cap and join props ask for.
 */
const outline = { fill: 'none', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The dot sets only fill and does not spread the outline: a later fill 'none' would win over its
 * colour and hide it.
 */
export function WalletGlyph({ size = 16, color = BLUE }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18a2 2 0 0 1 2 2v1" stroke={color} {...outline} />
      <Rect x={3.5} y={8} width={17} height={11} rx={2.5} stroke={color} {...outline} />
      <Circle cx={16.5} cy={13.5} r={1.3} fill={color} />
    </Svg>
  );
}

/**
 * The white fill is fixed, so the shape shows only on a darker background.
 */
export function SparkGlyph({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 1.5c.7 5.6 4.9 9.8 10.5 10.5-5.6.7-9.8 4.9-10.5 10.5C11.3 16.9 7.1 12.7 1.5 12 7.1 11.3 11.3 7.1 12 1.5z" fill="#FFFFFF" />
    </Svg>
  );
}

export function ClockGlyph({ size, color = PENDING_AMBER }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} {...outline} />
      <Path d="M12 7v5l3.2 2" stroke={color} {...outline} />
    </Svg>
  );
}

export function CheckBadgeGlyph({ size, color = BLUE }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} {...outline} />
      <Path d="M8 12.3l2.7 2.7L16 9.5" stroke={color} {...outline} />
    </Svg>
  );
}

export function DollarGlyph({ size = 20, color = BLUE }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3v18M16.5 7.5C16 6 14.3 5 12 5c-2.8 0-4.5 1.4-4.5 3.3 0 4.4 9 2.6 9 7.2 0 2-1.9 3.5-4.5 3.5-2.4 0-4.2-1.1-4.7-2.8" stroke={color} {...outline} />
    </Svg>
  );
}

export function ChevronRightGlyph({ size = 20, color = Colors.text.secondary }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke={color} {...outline} />
    </Svg>
  );
}

/**
 * The width 2.2 must come after the spread, because the later prop wins; placed before it, the
 * shared 1.8 would apply.
 */
export function PlusGlyph({ size = 16, color = BLUE }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} {...outline} strokeWidth={2.2} />
    </Svg>
  );
}

export function DestinationArrowGlyph({ size = 24, color = BLUE }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 19L19 5M9 5h10v10" stroke={color} {...outline} />
    </Svg>
  );
}

/**
 * Size and viewBox are both 29 by 25, so one path unit is one layout unit and the stroke keeps its
 * full 1.8 width.
 */
export function EmptyWalletGlyph({ color = BLUE }: { color?: string }) {
  return (
    <Svg width={29} height={25} viewBox="0 0 29 25">
      <Path d="M3 6.5A3 3 0 0 1 6 3.5h16a2.5 2.5 0 0 1 2.5 2.5v1" stroke={color} {...outline} />
      <Rect x={2.5} y={7} width={24} height={15} rx={3} stroke={color} {...outline} />
      <Path d="M20 14.5h2.5" stroke={color} {...outline} />
    </Svg>
  );
}

export function TrashGlyph({ size = 18, color = TRASH_RED }: SizeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 12.5h9l1-12.5M10 11v5M14 11v5" stroke={color} {...outline} />
    </Svg>
  );
}

/**
 * Later shapes paint over earlier ones: the pale halo of radius 34 first, then the solid disc of
 * radius 24, then the tick. Another order would cover the tick.
 */
export function CheckCircleIcon() {
  return (
    <Svg width={72} height={72} viewBox="0 0 72 72" testID="check-circle-icon">
      <Circle cx={36} cy={36} r={34} fill="rgba(62,177,123,0.14)" />
      <Circle cx={36} cy={36} r={24} fill="#3EB17B" />
      <Path d="M25.5 36.5l7 7 14-15" stroke="#FFFFFF" {...outline} strokeWidth={4} />
    </Svg>
  );
}

/**
 * The cross is two strokes between 28 and 44 on both axes, which centres it on the disc's middle
 * at 36.
 */
export function ErrorCircleIcon() {
  return (
    <Svg width={72} height={72} viewBox="0 0 72 72" testID="error-circle-icon">
      <Circle cx={36} cy={36} r={34} fill="rgba(224,82,82,0.14)" />
      <Circle cx={36} cy={36} r={24} fill="#E05252" />
      <Path d="M28 28l16 16M44 28L28 44" stroke="#FFFFFF" {...outline} strokeWidth={4} />
    </Svg>
  );
}

export function StripeIcon({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path
        d="M13 11.2c0-.9.8-1.3 2-1.3 1.8 0 4 .6 5.7 1.5V6.3A15 15 0 0 0 15 5.3c-4.6 0-7.7 2.4-7.7 6.4 0 6.3 8.6 5.3 8.6 8 0 1-.9 1.4-2.2 1.4-1.9 0-4.4-.8-6.3-1.9v5.2c2.1.9 4.3 1.3 6.3 1.3 4.8 0 8-2.3 8-6.4 0-6.7-8.7-5.5-8.7-8.1z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}
