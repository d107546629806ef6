/*
 * Drives the settings screen through its two long-running actions, switching pushes on and
 * deleting the account, and through its plain rows. The backend, push and identity calls are
 * mocked, while the secure store and the network monitor are fakes put in place before the screen
 * renders. Many tests hold an answer back, change the session, and then let the answer go: work
 * begun for one account must not alert, sign in or sign out the next. Results are read from the
 * switch, the recorded alerts, the auth store and the secure store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setNetworkMonitorForTests } from '@/platform/network';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import type { FakeNetworkMonitor } from '@/platform/network/fake';
import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import type { ClientConfig } from '@/services/config';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';

import { deferred } from '../../../tests/helpers/deferred';
import type { Deferred } from '../../../tests/helpers/deferred';
import { render } from '../../../tests/helpers/render';
import { watchUnhandledRejections } from '../../../tests/helpers/unhandledRejections';
import { DELETE_FAILED_MESSAGE, DELETE_FAILED_TITLE, SettingsScreen } from './SettingsScreen';
import { installProfileFakes, resetProfileFakes } from './testing/profileFakes';
import type { ProfileFakes } from './testing/profileFakes';

/**
 * Shared by the mocked module and the tests, so an answer set here is the one the screen gets.
 */
const api = vi.hoisted(() => ({
  getDevicePushToken: vi.fn(),
  updateDevicePushToken: vi.fn(),
  login: vi.fn(),
  deleteAccount: vi.fn(),
}));
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

/**
 * The token sources are mocked apart from the backend, so a test can take away the permission
 * without touching the update call.
 */
const push = vi.hoisted(() => ({ getPushToken: vi.fn(), getFcmToken: vi.fn(), getVoipToken: vi.fn() }));
vi.mock('@/services/push', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...push }));

const privy = vi.hoisted(() => ({ logout: vi.fn(), getAccessToken: vi.fn() }));
vi.mock('@/screens/auth/privy', () => ({ usePrivyAuth: () => privy }));

// The build's environment is fixed when the configuration loads; the test
// switches the one field the screen reads.
const env = vi.hoisted(() => ({ appEnv: 'test' }));
vi.mock('@/services/config', async (importOriginal) => {
  const real = await importOriginal<{ config: ClientConfig }>();
  const config = {
    ...real.config,
    // A getter, because the mocked configuration is built once while tests change env.appEnv
    // later. A copied value would stay at the one it had when the module loaded.
    get appEnv() {
      return env.appEnv;
    },
  };
  return { ...real, config };
});

/**
 * Put into the secure store in the setup and expected back in the calls, which shows that the
 * screen uses the stored id.
 */
const DEVICE_ID = 'device-42';
/**
 * The old- values can be told from the new- ones of a re-registration, so a test can see which set
 * is held.
 */
const HELD_TOKENS = { access_token: 'old-a', refresh_token: 'old-r', token_type: 'Bearer', expires_in: 60, expires_at: 1 };

let fakes: ProfileFakes;
let secure: FakeSecureStore;
let network: FakeNetworkMonitor;

beforeEach(() => {
  fakes = installProfileFakes();
  // The held tokens go into the auth store only; the secure store starts with just the device id.
  // An access_token found there later can therefore only have been written during the test.
  useAuthStore.setState({ tokens: HELD_TOKENS });
  secure = createFakeSecureStore({ device_id: DEVICE_ID });
  setSecureStoreForTests(secure);
  network = createFakeNetworkMonitor();
  setNetworkMonitorForTests(network);
  env.appEnv = 'test';
  // After the reset, the defaults below describe the smooth case: a known device that holds no
  // token yet, an update that succeeds, and an identity session that can give a token. The login
  // has no default, so a test that reaches it brings its own answer.
  for (const fn of [...Object.values(api), ...Object.values(push)]) fn.mockReset();
  api.getDevicePushToken.mockResolvedValue('');
  api.updateDevicePushToken.mockResolvedValue({ success: true, deviceNotFound: false });
  api.deleteAccount.mockResolvedValue(undefined);
  // A push token stands for permission given; a test takes it away by answering null.
  push.getPushToken.mockResolvedValue({ token: 'relay-1', type: 'expo' });
  push.getFcmToken.mockResolvedValue('fcm-1');
  push.getVoipToken.mockResolvedValue(null);
  privy.logout.mockReset().mockResolvedValue(undefined);
  privy.getAccessToken.mockReset().mockResolvedValue('privy-token');
  vi.spyOn(logger, 'warn');
});

afterEach(() => {
  vi.restoreAllMocks();
  resetProfileFakes();
});

/**
 * Passes a fresh mock for each callback and returns them, so a test can count which rows called
 * back.
 */
function show() {
  const callbacks = { onBack: vi.fn(), onViewLogs: vi.fn(), onViewContactUs: vi.fn(), onViewFAQ: vi.fn(), onManageLanguages: vi.fn() };
  render(<SettingsScreen {...callbacks} />);
  return callbacks;
}

const pushSwitch = () => screen.getByRole('switch', { name: 'Push Notifications' }) as HTMLInputElement;
/**
 * Waits until the status read has been sent for this device, not until it was answered. A test
 * that depends on the answer has to wait for the switch or the log as well.
 */
const statusRead = () => waitFor(() => expect(api.getDevicePushToken).toHaveBeenCalledWith(DEVICE_ID));
/**
 * An alert can show before the toggle has finished its work, so tests wait for the row's spinner
 * to go before they read the switch.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('Push Notifications-spinner')).toBeNull());

describe('SettingsScreen push status', () => {
  it.each([
    ['a held token', () => api.getDevicePushToken.mockResolvedValue('relay-0'), true],
    ['no token', () => api.getDevicePushToken.mockResolvedValue(''), false],
  ])('shows the switch for %s', async (_name, arrange, on) => {
    // Must run before rendering, because the screen reads the status as it opens.
    arrange();
    show();
    await statusRead();
    await waitFor(() => expect(pushSwitch().checked).toBe(on));
  });

  it('puts the switch in a plain row, not inside a button of its own', async () => {
    show();
    await statusRead();
    // The search starts at the parent, as closest would otherwise test the switch itself first. A
    // button around it would nest one control in another, and a tap could then count for both.
    expect(pushSwitch().parentElement?.closest('[role="button"], button')).toBeNull();
  });

  it('shows off without a message for a device the backend does not know', async () => {
    const { ApiError } = await import('@/services/api/errors');
    // The unknown device arrives here as a rejected read with status 404, whereas the update
    // reports it through a deviceNotFound flag.
    api.getDevicePushToken.mockRejectedValue(new ApiError('not found', 404));
    show();
    await statusRead();
    // Waiting for the log proves that the rejection was handled. The check for off could otherwise
    // pass before any answer had come.
    await waitFor(() => expect(logger.warn).toHaveBeenCalledWith('Failed to check push status', expect.objectContaining({ error: expect.any(String) })));
    expect(pushSwitch().checked).toBe(false);
    expect(fakes.alerts.shown()).toEqual([]);
  });
});

describe('SettingsScreen turning pushes on', () => {
  it('updates a known device and says so', async () => {
    show();
    await statusRead();
    fireEvent.click(pushSwitch());
    await waitFor(() => expect(fakes.alerts.last()?.message).toBe('Push notifications updated!'));
    // Both tokens go out in one update, together with the flag that enables pushes.
    expect(api.updateDevicePushToken).toHaveBeenCalledWith(DEVICE_ID, { push_token: 'relay-1', push_enabled: true, fcm_token: 'fcm-1' });
    await idle();
    expect(pushSwitch().checked).toBe(true);
  });

  it('asks for permission when there is no push token and leads to the settings page', async () => {
    // Without a token there is nothing to send, so the screen asks for permission and must not
    // call the backend.
    push.getPushToken.mockResolvedValue(null);
    show();
    await statusRead();
    fireEvent.click(pushSwitch());
    await waitFor(() => expect(fakes.alerts.last()?.title).toBe('Enable Notifications'));
    expect(fakes.alerts.last()?.message).toBe('We need your permission to send alerts. Please enable them in device settings.');
    // Presses the button of the recorded alert, which runs the handler the screen gave it.
    fakes.alerts.press('Settings');
    await waitFor(() => expect(fakes.alerts.settingsOpened).toBe(1));
    await idle();
    expect(pushSwitch().checked).toBe(false);
    expect(api.updateDevicePushToken).not.toHaveBeenCalled();
  });

  it('registers a lost device again through the login and keeps the fresh tokens', async () => {
    // Stops the clock so the expiry can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    // The lost device comes as a normal answer with success false, not as an error, and it is what
    // leads on to the login.
    api.updateDevicePushToken.mockResolvedValue({ success: false, deviceNotFound: true });
    api.login.mockResolvedValue({ access_token: 'new-a', refresh_token: 'new-r', token_type: 'Bearer', expires_in: 3600, user: { id: 'u1' } });
    show();
    await statusRead();
    fireEvent.click(pushSwitch());
    await waitFor(() => expect(fakes.alerts.last()?.message).toBe('Push notifications enabled!'));
    expect(api.login).toHaveBeenCalledWith({
      privy_token: 'privy-token',
      device: { device_id: DEVICE_ID, platform: 'android', push_token: 'relay-1', fcm_token: 'fcm-1' },
    });
    // expires_in is in seconds and expires_at in milliseconds: 3600 seconds become 3,600,000,
    // which added to the clock's 1,000,000 gives 4,600,000.
    const fresh = { access_token: 'new-a', refresh_token: 'new-r', token_type: 'Bearer', expires_in: 3600, expires_at: 1_000_000 + 3_600_000 };
    expect(useAuthStore.getState().tokens).toEqual(fresh);
    expect(useAuthStore.getState().user?.id).toBe('u1');
    // The tokens have to be in both places: the auth store serves the running session, and the
    // secure store keeps them for the next start. The expiry is stored there as a string.
    expect(await secure.getItem('access_token')).toBe('new-a');
    expect(await secure.getItem('expires_at')).toBe(String(fresh.expires_at));
    expect(logger.warn).toHaveBeenCalledWith('Device not found on PUT (404) — re-registering via login', { deviceId: DEVICE_ID });
    await idle();
    expect(pushSwitch().checked).toBe(true);
  });

  it('keeps nothing of a re-registration that answers after a sign-out', async () => {
    api.updateDevicePushToken.mockResolvedValue({ success: false, deviceNotFound: true });
    // Takes the resolver out of the promise, so that the login can be answered after the sign-out.
    let answer: (value: unknown) => void = () => {};
    api.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    await statusRead();
    fireEvent.click(pushSwitch());
    await waitFor(() => expect(api.login).toHaveBeenCalled());

    // Signs out while the login is still out. The answer that follows is a valid one for the same
    // user u1, so only the ended session gives a reason to drop it.
    await act(async () => useAuthStore.getState().logout());
    await act(async () => answer({ access_token: 'new-a', refresh_token: 'new-r', token_type: 'Bearer', expires_in: 3600, user: { id: 'u1' } }));
    await act(async () => {});

    // Nothing stored means nobody is signed in again at the next start.
    expect(await secure.getItem('access_token')).toBeNull();
    expect(useAuthStore.getState().tokens).toBeNull();
    // Looks at all the alerts, not just the last one, so a success message followed by another
    // alert would still be found.
    expect(fakes.alerts.shown().map((shown) => shown.message)).not.toContain('Push notifications enabled!');
  });

  // The identity session may speak for another account than the one signed
  // in here: its tokens must not be slipped under this user.
  it.each([
    ['another user', { id: 'other' }],
    ['no user', undefined],
  ])('signs out instead of keeping the tokens of a re-registration answered for %s', async (_name, user) => {
    api.updateDevicePushToken.mockResolvedValue({ success: false, deviceNotFound: true });
    // The answer is complete apart from its user. A missing user is treated like a wrong one,
    // since nothing then shows that the tokens belong to u1.
    api.login.mockResolvedValue({ access_token: 'new-a', refresh_token: 'new-r', token_type: 'Bearer', expires_in: 3600, user });
    show();
    await statusRead();
    fireEvent.click(pushSwitch());
    // Leaving the old session running is not enough here; the mismatch ends it, and exactly once.
    await waitFor(() => expect(fakes.logout).toHaveBeenCalledTimes(1));
    expect(logger.warn).toHaveBeenCalledWith('Device re-registration answered for another user — signing out', { deviceId: DEVICE_ID });
    expect(await secure.getItem('access_token')).toBeNull();
    expect(useAuthStore.getState().tokens).not.toEqual(expect.objectContaining({ access_token: 'new-a' }));
    expect(fakes.alerts.shown().map((shown) => shown.message)).not.toContain('Push notifications enabled!');
  });

  it('without an identity token asks to sign in again and keeps the stored tokens', async () => {
    api.updateDevicePushToken.mockResolvedValue({ success: false, deviceNotFound: true });
    // Without an identity token the login cannot be made, so the lost device stays unregistered
    // and the user is asked to sign in again.
    privy.getAccessToken.mockResolvedValue(null);
    show();
    await statusRead();
    fireEvent.click(pushSwitch());
    await waitFor(() => expect(fakes.alerts.last()?.title).toBe('Session Expired'));
    expect(fakes.alerts.last()?.message).toBe('Please log out and log back in to enable notifications.');
    expect(api.login).not.toHaveBeenCalled();
    // This case does not sign out by itself: the held tokens stay as they were, and nothing is
    // written to the secure store.
    expect(useAuthStore.getState().tokens).toEqual(HELD_TOKENS);
    expect(await secure.getItem('access_token')).toBeNull();
    await idle();
    expect(pushSwitch().checked).toBe(false);
  });

  it('reports a failed update and keeps the switch where it was', async () => {
    api.updateDevicePushToken.mockRejectedValue(new Error('server down'));
    show();
    await statusRead();
    fireEvent.click(pushSwitch());
    await waitFor(() => expect(fakes.alerts.last()?.message).toBe('Failed to update notifications.'));
    expect(fakes.alerts.last()?.title).toBe('Error');
    expect(logger.warn).toHaveBeenCalledWith('Push toggle failed', { error: 'server down' });
    await idle();
    // The switch follows a successful update, not the tap, so a failure leaves it off.
    expect(pushSwitch().checked).toBe(false);
  });

  // The read taken as the screen opened may answer after a change: it tells
  // of the backend before that change, which only a successful one moved on.
  it.each<[string, () => void, string, string]>([
    ['pushes were turned on: on, not the read\'s off', () => {}, 'Push notifications updated!', ''],
    ['a failed change: the token the read found', () => api.updateDevicePushToken.mockRejectedValue(new Error('server down')), 'Failed to update notifications.', 'relay-0'],
  ])('shows, for a status read answering after %s', async (_name, arrange, message, heldToken) => {
    // Both rows end with the switch on, for opposite reasons. After a successful change the late
    // read's "no token" is out of date and must be ignored. After a failed change the backend is
    // still as the read found it, so its relay-0 has to count.
    arrange();
    let answerStatus: (token: string) => void = () => {};
    api.getDevicePushToken.mockReturnValue(new Promise<string>((resolve) => (answerStatus = resolve)));
    show();
    await statusRead();
    fireEvent.click(pushSwitch());
    await waitFor(() => expect(fakes.alerts.last()?.message).toBe(message));
    // The change must be over before the read answers; otherwise the test would cover the two
    // overlapping instead of the late answer.
    await idle();
    await act(async () => answerStatus(heldToken));
    expect(pushSwitch().checked).toBe(true);
  });

  // A forced logout (a refresh refused while the update was out) leaves the
  // sign-in screen, or the next account's, in front when the answer comes.
  it.each<[string, (held: Deferred<{ success: boolean; deviceNotFound: boolean }>) => void]>([
    ['a success', (held) => held.resolve({ success: true, deviceNotFound: false })],
    ['a failure', (held) => held.reject(new Error('401'))],
    [
      'a lost device, the identity session gone too',
      (held) => {
        // The identity token is taken away only now, together with the answer, so the screen finds
        // it missing just when it would go on to the login.
        privy.getAccessToken.mockResolvedValue(null);
        held.resolve({ success: false, deviceNotFound: true });
      },
    ],
    ['a lost device', (held) => held.resolve({ success: false, deviceNotFound: true })],
  ])('raises no alert and signs nobody in when an update answers with %s after the sign-out', async (_name, answer) => {
    const held = deferred<{ success: boolean; deviceNotFound: boolean }>();
    api.updateDevicePushToken.mockReturnValue(held.promise);
    show();
    await statusRead();
    fireEvent.click(pushSwitch());
    await waitFor(() => expect(api.updateDevicePushToken).toHaveBeenCalledTimes(1));
    // Only alerts raised from here on count; those from before the sign-out are cut off by this
    // number.
    const alertsBefore = fakes.alerts.shown().length;
    await act(async () => useAuthStore.getState().logout());
    await act(async () => answer(held));
    await act(async () => {});
    expect(fakes.alerts.shown().slice(alertsBefore)).toEqual([]);
    // Holds also in the last row, where an identity token could still be had and a login would
    // have gone through.
    expect(api.login).not.toHaveBeenCalled();
  });

  it('turning off writes nothing and points to the device settings', async () => {
    api.getDevicePushToken.mockResolvedValue('relay-0');
    show();
    // The switch has to show on first; a click before that would turn pushes on instead of off.
    await waitFor(() => expect(pushSwitch().checked).toBe(true));
    fireEvent.click(pushSwitch());
    // Needs no wait: the alert is raised during the click, with no backend call before it.
    expect(fakes.alerts.last()?.title).toBe('Push Notifications');
    expect(api.updateDevicePushToken).not.toHaveBeenCalled();
    // The switch stays on because nothing has changed yet; the setting is in the device's hands.
    expect(pushSwitch().checked).toBe(true);
  });
});

describe('SettingsScreen account deletion', () => {
  it('offline shows only the network alert', async () => {
    network.goOffline();
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    // A single alert means that the network is checked before the question, so an offline user is
    // never asked to confirm something that cannot be sent.
    await waitFor(() => expect(fakes.alerts.shown()).toHaveLength(1));
    expect(fakes.alerts.last()?.title).toBe('No internet connection');
    expect(api.deleteAccount).not.toHaveBeenCalled();
  });

  it('Cancel leaves everything as it was', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    await waitFor(() => expect(fakes.alerts.last()?.title).toBe('Delete Account'));
    fakes.alerts.press('Cancel');
    // Leaves time for a deletion or a sign-out to start before both are ruled out.
    await act(async () => {});
    expect(api.deleteAccount).not.toHaveBeenCalled();
    expect(fakes.logout).not.toHaveBeenCalled();
  });

  it('asks once for two taps on Delete Account before the question shows', async () => {
    show();
    const row = screen.getByRole('button', { name: 'Delete Account' });
    // Both taps come before the question can show, as the network check has to answer first.
    // Without a guard each tap would bring up its own question.
    act(() => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    await waitFor(() => expect(fakes.alerts.last()?.title).toBe('Delete Account'));
    await act(async () => {});
    expect(fakes.alerts.shown().map((shown) => shown.title)).toEqual(['Delete Account']);
  });

  // Goes up to the confirmed question and no further. The question appears only after the network
  // check, hence the wait, and the caller then waits for whatever outcome it expects.
  async function pressDelete() {
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    await waitFor(() => expect(fakes.alerts.last()?.message).toBe('Are you sure you want to delete your account? This action is permanent and cannot be undone.'));
    fakes.alerts.press('Delete');
  }

  it('signs out in order once the deletion succeeded, also when the identity sign-out fails', async () => {
    privy.logout.mockRejectedValue(new Error('sdk down'));
    show();
    await pressDelete();
    await waitFor(() => expect(fakes.logout).toHaveBeenCalledTimes(1));
    // Compares the call numbers with their sorted copy: 12, 15, 17 passes, while 12, 17, 15 does
    // not. A sign-out that never ran becomes -1, sorts to the front and fails the test.
    const order = [api.deleteAccount, privy.logout, fakes.logout].map((fn) => fn.mock.invocationCallOrder[0] ?? -1);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // After a successful deletion the row stays busy, so it cannot be pressed again for an account
    // that is gone.
    expect(screen.getByTestId('Delete Account-spinner')).toBeTruthy();
  });

  it('keeps the user signed in and says so when the deletion fails', async () => {
    api.deleteAccount.mockRejectedValue(new Error('500'));
    show();
    await pressDelete();
    await waitFor(() => expect(fakes.alerts.last()).toMatchObject({ title: DELETE_FAILED_TITLE, message: DELETE_FAILED_MESSAGE }));
    // Neither sign-out may run before the deletion has succeeded; otherwise the user would be
    // locked out of an account that still exists.
    expect(privy.logout).not.toHaveBeenCalled();
    expect(fakes.logout).not.toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { id: 'u1' } });
    // Here the row is released again, so the user can try once more.
    await waitFor(() => expect(screen.queryByTestId('Delete Account-spinner')).toBeNull());
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeTruthy();
    expect(logger.warn).toHaveBeenCalledWith('Account deletion failed', { error: '500' });
  });

  it('asks nothing and leaves no unhandled rejection when the network check itself fails', async () => {
    // Replaces the fake from the setup with a monitor that throws on reading its state, which is
    // different from one that reports being offline.
    setNetworkMonitorForTests({
      getState: () => {
        throw new Error('monitor down');
      },
      subscribe: () => () => {},
    });
    // Has to be watching before the click, or a rejection raised by it could be missed.
    const rejections = watchUnhandledRejections();
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    expect(await rejections.settle()).toEqual([]);
    expect(fakes.alerts.shown()).toEqual([]);
    expect(api.deleteAccount).not.toHaveBeenCalled();
    expect(fakes.logout).not.toHaveBeenCalled();
  });
});

describe('SettingsScreen rows', () => {
  it('routes the rows to their callbacks', async () => {
    const callbacks = show();
    fireEvent.click(screen.getByRole('button', { name: 'Languages & Dialects' }));
    fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    fireEvent.click(screen.getByRole('button', { name: 'FAQ' }));
    fireEvent.click(screen.getByRole('button', { name: 'View Logs' }));
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    // One call each also shows that no press reached a neighbour's callback. View Logs can be
    // pressed because the setup leaves the environment at test.
    for (const fn of Object.values(callbacks)) expect(fn).toHaveBeenCalledTimes(1);
    // Lets the status read go out while this test's mocks are still in place.
    await statusRead();
  });

  it.each([
    ['production', false],
    ['staging', true],
    ['test', true],
  ])('a %s build shows the Debug section: %s', async (appEnv, shown) => {
    // Set before rendering, so the first draw already sees it. Only production hides the section;
    // the heading and its row are checked separately.
    env.appEnv = appEnv;
    show();
    expect(screen.queryByText('DEBUG') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'View Logs' }) !== null).toBe(shown);
    await statusRead();
  });
});

describe('SettingsScreen deletion answering after its account went', () => {
  // Brings the screen to the point where the deletion has been sent and not answered. The caller
  // then changes the session and settles the held promise either way.
  async function sendDeletionHeld() {
    const held = deferred<undefined>();
    api.deleteAccount.mockReturnValue(held.promise);
    const view = show();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    await waitFor(() => expect(fakes.alerts.last()?.title).toBe('Delete Account'));
    fakes.alerts.press('Delete');
    await waitFor(() => expect(api.deleteAccount).toHaveBeenCalledTimes(1));
    return { held, view };
  }

  it('signs out no account that signed in while the deletion was out', async () => {
    const { held } = await sendDeletionHeld();
    // This sign-out is the test's own and accounts for the one call expected below; a second would
    // mean that the late deletion had signed out u2.
    await act(async () => useAuthStore.getState().logout());
    useAuthStore.setState({ isAuthenticated: true, user: { id: 'u2' } as UserRecord });
    await act(async () => held.resolve(undefined));
    await act(async () => {});
    // The identity session belongs to whoever is signed in now, so the late answer must leave that
    // alone too.
    expect(privy.logout).not.toHaveBeenCalled();
    expect(fakes.logout).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { id: 'u2' } });
  });

  it.each([
    ['the sign-in screen', () => undefined],
    ['the next account', () => useAuthStore.setState({ isAuthenticated: true, user: { id: 'u2' } as UserRecord })],
  ])('raises no deletion failure alert over %s', async (_name, signInNext) => {
    const { held } = await sendDeletionHeld();
    // Taken after the question was shown, so the slice below holds only what the late failure
    // might add.
    const alertsBefore = fakes.alerts.shown().length;
    await act(async () => useAuthStore.getState().logout());
    // In the first row this does nothing and nobody is signed in; in the second, u2 is. The
    // failure must stay silent in both cases.
    signInNext();
    await act(async () => held.reject(new Error('500')));
    await act(async () => {});
    expect(fakes.alerts.shown().slice(alertsBefore)).toEqual([]);
  });
});
