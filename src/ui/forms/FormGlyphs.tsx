/*
 * Draws the fields' small line icons as SVG in the secondary text colour, with no props to change
 * size or colour.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '../theme';

/**
 * The two short strokes run from y 2 to 5.2, crossing the frame's top edge at 3.75.
 */
export function CalendarGlyph() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" testID="calendar-glyph">
      <Rect x={2.5} y={3.75} width={15} height={13.75} rx={2.5} stroke={Colors.text.secondary} strokeWidth={1.5} />
      <Path d="M2.5 8H17.5M6.5 2V5.2M13.5 2V5.2" stroke={Colors.text.secondary} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

export function ChevronDownGlyph() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" testID="chevron-down-glyph">
      <Path d="M3.5 6L8 10.5L12.5 6" stroke={Colors.text.secondary} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
