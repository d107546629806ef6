// The WebSocket client as the app uses it: text frames, a close with code and
// reason, and the four events. Handlers are given at creation so that no event
// can fire before they are in place.

export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

export type SocketReadyState = typeof SOCKET_CONNECTING | typeof SOCKET_OPEN | typeof SOCKET_CLOSING | typeof SOCKET_CLOSED;

export interface SocketCloseEvent {
  readonly code: number;
  readonly reason: string;
  readonly wasClean: boolean;
}

export interface SocketErrorEvent {
  readonly type: string;
  // The platform's error text, when it gives one.
  readonly message: string | undefined;
  // The platform event as text.
  readonly text: string;
  // The platform event's own enumerable properties, unfiltered; whoever
  // records them decides what is safe to keep.
  readonly properties: Readonly<Record<string, unknown>>;
}

export interface SocketHandlers {
  onOpen(): void;
  onClose(event: SocketCloseEvent): void;
  onError(event: SocketErrorEvent): void;
  // Text frames arrive as strings; anything else (binary) as the platform's value.
  onMessage(data: unknown): void;
}

export interface AppSocket {
  readonly readyState: SocketReadyState;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export interface SocketFactory {
  // May throw (a malformed URL, for one); the caller handles it.
  create(url: string, handlers: SocketHandlers): AppSocket;
}
