/*
 * Carries the friend calls to the backend through the shared apiClient. Each answer arrives as
 * unknown and goes to a parser with its expected shape and the calling function's name. Reads and
 * new requests use parseAnswer and have no null in their result. Nothing is kept here between
 * calls, so lists a caller already holds do not change after an accept or a removal.
 */
import {
  acknowledgedAnswer,
  friendAcceptedAnswer,
  friendRequestsAnswer,
  friendsAnswer,
  parseAnswer,
  parseAnswerOrAbsent,
  sentFriendRequestAnswer,
} from './answers';
import { apiClient } from './client';
import { segment } from './path';
import type { Acknowledged, FriendAccepted, FriendRecord, FriendRequestRecord, SentFriendRequest } from './types';

/**
 * The parameter name doubles as the JSON key through the shorthand, so renaming it changes the
 * body sent.
 */
export async function sendFriendRequest(receiver_id: string): Promise<SentFriendRequest> {
  const answer = await apiClient.post<unknown>('/friends/requests', { receiver_id });
  return parseAnswer(sentFriendRequestAnswer, answer, 'sendFriendRequest');
}

export async function getIncomingFriendRequests(): Promise<FriendRequestRecord[]> {
  const answer = await apiClient.get<unknown>('/friends/requests/incoming');
  // The outgoing list is read with the same friendRequestsAnswer, so changing that shape affects
  // both.
  return parseAnswer(friendRequestsAnswer, answer, 'getIncomingFriendRequests').requests;
}

export async function getOutgoingFriendRequests(): Promise<FriendRequestRecord[]> {
  const answer = await apiClient.get<unknown>('/friends/requests/outgoing');
  return parseAnswer(friendRequestsAnswer, answer, 'getOutgoingFriendRequests').requests;
}

// These three give null for an answer that cannot be read: the change was
// made all the same, and the friend lists are fetched again after it.
export async function acceptFriendRequest(requestId: string): Promise<FriendAccepted | null> {
  // A rejected post is not caught here: it reaches the caller as a rejection, not as null.
  const answer = await apiClient.post<unknown>(`/friends/requests/${segment(requestId)}/accept`);
  return parseAnswerOrAbsent(friendAcceptedAnswer, answer, 'acceptFriendRequest');
}

export async function declineFriendRequest(requestId: string): Promise<Acknowledged | null> {
  const answer = await apiClient.post<unknown>(`/friends/requests/${segment(requestId)}/decline`);
  return parseAnswerOrAbsent(acknowledgedAnswer, answer, 'declineFriendRequest');
}

export async function getFriends(): Promise<FriendRecord[]> {
  const answer = await apiClient.get<unknown>('/friends');
  return parseAnswer(friendsAnswer, answer, 'getFriends').friends;
}

/**
 * The third of the null-giving calls, keyed by the friend's id rather than a request's.
 */
export async function removeFriend(friendId: string): Promise<Acknowledged | null> {
  const answer = await apiClient.delete<unknown>(`/friends/${segment(friendId)}`);
  return parseAnswerOrAbsent(acknowledgedAnswer, answer, 'removeFriend');
}
