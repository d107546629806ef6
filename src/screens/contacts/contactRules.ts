/*
 * Holds the contacts tab's decisions as pure functions: how a person relates to the user, which
 * search results are shown, which view or overlay applies, and how friends and search results turn
 * into the contact shape used for calls. Nothing here keeps state; callers pass in the lookups,
 * counts and flags. Where several conditions can be true together, the order of the early returns
 * settles which one wins.
 */
import type { FriendRecord, UserSearchResult } from '@/services/api';
import type { CallContact } from '@/stores/callStateMachine';

import { MIN_SEARCH_LENGTH } from './userSearch';

export const INLINE_RESULT_LIMIT = 10;

export type Relation = 'friend' | 'pending' | 'none';

export interface RelationLookup {
  isFriend(userId: string): boolean;
  hasPendingRequestTo(userId: string): boolean;
  hasPendingRequestFrom(userId: string): boolean;
}

// A request either way counts as pending.
export function relationOf(userId: string, lookup: RelationLookup): Relation {
  if (lookup.isFriend(userId)) return 'friend';
  if (lookup.hasPendingRequestTo(userId) || lookup.hasPendingRequestFrom(userId)) return 'pending';
  return 'none';
}

export const RELATION_LINES: Record<Relation, string> = { friend: 'Friend', pending: 'Pending', none: 'Tap to add' };

export function friendToCallContact(friend: FriendRecord): CallContact {
  return {
    id: friend.user_id,
    display_name: friend.display_name,
    status: 'active',
    profile_picture_url: friend.profile_picture_url,
    ring_tier: friend.ring_tier ?? null,
  };
}

export function searchResultToCallContact(result: UserSearchResult): CallContact {
  // Only null or undefined becomes 'Unknown'; an empty name stays empty, and a value that is no
  // string at run time is turned into text.
  const contact: CallContact = {
    id: result.user_id,
    display_name: result.display_name == null ? 'Unknown' : String(result.display_name),
    status: 'active',
  };
  // Set only when there is a picture, so the key is absent otherwise.
  if (result.profile_picture_url) contact.profile_picture_url = result.profile_picture_url;
  return contact;
}

// The signed-in user never appears among the people found.
export function visibleResults(results: readonly UserSearchResult[], selfId: string | null, limit?: number): UserSearchResult[] {
  // The user is dropped before the cut, so a limit of 10 still gives ten people when eleven
  // results include the user.
  const others = results.filter((result) => result.user_id !== selfId);
  return limit === undefined ? others : others.slice(0, limit);
}

export type OverlayContent = 'searching' | 'results' | 'failed' | 'no-users' | 'prompt';

// Spaces count here: a text of two spaces still says nobody was found. A
// failed search found nobody only because nobody was asked.
export function overlayContent(input: { searching: boolean; resultCount: number; text: string; failed?: boolean }): OverlayContent {
  if (input.searching) return 'searching';
  if (input.resultCount > 0) return 'results';
  // Checked before the failure, so text too short to search with gives the prompt even while
  // failed is set.
  if (input.text.length < MIN_SEARCH_LENGTH) return 'prompt';
  return input.failed ? 'failed' : 'no-users';
}

export type ContactsView = 'loading' | 'denied' | 'main';

export function contactsView(input: {
  firstLoadPending: boolean;
  isLoadingFriends: boolean;
  isLoadingIncoming: boolean;
  permission: string;
  matchedCount: number;
  friendCount: number;
}): ContactsView {
  // Past the first load, both lists have to be loading at once; a reload of just one keeps the
  // main view in place.
  if (input.firstLoadPending || (input.isLoadingFriends && input.isLoadingIncoming)) return 'loading';
  if (input.permission === 'denied' && input.matchedCount === 0 && input.friendCount === 0) return 'denied';
  return 'main';
}
