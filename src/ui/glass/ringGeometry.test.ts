/*
 * Pins the path text that ringPath builds from a size, four side widths and four corner radii. The
 * helpers spread one number over all sides or corners, and subPaths parts the outer edge from the
 * inner so each can be compared alone.
 */
import { describe, expect, it } from 'vitest';

import { ringPath } from './ringGeometry';

const even = (w: number) => ({ top: w, right: w, bottom: w, left: w });
const round = (r: number) => ({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r });

// The two sub-paths of a ring: outer edge, then inner edge.
function subPaths(d: string | null): string[] {
  // Splitting removes the closing Z, so the expected texts have none; null gives an empty list.
  return (d ?? '').split('Z').filter(Boolean);
}

describe('ring geometry', () => {
  it('is a ring of the given width inside the edge, following the corners', () => {
    const [outer, inner] = subPaths(ringPath(100, 50, even(1), round(12)));
    expect(outer).toBe('M12 0H88A12 12 0 0 1 100 12V38A12 12 0 0 1 88 50H12A12 12 0 0 1 0 38V12A12 12 0 0 1 12 0');
    // Inner corners are the outer radius less the widths beside them.
    expect(inner).toBe('M12 1H88A11 11 0 0 1 99 12V38A11 11 0 0 1 88 49H12A11 11 0 0 1 1 38V12A11 11 0 0 1 12 1');
  });

  it('has no ring on a side of width 0', () => {
    const [, inner] = subPaths(ringPath(100, 50, { top: 0, right: 1, bottom: 1, left: 1 }, round(0)));
    expect(inner).toMatch(/^M1 0H99/);
  });

  it('draws nothing without any width, or before it has a size', () => {
    expect(ringPath(100, 50, even(0), round(12))).toBeNull();
    expect(ringPath(0, 0, even(1), round(12))).toBeNull();
  });

  // Left and right need 100 + 100 in a height of 54, so every radius is scaled by 0.27 to 27.
  it('scales radii that do not fit down together, as a pill', () => {
    const [outer] = subPaths(ringPath(200, 54, even(1), round(100)));
    expect(outer).toBe('M27 0H173A27 27 0 0 1 200 27V27A27 27 0 0 1 173 54H27A27 27 0 0 1 0 27V27A27 27 0 0 1 27 0');
  });

  // The top right corner is 10 - 1 = 9 across and 10 - 4 = 6 down.
  it('uses elliptical inner corners when the side widths differ', () => {
    const [, inner] = subPaths(ringPath(100, 100, { top: 4, right: 1, bottom: 1, left: 1 }, round(10)));
    expect(inner).toContain('A9 6 0 0 1 99 10');
  });

  // Two widths of 6 exceed the 10 available, so only the outer path is left.
  it('fills the whole surface when the widths meet', () => {
    expect(subPaths(ringPath(10, 10, even(6), round(0)))).toHaveLength(1);
  });
});
