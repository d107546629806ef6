import { z } from 'zod';

import { unprocessable } from './errors';

// Parses outside input with a schema; the first problem becomes a 422 answer
// naming the offending field.
export function parseWith<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path.map(String).join('.') || undefined;
  const message = issue ? (field ? `${field}: ${issue.message}` : issue.message) : 'Invalid input';
  throw unprocessable(message, 'validation_error', field);
}

// Sets a field named by outside input as an own field: a plain assignment
// of "__proto__" changes the record's prototype instead, and the field is lost.
export function setField(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

export function queryRecord(query: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of query) setField(out, key, value);
  return out;
}

// Ids in paths: ours are UUIDs or short prefixed random texts; anything else
// cannot name a record.
export const pathId = z.string().regex(/^[A-Za-z0-9_-]{1,80}$/);

export function isPathId(value: string | undefined): value is string {
  return value !== undefined && pathId.safeParse(value).success;
}
