/*
 * Wraps the in-process headless tasks with a registration count, so a test can deliver a message
 * to the registered handler and wait for it.
 */
import { createInProcessHeadlessTasks } from './inProcess';
import type { BackgroundPushHandler, BackgroundPushMessage, HeadlessTasks } from './types';

export interface FakeHeadlessTasks extends HeadlessTasks {
  registrations: number;
  hasHandler(): boolean;
  // Runs the registered handler as the push client would, and waits for it.
  deliver(message: BackgroundPushMessage): Promise<void>;
}

export function createFakeHeadlessTasks(): FakeHeadlessTasks {
  const inner = createInProcessHeadlessTasks();
  const fake: FakeHeadlessTasks = {
    registrations: 0,
    registerBackgroundPushHandler: (handler: BackgroundPushHandler) => {
      // Counts calls, not handlers in place: registering twice gives 2, yet only the second
      // handler receives deliveries.
      fake.registrations += 1;
      inner.registerBackgroundPushHandler(handler);
    },
    hasHandler: inner.hasHandler,
    deliver: inner.deliver,
  };
  return fake;
}
