/*
 * Builds a fixed number of confetti pieces with random place, size, colour and timing, from a
 * random source that a caller can replace.
 */
import { Colors } from '@/ui/theme';

// The confetti of the first-call celebration, made once when it opens.

export const CONFETTI_COUNT = 22;
export const ROUND_CHANCE = 0.4;

export const CONFETTI_COLORS: readonly string[] = [
  Colors.primary.blue,
  Colors.brand.cornflower400,
  Colors.brand.cornflower300,
  Colors.brand.lemon400,
  Colors.brand.steelBlue,
  Colors.brand.aliceBlue,
  Colors.text.white,
];

export interface ConfettiPiece {
  x: number;
  size: number;
  height: number;
  color: string;
  round: boolean;
  delayMs: number;
  fallMs: number;
}

/**
 * Maps a draw from [0, 1) onto low up to, but not including, high.
 */
const between = (random: () => number, low: number, high: number) => low + random() * (high - low);

/**
 * Each piece takes seven draws in field order, so moving a field changes what a scripted random
 * source produces.
 */
export function generateConfetti(screenWidth: number, random: () => number = Math.random): ConfettiPiece[] {
  return Array.from({ length: CONFETTI_COUNT }, () => ({
    x: random() * screenWidth,
    size: between(random, 6, 10),
    height: between(random, 4, 10),
    color: CONFETTI_COLORS[Math.min(CONFETTI_COLORS.length - 1, Math.floor(random() * CONFETTI_COLORS.length))] ?? Colors.primary.blue,
    round: random() < ROUND_CHANCE,
    delayMs: random() * 1200,
    fallMs: between(random, 2500, 4000),
  }));
}
