import type { IncomingMessage } from 'node:http';

import type { AuthContext } from '../auth/tokens';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Request {
  method: Method;
  // Path below the route table's prefix, e.g. "/sessions/abc".
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  rawBody: Buffer;
  // Decoded JSON body; undefined when the request had none.
  body: unknown;
  // The peer's address, for limits per client.
  remoteAddress?: string;
  // Set by routes that call `requireUser`.
  auth?: AuthContext;
}

export interface Reply {
  status?: number;
  // JSON-encoded unless `raw` is set; `undefined` gives an empty body.
  body?: unknown;
  raw?: { contentType: string; data: Buffer | string };
}

export type Handler = (req: Request) => Reply | Promise<Reply>;

interface Route {
  method: Method;
  segments: string[];
  handler: Handler;
}

// A small table of "METHOD /a/:id/b" routes; static segments win over
// parameters so "/sessions/pending-invites" is not taken for a session id.
export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: split(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler) {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = split(path);
    let best: { handler: Handler; params: Record<string, string>; score: number } | null = null;
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let score = 0;
      let ok = true;
      route.segments.forEach((segment, i) => {
        const part = parts[i] ?? '';
        if (segment.startsWith(':')) {
          params[segment.slice(1)] = part;
        } else if (segment === part) {
          score += 1;
        } else {
          ok = false;
        }
      });
      if (ok && (!best || score > best.score)) best = { handler: route.handler, params, score };
    }
    return best ? { handler: best.handler, params: best.params } : null;
  }
}

function split(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s.length > 0)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}
