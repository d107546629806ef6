import { clampDuration, readAmount } from './fields';

const twoDigits = (n: number) => String(n).padStart(2, '0');

// Minutes are not capped at 59: a long call reads 62:05.
export function formatDurationMmSs(seconds: unknown): string {
  const s = clampDuration(seconds);
  return `${twoDigits(Math.floor(s / 60))}:${twoDigits(s % 60)}`;
}

export function formatEarnings(cents: unknown): string {
  const v = readAmount(cents);
  return Number.isFinite(v) && v !== 0 ? `+ $${(v / 100).toFixed(2)}` : '$0.00';
}

// The estimate shown beside or instead of posted earnings: "~$12.50".
export function formatEstimatedEarnings(cents: number): string {
  return `~$${(cents / 100).toFixed(2)}`;
}
