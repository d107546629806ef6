import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface BackendOptions {
  host?: string;
  port?: number;
  // Load the demo users and friendships a newcomer signs in with.
  seed?: boolean;
}

export interface RunningBackend {
  // REST base, e.g. http://127.0.0.1:PORT/api/v1
  apiBaseUrl: string;
  // WebSocket endpoint of the event channel, e.g. ws://127.0.0.1:PORT/ws
  wsUrl: string;
  // Root of the server, e.g. http://127.0.0.1:PORT
  origin: string;
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  const server = createServer((_req, res) => {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ error: 'not_found', message: 'Not found' }));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host}:${port}`;
  return {
    origin,
    apiBaseUrl: `${origin}/api/v1`,
    wsUrl: `ws://${host}:${port}/ws`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
