/*
 * Draws the small vector icons of the rewards screens with react-native-svg. Each glyph is a
 * stateless component that draws fixed coordinates in a square viewBox, which the size prop then
 * scales, so stroke widths grow and shrink with the icon. Colour reaches the shapes as a stroke, a
 * fill or both, and each root carries a testID by which a test can find it.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { HANDSET_PATH } from '@/ui/icons/handset';
import { Colors } from '@/ui/theme';

/**
 * Size is used for both width and height. Left out, size and colour fall back to defaults that
 * differ from glyph to glyph.
 */
export interface GlyphProps {
  size?: number;
  color?: string;
}

// A raffle ticket with its notched sides and a tear line.
export function TicketGlyph({ size = 18, color = Colors.primary.blue }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="glyph-ticket">
      <Path
        d="M3 7.5C3 6.7 3.7 6 4.5 6H19.5C20.3 6 21 6.7 21 7.5V9.5C19.9 9.5 19 10.4 19 11.5V12.5C19 13.6 19.9 14.5 21 14.5V16.5C21 17.3 20.3 18 19.5 18H4.5C3.7 18 3 17.3 3 16.5V14.5C4.1 14.5 5 13.6 5 12.5V11.5C5 10.4 4.1 9.5 3 9.5Z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M14 7V9M14 11V13M14 15V17" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The shackle path starts and ends at y 10.5, the top edge of the body, so moving one means moving
 * the other.
 */
export function LockGlyph({ size = 18, color = Colors.primary.blue }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="glyph-lock">
      <Rect x={5} y={10.5} width={14} height={10} rx={2.5} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M8 10.5V8C8 5.8 9.8 4 12 4C14.2 4 16 5.8 16 8V10.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={15.5} r={1.4} fill={color} />
    </Svg>
  );
}

/**
 * A single closed outline that is filled, not stroked, so it has no line width to keep in step
 * with the size.
 */
export function FlameGlyph({ size = 16, color = Colors.primary.blue }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="glyph-flame">
      <Path
        d="M12 3C12.6 6.2 16.5 8.2 16.5 13C16.5 16.6 14.5 20 12 20C9.2 20 7.5 17.3 7.5 14.5C7.5 12.4 8.6 11 9.6 10C9.7 11.6 10.4 12.6 11.3 13C11.2 9.6 11.2 6.2 12 3Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The box is 20 units wide here, not 24. At the default size of 16 one unit is 0.8, so the 1.6
 * stroke is drawn 1.28 wide.
 */
export function HandsetGlyph({ size = 16, color = Colors.session.success }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID="glyph-handset">
      <Path d={HANDSET_PATH} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

export function PlayGlyph({ size = 10, color = Colors.session.pendingEarnings }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10" testID="glyph-play">
      <Path d="M2.5 1.5L8.5 5L2.5 8.5Z" fill={color} />
    </Svg>
  );
}

export function ChevronGlyph({ size = 14, color = Colors.primary.blue, direction = 'right' }: GlyphProps & { direction?: 'left' | 'right' }) {
  // The two paths mirror each other about x 12, the middle of the box: 9 to 16 becomes 15 to 8.
  // Both stay equally centred, so switching direction does not shift the icon.
  const d = direction === 'right' ? 'M9 5L16 12L9 19' : 'M15 5L8 12L15 19';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`glyph-chevron-${direction}`}>
      <Path d={d} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Two open diagonal lines make the cross, so the colour goes to the stroke and there is nothing to
 * fill.
 */
export function CloseGlyph({ size = 20, color = Colors.text.secondary }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="glyph-close">
      <Path d="M6 6L18 18M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
