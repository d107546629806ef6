import { createInProcessHeadlessTasks } from './inProcess';
import type { HeadlessTasks } from './types';

export type { BackgroundPushHandler, BackgroundPushMessage, HeadlessTasks } from './types';

let current: HeadlessTasks = createInProcessHeadlessTasks();

export const headlessTasks: HeadlessTasks = {
  registerBackgroundPushHandler: (handler) => current.registerBackgroundPushHandler(handler),
};

export function setHeadlessTasksForTests(next: HeadlessTasks): void {
  current = next;
}
