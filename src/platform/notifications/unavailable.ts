import type { NotificationFacility } from './types';

const noop = () => {};

// The browser build has no phone notification facility: permission is never
// granted, nothing is delivered and the badge stays at 0.
export function createUnavailableNotificationFacility(): NotificationFacility {
  return {
    available: false,
    getPermissionStatus: async () => 'denied',
    requestPermission: async () => 'denied',
    setChannel: async () => {},
    getBadgeCount: async () => 0,
    setBadgeCount: async () => {},
    setForegroundPresentation: noop,
    addReceivedListener: () => noop,
    addResponseListener: () => noop,
    getLastResponse: async () => null,
    dismissAll: async () => {},
    scheduleLocal: async () => {},
    addNativePushTokenListener: () => noop,
  } satisfies NotificationFacility;
}
