import { afterEach, beforeEach, vi } from 'vitest';

import type { RunningBackend } from '../../backend/src/server';
import { startTestBackend } from '../../backend/src/testing/harness';
import { eventually } from '../helpers/wsServer';

// One phone running the app's calling engine against the local backend. Each
// phone loads the app's modules afresh, so it has its own stores, event
// channel, call service and platform ports, as a second device would; the
// sockets (event channel and audio room) are real ones to 127.0.0.1.

async function loadApp(backend: RunningBackend) {
  vi.resetModules();
  const settings = await import('@/platform/buildSettings');
  settings.setBuildSettingsForTests({ appEnv: 'test', apiBaseUrl: backend.apiBaseUrl, wsUrl: backend.wsUrl });
  // Everything is imported before the next phone resets the registry; the app
  // itself loads nothing lazily.
  const [identity, auth, friends, calls, websocket, daily, api, sockets, nodeSockets] = await Promise.all([
    import('@/platform/identity'),
    import('@/stores/authStore'),
    import('@/stores/friendsStore'),
    import('@/stores/callStore'),
    import('@/services/websocket'),
    import('@/calls/DailyService'),
    import('@/services/api'),
    import('@/platform/webSocket'),
    import('@/platform/webSocket/node'),
  ]);
  return { identity, auth, friends, calls, websocket, daily, api, sockets, nodeSockets };
}

type App = Awaited<ReturnType<typeof loadApp>>;
export type CallStore = ReturnType<App['calls']['useCallStore']['getState']>;
export type CallState = CallStore['callState'];
export type CallRunner = App['calls']['callRunner'];

export interface Phone {
  readonly name: string;
  readonly userId: string;
  readonly app: App;
  store(): CallStore;
  // The call engine's timers and counters, beside the store.
  runner(): CallRunner;
  state(): CallState;
  // The friend as the contacts screen hands it to the call store.
  contact(of: Phone): { id: string; display_name: string };
  // Waits (real time) until the call state passes the check.
  until(check: (state: CallState) => boolean, what: string, timeoutMs?: number): Promise<CallState>;
  // From now on no socket of this phone reaches the backend (connections
  // are refused), as on a phone that lost its network.
  loseNetwork(): Promise<void>;
  shutDown(): void;
}

const DEFAULT_WAIT_MS = 3000;

// A port that drops every connection before any handshake. It stays bound
// until the phone shuts down: a freed port could be taken by a server of a
// test running in parallel, and the "lost" phone would reach it.
async function droppingPort(): Promise<{ port: number; close(): Promise<void> }> {
  const { createServer } = await import('node:net');
  const server = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { port: address.port, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

// Signs the seeded user in as the app does (identity code, then the
// backend's login), connects the event channel and runs what the root runs
// once signed in: the call store's channel handlers, the friends list and the
// boot check.
export async function startPhone(backend: RunningBackend, email: string): Promise<Phone> {
  const app = await loadApp(backend);
  const { identity } = app.identity;
  await identity.sendEmailCode(email);
  const code = backend.control.latestCode(email);
  if (!code) throw new Error(`no one-time code for ${email}`);
  await identity.loginWithEmailCode(code);
  const identityToken = await identity.getAccessToken();
  if (!identityToken) throw new Error(`no identity token for ${email}`);
  await app.auth.useAuthStore.getState().login({ privy_token: identityToken });
  const user = app.auth.useAuthStore.getState().user;
  if (!user) throw new Error(`${email} is not signed in`);

  const ws = app.websocket.wsService;
  await ws.connect();
  await eventually(() => {
    if (ws.getConnectionState() !== 'connected') throw new Error(`event channel of ${email} is ${ws.getConnectionState()}`);
  }, DEFAULT_WAIT_MS);
  const calls = app.calls.useCallStore;
  calls.getState().setupWsListener();
  await app.friends.useFriendsStore.getState().fetchFriends();
  await calls.getState().runBootCheck();
  if (!calls.getState().bootCheckComplete) throw new Error(`boot check of ${email} did not finish`);

  const name = user.display_name ?? email;
  let closeDropping: (() => Promise<void>) | undefined;
  const phone: Phone = {
    name,
    userId: user.id,
    app,
    store: () => calls.getState(),
    runner: () => app.calls.callRunner,
    state: () => calls.getState().callState,
    contact: (of) => {
      const friend = app.friends.useFriendsStore.getState().friends.find((f) => f.user_id === of.userId);
      if (!friend) throw new Error(`${of.name} is not a friend of ${name}`);
      return { id: friend.user_id, display_name: friend.display_name };
    },
    until: (check, what, timeoutMs = DEFAULT_WAIT_MS) =>
      new Promise<CallState>((resolve, reject) => {
        const done = (state: CallState) => {
          clearTimeout(timer);
          unsubscribe();
          resolve(state);
        };
        const timer = setTimeout(() => {
          unsubscribe();
          reject(new Error(`${name}: timed out waiting for ${what}; call state is ${JSON.stringify(calls.getState().callState)}`));
        }, timeoutMs);
        const unsubscribe = calls.subscribe((store) => {
          if (check(store.callState)) done(store.callState);
        });
        if (check(calls.getState().callState)) done(calls.getState().callState);
      }),
    async loseNetwork() {
      const dropping = await droppingPort();
      closeDropping = dropping.close;
      const { port } = dropping;
      const real = app.nodeSockets.createNodeSocketFactory();
      app.sockets.setSocketFactoryForTests({
        create: (url, handlers) => real.create(url.replace(/\/\/127\.0\.0\.1:\d+/, `//127.0.0.1:${port}`), handlers),
      });
    },
    shutDown() {
      calls.getState().resetForLogout();
      app.daily.dailyService.cleanup();
      ws.disconnect();
      void closeDropping?.();
    },
  };
  return phone;
}

export const isState = (name: CallState['currentState']) => (state: CallState) => state.currentState === name;

// A fresh local backend for each test of the calling file, and friends'
// phones on it, shut down after the test.
export function phonesOnFreshBackend(): { readonly backend: RunningBackend; friendsOnPhones(...names: string[]): Promise<Phone[]> } {
  let backend: RunningBackend | undefined;
  let phones: Phone[] = [];
  beforeEach(async () => {
    backend = await startTestBackend();
    phones = [];
  });
  afterEach(async () => {
    for (const phone of phones) phone.shutDown();
    await backend?.close();
  });
  const current = (): RunningBackend => {
    if (!backend) throw new Error('no backend outside a test');
    return backend;
  };
  return {
    get backend() {
      return current();
    },
    async friendsOnPhones(...names) {
      const server = current();
      const ids = names.map((name) => server.control.seedUser({ email: `${name}@palvero.test`, display_name: name }).id);
      for (let i = 0; i < ids.length; i += 1) {
        for (let j = i + 1; j < ids.length; j += 1) server.control.befriend(ids[i]!, ids[j]!);
      }
      for (const name of names) phones.push(await startPhone(server, `${name}@palvero.test`));
      return [...phones];
    },
  };
}
