/*
 * Turns whatever was thrown or reported into text for the logs. Each helper yields undefined when
 * it has nothing usable, which lets the callers chain them with ?? until one gives a text.
 */
import type { DailyEventMap } from '@/platform/dailySdk';

export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * JSON.stringify throws on circular structures and BigInt values, and returns undefined for
 * undefined itself.
 */
function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

export function plainText(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/**
 * Null and arrays are tested first because typeof calls both "object".
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Error) return value.constructor?.name || 'Error';
  return typeof value;
}

// The join failure as the error log describes it.
export function describeJoinFailure(error: unknown): Record<string, string> {
  const record = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : undefined;
  const text =
    nonEmptyText(record?.message) ??
    nonEmptyText(record?.errorMsg) ??
    nonEmptyText(error) ??
    jsonText(error) ??
    plainText(error) ??
    'unknown';
  // A code of 0 is kept as "0"; only null and undefined leave errorCode out.
  return {
    error: text,
    errorType: kindOf(error),
    isErrorInstance: error instanceof Error ? 'true' : 'false',
    ...(record?.code !== undefined && record.code !== null ? { errorCode: String(record.code) } : {}),
  };
}

/**
 * Unlike nonEmptyText, an empty errorMsg is accepted here.
 */
export function sdkErrorText(event: DailyEventMap['error']): string {
  if (typeof event.errorMsg === 'string') return event.errorMsg;
  if (typeof event.message === 'string') return event.message;
  return jsonText(event) ?? 'Unknown Daily error';
}
