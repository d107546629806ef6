/*
 * Runs a real HTTP server inside the test process and lets the test decide its answers. A request
 * is read whole, recorded in a shared list, passed to the current handler, and its result is
 * written back. Tests await the start, point a client at the returned base address, inspect the
 * list and close the server at the end.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

// A scripted backend on 127.0.0.1 for the client and endpoint tests.

export interface SeenRequest {
  method: string;
  path: string;
  search: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  rawBody: string;
}

export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  // Sent as is, for answers that are no JSON.
  rawBody?: string;
  contentType?: string;
  delayMs?: number;
}

export type Handler = (request: SeenRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface LocalServer {
  origin: string;
  baseUrl: string;
  requests: SeenRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export const API_PREFIX = '/api/v1';

export async function startLocalServer(initial: Handler = () => ({ status: 200, body: {} })): Promise<LocalServer> {
  let handler = initial;
  // The caller gets this same array, so later requests show up in it without another call.
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const rawBody = Buffer.concat(chunks).toString('utf8');
        let body: unknown = undefined;
        // An empty body stays undefined. Text that is no JSON is kept as a string.
        if (rawBody) {
          try {
            body = JSON.parse(rawBody) as unknown;
          } catch {
            body = rawBody;
          }
        }
        // A GET of /api/v1/users/search?q=a is seen as path '/users/search', search '?q=a' and
        // query { q: 'a' }.
        const seen: SeenRequest = {
          method: req.method ?? 'GET',
          path: url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : url.pathname,
          search: url.search,
          query: Object.fromEntries(url.searchParams),
          headers: req.headers,
          body,
          rawBody,
        };
        // Recorded before the handler runs, so a request still waiting for its answer is already
        // listed.
        requests.push(seen);
        const answer = await handler(seen);
        if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
        const status = answer.status ?? 200;
        // A raw body wins over `body`, even when it is ''. With neither set, only the status goes
        // out.
        if (answer.rawBody !== undefined) {
          res.writeHead(status, { 'Content-Type': answer.contentType ?? 'text/plain' });
          res.end(answer.rawBody);
        } else if (answer.body === undefined) {
          res.writeHead(status);
          res.end();
        } else {
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(answer.body));
        }
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    baseUrl: origin + API_PREFIX,
    requests,
    // The variable is read per request, so the new handler serves requests whose body ends after
    // this call.
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise((resolve) => {
        // server.close calls back only when connections have ended, so one held by a delayed
        // answer would keep the test waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// A port that nothing listens on. A freed ephemeral port could be taken by a
// test server running in parallel; the privileged port 1 is never served here.
export async function unusedPort(): Promise<number> {
  return 1;
}
