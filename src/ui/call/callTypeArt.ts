import { gradientStopsSvg, gradientVector } from '../primitives/gradientGeometry';
import { svgAttr as attr } from '../primitives/svgPicture';
import { Colors } from '../theme';
import type { GradientSpec } from '../theme';

// The call circle's measures: a 44 box, its gradient ring 0.8 wide, and the
// handset drawn on a 32x20 box in its middle.
export const INDICATOR_SIZE = 44;
export const INDICATOR_RING_WIDTH = 0.8;
export const HANDSET_BOX = { width: 32, height: 20 } as const;
export const DIRECTION_GLYPH_SIZE = 12;

// The white badge in the circle's lower right that holds the direction arrow.
export const DIRECTION_BADGE_FRAME = {
  position: 'absolute',
  right: -3,
  bottom: -3,
  width: 18,
  height: 18,
  borderRadius: 9,
  backgroundColor: Colors.session.white,
  borderWidth: 0.8,
  borderColor: Colors.session.white40,
} as const;

// A receiver lying down, outlined, on the handset's box.
export const RECEIVER_PATH =
  'M3.2 12.6C3.2 7.4 9 3.2 16 3.2C23 3.2 28.8 7.4 28.8 12.6V14.6C28.8 15.9 27.8 16.8 26.6 16.8H22.8C21.6 16.8 20.6 15.9 20.6 14.6V12.2C19.1 11.6 17.6 11.3 16 11.3C14.4 11.3 12.9 11.6 11.4 12.2V14.6C11.4 15.9 10.4 16.8 9.2 16.8H5.4C4.2 16.8 3.2 15.9 3.2 14.6Z';

// Arrows on the 12-unit badge box: up and right going out, down and left coming in.
export const DIRECTION_PATHS = { outgoing: 'M3 9L9 3M4.5 3H9V7.5', incoming: 'M9 3L3 9M3 4.5V9H7.5' } as const;

export interface CircleArt {
  ring: GradientSpec;
  fill: string;
  wash: string | null;
  handsetColor: string;
}

// The whole circle as one picture: its fill and wash inside the ring, the
// ring's gradient laid over the full box as the drawn ring's is, and the
// handset in the middle.
export function circleSvg(art: CircleArt): string {
  const size = INDICATOR_SIZE;
  const centre = size / 2;
  const v = gradientVector(art.ring);
  const stops = gradientStopsSvg(art.ring);
  const inner = centre - INDICATOR_RING_WIDTH;
  const handsetAt = `translate(${(size - HANDSET_BOX.width) / 2} ${(size - HANDSET_BOX.height) / 2})`;
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${size} ${size}'>` +
    `<linearGradient id='r' gradientUnits='userSpaceOnUse' x1='${attr(v.x1 * size)}' y1='${attr(v.y1 * size)}' x2='${attr(v.x2 * size)}' y2='${attr(v.y2 * size)}'>${stops}</linearGradient>` +
    `<circle cx='${centre}' cy='${centre}' r='${inner}' fill='${attr(art.fill)}'/>` +
    (art.wash ? `<circle cx='${centre}' cy='${centre}' r='${inner}' fill='${attr(art.wash)}'/>` : '') +
    `<circle cx='${centre}' cy='${centre}' r='${centre - INDICATOR_RING_WIDTH / 2}' fill='none' stroke='url(#r)' stroke-width='${INDICATOR_RING_WIDTH}'/>` +
    `<path transform='${handsetAt}' d='${RECEIVER_PATH}' stroke='${attr(art.handsetColor)}' stroke-width='1.6' stroke-linejoin='round' fill='none'/>` +
    `</svg>`
  );
}

export function directionSvg(direction: keyof typeof DIRECTION_PATHS, color: string): string {
  const size = DIRECTION_GLYPH_SIZE;
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${size} ${size}' fill='none'>` +
    `<path d='${DIRECTION_PATHS[direction]}' stroke='${attr(color)}' stroke-width='1.6' stroke-linecap='round' stroke-linejoin='round'/>` +
    `</svg>`
  );
}
