import { afterAll, beforeAll, beforeEach } from 'vitest';

import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { apiClient } from '@/services/api';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';

import type { RunningBackend } from './backend';
import { startBackend } from './backend';

export interface AppOnBackend {
  readonly backend: RunningBackend;
  // This test's secure store: empty at the start of each test.
  readonly secureStore: ReturnType<typeof createFakeSecureStore>;
  // Requests the app sent to a path below /api/v1, oldest first.
  requests(method: string, path: string): { query: Record<string, string>; body: unknown }[];
}

// The app's HTTP client pointed at a real local backend on 127.0.0.1 for the
// whole file, through Node's own transport; each test starts signed out, with
// an empty secure store, no scripted faults and an empty request log.
export function setupAppOnBackend(): AppOnBackend {
  let running: RunningBackend | null = null;
  let secure = createFakeSecureStore();
  const original = { baseURL: apiClient.defaults.baseURL, adapter: apiClient.defaults.adapter };

  beforeAll(async () => {
    running = await startBackend({ port: 0, quiet: true });
    apiClient.defaults.baseURL = running.apiBaseUrl;
    apiClient.defaults.adapter = 'http';
  });
  afterAll(async () => {
    apiClient.defaults.baseURL = original.baseURL;
    apiClient.defaults.adapter = original.adapter;
    useAuthStore.setState({ ...AUTH_INITIAL_STATE });
    await running?.close();
  });
  beforeEach(() => {
    secure = createFakeSecureStore();
    setSecureStoreForTests(secure);
    useAuthStore.setState({ ...AUTH_INITIAL_STATE });
    live().control.clearFaults();
    live().control.clearRequests();
  });

  const live = (): RunningBackend => {
    if (!running) throw new Error('the backend has not started');
    return running;
  };

  return {
    get backend() {
      return live();
    },
    get secureStore() {
      return secure;
    },
    requests(method, path) {
      return live()
        .control.requests({ method, path })
        .map((entry) => ({ query: entry.query, body: entry.body }));
    },
  };
}
