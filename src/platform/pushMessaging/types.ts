// The push messaging client (data messages, its registration token and the
// token-refresh events) and the push-token service that hands out the app's
// push relay token. Both exist only on a phone build.

// A data message; every field the sender set arrives as text.
export interface PushDataMessage {
  data: Record<string, string>;
}

export interface PushMessagingClient {
  readonly available: boolean;
  // The current registration token, or null when the client has none.
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  // Data messages delivered while the app is in front.
  onMessage(listener: (message: PushDataMessage) => void): () => void;
  // The handler for data messages that wake the app without a user
  // interface; the client waits for it to settle.
  setBackgroundMessageHandler(handler: (message: PushDataMessage) => Promise<void>): void;
}

export interface PushTokenService {
  readonly available: boolean;
  // The relay token of the given push project; fails when the relay refuses.
  getRelayToken(projectId: string | null): Promise<string>;
  // The VoIP push token; this Android build has none.
  getVoipToken(): Promise<string | null>;
}
