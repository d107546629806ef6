/*
 * Mounts the real root component against a local backend and walks it from a signed-out start
 * through sign-in to maintenance and back. The app modules are imported inside beforeAll, once the
 * build settings and the socket factory are in place. The tests share one backend, one account and
 * one set of module-level stores, so their order matters: the third signs in, and the last starts
 * from that session. Unmounting a view removes its tree but does not reset the stores.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningBackend } from './backend/src/server';
import { startTestBackend } from './backend/src/testing/harness';
import { setBuildSettingsForTests } from './src/platform/buildSettings';
import { setSocketFactoryForTests } from './src/platform/webSocket';
import { createNodeSocketFactory } from './src/platform/webSocket/node';
// Types only: the modules themselves load after the settings are in place.
import type * as IdentityModule from './src/platform/identity';
import type * as WebSocketModule from './src/services/websocket';
import type * as AuthStoreModule from './src/stores/authStore';

// The whole root against the local backend: gates, sign-in wiring, the
// event channel and maintenance, with the app's own stores and services.

let backend: RunningBackend;
/**
 * Assigned in beforeAll; a static import here would run the root before the backend's addresses
 * are known.
 */
let App: ComponentType;
let auth: typeof AuthStoreModule;
let identity: typeof IdentityModule;
let websocket: typeof WebSocketModule;

const EMAIL = 'rootuser@palvero.test';

beforeAll(async () => {
  backend = await startTestBackend();
  // The configuration is read once, at its first import: set the backend first.
  setBuildSettingsForTests({ appEnv: 'test', apiBaseUrl: backend.apiBaseUrl, wsUrl: backend.wsUrl });
  // jsdom's page WebSocket cannot carry Node's events; the app's Node sockets can.
  setSocketFactoryForTests(createNodeSocketFactory());
  App = (await import('./App')).default;
  auth = await import('./src/stores/authStore');
  identity = await import('./src/platform/identity');
  websocket = await import('./src/services/websocket');
  // The account exists beforehand, so a login with just an identity token succeeds instead of
  // being answered with a demand for signup data.
  backend.control.seedUser({ email: EMAIL, display_name: 'rootuser' });
});

afterAll(async () => {
  websocket.wsService.disconnect();
  await backend.close();
});

/**
 * Takes the services' path rather than typing into the screen: the code is read from the backend's
 * control, traded for an identity token, and that token goes to the store's login. act lets React
 * apply the resulting renders before the helper returns the user's id.
 */
async function signIn(): Promise<string> {
  await identity.identity.sendEmailCode(EMAIL);
  await identity.identity.loginWithEmailCode(backend.control.latestCode(EMAIL) ?? '');
  const token = await identity.identity.getAccessToken();
  await act(() => auth.useAuthStore.getState().login({ privy_token: token ?? '' }));
  return auth.useAuthStore.getState().user?.id ?? '';
}

describe('the root', () => {
  it('shows the sign-in screen of a signed-out start without loading the call engine', async () => {
    const view = render(<App />);
    await screen.findByTestId('login-screen', undefined, { timeout: 5000 });
    const { isCallEngineLoaded } = await import('./src/app/startup/callEngineLoader');
    expect(isCallEngineLoaded()).toBe(false);
    view.unmount();
  });

  it('boots a signed-out start through the loading screen to the sign-in place', async () => {
    const view = render(<App />);
    // A synchronous query straight after render: the loading screen has to be part of the first
    // output, not appear later.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await screen.findByTestId('login-screen', undefined, { timeout: 5000 });
    view.unmount();
  });

  it('opens the navigator once signed in and connects the event channel for the user', async () => {
    const view = render(<App />);
    await screen.findByTestId('login-screen', undefined, { timeout: 5000 });
    const userId = await signIn();
    await screen.findByTestId('home-screen', undefined, { timeout: 5000 });
    // The channel connects on its own time after the home screen shows, so the backend's list of
    // connected users is polled.
    await waitFor(() => expect(backend.control.connectedUsers()).toContain(userId), { timeout: 5000 });
    view.unmount();
  });

  it('signs the user out and shows the maintenance gate when maintenance starts, and leaves it when it ends', async () => {
    const view = render(<App />);
    // There is no sign-in here; the session left by the previous test brings up the home screen.
    // Run alone, this test would time out.
    await screen.findByTestId('home-screen', undefined, { timeout: 5000 });
    backend.control.setMaintenance(true, null);
    const maintenance = await import('./src/services/maintenance');
    await act(() => maintenance.recheckMaintenanceStatus('interval'));
    await screen.findByTestId('maintenance-screen');
    await waitFor(() => expect(auth.useAuthStore.getState().isAuthenticated).toBe(false));
    backend.control.setMaintenance(false, null);
    await act(() => maintenance.recheckMaintenanceStatus('foreground'));
    // The sign-in screen returns, not the home screen, because maintenance ended the session and
    // lifting it does not restore one.
    await screen.findByTestId('login-screen');
    view.unmount();
  });
});
