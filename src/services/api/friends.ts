import { apiClient } from './client';
import { segment } from './path';
import type { FriendRecord, FriendRequestRecord } from './types';

export async function sendFriendRequest(receiver_id: string): Promise<unknown> {
  const answer = await apiClient.post('/friends/requests', { receiver_id });
  return answer.data;
}

export async function getIncomingFriendRequests(): Promise<FriendRequestRecord[]> {
  const answer = await apiClient.get<{ requests: FriendRequestRecord[] }>('/friends/requests/incoming');
  return answer.data.requests;
}

export async function getOutgoingFriendRequests(): Promise<FriendRequestRecord[]> {
  const answer = await apiClient.get<{ requests: FriendRequestRecord[] }>('/friends/requests/outgoing');
  return answer.data.requests;
}

export async function acceptFriendRequest(requestId: string): Promise<unknown> {
  const answer = await apiClient.post(`/friends/requests/${segment(requestId)}/accept`);
  return answer.data;
}

export async function declineFriendRequest(requestId: string): Promise<unknown> {
  const answer = await apiClient.post(`/friends/requests/${segment(requestId)}/decline`);
  return answer.data;
}

export async function getFriends(): Promise<FriendRecord[]> {
  const answer = await apiClient.get<{ friends: FriendRecord[] }>('/friends');
  return answer.data.friends;
}

export async function removeFriend(friendId: string): Promise<unknown> {
  const answer = await apiClient.delete(`/friends/${segment(friendId)}`);
  return answer.data;
}
