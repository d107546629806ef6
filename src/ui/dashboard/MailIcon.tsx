/*
 * Draws a 20 by 16 envelope outline; the 1.5-wide frame is inset by 0.75, so its outer edge just
 * meets the view box.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '../theme';

export function MailIcon() {
  return (
    <Svg width={20} height={16} viewBox="0 0 20 16" fill="none" testID="mail-icon">
      <Rect x={0.75} y={0.75} width={18.5} height={14.5} rx={3} stroke={Colors.text.primary} strokeWidth={1.5} strokeLinejoin="round" />
      <Path d="M2 3L10 9L18 3" stroke={Colors.text.primary} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
