/*
 * Drives the push service against in-memory doubles for notifications, messaging, relay tokens,
 * device facts and key-value storage, all installed through the platform modules' test setters.
 * Before each case the doubles are rebuilt as a phone with permission granted, and a case then
 * bends one condition: sandbox on, browser platform, emulator, failing call. The doubles count
 * requests and record channels and listeners, so a case can prove that nothing was asked for as
 * well as check the answer. Token listeners finish their work after the emitting call returns,
 * which is why those cases wait before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setBuildSettingsForTests } from '@/platform/buildSettings';
import { setDeviceInfoForTests } from '@/platform/deviceInfo';
import { createFakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { createWebDeviceInfo } from '@/platform/deviceInfo/web';
import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { setNotificationFacilityForTests } from '@/platform/notifications';
import { createFakeNotificationFacility } from '@/platform/notifications/fake';
import { setPushMessagingForTests, setPushTokenServiceForTests } from '@/platform/pushMessaging';
import { createFakePushMessagingClient, createFakePushTokenService } from '@/platform/pushMessaging/fake';
import { logger } from '@/services/logger';

import type * as ConfigModule from './config';

import {
  CALLS_CHANNEL,
  VOIP_TOKEN_CACHE_KEY,
  addFcmTokenChangeListener,
  addNotificationReceivedListener,
  addNotificationResponseListener,
  addPushTokenChangeListener,
  addVoipTokenChangeListener,
  clearAllNotifications,
  configureNotifications,
  configureVoipPush,
  getDevicePlatform,
  getFcmToken,
  getInitialNotification,
  getPushToken,
  getVoipToken,
  requestPermissions,
  resetPushServiceForTests,
  scheduleTestNotification,
  setupAndroidChannel,
} from './push';

// The configuration is fixed per build; these cases switch the two settings
// the push service reads.
const settings = vi.hoisted(() => ({ sandbox: false, pushEnabled: true }));
// The mock call is hoisted above the imports, so the settings object it closes over has to come
// from vi.hoisted to exist when the factory runs. The rest of the real configuration is spread in
// unchanged, and the overrides stand after the spreads so that they win.
vi.mock('@/services/config', async (importOriginal) => {
  const actual = await importOriginal<typeof ConfigModule>();
  return {
    ...actual,
    config: {
      ...actual.config,
      // A getter, not a copied value: the service reads the flag on every call, so a case can flip
      // it after the module has been loaded.
      get isSandboxClient() {
        return settings.sandbox;
      },
      features: {
        ...actual.config.features,
        get enablePushNotifications() {
          return settings.pushEnabled;
        },
      },
    },
  };
});

/**
 * The service checks `type` alone; the other fields are here so that cases can prove the payload
 * arrives whole.
 */
const INVITE = { type: 'session_invite', session_id: 's-1', caller_name: 'Bea', caller_id: 'u-2', call_provider: 'daily' };
/**
 * Begins with one of the two prefixes getPushToken accepts; a value of another form would turn
 * into null.
 */
const RELAY = 'ExponentPushToken[relay-A]';

let facility: ReturnType<typeof createFakeNotificationFacility>;
let messaging: ReturnType<typeof createFakePushMessagingClient>;
let tokens: ReturnType<typeof createFakePushTokenService>;
let device: ReturnType<typeof createFakeDeviceInfo>;
let kv: ReturnType<typeof createFakeKeyValueStore>;

/**
 * Builds new doubles instead of resetting old ones, so request counts, channels and listeners
 * start empty. Permission is granted up front, which means a case about asking has to set another
 * status first.
 */
function usePhoneDoubles(): void {
  facility = createFakeNotificationFacility();
  facility.setPermission('granted');
  messaging = createFakePushMessagingClient('fcm-A');
  tokens = createFakePushTokenService(RELAY);
  device = createFakeDeviceInfo();
  setNotificationFacilityForTests(facility);
  setPushMessagingForTests(messaging);
  setPushTokenServiceForTests(tokens);
  setDeviceInfoForTests(device);
}

/**
 * Takes the phone doubles out and describes the device through a browser user agent.
 */
function useBrowser(): void {
  setNotificationFacilityForTests(null);
  setPushMessagingForTests(null);
  setPushTokenServiceForTests(null);
  setDeviceInfoForTests(createWebDeviceInfo({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)' }));
}

// The reset drops the VoIP token held in module memory; left over from an earlier case, it would
// answer a new listener at once and the fresh store would not be read. Arrangements made inside a
// case run after this hook and so override it.
beforeEach(() => {
  settings.sandbox = false;
  settings.pushEnabled = true;
  kv = createFakeKeyValueStore();
  setKeyValueStoreForTests(kv);
  setBuildSettingsForTests({ pushProjectId: 'project-1' });
  resetPushServiceForTests();
  usePhoneDoubles();
});

// Restoring the spies keeps one case's logger calls out of the next one's assertions, and real
// timers end the frozen date of the scheduling case.
afterEach(() => {
  setBuildSettingsForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('where pushes are unavailable', () => {
  // Collects the five calls that return a value, awaited one after another, so that both
  // environments can be held against a single object.
  const noAnswers = async () => ({
    permission: await requestPermissions(),
    pushToken: await getPushToken(),
    fcmToken: await getFcmToken(),
    initial: await getInitialNotification(),
    voip: await getVoipToken(),
  });

  it.each([
    { name: 'the browser build', arrange: useBrowser },
    { name: 'the development sandbox client', arrange: () => (settings.sandbox = true) },
  ])('$name gives the "no" answers and registers nothing', async ({ arrange }) => {
    arrange();
    // The sandbox flag does not cover the VoIP answer: getVoipToken has no such check, so in that
    // row the null comes from the token service double.
    expect(await noAnswers()).toEqual({ permission: false, pushToken: null, fcmToken: null, initial: null, voip: null });

    const callback = vi.fn();
    const removers = [
      addNotificationReceivedListener(callback),
      addNotificationResponseListener(callback),
      addFcmTokenChangeListener(callback),
      addPushTokenChangeListener(callback),
    ];
    configureNotifications();
    configureVoipPush();
    await expect(setupAndroidChannel()).resolves.toBeUndefined();
    await expect(clearAllNotifications()).resolves.toBeUndefined();
    await expect(scheduleTestNotification()).resolves.toBeUndefined();
    // Even where nothing was registered the caller gets a remover, and calling it twice must not
    // throw.
    for (const remove of removers) {
      remove();
      remove();
    }
    // The answer is a constant of the service, so it does not depend on the user agent set for the
    // browser row.
    expect(getDevicePlatform()).toBe('android');
  });

  // The doubles are present and granted here, so an untouched facility shows that the sandbox
  // check itself stopped the calls, not a lack of platform support.
  it('leaves the phone doubles untouched in the sandbox', async () => {
    settings.sandbox = true;
    const callback = vi.fn();
    configureNotifications();
    addNotificationReceivedListener(callback);
    await setupAndroidChannel();
    await scheduleTestNotification();

    expect(facility.presentationHandler()).toBeNull();
    expect(facility.listenerCounts().received).toBe(0);
    expect(facility.channels.size).toBe(0);
    expect(facility.scheduled).toHaveLength(0);
    expect(tokens.relayRequests).toHaveLength(0);
  });
});

describe('permission', () => {
  // `status` is what the first status read gives, `onRequest` what asking would give, and `asks`
  // the number of prompts expected. An existing grant returns before the request, hence 0.
  it.each([
    { name: 'already granted', status: 'granted' as const, onRequest: 'granted' as const, expected: true, asks: 0 },
    { name: 'granted when asked', status: 'undetermined' as const, onRequest: 'granted' as const, expected: true, asks: 1 },
    { name: 'refused when asked', status: 'undetermined' as const, onRequest: 'denied' as const, expected: false, asks: 1 },
  ])('is $name', async ({ status, onRequest, expected, asks }) => {
    facility.setPermission(status, onRequest);
    expect(await requestPermissions()).toBe(expected);
    expect(facility.permissionRequests).toBe(asks);
  });

  // Asking would be granted here, so false can come only from the device check, which runs before
  // the permission status is read.
  it('is never asked for on an emulator', async () => {
    facility.setPermission('undetermined', 'granted');
    device.set({ physicalDevice: false });
    const debug = vi.spyOn(logger, 'debug');

    expect(await requestPermissions()).toBe(false);

    expect(facility.permissionRequests).toBe(0);
    expect(debug).toHaveBeenCalledWith('Push notifications require a physical device');
  });

  it('counts a failing facility as not granted', async () => {
    facility.failNext('getPermissionStatus');
    expect(await requestPermissions()).toBe(false);
  });
});

describe('push relay token', () => {
  // The double records the project id of each request, which lets the case check the argument
  // along with the token.
  it('asks the relay for the build\'s project and tags the token', async () => {
    expect(await getPushToken()).toEqual({ token: RELAY, type: 'expo' });
    expect(tokens.relayRequests).toEqual(['project-1']);
  });

  // With no id in the settings the service logs the fact and passes null on, so the recorded
  // request is null instead of being absent.
  it('still asks the relay when the build carries no project id', async () => {
    setBuildSettingsForTests({});
    expect(await getPushToken()).toEqual({ token: RELAY, type: 'expo' });
    expect(tokens.relayRequests).toEqual([null]);
  });

  // All three rows end in null, so the log line is what tells which guard stopped the call. The
  // empty request list shows that each guard stands before the relay.
  it.each([
    { name: 'push off in the configuration', arrange: () => (settings.pushEnabled = false), line: 'getPushToken: disabled in config' },
    { name: 'an emulator', arrange: () => device.set({ physicalDevice: false }), line: 'getPushToken: not a physical device' },
    { name: 'a refused permission', arrange: () => facility.setPermission('denied'), line: 'getPushToken: permission denied' },
  ])('gives null for $name without asking the relay', async ({ arrange, line }) => {
    arrange();
    const debug = vi.spyOn(logger, 'debug');
    expect(await getPushToken()).toBeNull();
    expect(tokens.relayRequests).toHaveLength(0);
    expect(debug).toHaveBeenCalledWith(line, expect.objectContaining({ platform: 'android' }));
  });

  // The configuration flag is checked before requestPermissions, so no prompt appears even though
  // one would be granted. getFcmToken does not look at that flag.
  it('does not ask for permission when push is off, while the messaging token is still given', async () => {
    settings.pushEnabled = false;
    facility.setPermission('undetermined', 'granted');
    expect(await getPushToken()).toBeNull();
    expect(facility.permissionRequests).toBe(0);
    expect(await getFcmToken()).toBe('fcm-A');
  });

  // The two rows take different ways to null: the first token arrives but fails the prefix check,
  // the second request rejects and lands in the catch.
  it.each([
    { name: 'a token of another form', relay: 'fcm:not-a-relay-token' },
    { name: 'a failed relay request', relay: new Error('relay unreachable') },
  ])('gives null for $name', async ({ relay }) => {
    tokens.setRelayToken(relay);
    expect(await getPushToken()).toBeNull();
  });

  it('accepts both forms the relay hands out', async () => {
    tokens.setRelayToken('ExpoPushToken[relay-B]');
    expect(await getPushToken()).toEqual({ token: 'ExpoPushToken[relay-B]', type: 'expo' });
  });
});

// Three answers in turn: a token, a rejected request caught as null, and a client that has no
// token.
describe('messaging token', () => {
  it('gives the current registration token and null on a failure', async () => {
    expect(await getFcmToken()).toBe('fcm-A');
    messaging.failNextGetToken();
    expect(await getFcmToken()).toBeNull();
    messaging.setToken(null);
    expect(await getFcmToken()).toBeNull();
  });
});

describe('calls channel and presentation', () => {
  it('creates the "calls" channel with the incoming-call settings', async () => {
    await setupAndroidChannel();
    expect(facility.channels.get('calls')).toEqual({
      id: 'calls',
      name: 'Incoming Calls',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#6200ee',
      lockscreenVisibility: 'public',
      bypassDnd: true,
      sound: 'default',
    });
    // The facility must not hold the shared constant itself, or a change made there would show up
    // in later channel setups.
    expect(facility.channels.get('calls')).not.toBe(CALLS_CHANNEL);
  });

  it('swallows a failure to create the channel', async () => {
    facility.failNext('setChannel');
    await expect(setupAndroidChannel()).resolves.toBeUndefined();
  });

  // The first two notifications fail the invitation check, one by its type and one by having no
  // data, yet all three get the same presentation because the handler ignores its content. The
  // extra field shows that unknown keys survive.
  it('presents every notification in front but passes only invitations on, whole', () => {
    configureNotifications();
    const received = vi.fn();
    addNotificationReceivedListener(received);

    const presentations = [
      facility.receive({ title: 'News', data: { type: 'promo' } }),
      facility.receive({ title: 'No data' }),
      facility.receive({ title: 'Call', data: { ...INVITE, extra: 'kept' } }),
    ];

    const shown = { shouldShowAlert: true, shouldPlaySound: true, shouldSetBadge: false, shouldShowBanner: true, shouldShowList: true };
    expect(presentations).toEqual([shown, shown, shown]);
    expect(received).toHaveBeenCalledTimes(1);
    expect(received).toHaveBeenCalledWith({ ...INVITE, extra: 'kept' });
  });

  // Of three taps only the first counts: the second is another type and the third comes after
  // removal. The repeated removal must leave the listener count at 0, not below.
  it('passes tapped invitations on until the listener is removed', () => {
    const tapped = vi.fn();
    const remove = addNotificationResponseListener(tapped);
    facility.tap({ data: INVITE });
    facility.tap({ data: { type: 'friend_request' } });
    remove();
    remove();
    facility.tap({ data: INVITE });

    expect(tapped).toHaveBeenCalledTimes(1);
    expect(facility.listenerCounts().response).toBe(0);
  });

  // The last two rows reach the check with undefined data, one from a response without data and
  // one from no response, and both give null.
  it.each([
    { name: 'an invitation', response: { data: INVITE }, expected: INVITE },
    { name: 'another kind', response: { data: { type: 'promo' } }, expected: null },
    { name: 'a notification without data', response: { title: 'x' }, expected: null },
    { name: 'no tap at all', response: null, expected: null },
  ])('reads the notification that opened the app: $name', async ({ response, expected }) => {
    facility.setLastResponse(response);
    expect(await getInitialNotification()).toEqual(expected);
  });

  // A valid invitation is stored first, so the null can be due only to the failed read.
  it('counts a failed read of the opening tap as none', async () => {
    facility.setLastResponse({ data: INVITE });
    facility.failNext('getLastResponse');
    expect(await getInitialNotification()).toBeNull();
  });

  // The first call succeeds and is counted; the failing second one leaves the count at 1 and still
  // resolves.
  it('dismisses all notifications and ignores a failure', async () => {
    await clearAllNotifications();
    facility.failNext('dismissAll');
    await expect(clearAllNotifications()).resolves.toBeUndefined();
    expect(facility.dismissCount).toBe(1);
  });

  // Only Date is faked, so promises and timers keep running normally. The fixed clock value
  // 1700000000000 becomes the session id test-1700000000000.
  it('schedules a test invitation whose session id begins with "test-"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    await scheduleTestNotification();
    expect(facility.scheduled).toEqual([
      {
        title: 'Test Call',
        body: 'Tap to test incoming call flow',
        data: { type: 'session_invite', session_id: 'test-1700000000000', caller_name: 'Test Caller', caller_id: 'test-caller-id', call_provider: 'daily' },
        triggerAfterSeconds: 2,
      },
    ]);
  });
});

describe('token changes', () => {
  // The service returns the messaging client's remover unwrapped, so the double removal here
  // exercises that client's own remover.
  it('passes each new messaging token on until removed', () => {
    const changed = vi.fn();
    const remove = addFcmTokenChangeListener(changed);
    messaging.emitTokenRefresh('fcm-B');
    remove();
    remove();
    messaging.emitTokenRefresh('fcm-C');
    expect(changed.mock.calls).toEqual([['fcm-B']]);
  });

  // Traced: native-1 starts a re-read and its repeat is dropped; the relay token is the first one
  // seen, so it is passed on. native-2 is new and causes a second request, but the relay answers
  // the same token, so the callback count stays at 1. native-3 comes with a new relay token and
  // raises it to 2.
  it('re-reads the relay token once per new native token and passes only a changed one on', async () => {
    const changed = vi.fn();
    addPushTokenChangeListener(changed);

    facility.emitNativePushToken('native-1');
    facility.emitNativePushToken('native-1');
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(tokens.relayRequests).toHaveLength(1);
    expect(changed).toHaveBeenCalledWith(RELAY);

    facility.emitNativePushToken('native-2');
    await vi.waitFor(() => expect(tokens.relayRequests).toHaveLength(2));
    await Promise.resolve();
    expect(changed).toHaveBeenCalledTimes(1);

    tokens.setRelayToken('ExponentPushToken[relay-B]');
    facility.emitNativePushToken('native-3');
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(2));
    expect(changed).toHaveBeenLastCalledWith('ExponentPushToken[relay-B]');
  });

  it('drops native tokens that arrive during a re-read', async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holding the relay answer at the gate keeps the first re-read open, which gives native-2 a
    // moment to arrive in the middle of it.
    const relay = vi.spyOn(tokens, 'getRelayToken').mockImplementation(async () => {
      await gate;
      return RELAY;
    });
    const changed = vi.fn();
    addPushTokenChangeListener(changed);

    facility.emitNativePushToken('native-1');
    await vi.waitFor(() => expect(relay).toHaveBeenCalledTimes(1));
    facility.emitNativePushToken('native-2');
    release();
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));

    // native-2 is dropped, not queued: no second relay request follows once the first has ended.
    expect(relay).toHaveBeenCalledTimes(1);
  });

  // Removal does not cancel the request already under way, so the relay is still asked once; what
  // must not happen is the callback.
  it('passes nothing on after its removal, even from a re-read already running', async () => {
    const changed = vi.fn();
    const remove = addPushTokenChangeListener(changed);
    facility.emitNativePushToken('native-1');
    remove();
    remove();
    await vi.waitFor(() => expect(tokens.relayRequests).toHaveLength(1));
    // A turn of the event loop lets the remaining promise steps finish; without it the negative
    // check could pass simply by being early.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(changed).not.toHaveBeenCalled();
    expect(facility.listenerCounts().nativeToken).toBe(0);
  });
});

describe('VoIP token', () => {
  it('has none in this build', async () => {
    tokens.setVoipToken(null);
    expect(await getVoipToken()).toBeNull();
  });

  // The timer gives the cache read time to settle before the absence of a call is asserted.
  it('never calls back while the cache is empty', async () => {
    const changed = vi.fn();
    addVoipTokenChangeListener(changed);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(changed).not.toHaveBeenCalled();
  });

  // Both listeners are added before the read can finish, so they wait on the same promise. Its
  // handlers run in the order they were attached, so once the second has its token the first has
  // too.
  it('hands a cached token to each listener, reading the cache once for listeners that ask together', async () => {
    kv.values.set(VOIP_TOKEN_CACHE_KEY, 'voip-cached');
    const read = vi.spyOn(kv, 'getItem');
    const first = vi.fn();
    const second = vi.fn();

    addVoipTokenChangeListener(first);
    addVoipTokenChangeListener(second);
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith('voip-cached'));
    expect(first).toHaveBeenCalledWith('voip-cached');
    expect(read).toHaveBeenCalledTimes(1);

    // Once read, the copy in memory answers at once.
    const third = vi.fn();
    // No wait between these two lines: with the token in memory the callback runs inside the
    // registration call itself.
    addVoipTokenChangeListener(third);
    expect(third).toHaveBeenCalledWith('voip-cached');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('works in the sandbox too, and skips a listener removed before the read ends', async () => {
    settings.sandbox = true;
    kv.values.set(VOIP_TOKEN_CACHE_KEY, 'voip-cached');
    const removed = vi.fn();
    const kept = vi.fn();
    // The trailing call removes the listener at once, while the cache read is still pending.
    addVoipTokenChangeListener(removed)();
    addVoipTokenChangeListener(kept);
    // The kept listener's call proves that the read has ended, which gives the absence of the
    // other call its meaning.
    await vi.waitFor(() => expect(kept).toHaveBeenCalledTimes(1));
    expect(removed).not.toHaveBeenCalled();
  });

  it('counts a failed cache read as no token', async () => {
    kv.failNext('getItem', new Error('storage locked'));
    const debug = vi.spyOn(logger, 'debug');
    const changed = vi.fn();

    addVoipTokenChangeListener(changed);
    // A failed read calls no listener, so the log line is the sign that it has been dealt with.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('[VoIP] Failed to read cached VoIP token', { error: 'storage locked' }));
    expect(changed).not.toHaveBeenCalled();
  });
});
