import { logger } from '@/services/logger';

import { errorText } from './errorRecord';
import { proactiveRefreshDelayMs } from './timing';
import type { Timer, WebSocketServiceDeps, WsConnectionState } from './types';

export interface FreshToken {
  readonly token: string | null;
  readonly authFailed: boolean;
}

export interface TokenHooks {
  readonly deps: Pick<WebSocketServiceDeps, 'getAuthTokens' | 'isTokenExpired' | 'refreshTokens'>;
  // Bumped by every disconnect; a refresh that outlives it must not arm a timer.
  readonly lifecycle: () => number;
  readonly connectionState: () => WsConnectionState;
  // A refresh failed: the user must sign in again.
  readonly onAuthFailure: () => void;
}

// The access token the socket opens with: refreshed when expired (or when the
// server says so), and again ahead of its expiry while the service runs.
export class Tokens {
  private refreshTimer: Timer | null = null;

  constructor(private readonly hooks: TokenHooks) {}

  get refreshScheduled(): boolean {
    return this.refreshTimer !== null;
  }

  // `force`: the server has said the token expired, whatever the stored
  // expiry claims (a clock ahead of ours, a token revoked early); reusing it
  // would only be refused again.
  async ensureFresh(force = false): Promise<FreshToken> {
    const { deps } = this.hooks;
    const lifecycle = this.hooks.lifecycle();
    const tokens = await deps.getAuthTokens();
    // A sign-out during the read: these are the ended session's tokens, and
    // refreshing them would renew and store that session again.
    if (lifecycle !== this.hooks.lifecycle()) return { token: null, authFailed: false };
    if (!tokens) {
      logger.error('WS ensureFreshToken: no token in storage');
      return { token: null, authFailed: false };
    }
    if (!force && !deps.isTokenExpired(tokens)) return { token: tokens.access_token, authFailed: false };
    try {
      const next = await deps.refreshTokens(tokens.refresh_token);
      if (lifecycle === this.hooks.lifecycle()) this.scheduleProactiveRefresh(next.expires_in);
      return { token: next.access_token, authFailed: false };
    } catch (error) {
      logger.error('WS token refresh failed', { error: errorText(error) });
      return { token: null, authFailed: true };
    }
  }

  cancelRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private scheduleProactiveRefresh(expiresIn: unknown): void {
    this.cancelRefresh();
    const refreshInMs = proactiveRefreshDelayMs(expiresIn);
    logger.debug('WS scheduling proactive token refresh', { refreshInMs, refreshInMinutes: Math.round(refreshInMs / 60000) });
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.runProactiveRefresh();
    }, refreshInMs);
  }

  private async runProactiveRefresh(): Promise<void> {
    logger.debug('WS proactive token refresh triggered', { wsState: this.hooks.connectionState() });
    const { deps } = this.hooks;
    const lifecycle = this.hooks.lifecycle();
    const tokens = await deps.getAuthTokens();
    if (lifecycle !== this.hooks.lifecycle()) return;
    if (!tokens?.refresh_token) {
      logger.debug('WS proactive refresh: no refresh token available');
      return;
    }
    try {
      const next = await deps.refreshTokens(tokens.refresh_token);
      if (lifecycle !== this.hooks.lifecycle()) return;
      logger.debug('WS proactive refresh succeeded — tokens updated in storage', { newExpiresAt: next.expires_at });
      this.scheduleProactiveRefresh(next.expires_in);
    } catch (error) {
      if (lifecycle !== this.hooks.lifecycle()) return;
      logger.error('WS proactive refresh failed — forcing logout', { error: errorText(error) });
      this.hooks.onAuthFailure();
    }
  }
}
