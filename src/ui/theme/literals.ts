import { Colors } from './colors';

// Fixed values that components and screens repeat outside the token sets.
// Deep enough for white text on it and red text on the pale background (4.5:1 or more).
export const dangerRed = '#D0183F';
export const acceptGreen = '#52C38E';
export const acceptGlyphGreen = '#4ADE80';
export const selectedTint = '#EFF2FD';

export interface GradientPoint {
  x: number;
  y: number;
}

// A linear gradient in the unit square of the surface it paints (x to the
// right, y downwards).
export interface GradientSpec {
  colors: readonly string[];
  locations?: readonly number[];
  start?: GradientPoint;
  end?: GradientPoint;
}

const GLASS_BORDER_COLORS = [Colors.session.white, 'rgba(255, 255, 255, 0)', Colors.session.white] as const;
const GLASS_BORDER_LOCATIONS = [0.1295, 0.5052, 0.8809] as const;

// Bright at the lower-left and upper-right corners, clear in the middle.
export const glassBorderGradient: GradientSpec = {
  colors: GLASS_BORDER_COLORS,
  locations: GLASS_BORDER_LOCATIONS,
  start: { x: 0.2, y: 0.8 },
  end: { x: 0.8, y: 0.2 },
};

export const GLASS_BORDER_ANGLE_DEG = 119.76;

// The start and end points of a gradient laid at an angle through the centre
// of the unit square.
export function gradientPointsForAngle(angleDeg: number): { start: GradientPoint; end: GradientPoint } {
  const a = (angleDeg * Math.PI) / 180;
  return {
    start: { x: 0.5 + 0.5 * Math.cos(a + Math.PI), y: 0.5 + 0.5 * Math.sin(a + Math.PI) },
    end: { x: 0.5 + 0.5 * Math.cos(a), y: 0.5 + 0.5 * Math.sin(a) },
  };
}

export const glassBorderGradientAngled: GradientSpec = {
  colors: GLASS_BORDER_COLORS,
  locations: GLASS_BORDER_LOCATIONS,
  ...gradientPointsForAngle(GLASS_BORDER_ANGLE_DEG),
};

export const glassBorderGradientHorizontal: GradientSpec = {
  colors: GLASS_BORDER_COLORS,
  locations: GLASS_BORDER_LOCATIONS,
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

// Evenly spread, top to bottom (no points: the gradient default).
export const glassFieldGradient: GradientSpec = {
  colors: ['rgba(255,255,255,0.5)', 'rgba(255,255,255,0.2)'],
};

// Blur intensities on a 0..100 scale, light (whitening) tint.
export const glassBlurIntensity = 16.9;
export const fieldBlurIntensity = 4.5;
