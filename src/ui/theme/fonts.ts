// Texts pick a weight by naming one of these faces as their font family; the
// names are the ones under which the fonts module registers the Manrope faces.
export const Fonts = {
  default: 'Manrope_400Regular',
  weights: {
    regular: 'Manrope_400Regular',
    medium: 'Manrope_500Medium',
    semibold: 'Manrope_600SemiBold',
    bold: 'Manrope_700Bold',
  },
} as const;

export type FontFaceName = (typeof Fonts.weights)[keyof typeof Fonts.weights];
