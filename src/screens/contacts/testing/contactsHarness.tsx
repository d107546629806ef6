/*
 * Builds the surroundings in which tests mount the contacts screen: mocked endpoints with default
 * answers, fake platform ports and a signed-in user. A test passes its mocks to setUpContactsWorld
 * before it calls renderContacts, and ends with tearDownContactsWorld, because the ports and
 * stores are shared by the whole module graph and would carry over into the next test. The
 * returned world holds the same fakes that were installed, so a test can steer them and inspect
 * them afterwards.
 */
import { vi } from 'vitest';

import { setAddressBookForTests } from '@/platform/addressBook';
import { createFakeAddressBook } from '@/platform/addressBook/fake';
import type { FakeAddressBook } from '@/platform/addressBook/fake';
import { alertQueue, setAlertsForTests } from '@/platform/alerts';
import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { setNetworkMonitorForTests } from '@/platform/network';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import type { FakeNetworkMonitor } from '@/platform/network/fake';
import { setShareSheetForTests } from '@/platform/shareSheet';
import { createFakeShareSheet } from '@/platform/shareSheet/fake';
import type { FakeShareSheet } from '@/platform/shareSheet/fake';
import { setSpeechRecognizerForTests } from '@/platform/speechRecognition';
import { createFakeSpeechRecognizer } from '@/platform/speechRecognition/fake';
import type { FakeSpeechRecognizer } from '@/platform/speechRecognition/fake';
import type { FriendRecord, FriendRequestRecord, UserRecord, UserSearchResult } from '@/services/api';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';
import type { CallContact } from '@/stores/callStateMachine';
import { FRIENDS_INITIAL_STATE, useFriendsStore } from '@/stores/friendsStore';

import { advance } from '../../../../tests/helpers/fakeTimers';
import { render } from '../../../../tests/helpers/render';
import { ContactsScreen } from '../ContactsScreen';
import type { ContactsApi } from './contactsApi';

export const ME: UserRecord = { id: 'me', display_name: 'Mia' };

/**
 * extra is spread last, so a test can override any of the defaults, the id and name included.
 */
export const friend = (id: string, name: string, extra: Partial<FriendRecord> = {}): FriendRecord => ({
  user_id: id,
  display_name: name,
  since: '2025-01-01T00:00:00.000Z',
  ...extra,
});

/**
 * The request has an id of its own, apart from the user's, so a test can tell which of the two is
 * sent on.
 */
export const request = (id: string, userId: string, name: string): FriendRequestRecord => ({
  id,
  user_id: userId,
  display_name: name,
  created_at: '2025-02-01T00:00:00.000Z',
});

/**
 * Leaving out the name gives 'User u1' for the id 'u1'. An explicit null is kept, since a default
 * applies only to undefined, and makes a person without a name.
 */
export const person = (id: string, name: string | null = `User ${id}`): UserSearchResult => ({ user_id: id, display_name: name });

/**
 * A list that is left out is answered as an empty one.
 */
export interface ServerLists {
  friends?: FriendRecord[];
  incoming?: FriendRequestRecord[];
  outgoing?: FriendRequestRecord[];
}

export interface ContactsWorld {
  api: ContactsApi;
  addressBook: FakeAddressBook;
  speech: FakeSpeechRecognizer;
  share: FakeShareSheet;
  store: FakeKeyValueStore;
  network: FakeNetworkMonitor;
  /**
   * Alerts in the order they were raised, recorded here instead of being shown.
   */
  alerts: { title: string; message?: string }[];
}

// Every platform port of the tab swapped for its fake; the server lists are
// what the friends endpoints answer.
export function setUpContactsWorld(api: ContactsApi, lists: ServerLists = {}): ContactsWorld {
  // Clears the calls and answers left by an earlier test, and so has to run before the default
  // answers below are set.
  for (const fn of Object.values(api)) fn.mockReset();
  api.searchUsers.mockResolvedValue([]);
  api.getEarnings.mockResolvedValue({ available_to_withdraw_cents: 1234 });
  api.getUnreadCount.mockResolvedValue({ count: 3 });
  api.matchContacts.mockResolvedValue({ matches: [] });
  api.getFriends.mockResolvedValue(lists.friends ?? []);
  api.getIncomingFriendRequests.mockResolvedValue(lists.incoming ?? []);
  api.getOutgoingFriendRequests.mockResolvedValue(lists.outgoing ?? []);
  // Worked out per call so that the answer names the receiver: asking 'u1' gives the request id
  // 'r-u1'.
  api.sendFriendRequest.mockImplementation(async (receiverId: string) => ({
    request_id: `r-${receiverId}`,
    receiver_id: receiverId,
    created_at: '2025-03-01T00:00:00.000Z',
  }));
  api.acceptFriendRequest.mockResolvedValue(undefined);
  api.declineFriendRequest.mockResolvedValue(undefined);
  api.removeFriend.mockResolvedValue(undefined);

  // Access to the address book starts as undetermined, so a test that needs it granted or denied
  // has to bring that about itself.
  const world: ContactsWorld = {
    api,
    addressBook: createFakeAddressBook({ permission: 'undetermined' }),
    speech: createFakeSpeechRecognizer(),
    share: createFakeShareSheet(),
    store: createFakeKeyValueStore(),
    network: createFakeNetworkMonitor(),
    alerts: [],
  };
  setAddressBookForTests(world.addressBook);
  setSpeechRecognizerForTests(world.speech);
  setShareSheetForTests(world.share);
  setKeyValueStoreForTests(world.store);
  setNetworkMonitorForTests(world.network);
  setAlertsForTests({
    alert: (title, message) => {
      world.alerts.push({ title, message });
    },
    openSettings: async () => {},
  });
  // The initial state is spread first so that the signed-in fields override it and nothing else is
  // left from an earlier test's values.
  useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user: ME });
  useFriendsStore.setState(FRIENDS_INITIAL_STATE);
  return world;
}

export function tearDownContactsWorld(): void {
  setAddressBookForTests(null);
  setSpeechRecognizerForTests(null);
  setShareSheetForTests(null);
  setAlertsForTests(null);
  // The queue is shared between tests, so it is emptied to keep leftover alerts out of the next
  // one.
  alertQueue.clear();
  useAuthStore.setState(AUTH_INITIAL_STATE);
  useFriendsStore.setState(FRIENDS_INITIAL_STATE);
}

export { advance };

/**
 * Call setUpContactsWorld first: fakes installed after the mount could come too late for what the
 * screen loads at once. advance is awaited once before returning, so a test starts after that
 * first step and gets the view and the callback mocks in one object.
 */
export async function renderContacts() {
  const onCallContact = vi.fn<(contact: CallContact) => void>();
  const onNavigateToWallet = vi.fn();
  const onMailboxPress = vi.fn();
  const view = render(<ContactsScreen onCallContact={onCallContact} onNavigateToWallet={onNavigateToWallet} onMailboxPress={onMailboxPress} />);
  await advance();
  return { ...view, onCallContact, onNavigateToWallet, onMailboxPress };
}
