import { create } from 'zustand';

import {
  acceptFriendRequest,
  declineFriendRequest,
  getErrorMessage,
  getFriends,
  getIncomingFriendRequests,
  getOutgoingFriendRequests,
  isApiError,
  removeFriend as removeFriendRequest,
  sendFriendRequest as sendFriendRequestRequest,
} from '@/services/api';
import type { FriendNotification } from '@/services/websocket';
import { wsService } from '@/services/websocket';

import { registerLogoutHooks } from './authStoreHooks';
import type { FriendActionResult, FriendRecord, FriendRequestRecord, FriendsState } from './friendsStoreTypes';

export type { FriendActionResult, FriendRecord, FriendRequestRecord, FriendsState } from './friendsStoreTypes';

export interface FriendsActions {
  fetchFriends(): Promise<void>;
  fetchIncomingRequests(): Promise<void>;
  fetchOutgoingRequests(): Promise<void>;
  fetchAll(): Promise<void>;
  sendFriendRequest(receiverId: string): Promise<FriendActionResult>;
  acceptRequest(requestId: string): Promise<FriendActionResult>;
  declineRequest(requestId: string): Promise<FriendActionResult>;
  removeFriend(friendUserId: string): Promise<FriendActionResult>;
  setupWsListener(): () => void;
  handleFriendNotification(notification: FriendNotification): void;
  clearError(): void;
  isFriend(userId: string): boolean;
  hasPendingRequestTo(userId: string): boolean;
  hasPendingRequestFrom(userId: string): boolean;
}

export type FriendsStore = FriendsState & FriendsActions;

export const FRIENDS_INITIAL_STATE: FriendsState = {
  friends: [],
  incomingRequests: [],
  outgoingRequests: [],
  isLoadingFriends: false,
  isLoadingIncoming: false,
  isLoadingOutgoing: false,
  error: null,
  friendsReadFailed: false,
};

function failed(error: unknown, fallback: string): FriendActionResult {
  return { success: false, error: getErrorMessage(error, fallback) };
}

type ListKey = 'friends' | 'incomingRequests' | 'outgoingRequests';
type LoadingKey = 'isLoadingFriends' | 'isLoadingIncoming' | 'isLoadingOutgoing';

// Only the friends list has a screen that would call it empty.
function readFailed(list: ListKey, failedNow: boolean): Partial<FriendsState> {
  return list === 'friends' ? { friendsReadFailed: failedNow } : {};
}

// Counts the logouts: an answer to a request made before the last one belongs
// to the former account and is dropped.
let accountGeneration = 0;

type ListsChange = Partial<Pick<FriendsState, ListKey>>;

export const useFriendsStore = create<FriendsStore>()((set, get) => {
  // The local changes made to each list (an accept, a removal, a live
  // notification...). A read that left before one answers with a list that
  // lacks it, and would undo it on screen until the next read.
  const changeCounts: Record<ListKey, number> = { friends: 0, incomingRequests: 0, outgoingRequests: 0 };
  const change = (lists: ListsChange) => {
    for (const list of Object.keys(lists) as ListKey[]) changeCounts[list] += 1;
    set(lists);
  };
  const changeFor = (generation: number, lists: ListsChange) => {
    if (generation === accountGeneration) change(lists);
  };

  // The reads sent of each list. Only the latest one answers for its list:
  // an older answer coming last would put back what the newer replaced, and
  // one coming first would drop the loading flag while the newer is out.
  const readsSent: Record<ListKey, number> = { friends: 0, incomingRequests: 0, outgoingRequests: 0 };

  // A failed read keeps the list it had and leaves its message in `error`.
  async function readList<K extends ListKey>(
    list: K,
    loading: LoadingKey,
    request: () => Promise<FriendsState[K]>,
    fallback: string,
  ): Promise<void> {
    const generation = accountGeneration;
    const read = ++readsSent[list];
    const latest = () => generation === accountGeneration && readsSent[list] === read;
    set({ [loading]: true, error: null } as Partial<FriendsState>);
    try {
      let items: FriendsState[K];
      let counted: number;
      // Changed meanwhile: the backend already holds the change, so the list
      // is read again rather than shown without it.
      do {
        counted = changeCounts[list];
        items = await request();
      } while (counted !== changeCounts[list] && latest());
      if (latest()) set({ [list]: items, [loading]: false, ...readFailed(list, false) } as Partial<FriendsState>);
    } catch (error) {
      if (latest()) set({ [loading]: false, error: getErrorMessage(error, fallback), ...readFailed(list, true) } as Partial<FriendsState>);
    }
  }

  return {
    ...FRIENDS_INITIAL_STATE,

    fetchFriends: () => readList('friends', 'isLoadingFriends', getFriends, 'Failed to fetch friends'),
    fetchIncomingRequests: () =>
      readList('incomingRequests', 'isLoadingIncoming', getIncomingFriendRequests, 'Failed to fetch incoming requests'),
    fetchOutgoingRequests: () =>
      readList('outgoingRequests', 'isLoadingOutgoing', getOutgoingFriendRequests, 'Failed to fetch outgoing requests'),

    fetchAll: async () => {
      const { fetchFriends, fetchIncomingRequests, fetchOutgoingRequests } = get();
      await Promise.all([fetchFriends(), fetchIncomingRequests(), fetchOutgoingRequests()]);
    },

    sendFriendRequest: async (receiverId) => {
      const generation = accountGeneration;
      try {
        const sent = await sendFriendRequestRequest(receiverId);
        if (generation !== accountGeneration) return { success: true };
        // The receiver's name arrives with the next read of the list.
        const request: FriendRequestRecord = {
          id: sent.request_id,
          user_id: sent.receiver_id,
          display_name: '',
          created_at: sent.created_at,
        };
        change({ outgoingRequests: [...get().outgoingRequests, request] });
        return { success: true };
      } catch (error) {
        if (isApiError(error, 'invalid_answer')) {
          if (generation !== accountGeneration) return { success: true };
          // The request was made but the answer cannot be listed as it is;
          // the backend's own list is read instead.
          void get().fetchOutgoingRequests();
          return { success: true };
        }
        return failed(error, 'Failed to send friend request');
      }
    },

    acceptRequest: async (requestId) => {
      const generation = accountGeneration;
      try {
        await acceptFriendRequest(requestId);
        if (generation !== accountGeneration) return { success: true };
        // The list as it is now: a read may have replaced it meanwhile.
        const incoming = get().incomingRequests;
        const request = incoming.find((entry) => entry.id === requestId);
        const remaining = incoming.filter((entry) => entry.id !== requestId);
        // A friends read answered while the acceptance was out may list the
        // new friend already, with the backend's fuller record: it stays the
        // one row.
        if (request && get().friends.some((entry) => entry.user_id === request.user_id)) {
          change({ incomingRequests: remaining });
        } else if (request) {
          const friend: FriendRecord = {
            user_id: request.user_id,
            display_name: request.display_name,
            since: new Date().toISOString(),
          };
          change({ incomingRequests: remaining, friends: [...get().friends, friend] });
        } else {
          change({ incomingRequests: remaining });
          void get().fetchFriends();
        }
        return { success: true };
      } catch (error) {
        return failed(error, 'Failed to accept request');
      }
    },

    declineRequest: async (requestId) => {
      const generation = accountGeneration;
      try {
        await declineFriendRequest(requestId);
        changeFor(generation, { incomingRequests: get().incomingRequests.filter((entry) => entry.id !== requestId) });
        return { success: true };
      } catch (error) {
        return failed(error, 'Failed to decline request');
      }
    },

    removeFriend: async (friendUserId) => {
      const generation = accountGeneration;
      try {
        await removeFriendRequest(friendUserId);
        changeFor(generation, { friends: get().friends.filter((entry) => entry.user_id !== friendUserId) });
        return { success: true };
      } catch (error) {
        return failed(error, 'Failed to remove friend');
      }
    },

    setupWsListener: () =>
      wsService.onFriendNotification((notification) => {
        get().handleFriendNotification(notification);
      }),

    handleFriendNotification: (notification) => {
      const otherUserId = notification.other_user_id;
      const otherUserName = notification.other_user_name ?? '';
      const at = notification.timestamp ?? new Date().toISOString();
      switch (notification.event_type) {
        case 'request_received': {
          // A read answered after the request was made may have listed it
          // before its notice arrived; a second row would count it twice and
          // one of them could never be answered.
          const id = notification.request_id || otherUserId;
          const listed = get().incomingRequests.some((entry) => entry.id === id || entry.user_id === otherUserId);
          if (listed) return;
          change({
            incomingRequests: [
              ...get().incomingRequests,
              { id, user_id: otherUserId, display_name: otherUserName, created_at: at },
            ],
          });
          return;
        }
        case 'request_accepted': {
          // A repeated notice (a redelivery, or a friend the list already
          // holds) must not list the same friend twice.
          const listed = get().friends.some((entry) => entry.user_id === otherUserId);
          change({
            outgoingRequests: get().outgoingRequests.filter((entry) => entry.user_id !== otherUserId),
            friends: listed ? get().friends : [...get().friends, { user_id: otherUserId, display_name: otherUserName, since: at }],
          });
          return;
        }
        case 'friend_removed':
          change({ friends: get().friends.filter((entry) => entry.user_id !== otherUserId) });
          return;
        default: {
          // A newer backend may announce kinds this build does not know; the
          // lists are read again so they stay right.
          // eslint-disable-next-line no-console
          console.warn('[FriendsStore] Unknown friend notification type:', notification.event_type);
          const { fetchFriends, fetchIncomingRequests, fetchOutgoingRequests } = get();
          void fetchFriends();
          void fetchIncomingRequests();
          void fetchOutgoingRequests();
        }
      }
    },

    clearError: () => set({ error: null }),

    isFriend: (userId) => get().friends.some((entry) => entry.user_id === userId),
    hasPendingRequestTo: (userId) => get().outgoingRequests.some((entry) => entry.user_id === userId),
    hasPendingRequestFrom: (userId) => get().incomingRequests.some((entry) => entry.user_id === userId),
  };
});

// Empty lists at logout, and the answers still on their way dropped: the next
// account signed in on this phone never sees the former one's friends.
registerLogoutHooks({
  resetFriendsStore: () => {
    accountGeneration += 1;
    useFriendsStore.setState(FRIENDS_INITIAL_STATE);
  },
});
