/*
 * Draws two fixed icons for the end-of-call screens, a broken link and a wrench, as unfilled
 * outlines in a 24-unit grid scaled up to 40 and 42 points.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/ui/theme';

const BLUE = Colors.primary.blue;
const DANGER = '#FF5E5E';

/**
 * The red slash comes after the link because SVG paints in order; placed first, it would be
 * crossed by the blue lines.
 */
export function BrokenLinkIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24" testID="broken-link-icon">
      <Path
        d="M9 17H7a5 5 0 0 1 0-10h2M15 7h2a5 5 0 0 1 0 10h-2M8 12h2M14 12h2"
        stroke={BLUE}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M3 3l18 18" stroke={DANGER} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

export function MaintenanceIcon() {
  return (
    <Svg width={42} height={42} viewBox="0 0 24 24" testID="maintenance-icon">
      <Path
        d="M14.7 6.3a1 1 0 0 0 0 1.4l1.6 1.6a1 1 0 0 0 1.4 0l3.8-3.8a6 6 0 0 1-7.9 7.9l-6.9 6.9a2.1 2.1 0 0 1-3-3l6.9-6.9a6 6 0 0 1 7.9-7.9l-3.8 3.8z"
        stroke={BLUE}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
