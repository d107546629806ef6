/*
 * Runs the real start-up, auth store and alert queue together to check which alerts outlive a
 * logout. The start-up registers the hook that closes open alerts; each test then signs Ann in,
 * opens a dialog whose button would leave a trace in `removed`, ends the session and reads the
 * queue. Requests go to a scripted backend that records their paths in `sent`. The queue, the
 * stores and these arrays are shared, so they are reset around each test.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { alertQueue, alerts } from '@/platform/alerts';
import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { apiClient, createApiClient } from '@/services/api/client';
import { SESSION_EXPIRED_MESSAGE } from '@/services/api/errors';
import { scriptedAdapter } from '@/services/api/testing/scriptedAdapter';
import { applyForcedLogoutIfNeeded, AUTH_INITIAL_STATE, signOutEverywhere, useAuthStore } from '@/stores/authStore';

import { runRootModuleStartup } from './moduleStartup';

// Ann is signed out while one of her dialogs is open; the sign-in screen
// then shows, and the next person there must not have to answer her dialog.

const HOUR_MS = 3_600_000;
const ANN = { id: 'u-ann', display_name: 'ann' };
let secure: ReturnType<typeof createFakeSecureStore>;
let removed: string[];
const sent: string[] = [];

/**
 * Puts the same tokens in the secure store and in the auth store, so code that reads either finds
 * the same session. The secure store gets the two numbers as strings. `expiresAt` is in
 * milliseconds, as the callers derive it from Date.now().
 */
function annSignedIn(expiresAt: number): void {
  const tokens = { access_token: 'acc-ann', refresh_token: 'ref-ann', token_type: 'bearer', expires_in: 3600, expires_at: expiresAt };
  secure.reset({ ...tokens, expires_in: '3600', expires_at: String(expiresAt) });
  useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user: ANN, tokens });
}

/**
 * The destructive button has a visible effect, so a close that ran it would be caught by `removed`
 * no longer being empty.
 */
function openAnnsDialog(): void {
  alerts.alert('Remove Address', 'Remove "Ann\'s wallet"?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Remove', style: 'destructive', onPress: () => removed.push("Ann's wallet") },
  ]);
}

const openTitles = () => alertQueue.pending().map((alert) => alert.title);

// Once is enough for the file, since the logout hook stays registered between tests. Without this
// call nothing here would ask the queue to close the dialog.
beforeAll(() => {
  runRootModuleStartup();
});

beforeEach(() => {
  secure = createFakeSecureStore();
  setSecureStoreForTests(secure);
  alertQueue.clear();
  removed = [];
  sent.length = 0;
  // `backend` is declared further down; the hook can use it because it runs after the module body
  // has been evaluated.
  apiClient.defaults.adapter = backend;
});

// Refuses Ann's renewal and takes every logout.
const backend = scriptedAdapter((config: InternalAxiosRequestConfig) => {
  const path = (config.url ?? '').replace(/^.*\/api\/v1/, '');
  sent.push(path);
  if (path === '/auth/refresh') return { status: 401, data: { error: 'invalid_refresh_token', message: 'Invalid refresh token' } };
  if (path === '/auth/logout') return { status: 200, data: {} };
  return { status: 401, data: { message: 'Invalid token' } };
});

afterEach(() => {
  useAuthStore.setState(AUTH_INITIAL_STATE);
  alertQueue.clear();
});

describe("the former account's open alerts", () => {
  it.each([
    ['her own logout', () => useAuthStore.getState().logout()],
    ['a forced logout', () => applyForcedLogoutIfNeeded(`v-${Math.random()}`).then(() => undefined)],
    ['a maintenance sign-out', () => signOutEverywhere('maintenance')],
  ])('close at %s without running their buttons', async (_cause, signOut) => {
    annSignedIn(Date.now() + HOUR_MS);
    openAnnsDialog();

    await signOut();

    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(openTitles()).toEqual([]);
    expect(removed).toEqual([]);
    // Still on record as shown.
    expect(alertQueue.history().map((alert) => alert.title)).toEqual(['Remove Address']);
  });

  it('close when her session runs out, while the "session expired" failure it brings shows', async () => {
    // Already past by one millisecond, so the session counts as expired when the request is made.
    annSignedIn(Date.now() - 1);
    openAnnsDialog();

    // A screen of hers asks for something; her expired session cannot be
    // renewed. (A client of its own: the app's renews over the real network.)
    const { apiClient: client } = createApiClient({ baseURL: 'http://backend.test/api/v1', adapter: backend });
    // Shows the failure as a screen would. The alert goes up after the request has been rejected,
    // and the logout must have closed her dialog by then without taking this one too.
    await client.get('/payout-methods').catch((error: unknown) => {
      alerts.alert('Error', error instanceof Error ? error.message : String(error));
    });

    expect(sent).toContain('/auth/refresh');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null });
    expect(alertQueue.pending().map((alert) => [alert.title, alert.message])).toEqual([['Error', SESSION_EXPIRED_MESSAGE]]);
    expect(removed).toEqual([]);
  });

  it('close, but one opened after the logout stays', async () => {
    annSignedIn(Date.now() + HOUR_MS);
    openAnnsDialog();
    // The logout is awaited in full before the next alert opens; a close that ran late would take
    // that alert down and fail the test.
    await useAuthStore.getState().logout();
    alerts.alert('Authentication Failed', 'Invalid identity token');
    expect(openTitles()).toEqual(['Authentication Failed']);
  });
});
