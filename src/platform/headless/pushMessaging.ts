import type { PushMessagingClient } from '@/platform/pushMessaging';

import type { HeadlessTasks } from './types';

// On a phone the push messaging client starts the app headless for a data
// message and runs the handler it was given; registering is all it takes.
export function createPushMessagingHeadlessTasks(client: PushMessagingClient): HeadlessTasks {
  return {
    registerBackgroundPushHandler: (handler) => client.setBackgroundMessageHandler(handler),
  };
}
