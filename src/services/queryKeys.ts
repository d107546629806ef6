// First parts of the session-history and money-total query keys; invalidating
// by these covers every signed-in user.
export const SESSIONS_QUERY_KEY = 'sessions';
export const MONETARY_TOTALS_QUERY_KEY = 'monetary-totals';
// One session read afresh by its id; keyed without the user id.
export const SESSION_DETAIL_QUERY_KEY = 'session-detail';
