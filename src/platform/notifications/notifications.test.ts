/*
 * Checks the answers of the default facility, the forwarding through the app-wide object, and the
 * fake's own promises: presentation before listeners, one-time failures and separate
 * registrations. Tests of the fake alone use it directly; only the forwarding test installs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createFakeNotificationFacility } from './fake';
import { notifications, setNotificationFacilityForTests } from './index';

// The swapped implementation is module state shared by the tests here, so each one ends by going
// back to the unavailable facility.
afterEach(() => {
  setNotificationFacilityForTests(null);
});

describe('notification facility', () => {
  it('is unavailable in the browser build and gives the "no" answers', async () => {
    expect(notifications.available).toBe(false);
    expect(await notifications.getPermissionStatus()).toBe('denied');
    expect(await notifications.requestPermission()).toBe('denied');
    expect(await notifications.getBadgeCount()).toBe(0);
    expect(await notifications.getLastResponse()).toBeNull();
    const remove = notifications.addReceivedListener(() => {});
    remove();
    // Removal has to tolerate a second call even where nothing was registered.
    remove();
  });

  it('routes the app-wide object through a swapped implementation', async () => {
    const fake = createFakeNotificationFacility();
    setNotificationFacilityForTests(fake);
    fake.setPermission('undetermined', 'granted');

    expect(notifications.available).toBe(true);
    expect(await notifications.requestPermission()).toBe('granted');
    await notifications.setBadgeCount(3);
    // Read from the fake itself, which shows that the value set through the app-wide object
    // arrived there.
    expect(fake.badgeCount).toBe(3);
    expect(await notifications.getBadgeCount()).toBe(3);
  });

  it('decides the presentation before the received listeners hear the notification', () => {
    const fake = createFakeNotificationFacility();
    const order: string[] = [];
    fake.setForegroundPresentation(() => {
      order.push('presentation');
      return { shouldShowAlert: true, shouldPlaySound: false, shouldSetBadge: false, shouldShowBanner: true, shouldShowList: true };
    });
    // The listener writes into the same array as the handler, so one comparison covers both who
    // was called and in which order.
    const remove = fake.addReceivedListener((notification) => order.push(`listener:${String(notification.data?.type)}`));

    expect(fake.receive({ data: { type: 'x' } })?.shouldPlaySound).toBe(false);
    remove();
    // After the removal the handler still decides, but no listener hears 'y', hence the lone
    // 'presentation' at the end.
    fake.receive({ data: { type: 'y' } });

    expect(order).toEqual(['presentation', 'listener:x', 'presentation']);
  });

  it('fails exactly the next call when told to', async () => {
    const fake = createFakeNotificationFacility();
    fake.failNext('setBadgeCount', new Error('launcher refused'));
    await expect(fake.setBadgeCount(1)).rejects.toThrow('launcher refused');
    // The same call now succeeds, which shows that the scripted failure was used up by the first.
    await fake.setBadgeCount(1);
    expect(fake.badgeCount).toBe(1);
  });

  it('reports native push tokens to each listener registration separately', () => {
    const fake = createFakeNotificationFacility();
    const listener = vi.fn();
    const first = fake.addNativePushTokenListener(listener);
    fake.addNativePushTokenListener(listener);
    // Removes one of two registrations of the same function, so the token is reported once rather
    // than twice.
    first();
    fake.emitNativePushToken('native-1');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
