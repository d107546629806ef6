import { afterAll, beforeAll, beforeEach } from 'vitest';

import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { apiClient } from '@/services/api';
import { storeAuthTokens } from '@/services/tokenStorage';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';

import type { RunningBackend } from './backend';
import { startBackend } from './backend';

export interface RewardsBackend {
  readonly backend: RunningBackend;
  // Seeds a user and signs them in on this "phone".
  signInNewUser(displayName?: string): Promise<{ id: string }>;
  signOut(): void;
  requests(method: string, path: string): { query: Record<string, string>; body: unknown }[];
}

let userCount = 0;

// The app's HTTP client pointed at a real local backend on 127.0.0.1 for the
// whole file, through Node's own transport.
export function setupRewardsBackend(): RewardsBackend {
  let running: RunningBackend | null = null;
  const original = { baseURL: apiClient.defaults.baseURL, adapter: apiClient.defaults.adapter };

  beforeAll(async () => {
    running = await startBackend({ port: 0, quiet: true });
  });
  afterAll(async () => {
    apiClient.defaults.baseURL = original.baseURL;
    apiClient.defaults.adapter = original.adapter;
    useAuthStore.setState({ ...AUTH_INITIAL_STATE });
    await running?.close();
  });
  beforeEach(() => {
    apiClient.defaults.baseURL = live().apiBaseUrl;
    apiClient.defaults.adapter = 'http';
    setSecureStoreForTests(createFakeSecureStore());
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
    async signInNewUser(displayName) {
      userCount += 1;
      const name = displayName ?? `Rewards User ${userCount}`;
      const seeded = live().control.seedUser({ email: `rewards${userCount}@example.test`, display_name: name });
      const tokens = live().control.signIn(seeded.id);
      await storeAuthTokens({ ...tokens, expires_at: Date.now() + tokens.expires_in * 1000 });
      useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user: { id: seeded.id, display_name: name } as UserRecord });
      return { id: seeded.id };
    },
    signOut() {
      useAuthStore.setState({ ...AUTH_INITIAL_STATE });
    },
    requests(method, path) {
      return live()
        .control.requests({ method, path })
        .map((entry) => ({ query: entry.query, body: entry.body }));
    },
  };
}
