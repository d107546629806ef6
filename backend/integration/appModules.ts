import { vi } from 'vitest';

import type { RunningBackend } from '../src/server';

// Loads a fresh copy of the app's service modules whose build settings point
// at the given backend. Each call gives modules of their own (token storage,
// HTTP client, event channel), as a new start of the app would.
export async function loadAppAgainst(backend: RunningBackend) {
  vi.resetModules();
  const settings = await import('@/platform/buildSettings');
  settings.setBuildSettingsForTests({ appEnv: 'test', apiBaseUrl: backend.apiBaseUrl, wsUrl: backend.wsUrl });
  const api = await import('@/services/api');
  const tokenStorage = await import('@/services/tokenStorage');
  return { api, tokenStorage };
}

export async function loadWebSocketAgainst(backend: RunningBackend) {
  const modules = await loadAppAgainst(backend);
  const websocket = await import('@/services/websocket');
  return { ...modules, websocket };
}

export type AppModules = Awaited<ReturnType<typeof loadAppAgainst>>;

export async function loadAuthStoreAgainst(backend: RunningBackend) {
  const modules = await loadAppAgainst(backend);
  const authStore = await import('@/stores/authStore');
  return { ...modules, authStore };
}
