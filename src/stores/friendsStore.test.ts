/*
 * Drives the friends store through its actions, with the backend endpoints replaced by mocks, and
 * compares the state that results. Three lists are watched (friends, incoming and outgoing
 * requests), each with its own loading flag, next to one error field that the list reads share.
 * Much of it is about timing: a deferred promise holds an answer back while a second read, a local
 * change or a logout takes place, and is then settled in a chosen order. One store instance serves
 * all the tests, so beforeEach sets the initial state and resets the endpoint mocks before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/services/api/errors';
import type { FriendNotification } from '@/services/websocket';
import { wsService } from '@/services/websocket';

import { deferred } from '../../tests/helpers/deferred';
import { getLogoutHooks } from './authStoreHooks';
import type { FriendRecord, FriendRequestRecord, FriendsState } from './friendsStore';
import { FRIENDS_INITIAL_STATE, useFriendsStore } from './friendsStore';

/**
 * vi.mock is lifted above the imports, so its factory may run before ordinary constants are
 * initialised. vi.hoisted lifts these mocks along with it.
 */
const api = vi.hoisted(() => ({
  getFriends: vi.fn(),
  getIncomingFriendRequests: vi.fn(),
  getOutgoingFriendRequests: vi.fn(),
  sendFriendRequest: vi.fn(),
  acceptFriendRequest: vi.fn(),
  declineFriendRequest: vi.fn(),
  removeFriend: vi.fn(),
}));

// The real module's other exports stay as they are; api is spread last, so its seven endpoints
// replace the real ones.
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

/**
 * Months count from zero in Date.UTC, so this is 2025-06-01T12:00:00Z.
 */
const NOW_MS = Date.UTC(2025, 5, 1, 12, 0, 0);

/**
 * The dates are fixed, so two records built from the same arguments are equal and can be compared
 * with toEqual.
 */
const friend = (id: string, name = `Friend ${id}`): FriendRecord => ({ user_id: id, display_name: name, since: '2025-01-01T00:00:00.000Z' });
/**
 * The request id and the user id are separate arguments, which lets a test show which of the two
 * an action goes by.
 */
const request = (id: string, userId: string, name = `User ${userId}`): FriendRequestRecord => ({
  id,
  user_id: userId,
  display_name: name,
  created_at: '2025-02-01T00:00:00.000Z',
});

/**
 * The defaults describe user u-9, called Nia, and carry no request_id. The given fields are spread
 * last and replace them.
 */
function notification(fields: Partial<FriendNotification> & { event_type: string }): FriendNotification {
  return { type: 'friend_notification', other_user_id: 'u-9', other_user_name: 'Nia', timestamp: '2025-05-05T10:00:00.000Z', ...fields };
}

/**
 * Takes a new snapshot on every call. A snapshot kept in a variable would not show later changes.
 */
const store = () => useFriendsStore.getState();

beforeEach(() => {
  // Only Date is faked. Timers stay real, so vi.waitFor can poll in the usual way while the store
  // reads a fixed time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
  useFriendsStore.setState(FRIENDS_INITIAL_STATE);
  // mockReset also throws away queued one-time answers, so one that a test left unused cannot
  // reach the next test.
  for (const fn of Object.values(api)) fn.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('list reads', () => {
  // Each row ties a read to the endpoint, list, flag and fallback message that belong to it. "as
  // const" keeps the names literal, so store()[action] still type-checks.
  const reads = [
    { action: 'fetchFriends', endpoint: api.getFriends, list: 'friends', flag: 'isLoadingFriends', fallback: 'Failed to fetch friends', items: [friend('a')] },
    { action: 'fetchIncomingRequests', endpoint: api.getIncomingFriendRequests, list: 'incomingRequests', flag: 'isLoadingIncoming', fallback: 'Failed to fetch incoming requests', items: [request('r1', 'a')] },
    { action: 'fetchOutgoingRequests', endpoint: api.getOutgoingFriendRequests, list: 'outgoingRequests', flag: 'isLoadingOutgoing', fallback: 'Failed to fetch outgoing requests', items: [request('r2', 'b')] },
  ] as const;

  it.each(reads)('$action raises its flag, clears the error and replaces the list', async ({ action, endpoint, list, flag, items }) => {
    // The old error and the stale entry are planted so that clearing the one and replacing the
    // other can be seen.
    useFriendsStore.setState({ error: 'old failure', [list]: [friend('stale')] });
    const answer = deferred<unknown[]>();
    endpoint.mockReturnValue(answer.promise);

    const running = store()[action]();
    // Looked at before the answer is given: the flag goes up and the old error goes away as soon
    // as the read is called.
    expect(store()).toMatchObject({ [flag]: true, error: null });
    answer.resolve([...items]);
    await running;

    expect(store()[list]).toEqual(items);
    expect(store()[flag]).toBe(false);
  });

  it.each(reads)('$action keeps the old list and records the failure', async ({ action, endpoint, list, flag, fallback }) => {
    const old = [friend('kept')];
    useFriendsStore.setState({ [list]: old });
    // Two kinds of failure: an ApiError, whose own message is recorded, and below it an object
    // without a message, for which the read's fallback text is recorded.
    endpoint.mockRejectedValueOnce(new ApiError('Service unavailable', 503));
    await store()[action]();
    expect(store()).toMatchObject({ [list]: old, [flag]: false, error: 'Service unavailable' });

    endpoint.mockRejectedValueOnce({ status: 500 });
    await store()[action]();
    expect(store().error).toBe(fallback);
  });

  it('marks the friends list unread while its latest read has failed, and no other list does', async () => {
    // The other two reads fail first, which shows that friendsReadFailed follows the friends read
    // alone.
    api.getIncomingFriendRequests.mockRejectedValueOnce(new ApiError('incoming down', 500));
    api.getOutgoingFriendRequests.mockRejectedValueOnce(new ApiError('outgoing down', 500));
    await store().fetchIncomingRequests();
    await store().fetchOutgoingRequests();
    expect(store().friendsReadFailed).toBe(false);

    api.getFriends.mockRejectedValueOnce(new ApiError('Service unavailable', 503));
    await store().fetchFriends();
    expect(store().friendsReadFailed).toBe(true);

    // An empty answer still counts as a successful read. The flag is what separates "has no
    // friends" from "could not be read".
    api.getFriends.mockResolvedValueOnce([]);
    await store().fetchFriends();
    expect(store()).toMatchObject({ friends: [], friendsReadFailed: false });
  });

  it('fetchAll runs the three reads at once and leaves the message of a failed one', async () => {
    // The friends answer is held back while one of the other reads fails and the other succeeds,
    // so all three outcomes meet in one fetchAll.
    const friends = deferred<FriendRecord[]>();
    api.getFriends.mockReturnValue(friends.promise);
    api.getIncomingFriendRequests.mockRejectedValue(new ApiError('incoming down', 500));
    api.getOutgoingFriendRequests.mockResolvedValue([request('r3', 'c')]);

    let done = false;
    const all = store()
      .fetchAll()
      .then(() => {
        done = true;
      });
    // Nothing has been awaited and the friends answer is still open, so reads made one after
    // another would have reached only the first endpoint by now.
    expect(api.getFriends).toHaveBeenCalledTimes(1);
    expect(api.getIncomingFriendRequests).toHaveBeenCalledTimes(1);
    expect(api.getOutgoingFriendRequests).toHaveBeenCalledTimes(1);
    // Once the outgoing read is finished, fetchAll must still be waiting for the friends.
    await vi.waitFor(() => expect(store().isLoadingOutgoing).toBe(false));
    expect(done).toBe(false);

    friends.resolve([friend('a')]);
    await all;
    // The friends read succeeds after the incoming one has failed, and "incoming down" is still
    // there: a success does not wipe an error recorded while it was under way.
    expect(store()).toMatchObject({ friends: [friend('a')], outgoingRequests: [request('r3', 'c')], error: 'incoming down' });
  });

  it('keeps the previous account\'s lists visible until the new reads answer', async () => {
    useFriendsStore.setState({ friends: [friend('old')] });
    const friends = deferred<FriendRecord[]>();
    api.getFriends.mockReturnValue(friends.promise);
    api.getIncomingFriendRequests.mockResolvedValue([]);
    api.getOutgoingFriendRequests.mockResolvedValue([]);

    const all = store().fetchAll();
    // Starting a read does not empty the list; the entries are swapped only when the answer comes.
    expect(store().friends).toEqual([friend('old')]);
    friends.resolve([friend('new')]);
    await all;
    expect(store().friends).toEqual([friend('new')]);
  });
});

describe('a read answering after a local change', () => {
  // Finds the read, endpoint and flag for the list named in a row of the table below.
  const readers = {
    friends: { read: 'fetchFriends', endpoint: api.getFriends, flag: 'isLoadingFriends' },
    incomingRequests: { read: 'fetchIncomingRequests', endpoint: api.getIncomingFriendRequests, flag: 'isLoadingIncoming' },
    outgoingRequests: { read: 'fetchOutgoingRequests', endpoint: api.getOutgoingFriendRequests, flag: 'isLoadingOutgoing' },
  } as const;

  // One change seen from one list. A change that touches two lists has a row for each, as an
  // accepted request does for friends and for incomingRequests.
  interface LocalChange {
    name: string;
    list: keyof typeof readers;
    start: Partial<FriendsState>;
    change(): unknown;
    // The list as the backend had it when the read left, and once the change is made.
    stale: unknown[];
    fresh: unknown[];
  }

  const changes: LocalChange[] = [
    {
      name: 'an accepted request',
      list: 'friends',
      start: { incomingRequests: [request('r1', 'u-3', 'Ola')] },
      // Wrapped in a function so that it runs inside the test, after the start state is set, and
      // not while the table is being built.
      change: () => store().acceptRequest('r1'),
      stale: [],
      fresh: [friend('u-3', 'Ola')],
    },
    {
      name: 'an accepted request',
      list: 'incomingRequests',
      start: { incomingRequests: [request('r1', 'u-3', 'Ola')] },
      change: () => store().acceptRequest('r1'),
      stale: [request('r1', 'u-3', 'Ola')],
      fresh: [],
    },
    {
      name: 'a declined request',
      list: 'incomingRequests',
      start: { incomingRequests: [request('r1', 'u-3'), request('r2', 'u-4')] },
      change: () => store().declineRequest('r1'),
      stale: [request('r1', 'u-3'), request('r2', 'u-4')],
      fresh: [request('r2', 'u-4')],
    },
    {
      name: 'a removed friend',
      list: 'friends',
      start: { friends: [friend('u-5'), friend('u-6')] },
      change: () => store().removeFriend('u-5'),
      stale: [friend('u-5'), friend('u-6')],
      fresh: [friend('u-6')],
    },
    {
      name: 'a sent request',
      list: 'outgoingRequests',
      start: {},
      // The local entry has an empty name because the answer to sending gives none. The name Una
      // appears only with the second read.
      change: () => store().sendFriendRequest('u-2'),
      stale: [],
      fresh: [request('r-new', 'u-2', 'Una')],
    },
    {
      name: 'an acceptance by the other person',
      list: 'friends',
      start: { outgoingRequests: [request('r5', 'u-9')] },
      change: () => store().handleFriendNotification(notification({ event_type: 'request_accepted' })),
      stale: [],
      fresh: [friend('u-9', 'Nia')],
    },
    {
      name: 'an acceptance by the other person',
      list: 'outgoingRequests',
      start: { outgoingRequests: [request('r5', 'u-9')] },
      change: () => store().handleFriendNotification(notification({ event_type: 'request_accepted' })),
      stale: [request('r5', 'u-9')],
      fresh: [],
    },
    {
      name: 'a removal by the other person',
      list: 'friends',
      start: { friends: [friend('u-9'), friend('u-1')] },
      change: () => store().handleFriendNotification(notification({ event_type: 'friend_removed' })),
      stale: [friend('u-9'), friend('u-1')],
      fresh: [friend('u-1')],
    },
    {
      name: 'a received request',
      list: 'incomingRequests',
      start: {},
      change: () => store().handleFriendNotification(notification({ event_type: 'request_received', request_id: 'r-77' })),
      stale: [],
      fresh: [request('r-77', 'u-9', 'Nia')],
    },
  ];

  it.each(changes)('keeps $name made while the $list read was on its way, and reads again', async ({ list, start, change, stale, fresh }) => {
    const { read, endpoint, flag } = readers[list];
    useFriendsStore.setState(start);
    // All four actions get an answer whatever the row, since each row calls at most one of them.
    api.acceptFriendRequest.mockResolvedValue({});
    api.declineFriendRequest.mockResolvedValue({});
    api.removeFriend.mockResolvedValue({});
    api.sendFriendRequest.mockResolvedValue({ request_id: 'r-new', receiver_id: 'u-2', created_at: '2025-06-01T00:00:00Z' });
    const first = deferred<unknown[]>();
    const second = deferred<unknown[]>();
    // The first call of the endpoint gets the outdated answer and the second the current one.
    endpoint.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    // The order is the point: the read leaves, the change is made, and only then does the outdated
    // answer arrive. For the removed friend, the answer [u-5, u-6] must not bring u-5 back into
    // [u-6].
    const reading = store()[read]();
    await change();
    // Keeps the list as the change left it, to compare once the outdated answer has been dealt
    // with.
    const changed = store()[list];
    first.resolve([...stale]);

    // The answer that left before the change does not undo it.
    await vi.waitFor(() => expect(endpoint).toHaveBeenCalledTimes(2));
    expect(store()[list]).toEqual(changed);
    // The flag stays up between the two requests, so loading does not appear to end while the
    // repeat is still out.
    expect(store()[flag]).toBe(true);

    second.resolve([...fresh]);
    // The promise of the one call covers the repeated read too; when it settles, the second answer
    // is in the list.
    await reading;
    expect(store()[list]).toEqual(fresh);
    expect(store()[flag]).toBe(false);
  });

  it('reads once when only another list changed meanwhile', async () => {
    useFriendsStore.setState({ incomingRequests: [request('r1', 'u-3')] });
    const answer = deferred<FriendRecord[]>();
    // The same promise would answer a second call too, so a needless repeat would show up in the
    // call count and not as a hang.
    api.getFriends.mockReturnValue(answer.promise);
    api.declineFriendRequest.mockResolvedValue({});

    const reading = store().fetchFriends();
    // Changes incomingRequests only. The friends answer is therefore still current and can be
    // taken as it is.
    await store().declineRequest('r1');
    answer.resolve([friend('a')]);
    await reading;

    expect(api.getFriends).toHaveBeenCalledTimes(1);
    expect(store().friends).toEqual([friend('a')]);
  });

  it('reads no more for a former account when the next one changes the list', async () => {
    const answer = deferred<FriendRecord[]>();
    api.getFriends.mockReturnValue(answer.promise);

    const reading = store().fetchFriends();
    // The logout falls between the read and its answer. The notification after it changes the
    // friends list, which without the logout would call for a second read.
    getLogoutHooks().resetFriendsStore?.();
    store().handleFriendNotification(notification({ event_type: 'request_accepted' }));
    const nextAccount = store().friends;
    answer.resolve([friend('old')]);
    await reading;

    // The read belongs to the account that left, so its answer is dropped and it is not repeated
    // for the next one.
    expect(api.getFriends).toHaveBeenCalledTimes(1);
    expect(store().friends).toEqual(nextAccount);
  });
});

describe('two reads of one list at once', () => {
  // The older and newer answers differ in every row, so the list shows which of them was used.
  const reads = [
    { read: 'fetchFriends', endpoint: api.getFriends, list: 'friends', flag: 'isLoadingFriends', older: [friend('a')], newer: [friend('a'), friend('b')] },
    { read: 'fetchIncomingRequests', endpoint: api.getIncomingFriendRequests, list: 'incomingRequests', flag: 'isLoadingIncoming', older: [request('r1', 'a')], newer: [] },
    { read: 'fetchOutgoingRequests', endpoint: api.getOutgoingFriendRequests, list: 'outgoingRequests', flag: 'isLoadingOutgoing', older: [], newer: [request('r2', 'b')] },
  ] as const;

  // Starts both reads in the same turn. The arguments run from left to right, so the first call
  // receives the older promise and the second the newer.
  function startTwo(endpoint: (typeof reads)[number]['endpoint'], read: (typeof reads)[number]['read']) {
    const older = deferred<unknown[]>();
    const newer = deferred<unknown[]>();
    endpoint.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const both = Promise.all([store()[read](), store()[read]()]);
    return { older, newer, both };
  }
  // Lets a settled answer run its course before the test looks.
  const answersRun = async () => {
    // Ten turns of the promise queue. This is for cases where the state should stay the same, so
    // that vi.waitFor would have no change to wait for.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  it.each(reads)('$read shows the newer answer when the older one comes last', async ({ read, endpoint, list, flag, older, newer }) => {
    const two = startTwo(endpoint, read);
    two.newer.resolve([...newer]);
    // The newer answer ends the loading by itself, although the older read is still open.
    await vi.waitFor(() => expect(store()[flag]).toBe(false));
    two.older.resolve([...older]);
    await two.both;
    expect(store()[list]).toEqual(newer);
    expect(store()[flag]).toBe(false);
  });

  // Pairs each of the three reads with both ways the older one can settle, which gives six cases.
  const olderSettles = reads.flatMap((entry) => (['answers', 'fails'] as const).map((settle) => ({ ...entry, settle })));

  it.each(olderSettles)('$read stays loading while the newer read is out, when the older one $settle', async ({ read, endpoint, list, flag, older, newer, settle }) => {
    useFriendsStore.setState({ [list]: [friend('shown')] });
    const two = startTwo(endpoint, read);
    if (settle === 'answers') two.older.resolve([...older]);
    else two.older.reject(new ApiError('Service unavailable', 503));
    await answersRun();
    // The older read leaves no trace: its answer is not listed, its failure is not recorded, and
    // the flag waits for the newer one.
    expect(store()).toMatchObject({ [list]: [friend('shown')], [flag]: true, error: null });

    two.newer.resolve([...newer]);
    await two.both;
    expect(store()).toMatchObject({ [list]: newer, [flag]: false, error: null });
  });

  it('records the failure of the newer read and keeps the list it had', async () => {
    useFriendsStore.setState({ friends: [friend('shown')] });
    const two = startTwo(api.getFriends, 'fetchFriends');
    // The older answer is good but outdated. It does not step in when the newer read fails, so the
    // list stays at what was shown before.
    two.older.resolve([friend('older')]);
    two.newer.reject(new ApiError('Service unavailable', 503));
    await two.both;
    expect(store()).toMatchObject({ friends: [friend('shown')], isLoadingFriends: false, error: 'Service unavailable' });
  });
});

describe('request actions', () => {
  it('lists a sent request with an empty name until the next read', async () => {
    api.sendFriendRequest.mockResolvedValue({ request_id: 'r-new', receiver_id: 'u-2', created_at: '2025-06-01T00:00:00Z' });

    expect(await store().sendFriendRequest('u-2')).toEqual({ success: true });

    expect(api.sendFriendRequest).toHaveBeenCalledWith('u-2');
    // The answer holds an id, the receiver and a time but no name, hence the empty display_name.
    expect(store().outgoingRequests).toEqual([{ id: 'r-new', user_id: 'u-2', display_name: '', created_at: '2025-06-01T00:00:00Z' }]);
    expect(store().hasPendingRequestTo('u-2')).toBe(true);
  });

  it('reads the outgoing list when the answer to a sent request cannot be listed', async () => {
    // A 201 whose record lacks its ids, as the endpoint reports it.
    api.sendFriendRequest.mockRejectedValue(new ApiError('The server sent an answer the app cannot read.', 201, 'INVALID_ANSWER'));
    api.getOutgoingFriendRequests.mockResolvedValue([request('r-srv', 'u-2')]);

    // Still a success, because status 201 says that the request was made. Only the entry is
    // missing, and a read of the outgoing list supplies it.
    expect(await store().sendFriendRequest('u-2')).toEqual({ success: true });

    // The action can return before that read has been answered, so the list is waited for.
    await vi.waitFor(() => expect(store().outgoingRequests).toEqual([request('r-srv', 'u-2')]));
  });

  it('turns an accepted request into a friend made now', async () => {
    useFriendsStore.setState({ incomingRequests: [request('r1', 'u-3', 'Ola'), request('r2', 'u-4')] });
    api.acceptFriendRequest.mockResolvedValue({});

    expect(await store().acceptRequest('r1')).toEqual({ success: true });

    expect(api.acceptFriendRequest).toHaveBeenCalledWith('r1');
    expect(store().incomingRequests).toEqual([request('r2', 'u-4')]);
    // The name comes from the incoming request and the date from the faked clock, here
    // 2025-06-01T12:00:00.000Z.
    expect(store().friends).toEqual([{ user_id: 'u-3', display_name: 'Ola', since: new Date(NOW_MS).toISOString() }]);
    expect(store().isFriend('u-3')).toBe(true);
    // The request held all that the friend entry needs, so no read is made.
    expect(api.getFriends).not.toHaveBeenCalled();
  });

  it('re-reads the friends when the accepted request left the list meanwhile', async () => {
    useFriendsStore.setState({ incomingRequests: [request('r1', 'u-3')] });
    const answer = deferred<unknown>();
    api.acceptFriendRequest.mockReturnValue(answer.promise);
    api.getFriends.mockResolvedValue([friend('u-3')]);

    const accepting = store().acceptRequest('r1');
    // A list read replaced the requests while the acceptance was on its way.
    useFriendsStore.setState({ incomingRequests: [] });
    answer.resolve({});

    expect(await accepting).toEqual({ success: true });
    // With the request gone there is no name or user id left to build a friend from, so the store
    // asks the backend. The read is sent by the time the action returns, and its answer may come
    // later.
    expect(api.getFriends).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(store().friends).toEqual([friend('u-3')]));
  });

  it('lists the accepted friend once when a friends read listed them while the acceptance was on its way', async () => {
    useFriendsStore.setState({ incomingRequests: [request('r1', 'u-3', 'Ola')], friends: [friend('u-1')] });
    const answer = deferred<unknown>();
    api.acceptFriendRequest.mockReturnValue(answer.promise);
    api.getFriends.mockResolvedValue([friend('u-1'), friend('u-3', 'Ola')]);

    const accepting = store().acceptRequest('r1');
    // The backend made the friendship before it answered; a read sent then
    // came back first.
    await store().fetchFriends();
    answer.resolve({});

    expect(await accepting).toEqual({ success: true });
    // The read has already listed u-3, so the acceptance adds no second entry, yet it still takes
    // the request off the incoming list below.
    expect(store().friends.map((entry) => entry.user_id)).toEqual(['u-1', 'u-3']);
    expect(store().incomingRequests).toEqual([]);
  });

  it('drops a declined request and a removed friend', async () => {
    // Each list holds a second entry, which shows that only the one named is removed.
    useFriendsStore.setState({ incomingRequests: [request('r1', 'u-3'), request('r2', 'u-4')], friends: [friend('u-5'), friend('u-6')] });
    api.declineFriendRequest.mockResolvedValue({});
    api.removeFriend.mockResolvedValue({});

    expect(await store().declineRequest('r1')).toEqual({ success: true });
    // removeFriend takes a user id, while declineRequest above takes the id of the request.
    expect(await store().removeFriend('u-5')).toEqual({ success: true });

    expect(api.declineFriendRequest).toHaveBeenCalledWith('r1');
    expect(api.removeFriend).toHaveBeenCalledWith('u-5');
    expect(store().incomingRequests).toEqual([request('r2', 'u-4')]);
    expect(store().friends).toEqual([friend('u-6')]);
  });

  it.each([
    { action: 'sendFriendRequest', endpoint: api.sendFriendRequest, arg: 'u-1', fallback: 'Failed to send friend request' },
    { action: 'acceptRequest', endpoint: api.acceptFriendRequest, arg: 'r1', fallback: 'Failed to accept request' },
    { action: 'declineRequest', endpoint: api.declineFriendRequest, arg: 'r1', fallback: 'Failed to decline request' },
    { action: 'removeFriend', endpoint: api.removeFriend, arg: 'u-5', fallback: 'Failed to remove friend' },
  ] as const)('$action reports a failure in its result only', async ({ action, endpoint, arg, fallback }) => {
    // Held for comparison at the end. Unlike a failed list read, a failed action leaves the shared
    // error at null and tells only its caller.
    const before = { friends: [friend('u-5')], incomingRequests: [request('r1', 'u-3')], outgoingRequests: [], error: null };
    useFriendsStore.setState(before);

    endpoint.mockRejectedValueOnce(new ApiError('conflict', 409, undefined, 'conflict'));
    expect(await store()[action](arg)).toEqual({ success: false, error: 'conflict' });
    // A rejected plain string has no message property, so the action's own fallback text is
    // reported.
    endpoint.mockRejectedValueOnce('no message');
    expect(await store()[action](arg)).toEqual({ success: false, error: fallback });

    expect(store()).toMatchObject(before);
  });
});

describe('live friend notifications', () => {
  // Each row gives a message, the lists before it and the lists expected after it. The removed
  // friend is listed twice at the start, and both entries go because the removal is by user id.
  it.each([
    {
      name: 'a received request with its id',
      message: notification({ event_type: 'request_received', request_id: 'r-77' }),
      expected: { incomingRequests: [{ id: 'r-77', user_id: 'u-9', display_name: 'Nia', created_at: '2025-05-05T10:00:00.000Z' }] },
    },
    {
      name: 'a received request without an id, listed under the other user\'s id',
      message: notification({ event_type: 'request_received' }),
      expected: { incomingRequests: [{ id: 'u-9', user_id: 'u-9', display_name: 'Nia', created_at: '2025-05-05T10:00:00.000Z' }] },
    },
    {
      name: 'a notice of a request the list already holds (a read served after it was made), which stays listed once',
      message: notification({ event_type: 'request_received', request_id: 'r-77' }),
      start: { incomingRequests: [request('r-77', 'u-9', 'Nia'), request('r1', 'u-1')] },
      expected: { incomingRequests: [request('r-77', 'u-9', 'Nia'), request('r1', 'u-1')] },
    },
    {
      name: 'a notice without an id from a user whose request is listed, which stays listed once',
      message: notification({ event_type: 'request_received' }),
      start: { incomingRequests: [request('r-77', 'u-9', 'Nia')] },
      expected: { incomingRequests: [request('r-77', 'u-9', 'Nia')] },
    },
    {
      name: 'an accepted request',
      message: notification({ event_type: 'request_accepted' }),
      start: { outgoingRequests: [request('r5', 'u-9'), request('r6', 'u-8')] },
      expected: {
        outgoingRequests: [request('r6', 'u-8')],
        friends: [{ user_id: 'u-9', display_name: 'Nia', since: '2025-05-05T10:00:00.000Z' }],
      },
    },
    {
      name: 'an acceptance by a user already listed, who stays listed once',
      message: notification({ event_type: 'request_accepted' }),
      start: { friends: [friend('u-9', 'Nia'), friend('u-1')], outgoingRequests: [request('r5', 'u-9')] },
      expected: { friends: [friend('u-9', 'Nia'), friend('u-1')], outgoingRequests: [] },
    },
    {
      name: 'a removed friend',
      message: notification({ event_type: 'friend_removed' }),
      start: { friends: [friend('u-9'), friend('u-1'), friend('u-9')] },
      expected: { friends: [friend('u-1')] },
    },
  ])('applies $name', ({ message, start, expected }) => {
    // Rows without a start begin with the empty lists set in beforeEach.
    if (start) useFriendsStore.setState(start);
    store().handleFriendNotification(message);
    // Only the lists named in the row are compared, but each of those must match in length, so a
    // duplicate entry would fail.
    expect(store()).toMatchObject(expected);
    // The message alone is enough to update the lists; no friends read follows.
    expect(api.getFriends).not.toHaveBeenCalled();
  });

  it('re-reads all three lists for a kind it does not know', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.getFriends.mockResolvedValue([friend('x')]);
    api.getIncomingFriendRequests.mockResolvedValue([]);
    api.getOutgoingFriendRequests.mockResolvedValue([]);

    store().handleFriendNotification(notification({ event_type: 'friend_blocked' }));

    expect(warn).toHaveBeenCalledWith('[FriendsStore] Unknown friend notification type:', 'friend_blocked');
    expect(api.getFriends).toHaveBeenCalledTimes(1);
    expect(api.getIncomingFriendRequests).toHaveBeenCalledTimes(1);
    expect(api.getOutgoingFriendRequests).toHaveBeenCalledTimes(1);
    // The handler returns without a promise, so the result of the reads it started has to be
    // waited for.
    await vi.waitFor(() => expect(store().friends).toEqual([friend('x')]));
  });

  it('listens on the event channel through the store\'s current handler and gives back the channel\'s removal', () => {
    const register = vi.spyOn(wsService, 'onFriendNotification');
    const handler = vi.fn();

    const remove = store().setupWsListener();
    // Replaced after the listener was registered. The new handler is reached only if the callback
    // looks it up in the store on every message; a handler captured at registration would miss the
    // swap.
    useFriendsStore.setState({ handleFriendNotification: handler });
    // The spy still calls the real method. Its recorded argument is the callback that the store
    // passed, which the test calls as the channel would.
    const callback = register.mock.calls[0]?.[0];
    callback?.(notification({ event_type: 'friend_removed' }));

    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ event_type: 'friend_removed' }));
    // The very function the channel returned is handed on, not a wrapper around it.
    expect(remove).toBe(register.mock.results[0]?.value);
    // Takes the listener off the shared service again; the second call shows that repeating the
    // removal does not throw.
    remove();
    remove();
  });
});

describe('selectors', () => {
  // For the two request selectors the other id does stand in one of the other lists: u-1 is a
  // friend and u-3 has an outgoing request. A selector reading the wrong list would be caught.
  it.each([
    { selector: 'isFriend', listed: 'u-1', other: 'u-2' },
    { selector: 'hasPendingRequestTo', listed: 'u-3', other: 'u-1' },
    { selector: 'hasPendingRequestFrom', listed: 'u-4', other: 'u-3' },
  ] as const)('$selector answers from its own list by user id', ({ selector, listed, other }) => {
    useFriendsStore.setState({ friends: [friend('u-1')], outgoingRequests: [request('r1', 'u-3')], incomingRequests: [request('r2', 'u-4')] });
    expect(store()[selector](listed)).toBe(true);
    expect(store()[selector](other)).toBe(false);
  });

  it('lists nobody as a friend before the first read', () => {
    expect(store().isFriend('u-1')).toBe(false);
  });
});

describe('at logout', () => {
  // Runs the reset through the registered logout hook, the way the tests above do it.
  const logoutReset = () => getLogoutHooks().resetFriendsStore?.();

  it('goes back to empty lists without flags or error', () => {
    // Lists, a loading flag, the error and the failed-read flag are all set to something other
    // than their initial value, so a field the reset forgot would stand out.
    useFriendsStore.setState({
      friends: [friend('a')],
      incomingRequests: [request('r1', 'b')],
      outgoingRequests: [request('r2', 'c')],
      isLoadingFriends: true,
      error: 'old failure',
      friendsReadFailed: true,
    });
    logoutReset();
    expect(useFriendsStore.getState()).toMatchObject(FRIENDS_INITIAL_STATE);
  });

  // Each row names the action, the endpoint it waits on, how to start it and the answer that comes
  // too late.
  it.each([
    ['a list read', api.getFriends, () => store().fetchFriends(), [friend('a')]],
    ['a sent request', api.sendFriendRequest, () => store().sendFriendRequest('u-5'), { request_id: 'r9', receiver_id: 'u-5', created_at: '2025-05-01T00:00:00.000Z' }],
    ['an accepted request', api.acceptFriendRequest, () => store().acceptRequest('r1'), {}],
  ] as const)('drops %s answered after it, so the next account sees nothing of it', async (_name, endpoint, start, answer) => {
    // Request r1 has to be listed, or the acceptance would have nothing to turn into a friend.
    useFriendsStore.setState({ friends: [friend('f-1')], incomingRequests: [request('r1', 'b')] });
    const pending = deferred<unknown>();
    endpoint.mockReturnValue(pending.promise);
    const running = start();
    // The action is now waiting for its endpoint, so the logout overtakes the answer.
    logoutReset();
    // Stands for what the next account has loaded by the time the old answer arrives.
    const nextAccount = { ...FRIENDS_INITIAL_STATE, friends: [friend('b-1', 'Bea')] };
    useFriendsStore.setState(nextAccount);
    pending.resolve(answer);
    await running;
    expect(useFriendsStore.getState()).toMatchObject(nextAccount);
    // Request r1 is gone when the acceptance is answered, which for the same account would start a
    // friends read. After a logout it must not, so the only friends read counted is the one in the
    // list-read row.
    expect(api.getFriends).toHaveBeenCalledTimes(endpoint === api.getFriends ? 1 : 0);
  });

  it('keeps the answers of reads made after it', async () => {
    // The reset shuts out only what was started before it; a read begun afterwards fills the list
    // as usual.
    logoutReset();
    api.getFriends.mockResolvedValue([friend('b-1', 'Bea')]);
    await store().fetchFriends();
    expect(store().friends).toEqual([friend('b-1', 'Bea')]);
  });
});
