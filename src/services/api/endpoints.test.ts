/*
 * Runs the endpoint functions against a local HTTP server, so what is checked is the request as it
 * arrives there and the value or error the caller gets back. A test installs a handler for the
 * answer, calls the endpoint, then reads the recorded requests. Tables drive most cases: one for
 * plain requests and results, others for malformed answers, translated statuses and login bodies.
 * The client is the shared module-level one, so its base address is redirected for the whole run,
 * while the recorded requests and the token store are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';

import { logger } from '../logger';
import { clearAuthTokens, storeAuthTokens } from '../tokenStorage';
import * as api from './index';
import { HOUR_MS, seedTokens, tokenSet } from './testing/fixtures';
import type { LocalServer, ScriptedAnswer } from './testing/localServer';
import { startLocalServer } from './testing/localServer';

/**
 * One server serves the whole run, but the store is replaced before each test, so read this
 * variable inside a test and not while the tables are being built.
 */
let server: LocalServer;
let store: FakeSecureStore;
/**
 * Has to be read while the module loads: once beforeAll has run, the default already points to the
 * local server and the configured address would be lost.
 */
const originalBase = api.apiClient.defaults.baseURL;

// The endpoints import a ready-made client, so it is redirected through its defaults, which axios
// merges into each request when it is sent. The server has to be up first, because its address is
// known only then.
beforeAll(async () => {
  server = await startLocalServer();
  api.apiClient.defaults.baseURL = server.baseUrl;
});

afterAll(async () => {
  // Restored before the server closes, so the shared client is not left pointing to an address
  // that no longer answers.
  api.apiClient.defaults.baseURL = originalBase;
  await server.close();
});

beforeEach(() => {
  // Cuts the recorded list in place rather than assigning a new one, so whoever holds the array
  // keeps the same object. The length checks and fixed indexes in the tests rely on starting from
  // zero.
  server.requests.length = 0;
  store = createFakeSecureStore();
  // The token has an hour left so that the client's request step has no cause to refresh it. A
  // refresh posts to the base address captured when the client was created, which the change of
  // defaults in beforeAll does not reach, so it would bypass the local server.
  seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + HOUR_MS));
  // A new store for each test keeps token changes apart: the upload test that signs in a second
  // account would otherwise leave its tokens to the tests after it, which expect `acc-1`.
  setSecureStoreForTests(store);
});

afterEach(() => {
  // Undoes the spies on the logger, `Date.now` and `Intl.DateTimeFormat`. A frozen clock or a
  // throwing time-zone query that outlived its test would change the results of later ones.
  vi.restoreAllMocks();
});

// An id as it might arrive in a push or a socket frame.
const ID = 'a/b?c#d';
/**
 * The same id as one path segment: the slash becomes %2F, the question mark %3F and the hash %23.
 * Left raw, the slash would add a segment, the question mark would start the query and the hash
 * would cut off the rest as a fragment.
 */
const ENC = 'a%2Fb%3Fc%23d';
/**
 * Taken from the helper under test instead of being written out, so the streak rows hold on a
 * machine in any time zone. It is read at load, before a test can replace `Intl.DateTimeFormat`.
 */
const TZ = api.getDeviceTimeZone();

/**
 * One request and its outcome. Leaving out `search` skips the query check, but leaving out `body`
 * expects that no body was sent. Without `answer` the server replies with the small `OK` record,
 * and without `result` the caller must get the answer's body back unchanged.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  search?: string;
  body?: unknown;
  answer?: ScriptedAnswer;
  /**
   * What counts is whether the key is present, not its value: `result: undefined` demands that the
   * call resolves to undefined, whereas a row without the key expects the answer's body.
   */
  result?: unknown;
}

/**
 * Default reply for rows whose endpoint either ignores the answer or accepts a record with none of
 * the fields it knows.
 */
const OK = { ok: true };
/**
 * Spreading `extra` last keeps keys that are set to undefined, which the later `'result' in r`
 * check depends on. Filtering out undefined values here would turn the rows that expect no result
 * into rows that expect the body.
 */
const row = (name: string, call: () => Promise<unknown>, method: string, path: string, extra: Partial<Row> = {}): Row => ({
  name,
  call,
  method,
  path,
  ...extra,
});

/**
 * Shared by the createSession cases as both argument and expected body, so any renaming or
 * dropping of a field on the way fails the row. The shares add up to 100: 60 for the initiator and
 * 40 for the one invitee.
 */
const SESSION_BODY = {
  display_name: 'Ana',
  call_provider: 'daily' as const,
  invitees: [{ user_id: 'u2', display_name: 'Ben', split_pct: 40 }],
  initiator_split_pct: 60,
};

const SESSION_RECORD = { session_id: 's1', session_state: 'active', participants: [{ user_id: 'u1', role: 'initiator' }] };
/**
 * A last page: no cursor and nothing more to fetch. It is also the expected result when the server
 * puts an unreadable call in front of this record, which shows that the bad entry is dropped and
 * the rest of the page survives.
 */
const PAGE = { sessions: [SESSION_RECORD], next_cursor: null, has_more: false };
const CREDENTIALS = { room_url: 'ws://127.0.0.1/rooms/s1', token: 'meeting-token', expires_at: 1_700_000_000 };
const FRIEND = { user_id: 'u2', display_name: 'Ben', since: '2024-05-01T00:00:00Z', ring_tier: 'gold' };
const FRIEND_REQUEST = { id: 'r1', user_id: 'u3', display_name: 'Cy', created_at: '2024-05-01T00:00:00Z' };
/**
 * The token fields that login and refresh answers have in common. Cases spread it and then add or
 * override a field, for example an empty `access_token`, to get an answer that is wrong in one
 * place.
 */
const TOKENS = { access_token: 'a', refresh_token: 'b', token_type: 'bearer', expires_in: 3600 };
/**
 * `extra` is a field outside the known ones; the getMe and login cases expect it to come back, so
 * stripping unknown user fields would fail them.
 */
const USER = { id: 'u1', display_name: 'Ana', extra: 'kept' };
const LANGUAGES = [{ id: 'en', title: 'English' }];
const MAINTENANCE = { maintenance_active: false, maintenance_until: null };
const RAFFLE = { end_time: '2025-03-09T20:00:00Z', prize_amount_cents: 5000, total_tickets: 12, status: 'active', pre_draw_hash: 'ab', revealed_seed: null };
const WITHDRAWAL = { id: 'w1', amount_cents: 500, status: 'completed', rail: 'usdc', created_at: '2025-03-01T10:00:00Z' };
/**
 * The cursor contains a slash on purpose: the row that passes it back expects
 * `?cursor=n%2F2&limit=20`, which shows that the cursor is encoded as a query value.
 */
const INBOX_PAGE = {
  notifications: [{ id: 'n1', title: 'Paid', body: 'Your call earned $2', read_at: null, created_at: '2025-03-01T10:00:00Z' }],
  next_cursor: 'n/2',
  unread_count: 1,
};
const STREAK = {
  current_streak: 3,
  longest_streak: 9,
  ring_tier: null,
  last_checkin_at: '2024-05-02T08:00:00Z',
  last_checkin_local_date: '2024-05-02',
  can_checkin_today: false,
  can_restore: false,
  broken_streak_value: null,
  restore_deadline_at: null,
};
const TICKET = { session_id: 's1', created_at: '2025-03-01T10:00:00Z', partner_display_name: 'Ben', watched_ad: false };
const WINNER = { display_name: 'Ana', won_at: '2025-03-02T20:00:00Z', prize_amount_cents: 5000 };
const ENDED = { session_id: 's1', session_state: 'completed' };
const RECORDING = { recording_id: 'rec_1', session_id: 's1', started_at: '2025-03-01T10:00:00Z' };
/**
 * The expected result for a saved payout address. The server's reply adds `created_at`, and the
 * row demands that it is gone, unlike the calls that hand unknown fields through.
 */
const SAVED_ADDRESS = { id: 'pm_1', rail: 'usdc', label: 'main', wallet_addr: '0xabc', chain: 'monad' };
/**
 * The expected result for a new withdrawal. The reply also repeats `payout_method_id` and
 * `idem_key`, which the endpoint has to leave out of what it returns.
 */
const NEW_WITHDRAWAL = { id: 'wd_1', amount_cents: 500, status: 'requested', rail: 'usdc', created_at: '2025-03-01T10:00:00Z' };

/**
 * One row per endpoint, with extra rows where arguments change the query. Ids use the awkward `ID`
 * so that the path shows the encoding. The history rows pass their filters in a different order
 * from the expected query, which pins status, role, limit, cursor as the order sent, and they show
 * that "all" means leaving the filter out: status and role "all" with limit 50 send just
 * `?limit=50`. Rows with their own `result` mark endpoints that unwrap, trim or translate the
 * answer.
 */
const ROWS: Row[] = [
  row('login', () => api.login({ privy_token: 'p' }), 'POST', '/auth/login', {
    body: { privy_token: 'p', languages: [] },
    answer: { body: { ...TOKENS, user: USER, is_new_user: false } },
  }),
  row('refreshToken', () => api.refreshToken({ refresh_token: 'r' }), 'POST', '/auth/refresh', {
    body: { refresh_token: 'r' },
    answer: { body: { access_token: 'a', refresh_token: 'b', token_type: 't', expires_in: 60, other: 1, user: { id: 'u' } } },
    result: { access_token: 'a', refresh_token: 'b', token_type: 't', expires_in: 60, user: { id: 'u' } },
  }),
  row('logout', () => api.logout(), 'POST', '/auth/logout', { body: {}, result: undefined }),
  row('getMe', () => api.getMe(), 'GET', '/users/me', { answer: { body: USER } }),
  row('checkUsername', () => api.checkUsername('ana b'), 'GET', '/auth/check-username', {
    search: '?username=ana+b',
    answer: { body: { username: 'ana b', available: true } },
  }),
  row('createSession', () => api.createSession(SESSION_BODY), 'POST', '/sessions', {
    body: SESSION_BODY,
    answer: { body: { session_id: 's1', participant_count: 2, extra: 'kept' } },
  }),
  row('getSession', () => api.getSession(ID), 'GET', `/sessions/${ENC}`, { answer: { body: SESSION_RECORD } }),
  row('getSessionStatus', () => api.getSessionStatus(ID), 'GET', `/sessions/${ENC}`, {
    answer: { body: { session_state: 'active', expires_at: 'soon', participants: [] } },
    result: { session_state: 'active' },
  }),
  row('respondToSession', () => api.respondToSession(ID, { action: 'accept' }), 'POST', `/sessions/${ENC}/respond`, {
    body: { action: 'accept' },
  }),
  row('cancelSession', () => api.cancelSession(ID), 'POST', `/sessions/${ENC}/cancel`, {
    answer: { body: { session_id: 's1', session_state: 'cancelled' } },
  }),
  row('endSession', () => api.endSession(ID, { user_id: 'u1', reason: 'dc' }), 'POST', `/sessions/${ENC}/end`, {
    body: { user_id: 'u1', reason: 'dc' },
    answer: { body: ENDED },
  }),
  row('getPendingInvites', () => api.getPendingInvites(), 'GET', '/sessions/pending-invites', {
    answer: { body: { invites: [{ session_id: 's1', caller_name: 'Ana', caller_ring_tier: 'gold' }] } },
  }),
  row('getDailyCredentials', () => api.getDailyCredentials(ID), 'GET', `/sessions/${ENC}/daily`, { answer: { body: CREDENTIALS } }),
  row('getSessionHistory without filters', () => api.getSessionHistory(), 'GET', '/sessions', { search: '', answer: { body: PAGE } }),
  row('getSessionHistory with "all"', () => api.getSessionHistory({ status: 'all', role: 'all', limit: 50 }), 'GET', '/sessions', {
    search: '?limit=50',
    answer: { body: PAGE },
  }),
  row(
    'getSessionHistory in order',
    () => api.getSessionHistory({ cursor: 'c 1', limit: 20, role: 'invitee', status: 'active' }),
    'GET',
    '/sessions',
    { search: '?status=active&role=invitee&limit=20&cursor=c+1', answer: { body: PAGE } },
  ),
  row('getSessionHistoryPage in order', () => api.getSessionHistoryPage({ cursor: 'c 1', limit: 20, role: 'all', status: 'active' }), 'GET', '/sessions', {
    search: '?status=active&limit=20&cursor=c+1',
    answer: { body: PAGE },
  }),
  row('getSessionHistoryPage leaves out a call it cannot read', () => api.getSessionHistoryPage(), 'GET', '/sessions', {
    answer: { body: { ...PAGE, sessions: [{ session_id: 's0', session_state: 'paused' }, SESSION_RECORD] } },
    result: PAGE,
  }),
  row('getPendingConsentSessions', () => api.getPendingConsentSessions(), 'GET', '/sessions/pending-consent', {
    answer: { body: { count: 1, sessions: [{ session_id: 's1', partner_name: 'Ben' }] } },
  }),
  row(
    'submitRecordingConsent',
    () => api.submitRecordingConsent(ID, { action: 'approve', spoken_language_codes: ['en'] }),
    'POST',
    `/sessions/${ENC}/recording-consent`,
    { body: { action: 'approve', spoken_language_codes: ['en'] }, answer: { body: { success: true, message: 'Consent recorded' } } },
  ),
  row('startRecording', () => api.startRecording(ID), 'POST', `/recordings/session/${ENC}/start`, {
    answer: { status: 201, body: RECORDING },
  }),
  row('matchContacts', () => api.matchContacts({ phone_numbers: ['+1'], emails: ['a@b.c'] }), 'POST', '/contacts/match', {
    body: { phone_numbers: ['+1'], emails: ['a@b.c'] },
    answer: { body: { matches: [{ user_id: 'u2', display_name: 'Ben', identifier: '+1' }] } },
  }),
  row('searchUsers', () => api.searchUsers('ana'), 'GET', '/users/search', {
    search: '?q=ana&limit=20',
    answer: { body: { users: [{ user_id: 'u' }] } },
    result: [{ user_id: 'u' }],
  }),
  row('getEarnings', () => api.getEarnings(), 'GET', '/users/me/earnings', {
    answer: { body: { available_to_withdraw_cents: 700, pending_cents: 5, lifetime_earned_cents: 900, currency: 'USD' } },
    result: { available_to_withdraw_cents: 700 },
  }),
  row('getMonetaryTotal', () => api.getMonetaryTotal('approved'), 'GET', '/users/monetary-total', {
    search: '?post_processing_status=approved',
    answer: { body: 1250 },
    result: 1250,
  }),
  row('getInviteesCount', () => api.getInviteesCount(), 'GET', '/users/me/invitees', { answer: { body: 3 }, result: 3 }),
  row('getDevicePushToken', () => api.getDevicePushToken(ID), 'GET', `/users/push-tokens/${ENC}`, {
    answer: { rawBody: 'ExponentPushToken[x]' },
    result: 'ExponentPushToken[x]',
  }),
  row(
    'updateDevicePushToken',
    () => api.updateDevicePushToken(ID, { push_token: 't', push_enabled: true, fcm_token: 'f' }),
    'PUT',
    `/users/push-tokens/${ENC}`,
    { body: { push_token: 't', push_enabled: true, fcm_token: 'f' }, result: { success: true, deviceNotFound: false } },
  ),
  row('deleteAccount', () => api.deleteAccount(), 'DELETE', '/users/me', { result: undefined }),
  row('validateReferral', () => api.validateReferral('AB/12'), 'GET', '/users/validate-referral/AB%2F12', {
    result: { valid: true },
  }),
  row('getBalance', () => api.getBalance(), 'GET', '/balances/me', {
    search: '?currency=USD',
    answer: { body: { currency: 'USD', available_cents: 1234, pending_cents: 5, lifetime_earned_cents: 99 } },
    result: { available_cents: 1234, pending_cents: 5, lifetime_earned_cents: 99 },
  }),
  row('getPayoutMethods', () => api.getPayoutMethods(), 'GET', '/payout-methods', {
    answer: { body: { methods: [{ id: 'm1', rail: 'usdc', label: 'Main', wallet_addr: '0xabc', chain: 'monad' }] } },
    result: [{ id: 'm1', rail: 'usdc', label: 'Main', wallet_addr: '0xabc', chain: 'monad' }],
  }),
  row(
    'addUsdcPayoutMethod',
    () => api.addUsdcPayoutMethod({ label: 'main', wallet_addr: '0xabc', chain: 'monad' }),
    'POST',
    '/payout-methods/usdc',
    {
      body: { label: 'main', wallet_addr: '0xabc', chain: 'monad' },
      answer: { status: 201, body: { ...SAVED_ADDRESS, created_at: '2025-03-01T10:00:00Z' } },
      result: SAVED_ADDRESS,
    },
  ),
  row('deletePayoutMethod', () => api.deletePayoutMethod(ID), 'DELETE', `/payout-methods/${ENC}`, { result: undefined }),
  row(
    'createWithdrawal',
    () => api.createWithdrawal({ payout_method_id: 'm1', amount_cents: 500, idem_key: 'wd_1' }),
    'POST',
    '/withdrawals',
    {
      body: { payout_method_id: 'm1', amount_cents: 500, idem_key: 'wd_1' },
      answer: { status: 201, body: { ...NEW_WITHDRAWAL, payout_method_id: 'm1', idem_key: 'wd_1' } },
      result: NEW_WITHDRAWAL,
    },
  ),
  row('getWithdrawals for all rails', () => api.getWithdrawals(), 'GET', '/withdrawals', {
    search: '',
    answer: { body: { withdrawals: [WITHDRAWAL] } },
    result: [WITHDRAWAL],
  }),
  row('getWithdrawals for one rail', () => api.getWithdrawals({ rail: 'usdc', limit: 20 }), 'GET', '/withdrawals', {
    search: '?rail=usdc&limit=20',
    answer: { body: { withdrawals: [] } },
    result: [],
  }),
  row('getLanguages', () => api.getLanguages(), 'GET', '/languages', { answer: { body: [{ id: 'en', title: 'English' }] }, result: [{ id: 'en', title: 'English' }] }),
  row('getDialects', () => api.getDialects(), 'GET', '/languages/dialects', { answer: { body: LANGUAGES } }),
  row('updateMyLanguages', () => api.updateMyLanguages({ languages: ['en'], dialects: [['d1', null]] }), 'PUT', '/users/me/languages', {
    body: { languages: ['en'], dialects: [['d1', null]] },
    result: undefined,
  }),
  row('getHotLanguages', () => api.getHotLanguages(), 'GET', '/languages/hot', { answer: { body: LANGUAGES } }),
  row('getMinVersions', () => api.getMinVersions(), 'GET', '/config/min-versions'),
  row('setAppVersion', () => api.setAppVersion('57'), 'PUT', '/users/me/app-version', { body: { app_version: '57' }, result: undefined }),
  row('getMaintenanceStatus', () => api.getMaintenanceStatus(), 'GET', '/config/maintenance', { answer: { body: MAINTENANCE } }),
  row('sendFriendRequest', () => api.sendFriendRequest('u2'), 'POST', '/friends/requests', {
    body: { receiver_id: 'u2' },
    answer: { status: 201, body: { request_id: 'r2', receiver_id: 'u2', created_at: '2024-05-01T00:00:00Z' } },
  }),
  row('getIncomingFriendRequests', () => api.getIncomingFriendRequests(), 'GET', '/friends/requests/incoming', {
    answer: { body: { requests: [FRIEND_REQUEST] } },
    result: [FRIEND_REQUEST],
  }),
  row('getOutgoingFriendRequests', () => api.getOutgoingFriendRequests(), 'GET', '/friends/requests/outgoing', {
    answer: { body: { requests: [] } },
    result: [],
  }),
  row('acceptFriendRequest', () => api.acceptFriendRequest(ID), 'POST', `/friends/requests/${ENC}/accept`, {
    answer: { body: { success: true, friend: { user_id: 'u3', display_name: 'Cy', since: '2024-05-01T00:00:00Z' } } },
  }),
  row('declineFriendRequest', () => api.declineFriendRequest(ID), 'POST', `/friends/requests/${ENC}/decline`, {
    answer: { body: { success: true } },
  }),
  row('getFriends', () => api.getFriends(), 'GET', '/friends', {
    answer: { body: { friends: [FRIEND] } },
    result: [FRIEND],
  }),
  row('removeFriend', () => api.removeFriend(ID), 'DELETE', `/friends/${ENC}`, { answer: { body: { success: true } } }),
  row('getNotifications without a cursor', () => api.getNotifications(), 'GET', '/notifications', {
    search: '?limit=20',
    answer: { body: INBOX_PAGE },
  }),
  row('getNotifications with a cursor', () => api.getNotifications('n/2'), 'GET', '/notifications', {
    search: '?cursor=n%2F2&limit=20',
    answer: { body: { notifications: [], next_cursor: null, unread_count: 0 } },
  }),
  row('getUnreadCount', () => api.getUnreadCount(), 'GET', '/notifications/unread-count', { answer: { body: { count: 3 } } }),
  row('markNotificationRead', () => api.markNotificationRead(ID), 'POST', `/notifications/${ENC}/read`, { result: undefined }),
  row('markAllRead', () => api.markAllRead(), 'POST', '/notifications/read-all', { result: undefined }),
  row('getCurrentRaffle', () => api.getCurrentRaffle(), 'GET', '/raffle/current', { answer: { body: RAFFLE }, result: RAFFLE }),
  row('getMyTickets', () => api.getMyTickets(), 'GET', '/raffle/my-tickets', { answer: { body: { ticket_count: 4 } } }),
  row('getMyTicketList', () => api.getMyTicketList(), 'GET', '/raffle/my-ticket-list', { answer: { body: { tickets: [TICKET] } } }),
  row('getRaffleWinners', () => api.getRaffleWinners(), 'GET', '/raffle/winners', { search: '?limit=10', answer: { body: [WINNER] } }),
  row('getStreakMe', () => api.getStreakMe(), 'GET', '/streak/me', {
    search: `?timezone=${encodeURIComponent(TZ)}`,
    answer: { body: STREAK },
  }),
  row('postStreakCheckin', () => api.postStreakCheckin(), 'POST', '/streak/checkin', {
    body: { timezone: TZ },
    answer: { body: { tickets_awarded: 1, ring_unlocked: null } },
  }),
  row('postStreakRestoreOffered', () => api.postStreakRestoreOffered(), 'POST', '/streak/restore-offered', { result: undefined }),
  row('getStreakCalendar', () => api.getStreakCalendar('2024-05'), 'GET', '/streak/calendar', {
    search: `?month=2024-05&timezone=${encodeURIComponent(TZ)}`,
    answer: { body: { days: [{ date: '2024-05-02', status: 'check_in' }] } },
  }),
];

describe('endpoint requests', () => {
  // Each row is paired with its name because the title's `%s` prints the first element; the row
  // itself arrives as the second argument.
  it.each(ROWS.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    const answer = r.answer ?? { body: OK };
    // The handler returns the same answer whatever is asked, so a wrong path does not fail here
    // but in the comparison of method and path below.
    server.handle(() => answer);
    const result = await r.call();
    // Exactly one request: this rules out a hidden refresh, a retry or a second call that the
    // comparisons below would not notice, since they look at the first request only.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent?.method).toBe(r.method);
    expect(sent?.path).toBe(r.path);
    // An empty string is a real expectation, meaning no query at all, so the test is against
    // undefined and not for truthiness.
    if (r.search !== undefined) expect(sent?.search).toBe(r.search);
    // Runs for rows without a `body` too: the expected value is then undefined, so a GET or DELETE
    // that starts sending a body fails.
    expect(sent?.body).toEqual(r.body);
    // Falls back to the very body the server sent, which makes unknown fields such as `extra` part
    // of the expectation for calls that pass their answer through.
    expect(result).toEqual('result' in r ? r.result : answer.body);
  });

  // A lone "." or "..", also percent-encoded, is a step along the path to a
  // URL parser: such an id must still reach its own endpoint.
  it.each([
    ['deletePayoutMethod', '..', () => api.deletePayoutMethod('..'), 'DELETE', '/payout-methods/%252E%252E'],
    ['removeFriend', '.', () => api.removeFriend('.'), 'DELETE', '/friends/%252E'],
    ['respondToSession', '..', () => api.respondToSession('..', { action: 'accept' }), 'POST', '/sessions/%252E%252E/respond'],
    ['markNotificationRead', '.', () => api.markNotificationRead('.'), 'POST', '/notifications/%252E/read'],
  ])('%s sends the id %j inside its own path', async (_name, _id, call, method, path) => {
    // One 404 suits all four endpoints, whose success answers differ in shape. The call is
    // therefore expected to fail, and the point lies in the recorded path: a dot becomes %2E, then
    // its percent sign is encoded again to give %252E, which a URL parser does not treat as a path
    // step.
    server.handle(() => ({ status: 404, body: { message: 'not found' } }));
    await expect(call()).rejects.toMatchObject({ kind: 'not_found' });
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([[method, path]]);
  });

  // The client compares the whole path with its list of open paths, so `/languages/hot` gets the
  // bearer although `/languages` does not. Turning that comparison into a prefix match would fail
  // the last entry.
  it('keeps the bearer off the catalogue and configuration calls, and on the hot languages', async () => {
    // Each path gets a body its endpoint accepts: the maintenance record, an empty record for the
    // minimum versions, and an empty list for the language calls. A wrong shape would reject the
    // call and end the test before the headers are compared.
    server.handle((request) => ({ body: request.path === '/config/maintenance' ? MAINTENANCE : request.path.startsWith('/config') ? {} : [] }));
    await api.getLanguages();
    await api.getDialects();
    await api.getMinVersions();
    await api.getMaintenanceStatus();
    await api.getHotLanguages();
    // Compares path and header together in call order, so a bearer on the wrong request cannot be
    // hidden by a right one elsewhere.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/languages', undefined],
      ['/languages/dialects', undefined],
      ['/config/min-versions', undefined],
      ['/config/maintenance', undefined],
      ['/languages/hot', 'Bearer acc-1'],
    ]);
  });
});

describe('2xx answers that are not the promised record', () => {
  // Replies with status 200 whose body is not an object with fields. The list is the subtle one:
  // it is valid JSON and an object to `typeof`, so a check on that alone would let it through.
  const NOT_A_RECORD: [string, ScriptedAnswer][] = [
    ['an HTML page', { rawBody: '<html><body>Gateway</body></html>', contentType: 'text/html' }],
    ['an empty body', { rawBody: '' }],
    ['null', { rawBody: 'null', contentType: 'application/json' }],
    ['a list', { body: [] }],
  ];
  // Endpoints whose callers need a readable answer. The third element is a record that is wrong
  // for that endpoint alone, by a missing field, an unknown state such as "paused", an empty token
  // or a count of -1. An endpoint added here is also run against the replies that are no record.
  const ENDPOINTS: [string, () => Promise<unknown>, Record<string, unknown>][] = [
    ['createSession', () => api.createSession(SESSION_BODY), { participant_count: 2 }],
    ['getSession', () => api.getSession('s1'), { session_id: 's1' }],
    ['getSessionStatus', () => api.getSessionStatus('s1'), { session_state: 'paused' }],
    ['respondToSession', () => api.respondToSession('s1', { action: 'accept' }), { your_status: 7 }],
    ['getPendingInvites', () => api.getPendingInvites(), { invites: [{ caller_name: 'Ana' }] }],
    ['getDailyCredentials', () => api.getDailyCredentials('s1'), { room_url: 'ws://127.0.0.1/rooms/s1' }],
    ['getPendingConsentSessions', () => api.getPendingConsentSessions(), { count: 1 }],
    ['getFriends', () => api.getFriends(), { friends: [{ display_name: 'Ben', since: 'x' }] }],
    ['getIncomingFriendRequests', () => api.getIncomingFriendRequests(), { requests: [{ id: 'r1' }] }],
    ['login', () => api.login({ privy_token: 'p' }), { ...TOKENS, user: USER }],
    ['refreshToken', () => api.refreshToken({ refresh_token: 'r' }), { ...TOKENS, access_token: '' }],
    ['getMe', () => api.getMe(), { display_name: 'Ana' }],
    ['checkUsername', () => api.checkUsername('ana'), { username: 'ana' }],
    ['getSessionHistory', () => api.getSessionHistory(), { sessions: [{ session_id: 's1' }], next_cursor: null }],
    ['getSessionHistoryPage', () => api.getSessionHistoryPage(), { next_cursor: null }],
    ['submitRecordingConsent', () => api.submitRecordingConsent('s1', { action: 'decline' }), { message: 'Recorded' }],
    ['matchContacts', () => api.matchContacts({ emails: ['a@b.c'] }), { matches: [{ display_name: 'Ben' }] }],
    ['searchUsers', () => api.searchUsers('ana'), { users: [{ user_id: '' }] }],
    ['getMaintenanceStatus', () => api.getMaintenanceStatus(), { maintenance_until: null }],
    ['getUnreadCount', () => api.getUnreadCount(), { count: -1 }],
    ['sendFriendRequest', () => api.sendFriendRequest('u2'), { receiver_id: 'u2', created_at: 'x' }],
    ['getPayoutMethods', () => api.getPayoutMethods(), { method: [] }],
  ];
  // Crosses the endpoints with the four non-records and their own incomplete record: 22 endpoints
  // with 5 answers each make 110 cases. The `as const` keeps each case a tuple, so the test's
  // parameters keep their separate types.
  const CASES = ENDPOINTS.flatMap(([name, call, incomplete]) => [
    ...NOT_A_RECORD.map(([label, answer]) => [name, label, call, answer] as const),
    [name, 'a record without a field its callers need', call, { body: incomplete }] as const,
  ]);

  it.each(CASES)('%s fails on %s with an ApiError that keeps the status', async (_name, _label, call, answer) => {
    server.handle(() => answer);
    // Both outcomes are turned into a value: success becomes null, which then fails the `ApiError`
    // check. With a bare catch, a call that wrongly succeeded would hand over its result and give
    // a less clear failure.
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(api.ApiError);
    // The status stays 200 because the server did answer; the kind and code are what tell a
    // malformed answer from a refused request.
    expect(failure).toMatchObject({ kind: 'invalid_answer', status: 200, code: 'INVALID_ANSWER' });
  });

  // These calls need wrong shapes of their own. For the language lists an empty list is a good
  // answer, and the two totals are bare numbers, so the shared non-records do not fit.
  // Notifications are here because a record with unusable fields is read as an empty page; what
  // makes that call fail is an answer that is no record at all.
  it.each([
    ['getLanguages', () => api.getLanguages(), { body: { languages: [] } }],
    ['getDialects', () => api.getDialects(), { body: [{ id: 'd1' }] }],
    ['getHotLanguages', () => api.getHotLanguages(), { rawBody: '' }],
    ['getInviteesCount', () => api.getInviteesCount(), { body: { count: 2 } }],
    ['getMonetaryTotal', () => api.getMonetaryTotal('pending'), { body: { total: 2 } }],
    ['getMinVersions', () => api.getMinVersions(), { body: [] }],
    ['getEarnings', () => api.getEarnings(), { rawBody: '<html></html>', contentType: 'text/html' }],
    ['getNotifications', () => api.getNotifications(), { rawBody: '<html></html>', contentType: 'text/html' }],
    ['getNotifications', () => api.getNotifications(), { rawBody: 'null', contentType: 'application/json' }],
    ['getNotifications', () => api.getNotifications(), { body: [INBOX_PAGE] }],
  ])('%s fails on an answer of the wrong shape', async (_name, call, answer) => {
    server.handle(() => answer);
    await expect(call()).rejects.toMatchObject({ name: 'ApiError', kind: 'invalid_answer', status: 200 });
  });

  // The server carried these out; nobody reads their answers. A malformed one
  // must not turn the done deed into a failure the user sees.
  const UNREAD: [string, () => Promise<unknown>, unknown][] = [
    ['cancelSession', () => api.cancelSession('s1'), { session_state: 'paused' }],
    ['endSession', () => api.endSession('s1', { user_id: 'u1', reason: 'user_ended' }), { session_id: '' }],
    ['startRecording', () => api.startRecording('s1'), { session_id: 's1' }],
    ['acceptFriendRequest', () => api.acceptFriendRequest('r1'), { success: true, friend: {} }],
    ['declineFriendRequest', () => api.declineFriendRequest('r1'), { success: 'yes' }],
    ['removeFriend', () => api.removeFriend('u2'), { success: 1 }],
    ['addUsdcPayoutMethod', () => api.addUsdcPayoutMethod({ label: 'main', wallet_addr: '0xabc', chain: 'monad' }), { label: 'main' }],
    ['createWithdrawal', () => api.createWithdrawal({ payout_method_id: 'm1', amount_cents: 500, idem_key: 'wd_1' }), { id: 'wd_1' }],
  ];
  // Eight calls with five answers each give 40 cases. They use the same bad answers as the failing
  // endpoints above, so moving an endpoint from one table to the other is a deliberate change of
  // how its caller sees a malformed reply.
  it.each(
    UNREAD.flatMap(([name, call, incomplete]) => [
      ...NOT_A_RECORD.map(([label, answer]) => [name, label, call, answer] as const),
      [name, 'a record of the wrong shape', call, { body: incomplete }] as const,
    ]),
  )('%s keeps its success on %s, reads it as absent and logs it', async (name, _label, call, answer) => {
    // Replaced with an empty function so that the expected warnings stay out of the test output;
    // the calls are still recorded for the check at the end.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    server.handle(() => answer);
    // Null, not a rejection and not the malformed record: the caller learns that the deed was done
    // and that no details came with it.
    await expect(call()).resolves.toBeNull();
    // The log entry is the one trace a malformed answer leaves here. The table's first column must
    // equal the endpoint name that gets logged, since it serves as both the title and the expected
    // value.
    expect(warn).toHaveBeenCalledWith('API answer malformed', expect.objectContaining({ endpoint: name, status: 200 }));
  });

  // This endpoint expects plain text. A number is refused as well instead of being turned into the
  // string "12345", which would look like a held token.
  it.each([
    ['a record without a token', { body: { push_enabled: false } }],
    ['a number', { body: 12345 }],
  ])('getDevicePushToken reads %s as none held and logs it', async (_label, answer) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    server.handle(() => answer);
    // Null is the value for no token held, so a caller treats a malformed answer like a device
    // without one instead of handling an error.
    await expect(api.getDevicePushToken('d1')).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('API answer malformed', expect.objectContaining({ endpoint: 'getDevicePushToken' }));
  });

  // Each unusable field falls back on its own: the text in place of the list gives [], the numeric
  // cursor gives null, and the missing count gives 0. The null cursor matters most, since a pager
  // that kept a bad cursor would ask for a further page.
  it('reads an inbox record without its fields as an empty last page', async () => {
    server.handle(() => ({ body: { notifications: 'none', next_cursor: 7 } }));
    await expect(api.getNotifications()).resolves.toEqual({ notifications: [], next_cursor: null, unread_count: 0 });
  });

  // Unknown fields survive on both levels: `extra` inside the user and `region` beside the tokens.
  // Parsing that dropped either would lose data newer backends send.
  it('keeps the unknown fields of a signed-in user', async () => {
    server.handle(() => ({ body: { ...TOKENS, user: USER, is_new_user: true, region: 'eu' } }));
    await expect(api.login({ privy_token: 'p' })).resolves.toEqual({ ...TOKENS, user: USER, is_new_user: true, region: 'eu' });
  });

  // Uses a nested value as well as a plain one, so a copy that carried over just simple fields
  // would fail.
  it('keeps the fields it does not know', async () => {
    server.handle(() => ({ body: { ...CREDENTIALS, region: 'eu', extra: { a: 1 } } }));
    await expect(api.getDailyCredentials('s1')).resolves.toEqual({ ...CREDENTIALS, region: 'eu', extra: { a: 1 } });
  });
});

// Some statuses are an ordinary outcome for certain endpoints and come back as a value; the two
// tables fix where that translation applies and where it stops.
describe('named statuses turned into results', () => {
  // The 404 results differ by endpoint: null for a session that is gone, a flag that tells an
  // unknown device from other failures, and an invalid referral code. Callers branch on these
  // values without a catch.
  it.each([
    ['getSessionStatus', () => api.getSessionStatus('s1'), 404, null],
    ['updateDevicePushToken', () => api.updateDevicePushToken('d1', { push_token: 't', push_enabled: true }), 404, { success: false, deviceNotFound: true }],
    ['validateReferral', () => api.validateReferral('nope'), 404, { valid: false }],
  ])('%s gives a result for %d', async (_name, call, status, expected) => {
    server.handle(() => ({ status, body: { error: 'not_found' } }));
    await expect(call()).resolves.toEqual(expected);
  });

  // Shows that the translation is narrow: a 400 on the push token or a 410 on a referral still
  // rejects. `getSession` asks for the same path as `getSessionStatus` yet rejects on 404, so the
  // choice belongs to the endpoint and not to the path.
  it.each([
    ['getSessionStatus', () => api.getSessionStatus('s1'), 500],
    ['updateDevicePushToken', () => api.updateDevicePushToken('d1', { push_token: 't', push_enabled: true }), 400],
    ['validateReferral', () => api.validateReferral('x'), 410],
    ['getSession', () => api.getSession('s1'), 404],
    ['getFriends', () => api.getFriends(), 404],
  ])('%s passes %d on as an ApiError', async (_name, call, status) => {
    server.handle(() => ({ status, body: { message: 'failed here' } }));
    // The text is the backend's own message, so replacing it with a general text for the status
    // would fail here.
    await expect(call()).rejects.toMatchObject({ name: 'ApiError', status, message: 'failed here' });
  });
});

// Login flattens its `signup` and `device` blocks into one body. `dateOfBirth` is sent as
// `birthday` and `accentRegion` as `accent`; empty strings, null and an empty dialect list are
// left out, while `languages` is sent even when empty.
describe('login request', () => {
  it.each([
    ['no signup, no device', { privy_token: 'p' }, { privy_token: 'p', languages: [] }],
    [
      'signup renamed and empty values left out',
      {
        privy_token: 'p',
        signup: {
          display_name: 'ana',
          dateOfBirth: '2000-01-31',
          accentRegion: 'GB',
          gender: '',
          location: 'UK',
          languages: ['en', 'fr'],
          dialects: [],
          access_code: 'CODE',
          inviter_display_name: 'ben',
        },
      },
      {
        privy_token: 'p',
        languages: ['en', 'fr'],
        display_name: 'ana',
        birthday: '2000-01-31',
        accent: 'GB',
        location: 'UK',
        access_code: 'CODE',
        inviter_display_name: 'ben',
      },
    ],
    [
      'dialect pairs when present',
      { privy_token: 'p', signup: { dialects: [['d1', null], ['d2', 'coastal']] as [string, string | null][] } },
      { privy_token: 'p', languages: [], dialects: [['d1', null], ['d2', 'coastal']] },
    ],
    [
      'device block with only non-empty fields',
      {
        privy_token: 'p',
        device: { device_id: 'dev', platform: 'android', device_model: 'Pixel', os_version: '', push_token: 'pt', fcm_token: null },
      },
      { privy_token: 'p', languages: [], device_id: 'dev', platform: 'android', device_model: 'Pixel', push_token: 'pt' },
    ],
  ])('%s', async (_label, params, expected) => {
    // The answer has no user, which login accepts; the table of malformed answers shows that a
    // missing `is_new_user` is what it refuses.
    server.handle(() => ({ body: { access_token: 'a', refresh_token: 'r', token_type: 't', expires_in: 1, is_new_user: false } }));
    await api.login(params);
    // The body has been through JSON, so a field that is absent here was really not sent. An empty
    // value that slipped through would arrive as "" or null and break the equality.
    expect(server.requests[0]?.body).toEqual(expected);
  });
});

describe('contact matching', () => {
  // The last case stays under the limit in both lists and exceeds it in their sum: 600 numbers and
  // 401 emails make 1001. A check of each list by itself would let it pass.
  it.each([
    ['nothing given', {}, 'At least one phone number or email must be provided'],
    ['two empty lists', { phone_numbers: [], emails: [] }, 'At least one phone number or email must be provided'],
    [
      '1001 identifiers together',
      { phone_numbers: Array.from({ length: 600 }, (_, i) => `+${i}`), emails: Array.from({ length: 401 }, (_, i) => `${i}@x.io`) },
      'Maximum 1000 identifiers per request',
    ],
  ])('refuses %s before sending', async (_label, request, message) => {
    // The function is async, so its thrown error arrives as a rejection, and `toThrow` compares
    // the message of that rejection.
    await expect(api.matchContacts(request)).rejects.toThrow(message);
    // An empty list of requests proves that the refusal came from the check in front of the call
    // and not from the server's answer.
    expect(server.requests).toHaveLength(0);
  });

  // The limit itself is allowed, so this fails if the comparison becomes `>=`. The emails are left
  // out altogether, which must count as 0 and not turn the sum into NaN.
  it('sends exactly 1000 identifiers', async () => {
    server.handle(() => ({ body: { matches: [] } }));
    await api.matchContacts({ phone_numbers: Array.from({ length: 1000 }, (_, i) => `+${i}`) });
    expect(server.requests).toHaveLength(1);
  });

  // The check is for an at sign and a dot anywhere in the text, no more: "ana@example" lacks the
  // dot and "ana.example.com" the at sign. An accepted address comes back trimmed and in lower
  // case.
  it.each([
    ['  Ana.Smith@Example.COM ', 'ana.smith@example.com'],
    ['ana@example', null],
    ['ana.example.com', null],
    ['', null],
  ])('normalizeEmail(%j) is %j', (input, expected) => {
    expect(api.normalizeEmail(input)).toBe(expected);
  });

  // Puts the index into each entry, so entries are distinct and a lost, doubled or moved one shows
  // up when the batches are joined again.
  const list = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
  // Columns are the two list lengths, the batch size, and the expected numbers and emails per
  // batch. With 3 addresses and size 2 the batches hold 2 and 1; with 4 numbers and size 2 there
  // are two full ones, and no empty third may follow.
  it.each([
    ['1500 numbers and 700 addresses', 1500, 700, 1000, [[1000, 0], [500, 500], [0, 200]]],
    ['both empty', 0, 0, 1000, []],
    ['addresses only', 0, 3, 2, [[0, 2], [0, 1]]],
    ['numbers filling the batch exactly', 4, 0, 2, [[2, 0], [2, 0]]],
  ])('batches %s', (_label, phones, emails, size, expected) => {
    const batches = api.batchContactsForMatching(list('+', phones), list('e', emails), size);
    expect(batches.map((b) => [b.phone_numbers.length, b.emails.length])).toEqual(expected);
    // Joining the batches must give back the input lists in order, which the counts above cannot
    // show by themselves.
    expect(batches.flatMap((b) => b.phone_numbers)).toEqual(list('+', phones));
    expect(batches.flatMap((b) => b.emails)).toEqual(list('e', emails));
  });
});

// An upload takes three requests: ask for an upload URL, put the bytes there, then confirm the
// returned key. The last one makes the picture the account's own, so the failure cases check that
// it was not sent.
describe('profile picture upload', () => {
  const PICTURE = 'JPEG-BYTES';
  // A data URI carries the picture's type and bytes in the address itself, so the upload can read
  // its source without a file on disk.
  const localUri = `data:image/jpeg;base64,${Buffer.from(PICTURE).toString('base64')}`;

  // Plays both the API and the storage bucket. The upload URL is absolute but leads to this same
  // server, so all three requests land in one list and their order can be checked; `uploadStatus`
  // changes the answer of the middle step alone.
  function backend(uploadStatus: number) {
    server.handle((req) => {
      if (req.path === '/users/me/profile-picture/upload-url') return { body: { upload_url: `${server.origin}/bucket/obj-1?sig=x`, key: 'k-1' } };
      if (req.path === '/bucket/obj-1') return { status: uploadStatus, rawBody: uploadStatus === 200 ? '' : '<Error/>' };
      return { body: { profile_picture_url: 'https://cdn.test/p.jpg' } };
    });
  }

  it('uploads the bytes to the pre-signed URL without a bearer, then confirms the key', async () => {
    backend(200);
    await expect(api.uploadProfilePicture(localUri)).resolves.toBe('https://cdn.test/p.jpg');
    // The order is part of the contract: confirming before the bytes are stored would point the
    // profile to an object that does not exist yet.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/users/me/profile-picture/upload-url'],
      ['PUT', '/bucket/obj-1'],
      ['PUT', '/users/me/profile-picture'],
    ]);
    const upload = server.requests[1];
    // Compares the raw body, which shows that the decoded bytes were sent and not the base64 text
    // or a JSON wrapping.
    expect(upload?.rawBody).toBe(PICTURE);
    expect(upload?.headers['content-type']).toBe('image/jpeg');
    // A pre-signed URL carries its own permission in the query, and the account's token must not
    // go to the storage host.
    expect(upload?.headers.authorization).toBeUndefined();
    // The key comes from the first answer, so this ties the confirmation to the object that was
    // just uploaded.
    expect(server.requests[2]?.body).toEqual({ key: 'k-1' });
    expect(server.requests[2]?.headers.authorization).toBe('Bearer acc-1');
  });

  // The handler switches accounts while the bucket request is still unanswered, so the session has
  // changed by the time the upload resumes. Going on would confirm `k-1` with the second account's
  // bearer and give it the first one's picture.
  it('saves no picture for an account that signed in while the bytes were on their way', async () => {
    server.handle(async (req) => {
      if (req.path === '/users/me/profile-picture/upload-url') return { body: { upload_url: `${server.origin}/bucket/obj-1?sig=x`, key: 'k-1' } };
      if (req.path === '/bucket/obj-1') {
        // The uploading account signs out and another one signs in.
        await clearAuthTokens();
        // Awaited before the handler answers, so the new tokens are in place when the upload goes
        // on. The clear before it is what marks the end of the old session: the client counts
        // token clears, and storing a new set alone would not tell the two sessions apart.
        await storeAuthTokens(tokenSet('acc-b', 'ref-b', Date.now() + HOUR_MS));
        return { rawBody: '' };
      }
      return { body: { profile_picture_url: 'https://cdn.test/p.jpg' } };
    });
    // An `AuthError` rather than an `ApiError`, because no request was refused; the session the
    // upload belonged to is over.
    await expect(api.uploadProfilePicture(localUri)).rejects.toBeInstanceOf(api.AuthError);
    expect(server.requests.map((r) => r.path)).not.toContain('/users/me/profile-picture');
  });

  // Covers a client and a server error of the bucket, which replies with an XML text instead of
  // the API's JSON. The status has to reach the caller although that body cannot be read as a
  // backend error.
  it.each([403, 500])('stops with an ApiError when the upload is answered %d', async (status) => {
    backend(status);
    await expect(api.uploadProfilePicture(localUri)).rejects.toMatchObject({ name: 'ApiError', status });
    expect(server.requests.map((r) => r.path)).not.toContain('/users/me/profile-picture');
  });
});

// Goes through a real login request, so these cases cover the whole way from status and body to
// the `ApiError` and on to the kind that the sign-in screens use.
describe('sign-in failure kinds', () => {
  // A conflict takes its field from the answer, while a validation error without one falls back to
  // `display_name`. Both have a default text for a missing message. The 401 keeps the backend's
  // words because the client treats a 401 on the auth paths as final and tries no refresh.
  it.each([
    ['conflict with field and message', 409, { error: 'conflict', field: 'display_name', message: 'Name taken' }, { type: 'conflict', field: 'display_name', message: 'Name taken' }],
    ['conflict without a message', 409, { error: 'conflict', field: 'access_code' }, { type: 'conflict', field: 'access_code', message: 'This field is already in use' }],
    ['validation without a message', 422, { error: 'validation_error' }, { type: 'validation', field: 'display_name', message: 'Invalid format' }],
    ['validation with a message', 422, { error: 'validation_error', message: 'Too short' }, { type: 'validation', field: 'display_name', message: 'Too short' }],
    ['another answer with a message', 400, { error: 'bad_request', message: 'Bad token' }, { type: 'unknown', message: 'Bad token' }],
    ['an answer without a message', 500, { error: 'internal' }, { type: 'unknown', message: 'internal' }],
    ['a 401 of the auth path', 401, { message: 'Token invalid' }, { type: 'unknown', message: 'Token invalid' }],
  ])('%s', async (_label, status, body, expected) => {
    server.handle(() => ({ status, body }));
    // The failure is turned into a value so that it can be handed to the parser. Should login
    // succeed by mistake, its answer would go the same way and miss the expected result.
    const failure = await api.login({ privy_token: 'p' }).catch((e: unknown) => e);
    expect(api.parseAuthError(failure)).toEqual(expected);
  });

  // Failures without a backend answer are handed over directly. An error keeps its own message,
  // and a thrown value that is no error, such as the string here, gets the general text.
  it.each([
    ['a network failure', new api.ApiError('Network error. Please check your connection.', 0, 'NETWORK_ERROR'), 'Network error. Please check your connection.'],
    ['a plain error', new Error('boom'), 'boom'],
    ['no error at all', 'nope', 'An unexpected error occurred'],
  ])('%s', (_label, failure, message) => {
    expect(api.parseAuthError(failure)).toEqual({ type: 'unknown', message });
  });
});

describe('wallet helpers', () => {
  it('has the chains and labels the wallet screens offer', () => {
    // Compares the whole list, so offering a further chain means changing this expectation and
    // adding a label for it.
    expect(api.SUPPORTED_CHAINS).toEqual(['monad']);
    expect(api.CHAIN_LABELS.monad).toBe('Monad');
  });

  it('uses the non-production minimum in this test build', () => {
    // The amount is in cents, so the minimum here is 100 cents or one dollar. It depends on the
    // build, and a test build does not get the production value.
    expect(api.MIN_WITHDRAWAL_CENTS).toBe(100);
  });

  it('makes different idempotency keys within one millisecond', () => {
    // Freezing the clock gives both keys the same time part, so the random suffix alone has to
    // keep them apart, as it must for two withdrawals requested in quick succession.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const a = api.generateIdemKey();
    const b = api.generateIdemKey();
    expect(a).not.toBe(b);
    // The key is `wd_`, the time in base 36 and a suffix of one to eight base-36 characters. The
    // pattern is built from the frozen time, so it also shows that the clock value is used.
    for (const key of [a, b]) expect(key).toMatch(new RegExp(`^wd_${(1_700_000_000_000).toString(36)}_[0-9a-z]{1,8}$`));
  });
});

describe('streak time zone', () => {
  // The source of the zone is passed in, which allows an empty or throwing query without touching
  // `Intl`. Both fall back to UTC, so the streak calls have a zone to send whatever the platform
  // reports.
  it.each([
    ['the platform zone', () => 'Europe/Berlin', 'Europe/Berlin'],
    ['no zone reported', () => undefined, 'UTC'],
    ['a failing query', () => {
      throw new Error('no Intl');
    }, 'UTC'],
  ])('uses %s', (_label, source, expected) => {
    expect(api.getDeviceTimeZone(source)).toBe(expected);
  });

  // Covers the default source, which the table above bypasses by passing its own. The query has to
  // run at the time of the call: a zone remembered from loading would hide the failure set up
  // here.
  it('sends UTC with the streak calls when the time-zone query fails', async () => {
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('broken');
    });
    // One answer serves both calls, though it holds a single streak field and none of the
    // check-in's; both are expected to resolve with it.
    server.handle(() => ({ body: { current_streak: 3 } }));
    await api.getStreakMe();
    await api.postStreakCheckin();
    // The zone travels in different places: the GET carries it in the query and the check-in POST
    // in its body, so the fallback is checked in both.
    expect(server.requests[0]?.query).toEqual({ timezone: 'UTC' });
    expect(server.requests[1]?.body).toEqual({ timezone: 'UTC' });
  });
});
