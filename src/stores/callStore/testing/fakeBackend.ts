/*
 * Stands in for the HTTP client's transport and answers requests from routes that a test
 * registers. A request is parsed, matched to a route, recorded and then answered by the route's
 * handler, and error statuses are thrown as Axios errors. The request log and the route list
 * belong to one createFakeBackend call, so two fakes share nothing. Nothing is intercepted until
 * install is called, and the function it returns puts the earlier transport back.
 */
import { AxiosError } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '@/services/api';

// The backend as the call store's tests script it: routes answer through the
// HTTP client's transport, so the client's own error handling (ApiError with
// status, code and server error) runs unchanged, and answers settle on
// microtasks, which fake timers flush.

export interface BackendRequest {
  method: string;
  /**
   * The path alone, without host or query string; the query is kept apart.
   */
  path: string;
  query: Record<string, string>;
  body: unknown;
  params: Record<string, string>;
}

/**
 * The text 'network-error' makes the request fail with no response at all, unlike an error status,
 * which carries one.
 */
export type Reply = { status: number; data?: unknown } | 'network-error';
export type Handler = (request: BackendRequest) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
  once: boolean;
}

export interface FakeBackend {
  readonly requests: BackendRequest[];
  // Answers every matching request (the latest registration wins).
  on(method: string, path: string, reply: Reply | Handler): void;
  // Answers the next matching request only; queued before the lasting routes.
  once(method: string, path: string, reply: Reply | Handler): void;
  // Requests of one method and path pattern, in order.
  calls(method: string, path: string): BackendRequest[];
  /**
   * Returns the function that undoes the installation.
   */
  install(): () => void;
}

export const ok = (data: unknown = {}): Reply => ({ status: 200, data });
export const fail = (status: number, data: unknown = {}): Reply => ({ status, data });

/**
 * Turns each :name into a group that matches one path segment. '/sessions/:id/end' becomes
 * ^/sessions/([^/?]+)/end$ with the names ['id'], and the nth name belongs to the nth group.
 */
function compile(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = path.replace(/:([a-zA-Z]+)/g, (_m, name: string) => {
    names.push(name);
    return '([^/?]+)';
  });
  return { pattern: new RegExp(`^${source}$`), names };
}

function parseRequest(config: InternalAxiosRequestConfig): Omit<BackendRequest, 'params'> {
  // The host only serves to make a relative path parseable; it is never contacted.
  const url = new URL(config.url ?? '', 'http://backend.test');
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  // Values from params overwrite those of the same name in the URL, and undefined ones are left
  // out.
  for (const [key, value] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
    if (value !== undefined) query[key] = String(value);
  }
  let body: unknown = config.data;
  // By the time the transport runs, Axios has turned an object body into JSON text, so it is
  // parsed back for tests to compare.
  if (typeof body === 'string' && body !== '') {
    try {
      body = JSON.parse(body);
    } catch {
      // Kept as text.
    }
  }
  return { method: (config.method ?? 'get').toUpperCase(), path: url.pathname, query, body };
}

export function createFakeBackend(): FakeBackend {
  const requests: BackendRequest[] = [];
  const routes: Route[] = [];

  const add = (method: string, path: string, reply: Reply | Handler, once: boolean) => {
    const { pattern, names } = compile(path);
    const handler: Handler = typeof reply === 'function' ? reply : () => reply;
    const route = { method: method.toUpperCase(), pattern, names, handler, once };
    if (once) {
      // A one-shot reply goes behind the earlier one-shots and before the lasting routes, so
      // several for the same path are used in the order they were registered.
      const firstLasting = routes.findIndex((r) => !r.once);
      routes.splice(firstLasting < 0 ? routes.length : firstLasting, 0, route);
    } else {
      // Put in front so that the latest lasting route wins. With [once A, lasting B], adding C
      // gives [C, A, B], and the stable sort makes it [A, C, B].
      routes.unshift(route);
      // Keep one-shot replies ahead of lasting ones.
      routes.sort((a, b) => Number(b.once) - Number(a.once));
    }
  };

  const adapter: AxiosAdapter = async (config) => {
    const parsed = parseRequest(config);
    // One-shot replies first, then fixed paths before patterns, as a router
    // puts /sessions/pending-invites before /sessions/:id.
    const matches = (r: Route) => r.method === parsed.method && r.pattern.test(parsed.path);
    const literal = (r: Route) => r.names.length === 0;
    // Four passes, from most to least specific. A fixed path beats a pattern even when the pattern
    // is a one-shot, and within either kind the one-shot comes first.
    let index = routes.findIndex((r) => literal(r) && r.once && matches(r));
    if (index < 0) index = routes.findIndex((r) => literal(r) && matches(r));
    if (index < 0) index = routes.findIndex((r) => r.once && matches(r));
    if (index < 0) index = routes.findIndex(matches);
    const route = routes[index];
    const match = route ? route.pattern.exec(parsed.path) : null;
    const params: Record<string, string> = {};
    route?.names.forEach((name, i) => {
      params[name] = decodeURIComponent(match?.[i + 1] ?? '');
    });
    const request: BackendRequest = { ...parsed, params };
    // Recorded before the handler runs, so a request that is still waiting or finds no route shows
    // up in calls.
    requests.push(request);
    // Removed before the wait for the handler, so a second request arriving meanwhile cannot take
    // the same one-shot reply.
    if (route?.once) routes.splice(index, 1);
    const reply: Reply = route ? await route.handler(request) : { status: 404, data: { message: 'Not found' } };
    if (reply === 'network-error') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: reply.data ?? {},
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
      request: {},
    };
    // Axios leaves the status check to the transport, so a replacement has to throw for error
    // statuses itself.
    if (reply.status >= 400) {
      const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, {}, response);
    }
    return response;
  };

  return {
    requests,
    on: (method, path, reply) => add(method, path, reply, false),
    once: (method, path, reply) => add(method, path, reply, true),
    calls(method, path) {
      const { pattern, names } = compile(path);
      // The parameters are read again with the pattern asked for here, so their names follow the
      // caller's path and not the route that answered.
      return requests
        .filter((r) => r.method === method.toUpperCase() && pattern.test(r.path))
        .map((r) => {
          const match = pattern.exec(r.path);
          const params: Record<string, string> = {};
          names.forEach((name, i) => {
            params[name] = decodeURIComponent(match?.[i + 1] ?? '');
          });
          return { ...r, params };
        });
    },
    install() {
      // The earlier transport is remembered at installation, so nested installs have to be undone
      // in reverse order.
      const previous = apiClient.defaults.adapter;
      apiClient.defaults.adapter = adapter;
      return () => {
        apiClient.defaults.adapter = previous;
      };
    },
  };
}

// A reply the test hands out later, to hold a request in flight.
export function deferredReply(): { handler: Handler; resolve(reply: Reply): void; pending(): boolean } {
  // The promise's executor runs at once, so release is set before the caller receives resolve.
  let release: ((reply: Reply) => void) | null = null;
  let waiting = false;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return {
    handler: () => {
      // Turns true when the request arrives and stays true after the reply is handed out.
      waiting = true;
      return promise;
    },
    // Only the first reply counts. One given before the request arrives is kept by the promise and
    // answers it straight away.
    resolve: (reply) => release?.(reply),
    pending: () => waiting,
  };
}
