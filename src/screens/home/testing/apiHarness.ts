/*
 * Lets tests send real HTTP requests to a local server and start from a chosen login state.
 * `setupLocalApi` registers the hooks that start the server, redirect the shared client and
 * restore it afterwards, so call it at file or describe level and not inside a test. `signIn` and
 * `signOut` write to the auth store directly, without a request.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { apiClient } from '@/services/api';
import type { Handler, LocalServer, SeenRequest } from '@/services/api/testing/localServer';
import { startLocalServer } from '@/services/api/testing/localServer';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';

export interface ApiHarness {
  readonly server: LocalServer;
  answer(handler: Handler): void;
  requests(path?: string): SeenRequest[];
}

// Points the app's HTTP client at a scripted server on 127.0.0.1 for the
// whole file. Node's transport is used, so jsdom's page origin plays no part.
export function setupLocalApi(): ApiHarness {
  let server: LocalServer | null = null;
  // Read before the hooks run, so these are the settings from before the redirect.
  const original = { baseURL: apiClient.defaults.baseURL, adapter: apiClient.defaults.adapter };
  beforeAll(async () => {
    server = await startLocalServer(() => ({ status: 404, body: { message: 'not scripted' } }));
    apiClient.defaults.baseURL = server.baseUrl;
    apiClient.defaults.adapter = 'http';
  });
  afterAll(async () => {
    apiClient.defaults.baseURL = original.baseURL;
    apiClient.defaults.adapter = original.adapter;
    await server?.close();
  });
  beforeEach(() => {
    setSecureStoreForTests(createFakeSecureStore());
    // Clears the log in place between tests. A handler set through `answer` is not reset here.
    server?.requests.splice(0);
  });
  const live = () => {
    if (!server) throw new Error('the local server has not started');
    return server;
  };
  return {
    // A getter, because the server exists only once `beforeAll` has run; reading it earlier, for
    // instance by destructuring at file level, throws.
    get server() {
      return live();
    },
    answer: (handler) => live().handle(handler),
    requests: (path) => live().requests.filter((r) => path === undefined || r.path === path),
  };
}

/**
 * The cast lets a test give just an id and the fields it needs.
 */
export function signIn(user: Partial<UserRecord> & { id: string }): void {
  useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, isLoading: false, user: user as UserRecord });
}

export function signOut(): void {
  useAuthStore.setState({ ...AUTH_INITIAL_STATE, isLoading: false });
}
