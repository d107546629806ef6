// The smaller token set named after the product, read by the glass card and a
// few call screens.
export const PalveroColors = {
  aliceBlue: '#eff2fd',
  darkSlate: '#2d3047',
  slate: '#656885',
  steelBlue: '#6773b0',
  cornflower400: '#798ade',
  cornflower300: '#798ff6',
  lemon400: '#f7c948',
  white: '#ffffff',
  borderGlass: 'rgba(255, 255, 255, 0.5)',
} as const;

export const PalveroRadii = {
  md: 12,
  lg: 18,
  pill: 1000,
} as const;

export const PalveroSpacing = {
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 32,
} as const;

export const PalveroFonts = {
  default: 'Manrope_400Regular',
} as const;
