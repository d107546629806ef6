import { vi } from 'vitest';

import { createFakeAppStateMonitor } from '@/platform/appState/fake';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import { createFakeTelemetry, type FakeTelemetry } from '@/platform/telemetry/fake';
import { setTelemetryForTests } from '@/platform/telemetry';
import type { SocketFactory } from '@/platform/webSocket';
import { createNodeSocketFactory } from '@/platform/webSocket/node';
import { type AuthTokens, isTokenExpired } from '@/services/tokenStorage';
import { WebSocketService, type WsConnectionState } from '@/services/websocket';

import type { TestWsConnection, TestWsServer } from './wsServer';

// Shared set-up of the WebSocket service tests: fake timers for the timer
// functions and Date only (socket IO stays real), fake app-state, network and
// telemetry, and a token store in memory with a scripted refresh.

export const HOUR_MS = 60 * 60 * 1000;

export function useServiceFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

export function tokenSet(accessToken: string, expiresInMs: number, expiresInSeconds = 3600): AuthTokens {
  return {
    access_token: accessToken,
    refresh_token: `refresh-${accessToken}`,
    token_type: 'Bearer',
    expires_in: expiresInSeconds,
    expires_at: Date.now() + expiresInMs,
  };
}

export interface TokenScript {
  stored: AuthTokens | null;
  // What the next refreshes answer, in order; the last one repeats. An Error rejects.
  answers: (AuthTokens | Error | (() => AuthTokens))[];
}

export interface Harness {
  readonly service: WebSocketService;
  readonly appState: ReturnType<typeof createFakeAppStateMonitor>;
  readonly network: ReturnType<typeof createFakeNetworkMonitor>;
  readonly telemetry: FakeTelemetry;
  readonly tokens: TokenScript;
  readonly refreshTokens: ReturnType<typeof vi.fn<(refreshToken: string) => Promise<AuthTokens>>>;
  readonly authFailure: ReturnType<typeof vi.fn<() => void>>;
  // Every state the service reported, the initial one first.
  readonly states: WsConnectionState[];
  // Resolves once the service reports this state (at once when it holds it).
  untilState(state: WsConnectionState): Promise<void>;
  // Resolves on the next report of this state.
  nextState(state: WsConnectionState): Promise<void>;
  // The value of a global telemetry attribute as last set, or undefined.
  attribute(key: string): string | undefined;
}

export interface HarnessOptions {
  wsUrl: string;
  socketFactory?: SocketFactory;
  enableWebSocket?: boolean;
  random?: () => number;
  stored?: AuthTokens | null;
  // Stands in for the stored-token read (a slow one, say); the script's
  // `stored` is read otherwise.
  getAuthTokens?: () => Promise<AuthTokens | null>;
}

export function createHarness(options: HarnessOptions): Harness {
  const appState = createFakeAppStateMonitor();
  const network = createFakeNetworkMonitor();
  const telemetry = createFakeTelemetry();
  setTelemetryForTests(telemetry);
  const tokens: TokenScript = {
    stored: options.stored === undefined ? tokenSet('token-1', HOUR_MS) : options.stored,
    answers: [],
  };
  let refreshCount = 0;
  const refreshTokens = vi.fn(async (refreshToken: string) => {
    const answer = tokens.answers[Math.min(refreshCount, tokens.answers.length - 1)];
    refreshCount += 1;
    if (answer === undefined) throw new Error(`no refresh scripted for ${refreshToken}`);
    if (answer instanceof Error) throw answer;
    const next = typeof answer === 'function' ? answer() : answer;
    tokens.stored = next;
    return next;
  });
  const authFailure = vi.fn<() => void>();
  const service = new WebSocketService({
    config: {
      wsUrl: options.wsUrl,
      features: {
        enableWebSocket: options.enableWebSocket ?? true,
        enablePushNotifications: false,
        enableRecordingConsent: true,
        enableDatadog: false,
        enableAdMob: false,
      },
      dev: { logApiCalls: false, logWsMessages: false },
    },
    socketFactory: options.socketFactory ?? createNodeSocketFactory(),
    appState,
    network,
    getAuthTokens: options.getAuthTokens ?? (async () => tokens.stored),
    isTokenExpired: (set) => isTokenExpired(set),
    refreshTokens,
    random: options.random ?? (() => 0.5),
  });
  service.setOnAuthFailure(authFailure);

  const states: WsConnectionState[] = [];
  const waiters: { state: WsConnectionState; resolve: () => void }[] = [];
  const track = (state: WsConnectionState) => {
    states.push(state);
    for (const waiter of [...waiters]) {
      if (waiter.state === state) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  };
  service.onConnectionStateChange(track);

  return {
    service,
    appState,
    network,
    telemetry,
    tokens,
    refreshTokens,
    authFailure,
    states,
    untilState(state) {
      if (service.getConnectionState() === state) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ state, resolve }));
    },
    nextState(state) {
      return new Promise((resolve) => waiters.push({ state, resolve }));
    },
    attribute(key) {
      const calls = telemetry.calls.filter(
        (c) => (c.op === 'addAttribute' || c.op === 'removeAttribute') && c.key === key,
      );
      const last = calls.at(-1);
      return last?.op === 'addAttribute' ? last.value : undefined;
    },
  };
}

// Connects the service to the test server and lets the server answer
// "connected" for `userId`; hands back the server side of the connection.
export async function connectAndAuthenticate(h: Harness, server: TestWsServer, userId = 'user-1'): Promise<TestWsConnection> {
  const connecting = h.service.connect();
  const conn = await server.nextConnection();
  await connecting;
  conn.sendConnected(userId);
  await h.untilState('connected');
  return conn;
}
