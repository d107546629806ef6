import { alerts } from '@/platform/alerts';
import { getDevicePushToken, getErrorMessage, login, updateDevicePushToken } from '@/services/api';
import type { PushTokenUpdate } from '@/services/api';
import { logger } from '@/services/logger';
import { getDevicePlatform, getFcmToken, getPushToken, getVoipToken } from '@/services/push';
import { getOrCreateDeviceId, storeAuthTokens } from '@/services/tokenStorage';
import { useAuthStore } from '@/stores/authStore';

// On when the backend holds a push token for this device; a device it does
// not know (404) or any other failure reads as off, without a message.
export async function checkPushStatus(): Promise<boolean> {
  try {
    const deviceId = await getOrCreateDeviceId();
    const token = await getDevicePushToken(deviceId);
    return token !== null && token !== '';
  } catch (error) {
    logger.warn('Failed to check push status', { error: String(error) });
    return false;
  }
}

async function registerAgain(
  deviceId: string,
  tokens: { push: string; fcm: string | null; voip: string | null },
  options: { getAccessToken: () => Promise<string | null>; askedBy: string | undefined },
): Promise<boolean> {
  const { getAccessToken, askedBy } = options;
  const stillSignedIn = () => askedBy !== undefined && useAuthStore.getState().user?.id === askedBy;
  // An update answering after a sign-out signs no one in again, and raises no
  // "Session Expired" of the account that left over the sign-in screen.
  if (!stillSignedIn()) return false;
  logger.warn('Device not found on PUT (404) — re-registering via login', { deviceId });
  const privyToken = await getAccessToken();
  if (!stillSignedIn()) return false;
  if (!privyToken) {
    alerts.alert('Session Expired', 'Please log out and log back in to enable notifications.');
    return false;
  }
  const answer = await login({
    privy_token: privyToken,
    device: {
      device_id: deviceId,
      platform: getDevicePlatform(),
      push_token: tokens.push,
      ...(tokens.voip ? { ios_voip_token: tokens.voip } : {}),
      ...(tokens.fcm ? { fcm_token: tokens.fcm } : {}),
    },
  });
  // Stored after a sign-out, the answer's tokens would sign the user in
  // again at the next start; they belong to the user who asked alone.
  if (!stillSignedIn()) {
    logger.warn('Device re-registration answered after the sign-in ended — tokens dropped', { deviceId });
    return false;
  }
  // The identity session may now speak for another account than the one
  // signed in here; its tokens must not be slipped under this user.
  if (typeof answer.user?.id !== 'string' || answer.user.id !== askedBy) {
    logger.warn('Device re-registration answered for another user — signing out', { deviceId });
    await useAuthStore.getState().logout();
    return false;
  }
  const fresh = {
    access_token: answer.access_token,
    refresh_token: answer.refresh_token,
    token_type: answer.token_type,
    expires_in: answer.expires_in,
    expires_at: Date.now() + answer.expires_in * 1000,
  };
  await storeAuthTokens(fresh);
  useAuthStore.setState({ tokens: fresh });
  alerts.alert('Success', 'Push notifications enabled!');
  return true;
}

// Turning the switch on. Resolves to the value the switch shows afterwards;
// a failure keeps the value it showed before.
export async function enablePush(options: { previous: boolean; getAccessToken: () => Promise<string | null> }): Promise<boolean> {
  const askedBy = useAuthStore.getState().user?.id;
  // The update may answer after a logout (a forced one above all): its
  // outcome is then told over nobody's screen, neither the sign-in screen
  // nor the next account's.
  const stillSignedIn = () => askedBy !== undefined && useAuthStore.getState().user?.id === askedBy;
  try {
    const push = await getPushToken();
    if (!push?.token) {
      alerts.alert('Enable Notifications', 'We need your permission to send alerts. Please enable them in device settings.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Settings', onPress: () => void alerts.openSettings().catch(() => undefined) },
      ]);
      return false;
    }
    const deviceId = await getOrCreateDeviceId();
    const fcm = await getFcmToken();
    const voip = await getVoipToken();
    const update: PushTokenUpdate = {
      push_token: push.token,
      push_enabled: true,
      ...(fcm ? { fcm_token: fcm } : {}),
      ...(voip ? { ios_voip_token: voip } : {}),
    };
    const result = await updateDevicePushToken(deviceId, update);
    if (result.deviceNotFound) {
      return await registerAgain(deviceId, { push: push.token, fcm, voip }, { getAccessToken: options.getAccessToken, askedBy });
    }
    if (stillSignedIn()) alerts.alert('Success', 'Push notifications updated!');
    return true;
  } catch (error) {
    if (stillSignedIn()) alerts.alert('Error', 'Failed to update notifications.');
    logger.warn('Push toggle failed', { error: getErrorMessage(error) });
    return options.previous;
  }
}

// The backend keeps no "disabled" state for a device's push record, so the
// app cannot switch pushes off itself: it points to the phone's settings and
// the switch keeps showing what the backend holds.
export function explainPushOff(): void {
  alerts.alert('Push Notifications', 'To stop notifications, turn them off for Palvero in your device settings.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Settings', onPress: () => void alerts.openSettings().catch(() => undefined) },
  ]);
}
