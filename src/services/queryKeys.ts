import type { QueryClient, QueryKey } from '@tanstack/react-query';

// Every query key of the app comes from here. A resource's factory builds both
// the key of one query and the prefix that invalidates all of them, so the two
// cannot drift apart. Keys that carry the user id keep one account's answers
// from the next one's screens while those load.

// First parts of the keys; invalidating by one of them alone covers every user.
export const SESSIONS_QUERY_KEY = 'sessions';
export const MONETARY_TOTALS_QUERY_KEY = 'monetary-totals';
// One session read afresh by its id; keyed without the user id.
export const SESSION_DETAIL_QUERY_KEY = 'session-detail';
export const EARNINGS_QUERY_KEY = 'earnings';
export const BALANCE_QUERY_KEY = 'balance';
export const PAYOUT_METHODS_KEY = 'payoutMethods';
export const WITHDRAWAL_HISTORY_KEY = 'withdrawal_history';
export const NOTIFICATIONS_QUERY_KEY = 'notifications';
export const UNREAD_COUNT_QUERY_KEY = 'notifications-unread-count';
export const CURRENT_RAFFLE_QUERY_KEY = 'currentRaffle';
export const MY_TICKETS_QUERY_KEY = 'myTickets';
export const RAFFLE_WINNERS_QUERY_KEY = 'raffleWinners';
export const MY_TICKET_LIST_QUERY_KEY = 'myTicketList';
export const STREAK_QUERY_KEY = 'streak';
export const STREAK_CALENDAR_QUERY_KEY = 'streak-calendar';
// Shared by every account: the list does not depend on who asks.
export const HOT_LANGUAGES_QUERY_KEY = 'hot-languages';

// Null while nobody is signed in.
type UserId = string | null;

// The money keys drop a missing user rather than carry a null.
const byUser = (name: string, userId: UserId): readonly unknown[] => (userId === null ? [name] : [name, userId]);

export const queryKeys = {
  sessions: {
    all: () => [SESSIONS_QUERY_KEY] as const,
    list: (userId: UserId, status: string, role: string) => [SESSIONS_QUERY_KEY, userId, status, role] as const,
  },
  sessionDetail: {
    all: () => [SESSION_DETAIL_QUERY_KEY] as const,
    of: (sessionId: string) => [SESSION_DETAIL_QUERY_KEY, sessionId] as const,
  },
  monetaryTotals: {
    all: () => [MONETARY_TOTALS_QUERY_KEY] as const,
    of: (userId: UserId, kind: string) => [MONETARY_TOTALS_QUERY_KEY, userId, kind] as const,
  },
  earnings: {
    all: () => [EARNINGS_QUERY_KEY] as const,
    of: (userId: UserId) => byUser(EARNINGS_QUERY_KEY, userId),
  },
  balance: {
    all: () => [BALANCE_QUERY_KEY] as const,
    of: (userId: UserId) => byUser(BALANCE_QUERY_KEY, userId),
  },
  payoutMethods: {
    all: () => [PAYOUT_METHODS_KEY] as const,
    of: (userId: UserId) => [PAYOUT_METHODS_KEY, userId] as const,
  },
  withdrawals: {
    all: () => [WITHDRAWAL_HISTORY_KEY] as const,
    of: (userId: UserId, filter: string) => [WITHDRAWAL_HISTORY_KEY, userId, filter] as const,
  },
  notifications: {
    all: () => [NOTIFICATIONS_QUERY_KEY] as const,
    of: (userId: UserId) => [NOTIFICATIONS_QUERY_KEY, userId] as const,
  },
  unreadCount: {
    all: () => [UNREAD_COUNT_QUERY_KEY] as const,
    of: (userId: UserId) => [UNREAD_COUNT_QUERY_KEY, userId] as const,
  },
  raffle: {
    current: (userId: UserId) => [CURRENT_RAFFLE_QUERY_KEY, userId] as const,
    winners: (userId: UserId) => [RAFFLE_WINNERS_QUERY_KEY, userId] as const,
    myTickets: (userId: UserId) => [MY_TICKETS_QUERY_KEY, userId] as const,
    allMyTickets: () => [MY_TICKETS_QUERY_KEY] as const,
    myTicketList: (userId: UserId) => [MY_TICKET_LIST_QUERY_KEY, userId] as const,
    allMyTicketLists: () => [MY_TICKET_LIST_QUERY_KEY] as const,
  },
  streak: {
    all: () => [STREAK_QUERY_KEY] as const,
    of: (userId: UserId) => [STREAK_QUERY_KEY, userId] as const,
    allCalendars: () => [STREAK_CALENDAR_QUERY_KEY] as const,
    calendar: (userId: UserId, month: string) => [STREAK_CALENDAR_QUERY_KEY, userId, month] as const,
  },
  hotLanguages: {
    all: () => [HOT_LANGUAGES_QUERY_KEY] as const,
  },
} satisfies Record<string, Record<string, (...args: never[]) => QueryKey>>;

export interface CallRefreshOptions {
  // The call's record in the history. The end screens leave it to the call
  // store, which refreshes it when the call is torn down.
  sessions?: boolean;
  // The wallet's earnings: the end screens refresh them as the user leaves;
  // the store's teardown and its session events do not.
  earnings?: boolean;
}

// What a finished call changes: its record joins the history, the pending and
// approved totals move, and so may the earnings. The call store and the end
// screens refresh through this one function, each naming what it leaves out.
export function refreshAfterCall(client: QueryClient, { sessions = true, earnings = true }: CallRefreshOptions = {}): void {
  if (earnings) void client.invalidateQueries({ queryKey: queryKeys.earnings.all() });
  void client.invalidateQueries({ queryKey: queryKeys.monetaryTotals.all() });
  if (sessions) void client.invalidateQueries({ queryKey: queryKeys.sessions.all() });
}
