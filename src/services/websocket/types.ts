/*
 * Type declarations only, with nothing left at run time: the connection states, the timer handles,
 * and the platform and token functions handed to the socket code from outside, which lets tests
 * pass fakes.
 */
import type { AppStateMonitor } from '@/platform/appState';
import type { NetworkMonitor } from '@/platform/network';
import type { SocketFactory } from '@/platform/webSocket';
import type { ClientConfig } from '@/services/config';
import type { AuthTokens } from '@/services/tokenStorage';

export type WsConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

/**
 * Taken from setTimeout itself, because its handle is a number in browsers and an object in Node.
 */
export type Timer = ReturnType<typeof setTimeout>;
export type Interval = ReturnType<typeof setInterval>;

export interface WebSocketServiceDeps {
  readonly config: Pick<ClientConfig, 'wsUrl' | 'features' | 'dev'>;
  readonly socketFactory: SocketFactory;
  readonly appState: AppStateMonitor;
  readonly network: NetworkMonitor;
  readonly getAuthTokens: () => Promise<AuthTokens | null | undefined>;
  readonly isTokenExpired: (tokens: AuthTokens) => boolean;
  readonly refreshTokens: (refreshToken: string) => Promise<AuthTokens>;
  readonly random: () => number;
}
