/*
 * Holds the current push messaging client and the current token service, and exposes each through
 * a fixed object that looks it up on every call. The two are swapped independently, so a test can
 * replace one and leave the other unavailable. Listeners and the background handler belong to the
 * client that was current when they were registered.
 */
import type { PushMessagingClient, PushTokenService } from './types';
import { createUnavailablePushMessagingClient, createUnavailablePushTokenService } from './unavailable';

export type { PushDataMessage, PushMessagingClient, PushTokenService } from './types';

let currentClient: PushMessagingClient = createUnavailablePushMessagingClient();
let currentTokenService: PushTokenService = createUnavailablePushTokenService();

// The app's push messaging client and push-token service. Calls go through
// these objects so a test can swap the implementations; swap before the code
// under test registers listeners.
export const pushMessaging: PushMessagingClient = {
  // Read on each access, so code that imported the object before a swap still sees the new
  // client's value.
  get available() {
    return currentClient.available;
  },
  getToken: () => currentClient.getToken(),
  onTokenRefresh: (listener) => currentClient.onTokenRefresh(listener),
  onMessage: (listener) => currentClient.onMessage(listener),
  setBackgroundMessageHandler: (handler) => currentClient.setBackgroundMessageHandler(handler),
};

export const pushTokenService: PushTokenService = {
  get available() {
    return currentTokenService.available;
  },
  getRelayToken: (projectId) => currentTokenService.getRelayToken(projectId),
  getVoipToken: () => currentTokenService.getVoipToken(),
};

/**
 * Null goes back to an unavailable client and leaves the token service untouched.
 */
export function setPushMessagingForTests(client: PushMessagingClient | null): void {
  currentClient = client ?? createUnavailablePushMessagingClient();
}

export function setPushTokenServiceForTests(service: PushTokenService | null): void {
  currentTokenService = service ?? createUnavailablePushTokenService();
}
