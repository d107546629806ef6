// The phone's notification facility, as narrow as the app uses it: the
// permission, the Android channel, the badge, how notifications are presented
// while the app is in front, the received and tap listeners, the tap that
// opened the app, local notifications and the native push-token events.

export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NotificationChannelSettings {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  vibrationPattern: number[];
  lightColor: string;
  lockscreenVisibility: 'public' | 'private' | 'secret';
  bypassDnd: boolean;
  sound: string;
}

// One delivered notification; `data` is the payload the sender attached, or
// null when it carried none.
export interface AppNotification {
  title: string | null;
  body: string | null;
  data: Record<string, unknown> | null;
}

export interface ForegroundPresentation {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
}

export type ForegroundPresentationHandler = (notification: AppNotification) => ForegroundPresentation;

export interface LocalNotificationRequest {
  title: string;
  body: string;
  data: Record<string, unknown>;
  // Shown after this many seconds.
  triggerAfterSeconds: number;
}

export interface NotificationFacility {
  // False where the platform has no notification facility (the browser
  // build); every other operation then gives its "no" answer.
  readonly available: boolean;
  getPermissionStatus(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
  setChannel(settings: NotificationChannelSettings): Promise<void>;
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
  setForegroundPresentation(handler: ForegroundPresentationHandler): void;
  addReceivedListener(listener: (notification: AppNotification) => void): () => void;
  addResponseListener(listener: (notification: AppNotification) => void): () => void;
  // The notification whose tap opened the app, or null.
  getLastResponse(): Promise<AppNotification | null>;
  dismissAll(): Promise<void>;
  scheduleLocal(request: LocalNotificationRequest): Promise<void>;
  // The OS handed the app a new native push token.
  addNativePushTokenListener(listener: (nativeToken: string) => void): () => void;
}
