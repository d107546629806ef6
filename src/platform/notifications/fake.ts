/*
 * Keeps a whole notification facility in local variables, so a test can play the system's side:
 * answer permission requests, deliver notifications, report taps and push tokens, and make chosen
 * calls fail. The asynchronous operations consult a shared failure script before they touch any
 * state. Received notifications, taps and native tokens each have their own listener list, while
 * the presentation handler is a single slot that the latest registration replaces.
 */
import { createFailureScript } from '../failureScript';
import { createListenerList } from '../listenerList';
import type {
  AppNotification,
  ForegroundPresentation,
  ForegroundPresentationHandler,
  LocalNotificationRequest,
  NotificationChannelSettings,
  NotificationFacility,
  NotificationPermissionStatus,
} from './types';

/**
 * The operations that consult the failure script. The listener registrations and
 * setForegroundPresentation are not among them, as they return directly rather than through a
 * promise.
 */
type FailableOp =
  | 'getPermissionStatus'
  | 'requestPermission'
  | 'setChannel'
  | 'getBadgeCount'
  | 'setBadgeCount'
  | 'getLastResponse'
  | 'dismissAll'
  | 'scheduleLocal';

export interface FakeNotificationFacility extends NotificationFacility {
  // Current status, and the status a permission request turns it into.
  setPermission(status: NotificationPermissionStatus, onRequest?: NotificationPermissionStatus): void;
  readonly permissionRequests: number;
  readonly channels: Map<string, NotificationChannelSettings>;
  readonly scheduled: LocalNotificationRequest[];
  readonly badgeCount: number;
  readonly dismissCount: number;
  presentationHandler(): ForegroundPresentationHandler | null;
  // A notification arrives while the app is in front: the presentation
  // handler decides how it shows, then the received listeners hear it.
  receive(notification: Partial<AppNotification>): ForegroundPresentation | null;
  // The user taps a notification.
  tap(notification: Partial<AppNotification>): void;
  setLastResponse(notification: Partial<AppNotification> | null): void;
  emitNativePushToken(nativeToken: string): void;
  listenerCounts(): { received: number; response: number; nativeToken: number };
  // The next call of the named operation rejects with this error.
  failNext(op: FailableOp, error?: Error): void;
}

/**
 * Fills the gaps in a partial notification with null, so { data: { type: 'x' } } reaches listeners
 * with a null title and a null body.
 */
function complete(notification: Partial<AppNotification>): AppNotification {
  return { title: notification.title ?? null, body: notification.body ?? null, data: notification.data ?? null };
}

export function createFakeNotificationFacility(options: { available?: boolean } = {}): FakeNotificationFacility {
  let status: NotificationPermissionStatus = 'undetermined';
  // Unless a test says otherwise, the first request turns 'undetermined' into 'granted'.
  let statusOnRequest: NotificationPermissionStatus = 'granted';
  let permissionRequests = 0;
  let badgeCount = 0;
  let dismissCount = 0;
  let handler: ForegroundPresentationHandler | null = null;
  let lastResponse: AppNotification | null = null;
  const channels = new Map<string, NotificationChannelSettings>();
  const scheduled: LocalNotificationRequest[] = [];
  const received = createListenerList<AppNotification>();
  const responses = createListenerList<AppNotification>();
  const nativeTokens = createListenerList<string>();
  const failures = createFailureScript<FailableOp>();
  // Called first in each scriptable operation, so a scripted failure leaves the state as it was: a
  // failed setBadgeCount(1) on a new fake keeps the badge at 0.
  const { check } = failures;

  return {
    available: options.available ?? true,
    getPermissionStatus: async () => {
      check('getPermissionStatus');
      return status;
    },
    requestPermission: async () => {
      check('requestPermission');
      // Counts requests that got past the failure script; one that was told to fail is not
      // included.
      permissionRequests += 1;
      status = statusOnRequest;
      return status;
    },
    setChannel: async (settings) => {
      check('setChannel');
      // Keyed by id, so setting a channel again replaces its earlier settings.
      channels.set(settings.id, settings);
    },
    getBadgeCount: async () => {
      check('getBadgeCount');
      return badgeCount;
    },
    setBadgeCount: async (count) => {
      check('setBadgeCount');
      badgeCount = count;
    },
    setForegroundPresentation: (next) => {
      handler = next;
    },
    addReceivedListener: (listener) => received.add(listener),
    addResponseListener: (listener) => responses.add(listener),
    getLastResponse: async () => {
      check('getLastResponse');
      return lastResponse;
    },
    dismissAll: async () => {
      check('dismissAll');
      dismissCount += 1;
    },
    scheduleLocal: async (request) => {
      check('scheduleLocal');
      scheduled.push(request);
    },
    addNativePushTokenListener: (listener) => nativeTokens.add(listener),

    // With one argument a request leaves the status alone: after setPermission('denied') it still
    // answers 'denied'. Passing 'undetermined' and 'granted' plays a user who accepts the prompt.
    setPermission(next, onRequest = next) {
      status = next;
      statusOnRequest = onRequest;
    },
    // A getter, like the two counts below, because a plain property would keep the 0 it was
    // created with.
    get permissionRequests() {
      return permissionRequests;
    },
    channels,
    scheduled,
    get badgeCount() {
      return badgeCount;
    },
    get dismissCount() {
      return dismissCount;
    },
    presentationHandler: () => handler,
    receive(notification) {
      const full = complete(notification);
      // The handler is asked before the listeners are told. With no handler the result is null,
      // yet the listeners still hear the notification.
      const presentation = handler ? handler(full) : null;
      received.emit(full);
      return presentation;
    },
    tap(notification) {
      // Reaches the current response listeners only; getLastResponse keeps its answer until
      // setLastResponse changes it.
      responses.emit(complete(notification));
    },
    setLastResponse(notification) {
      lastResponse = notification ? complete(notification) : null;
    },
    emitNativePushToken: (nativeToken) => nativeTokens.emit(nativeToken),
    listenerCounts: () => ({ received: received.count(), response: responses.count(), nativeToken: nativeTokens.count() }),
    failNext: failures.failNext,
  };
}
