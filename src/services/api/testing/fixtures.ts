/*
 * Makes token sets for tests and writes them into a fake secure store as text, one key per field.
 */
import type { FakeSecureStore } from '@/platform/secureStore/fake';

import type { AuthTokens } from '../../tokenStorage';

export const HOUR_MS = 3_600_000;

export function tokenSet(access: string, refresh: string, expiresAt: number): AuthTokens {
  // The lifetime stays 3600 whatever expiresAt says, so expiry cases are set through expiresAt
  // alone.
  return { access_token: access, refresh_token: refresh, token_type: 'bearer', expires_in: 3600, expires_at: expiresAt };
}

export function seedTokens(store: FakeSecureStore, tokens: AuthTokens): void {
  store.values.set('access_token', tokens.access_token);
  store.values.set('refresh_token', tokens.refresh_token);
  store.values.set('token_type', tokens.token_type);
  store.values.set('expires_in', String(tokens.expires_in));
  store.values.set('expires_at', String(tokens.expires_at));
}
