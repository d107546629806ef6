export { Colors } from './colors';
export type { ColorPalette } from './colors';
export { Fonts } from './fonts';
export type { FontFaceName } from './fonts';
export { PalveroFonts, PalveroRadii, PalveroSpacing } from './brand';
export {
  acceptGlyphGreen,
  acceptGreen,
  dangerRed,
  fieldBlurIntensity,
  GLASS_BORDER_ANGLE_DEG,
  glassBlurIntensity,
  glassBorderGradient,
  glassBorderGradientAngled,
  glassBorderGradientHorizontal,
  glassFieldGradient,
  gradientPointsForAngle,
  selectedTint,
} from './literals';
export type { GradientPoint, GradientSpec } from './literals';
