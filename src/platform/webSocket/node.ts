import NodeWebSocket from 'ws';

import { adaptStandardSocket, type StandardSocket } from './adapter';
import type { SocketFactory, SocketHandlers } from './types';

const CLOSE_ABNORMAL = 1006;

// Outside a browser (tests, scripts) the `ws` client stands in for the
// platform socket. Like the phone's socket, a connection that fails (refused,
// reset, a handshake answered 401) reports its failure text as the reason of
// the 1006 close that follows, so that the close alone says what happened.
function withFailureReason(handlers: SocketHandlers): SocketHandlers {
  let failure: string | undefined;
  return {
    onOpen: () => handlers.onOpen(),
    onMessage: (data) => handlers.onMessage(data),
    onError: (event) => {
      failure = event.message;
      handlers.onError(event);
    },
    onClose: (event) => {
      const reason = event.code === CLOSE_ABNORMAL && event.reason === '' && failure ? failure : event.reason;
      handlers.onClose({ ...event, reason });
    },
  };
}

export function createNodeSocketFactory(): SocketFactory {
  return {
    create: (url, handlers) =>
      adaptStandardSocket(new NodeWebSocket(url) as unknown as StandardSocket, withFailureReason(handlers)),
  } satisfies SocketFactory;
}
