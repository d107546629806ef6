/*
 * Plays the push messaging client and the token service from memory, with extra methods that let a
 * test act as the outside world. Token refreshes and messages go through separate listener lists,
 * while background messages go to a single handler slot. Failures work differently in the two: a
 * client failure is used up by one getToken call, but a relay error stays until another value is
 * set.
 */
import { createListenerList } from '../listenerList';
import type { PushDataMessage, PushMessagingClient, PushTokenService } from './types';

export interface FakePushMessagingClient extends PushMessagingClient {
  setToken(token: string | null): void;
  failNextGetToken(error?: Error): void;
  // The client reports a new registration token (the current token changes too).
  emitTokenRefresh(token: string): void;
  deliverMessage(message: PushDataMessage): void;
  // Runs the registered background handler as a headless start would.
  runBackgroundMessage(message: PushDataMessage): Promise<void>;
  hasBackgroundHandler(): boolean;
  listenerCounts(): { tokenRefresh: number; message: number };
}

export function createFakePushMessagingClient(initialToken: string | null = null): FakePushMessagingClient {
  let token = initialToken;
  let failure: Error | null = null;
  let backgroundHandler: ((message: PushDataMessage) => Promise<void>) | null = null;
  const refreshes = createListenerList<string>();
  const messages = createListenerList<PushDataMessage>();
  return {
    available: true,
    getToken: async () => {
      if (failure) {
        // Cleared before throwing, so the call after the failed one gives the token again.
        const error = failure;
        failure = null;
        throw error;
      }
      return token;
    },
    onTokenRefresh: (listener) => refreshes.add(listener),
    onMessage: (listener) => messages.add(listener),
    setBackgroundMessageHandler: (handler) => {
      backgroundHandler = handler;
    },
    // Changes the token silently; emitTokenRefresh is the way to tell listeners as well.
    setToken(next) {
      token = next;
    },
    failNextGetToken(error = new Error('getToken failed')) {
      failure = error;
    },
    emitTokenRefresh(next) {
      // Stored before the listeners run, so one that calls getToken while handling the refresh
      // gets the new token.
      token = next;
      refreshes.emit(next);
    },
    deliverMessage: (message) => messages.emit(message),
    runBackgroundMessage: async (message) => {
      // Waits for the handler, so its work is done, or its error passed on, when the promise
      // settles. Without a handler the message is dropped.
      if (backgroundHandler) await backgroundHandler(message);
    },
    hasBackgroundHandler: () => backgroundHandler !== null,
    listenerCounts: () => ({ tokenRefresh: refreshes.count(), message: messages.count() }),
  };
}

export interface FakePushTokenService extends PushTokenService {
  // The relay token the next requests give; an Error makes them fail.
  setRelayToken(token: string | Error): void;
  setVoipToken(token: string | null): void;
  readonly relayRequests: (string | null)[];
}

export function createFakePushTokenService(relayToken: string | Error = 'ExponentPushToken[fake-relay-token]'): FakePushTokenService {
  let relay = relayToken;
  let voip: string | null = null;
  const relayRequests: (string | null)[] = [];
  return {
    available: true,
    getRelayToken: async (projectId) => {
      // Noted before the outcome is decided, so requests that fail are listed too.
      relayRequests.push(projectId);
      if (relay instanceof Error) throw relay;
      return relay;
    },
    getVoipToken: async () => voip,
    setRelayToken(next) {
      relay = next;
    },
    setVoipToken(next) {
      voip = next;
    },
    relayRequests,
  };
}
