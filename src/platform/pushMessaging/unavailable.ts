/*
 * Builds push objects that report themselves unavailable: token reads resolve to null, and
 * subscribing returns a callable that does nothing, so callers can unsubscribe as usual.
 */
import type { PushMessagingClient, PushTokenService } from './types';

const noop = () => {};

// The browser build has no push messaging: no tokens, no messages.
export function createUnavailablePushMessagingClient(): PushMessagingClient {
  return {
    available: false,
    getToken: async () => null,
    onTokenRefresh: () => noop,
    onMessage: () => noop,
    setBackgroundMessageHandler: noop,
  } satisfies PushMessagingClient;
}

export function createUnavailablePushTokenService(): PushTokenService {
  return {
    available: false,
    // Being async, it refuses through a rejected promise, not a synchronous throw.
    getRelayToken: async () => {
      throw new Error('Push relay tokens are not available on this platform');
    },
    getVoipToken: async () => null,
  } satisfies PushTokenService;
}
