/*
 * Creates a user on the test backend, signs them in there, then puts the tokens in storage and the
 * user in the auth store, so rewards code starts out signed in. A counter shared by the whole
 * module numbers the emails and default names.
 */
import { storeAuthTokens } from '@/services/tokenStorage';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';

import { setupAppOnBackend } from './appBackend';
import type { RunningBackend } from './backend';

export interface RewardsBackend {
  readonly backend: RunningBackend;
  // Seeds a user and signs them in on this "phone".
  signInNewUser(displayName?: string): Promise<{ id: string }>;
  signOut(): void;
  requests(method: string, path: string): { query: Record<string, string>; body: unknown }[];
}

let userCount = 0;

// The rewards tests' phone on a real local backend (see setupAppOnBackend).
export function setupRewardsBackend(): RewardsBackend {
  const app = setupAppOnBackend();
  return {
    // A getter, so the backend is looked up on use and not captured at set-up.
    get backend() {
      return app.backend;
    },
    async signInNewUser(displayName) {
      userCount += 1;
      const name = displayName ?? `Rewards User ${userCount}`;
      const seeded = app.backend.control.seedUser({ email: `rewards${userCount}@example.test`, display_name: name });
      const tokens = app.backend.control.signIn(seeded.id);
      // expires_in counts seconds and expires_at milliseconds, so 3600 adds 3,600,000. Awaited
      // first, so the auth store says signed in only once the tokens are stored.
      await storeAuthTokens({ ...tokens, expires_at: Date.now() + tokens.expires_in * 1000 });
      useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user: { id: seeded.id, display_name: name } as UserRecord });
      return { id: seeded.id };
    },
    signOut() {
      useAuthStore.setState({ ...AUTH_INITIAL_STATE });
    },
    requests: (method, path) => app.requests(method, path),
  };
}
