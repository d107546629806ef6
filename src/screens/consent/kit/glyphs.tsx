/*
 * Holds the line icons of the consent screens as inline SVG. Each drawing uses a viewBox equal to
 * its width and height, so path coordinates are in layout units and changing a size alone scales
 * the picture. Some icons have a fixed colour, while the two for the conversation type take theirs
 * from an `active` flag.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { BRAND_BLUE, GREY_TEXT } from '../consentStyles';

/**
 * For the icons that need a dark or coloured surface behind them to be visible.
 */
const WHITE = '#FFFFFF';

/**
 * An arrow pointing right: the shaft runs from x 2.5 to 11.5, and both halves of the head start
 * again at its tip.
 */
export function GoHomeIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" fill="none" testID="go-home-icon">
      <Path d="M2.5 7H11.5M11.5 7L7.5 3M11.5 7L7.5 11" stroke={WHITE} strokeWidth={1.66667} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The ring is left open at the upper right, between (15.5, 7.86) and (11.31, 2.09), so that the
 * long arm of the tick can pass through to (15.5, 2.9).
 */
export function ApproveIcon() {
  return (
    <Svg width={17} height={17} viewBox="0 0 17 17" fill="none" testID="approve-icon">
      <Path
        d="M15.5 7.86V8.5C15.5 12.37 12.37 15.5 8.5 15.5C4.63 15.5 1.5 12.37 1.5 8.5C1.5 4.63 4.63 1.5 8.5 1.5C9.5 1.5 10.45 1.71 11.31 2.09M15.5 2.9L8.5 9.91L6.4 7.81"
        stroke={WHITE}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The strokes stop 1 unit short of the edges; the rounded ends reach 0.75 further and so are not
 * clipped.
 */
export function CloseChipIcon() {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10" fill="none" testID="close-chip-icon">
      <Path d="M1 1L9 9M9 1L1 9" stroke={BRAND_BLUE} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Radius 6 plus half the 1.3 stroke reaches 6.65 from the centre at 7, just inside the 14-unit
 * box.
 */
export function CirclePlusIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" fill="none" testID="circle-plus-icon">
      <Circle cx={7} cy={7} r={6} stroke={BRAND_BLUE} strokeWidth={1.3} />
      <Path d="M7 4V10M4 7H10" stroke={BRAND_BLUE} strokeWidth={1.3} strokeLinecap="round" />
    </Svg>
  );
}

interface ActiveGlyphProps {
  active: boolean;
}

/**
 * A face whose outline and mouth are stroked while the eyes are filled dots, so the colour goes to
 * `stroke` and `fill` alike.
 */
export function CasualIcon({ active }: ActiveGlyphProps) {
  const colour = active ? BRAND_BLUE : GREY_TEXT;
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" testID="casual-icon">
      <Circle cx={8} cy={8} r={6.5} stroke={colour} strokeWidth={1.3} />
      <Path d="M5.5 9.5C6.1 10.4 7 10.9 8 10.9C9 10.9 9.9 10.4 10.5 9.5" stroke={colour} strokeWidth={1.3} strokeLinecap="round" />
      <Circle cx={6} cy={6.5} r={0.8} fill={colour} />
      <Circle cx={10} cy={6.5} r={0.8} fill={colour} />
    </Svg>
  );
}

/**
 * A briefcase in three paths: the rounded body, the handle standing on its top edge at y 5, and
 * the seam across it at y 9.
 */
export function ProfessionalIcon({ active }: ActiveGlyphProps) {
  const colour = active ? BRAND_BLUE : GREY_TEXT;
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none" testID="professional-icon">
      <Path d="M3 5H13C13.8 5 14.5 5.7 14.5 6.5V12.5C14.5 13.3 13.8 14 13 14H3C2.2 14 1.5 13.3 1.5 12.5V6.5C1.5 5.7 2.2 5 3 5Z" stroke={colour} strokeWidth={1.3} />
      <Path d="M5.5 5V3.5C5.5 2.7 6.2 2 7 2H9C9.8 2 10.5 2.7 10.5 3.5V5" stroke={colour} strokeWidth={1.3} />
      <Path d="M1.5 9H14.5" stroke={colour} strokeWidth={1.3} />
    </Svg>
  );
}
