// The ring of the split circle: radius 20 around (22, 22), starting at the top.
export const RING_CENTRE = 22;
export const RING_RADIUS = 20;

const TOP = `${RING_CENTRE} ${RING_CENTRE - RING_RADIUS}`;
const BOTTOM = `${RING_CENTRE} ${RING_CENTRE + RING_RADIUS}`;
const ARC = `A ${RING_RADIUS} ${RING_RADIUS} 0`;

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

// The clockwise arc over `splitPct` percent of the ring, as a path; null when
// there is nothing to draw. A full ring is two half arcs, since one arc whose
// ends meet draws nothing.
export function buildArc(splitPct: number): string | null {
  if (!(splitPct > 0)) return null;
  if (splitPct >= 100) return `M ${TOP} ${ARC} 0 1 ${BOTTOM} ${ARC} 0 1 ${TOP}`;
  const angle = ((splitPct / 100) * 360 - 90) * (Math.PI / 180);
  const x = round(RING_CENTRE + RING_RADIUS * Math.cos(angle));
  const y = round(RING_CENTRE + RING_RADIUS * Math.sin(angle));
  return `M ${TOP} ${ARC} ${splitPct > 50 ? 1 : 0} 1 ${x} ${y}`;
}
