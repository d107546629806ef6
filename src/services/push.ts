/*
 * Puts the app's push functions on top of the platform's notification, messaging and token
 * facilities. Where the sandbox or a missing facility rules a call out, it answers false, null or
 * a remover that does nothing, and the platform failures caught here end in the same answers,
 * often with a debug line. Received, tapped and app-opening notifications all pass one check that
 * lets only session invitations through. The relay token needs configuration, a physical device
 * and permission, and its change listener runs that whole path again. VoIP tokens come from a
 * stored copy kept in module memory and shared by all listeners.
 */
import { buildSettings } from '@/platform/buildSettings';
import { deviceInfo } from '@/platform/deviceInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import type { AppNotification, ForegroundPresentation, NotificationChannelSettings } from '@/platform/notifications';
import { notifications } from '@/platform/notifications';
import { pushMessaging, pushTokenService } from '@/platform/pushMessaging';
import { config } from '@/services/config';
import { logger } from '@/services/logger';
import { getErrorMessage } from './api/errors';

// The incoming-call push's data. Only `type` is read here; the root reads the
// rest, so the data is handed on whole and unchanged.
export interface SessionInvitePayload {
  /**
   * The only field checked at run time. The others are typed by a cast, so a session_id may be
   * absent or hold something else.
   */
  type: 'session_invite';
  session_id?: string;
  caller_name?: string;
  caller_id?: string;
  call_provider?: string;
  [key: string]: unknown;
}

// The relay service behind the push-token service tags its tokens so.
export const PUSH_RELAY_TOKEN_TYPE = 'expo';
/**
 * The opening bracket belongs to the match, so a token that merely starts with the word is not
 * accepted.
 */
const PUSH_RELAY_TOKEN_PREFIXES = ['ExponentPushToken[', 'ExpoPushToken['] as const;

export interface PushTokenInfo {
  token: string;
  type: typeof PUSH_RELAY_TOKEN_TYPE;
}

export const CALLS_CHANNEL_ID = 'calls';
export const VOIP_TOKEN_CACHE_KEY = 'push_voip_token';
/**
 * In seconds, the unit of triggerAfterSeconds.
 */
export const TEST_NOTIFICATION_DELAY_S = 2;

/**
 * Fixed, not detected; it serves both as the platform answer and as context in the log lines.
 */
const PLATFORM = 'android';

export const CALLS_CHANNEL: NotificationChannelSettings = {
  id: CALLS_CHANNEL_ID,
  name: 'Incoming Calls',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#6200ee',
  lockscreenVisibility: 'public',
  bypassDnd: true,
  sound: 'default',
};

export const FOREGROUND_PRESENTATION: ForegroundPresentation = {
  shouldShowAlert: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
  shouldShowBanner: true,
  shouldShowList: true,
};

const noop = () => {};

/**
 * Read at each call instead of once at load, so a changed setting takes effect at the next call.
 */
function inSandbox(): boolean {
  return config.isSandboxClient;
}

if (inSandbox()) {
  logger.debug('[Push] Push notifications are off in the development sandbox client');
}

/**
 * Callers test the sandbox first, so this line is not logged there. Each caller picks its own
 * fallback when the answer is false.
 */
function notificationsReady(operation: string): boolean {
  if (notifications.available) return true;
  logger.debug(`[Push] ${operation}: notification facility unavailable`, { platform: PLATFORM });
  return false;
}

/**
 * Returns the same object, not a copy. Null needs its own test because its typeof is also
 * "object". For example { type: 'promo' }, an array and undefined all give null.
 */
export function toSessionInvite(data: unknown): SessionInvitePayload | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return (data as { type?: unknown }).type === 'session_invite' ? (data as SessionInvitePayload) : null;
}

export function getDevicePlatform(): 'android' {
  return PLATFORM;
}

export function configureNotifications(): void {
  if (inSandbox() || !notificationsReady('configureNotifications')) return;
  // Shown in front as well, so a call that rings while the app is open still
  // alerts; the badge is kept by the root's missed-call count.
  notifications.setForegroundPresentation(() => ({ ...FOREGROUND_PRESENTATION }));
}

/**
 * The device check comes first, so an emulator never shows a prompt. A failure of any step counts
 * as not granted.
 */
export async function requestPermissions(): Promise<boolean> {
  if (inSandbox() || !notificationsReady('requestPermissions')) return false;
  try {
    if (!deviceInfo.isPhysicalDevice()) {
      logger.debug('Push notifications require a physical device');
      return false;
    }
    // Any status other than granted, a refusal included, goes on to the request.
    if ((await notifications.getPermissionStatus()) === 'granted') return true;
    return (await notifications.requestPermission()) === 'granted';
  } catch (error) {
    logger.debug('[Push] Permission request failed', { platform: PLATFORM, error: getErrorMessage(error) });
    return false;
  }
}

/**
 * A blank value such as "  " counts as missing, but a usable one is returned untrimmed.
 */
function pushProjectId(): string | null {
  const value = buildSettings.extra().pushProjectId;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The order of the checks matters: requestPermissions may show a prompt, so it comes after the
 * conditions that would make the prompt pointless.
 */
export async function getPushToken(): Promise<PushTokenInfo | null> {
  if (inSandbox()) return null;
  try {
    if (!config.features.enablePushNotifications) {
      logger.debug('getPushToken: disabled in config', { platform: PLATFORM });
      return null;
    }
    if (!pushTokenService.available) {
      logger.debug('getPushToken: push-token service unavailable', { platform: PLATFORM });
      return null;
    }
    if (!deviceInfo.isPhysicalDevice()) {
      logger.debug('getPushToken: not a physical device', { platform: PLATFORM });
      return null;
    }
    // This is also false when the notification facility is unavailable, so the log line below
    // covers that case too.
    if (!(await requestPermissions())) {
      logger.debug('getPushToken: permission denied', { platform: PLATFORM });
      return null;
    }
    const projectId = pushProjectId();
    // A missing id does not end the call; null goes to the token service, which decides what to
    // answer.
    if (!projectId) {
      logger.debug('getPushToken: no push project id in the build settings', { platform: PLATFORM });
    }
    const token = await pushTokenService.getRelayToken(projectId);
    if (typeof token === 'string' && PUSH_RELAY_TOKEN_PREFIXES.some((prefix) => token.startsWith(prefix))) {
      return { token, type: PUSH_RELAY_TOKEN_TYPE };
    }
    logger.debug('getPushToken: the push-token service gave a token of another form', { platform: PLATFORM });
    return null;
  } catch (error) {
    logger.debug('getPushToken: relay token request failed', {
      platform: PLATFORM,
      error: getErrorMessage(error),
      stack: error instanceof Error ? error.stack : undefined,
    });
    return null;
  }
}

/**
 * Independent of the push flag, the device check and the permission. An empty token is turned into
 * null.
 */
export async function getFcmToken(): Promise<string | null> {
  if (inSandbox()) return null;
  if (!pushMessaging.available) {
    logger.debug('getFcmToken: push messaging client unavailable', { platform: PLATFORM });
    return null;
  }
  try {
    return (await pushMessaging.getToken()) || null;
  } catch {
    return null;
  }
}

export async function setupAndroidChannel(): Promise<void> {
  if (inSandbox() || !notificationsReady('setupAndroidChannel')) return;
  try {
    // The spread copies one level only, so the vibration pattern is copied separately to keep the
    // shared constant out of the facility's hands.
    await notifications.setChannel({ ...CALLS_CHANNEL, vibrationPattern: [...CALLS_CHANNEL.vibrationPattern] });
  } catch (error) {
    logger.debug('[Push] Creating the calls channel failed', { platform: PLATFORM, error: getErrorMessage(error) });
  }
}

/**
 * Shared by the received and the tapped listeners, so both apply the same filter. Other
 * notifications are dropped silently.
 */
function inviteListener(callback: (payload: SessionInvitePayload) => void) {
  return (notification: AppNotification) => {
    const invite = toSessionInvite(notification.data);
    if (invite) callback(invite);
  };
}

export function addNotificationReceivedListener(callback: (payload: SessionInvitePayload) => void): () => void {
  if (inSandbox() || !notificationsReady('addNotificationReceivedListener')) return noop;
  return notifications.addReceivedListener(inviteListener(callback));
}

export function addNotificationResponseListener(callback: (payload: SessionInvitePayload) => void): () => void {
  if (inSandbox() || !notificationsReady('addNotificationResponseListener')) return noop;
  return notifications.addResponseListener(inviteListener(callback));
}

export async function getInitialNotification(): Promise<SessionInvitePayload | null> {
  if (inSandbox() || !notificationsReady('getInitialNotification')) return null;
  try {
    const response = await notifications.getLastResponse();
    return toSessionInvite(response?.data);
  } catch {
    return null;
  }
}

export async function clearAllNotifications(): Promise<void> {
  if (inSandbox() || !notificationsReady('clearAllNotifications')) return;
  try {
    await notifications.dismissAll();
  } catch (error) {
    logger.debug('[Push] Dismissing notifications failed', { error: getErrorMessage(error) });
  }
}

export async function scheduleTestNotification(): Promise<void> {
  // Checked apart from the facility so that a skipped test notification leaves a line in the log.
  if (inSandbox()) {
    logger.debug('[Push] Test notification skipped: push notifications are off in the sandbox client');
    return;
  }
  if (!notificationsReady('scheduleTestNotification')) return;
  try {
    // Its tap travels the same road as a real invitation.
    await notifications.scheduleLocal({
      title: 'Test Call',
      body: 'Tap to test incoming call flow',
      data: {
        type: 'session_invite',
        session_id: `test-${Date.now()}`,
        caller_name: 'Test Caller',
        caller_id: 'test-caller-id',
        call_provider: 'daily',
      },
      triggerAfterSeconds: TEST_NOTIFICATION_DELAY_S,
    });
  } catch (error) {
    logger.debug('[Push] Scheduling the test notification failed', { error: getErrorMessage(error) });
  }
}

export function addFcmTokenChangeListener(callback: (token: string) => void): () => void {
  if (inSandbox() || !pushMessaging.available) return noop;
  try {
    return pushMessaging.onTokenRefresh(callback);
  } catch {
    return noop;
  }
}

/**
 * The state below belongs to one registration: two listeners each keep their own last token and do
 * their own re-read. As lastRelayToken starts at null, the first token read is passed on even if
 * the app already knows it.
 */
export function addPushTokenChangeListener(callback: (token: string) => void): () => void {
  if (inSandbox() || !notificationsReady('addPushTokenChangeListener')) return noop;
  let lastNativeToken: string | null = null;
  let lastRelayToken: string | null = null;
  let rereading = false;
  let active = true;
  const remove = notifications.addNativePushTokenListener((nativeToken) => {
    // The OS repeats itself; one re-read at a time, and only for a new token.
    if (nativeToken === lastNativeToken || rereading) return;
    if (import.meta.env.DEV && config.dev.logApiCalls) logger.debug('[Push] Native push token refreshed by OS');
    // Noted before the re-read starts, so a repeat of the same value stays ignored after it ends.
    // A value dropped during a re-read is not noted.
    lastNativeToken = nativeToken;
    rereading = true;
    void getPushToken()
      .then((info) => {
        // Checked after the wait because the listener may have been removed meanwhile; an
        // unchanged relay token is not reported again.
        if (!active || !info || info.token === lastRelayToken) return;
        lastRelayToken = info.token;
        callback(info.token);
      })
      .finally(() => {
        rereading = false;
      });
  });
  // Unsubscribing stops new events but not a re-read already running; the flag silences that one.
  return () => {
    active = false;
    remove();
  };
}

export function configureVoipPush(): void {
  // VoIP pushes exist only on iOS.
}

export async function getVoipToken(): Promise<string | null> {
  try {
    return (await pushTokenService.getVoipToken()) || null;
  } catch {
    return null;
  }
}

/**
 * Entries are wrapper objects, so the same function registered twice counts as two listeners and
 * removing one leaves the other.
 */
const voipListeners = new Set<{ callback: (token: string) => void }>();
let voipTokenInMemory: string | null = null;
let voipCacheRead: Promise<string | null> | null = null;

/**
 * Callers that come while a read is running share its promise. The promise is cleared when the
 * read ends, so after an empty or failed read the next listener tries the store again. A rejected
 * read resolves to null.
 */
function readVoipCache(): Promise<string | null> {
  if (voipCacheRead) return voipCacheRead;
  const read = keyValueStore
    .getItem(VOIP_TOKEN_CACHE_KEY)
    .then((value) => {
      voipTokenInMemory = value || null;
      return voipTokenInMemory;
    })
    .catch((error: unknown) => {
      logger.debug('[VoIP] Failed to read cached VoIP token', { error: getErrorMessage(error) });
      return null;
    })
    .finally(() => {
      voipCacheRead = null;
    });
  // The clearing step above runs in a later microtask, so it cannot come before this assignment.
  voipCacheRead = read;
  return read;
}

/**
 * With a token in memory the callback runs before this function has returned its remover, so it
 * must not rely on having that remover.
 */
export function addVoipTokenChangeListener(callback: (token: string) => void): () => void {
  const entry = { callback };
  voipListeners.add(entry);
  if (voipTokenInMemory) {
    callback(voipTokenInMemory);
  } else {
    void readVoipCache().then((token) => {
      // The listener may have been removed while the store was being read.
      if (token && voipListeners.has(entry)) entry.callback(token);
    });
  }
  return () => {
    voipListeners.delete(entry);
  };
}

// Tests start each case from an empty VoIP memory.
export function resetPushServiceForTests(): void {
  voipListeners.clear();
  voipTokenInMemory = null;
  // Without this the next listener could wait on a read begun against an earlier store.
  voipCacheRead = null;
}
