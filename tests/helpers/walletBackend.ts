import { afterAll, beforeAll, beforeEach } from 'vitest';

import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { apiClient } from '@/services/api';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';

import type { RunningBackend } from './backend';
import { startBackend } from './backend';

export interface WalletUser {
  id: string;
  email: string;
  displayName: string;
}

export interface WalletBackend {
  readonly backend: RunningBackend;
  // Seeds a user with these figures and signs them in on this "phone": the
  // secure store holds their tokens and the auth store their record.
  signInNewUser(options?: { displayName?: string; available?: number; pending?: number; lifetime?: number }): WalletUser;
  // Requests the app sent to a path below /api/v1, oldest first.
  requests(method: string, path: string): { query: Record<string, string>; body: unknown }[];
}

let userCount = 0;

// The app's HTTP client pointed at a real local backend on 127.0.0.1 for the
// whole file, through Node's own transport.
export function setupWalletBackend(): WalletBackend {
  let running: RunningBackend | null = null;
  const original = { baseURL: apiClient.defaults.baseURL, adapter: apiClient.defaults.adapter };
  const secure = { store: createFakeSecureStore() };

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
    secure.store = createFakeSecureStore();
    setSecureStoreForTests(secure.store);
    useAuthStore.setState({ ...AUTH_INITIAL_STATE });
    running?.control.clearFaults();
    running?.control.clearRequests();
  });

  const live = (): RunningBackend => {
    if (!running) throw new Error('the backend has not started');
    return running;
  };

  return {
    get backend() {
      return live();
    },
    signInNewUser({ displayName, available = 0, pending = 0, lifetime = 0 } = {}) {
      const backend = live();
      userCount += 1;
      const email = `wallet${userCount}@example.test`;
      const name = displayName ?? `Wallet User ${userCount}`;
      const seeded = backend.control.seedUser({ email, display_name: name });
      backend.control.setBalance(seeded.id, { available_cents: available, pending_cents: pending, lifetime_earned_cents: lifetime });
      const tokens = backend.control.signIn(seeded.id);
      const expiresAt = Date.now() + tokens.expires_in * 1000;
      for (const [key, value] of Object.entries({
        access_token: tokens.access_token,
        refresh_token: tokens.refresh_token,
        token_type: tokens.token_type,
        expires_in: String(tokens.expires_in),
        expires_at: String(expiresAt),
      })) {
        secure.store.values.set(key, value);
      }
      const user = { id: seeded.id, display_name: displayName ?? name } as UserRecord;
      useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user });
      return { id: seeded.id, email, displayName: name };
    },
    requests(method, path) {
      return live()
        .control.requests({ method, path })
        .map((entry) => ({ query: entry.query, body: entry.body }));
    },
  };
}
