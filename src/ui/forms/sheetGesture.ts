// Where the autocomplete sheet goes when a drag on its header is released.
// Offsets are measured downwards from the fully open place; speeds are in
// points per millisecond, positive downwards.
export type SheetRelease = { kind: 'close' } | { kind: 'open' } | { kind: 'rest' };

export const CLOSE_DRAG_POINTS = 100;
export const FLING_SPEED = 0.8;

export function sheetReleaseTarget(position: number, velocityY: number, restingOffset: number): SheetRelease {
  if (position > restingOffset + CLOSE_DRAG_POINTS || velocityY > FLING_SPEED) return { kind: 'close' };
  if (position < restingOffset / 2 || velocityY < -FLING_SPEED) return { kind: 'open' };
  return { kind: 'rest' };
}

// While dragging the sheet never rises above its fully open place.
export function dragOffset(base: number, travel: number): number {
  return Math.max(0, base + travel);
}
