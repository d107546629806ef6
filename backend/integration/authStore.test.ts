/*
 * Drives the auth store's login, checkAuth and logout against a fresh backend for each test.
 * Results are compared in three places that have to agree: the store's state in memory, the token
 * set in storage, and the backend's log or its answer to a direct request. Several tests put
 * memory and storage out of step on purpose, to imitate an app start with a session left from
 * before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from '../src/server';
import { startTestBackend } from '../src/testing/harness';
import { loadAuthStoreAgainst } from './appModules';

type Modules = Awaited<ReturnType<typeof loadAuthStoreAgainst>>;

let backend: RunningBackend;
let app: Modules;

const ADA = 'ada@palvero.test';

beforeEach(async () => {
  backend = await startTestBackend();
  backend.control.seedUser({ email: ADA, display_name: 'ada' });
  app = await loadAuthStoreAgainst(backend);
});

afterEach(async () => {
  await backend.close();
});

/**
 * Reads the current state at each call; a snapshot kept in a variable would still show the values
 * from before a login or logout.
 */
const store = () => app.authStore.useAuthStore.getState();
const refreshes = (since = 0) => backend.control.requests({ since, path: '/auth/refresh' });

describe('the auth store against the local backend', () => {
  it('signs in with an identity token and registers the device', async () => {
    await store().login({ privy_token: backend.control.identityToken(ADA) });
    expect(store()).toMatchObject({ isAuthenticated: true, isNewUser: false, error: null, user: { display_name: 'ada' } });
    const login = backend.control.requests({ path: '/auth/login' })[0];
    expect(login?.body).toMatchObject({ platform: 'android', device_id: expect.any(String), languages: [] });
    expect(await app.tokenStorage.getAuthTokens()).toMatchObject({ access_token: store().tokens?.access_token });
  });

  it('leaves the state alone on the signup answer, then creates the account with the signup data', async () => {
    const privy_token = backend.control.identityToken('new@palvero.test');
    // The signup answer is rethrown to the caller but not recorded as an error, so a screen can go
    // on to ask for a name.
    await expect(store().login({ privy_token })).rejects.toMatchObject({ status: 422 });
    expect(store()).toMatchObject({ isAuthenticated: false, isLoading: false, error: null });

    // The identity token from the refused attempt is still good. The birthday given here comes
    // back as the user's date_of_birth.
    await store().login({ privy_token, display_name: 'newbie', birthday: '1995-05-05', languages: ['en'] });
    expect(store()).toMatchObject({ isAuthenticated: true, isNewUser: true, user: { display_name: 'newbie', date_of_birth: '1995-05-05' } });
  });

  it('restores an expired stored session through a refresh, and the old refresh token is spent', async () => {
    await store().login({ privy_token: backend.control.identityToken(ADA) });
    const before = (await app.tokenStorage.getAuthTokens())!;
    // One second left counts as expired for the client, although the token itself has not been
    // revoked.
    await app.tokenStorage.storeAuthTokens({ ...before, expires_at: Date.now() + 1000 });
    // Clears memory only. The stored tokens stay, as they would after the app was closed and
    // opened again.
    app.authStore.useAuthStore.setState({ isAuthenticated: false, tokens: null, user: null });

    await store().checkAuth();
    expect(store()).toMatchObject({ isAuthenticated: true, isLoading: false, user: { display_name: 'ada' } });
    expect(refreshes()).toHaveLength(1);
    expect(store().tokens?.refresh_token).not.toBe(before.refresh_token);
    // Sent with plain fetch, so the app's own refresh logic cannot step in: the backend itself has
    // to refuse the spent token.
    const replay = await fetch(`${backend.apiBaseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: before.refresh_token }),
    });
    expect(replay.status).toBe(401);
  });

  it('signs out when the backend refuses the stored refresh token', async () => {
    await store().login({ privy_token: backend.control.identityToken(ADA) });
    // Copied before logout, which empties the storage. Putting the set back afterwards leaves
    // tokens whose session the backend has already ended.
    const tokens = (await app.tokenStorage.getAuthTokens())!;
    await store().logout();
    await app.tokenStorage.storeAuthTokens({ ...tokens, expires_at: Date.now() + 1000 });

    await store().checkAuth();
    expect(store()).toMatchObject({ isAuthenticated: false, isLoading: false });
    expect(await app.tokenStorage.getAuthTokens()).toBeNull();
  });

  it('logs out at the backend: the session\'s tokens stop working', async () => {
    await store().login({ privy_token: backend.control.identityToken(ADA) });
    // Taken first, since logout sets the store's tokens to null.
    const access = store().tokens!.access_token;
    await store().logout();
    expect(backend.control.requests({ path: '/auth/logout' })[0]?.status).toBe(200);
    const me = await fetch(`${backend.apiBaseUrl}/users/me`, { headers: { authorization: `Bearer ${access}` } });
    expect(me.status).toBe(401);
    expect(store()).toMatchObject({ isAuthenticated: false, user: null, tokens: null });
  });
});
