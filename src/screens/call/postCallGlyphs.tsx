/*
 * Draws small stateless SVG icons, using theme blue, an exported orange and white. Apart from
 * PlayIcon they are drawn on a 24 by 24 grid and scaled to their width and height, so stroke
 * widths are in grid units: 2 on a 16-pixel icon shows as about 1.3 pixels.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '@/ui/theme';

// The glyphs of the post-call views.

export const BONUS_ORANGE = '#E87C2D';
const BLUE = Colors.primary.blue;

/**
 * Carries a testID, so tests can find the check mark without matching its path.
 */
export function CheckIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" testID="post-call-check">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={BLUE} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function TrophyIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M8 21h8M12 17v4M7 4h10v5a5 5 0 0 1-10 0V4zM7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4"
        stroke={BLUE}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The dashed lines at x 9 and 15 run the full height of the outline, from y 6 to 18, so moving the
 * rectangle means moving them too.
 */
export function TicketIcon({ color = BLUE }: { color?: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Rect x={2} y={6} width={20} height={12} rx={2.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M9 6v12M15 6v12" stroke={color} strokeWidth={2} strokeDasharray="2 2" />
    </Svg>
  );
}

export function StarIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.5 1.3 6.6L12 17.2l-5.9 3.3 1.3-6.6-4.9-4.5 6.6-.8z" fill={BONUS_ORANGE} fillOpacity={0.8} />
    </Svg>
  );
}

/**
 * The triangle fills its own 10 by 12 box edge to edge, with no margin inside the icon.
 */
export function PlayIcon() {
  return (
    <Svg width={11} height={13} viewBox="0 0 10 12">
      <Path d="M0 0l10 6-10 6z" fill="#FFFFFF" />
    </Svg>
  );
}
