import type { SessionFields } from './sessionTypes';

// The first of the named fields that is present (neither missing nor null),
// unchanged; a present 0 or empty text does not fall through.
export function firstPresent(record: SessionFields | null | undefined, ...names: string[]): unknown {
  if (!record) return undefined;
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return String(value);
}

export function lowerText(value: unknown): string {
  return asText(value).toLowerCase();
}

// A count or duration as a number: numbers as they are, a numeric text by its
// value; anything unreadable is NaN, which matches none of the comparisons.
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

// A text read like parseFloat: the decimal number at its start, leading
// blanks skipped; any other value converted to a number.
function leadingNumber(value: unknown): number {
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number(value);
}

export function parseCents(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = leadingNumber(value);
  return Number.isFinite(n) ? Math.round(n) : undefined;
}

export function readAmount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return leadingNumber(value);
}

export function clampDuration(value: unknown): number {
  const n = value === undefined || value === null ? Number.NaN : Number(value);
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.floor(n));
}
