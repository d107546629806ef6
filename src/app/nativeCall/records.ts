/*
 * Keeps native-call events as JSON records under three storage keys and turns them back into
 * handler calls at a later start. Stored text is checked field by field, and unusable text becomes
 * undefined instead of an exception. The replay then tests the record's age, calls the matching
 * handler and deletes the key, one record after the other. A parsed call can also be turned into a
 * full session invite.
 */
import type { KeyValueStore } from '@/platform/keyValueStore';

import { toRecord } from './callKeepEventData';
import type { FullSessionInvite } from './types';

export const PENDING_CALL_KEY = 'callkeep_pending_call';
export const PENDING_ANSWER_KEY = 'callkeep_pending_answer';
export const PENDING_END_KEY = 'callkeep_pending_end';

// A record or launch action older than this belongs to a call that has rung out.
export const NATIVE_RECORD_MAX_AGE_MS = 90000;

export interface PendingNativeCall {
  uuid: string;
  sessionId: string;
  callerName: string;
  callerId?: string;
  callProvider?: string;
  data?: FullSessionInvite;
  timestamp: number;
}

export interface NativeCallAction {
  uuid: string;
  sessionId: string;
}

export interface StoredNativeCallAction extends NativeCallAction {
  timestamp: number;
}

/**
 * The limit itself is already stale: an age of 89,999 ms passes, 90,000 ms does not.
 */
export function isFreshNativeRecord(timestamp: number, now: number): boolean {
  return now - timestamp < NATIVE_RECORD_MAX_AGE_MS;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * JSON.parse has no input that yields undefined, so undefined here means broken text and nothing
 * else.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Only session_id is required. The other texts get defaults when missing or not a string, but an
 * empty string is kept, since ?? replaces only null and undefined. Building a new object also
 * drops unknown fields.
 */
function parseInvitePayload(value: unknown): FullSessionInvite | undefined {
  const record = toRecord(value);
  if (!record || !nonEmptyText(record.session_id)) return undefined;
  return {
    type: 'session_invite',
    session_id: record.session_id,
    caller_name: optionalText(record.caller_name) ?? 'Unknown Caller',
    caller_id: optionalText(record.caller_id) ?? 'unknown',
    call_provider: optionalText(record.call_provider) ?? 'daily',
  };
}

export function parsePendingNativeCall(text: string): PendingNativeCall | undefined {
  const record = toRecord(parseJson(text));
  if (!record) return undefined;
  const { uuid, sessionId, timestamp } = record;
  // The finite check matters even for valid JSON: 1e999 parses to Infinity, and now minus Infinity
  // is below every limit, so such a record would never become stale.
  if (!nonEmptyText(uuid) || !nonEmptyText(sessionId) || typeof timestamp !== 'number' || !Number.isFinite(timestamp)) {
    return undefined;
  }
  const call: PendingNativeCall = {
    uuid,
    sessionId,
    callerName: optionalText(record.callerName) ?? '',
    timestamp,
  };
  const callerId = optionalText(record.callerId);
  const callProvider = optionalText(record.callProvider);
  const data = parseInvitePayload(record.data);
  // Optional fields are set only when usable, so an unusable one is absent and does not reject the
  // call. Without data, the invite is later rebuilt from the other fields.
  if (callerId !== undefined) call.callerId = callerId;
  if (callProvider !== undefined) call.callProvider = callProvider;
  if (data) call.data = data;
  return call;
}

export function parseStoredNativeCallAction(text: string): StoredNativeCallAction | undefined {
  const record = toRecord(parseJson(text));
  if (!record) return undefined;
  const { uuid, sessionId, timestamp } = record;
  if (!nonEmptyText(uuid) || !nonEmptyText(sessionId) || typeof timestamp !== 'number' || !Number.isFinite(timestamp)) {
    return undefined;
  }
  return { uuid, sessionId, timestamp };
}

// The invite a stored call stands for: its own copy of the push when it has
// one, else one rebuilt from the record's fields.
export function inviteFromPendingCall(call: PendingNativeCall): FullSessionInvite {
  if (call.data) return call.data;
  // Here || is used, not ??, because the parser stores a missing callerName as '': an empty text
  // must also become 'Unknown Caller'.
  return {
    type: 'session_invite',
    session_id: call.sessionId,
    caller_name: call.callerName || 'Unknown Caller',
    caller_id: call.callerId || 'unknown',
    call_provider: call.callProvider || 'daily',
  };
}

export interface StoredRecordHandlers {
  onPendingCall(call: PendingNativeCall): void;
  onPendingAnswer(action: NativeCallAction): void;
  onPendingEnd(action: NativeCallAction): void;
}

type Stage = { key: string; take(text: string, now: number): boolean };

// Reads, honours and deletes the three records a headless start may have
// left. A record that cannot be parsed is deleted like a stale one, so one
// bad write cannot hold back the records after it at every later start; a
// failing read or delete still ends the stage, leaving the rest for the
// next start.
export async function replayStoredNativeRecords(
  store: KeyValueStore,
  handlers: StoredRecordHandlers,
  now: () => number,
): Promise<void> {
  // The order counts: the call comes before its answer, and the end comes last, so an answer's
  // handler runs after the one for the call it refers to.
  const stages: Stage[] = [
    {
      key: PENDING_CALL_KEY,
      take: (text, at) => {
        const call = parsePendingNativeCall(text);
        if (!call || !isFreshNativeRecord(call.timestamp, at)) return false;
        handlers.onPendingCall(call);
        return true;
      },
    },
    {
      key: PENDING_ANSWER_KEY,
      take: (text, at) => {
        const action = parseStoredNativeCallAction(text);
        if (!action || !isFreshNativeRecord(action.timestamp, at)) return false;
        handlers.onPendingAnswer({ uuid: action.uuid, sessionId: action.sessionId });
        return true;
      },
    },
    {
      key: PENDING_END_KEY,
      take: (text, at) => {
        const action = parseStoredNativeCallAction(text);
        if (!action || !isFreshNativeRecord(action.timestamp, at)) return false;
        handlers.onPendingEnd({ uuid: action.uuid, sessionId: action.sessionId });
        return true;
      },
    },
  ];
  for (const stage of stages) {
    try {
      const text = await store.getItem(stage.key);
      // Nothing was stored under this key, so there is nothing to delete and the next stage still
      // runs.
      if (text === null) continue;
      // The clock is read after the text has arrived, so time spent waiting for the store counts
      // towards the age.
      stage.take(text, now());
      // Deleting comes after the handler. If the handler throws, the record stays and the next
      // start tries it again while it is fresh.
      await store.removeItem(stage.key);
    } catch {
      // The promise still resolves, so the caller gets no rejection to handle.
      return;
    }
  }
}

/**
 * The type accepts any object, but the parsers need a non-empty uuid and sessionId and a numeric
 * timestamp in milliseconds; a record without them is deleted at replay with no handler called.
 */
export function writeNativeRecord(store: KeyValueStore, key: string, record: object): Promise<void> {
  return store.setItem(key, JSON.stringify(record));
}
