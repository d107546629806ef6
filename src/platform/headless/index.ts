/*
 * Gives callers one fixed object whose registrations go to a replaceable implementation, by
 * default the one over the push messaging client.
 */
import { pushMessaging } from '@/platform/pushMessaging';

import { createPushMessagingHeadlessTasks } from './pushMessaging';
import type { HeadlessTasks } from './types';

export type { BackgroundPushHandler, BackgroundPushMessage, HeadlessTasks } from './types';

let current: HeadlessTasks = createPushMessagingHeadlessTasks(pushMessaging);

export const headlessTasks: HeadlessTasks = {
  registerBackgroundPushHandler: (handler) => current.registerBackgroundPushHandler(handler),
};

/**
 * A handler registered before the swap stays with the old implementation; it is not carried over.
 */
export function setHeadlessTasksForTests(next: HeadlessTasks): void {
  current = next;
}
