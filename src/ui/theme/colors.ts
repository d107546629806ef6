// The app's one light palette. Values are written exactly as the screens use
// them (letter case and spacing included), so never normalise them.
export const Colors = {
  primary: {
    // The brand blue, deep enough for white text on it (5.9:1) and for blue
    // text on the app's pale background (5:1).
    blue: '#3D55E0',
  },
  feedback: {
    error: '#E03C3C',
  },
  text: {
    primary: '#2D3047',
    white: '#FFFFFF',
    secondary: '#656885',
  },
  session: {
    white: '#FFFFFF',
    white66: 'rgba(255, 255, 255, 0.66)',
    white40: 'rgba(255, 255, 255, 0.40)',
    primary: '#1A1D1E',
    success: '#3eb17b',
    secondary: '#656885',
    pendingEarnings: '#E87C2D',
  },
  ui: {
    glass: '#FFFFFF66',
    shadow: '#2D304717',
  },
} as const;

export type ColorPalette = typeof Colors;
