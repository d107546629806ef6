/*
 * Checks the unavailable defaults, the forwarding through both app-wide objects, and how the fake
 * client delivers refreshes, foreground messages and background messages. The last test talks to
 * the fake directly, so no swap is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createFakePushMessagingClient, createFakePushTokenService } from './fake';
import { pushMessaging, pushTokenService, setPushMessagingForTests, setPushTokenServiceForTests } from './index';

// Both implementations are module state, so both are put back, whichever of them a test replaced.
afterEach(() => {
  setPushMessagingForTests(null);
  setPushTokenServiceForTests(null);
});

describe('push messaging', () => {
  it('has no client and no tokens in the browser build', async () => {
    expect(pushMessaging.available).toBe(false);
    expect(pushTokenService.available).toBe(false);
    expect(await pushMessaging.getToken()).toBeNull();
    expect(await pushTokenService.getVoipToken()).toBeNull();
    // Unlike the two token reads above, which answer null, a relay token request rejects when
    // there is no service.
    await expect(pushTokenService.getRelayToken('project')).rejects.toThrow();
    // Passes as long as registering a handler without a client does not throw.
    pushMessaging.setBackgroundMessageHandler(async () => {});
  });

  it('routes the app-wide objects through swapped implementations', async () => {
    const client = createFakePushMessagingClient('fcm-1');
    const tokens = createFakePushTokenService('ExponentPushToken[x]');
    setPushMessagingForTests(client);
    setPushTokenServiceForTests(tokens);

    expect(await pushMessaging.getToken()).toBe('fcm-1');
    expect(await pushTokenService.getRelayToken('project-9')).toBe('ExponentPushToken[x]');
    // Shows that the project id was handed through unchanged, and that one call made one request.
    expect(tokens.relayRequests).toEqual(['project-9']);
  });

  it('delivers refreshes and messages to listeners until removed, and runs the background handler', async () => {
    const client = createFakePushMessagingClient();
    const refreshed = vi.fn();
    const message = vi.fn();
    const removeRefresh = client.onTokenRefresh(refreshed);
    client.onMessage(message);
    const background = vi.fn(async () => {});
    client.setBackgroundMessageHandler(background);

    client.emitTokenRefresh('fcm-2');
    removeRefresh();
    // The second removal must be harmless.
    removeRefresh();
    // Sent with no refresh listener left: the mock keeps its single 'fcm-2' call, while getToken
    // moves on to 'fcm-3'.
    client.emitTokenRefresh('fcm-3');
    client.deliverMessage({ data: { type: 'session_invite', session_id: 's-1' } });
    await client.runBackgroundMessage({ data: { type: 'session_invite', session_id: 's-2' } });

    expect(refreshed.mock.calls).toEqual([['fcm-2']]);
    expect(await client.getToken()).toBe('fcm-3');
    expect(message).toHaveBeenCalledWith({ data: { type: 'session_invite', session_id: 's-1' } });
    expect(background).toHaveBeenCalledWith({ data: { type: 'session_invite', session_id: 's-2' } });
    // The message listener was not removed, so it is still counted; the background handler has no
    // place in these counts.
    expect(client.listenerCounts()).toEqual({ tokenRefresh: 0, message: 1 });
  });
});
