/*
 * Maps a streak tier to the colours, glow and motion of its ring, and a ring's size to its
 * thickness.
 */
import type { RingTier } from '@/services/api/types';

/**
 * A pulse is timed by one way only, so gold's 1200 ms makes a 2400 ms round, while a spin's period
 * is the whole turn.
 */
export type RingMotion = { kind: 'none' } | { kind: 'pulse'; halfPeriodMs: number } | { kind: 'spin'; periodMs: number };

export interface RingPalette {
  colors: readonly string[];
  glow: string;
  motion: RingMotion;
}

export const RING_PALETTES: Record<RingTier, RingPalette> = {
  bronze: {
    colors: ['#b5692a', '#e08940', '#8a4e1f', '#b5692a'],
    glow: 'rgba(181, 105, 42, 0.35)',
    motion: { kind: 'none' },
  },
  silver: {
    colors: ['#a8a8a8', '#e8e8e8', '#6e6e6e', '#a8a8a8'],
    glow: 'rgba(220, 220, 220, 0.45)',
    motion: { kind: 'none' },
  },
  gold: {
    colors: ['#d4a017', '#ffd700', '#b8860b', '#ffd700'],
    glow: 'rgba(255, 215, 0, 0.6)',
    motion: { kind: 'pulse', halfPeriodMs: 1200 },
  },
  fire: {
    colors: ['#ff3d00', '#ff9500', '#ffd000', '#ff3d00'],
    glow: 'rgba(255, 106, 0, 0.7)',
    motion: { kind: 'spin', periodMs: 3000 },
  },
  prismatic: {
    colors: ['#ff0080', '#ff8c00', '#ffd700', '#40ff00', '#00e5ff', '#8000ff', '#ff0080'],
    glow: 'rgba(255, 0, 128, 0.55)',
    motion: { kind: 'spin', periodMs: 4000 },
  },
};

// A text that names no known tier draws no ring, like none.
export function ringPalette(tier: string | null | undefined): RingPalette | null {
  // The own-property check keeps inherited names such as "toString" from passing as tiers; a plain
  // lookup would return a function for them.
  if (!tier || !Object.prototype.hasOwnProperty.call(RING_PALETTES, tier)) return null;
  return RING_PALETTES[tier as RingTier];
}

export const MIN_RING_THICKNESS = 3;

/**
 * Size 80 gives 5.2, rounded to 5; size 30 gives 1.95, rounded to 2 and raised to the minimum of
 * 3.
 */
export function ringThickness(size: number): number {
  return Math.max(MIN_RING_THICKNESS, Math.round(size * 0.065));
}
