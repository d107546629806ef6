/*
 * Builds adapted sockets from the given browser constructor; an error it throws goes straight to
 * the caller.
 */
import { adaptStandardSocket, type StandardSocket } from './adapter';
import type { SocketFactory } from './types';

export function createWebSocketFactory(Ctor: typeof WebSocket): SocketFactory {
  return {
    create: (url, handlers) => adaptStandardSocket(new Ctor(url) as unknown as StandardSocket, handlers),
  } satisfies SocketFactory;
}
