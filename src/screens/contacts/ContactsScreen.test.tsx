import './testing/reducedMotion';

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/services/api/errors';
import { useFriendsStore } from '@/stores/friendsStore';

import { FAVORITES_KEY } from './favoritesBook';
import { advance, friend, ME, renderContacts, request, setUpContactsWorld, tearDownContactsWorld } from './testing/contactsHarness';

const api = await vi.hoisted(async () => (await import('./testing/contactsApi')).createContactsApi());
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

const ADA = friend('f-ada', 'Ada', { profile_picture_url: 'https://img.test/ada.png', ring_tier: 'gold' });
const BO = friend('f-bo', 'Bo');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  tearDownContactsWorld();
  vi.useRealTimers();
});

const friendRow = (name: string) => screen.getByRole('button', { name: new RegExp(`^Contact ${name},`) });

describe('views of the tab', () => {
  it('shows the loading view while both friend lists are read, then the main view', async () => {
    setUpContactsWorld(api);
    let finish!: () => void;
    const lists = new Promise<void>((resolve) => (finish = resolve));
    api.getFriends.mockReturnValue(lists.then(() => [ADA]));
    api.getIncomingFriendRequests.mockReturnValue(lists.then(() => []));
    await renderContacts();
    const loading = screen.getByTestId('contacts-loading');
    expect(within(loading).getByText('Favorites')).toBeTruthy();
    expect(within(loading).getByText('Friends')).toBeTruthy();
    expect(within(loading).getAllByTestId('contact-card-skeleton')).toHaveLength(4);
    finish();
    await advance();
    expect(screen.getByTestId('contacts-main')).toBeTruthy();
    expect(friendRow('Ada')).toBeTruthy();
  });

  it('shows the denied view when access is denied and nobody is known, and the main view once a friend arrives', async () => {
    const world = setUpContactsWorld(api);
    world.addressBook.permission = 'denied';
    await renderContacts();
    expect(screen.getByText('Contacts Access Denied')).toBeTruthy();
    expect(screen.getByText('Enable contacts access in your device settings to find friends on Palvero.')).toBeTruthy();
    await advance();
    useFriendsStore.setState({ friends: [BO] });
    await advance();
    expect(screen.queryByText('Contacts Access Denied')).toBeNull();
    expect(friendRow('Bo')).toBeTruthy();
  });

  it('shows the empty card without friends or matches, whose button opens the add-friend overlay', async () => {
    setUpContactsWorld(api);
    await renderContacts();
    expect(screen.getByText('Find your first friend')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Search by username' }));
    expect(screen.getByTestId('add-friend-overlay')).toBeTruthy();
    expect(screen.getByText('Search for people on Palvero')).toBeTruthy();
  });

  // A list that could not be read is not a user without friends.
  it('shows a failed friends read as an error with a retry, not as "Find your first friend"', async () => {
    setUpContactsWorld(api);
    api.getFriends.mockRejectedValueOnce(new ApiError('Server error', 500));
    await renderContacts();
    await advance();
    expect(screen.queryByText('Find your first friend')).toBeNull();
    expect(screen.getByText("Couldn't load your friends")).toBeTruthy();
    api.getFriends.mockResolvedValue([ADA]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await advance();
    expect(screen.queryByText("Couldn't load your friends")).toBeNull();
    expect(friendRow('Ada')).toBeTruthy();
  });

  it.each([
    ['the incoming requests', () => api.getIncomingFriendRequests.mockRejectedValueOnce(new ApiError('Server error', 500))],
    ['the outgoing requests', () => api.getOutgoingFriendRequests.mockRejectedValueOnce(new ApiError('Server error', 500))],
  ])('still shows "Find your first friend" when only %s fail', async (_case, failOther) => {
    setUpContactsWorld(api);
    failOther();
    await renderContacts();
    await advance();
    expect(screen.getByText('Find your first friend')).toBeTruthy();
    expect(screen.queryByText("Couldn't load your friends")).toBeNull();
  });

  it('keeps the friends listed when a later read fails', async () => {
    setUpContactsWorld(api, { friends: [ADA] });
    await renderContacts();
    await advance();
    api.getFriends.mockRejectedValueOnce(new ApiError('Server error', 503));
    await useFriendsStore.getState().fetchFriends();
    await advance();
    expect(friendRow('Ada')).toBeTruthy();
    expect(screen.queryByText("Couldn't load your friends")).toBeNull();
  });

  it('toasts a failed address-book load', async () => {
    const world = setUpContactsWorld(api, { friends: [ADA] });
    world.addressBook.failNext('getPermission', new Error('boom'));
    await renderContacts();
    expect(screen.getByText('Failed to load contacts')).toBeTruthy();
    expect(friendRow('Ada')).toBeTruthy();
  });
});

describe('header', () => {
  it('shows the name, the withdrawable amount and the unread count, with the wallet press in the main view', async () => {
    setUpContactsWorld(api);
    const { onNavigateToWallet, onMailboxPress } = await renderContacts();
    await advance();
    expect(screen.getByText(ME.display_name as string)).toBeTruthy();
    expect(screen.getByText('$12.34')).toBeTruthy();
    expect(screen.getByTestId('unread-badge').textContent).toBe('3');
    fireEvent.click(screen.getByText('$12.34'));
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(onNavigateToWallet).toHaveBeenCalledTimes(1);
    expect(onMailboxPress).toHaveBeenCalledTimes(1);
  });

  it('shows "User" and $0.00 for a user without a name or earnings, and no wallet press in the denied view', async () => {
    const world = setUpContactsWorld(api);
    world.addressBook.permission = 'denied';
    api.getEarnings.mockResolvedValue({});
    const { useAuthStore } = await import('@/stores/authStore');
    useAuthStore.setState({ user: { id: 'me', display_name: '' } });
    const { onNavigateToWallet } = await renderContacts();
    await advance();
    expect(screen.getByText('User')).toBeTruthy();
    fireEvent.click(screen.getByText('$0.00'));
    expect(onNavigateToWallet).not.toHaveBeenCalled();
  });

  it('rings the avatar with the tier of the streak store', async () => {
    setUpContactsWorld(api);
    const { useStreakStore, STREAK_INITIAL_STATE } = await import('@/stores/streakStore');
    await renderContacts();
    expect(screen.queryByTestId('streak-ring')).toBeNull();
    useStreakStore.setState({ ringTier: 'silver' });
    await advance();
    expect(screen.getAllByTestId('streak-ring')).toHaveLength(1);
    useStreakStore.setState(STREAK_INITIAL_STATE);
  });
});

describe('calling friends', () => {
  it('hands a tapped friend row to onCallContact as an active contact', async () => {
    setUpContactsWorld(api, { friends: [ADA, BO] });
    const { onCallContact } = await renderContacts();
    fireEvent.click(friendRow('Ada'));
    fireEvent.click(friendRow('Bo'));
    expect(onCallContact.mock.calls).toEqual([
      [{ id: 'f-ada', display_name: 'Ada', status: 'active', profile_picture_url: 'https://img.test/ada.png', ring_tier: 'gold' }],
      [{ id: 'f-bo', display_name: 'Bo', status: 'active', profile_picture_url: undefined, ring_tier: null }],
    ]);
  });

  it('lists friends with their handle and the swipe note', async () => {
    setUpContactsWorld(api, { friends: [ADA, BO] });
    await renderContacts();
    const list = screen.getByTestId('friends-list');
    expect(within(list).getByText('@Ada')).toBeTruthy();
    expect(within(list).getByText('Swipe left on a friend to remove them')).toBeTruthy();
  });
});

describe('favourites', () => {
  it('shows stored favourites among the quick actions and calls them on a tap', async () => {
    const world = setUpContactsWorld(api, { friends: [ADA, BO] });
    world.store.reset({ [FAVORITES_KEY]: '["f-bo"]' });
    const { onCallContact } = await renderContacts();
    const section = screen.getByTestId('friends-section');
    fireEvent.click(within(section).getByRole('button', { name: 'Call Bo' }));
    expect(onCallContact).toHaveBeenCalledWith(expect.objectContaining({ id: 'f-bo', status: 'active' }));
    expect(within(section).queryByRole('button', { name: 'Call Ada' })).toBeNull();
  });

  it('toggles a favourite with the star of a friend row and keeps it', async () => {
    const world = setUpContactsWorld(api, { friends: [ADA] });
    await renderContacts();
    const star = screen.getByRole('button', { name: 'Favorite Ada' });
    expect(star.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(star);
    await advance();
    expect(within(screen.getByTestId('friends-section')).getByRole('button', { name: 'Call Ada' })).toBeTruthy();
    expect(world.store.values.get(FAVORITES_KEY)).toBe('["f-ada"]');
    // A toggle keeps its name; its pressed state says whether it is on.
    expect(screen.getByRole('button', { name: 'Favorite Ada' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Favorite Ada' }));
    await advance();
    expect(world.store.values.get(FAVORITES_KEY)).toBe('[]');
  });
});

describe('friend requests', () => {
  it('counts pending requests in the section title and lists each with its answer buttons', async () => {
    setUpContactsWorld(api, { incoming: [request('rq1', 'u-cy', 'Cy'), request('rq2', 'u-di', 'Di')] });
    await renderContacts();
    const section = screen.getByTestId('friends-section');
    expect(within(section).getByText('(2 Pending)')).toBeTruthy();
    expect(within(section).getAllByText('Wants to be friends')).toHaveLength(2);
  });

  it('accepts a request: the request leaves, the friend joins and a toast says so', async () => {
    setUpContactsWorld(api, { incoming: [request('rq1', 'u-cy', 'Cy')] });
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Accept Cy' }));
    await advance();
    expect(api.acceptFriendRequest).toHaveBeenCalledWith('rq1');
    expect(screen.getByText('You are now friends with Cy!')).toBeTruthy();
    expect(screen.queryByText('Wants to be friends')).toBeNull();
    expect(friendRow('Cy')).toBeTruthy();
  });

  it('keeps both answer buttons disabled while the request is answered', async () => {
    setUpContactsWorld(api, { incoming: [request('rq1', 'u-cy', 'Cy')] });
    let finish!: () => void;
    api.acceptFriendRequest.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Accept Cy' }));
    await advance();
    expect(screen.getByRole('button', { name: 'Accept Cy' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: 'Decline Cy' }).getAttribute('aria-disabled')).toBe('true');
    finish();
    await advance();
    expect(screen.queryByRole('button', { name: 'Decline Cy' })).toBeNull();
  });

  it.each([
    ['accepting', 'Accept Cy', 'acceptFriendRequest', new ApiError('Request already handled', 409), 'Request already handled'],
    ['accepting', 'Accept Cy', 'acceptFriendRequest', new Error(''), 'Failed to accept request'],
    ['declining', 'Decline Cy', 'declineFriendRequest', new ApiError('Request not found', 404), 'Request not found'],
    ['declining', 'Decline Cy', 'declineFriendRequest', new Error(''), 'Failed to decline request'],
  ] as const)('toasts a failure of %s with its text or the fallback', async (_label, button, endpoint, failure, toast) => {
    setUpContactsWorld(api, { incoming: [request('rq1', 'u-cy', 'Cy')] });
    api[endpoint].mockRejectedValue(failure);
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await advance();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByText('Wants to be friends')).toBeTruthy();
  });

  // Two taps before the screen redraws: the busy mark waits for the network
  // check, so only a guard taken at the tap stops the second request, whose
  // refusal would otherwise replace the first one's toast.
  it.each([
    ['accepting', 'Accept Cy', 'acceptFriendRequest', new ApiError('Request already handled', 409), 'You are now friends with Cy!'],
    ['declining', 'Decline Cy', 'declineFriendRequest', new ApiError('Request not found', 404), null],
  ] as const)('sends one request for %s tapped twice at once', async (_label, button, endpoint, refusal, toast) => {
    setUpContactsWorld(api, { incoming: [request('rq1', 'u-cy', 'Cy')] });
    api[endpoint].mockResolvedValueOnce(undefined).mockRejectedValue(refusal);
    await renderContacts();
    const control = screen.getByRole('button', { name: button });
    act(() => {
      fireEvent.click(control);
      fireEvent.click(control);
    });
    await advance();
    expect(api[endpoint]).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(refusal.message)).toBeNull();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('Wants to be friends')).toBeNull();
  });

  it('declines without a toast', async () => {
    setUpContactsWorld(api, { incoming: [request('rq1', 'u-cy', 'Cy')] });
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Decline Cy' }));
    await advance();
    expect(api.declineFriendRequest).toHaveBeenCalledWith('rq1');
    expect(screen.queryByText('Wants to be friends')).toBeNull();
    expect(screen.queryByTestId('glass-toast')).toBeNull();
  });

  it('sends nothing offline: the pre-check alerts and the buttons stay enabled', async () => {
    const world = setUpContactsWorld(api, { incoming: [request('rq1', 'u-cy', 'Cy')] });
    await renderContacts();
    world.network.goOffline();
    fireEvent.click(screen.getByRole('button', { name: 'Accept Cy' }));
    await advance();
    expect(world.alerts).toEqual([{ title: 'No internet connection', message: 'Please check your network and try again.' }]);
    expect(api.acceptFriendRequest).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Accept Cy' }).getAttribute('aria-disabled')).not.toBe('true');
  });
});

describe('removing a friend', () => {
  it('asks first, then removes the friend and its favourite mark with a toast', async () => {
    const world = setUpContactsWorld(api, { friends: [ADA, BO] });
    world.store.reset({ [FAVORITES_KEY]: '["f-ada"]' });
    await renderContacts();
    fireEvent.click(within(screen.getByTestId('friends-list')).getAllByRole('button', { name: 'Remove friend' })[0] as HTMLElement);
    expect(screen.getByText('Remove Friend')).toBeTruthy();
    expect(
      screen.getByText("Are you sure you want to remove Ada? You won't be able to call each other until you're friends again."),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('Remove'));
    await advance();
    expect(api.removeFriend).toHaveBeenCalledWith('f-ada');
    expect(screen.getByText('Ada removed from friends')).toBeTruthy();
    expect(screen.queryByText('Remove Friend')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Contact Ada,/ })).toBeNull();
    expect(world.store.values.get(FAVORITES_KEY)).toBe('[]');
  });

  it('removes once when Remove is pressed again while the removal is on its way', async () => {
    setUpContactsWorld(api, { friends: [ADA, BO] });
    let finish!: () => void;
    api.removeFriend.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve))).mockRejectedValue(new ApiError('Not friends', 404));
    await renderContacts();
    fireEvent.click(within(screen.getByTestId('friends-list')).getAllByRole('button', { name: 'Remove friend' })[0] as HTMLElement);
    fireEvent.click(screen.getByText('Remove'));
    await advance();
    // The dialog stays up until the removal answers.
    fireEvent.click(screen.getByText('Remove'));
    await advance();
    finish();
    await advance();
    expect(api.removeFriend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ada removed from friends')).toBeTruthy();
    expect(screen.queryByText('Not friends')).toBeNull();
    expect(screen.queryByText('Remove Friend')).toBeNull();
  });

  it('keeps the dialog of another friend open when an earlier removal answers after it was opened', async () => {
    setUpContactsWorld(api, { friends: [ADA, BO] });
    let finish!: () => void;
    api.removeFriend.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    await renderContacts();
    const removeButtons = () => within(screen.getByTestId('friends-list')).getAllByRole('button', { name: 'Remove friend' });
    fireEvent.click(removeButtons()[0] as HTMLElement);
    fireEvent.click(screen.getByText('Remove'));
    await advance();
    fireEvent.click(screen.getByText('Cancel'));
    await advance();
    fireEvent.click(removeButtons()[1] as HTMLElement);
    const boQuestion = "Are you sure you want to remove Bo? You won't be able to call each other until you're friends again.";
    expect(screen.getByText(boQuestion)).toBeTruthy();

    finish();
    await advance();
    expect(screen.getByText('Ada removed from friends')).toBeTruthy();
    expect(screen.getByText(boQuestion)).toBeTruthy();
    fireEvent.click(screen.getByText('Remove'));
    await advance();
    expect(api.removeFriend).toHaveBeenLastCalledWith('f-bo');
  });

  it('drops the favourite mark even when the removal fails, and shows the failure', async () => {
    const world = setUpContactsWorld(api, { friends: [ADA] });
    world.store.reset({ [FAVORITES_KEY]: '["f-ada"]' });
    api.removeFriend.mockRejectedValue(new ApiError('Not friends', 404));
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Remove friend' }));
    fireEvent.click(screen.getByText('Remove'));
    await advance();
    expect(screen.getByText('Not friends')).toBeTruthy();
    expect(friendRow('Ada')).toBeTruthy();
    expect(world.store.values.get(FAVORITES_KEY)).toBe('[]');
  });

  it('keeps the dialog open when offline and closes it with Cancel without removing', async () => {
    const world = setUpContactsWorld(api, { friends: [ADA] });
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Remove friend' }));
    world.network.goOffline();
    fireEvent.click(screen.getByText('Remove'));
    await advance();
    expect(world.alerts).toHaveLength(1);
    expect(screen.getByText('Remove Friend')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    await advance();
    expect(screen.queryByText('Remove Friend')).toBeNull();
    expect(api.removeFriend).not.toHaveBeenCalled();
  });
});

describe('inviting', () => {
  it.each([
    ['with the display name as the code', 'Mia', 'Call me on Palvero. Here is my code: Mia. https://palvero.app/?ref=Mia'],
    ['without a code when there is no display name', '', 'Call me on Palvero! https://palvero.app/'],
  ])('shares the invite %s', async (_label, name, message) => {
    const world = setUpContactsWorld(api);
    const { useAuthStore } = await import('@/stores/authStore');
    useAuthStore.setState({ user: { id: 'me', display_name: name } });
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Invite' }));
    await advance();
    expect(world.share.messages).toEqual([message]);
  });

  it('logs a share sheet that fails to open and shows nothing', async () => {
    const world = setUpContactsWorld(api);
    world.share.failNext(new Error('no sheet'));
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Invite friends' }));
    await advance();
    const { useLogStore } = await import('@/services/logStore');
    expect(useLogStore.getState().getFilteredLogs().at(-1)).toMatchObject({ level: 'warn', context: { error: 'no sheet' } });
    expect(screen.queryByTestId('glass-toast')).toBeNull();
  });
});
