import {
  type AppSocket,
  SOCKET_CLOSED,
  SOCKET_CLOSING,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type SocketErrorEvent,
  type SocketFactory,
  type SocketHandlers,
  type SocketReadyState,
} from './types';

export interface FakeSocket extends AppSocket {
  readonly url: string;
  // Text frames the app sent, in order.
  readonly sent: string[];
  // Every close the app asked for, in order.
  readonly closeCalls: { code: number | undefined; reason: string | undefined }[];
  // Server side: finish the handshake.
  open(): void;
  // Server side: deliver a frame (objects are sent as JSON text).
  receive(data: unknown): void;
  // The connection ends with this code and reason (default clean).
  serverClose(code: number, reason?: string, wasClean?: boolean): void;
  // The app's own close request completes with the code and reason it gave.
  completeClose(): void;
  // The connection starts to close (readyState CLOSING) but the close event
  // is not reported yet, as when the close handshake is still under way.
  startClosing(): void;
  // A socket error event with these properties.
  fail(event?: Partial<SocketErrorEvent>): void;
  // The sent frames parsed as JSON.
  sentMessages(): unknown[];
}

export interface FakeSocketFactory extends SocketFactory {
  readonly sockets: FakeSocket[];
  last(): FakeSocket | undefined;
  // The next create call throws this error.
  failNextCreate(error?: Error): void;
}

function createFakeSocket(url: string, handlers: SocketHandlers): FakeSocket {
  let readyState: SocketReadyState = SOCKET_CONNECTING;
  const sent: string[] = [];
  const closeCalls: FakeSocket['closeCalls'] = [];
  const ended = (code: number, reason: string, wasClean: boolean) => {
    if (readyState === SOCKET_CLOSED) return;
    readyState = SOCKET_CLOSED;
    handlers.onClose({ code, reason, wasClean });
  };
  return {
    url,
    sent,
    closeCalls,
    get readyState() {
      return readyState;
    },
    send(text) {
      if (readyState !== SOCKET_OPEN) throw new Error('send on a socket that is not open');
      sent.push(text);
    },
    close(code, reason) {
      closeCalls.push({ code, reason });
      if (readyState === SOCKET_CONNECTING || readyState === SOCKET_OPEN) readyState = SOCKET_CLOSING;
    },
    open() {
      if (readyState !== SOCKET_CONNECTING) return;
      readyState = SOCKET_OPEN;
      handlers.onOpen();
    },
    receive(data) {
      handlers.onMessage(typeof data === 'string' || data instanceof Uint8Array ? data : JSON.stringify(data));
    },
    serverClose(code, reason = '', wasClean = true) {
      ended(code, reason, wasClean);
    },
    startClosing() {
      if (readyState === SOCKET_CONNECTING || readyState === SOCKET_OPEN) readyState = SOCKET_CLOSING;
    },
    completeClose() {
      const last = closeCalls.at(-1);
      ended(last?.code ?? 1005, last?.reason ?? '', true);
    },
    fail(event = {}) {
      handlers.onError({ type: 'error', message: undefined, text: '[object Event]', properties: {}, ...event });
    },
    sentMessages: () => sent.map((text) => JSON.parse(text) as unknown),
  };
}

export function createFakeSocketFactory(): FakeSocketFactory {
  const sockets: FakeSocket[] = [];
  let createError: Error | null = null;
  return {
    sockets,
    last: () => sockets.at(-1),
    failNextCreate(error = new Error('socket creation failed')) {
      createError = error;
    },
    create(url, handlers) {
      if (createError) {
        const error = createError;
        createError = null;
        throw error;
      }
      const socket = createFakeSocket(url, handlers);
      sockets.push(socket);
      return socket;
    },
  };
}
