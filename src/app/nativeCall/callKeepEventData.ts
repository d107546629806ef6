import type { FullSessionInvite, NativeCallEvent } from './types';

export type UnknownRecord = Record<string, unknown>;

export function toRecord(value: unknown): UnknownRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as UnknownRecord;
}

// The first value that is text with something besides blanks (kept as it
// is) or a finite number (as its decimal text).
export function firstString(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return undefined;
}

// The native display event may carry the push's fields at the top of its
// payload or one level down under `payload`, depending on which path raised it.
export function getIncomingCallDataFromCallKeepEvent(event: NativeCallEvent): FullSessionInvite | undefined {
  const outer = toRecord(event.payload);
  const inner = toRecord(outer?.payload);
  const sessionId = firstString(inner?.session_id, inner?.call_id, outer?.session_id, outer?.call_id, outer?.call_uuid);
  if (sessionId === undefined) return undefined;
  return {
    type: 'session_invite',
    session_id: sessionId,
    caller_name:
      firstString(inner?.caller_name, inner?.callerName, outer?.caller_name, outer?.callerName, event.callerName) ??
      'Unknown Caller',
    caller_id: firstString(inner?.caller_id, inner?.handle, outer?.caller_id, outer?.handle, event.handle) ?? 'unknown',
    call_provider: firstString(inner?.call_provider, outer?.call_provider) ?? 'daily',
  };
}
