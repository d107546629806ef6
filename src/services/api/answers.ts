import type { AxiosResponse } from 'axios';

import { logger } from '../logger';
import { z } from '../schema';
import { ApiError, INVALID_ANSWER_CODE } from './errors';
import { RING_TIERS } from './types';

// A 2xx answer is trusted only once it has the fields its callers read: an
// HTML page from a proxy, "", null or a record without its id is a failure,
// not a success that leaves a caller with undefined ids. Required fields are
// strict; fields this app does not know are kept.

export { INVALID_ANSWER_CODE };
export const INVALID_ANSWER_TEXT = 'The server sent an answer the app cannot read. Please try again.';

const ISSUE_LIMIT = 5;

function issuePaths(error: z.core.$ZodError): string {
  // Paths and messages only: values can be personal data.
  return error.issues
    .slice(0, ISSUE_LIMIT)
    .map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.message}`)
    .join('; ');
}

export type AnswerSource = Pick<AxiosResponse, 'data' | 'status'>;

function readAnswer<T>(schema: z.ZodMiniType<T>, answer: AnswerSource, endpoint: string): { value: T } | null {
  const parsed = schema.safeParse(answer.data);
  if (parsed.success) return { value: parsed.data };
  logger.warn('API answer malformed', { endpoint, status: answer.status, issues: issuePaths(parsed.error) });
  return null;
}

export function parseAnswer<T>(schema: z.ZodMiniType<T>, answer: AnswerSource, endpoint: string): T {
  const read = readAnswer(schema, answer, endpoint);
  if (read) return read.value;
  throw new ApiError(INVALID_ANSWER_TEXT, answer.status, INVALID_ANSWER_CODE);
}

// For an answer whose absence its callers can live with, above all the answer
// to a request the server has carried out and that no caller reads: a
// malformed one is logged like any other, then read as absent. Throwing would
// report a cancel, an accepted friend or a withdrawal that did happen as a
// failure, and invite the user to do it again.
export function parseAnswerOrAbsent<T>(schema: z.ZodMiniType<T>, answer: AnswerSource, endpoint: string): T | null {
  return readAnswer(schema, answer, endpoint)?.value ?? null;
}

// A record whose fields each read as empty on their own would pass for a real
// one with none of them (a raffle of $0.00, a streak of 0 days): such an
// answer is one the app cannot read.
export function recordWithAnyOf<S extends z.core.$ZodType<unknown, Record<string, unknown>>>(fields: readonly string[], what: string, schema: S) {
  const named = (record: Record<string, unknown>) => fields.some((field) => record[field] !== undefined && record[field] !== null);
  return z.pipe(z.looseObject({}).check(z.refine(named, { message: `none of the ${what} fields` })), schema);
}

// Each answer's schema is built when first used: the first screen loads this
// module, and building them all there held up its first display.
const id = z.string().check(z.minLength(1));
const optionalText = z.nullish(z.string());
const SESSION_STATES = ['pending', 'active', 'completed', 'declined', 'cancelled', 'expired'] as const;

export const createSessionAnswer = z.lazy(() =>
  z.looseObject({
    session_id: id,
    participant_count: z.optional(z.number().check(z.int(), z.nonnegative())),
  }),
);

// The call screens draw a participant's name and picture as they come, so a
// value of another type would reach them as it is; it reads as missing
// instead, leaving the call and the rest of the record to go on.
const lenientText = z.catch(optionalText, null);
const lenientSplit = z.catch(z.optional(z.number()), undefined);

const sessionRecordFields = () => ({
  session_id: z.optional(id),
  session_state: z.enum(SESSION_STATES),
  participants: z.optional(
    z.array(
      z.looseObject({
        user_id: id,
        display_name: lenientText,
        profile_picture_url: lenientText,
        split_pct: lenientSplit,
      }),
    ),
  ),
});

export const sessionRecordAnswer = z.lazy(() => z.looseObject(sessionRecordFields()));

export const respondAnswer = z.lazy(() => z.looseObject({ your_status: z.optional(z.string()) }));

export const pendingInvitesAnswer = z.lazy(() =>
  z.looseObject({
    invites: z.array(
      z.looseObject({
        session_id: id,
        caller_name: optionalText,
        caller_user_id: optionalText,
        // An unknown tier must not cost the user the invitation.
        caller_ring_tier: z.catch(z.nullish(z.enum(RING_TIERS)), null),
        expires_at: optionalText,
      }),
    ),
  }),
);

export const dailyCredentialsAnswer = z.lazy(() =>
  z.looseObject({
    room_url: z.string().check(z.minLength(1)),
    token: z.string().check(z.minLength(1)),
    expires_at: z.nullish(z.union([z.string(), z.number()])),
  }),
);

export const pendingConsentAnswer = z.lazy(() =>
  z.looseObject({
    count: z.number().check(z.int(), z.nonnegative()),
    // The bulk consent card draws the partner's name as text.
    sessions: z.array(z.looseObject({ session_id: id, partner_name: lenientText })),
  }),
);

export const friendsAnswer = z.lazy(() =>
  z.looseObject({
    friends: z.array(
      z.looseObject({
        user_id: id,
        display_name: z.string(),
        since: z.string(),
        profile_picture_url: optionalText,
        ring_tier: z.catch(z.nullish(z.enum(RING_TIERS)), null),
      }),
    ),
  }),
);

export const friendRequestsAnswer = z.lazy(() =>
  z.looseObject({
    requests: z.array(
      z.looseObject({ id, user_id: id, display_name: z.string(), created_at: z.string(), profile_picture_url: optionalText }),
    ),
  }),
);

const tokenFields = () => ({
  access_token: z.string().check(z.minLength(1)),
  refresh_token: z.string().check(z.minLength(1)),
  token_type: z.string(),
  expires_in: z.number(),
});

export const userRecordAnswer = z.lazy(() =>
  z.looseObject({
    id,
    display_name: optionalText,
    profile_picture_url: optionalText,
    active_session_id: optionalText,
    languages: z.nullish(z.array(z.string())),
    gender: optionalText,
    location: optionalText,
    date_of_birth: optionalText,
    created_at: optionalText,
  }),
);

export const tokenAnswer = z.lazy(() => z.looseObject(tokenFields()));

export const loginAnswer = z.lazy(() =>
  z.looseObject({ ...tokenFields(), user: z.optional(userRecordAnswer), is_new_user: z.boolean() }),
);

export const refreshAnswer = z.lazy(() => z.looseObject({ ...tokenFields(), user: z.optional(userRecordAnswer) }));

export const usernameCheckAnswer = z.lazy(() => z.looseObject({ available: z.boolean() }));

// A call as a history page lists it: always with its id.
export const listedSessionAnswer = z.lazy(() => z.looseObject({ ...sessionRecordFields(), session_id: id }));

const sessionPageFields = () => ({ next_cursor: z.nullish(z.string()), has_more: z.optional(z.boolean()) });

// The history's readers page by next_cursor alone (has_more is not trusted).
// The call code reads a page whole or not at all.
export const sessionListAnswer = z.lazy(() => z.looseObject({ sessions: z.array(listedSessionAnswer), ...sessionPageFields() }));

// The page as the history screens read it: the page itself must be readable,
// each call is read on its own (parseSessionHistoryPage).
export const sessionHistoryPageAnswer = z.lazy(() => z.looseObject({ sessions: z.array(z.unknown()), ...sessionPageFields() }));

const sessionIdOf = (entry: unknown): string | undefined => {
  const value = typeof entry === 'object' && entry !== null ? (entry as { session_id?: unknown }).session_id : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
};

// A history page for the screens that list calls: one call the app cannot
// read is left out and logged, so it does not hide the others (or read as
// "No calls yet"). The cursor is the page's own, so paging goes on past it.
export function parseSessionHistoryPage(answer: AnswerSource, endpoint: string) {
  const page = parseAnswer(sessionHistoryPageAnswer, answer, endpoint);
  const sessions: z.infer<typeof listedSessionAnswer>[] = [];
  page.sessions.forEach((entry, index) => {
    const parsed = listedSessionAnswer.safeParse(entry);
    if (parsed.success) sessions.push(parsed.data);
    else logger.warn('History record left out', { endpoint, index, sessionId: sessionIdOf(entry), issues: issuePaths(parsed.error) });
  });
  return { ...page, sessions };
}

export const recordingConsentAnswer = z.lazy(() => z.looseObject({ success: z.boolean(), message: z.optional(z.string()) }));

export const contactMatchesAnswer = z.lazy(() =>
  z.looseObject({
    matches: z.array(z.looseObject({ user_id: id, display_name: optionalText, identifier: z.optional(z.string()) })),
  }),
);

export const userSearchAnswer = z.lazy(() =>
  z.looseObject({
    users: z.array(z.looseObject({ user_id: id, display_name: optionalText, profile_picture_url: optionalText })),
  }),
);

// Whole US cents. A figure the app cannot read (absent, text, null, not
// finite) shows as nothing owed rather than failing the wallet; the answer
// itself must still be a record.
const cents = z.catch(z.pipe(z.number(), z.transform(Math.round)), 0);

export const earningsAnswer = z.lazy(() => z.looseObject({ available_to_withdraw_cents: cents }));

export const balanceAnswer = z.lazy(() =>
  z.looseObject({ available_cents: cents, pending_cents: cents, lifetime_earned_cents: cents }),
);

// A bare number, or the same number as text (blanks around it allowed), to
// whole cents, at least 0; a text or number that is no finite figure reads 0.
export const monetaryTotalAnswer = z.lazy(() =>
  z.pipe(
    z.union([z.number(), z.string()]),
    z.transform((total: number | string) => {
      const n = typeof total === 'number' ? total : total.trim() === '' ? 0 : Number(total.trim());
      return Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
    }),
  ),
);

// A bare count; a fraction counts its whole part, and a negative one counts
// none, as the ticket count does: no one has invited fewer than no friends.
export const countAnswer = z.lazy(() => z.pipe(z.number(), z.transform((n: number) => Math.max(0, Math.trunc(n)))));

// The backend's record of a device's push token: bare text, empty when it
// holds none; a { push_token } record is read as its text.
export const heldPushTokenAnswer = z.lazy(() =>
  z.union([
    z.string(),
    z.pipe(
      z.looseObject({ push_token: z.string() }),
      z.transform((held: { push_token: string }) => held.push_token),
    ),
  ]),
);

export const languageListAnswer = z.lazy(() => z.array(z.looseObject({ id, title: z.string() })));

export const minVersionsAnswer = z.lazy(() => z.looseObject({ min_ios_version: optionalText, min_android_version: optionalText }));

export const maintenanceAnswer = z.lazy(() => z.looseObject({ maintenance_active: z.boolean(), maintenance_until: optionalText }));

// An inbox page is read field by field, leniently, once it is a record at all:
// a proxy's page or a bare list sent with 200 is a failed read, not an empty inbox.
export const notificationPageAnswer = z.lazy(() => z.looseObject({}));

export const unreadCountAnswer = z.lazy(() => z.looseObject({ count: z.number().check(z.int(), z.nonnegative()) }));

export const uploadTargetAnswer = z.lazy(() =>
  z.looseObject({ upload_url: z.string().check(z.minLength(1)), key: z.string().check(z.minLength(1)) }),
);

export const savedPictureAnswer = z.lazy(() => z.looseObject({ profile_picture_url: z.string().check(z.minLength(1)) }));

export const sentFriendRequestAnswer = z.lazy(() =>
  z.looseObject({
    request_id: id,
    receiver_id: id,
    created_at: z.string(),
  }),
);

export const payoutMethodListAnswer = z.lazy(() => z.looseObject({ methods: z.array(z.unknown()) }));

// Answers no caller reads, as the backend gives them; read through
// parseAnswerOrAbsent. The contract promises nothing for a cancel or an end,
// so every field of theirs is optional.
export const sessionChangeAnswer = z.lazy(() =>
  z.looseObject({
    session_id: z.optional(id),
    session_state: z.optional(z.enum(SESSION_STATES)),
  }),
);

export const recordingStartedAnswer = z.lazy(() =>
  z.looseObject({
    recording_id: id,
    session_id: z.optional(id),
    started_at: z.optional(z.string()),
  }),
);

export const acknowledgedAnswer = z.lazy(() => z.looseObject({ success: z.optional(z.boolean()) }));

export const friendAcceptedAnswer = z.lazy(() =>
  z.looseObject({
    success: z.optional(z.boolean()),
    friend: z.optional(z.looseObject({ user_id: id, display_name: optionalText, since: optionalText })),
  }),
);
