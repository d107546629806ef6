import { vi } from 'vitest';
import type { Mock } from 'vitest';

// The endpoint functions the contacts tab reaches, as the test files mock
// them. Kept apart from the harness, which loads the app's modules: a test
// file builds these mocks before its module mock of the api is in place.
export interface ContactsApi {
  searchUsers: Mock;
  getEarnings: Mock;
  getUnreadCount: Mock;
  matchContacts: Mock;
  getFriends: Mock;
  getIncomingFriendRequests: Mock;
  getOutgoingFriendRequests: Mock;
  sendFriendRequest: Mock;
  acceptFriendRequest: Mock;
  declineFriendRequest: Mock;
  removeFriend: Mock;
}

export function createContactsApi(): ContactsApi {
  return {
    searchUsers: vi.fn(),
    getEarnings: vi.fn(),
    getUnreadCount: vi.fn(),
    matchContacts: vi.fn(),
    getFriends: vi.fn(),
    getIncomingFriendRequests: vi.fn(),
    getOutgoingFriendRequests: vi.fn(),
    sendFriendRequest: vi.fn(),
    acceptFriendRequest: vi.fn(),
    declineFriendRequest: vi.fn(),
    removeFriend: vi.fn(),
  };
}
