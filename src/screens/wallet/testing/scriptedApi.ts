/*
 * Gives wallet tests a scripted HTTP server and replaceable platform fakes, wired in through
 * vitest hooks that the setup function registers. One server serves the whole test file, while the
 * route table, the request log, the fakes and the signed-in user start afresh before each test.
 * Call the setup at the top level of the test file, then set routes inside a test before rendering
 * anything that fetches. The returned object reads the shared state at the time of each call, so
 * it can be kept in one constant.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { setAlertsForTests } from '@/platform/alerts';
import { createFakeAlerts } from '@/platform/alerts/fake';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { setNetworkMonitorForTests } from '@/platform/network';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import type { FakeNetworkMonitor } from '@/platform/network/fake';
import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { setShareSheetForTests } from '@/platform/shareSheet';
import { createFakeShareSheet } from '@/platform/shareSheet/fake';
import type { FakeShareSheet } from '@/platform/shareSheet/fake';
import { apiClient } from '@/services/api';
import type { ScriptedAnswer, SeenRequest } from '@/services/api/testing/localServer';
import { startLocalServer } from '@/services/api/testing/localServer';
import type { LocalServer } from '@/services/api/testing/localServer';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';

import { forgetUnresolvedWithdrawal } from '../unresolvedWithdrawal';

// "METHOD /path" (below /api/v1) to a fixed answer or to a function of the request.
export type Routes = Record<string, ScriptedAnswer | ((request: SeenRequest) => ScriptedAnswer | Promise<ScriptedAnswer>)>;

export interface ScriptedWallet {
  // Replaces every route; unscripted paths answer 404.
  routes(routes: Routes): void;
  /**
   * Matches method and path exactly and returns a new array in the order of the server's log;
   * before the server has started the result is empty.
   */
  requests(method: string, path: string): SeenRequest[];
  readonly alerts: FakeAlerts;
  readonly network: FakeNetworkMonitor;
  readonly share: FakeShareSheet;
}

/**
 * Overwrites the auth fields directly, starting from the initial state, so nothing of the previous
 * user's auth state lingers. No logout is run, which lets a test change accounts with module state
 * and query caches intact.
 */
export function signInAs(user: Partial<UserRecord> & { id: string }): void {
  useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user: user as UserRecord });
}

// The app's HTTP client pointed at a scripted server on 127.0.0.1, with fake
// alerts, network and share sheet, renewed for every test.
export function setupScriptedWallet(): ScriptedWallet {
  let server: LocalServer | null = null;
  let table: Routes = {};
  // Read during setup, before the hook below redirects the client, so that the original values can
  // be put back at the end.
  const original = { baseURL: apiClient.defaults.baseURL, adapter: apiClient.defaults.adapter };
  const fakes = { alerts: createFakeAlerts(), network: createFakeNetworkMonitor(), share: createFakeShareSheet() };

  beforeAll(async () => {
    server = await startLocalServer((request) => {
      // The table is looked up on each request, so routes replaced in the middle of a test apply
      // from the next request on.
      const route = table[`${request.method} ${request.path}`];
      if (route === undefined) return { status: 404, body: { message: 'not scripted' } };
      return typeof route === 'function' ? route(request) : route;
    });
    apiClient.defaults.baseURL = server.baseUrl;
    // Selects the axios adapter for Node, so requests really travel to the local server.
    apiClient.defaults.adapter = 'http';
  });
  afterAll(async () => {
    apiClient.defaults.baseURL = original.baseURL;
    apiClient.defaults.adapter = original.adapter;
    setAlertsForTests(null);
    setShareSheetForTests(null);
    useAuthStore.setState({ ...AUTH_INITIAL_STATE });
    await server?.close();
  });
  beforeEach(() => {
    table = {};
    // Empties the log in place, so the server goes on recording into the same array.
    server?.requests.splice(0);
    fakes.alerts = createFakeAlerts();
    fakes.network = createFakeNetworkMonitor();
    fakes.share = createFakeShareSheet();
    setAlertsForTests(fakes.alerts);
    setNetworkMonitorForTests(fakes.network);
    setShareSheetForTests(fakes.share);
    setSecureStoreForTests(createFakeSecureStore());
    signInAs({ id: 'u1', display_name: 'Ann' });
    // A withdrawal left unresolved by one test is no retry in the next.
    forgetUnresolvedWithdrawal();
  });

  return {
    routes: (next) => {
      table = next;
    },
    requests: (method, path) => (server?.requests ?? []).filter((r) => r.method === method && r.path === path),
    // A getter, because the fake is replaced before each test; a plain property would keep
    // pointing at the one made during setup.
    get alerts() {
      return fakes.alerts;
    },
    get network() {
      return fakes.network;
    },
    get share() {
      return fakes.share;
    },
  };
}
