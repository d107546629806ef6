/*
 * Draws the call screen's glyphs as SVG, each on a fixed viewBox, so width and height scale the
 * drawing without touching its coordinates. The accept and decline glyphs share one handset
 * outline on a coloured disc and differ in the disc's colour and the handset's transform. The
 * speaker, video and microphone glyphs pick one of two colours from their active flag and use it
 * for every part of the drawing.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { HANDSET_PATH } from '../icons/handset';
import { acceptGlyphGreen, dangerRed } from '../theme';

export interface GlyphSizeProps {
  width?: number;
  height?: number;
}

// The handset outline on its 20-unit box, blown up to 30 units and centred
// in the 72-unit disc.
const HANDSET_IN_DISC = 'translate(21 21) scale(1.5)';
// Turned onto its side: the hang-up pose.
const HANDSET_HUNG_UP = 'rotate(135 36 36) translate(21 21) scale(1.5)';

/**
 * The transform scales first and shifts second: the outline's middle at (10, 10) becomes (15, 15)
 * and then (36, 36), the disc's centre. The stroke is scaled as well, so 0.8 is drawn 1.2 units
 * wide.
 */
export function AcceptIcon({ width = 72, height = 72 }: GlyphSizeProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 72 72" testID="accept-icon">
      <Circle cx={36} cy={36} r={36} fill={acceptGlyphGreen} />
      <Path d={HANDSET_PATH} transform={HANDSET_IN_DISC} fill="#FFFFFF" stroke="#FFFFFF" strokeWidth={0.8} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The rotation is applied last and turns about (36, 36), so the handset keeps its place in the
 * middle of the disc and only its angle changes.
 */
export function DeclineIcon({ width = 72, height = 72 }: GlyphSizeProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 72 72" testID="decline-icon">
      <Circle cx={36} cy={36} r={36} fill={dangerRed} />
      <Path d={HANDSET_PATH} transform={HANDSET_HUNG_UP} fill="#FFFFFF" stroke="#FFFFFF" strokeWidth={0.8} strokeLinejoin="round" />
    </Svg>
  );
}

export interface ToggleGlyphProps extends GlyphSizeProps {
  active?: boolean;
  activeColor?: string;
  disabledColor?: string;
}

const GLYPH_GREY = '#6A6E8D';

export function SpeakerIcon({ width = 35, height = 28, active = false, activeColor = '#2D3047', disabledColor = GLYPH_GREY }: ToggleGlyphProps) {
  // An omitted flag defaults to false and gives the disabled colour.
  const c = active ? activeColor : disabledColor;
  return (
    <Svg width={width} height={height} viewBox="0 0 35 28" testID="speaker-icon">
      <Path d="M2 10.2C2 9.5 2.6 9 3.3 9H8.4L15.2 3.3C16.1 2.6 17.4 3.2 17.4 4.3V23.7C17.4 24.8 16.1 25.4 15.2 24.7L8.4 19H3.3C2.6 19 2 18.5 2 17.8Z" fill={c} />
      <Path d="M22 9.5C23.3 10.7 24 12.3 24 14C24 15.7 23.3 17.3 22 18.5" stroke={c} strokeWidth={2.2} strokeLinecap="round" fill="none" />
      <Path d="M26.4 5.2C28.9 7.4 30.4 10.6 30.4 14C30.4 17.4 28.9 20.6 26.4 22.8" stroke={c} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export function VideoIcon({ width = 39, height = 26, active = false, activeColor = '#5E79FF', disabledColor = GLYPH_GREY }: ToggleGlyphProps) {
  const c = active ? activeColor : disabledColor;
  return (
    <Svg width={width} height={height} viewBox="0 0 39 26" testID="video-icon">
      <Path d="M5 2H23C25.2 2 27 3.8 27 6V20C27 22.2 25.2 24 23 24H5C2.8 24 1 22.2 1 20V6C1 3.8 2.8 2 5 2Z" fill={c} />
      <Path d="M29 10L36.2 5.4C37 4.9 38 5.5 38 6.4V19.6C38 20.5 37 21.1 36.2 20.6L29 16Z" fill={c} />
    </Svg>
  );
}

// Lit while the microphone is off: the caller passes whether it is on.
export function MicrophoneIcon({ width = 27, height = 34, active = false, activeColor = '#2D3047', disabledColor = GLYPH_GREY }: ToggleGlyphProps) {
  // The choice is swapped compared with the speaker and video glyphs: active gives the disabled
  // colour, so with the defaults an omitted flag paints #2D3047 and a true one #6A6E8D. The slash
  // is drawn in both states; only the colour tells them apart.
  const c = active ? disabledColor : activeColor;
  return (
    <Svg width={width} height={height} viewBox="0 0 27 34" testID="microphone-icon">
      <Path d="M13.5 2C16.3 2 18.5 4.2 18.5 7V16C18.5 18.8 16.3 21 13.5 21C10.7 21 8.5 18.8 8.5 16V7C8.5 4.2 10.7 2 13.5 2Z" fill={c} />
      <Path d="M4.5 15.5C4.5 20.5 8.5 24.5 13.5 24.5C18.5 24.5 22.5 20.5 22.5 15.5M13.5 24.5V30.5M8.5 31.5H18.5" stroke={c} strokeWidth={2.2} strokeLinecap="round" fill="none" />
      <Path d="M3 3L24 31" stroke={c} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
