/*
 * Drives the real profile screen through clicks, with the device services faked and the backend
 * and identity calls mocked. A test arranges the answers first, since the picker, the upload and
 * the sign-out read them as soon as a press reaches them, then renders, presses and waits. Results
 * are read in three places: the rendered page, the auth store, and what the alerts, the links and
 * the logger recorded. Stores and mocks are shared by the tests of the file, so the setup puts
 * them back to a known state before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import { STREAK_INITIAL_STATE, useStreakStore } from '@/stores/streakStore';

import { render } from '../../../tests/helpers/render';
import { ProfileScreen } from './ProfileScreen';
import { DEFAULT_X_PROFILE_URL } from './supportSettings';
import { installProfileFakes, resetProfileFakes } from './testing/profileFakes';
import type { ProfileFakes } from './testing/profileFakes';
import { PICK_OPTIONS } from './useProfilePhoto';

// Runs ahead of the imports, so a module that asks for matchMedia while loading already finds this
// one; jsdom brings none. A query naming prefers-reduced-motion matches, while a width query, for
// example, answers false.
vi.hoisted(() => {
  // Modals finish leaving at once: jsdom runs no CSS animations.
  window.matchMedia = (query: string) =>
    ({ matches: query.includes('prefers-reduced-motion'), media: query, addEventListener: () => {}, removeEventListener: () => {} }) as unknown as MediaQueryList;
});

/**
 * Hoisted together with the mock below: vi.mock is moved above the imports, where an ordinary
 * constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  uploadProfilePicture: vi.fn(),
  getInviteesCount: vi.fn(),
  getEarnings: vi.fn(),
  getMonetaryTotal: vi.fn(),
}));
// The real module is spread first and the four mocks after it, so they win by name and the other
// exports keep working.
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

/**
 * One shared object for every call of the hook, so what a test sets on privy.logout is what the
 * rendered screen calls.
 */
const privy = vi.hoisted(() => ({ logout: vi.fn(), getAccessToken: vi.fn() }));
vi.mock('@/screens/auth/privy', () => ({ usePrivyAuth: () => privy }));

let fakes: ProfileFakes;

beforeEach(() => {
  // The old.jpg address is the baseline of the photo tests: a failed upload must show it again,
  // and an answer without an address must leave it stored.
  fakes = installProfileFakes({ id: 'u1', display_name: 'Ann', profile_picture_url: 'https://cdn.test/old.jpg', gender: 'female', location: 'Lisbon' });
  useStreakStore.setState({ ...STREAK_INITIAL_STATE });
  // Reset drops the calls and the answers of the test before, so the defaults have to be set after
  // this loop. The upload gets none: a test that gets as far as uploading sets its own answer.
  for (const fn of Object.values(api)) fn.mockReset();
  api.getInviteesCount.mockResolvedValue(0);
  api.getEarnings.mockResolvedValue({ available_to_withdraw_cents: 0 });
  api.getMonetaryTotal.mockResolvedValue(0);
  privy.logout.mockReset().mockResolvedValue(undefined);
  // The spies record and still call through to the real logger; restoreAllMocks takes them off
  // after the test.
  vi.spyOn(logger, 'info');
  vi.spyOn(logger, 'warn');
  vi.spyOn(logger, 'error');
});

afterEach(() => {
  vi.restoreAllMocks();
  resetProfileFakes();
});

/**
 * Returns the render result, which one test needs to unmount the screen while an upload is still
 * out.
 */
function show(callbacks: Partial<Record<'onViewContactUs' | 'onViewSettings' | 'onNavigateToWallet' | 'onViewStreak', () => void>> = {}) {
  return render(<ProfileScreen {...callbacks} />);
}

/**
 * Gives the image's whole markup, so a test can look for an address without knowing which
 * attribute carries it. Without an image it is an empty string, and toContain then fails with a
 * readable message instead of a null error.
 */
const avatarImage = () => screen.queryByTestId('avatar-circle-image')?.outerHTML ?? '';
const openPhotoDialog = () => fireEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));

/**
 * A promise settled from outside, to look at the screen while a call is still out. The Promise
 * constructor runs its callback at once, so both placeholder functions are replaced before the
 * object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ProfileScreen facts', () => {
  it('shows the name, join line and the three facts', async () => {
    // Months count from 0, so 2 is March. The tenth is far enough from either end of the month
    // that a shift by time zone still reads as Mar 2025.
    useAuthStore.setState({ user: { id: 'u1', display_name: 'Ann', gender: 'female', location: 'Lisbon', created_at: new Date(2025, 2, 10).toISOString() } });
    show();
    // The name, and the personal code of the referral card.
    expect(screen.getAllByText('Ann')).toHaveLength(2);
    expect(screen.getByText('Joined Mar 2025')).toBeTruthy();
    expect(screen.getByText('Female')).toBeTruthy();
    expect(screen.getByText('Lisbon')).toBeTruthy();
    // The screen passes the label as "Age". Finding "AGE" shows that the capitals are in the text
    // itself, as getByText reads the DOM and would not notice a CSS transform.
    expect(screen.getByText('AGE')).toBeTruthy();
    await waitFor(() => expect(api.getInviteesCount).toHaveBeenCalledTimes(1));
  });

  it('falls back to "User" with its initial and dashes without facts', async () => {
    useAuthStore.setState({ user: { id: 'u1' } });
    show();
    expect(screen.getByText('User')).toBeTruthy();
    // With no picture to show, the avatar draws the first letter of the fallback name.
    expect(screen.getByText('U')).toBeTruthy();
    // One dash each for age, gender and location.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.queryByText(/^Joined/)).toBeNull();
    await waitFor(() => expect(api.getInviteesCount).toHaveBeenCalled());
  });
});

describe('ProfileScreen photo upload', () => {
  it('previews the pick, uploads it and puts the new address into the auth store', async () => {
    // Held open so that the state between the pick and the answer can be checked: preview shown,
    // spinner on, button locked.
    const upload = deferred<string>();
    api.uploadProfilePicture.mockReturnValue(upload.promise);
    // Has to be queued before the tap, because the picker takes its result when it is launched.
    fakes.picker.pickNext('blob:local-1');
    show();
    openPhotoDialog();
    expect(screen.getByText('Choose a photo')).toBeTruthy();
    fireEvent.click(screen.getByText('Choose from Library'));

    await waitFor(() => expect(api.uploadProfilePicture).toHaveBeenCalledWith('blob:local-1'));
    expect(fakes.picker.permissionsAsked).toEqual(['library']);
    expect(fakes.picker.launches).toEqual([{ source: 'library', options: PICK_OPTIONS }]);
    expect(avatarImage()).toContain('blob:local-1');
    expect(screen.getByTestId('avatar-uploading')).toBeTruthy();
    // The lock lasts as long as the upload, so a second pick cannot start while the first picture
    // is on its way.
    expect(screen.getByRole('button', { name: 'Change profile picture' }).getAttribute('aria-disabled')).toBe('true');

    // Resolved inside an async act, so the store write and the state changes that follow the
    // answer are applied before the next check.
    await act(async () => upload.resolve('https://cdn.test/new.jpg'));
    await waitFor(() => expect(screen.queryByTestId('avatar-uploading')).toBeNull());
    expect(useAuthStore.getState().user?.profile_picture_url).toBe('https://cdn.test/new.jpg');
    // The new address is merged into the user record; replacing the record would lose the name.
    expect(useAuthStore.getState().user?.display_name).toBe('Ann');
    expect(logger.info).toHaveBeenCalledWith('Profile picture updated successfully');
    // The preview stays in front of the stored picture.
    expect(avatarImage()).toContain('blob:local-1');
  });

  it('takes the preview back and alerts when the upload fails', async () => {
    api.uploadProfilePicture.mockRejectedValue(new Error('storage refused'));
    fakes.picker.pickNext('blob:local-2');
    show();
    openPhotoDialog();
    fireEvent.click(screen.getByText('Take Photo'));

    await waitFor(() => expect(fakes.alerts.last()?.title).toBe('Upload Failed'));
    expect(fakes.alerts.last()?.message).toBe('Could not upload your profile picture. Please try again.');
    // The log gets the error's message as a string, not the Error object.
    expect(logger.error).toHaveBeenCalledWith('Profile picture upload failed', { error: 'storage refused' });
    await waitFor(() => expect(screen.queryByTestId('avatar-uploading')).toBeNull());
    // With the preview gone, the screen falls back to the address in the store, which the failed
    // upload never touched.
    expect(avatarImage()).toContain('https://cdn.test/old.jpg');
    expect(useAuthStore.getState().user?.profile_picture_url).toBe('https://cdn.test/old.jpg');
  });

  it('leaves the store alone when the answer carries no address', async () => {
    // An upload that answers without an address still counts as done: it is logged and the preview
    // stays, but the stored address is not overwritten with nothing.
    api.uploadProfilePicture.mockResolvedValue('');
    fakes.picker.pickNext('blob:local-3');
    show();
    openPhotoDialog();
    fireEvent.click(screen.getByText('Choose from Library'));
    await waitFor(() => expect(logger.info).toHaveBeenCalledWith('Profile picture updated successfully'));
    expect(useAuthStore.getState().user?.profile_picture_url).toBe('https://cdn.test/old.jpg');
    expect(avatarImage()).toContain('blob:local-3');
  });

  // The upload outlives the session: the account signs out and another one
  // signs in while it is on its way.
  it.each([
    ['lands', (upload: ReturnType<typeof deferred<string>>) => upload.resolve('https://cdn.test/ann-new.jpg')],
    ['fails', (upload: ReturnType<typeof deferred<string>>) => upload.reject(new Error('storage refused'))],
  ])('that %s after another account signed in leaves that account\u2019s record and screen alone', async (_outcome, settle) => {
    // The upload is let go only after Ben's record is in place, so whichever way it ends, its
    // follow-up work finds another user than the one it started for.
    const upload = deferred<string>();
    api.uploadProfilePicture.mockReturnValue(upload.promise);
    fakes.picker.pickNext('blob:local-ann');
    const view = show();
    openPhotoDialog();
    fireEvent.click(screen.getByText('Choose from Library'));
    await waitFor(() => expect(api.uploadProfilePicture).toHaveBeenCalledWith('blob:local-ann'));

    // Unmounting does not stop the upload; the promise goes on and its handlers still run.
    view.unmount();
    const ben = { id: 'u2', display_name: 'Ben', profile_picture_url: 'https://cdn.test/ben.jpg' };
    act(() => useAuthStore.setState({ isAuthenticated: true, user: ben }));
    await act(async () => settle(upload));
    // Gives late promise work another turn. The checks below are about things that must not
    // happen, and without the wait they could pass simply by being early.
    await act(async () => {});

    // Compares the whole record, so a single field of Ann's slipping in would show.
    expect(useAuthStore.getState().user).toEqual(ben);
    expect(fakes.alerts.shown()).toEqual([]);
  });

  it.each([
    ['camera', 'Take Photo', 'Camera permission is required to take a photo.'],
    ['library', 'Choose from Library', 'Photo library permission is required to choose a photo.'],
  ] as const)('a refused %s permission alerts and opens no picker', async (source, button, message) => {
    // Only the tested source is refused, and the list of permissions asked then proves that the
    // other one was not tried instead.
    fakes.picker.permission[source] = 'denied';
    show();
    openPhotoDialog();
    fireEvent.click(screen.getByText(button));
    await waitFor(() => expect(fakes.alerts.last()?.title).toBe('Permission needed'));
    expect(fakes.alerts.last()?.message).toBe(message);
    expect(fakes.picker.permissionsAsked).toEqual([source]);
    expect(fakes.picker.launches).toEqual([]);
    expect(api.uploadProfilePicture).not.toHaveBeenCalled();
  });

  it('changes nothing and shows nothing when the pick is cancelled', async () => {
    // No pick is queued here, so the launched picker comes back without a picture, as it does
    // after a cancel.
    show();
    openPhotoDialog();
    fireEvent.click(screen.getByText('Take Photo'));
    await waitFor(() => expect(fakes.picker.launches).toHaveLength(1));
    await act(async () => {});
    expect(fakes.alerts.shown()).toEqual([]);
    expect(api.uploadProfilePicture).not.toHaveBeenCalled();
    expect(screen.queryByText('Choose a photo')).toBeNull();
  });

  it('logs a failing picker as a warning and shows nothing', async () => {
    // Unlike a failed upload, a failed picker is logged as a warning and raises no alert.
    fakes.picker.failNextLaunch(new Error('no camera'));
    show();
    openPhotoDialog();
    fireEvent.click(screen.getByText('Take Photo'));
    await waitFor(() => expect(logger.warn).toHaveBeenCalledWith('[Profile] Image picker error', { error: 'no camera' }));
    expect(fakes.alerts.shown()).toEqual([]);
  });

  it.each(['Take Photo', 'Choose from Library'])('opens one picker and uploads once for two taps on "%s" before the dialog closes', async (label) => {
    api.uploadProfilePicture.mockResolvedValue('https://cdn.test/new.jpg');
    fakes.picker.pickNext('blob:local-twice');
    show();
    openPhotoDialog();
    // Looked up once, so that both clicks go to the same button.
    const choice = screen.getByText(label);
    // The outer act holds rendering back until both clicks are in. The second one therefore lands
    // while the dialog is still open, and only the screen's own guard can stop it.
    act(() => {
      fireEvent.click(choice);
      fireEvent.click(choice);
    });
    // Waits for the first upload to finish before counting, so a second picker or upload has had
    // time to appear.
    await waitFor(() => expect(logger.info).toHaveBeenCalledWith('Profile picture updated successfully'));
    await act(async () => {});
    expect(fakes.picker.permissionsAsked).toHaveLength(1);
    expect(fakes.picker.launches).toHaveLength(1);
    expect(api.uploadProfilePicture).toHaveBeenCalledTimes(1);
  });

  it('closes the photo dialog on Cancel without picking', () => {
    show();
    openPhotoDialog();
    fireEvent.click(screen.getByText('Cancel'));
    expect(screen.queryByText('Choose a photo')).toBeNull();
    expect(fakes.picker.permissionsAsked).toEqual([]);
  });
});

describe('ProfileScreen logout and links', () => {
  it('signs out of the identity service, then ends the session even when that fails', async () => {
    privy.logout.mockRejectedValue(new Error('sdk down'));
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    // The dialog's title and its destructive button share the text.
    const [, confirm] = screen.getAllByText('Log Out');
    fireEvent.click(confirm as HTMLElement);
    await waitFor(() => expect(fakes.logout).toHaveBeenCalledTimes(1));
    expect(privy.logout).toHaveBeenCalledTimes(1);
    // Vitest numbers calls with one counter across all mocks, so a smaller number means an earlier
    // call. The fallback 0 makes the comparison fail if the session's logout was never called.
    expect(privy.logout.mock.invocationCallOrder[0]).toBeLessThan(fakes.logout.mock.invocationCallOrder[0] ?? 0);
  });

  it('signs out once for two taps on the dialog\u2019s Log Out before it closes', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    const [, confirm] = screen.getAllByText('Log Out');
    act(() => {
      fireEvent.click(confirm as HTMLElement);
      fireEvent.click(confirm as HTMLElement);
    });
    await waitFor(() => expect(fakes.logout).toHaveBeenCalled());
    // One more turn for a second sign-out to show itself before the counts are taken.
    await act(async () => {});
    expect(privy.logout).toHaveBeenCalledTimes(1);
    expect(fakes.logout).toHaveBeenCalledTimes(1);
  });

  it('keeps the session on Cancel', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    fireEvent.click(screen.getByText('Cancel'));
    expect(fakes.logout).not.toHaveBeenCalled();
    expect(privy.logout).not.toHaveBeenCalled();
  });

  it('routes the header, streak, wallet and contact presses and opens the X page', async () => {
    const callbacks = { onViewSettings: vi.fn(), onViewStreak: vi.fn(), onNavigateToWallet: vi.fn(), onViewContactUs: vi.fn() };
    show(callbacks);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.click(screen.getByTestId('streak-banner'));
    fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    fireEvent.click(screen.getByRole('button', { name: 'Follow us on X' }));
    // The Withdraw button is waited for, whereas the other controls are found right after the
    // first render.
    fireEvent.click(await screen.findByText('Withdraw'));
    expect(callbacks.onViewSettings).toHaveBeenCalledTimes(1);
    expect(callbacks.onViewStreak).toHaveBeenCalledTimes(1);
    expect(callbacks.onViewContactUs).toHaveBeenCalledTimes(1);
    expect(callbacks.onNavigateToWallet).toHaveBeenCalledTimes(1);
    // The exact list also shows that Contact Us went to its callback and opened no link.
    expect(fakes.linking.opened).toEqual([DEFAULT_X_PROFILE_URL]);
  });

  it('shows nothing when the OS cannot open a link', async () => {
    fakes.linking.failNextOpens(1);
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Found a bug?' }));
    await act(async () => {});
    // The fake records the attempt even though it fails, which shows that the press did reach the
    // link.
    expect(fakes.linking.opened).toHaveLength(1);
    expect(fakes.alerts.shown()).toEqual([]);
  });
});
