import { linking } from '../linking';
import { type AlertQueue, createAlertQueue } from './alertQueue';
import type { Alerts } from './types';

export type { AlertQueue } from './alertQueue';
export type { AlertButton, AlertButtonStyle, AlertOptions, Alerts, ShownAlert } from './types';

// The app's open dialogs. The alert host draws them in the browser; in Node
// nothing draws, and the queue is the record of what was shown.
export const alertQueue: AlertQueue = createAlertQueue();

const queueAlerts: Alerts = {
  alert: (title, message, buttons, options) => {
    alertQueue.show(title, message, buttons, options);
  },
  openSettings: () => linking.openSettings(),
};

let current: Alerts = queueAlerts;

export const alerts: Alerts = {
  alert: (title, message, buttons, options) => current.alert(title, message, buttons, options),
  openSettings: () => current.openSettings(),
};

export function setAlertsForTests(next: Alerts | null): void {
  current = next ?? queueAlerts;
}
