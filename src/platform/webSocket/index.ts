/*
 * Chooses the socket factory for the platform: the browser's WebSocket where window has one, the
 * Node client otherwise. The exported socketFactory looks up current on every create, so a swapped
 * factory also reaches modules that imported the constant earlier.
 */
import { createNodeSocketFactory } from './node';
import type { SocketFactory } from './types';
import { createWebSocketFactory } from './web';

export type { AppSocket, SocketCloseEvent, SocketErrorEvent, SocketFactory, SocketHandlers, SocketReadyState } from './types';
export { SOCKET_CLOSED, SOCKET_CLOSING, SOCKET_CONNECTING, SOCKET_OPEN } from './types';

function browserWebSocket(): typeof WebSocket | undefined {
  return typeof window !== 'undefined' && typeof window.WebSocket === 'function' ? window.WebSocket : undefined;
}

function defaultFactory(): SocketFactory {
  const ctor = browserWebSocket();
  return ctor ? createWebSocketFactory(ctor) : createNodeSocketFactory();
}

let current: SocketFactory = defaultFactory();

// The app's one socket factory; a test swaps it with setSocketFactoryForTests.
export const socketFactory: SocketFactory = {
  create: (url, handlers) => current.create(url, handlers),
};

/**
 * null goes back to the platform's choice, worked out afresh.
 */
export function setSocketFactoryForTests(factory: SocketFactory | null): void {
  current = factory ?? defaultFactory();
}
