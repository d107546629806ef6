import type { SocketErrorEvent } from '@/platform/webSocket';

import { classifyErrorEvent } from './closeCodes';
import { foreignText } from './messages';

const READY_STATE_LABELS = ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED'] as const;

export function readyStateLabel(readyState: number | null): string | null {
  return readyState === null ? null : (READY_STATE_LABELS[readyState] ?? null);
}

// The socket URL carries the access token, and platform error texts sometimes
// quote it; nothing that leaves the app may hold the token.
const TOKEN_IN_TEXT = /token=[^&\s"']*/gi;
const ADDRESS_PROPERTIES = new Set(['url', 'uri', 'address', 'target', 'currenttarget', 'srcelement']);

export function redactTokenText(text: string): string {
  return text.replace(TOKEN_IN_TEXT, 'token=[REDACTED]');
}

export interface ErrorRecordContext {
  readonly connectionId: string;
  readonly readyState: number | null;
  readonly connectionState: string;
  readonly userId: string | null;
  readonly msSinceConnect: number | null;
  readonly msSinceLastMessage: number | null;
  readonly msSinceLastPingSent: number | null;
  readonly missedPongCount: number;
  readonly appWasBackgrounded: boolean;
  readonly subscribedSessions: readonly string[];
  readonly reconnectAttempt: number;
}

export type ErrorRecord = Record<string, string | number | boolean | null | readonly string[]>;

// The diagnostic record of a socket error. The platform event's own
// properties are added as "native_" entries, but only plain values: object
// values, the socket address and any text holding a token are left out.
export function buildErrorRecord(event: SocketErrorEvent, context: ErrorRecordContext): ErrorRecord {
  const record: ErrorRecord = {
    connectionId: context.connectionId,
    type: event.type,
    message: event.message === undefined ? null : redactTokenText(event.message),
    error: redactTokenText(event.text),
    errorClassification: classifyErrorEvent(event.message),
    readyState: context.readyState,
    readyStateLabel: readyStateLabel(context.readyState),
    connectionState: context.connectionState,
    userId: context.userId,
    msSinceConnect: context.msSinceConnect,
    msSinceLastMessage: context.msSinceLastMessage,
    msSinceLastPingSent: context.msSinceLastPingSent,
    missedPongCount: context.missedPongCount,
    appWasBackgrounded: context.appWasBackgrounded,
    subscribedSessions: [...context.subscribedSessions],
    reconnectAttempt: context.reconnectAttempt,
    note: 'Real diagnostic info (close code + reason) follows in the onclose event',
  };
  try {
    for (const [name, value] of Object.entries(event.properties)) {
      const key = `native_${name}`;
      if (name in record || key in record) continue;
      if (ADDRESS_PROPERTIES.has(name.toLowerCase())) continue;
      if ((typeof value === 'object' && value !== null) || typeof value === 'function' || typeof value === 'symbol') continue;
      const text = String(value);
      if (/token=/i.test(text)) continue;
      record[key] = text;
    }
  } catch {
    // Copying platform properties is best effort.
  }
  return record;
}

// Socket failures may quote the URL, and with it the token.
export function errorText(error: unknown): string {
  return redactTokenText(error instanceof Error && typeof error.message === 'string' ? error.message : foreignText(error));
}

export function errorStack(error: unknown): string | undefined {
  return error instanceof Error && error.stack !== undefined ? redactTokenText(error.stack) : undefined;
}
