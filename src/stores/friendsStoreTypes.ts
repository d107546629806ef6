import type { FriendRecord, FriendRequestRecord } from '@/services/api';

// A request's `user_id` is the other user: the sender of an incoming request,
// the receiver of an outgoing one.
export type { FriendRecord, FriendRequestRecord };

export type FriendActionResult = { success: true } | { success: false; error: string };

export interface FriendsState {
  friends: FriendRecord[];
  incomingRequests: FriendRequestRecord[];
  outgoingRequests: FriendRequestRecord[];
  isLoadingFriends: boolean;
  isLoadingIncoming: boolean;
  isLoadingOutgoing: boolean;
  error: string | null;
  // The latest read of the friends list failed: an empty list then is not
  // known to be empty.
  friendsReadFailed: boolean;
}
