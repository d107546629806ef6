import type { DialectTuple } from '@/services/api';

export type { DialectTuple };

function isDialectTuple(value: unknown): value is DialectTuple {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    (value[1] === null || typeof value[1] === 'string')
  );
}

// Reads the stored text form of a dialect list. One malformed pair rejects
// the whole text: a half-read selection would silently drop answers.
export function parseSavedDialects(text: string | null | undefined): DialectTuple[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed) || !parsed.every(isDialectTuple)) return [];
  return parsed.map(([id, description]) => [id, description]);
}

// Compact JSON, the literal null for a missing description; "[]" when empty.
export function serializeDialects(dialects: readonly DialectTuple[]): string {
  return JSON.stringify(dialects.map(([id, description]) => [id, description ?? null]));
}

export interface SavedDialectSelection {
  hasSavedSelection: boolean;
  values: DialectTuple[];
}

// "[]" is a saved answer without any dialect, unlike a missing or unreadable value.
export function readSavedDialectSelection(text: string | null | undefined): SavedDialectSelection {
  if (text === null || text === undefined) return { hasSavedSelection: false, values: [] };
  const values = parseSavedDialects(text);
  return { hasSavedSelection: values.length > 0 || text.trim() === '[]', values };
}
