import type { BackgroundPushHandler, BackgroundPushMessage, HeadlessTasks } from './types';

// Keeps the handler in this process and runs it on delivery. A browser tab
// never starts headless, so on the web nothing delivers; Node runs of the
// headless path deliver through it.
export function createInProcessHeadlessTasks() {
  let handler: BackgroundPushHandler | null = null;
  return {
    registerBackgroundPushHandler: (next: BackgroundPushHandler) => {
      handler = next;
    },
    hasHandler: () => handler !== null,
    deliver: async (message: BackgroundPushMessage) => {
      if (!handler) throw new Error('No background push handler is registered');
      await handler(message);
    },
  } satisfies HeadlessTasks & {
    hasHandler(): boolean;
    deliver(message: BackgroundPushMessage): Promise<void>;
  };
}
