import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';

import { setupAppOnBackend } from './appBackend';
import type { RunningBackend } from './backend';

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

// The wallet tests' phone on a real local backend (see setupAppOnBackend).
export function setupWalletBackend(): WalletBackend {
  const app = setupAppOnBackend();
  return {
    get backend() {
      return app.backend;
    },
    signInNewUser({ displayName, available = 0, pending = 0, lifetime = 0 } = {}) {
      const backend = app.backend;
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
        app.secureStore.values.set(key, value);
      }
      const user = { id: seeded.id, display_name: displayName ?? name } as UserRecord;
      useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user });
      return { id: seeded.id, email, displayName: name };
    },
    requests: (method, path) => app.requests(method, path),
  };
}
