/*
 * Draws the icons of the sign-in methods and a wordmark, mostly as inline SVG paths, with the
 * Apple mark as a text character. Some marks take a colour and fall back to one shared ink, while
 * the multicoloured and branded ones keep fixed fills. Each component is stateless and carries a
 * test id.
 */
import { StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// The marks of the sign-in methods and of the identity service. Their colour
// default is fixed here on purpose: it matches the theme's text colour today,
// but the marks must not change when the theme does.
const GLYPH_INK = '#2D3047';

export interface ColorGlyphProps {
  /**
   * Any colour the platform accepts; leaving it out gives GLYPH_INK.
   */
  color?: string;
}

/**
 * The 20 by 14 drawing sits in a 24 by 14 box. SVG scales by the smaller ratio, here 14/14 = 1,
 * and centres the rest, so there are 2 units of space on the left and right and no stretching.
 */
export function EmailIcon({ color = GLYPH_INK }: ColorGlyphProps) {
  return (
    <Svg width={24} height={14} viewBox="0 0 20 14" testID="email-icon">
      <Path
        fill={color}
        d="M1.5 0h17A1.5 1.5 0 0 1 20 1.5v11a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 0 12.5v-11A1.5 1.5 0 0 1 1.5 0ZM1.6 1.6v10.8h16.8V1.6L10 7.4 1.6 1.6Zm0 1.9L10 9.2l8.4-5.7V1.6L10 7.4 1.6 1.6Z"
      />
    </Svg>
  );
}

export interface GoogleIconProps {
  size?: number;
}

/**
 * Only the size can be set; the four fills are fixed. The pieces are arcs around (12, 12) with an
 * outer radius of 10 and an inner one of 6, and neighbours share their end points, such as (19.07,
 * 19.07) and (16.24, 16.24) between blue and green. Moving a point in one path alone would open a
 * gap or an overlap.
 */
export function GoogleIcon({ size = 24 }: GoogleIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="google-icon">
      <Path fill="#4285F4" d="M12 10H21.8A10 10 0 0 1 19.07 19.07L16.24 16.24A6 6 0 0 0 17.66 14H12Z" />
      <Path fill="#34A853" d="M19.07 19.07A10 10 0 0 1 3.34 17L6.8 15A6 6 0 0 0 16.24 16.24Z" />
      <Path fill="#FBBC05" d="M3.34 17A10 10 0 0 1 3.34 7L6.8 9A6 6 0 0 0 6.8 15Z" />
      <Path fill="#EB4335" d="M3.34 7A10 10 0 0 1 19.66 5.57L16.6 8.14A6 6 0 0 0 6.8 9Z" />
    </Svg>
  );
}

export interface AppleIconProps {
  color?: string;
  /**
   * A font size, not a box width as in GoogleIcon, so equal numbers do not give equally large
   * marks.
   */
  size?: number;
}

// Apple's system fonts draw this private-use character as the Apple logo.
export const APPLE_LOGO_CHARACTER = '\uF8FF';

/**
 * Being text, the logo depends on the font: a private-use character has no standard shape, so the
 * style keeps the system font family.
 */
export function AppleIcon({ color = GLYPH_INK, size = 32 }: AppleIconProps) {
  return (
    <Text testID="apple-icon" style={[styles.apple, { color, fontSize: size }]}>
      {APPLE_LOGO_CHARACTER}
    </Text>
  );
}

/**
 * One path under the default nonzero fill rule. The outer circle and the inner one of radius 8.5
 * run in opposite directions, which leaves a ring; the head and shoulders run the same way as the
 * outer circle and so are filled inside it.
 */
export function GuestIcon({ color = GLYPH_INK }: ColorGlyphProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 20 20" testID="guest-icon">
      <Path
        fill={color}
        d="M10 0a10 10 0 1 1 0 20a10 10 0 1 1 0-20ZM10 1.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17ZM10 4.5a3 3 0 1 1 0 6a3 3 0 1 1 0-6ZM4.6 15.3C5.7 13.3 7.7 12 10 12s4.3 1.3 5.4 3.3A8.5 8.5 0 0 1 10 18.5a8.5 8.5 0 0 1-5.4-3.2Z"
      />
    </Svg>
  );
}

/**
 * Takes no props. The even-odd rule cuts the two eyes out of the face.
 */
export function DiscordIcon() {
  return (
    <Svg width={24} height={18} viewBox="0 0 24 18" testID="discord-icon">
      <Path
        fill="#5562EC"
        fillRule="evenodd"
        d="M20.3 1.5A19.6 19.6 0 0 0 15.4 0l-.6 1.3a18.2 18.2 0 0 0-5.6 0L8.6 0a19.6 19.6 0 0 0-4.9 1.5C.6 6.1-.3 10.6.1 15a19.8 19.8 0 0 0 6 3l1.3-2a12.8 12.8 0 0 1-2-1l.5-.4a14 14 0 0 0 12.2 0l.5.4a12.8 12.8 0 0 1-2 1l1.3 2a19.8 19.8 0 0 0 6-3c.5-5.1-.8-9.6-3.6-13.5ZM8 12.3c-1.2 0-2.2-1.1-2.2-2.4S6.8 7.5 8 7.5s2.2 1.1 2.2 2.4-1 2.4-2.2 2.4Zm8 0c-1.2 0-2.2-1.1-2.2-2.4s1-2.4 2.2-2.4 2.2 1.1 2.2 2.4-1 2.4-2.2 2.4Z"
      />
    </Svg>
  );
}

interface WordmarkPiece {
  d: string;
  /**
   * Set on the pieces with one ring inside another, so that the inner outline stays open. Without
   * it the nonzero rule applies, and a hole then needs its outline drawn in the opposite
   * direction, as in the piece starting at "M76 1".
   */
  evenOdd?: boolean;
}

// The identity service's wordmark: a ringed mark, then "protected by" in
// small letters and the service's name in large ones.
const WORDMARK_PIECES: readonly WordmarkPiece[] = [
  { d: 'M5.5 0a5.5 5.5 0 1 1 0 11a5.5 5.5 0 1 1 0-11ZM5.5 2.5a3 3 0 1 0 0 6a3 3 0 1 0 0-6Z', evenOdd: true },
  { d: 'M14 3h1v6h-1Z' },
  { d: 'M15 3h2a1.5 1.5 0 0 1 0 3h-2v-1h2a.5.5 0 0 0 0-1h-2Z' },
  { d: 'M19 4h1v5h-1ZM20 4h1.5v1H20Z' },
  { d: 'M24 4a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5ZM24 5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3Z', evenOdd: true },
  { d: 'M28 3h1v6h-1ZM27 4h3v1h-3Z' },
  { d: 'M32.5 4a2.5 2.5 0 0 1 2.5 2.5V7h-4a1.5 1.5 0 0 0 2.7.8l.8.6A2.5 2.5 0 1 1 32.5 4Zm1.4 2a1.5 1.5 0 0 0-2.8 0Z' },
  { d: 'M39 4a2.5 2.5 0 1 0 .1 5l-.1-1a1.5 1.5 0 1 1 0-3Z' },
  { d: 'M41 3h1v6h-1ZM40 4h3v1h-3Z' },
  { d: 'M46.5 4a2.5 2.5 0 0 1 2.5 2.5V7h-4a1.5 1.5 0 0 0 2.7.8l.8.6A2.5 2.5 0 1 1 46.5 4Zm1.4 2a1.5 1.5 0 0 0-2.8 0Z' },
  { d: 'M54 3h1v6h-1ZM52.5 4a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5Zm0 1a1.5 1.5 0 1 1 0 3a1.5 1.5 0 1 1 0-3Z', evenOdd: true },
  { d: 'M59 3h1v6h-1ZM61.5 4a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5Zm0 1a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3Z', evenOdd: true },
  { d: 'M65 4h1l1.5 3.5L69 4h1l-3 7h-1l1-2.3Z' },
  { d: 'M76 1h4a3 3 0 0 1 0 6h-2.5v4H76Zm1.5 1.5v3H80a1.5 1.5 0 0 0 0-3Z' },
  { d: 'M85 4h1.5v7H85ZM86.5 4H89v1.5h-2.5Z' },
  { d: 'M92 4h1.5v7H92ZM92 1h1.5v1.5H92Z' },
  { d: 'M96 4h1.6l2.4 5.2L102.4 4h1.6l-3.3 7h-1.4Z' },
  { d: 'M106 4h1.6l2.4 5 2.4-5h1.6l-4.3 9-1.1-.6 1.3-2.7Z' },
];

/**
 * The box and the viewBox are both 128 by 11, so path units equal layout units. The index is a
 * sound key because the table is constant and never reordered. The fill rule is passed only for
 * the pieces that ask for it.
 */
export function PrivyLogo() {
  return (
    <Svg width={128} height={11} viewBox="0 0 128 11" testID="privy-logo">
      {WORDMARK_PIECES.map((piece, index) => (
        <Path key={index} fill="#010110" d={piece.d} {...(piece.evenOdd ? { fillRule: 'evenodd' as const } : {})} />
      ))}
    </Svg>
  );
}

/**
 * Derived from the table, so it follows when a piece is added or removed.
 */
export const PRIVY_LOGO_PIECE_COUNT = WORDMARK_PIECES.length;

/**
 * Android adds extra space above and below text by default; turning it off there keeps the logo
 * from sitting off centre beside the SVG icons.
 */
const styles = StyleSheet.create({
  apple: { fontFamily: 'System', includeFontPadding: false },
});
