import type { GradientSpec } from '../theme';
import { svgAttr as attr, svgImage } from './svgPicture';

export interface GradientStop {
  offset: number;
  color: string;
}

// Stops at the given locations, or spread evenly when none are given.
export function gradientStops(colors: readonly string[], locations?: readonly number[]): GradientStop[] {
  const last = Math.max(colors.length - 1, 1);
  return colors.map((color, i) => ({ color, offset: locations?.[i] ?? (colors.length === 1 ? 0 : i / last) }));
}

// Without points a gradient runs from top to bottom.
export function gradientVector(spec: Pick<GradientSpec, 'start' | 'end'>) {
  const start = spec.start ?? { x: 0.5, y: 0 };
  const end = spec.end ?? { x: 0.5, y: 1 };
  return { x1: start.x, y1: start.y, x2: end.x, y2: end.y };
}

export function svgId(raw: string): string {
  return `g${raw.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

// The gradient's stops as the SVG <stop> elements of a gradient picture.
export function gradientStopsSvg(spec: Pick<GradientSpec, 'colors' | 'locations'>): string {
  return gradientStops(spec.colors, spec.locations)
    .map((stop) => `<stop offset='${attr(stop.offset)}' stop-color='${attr(stop.color)}'/>`)
    .join('');
}

// The gradient as a picture of the unit square that stretches to whatever box
// it is drawn in, so its points land where they would on that box: the same
// paint as the drawn gradient, for a box that paints it as its background.
export function gradientSvg(spec: GradientSpec): string {
  const v = gradientVector(spec);
  const stops = gradientStopsSvg(spec);
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1 1' preserveAspectRatio='none'>` +
    `<linearGradient id='g' x1='${attr(v.x1)}' y1='${attr(v.y1)}' x2='${attr(v.x2)}' y2='${attr(v.y2)}'>${stops}</linearGradient>` +
    `<rect width='1' height='1' fill='url(#g)'/></svg>`
  );
}

const images = new WeakMap<GradientSpec, string>();

// The picture as a CSS background image, made once per gradient.
export function gradientBackgroundImage(spec: GradientSpec): string {
  const known = images.get(spec);
  if (known) return known;
  const image = svgImage(gradientSvg(spec));
  images.set(spec, image);
  return image;
}
