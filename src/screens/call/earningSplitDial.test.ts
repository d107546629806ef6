/*
 * Checks the dial from its sizes to its drag behaviour, using the geometry of one 390-point window
 * for most cases. touchAt turns a value into a point on the ring, which the value tests read back
 * and the gesture tests use as finger positions. Gesture tests run on a hand-set clock and compare
 * the full list of reports, so an extra or missing report fails as surely as a wrong value.
 */
import { describe, expect, it } from 'vitest';

import { arcPath, createDialGesture, dialGeometry, pointOfValue, roundToStep, valueAtTouch } from './earningSplitDial';

// A 390-point phone: D 187, c 94, S 27, R 79.
const geometry = dialGeometry(390);
const { centre, radius } = geometry;

/**
 * Values 0 and 100 give practically the same point at 12 o'clock, so a touch made this way cannot
 * stand for 100.
 */
function touchAt(value: number) {
  return pointOfValue(value, geometry);
}

describe('dial geometry', () => {
  it('derives every size from the window width, in whole points', () => {
    // The radius is floor(min(94, 187 - 94) - 13.5) = floor(79.5) = 79: the shorter side, 93,
    // counts because the centre was rounded up from 93.5.
    expect(geometry).toEqual({
      diameter: 187,
      centre: 94,
      stroke: 27,
      radius: 79,
      innerDiameter: 137,
      innerOffset: 25,
      handleDiameter: 34,
    });
  });

  it.each([320, 360, 375, 390, 393, 412, 428, 430])('keeps the whole ring stroke inside the dial on a %i-point window', (width) => {
    const { diameter, centre: c, radius: r, stroke } = dialGeometry(width);
    expect(c - r - stroke / 2).toBeGreaterThanOrEqual(0);
    expect(c + r + stroke / 2).toBeLessThanOrEqual(diameter);
    // ...and reaches to within two points of it, so the ring keeps its size.
    expect(c - r - stroke / 2).toBeLessThanOrEqual(2);
  });
});

describe('value of a touch', () => {
  // The corner (0, 0) lies at 315 degrees, or 87.5 percent, which rounds to 88. The centre has no
  // direction, but atan2(0, 0) is 0, so it reads as 3 o'clock.
  it.each([
    ['3 o’clock', centre + 50, centre, 25],
    ['6 o’clock', centre, centre + 50, 50],
    ['9 o’clock', centre - 50, centre, 75],
    ['12 o’clock exactly', centre, centre - 50, 0],
    ['a hair left of 12 o’clock', centre - 0.01, centre - 50, 100],
    ['a hair right of 12 o’clock', centre + 0.01, centre - 50, 0],
    ['the centre itself', centre, centre, 25],
    ['a corner of the square', 0, 0, 88],
  ])('%s gives %i', (_where, x, y, expected) => {
    expect(valueAtTouch(x, y, centre)).toBe(expected);
  });

  // Stops at 99 because 100 shares its point with 0 and would be read back as 0.
  it('finds every whole value back from its point on the ring', () => {
    for (let v = 0; v < 100; v++) {
      const p = touchAt(v);
      expect(valueAtTouch(p.x, p.y, centre)).toBe(v);
    }
  });

  it.each([
    [37, 35],
    [38, 40],
    [42, 40],
    [43, 45],
    [97, 95],
    [98, 100],
    [2, 0],
    [3, 5],
  ])('rounds %i to the step as %i', (value, expected) => {
    expect(roundToStep(value)).toBe(expected);
  });
});

describe('filled arc', () => {
  // At exactly 50 the arc is a half circle and the flag stays 0; 55 is the first step that needs
  // the long way round.
  it('sets the large-arc flag only above half', () => {
    expect(arcPath(50, geometry)).toBe(`M ${centre} ${centre - radius} A ${radius} ${radius} 0 0 1 ${centre} ${centre + radius}`);
    expect(arcPath(55, geometry)).toMatch(new RegExp(`^M ${centre} ${centre - radius} A ${radius} ${radius} 0 1 1 `));
    expect(arcPath(25, geometry)).toBe(`M ${centre} ${centre - radius} A ${radius} ${radius} 0 0 1 ${centre + radius} ${centre}`);
  });

  it('draws a full share as the whole ring, not as an empty arc', () => {
    const path = arcPath(100, geometry);
    expect(path.match(/ A /g)).toHaveLength(2);
    expect(path).toContain(`${centre} ${centre + radius}`);
  });
});

describe('dial gesture', () => {
  // The clock starts at 1000 while the gesture's last move time starts at 0, so a first move is
  // never throttled.
  function gesture(initialValue = 50) {
    let clock = 1000;
    const reports: number[] = [];
    const g = createDialGesture({ initialValue, centre, now: () => clock, report: (v) => reports.push(v) });
    return {
      g,
      reports,
      at: (ms: number) => {
        clock = ms;
      },
    };
  }

  it('reports a first touch exactly and the release rounded to the step', () => {
    for (const [touched, released] of [
      [37, 35],
      [38, 40],
    ] as const) {
      const { g, reports } = gesture();
      const p = touchAt(touched);
      g.start(p.x, p.y);
      g.release();
      expect(reports).toEqual([touched, released]);
      expect(g.value()).toBe(released);
    }
  });

  it('reports the release also when it changes nothing', () => {
    const { g, reports } = gesture();
    const p = touchAt(25);
    g.start(p.x, p.y);
    g.release();
    expect(reports).toEqual([25, 25]);
  });

  // 52 snaps to 50, which is already shown, so it is not reported; 58 snaps to 60 and is.
  it('snaps moves to the step and drops those that change nothing', () => {
    const { g, reports, at } = gesture();
    const p = touchAt(50);
    g.start(p.x, p.y);
    at(2000);
    const q = touchAt(52);
    g.move(q.x, q.y);
    at(2100);
    const r = touchAt(58);
    g.move(r.x, r.y);
    expect(reports).toEqual([50, 60]);
  });

  // The gap is counted from the last move that got through. The move at 2015 is 15 ms after 2000
  // and is dropped without resetting the mark, so the one at 2016 passes at exactly 16 ms.
  it('drops moves closer together than 16 ms', () => {
    const { g, reports, at } = gesture();
    const p = touchAt(50);
    g.start(p.x, p.y);
    at(2000);
    let q = touchAt(60);
    g.move(q.x, q.y);
    at(2015);
    q = touchAt(70);
    g.move(q.x, q.y);
    at(2016);
    q = touchAt(80);
    g.move(q.x, q.y);
    expect(reports).toEqual([50, 60, 80]);
  });

  // One point left of the top is about 359.3 degrees, which reads 100; one point right reads 0.
  // The last 0 in the list is the release, which reports again.
  it('jumps between 0 and 100 when dragged through 12 o’clock', () => {
    const { g, reports, at } = gesture();
    const p = touchAt(2);
    g.start(p.x, p.y);
    at(2000);
    g.move(centre - 1, centre - radius);
    at(2100);
    g.move(centre + 1, centre - radius);
    g.release();
    expect(reports).toEqual([2, 100, 0, 0]);
  });

  it('ends every drag on a multiple of the step', () => {
    for (let v = 0; v <= 100; v++) {
      const { g, reports } = gesture();
      const p = touchAt(v % 100);
      g.start(p.x, p.y);
      g.release();
      expect(reports.at(-1)! % 5).toBe(0);
    }
  });
});
