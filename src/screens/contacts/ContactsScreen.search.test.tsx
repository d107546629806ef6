import './testing/reducedMotion';

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useFriendsStore } from '@/stores/friendsStore';

import { advance, friend, person, renderContacts, request, setUpContactsWorld, tearDownContactsWorld } from './testing/contactsHarness';
import { SEARCH_DEBOUNCE_MS } from './userSearch';

const api = await vi.hoisted(async () => (await import('./testing/contactsApi')).createContactsApi());
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  tearDownContactsWorld();
  vi.useRealTimers();
});

const rowOf = (name: string, within_: HTMLElement = document.body) =>
  within(within_).getByRole('button', { name: new RegExp(`^Contact ${name},`) });

async function typeSearch(text: string, placeholder = 'Search by username') {
  const [field] = screen.getAllByPlaceholderText(placeholder);
  fireEvent.change(field as HTMLElement, { target: { value: text } });
  await advance(SEARCH_DEBOUNCE_MS);
}

describe('inline search', () => {
  it('waits 350 ms, sends one search for the last text and shows at most ten people, never the user', async () => {
    setUpContactsWorld(api);
    api.searchUsers.mockResolvedValue([person('me', 'Mia'), ...Array.from({ length: 14 }, (_, i) => person(`u${i}`, `Person ${i}`))]);
    await renderContacts();
    const [field] = screen.getAllByPlaceholderText('Search by username');
    fireEvent.change(field as HTMLElement, { target: { value: 'ab' } });
    await advance(200);
    fireEvent.change(field as HTMLElement, { target: { value: 'abc' } });
    expect(screen.getAllByTestId('contact-card-skeleton')).toHaveLength(2);
    await advance(SEARCH_DEBOUNCE_MS);
    expect(api.searchUsers.mock.calls).toEqual([['abc', 20]]);
    const inline = screen.getByTestId('inline-search-results');
    expect(within(inline).getByText('Search results')).toBeTruthy();
    expect(within(inline).getAllByRole('button', { name: /^Contact / })).toHaveLength(10);
    expect(within(inline).queryByText('Mia')).toBeNull();
  });

  it('sends nothing for one character or a character and a space', async () => {
    setUpContactsWorld(api);
    await renderContacts();
    await typeSearch('a');
    await typeSearch('a ');
    expect(api.searchUsers).not.toHaveBeenCalled();
  });

  it('marks each person by relation: a friend is called, a stranger is asked, a pending one is left alone', async () => {
    setUpContactsWorld(api, { friends: [friend('u-fr', 'Fran')], incoming: [request('rq1', 'u-pe', 'Pea')] });
    api.searchUsers.mockResolvedValue([person('u-fr', 'Fran'), person('u-st', 'Stan'), person('u-pe', 'Pea'), person('u-no', null)]);
    const { onCallContact } = await renderContacts();
    await typeSearch('an');
    const inline = screen.getByTestId('inline-search-results');
    expect(within(rowOf('Fran', inline)).getByText('Friend')).toBeTruthy();
    expect(within(rowOf('Fran', inline)).getByTestId('call-type-indicator')).toBeTruthy();
    expect(within(rowOf('Stan', inline)).getByText('Tap to add')).toBeTruthy();
    expect(within(rowOf('Pea', inline)).getByText('Pending')).toBeTruthy();
    expect(within(rowOf('Unknown', inline)).getByText('Tap to add')).toBeTruthy();

    fireEvent.click(rowOf('Fran', inline));
    expect(onCallContact).toHaveBeenCalledWith({ id: 'u-fr', display_name: 'Fran', status: 'active' });

    fireEvent.click(rowOf('Pea', inline));
    await advance();
    expect(api.sendFriendRequest).not.toHaveBeenCalled();
    expect(within(inline).getByRole('button', { name: 'Request pending with Pea' }).getAttribute('aria-disabled')).toBe('true');

    fireEvent.click(rowOf('Stan', inline));
    await advance();
    expect(api.sendFriendRequest).toHaveBeenCalledWith('u-st');
    expect(onCallContact).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Friend request sent!')).toBeTruthy();
    expect(within(rowOf('Stan', inline)).getByText('Pending')).toBeTruthy();
  });

  it('sends a request from the add control and toasts a failure with its text', async () => {
    setUpContactsWorld(api);
    api.searchUsers.mockResolvedValue([person('u-st', 'Stan')]);
    api.sendFriendRequest.mockRejectedValue(new Error('Friend request already exists'));
    await renderContacts();
    await typeSearch('st');
    fireEvent.click(screen.getByRole('button', { name: 'Add Stan as a friend' }));
    await advance();
    expect(screen.getByText('Friend request already exists')).toBeTruthy();
  });

  it('sends one request for two taps on the add control before the row redraws', async () => {
    setUpContactsWorld(api);
    api.searchUsers.mockResolvedValue([person('u-st', 'Stan')]);
    const sent = api.sendFriendRequest.getMockImplementation();
    api.sendFriendRequest.mockImplementationOnce(sent!).mockRejectedValue(new Error('Friend request already exists'));
    await renderContacts();
    await typeSearch('st');
    const add = screen.getByRole('button', { name: 'Add Stan as a friend' });
    act(() => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    await advance();
    expect(api.sendFriendRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Friend request sent!')).toBeTruthy();
    expect(screen.queryByText('Friend request already exists')).toBeNull();
  });

  it('empties the results of a failed search without a toast', async () => {
    setUpContactsWorld(api);
    api.searchUsers.mockResolvedValueOnce([person('u1', 'Ann')]).mockRejectedValueOnce(new Error('down'));
    await renderContacts();
    await typeSearch('an');
    expect(screen.getByTestId('inline-search-results')).toBeTruthy();
    await typeSearch('ann');
    expect(screen.queryByTestId('inline-search-results')).toBeNull();
    expect(screen.queryByTestId('glass-toast')).toBeNull();
  });
});

describe('add-friend overlay', () => {
  it('shares the search text and shows every result but the user, and keeps both when closed', async () => {
    setUpContactsWorld(api);
    api.searchUsers.mockResolvedValue(Array.from({ length: 20 }, (_, i) => person(i === 0 ? 'me' : `u${i}`, `Person ${i}`)));
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const overlay = screen.getByTestId('add-friend-overlay');
    expect(within(overlay).getByText('Add Friend')).toBeTruthy();
    expect(within(overlay).getByText('Type a username to find and add friends.')).toBeTruthy();
    fireEvent.change(within(overlay).getByPlaceholderText('Search by username'), { target: { value: 'per' } });
    expect(within(overlay).getAllByTestId('contact-card-skeleton')).toHaveLength(3);
    await advance(SEARCH_DEBOUNCE_MS);
    expect(within(overlay).getAllByRole('button', { name: /^Contact Person/ })).toHaveLength(19);
    fireEvent.click(within(overlay).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('add-friend-overlay')).toBeNull();
    expect((screen.getByPlaceholderText('Search by username') as HTMLInputElement).value).toBe('per');
    expect(within(screen.getByTestId('inline-search-results')).getAllByRole('button', { name: /^Contact Person/ })).toHaveLength(10);
  });

  it.each([
    ['two spaces', '  ', 'No users found'],
    ['a name nobody has', 'zz', 'No users found'],
    ['one letter', 'z', 'Search for people on Palvero'],
  ])('with %s says %s', async (_label, text, title) => {
    setUpContactsWorld(api);
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await typeSearch(text);
    expect(within(screen.getByTestId('add-friend-overlay')).getByText(title)).toBeTruthy();
  });

  it('says a failed search failed, not "No users found", and its Try again searches once more', async () => {
    setUpContactsWorld(api);
    api.searchUsers.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce([person('u-st', 'Stan')]);
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await typeSearch('st');
    const overlay = screen.getByTestId('add-friend-overlay');
    expect(within(overlay).queryByText('No users found')).toBeNull();
    expect(within(overlay).getByText("Couldn't search for people")).toBeTruthy();
    fireEvent.click(within(overlay).getByRole('button', { name: 'Try again' }));
    await advance(SEARCH_DEBOUNCE_MS);
    expect(api.searchUsers).toHaveBeenLastCalledWith('st', 20);
    expect(within(overlay).queryByText("Couldn't search for people")).toBeNull();
    expect(rowOf('Stan', overlay)).toBeTruthy();
  });

  it('shows the toast of a request sent from it over itself', async () => {
    setUpContactsWorld(api);
    api.searchUsers.mockResolvedValue([person('u-st', 'Stan')]);
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const overlay = screen.getByTestId('add-friend-overlay');
    fireEvent.change(within(overlay).getByPlaceholderText('Search by username'), { target: { value: 'st' } });
    await advance(SEARCH_DEBOUNCE_MS);
    fireEvent.click(within(overlay).getByRole('button', { name: 'Add Stan as a friend' }));
    await advance();
    expect(within(overlay).getByText('Friend request sent!')).toBeTruthy();
    expect(within(overlay).getByText('Pending')).toBeTruthy();
  });

  it('survives a reload of both friend lists, open as it was', async () => {
    setUpContactsWorld(api, { friends: [friend('f1', 'Ada')] });
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    let finish!: () => void;
    const lists = new Promise<void>((resolve) => (finish = resolve));
    api.getFriends.mockReturnValue(lists.then(() => [friend('f1', 'Ada')]));
    api.getIncomingFriendRequests.mockReturnValue(lists.then(() => []));
    void useFriendsStore.getState().fetchAll();
    await advance();
    expect(screen.getByTestId('contacts-loading')).toBeTruthy();
    expect(screen.queryByTestId('add-friend-overlay')).toBeNull();
    finish();
    await advance();
    expect(screen.getByTestId('add-friend-overlay')).toBeTruthy();
  });
});

describe('voice search', () => {
  it('starts listening from the microphone and types each transcript into the search', async () => {
    const world = setUpContactsWorld(api);
    api.searchUsers.mockResolvedValue([person('u1', 'Ada')]);
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Voice search' }));
    await advance();
    expect(world.speech.starts).toHaveLength(1);
    world.speech.emitStart();
    await advance();
    expect(screen.getByPlaceholderText('Listening...')).toBeTruthy();
    world.speech.emitResult(['a']);
    await advance();
    world.speech.emitResult(['ada']);
    await advance();
    await advance(SEARCH_DEBOUNCE_MS);
    expect((screen.getByPlaceholderText('Listening...') as HTMLInputElement).value).toBe('ada');
    expect(api.searchUsers.mock.calls).toEqual([['ada', 20]]);
    fireEvent.click(screen.getByRole('button', { name: 'Stop voice search' }));
    expect(world.speech.stops).toBe(1);
  });

  it('leaves the field alone when the microphone is refused', async () => {
    const world = setUpContactsWorld(api);
    world.speech.granted = false;
    await renderContacts();
    fireEvent.click(screen.getByRole('button', { name: 'Voice search' }));
    await advance();
    expect((screen.getByPlaceholderText('Search by username') as HTMLInputElement).value).toBe('');
    expect(screen.queryByText('Permission denied')).toBeNull();
  });
});

describe('address-book matches', () => {
  const book = [
    { id: 'c1', name: 'Ada Book', phoneNumbers: ['(555) 123-4567'] },
    { id: 'c2', name: 'Me Myself', emails: ['me@example.com'] },
    { id: 'c3', name: 'Cy Book', emails: ['cy@example.com'] },
  ];

  it('lists the matched people in place of the friends list, without the user', async () => {
    const world = setUpContactsWorld(api, { friends: [friend('u-ada', 'Ada')] });
    world.addressBook.permission = 'granted';
    world.addressBook.entries = book;
    api.matchContacts.mockResolvedValue({
      matches: [
        { user_id: 'u-ada', display_name: 'Ada', identifier: '+15551234567' },
        { user_id: 'me', display_name: 'Mia', identifier: 'me@example.com' },
        { user_id: 'u-cy', display_name: '', identifier: 'cy@example.com' },
      ],
    });
    const { onCallContact } = await renderContacts();
    await advance();
    const matched = screen.getByTestId('matched-contacts');
    expect(within(matched).getAllByRole('button', { name: /^Contact / })).toHaveLength(2);
    expect(within(matched).getByText('+15551234567')).toBeTruthy();
    expect(rowOf('Cy Book', matched)).toBeTruthy();
    expect(screen.queryByTestId('friends-list')).toBeNull();
    expect(screen.queryByText('Swipe left on a friend to remove them')).toBeNull();
    fireEvent.click(rowOf('Ada', matched));
    expect(onCallContact).toHaveBeenCalledWith({ id: 'u-ada', display_name: 'Ada', status: 'active', phone_number: '+15551234567' });
    fireEvent.click(rowOf('Cy Book', matched));
    await advance();
    expect(api.sendFriendRequest).toHaveBeenCalledWith('u-cy');
    expect(onCallContact).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['access still refused', 'denied', [], 'Permission denied. Enable in Settings.'],
    ['access granted to an empty book', 'granted', [], 'No contacts found on device'],
  ] as const)('Try Again with %s toasts and stays denied', async (_label, afterPrompt, entries, toast) => {
    const world = setUpContactsWorld(api);
    world.addressBook.permission = 'denied';
    await renderContacts();
    world.addressBook.permissionAfterPrompt = afterPrompt;
    world.addressBook.entries = [...entries];
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await advance();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(api.matchContacts).not.toHaveBeenCalled();
  });

  it.each([
    ['matches', [{ user_id: 'u-ada', display_name: 'Ada', identifier: '+15551234567' }], 'Found 1 contacts on Palvero'],
    ['nobody', [], 'No matches found. Invite your friends!'],
  ])('Try Again that finds %s reports it', async (_label, matches, toast) => {
    const world = setUpContactsWorld(api);
    world.addressBook.permission = 'denied';
    await renderContacts();
    world.addressBook.permissionAfterPrompt = 'granted';
    world.addressBook.entries = book;
    api.matchContacts.mockResolvedValue({ matches });
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await advance();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('Contacts Access Denied')).toBeNull();
  });

  it('toasts a failed import and keeps the Try Again button', async () => {
    const world = setUpContactsWorld(api);
    world.addressBook.permission = 'denied';
    await renderContacts();
    world.addressBook.permissionAfterPrompt = 'granted';
    world.addressBook.entries = book;
    api.matchContacts.mockRejectedValue(new Error('Server down'));
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await advance();
    expect(screen.getByText('Failed to import contacts')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' }).getAttribute('aria-disabled')).not.toBe('true');
  });
});
