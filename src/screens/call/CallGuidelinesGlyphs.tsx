/*
 * Draws the five line icons shown beside the guideline rules. Each icon supplies only its shapes,
 * and `Glyph` wraps them in an SVG that sets size, colour and stroke, so a change there restyles
 * the whole set.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/ui/theme';

/**
 * Shapes are laid out in a 24 unit box and shown at 20 points, so the stroke of 1.5 comes out at
 * 1.25 points. The children inherit the stroke settings, and `fill="none"` keeps closed shapes as
 * outlines.
 */
function Glyph({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <Svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke={Colors.primary.blue}
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={testID}
    >
      {children}
    </Svg>
  );
}

/**
 * Ends at x = 11.5, which leaves the right half of the box free for the cross that each user of
 * this path adds.
 */
const LOUDSPEAKER = 'M4 9.5h3.2L11.5 6v12l-4.3-3.5H4z';

// A loudspeaker with a small cross: keep the room quiet.
export function QuietIcon() {
  return (
    <Glyph testID="guideline-quiet">
      <Path d={LOUDSPEAKER} />
      <Path d="M15.5 10.5l3 3M18.5 10.5l-3 3" />
    </Glyph>
  );
}

// A loudspeaker with a larger cross: no background sounds.
export function NoSoundIcon() {
  // This cross is 6 by 7 units against 3 by 3 in `QuietIcon`. Both are centred on y = 12, the
  // middle of the loudspeaker.
  return (
    <Glyph testID="guideline-no-sound">
      <Path d={LOUDSPEAKER} />
      <Path d="M14.5 8.5l6 7M20.5 8.5l-6 7" />
    </Glyph>
  );
}

// A microphone on a stand.
export function MicIcon() {
  return (
    <Glyph testID="guideline-mic">
      <Path d="M12 3a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z" />
      <Path d="M18 11a6 6 0 0 1-12 0M12 17v4M8.5 21h7" />
    </Glyph>
  );
}

// A speech bubble.
export function TalkIcon() {
  return (
    <Glyph testID="guideline-talk">
      <Path d="M5 5h14a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-8l-4.5 3.5V17H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z" />
    </Glyph>
  );
}

// A clock face.
export function TimeIcon() {
  return (
    <Glyph testID="guideline-time">
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7v5l3.5 2" />
    </Glyph>
  );
}
