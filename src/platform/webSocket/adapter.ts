/*
 * Wraps a socket with the standard WebSocket shape as the app's AppSocket. The adapter takes over
 * the socket's four event slots and forwards each event to the handlers in the app's own form,
 * while send, close and readyState go through to the wrapped socket. Error events pass through
 * toErrorEvent, whose helpers accept a value of any type.
 */
import type { AppSocket, SocketErrorEvent, SocketHandlers, SocketReadyState } from './types';

// The shape shared by the browser's WebSocket and the `ws` package's client.
export interface StandardSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string; wasClean: boolean }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/**
 * Object.keys sees own enumerable keys only, so fields that a browser event inherits from its
 * prototype are not copied.
 */
function ownProperties(event: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (typeof event !== 'object' || event === null) return out;
  try {
    for (const key of Object.keys(event)) out[key] = (event as Record<string, unknown>)[key];
  } catch {
    // A hostile getter leaves the record as far as it got.
  }
  return out;
}

/**
 * A string message wins, even an empty one; the text of a wrapped Error comes second.
 */
function messageOf(event: unknown): string | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  const record = event as { message?: unknown; error?: unknown };
  if (typeof record.message === 'string') return record.message;
  if (record.error instanceof Error) return record.error.message;
  return undefined;
}

/**
 * String() can throw, for instance on an object without a prototype, and the error must still be
 * reported.
 */
function textOf(event: unknown): string {
  try {
    return String(event);
  } catch {
    return '[unprintable]';
  }
}

export function toErrorEvent(event: unknown): SocketErrorEvent {
  const type = typeof event === 'object' && event !== null && typeof (event as { type?: unknown }).type === 'string'
    ? (event as { type: string }).type
    : 'error';
  return { type, message: messageOf(event), text: textOf(event), properties: ownProperties(event) };
}

export function adaptStandardSocket(socket: StandardSocket, handlers: SocketHandlers): AppSocket {
  socket.onopen = () => handlers.onOpen();
  socket.onclose = (event) => handlers.onClose({ code: event.code, reason: event.reason ?? '', wasClean: event.wasClean });
  socket.onerror = (event) => handlers.onError(toErrorEvent(event));
  socket.onmessage = (event) => handlers.onMessage(event.data);
  return {
    // A getter, so each read gives the socket's present state and not the one at wrapping time.
    get readyState() {
      return socket.readyState as SocketReadyState;
    },
    send: (text) => socket.send(text),
    close: (code, reason) => socket.close(code, reason),
  };
}
