/*
 * Checks the pure decisions behind the contacts tab: how a person relates to the user, what
 * contact is handed to a call, which results are listed and what the overlay and the tab itself
 * show. The functions get plain values, without rendering or stores. Several tables hold inputs
 * where two conditions are true at once, because the order in which the functions test them
 * decides the answer.
 */
import { describe, expect, it } from 'vitest';

import type { UserSearchResult } from '@/services/api';

import {
  contactsView,
  friendToCallContact,
  INLINE_RESULT_LIMIT,
  overlayContent,
  relationOf,
  searchResultToCallContact,
  visibleResults,
} from './contactRules';

/**
 * Builds a relation lookup from three id lists: friends, people the user asked, and people who
 * asked the user.
 */
const lookup = (friends: string[], to: string[], from: string[]) => ({
  isFriend: (id: string) => friends.includes(id),
  hasPendingRequestTo: (id: string) => to.includes(id),
  hasPendingRequestFrom: (id: string) => from.includes(id),
});

describe('how a person relates to the user', () => {
  // The last row is both a friend and the receiver of a request; friendship is tested first, so
  // the leftover request does not turn the answer into 'pending'.
  it.each([
    ['a friend', lookup(['u'], [], []), 'friend'],
    ['someone the user asked', lookup([], ['u'], []), 'pending'],
    ['someone who asked the user', lookup([], [], ['u']), 'pending'],
    ['a stranger', lookup([], [], []), 'none'],
    ['a friend with a stale request', lookup(['u'], ['u'], []), 'friend'],
  ])('%s is %s', (_label, people, expected) => {
    expect(relationOf('u', people)).toBe(expected);
  });
});

describe('people handed to the call', () => {
  it('makes a friend an active contact with its ring, none when absent', () => {
    expect(friendToCallContact({ user_id: 'f1', display_name: 'Ada', since: 'x', profile_picture_url: 'p.png', ring_tier: 'gold' })).toEqual({
      id: 'f1',
      display_name: 'Ada',
      status: 'active',
      profile_picture_url: 'p.png',
      ring_tier: 'gold',
    });
    // toBeNull rejects undefined, so an absent ring has to come out as an explicit null.
    expect(friendToCallContact({ user_id: 'f2', display_name: 'Bo', since: 'x' }).ring_tier).toBeNull();
  });

  // The number 7 is forced past the type to show that a name of another kind is turned into text,
  // while null becomes 'Unknown'.
  it.each([
    ['a named result with a picture', { user_id: 'u1', display_name: 'Ada', profile_picture_url: 'p.png' }, { id: 'u1', display_name: 'Ada', status: 'active', profile_picture_url: 'p.png' }],
    ['a result without a name', { user_id: 'u1', display_name: null }, { id: 'u1', display_name: 'Unknown', status: 'active' }],
    ['a name that is no text', { user_id: 'u1', display_name: 7 as unknown as string }, { id: 'u1', display_name: '7', status: 'active' }],
  ])('makes %s a contact', (_label, result, expected) => {
    expect(searchResultToCallContact(result)).toEqual(expected);
  });
});

describe('results shown', () => {
  // Index 3 holds the user, so 14 results leave 13 others, more than the inline limit of 10.
  const results: UserSearchResult[] = Array.from({ length: 14 }, (_, i) => ({ user_id: i === 3 ? 'me' : `u${i}` }));

  it('never shows the user, and inline at most ten', () => {
    const inline = visibleResults(results, 'me', INLINE_RESULT_LIMIT);
    expect(inline).toHaveLength(10);
    expect(inline.map((r) => r.user_id)).not.toContain('me');
    // With 'me' gone from index 3, u4 moves up into its place; cutting to ten before filtering
    // would have left nine.
    expect(inline[3]?.user_id).toBe('u4');
    expect(visibleResults(results, 'me')).toHaveLength(13);
  });

  // These rows pin the minimum length at two characters, spaces included: 'a' prompts, two spaces
  // report nobody. A failure shows only once the search has ended and the text is long enough.
  it.each([
    [{ searching: true, resultCount: 3, text: 'ab' }, 'searching'],
    [{ searching: false, resultCount: 3, text: 'ab' }, 'results'],
    [{ searching: false, resultCount: 0, text: 'zz' }, 'no-users'],
    [{ searching: false, resultCount: 0, text: '  ' }, 'no-users'],
    [{ searching: false, resultCount: 0, text: 'a' }, 'prompt'],
    [{ searching: false, resultCount: 0, text: '' }, 'prompt'],
    [{ searching: false, resultCount: 0, text: 'zz', failed: true }, 'failed'],
    [{ searching: false, resultCount: 0, text: 'z', failed: true }, 'prompt'],
    [{ searching: true, resultCount: 0, text: 'zz', failed: true }, 'searching'],
  ] as const)('the overlay for %j shows %s', (input, expected) => {
    expect(overlayContent(input)).toBe(expected);
  });
});

describe('which view the tab shows', () => {
  // The base alone gives 'main', so a row with another answer owes it to the fields it changes.
  const base = { firstLoadPending: false, isLoadingFriends: false, isLoadingIncoming: false, permission: 'granted', matchedCount: 0, friendCount: 0 };
  it.each([
    ['the first address-book load runs', { firstLoadPending: true }, 'loading'],
    ['both friend lists reload', { isLoadingFriends: true, isLoadingIncoming: true, friendCount: 3 }, 'loading'],
    ['only the friends list reloads', { isLoadingFriends: true }, 'main'],
    ['access is denied with nobody to show', { permission: 'denied' }, 'denied'],
    ['access is denied but a friend exists', { permission: 'denied', friendCount: 1 }, 'main'],
    ['access is denied but matches are kept', { permission: 'denied', matchedCount: 2 }, 'main'],
    ['access was never asked', { permission: 'undetermined' }, 'main'],
  ])('while %s: %s', (_label, change, expected) => {
    expect(contactsView({ ...base, ...change })).toBe(expected);
  });
});
