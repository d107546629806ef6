// The geometry and value rules of the earning split dial. Values are the
// caller's share in whole percent; angles run clockwise from 12 o'clock; points
// are in the dial's own square (x to the right, y downwards).

export const SPLIT_STEP_PCT = 5;
export const DEFAULT_SPLIT_PCT = 50;
// Moves closer together than this are dropped, so a fast drag does not
// flood the caller with reports.
export const MOVE_THROTTLE_MS = 16;

export interface DialGeometry {
  diameter: number;
  centre: number;
  stroke: number;
  radius: number;
  innerDiameter: number;
  innerOffset: number;
  handleDiameter: number;
}

export interface DialPoint {
  x: number;
  y: number;
}

export function dialGeometry(windowWidth: number): DialGeometry {
  const diameter = Math.round(0.48 * windowWidth);
  const centre = Math.round(diameter / 2);
  const stroke = Math.round(0.07 * windowWidth);
  const innerDiameter = Math.round(0.35 * windowWidth);
  return {
    diameter,
    centre,
    stroke,
    // The whole stroke stays inside the square: a rounded centre of an odd
    // diameter sits half a point off, and a ring that ran past the edge
    // would be cut flat there.
    radius: Math.floor(Math.min(centre, diameter - centre) - stroke / 2),
    innerDiameter,
    innerOffset: Math.round((diameter - innerDiameter) / 2),
    handleDiameter: Math.round(0.087 * windowWidth),
  };
}

export function clampSplit(value: number): number {
  return Math.min(100, Math.max(0, value));
}

export function roundToStep(value: number): number {
  return Math.round(value / SPLIT_STEP_PCT) * SPLIT_STEP_PCT;
}

export function pointOfValue(value: number, geometry: Pick<DialGeometry, 'centre' | 'radius'>): DialPoint {
  const radians = ((value / 100) * 360 - 90) * (Math.PI / 180);
  return {
    x: geometry.centre + geometry.radius * Math.cos(radians),
    y: geometry.centre + geometry.radius * Math.sin(radians),
  };
}

// 12 o'clock exactly is 0; a hair to its left already reads 100.
export function valueAtTouch(x: number, y: number, centre: number): number {
  const degrees = (Math.atan2(y - centre, x - centre) * 180) / Math.PI + 90;
  const normalised = ((degrees % 360) + 360) % 360;
  return clampSplit(Math.round((normalised / 360) * 100));
}

// The filled part of the ring as an SVG path. A full share would start and end
// on the same point, which SVG draws as nothing, so it is drawn as two halves.
export function arcPath(value: number, geometry: Pick<DialGeometry, 'centre' | 'radius'>): string {
  const { centre, radius } = geometry;
  const top = `M ${centre} ${centre - radius}`;
  if (value >= 100) {
    return `${top} A ${radius} ${radius} 0 1 1 ${centre} ${centre + radius} A ${radius} ${radius} 0 1 1 ${centre} ${centre - radius}`;
  }
  const end = pointOfValue(value, geometry);
  const largeArc = value > 50 ? 1 : 0;
  return `${top} A ${radius} ${radius} 0 ${largeArc} 1 ${end.x} ${end.y}`;
}

export interface DialGestureOptions {
  initialValue: number;
  centre: number;
  now: () => number;
  // Called with the caller's share whenever the dial sets a value.
  report: (value: number) => void;
}

export interface DialGesture {
  value(): number;
  start(x: number, y: number): void;
  move(x: number, y: number): void;
  release(): void;
}

// The dial's touch handling: a touch shows its exact value, moves snap to the
// step, and the release always reports a multiple of the step.
export function createDialGesture({ initialValue, centre, now, report }: DialGestureOptions): DialGesture {
  let shown = initialValue;
  let lastMoveAt = 0;
  return {
    value: () => shown,
    start(x, y) {
      shown = valueAtTouch(x, y, centre);
      report(shown);
    },
    move(x, y) {
      const at = now();
      if (at - lastMoveAt < MOVE_THROTTLE_MS) return;
      lastMoveAt = at;
      const next = roundToStep(valueAtTouch(x, y, centre));
      if (next === shown) return;
      shown = next;
      report(shown);
    },
    release() {
      shown = roundToStep(shown);
      report(shown);
    },
  };
}
