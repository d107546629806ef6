// Geometry of a rounded border ring, as a platform draws a view's border:
// per-side widths, per-corner radii, radii scaled down together when they do
// not fit, and inner corners that are the outer radius less the adjacent widths.

export interface RingWidths {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface RingRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

interface Corner {
  rx: number;
  ry: number;
}

function fitRadii(width: number, height: number, r: RingRadii): RingRadii {
  const sums = [
    { side: width, sum: r.topLeft + r.topRight },
    { side: width, sum: r.bottomLeft + r.bottomRight },
    { side: height, sum: r.topLeft + r.bottomLeft },
    { side: height, sum: r.topRight + r.bottomRight },
  ];
  const factor = Math.min(1, ...sums.filter((s) => s.sum > 0).map((s) => s.side / s.sum));
  return {
    topLeft: r.topLeft * factor,
    topRight: r.topRight * factor,
    bottomRight: r.bottomRight * factor,
    bottomLeft: r.bottomLeft * factor,
  };
}

const n = (v: number) => Number(v.toFixed(3));

function roundedRectPath(x0: number, y0: number, x1: number, y1: number, c: [Corner, Corner, Corner, Corner]): string {
  const [tl, tr, br, bl] = c;
  return [
    `M${n(x0 + tl.rx)} ${n(y0)}`,
    `H${n(x1 - tr.rx)}`,
    `A${n(tr.rx)} ${n(tr.ry)} 0 0 1 ${n(x1)} ${n(y0 + tr.ry)}`,
    `V${n(y1 - br.ry)}`,
    `A${n(br.rx)} ${n(br.ry)} 0 0 1 ${n(x1 - br.rx)} ${n(y1)}`,
    `H${n(x0 + bl.rx)}`,
    `A${n(bl.rx)} ${n(bl.ry)} 0 0 1 ${n(x0)} ${n(y1 - bl.ry)}`,
    `V${n(y0 + tl.ry)}`,
    `A${n(tl.rx)} ${n(tl.ry)} 0 0 1 ${n(x0 + tl.rx)} ${n(y0)}`,
    'Z',
  ].join('');
}

// The ring as one path to fill with the even-odd rule; null when it has no width.
export function ringPath(width: number, height: number, widths: RingWidths, radii: RingRadii): string | null {
  if (width <= 0 || height <= 0) return null;
  if (widths.top <= 0 && widths.right <= 0 && widths.bottom <= 0 && widths.left <= 0) return null;
  const r = fitRadii(width, height, radii);
  const outer = roundedRectPath(0, 0, width, height, [
    { rx: r.topLeft, ry: r.topLeft },
    { rx: r.topRight, ry: r.topRight },
    { rx: r.bottomRight, ry: r.bottomRight },
    { rx: r.bottomLeft, ry: r.bottomLeft },
  ]);
  const x0 = widths.left;
  const y0 = widths.top;
  const x1 = width - widths.right;
  const y1 = height - widths.bottom;
  if (x1 <= x0 || y1 <= y0) return outer;
  const inner = roundedRectPath(x0, y0, x1, y1, [
    { rx: Math.max(0, r.topLeft - widths.left), ry: Math.max(0, r.topLeft - widths.top) },
    { rx: Math.max(0, r.topRight - widths.right), ry: Math.max(0, r.topRight - widths.top) },
    { rx: Math.max(0, r.bottomRight - widths.right), ry: Math.max(0, r.bottomRight - widths.bottom) },
    { rx: Math.max(0, r.bottomLeft - widths.left), ry: Math.max(0, r.bottomLeft - widths.bottom) },
  ]);
  return outer + inner;
}
