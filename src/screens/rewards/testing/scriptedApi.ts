import { act } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, vi } from 'vitest';

import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { apiClient } from '@/services/api';
import type { AdapterAnswer } from '@/services/api/testing/scriptedAdapter';
import { scriptedAdapter } from '@/services/api/testing/scriptedAdapter';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';

export type RouteHandler = (request: InternalAxiosRequestConfig) => AdapterAnswer | Promise<AdapterAnswer>;
// "GET /raffle/current" -> the answer body, or a function for a full answer.
export type Route = unknown;

export interface ScriptedApi {
  routes: Map<string, Route>;
  answer(route: string, handler: RouteHandler): void;
  answer(route: string, body: Route): void;
  fail(route: string, status?: number): void;
  // Requests seen, as "METHOD /path".
  seen: string[];
  count(route: string): number;
}

const isAnswerFunction = (route: Route): route is RouteHandler => typeof route === 'function';

// An in-process backend for screen tests: answers come from a table of
// routes, so fake timers drive everything; a route without an answer is 404.
export function setupScriptedApi(): ScriptedApi {
  const api: ScriptedApi = {
    routes: new Map(),
    seen: [],
    answer: (route: string, body: Route) => void api.routes.set(route, body),
    fail: (route, status = 500) => void api.routes.set(route, () => ({ status, data: { message: 'scripted failure' } })),
    count: (route) => api.seen.filter((entry) => entry === route).length,
  };
  const original = apiClient.defaults.adapter;
  beforeEach(() => {
    api.routes.clear();
    api.seen.splice(0);
    setSecureStoreForTests(createFakeSecureStore());
    apiClient.defaults.adapter = scriptedAdapter(async (request) => {
      const route = `${(request.method ?? 'get').toUpperCase()} ${request.url ?? ''}`;
      api.seen.push(route);
      const entry = api.routes.get(route);
      if (entry === undefined) return { status: 404, data: { message: `no answer for ${route}` } };
      return isAnswerFunction(entry) ? entry(request) : { status: 200, data: entry };
    });
  });
  afterEach(() => {
    apiClient.defaults.adapter = original;
    useAuthStore.setState({ ...AUTH_INITIAL_STATE });
  });
  return api;
}

export function signInAs(user: Partial<UserRecord> & { id: string }): void {
  useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user: user as UserRecord });
}

// Under fake timers: lets scripted answers travel through the client's
// interceptors and the query cache's batched notifications, moving the
// clock by a millisecond a round.
export async function settle(rounds = 10): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(() => vi.advanceTimersByTimeAsync(1));
  }
}
