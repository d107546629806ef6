import type { CallRole } from '@/stores/callStateMachine';

// Small readers for the stored records: a stored record is outside data, so a
// field of the wrong kind counts as missing.
export type Fields = Record<string, unknown>;

export function parseStoredJson(text: string): Fields | 'not_a_record' {
  const value: unknown = JSON.parse(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : 'not_a_record';
}

export function requiredText(fields: Fields, key: string): string | undefined {
  const value = fields[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function requiredRole(fields: Fields): CallRole | undefined {
  const value = fields.role;
  return value === 'initiator' || value === 'invitee' ? value : undefined;
}

export function optionalNumber(fields: Fields, key: string): number | undefined {
  const value = fields[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function optionalText(fields: Fields, key: string): string | undefined {
  const value = fields[key];
  return typeof value === 'string' ? value : undefined;
}

// Leaves absent optional fields out of the record instead of holding undefined.
export function compact<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}

