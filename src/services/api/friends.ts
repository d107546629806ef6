import { friendRequestsAnswer, friendsAnswer, parseAnswer, sentFriendRequestAnswer } from './answers';
import { apiClient } from './client';
import { segment } from './path';
import type { FriendRecord, FriendRequestRecord, SentFriendRequest } from './types';

export async function sendFriendRequest(receiver_id: string): Promise<SentFriendRequest> {
  const answer = await apiClient.post<unknown>('/friends/requests', { receiver_id });
  return parseAnswer(sentFriendRequestAnswer, answer, 'sendFriendRequest');
}

export async function getIncomingFriendRequests(): Promise<FriendRequestRecord[]> {
  const answer = await apiClient.get<unknown>('/friends/requests/incoming');
  return parseAnswer(friendRequestsAnswer, answer, 'getIncomingFriendRequests').requests;
}

export async function getOutgoingFriendRequests(): Promise<FriendRequestRecord[]> {
  const answer = await apiClient.get<unknown>('/friends/requests/outgoing');
  return parseAnswer(friendRequestsAnswer, answer, 'getOutgoingFriendRequests').requests;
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
  const answer = await apiClient.get<unknown>('/friends');
  return parseAnswer(friendsAnswer, answer, 'getFriends').friends;
}

export async function removeFriend(friendId: string): Promise<unknown> {
  const answer = await apiClient.delete(`/friends/${segment(friendId)}`);
  return answer.data;
}
