/*
 * Gives the app one fixed notification object that forwards each call to a replaceable
 * implementation, which starts as the unavailable one. The implementation is looked up at call
 * time, so modules that imported the object earlier follow a swap too. Listeners and the
 * presentation handler stay with the implementation that took them; a swap does not carry them
 * over.
 */
import type { NotificationFacility } from './types';
import { createUnavailableNotificationFacility } from './unavailable';

export type {
  AppNotification,
  ForegroundPresentation,
  ForegroundPresentationHandler,
  LocalNotificationRequest,
  NotificationChannelSettings,
  NotificationFacility,
  NotificationPermissionStatus,
} from './types';

let current: NotificationFacility = createUnavailableNotificationFacility();

// The app's one notification facility. Calls go through this object so a test
// can swap the implementation with setNotificationFacilityForTests; swap
// before the code under test registers listeners.
export const notifications: NotificationFacility = {
  // A getter so that the answer follows a swap; a copied value would stay false.
  get available() {
    return current.available;
  },
  getPermissionStatus: () => current.getPermissionStatus(),
  requestPermission: () => current.requestPermission(),
  setChannel: (settings) => current.setChannel(settings),
  getBadgeCount: () => current.getBadgeCount(),
  setBadgeCount: (count) => current.setBadgeCount(count),
  setForegroundPresentation: (handler) => current.setForegroundPresentation(handler),
  addReceivedListener: (listener) => current.addReceivedListener(listener),
  addResponseListener: (listener) => current.addResponseListener(listener),
  getLastResponse: () => current.getLastResponse(),
  dismissAll: () => current.dismissAll(),
  scheduleLocal: (request) => current.scheduleLocal(request),
  addNativePushTokenListener: (listener) => current.addNativePushTokenListener(listener),
};

/**
 * Passing null installs a new unavailable facility, the same kind the module starts with.
 */
export function setNotificationFacilityForTests(facility: NotificationFacility | null): void {
  current = facility ?? createUnavailableNotificationFacility();
}
