// The smaller token set named after the product, read by the glass card and a
// few call screens. Its colours live in the one palette, `Colors`.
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
