import NodeWebSocket from 'ws';

import { adaptStandardSocket, type StandardSocket } from './adapter';
import type { SocketFactory } from './types';

// Outside a browser (tests, scripts) the `ws` client stands in for the
// platform socket; its on... handlers behave like the browser's.
export function createNodeSocketFactory(): SocketFactory {
  return {
    create: (url, handlers) => adaptStandardSocket(new NodeWebSocket(url) as unknown as StandardSocket, handlers),
  } satisfies SocketFactory;
}
