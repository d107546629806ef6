// A data push delivered while the app has no user interface in front. Push
// fields are text; anything else is the sender's mistake and is read as absent.
export interface BackgroundPushMessage {
  data?: Readonly<Record<string, unknown>>;
}

export type BackgroundPushHandler = (message: BackgroundPushMessage) => Promise<void>;

export interface HeadlessTasks {
  // Registers the handler the push messaging client calls for each data
  // message it delivers without a user interface; the client waits for it.
  registerBackgroundPushHandler(handler: BackgroundPushHandler): void;
}
