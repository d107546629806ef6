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

export function parseAnswer<T>(schema: z.ZodMiniType<T>, answer: AnswerSource, endpoint: string): T {
  const parsed = schema.safeParse(answer.data);
  if (parsed.success) return parsed.data;
  logger.warn('API answer malformed', { endpoint, status: answer.status, issues: issuePaths(parsed.error) });
  throw new ApiError(INVALID_ANSWER_TEXT, answer.status, INVALID_ANSWER_CODE);
}

const id = z.string().check(z.minLength(1));
const optionalText = z.nullish(z.string());
const SESSION_STATES = ['pending', 'active', 'completed', 'declined', 'cancelled', 'expired'] as const;

export const createSessionAnswer = z.looseObject({
  session_id: id,
  participant_count: z.optional(z.number().check(z.int(), z.nonnegative())),
});

const participant = z.looseObject({ user_id: id });

export const sessionRecordAnswer = z.looseObject({
  session_id: z.optional(id),
  session_state: z.enum(SESSION_STATES),
  participants: z.optional(z.array(participant)),
});

export const respondAnswer = z.looseObject({ your_status: z.optional(z.string()) });

export const pendingInvitesAnswer = z.looseObject({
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
});

export const dailyCredentialsAnswer = z.looseObject({
  room_url: z.string().check(z.minLength(1)),
  token: z.string().check(z.minLength(1)),
  expires_at: z.nullish(z.union([z.string(), z.number()])),
});

export const pendingConsentAnswer = z.looseObject({
  count: z.number().check(z.int(), z.nonnegative()),
  sessions: z.array(z.looseObject({ session_id: id })),
});

export const friendsAnswer = z.looseObject({
  friends: z.array(
    z.looseObject({
      user_id: id,
      display_name: z.string(),
      since: z.string(),
      profile_picture_url: optionalText,
      ring_tier: z.catch(z.nullish(z.enum(RING_TIERS)), null),
    }),
  ),
});

export const friendRequestsAnswer = z.looseObject({
  requests: z.array(
    z.looseObject({ id, user_id: id, display_name: z.string(), created_at: z.string(), profile_picture_url: optionalText }),
  ),
});

const tokenFields = {
  access_token: z.string().check(z.minLength(1)),
  refresh_token: z.string().check(z.minLength(1)),
  token_type: z.string(),
  expires_in: z.number(),
};

export const userRecordAnswer = z.looseObject({
  id,
  display_name: optionalText,
  profile_picture_url: optionalText,
  active_session_id: optionalText,
  languages: z.nullish(z.array(z.string())),
  gender: optionalText,
  location: optionalText,
  date_of_birth: optionalText,
  created_at: optionalText,
});

export const tokenAnswer = z.looseObject(tokenFields);

export const loginAnswer = z.looseObject({ ...tokenFields, user: z.optional(userRecordAnswer), is_new_user: z.boolean() });

export const refreshAnswer = z.looseObject({ ...tokenFields, user: z.optional(userRecordAnswer) });

export const usernameCheckAnswer = z.looseObject({ available: z.boolean() });

// The history's readers page by next_cursor alone (has_more is not trusted).
export const sessionListAnswer = z.looseObject({
  sessions: z.array(z.extend(sessionRecordAnswer, { session_id: id })),
  next_cursor: z.nullish(z.string()),
  has_more: z.optional(z.boolean()),
});

export const recordingConsentAnswer = z.looseObject({ success: z.boolean(), message: z.optional(z.string()) });

export const contactMatchesAnswer = z.looseObject({
  matches: z.array(z.looseObject({ user_id: id, display_name: optionalText, identifier: z.optional(z.string()) })),
});

export const userSearchAnswer = z.looseObject({
  users: z.array(z.looseObject({ user_id: id, display_name: optionalText, profile_picture_url: optionalText })),
});

// Money answers whose fields the wallet screens read one by one.
export const recordAnswer = z.looseObject({});

// A bare number, or the same number as text.
export const monetaryTotalAnswer = z.union([z.number(), z.string()]);

export const countAnswer = z.number();

export const languageListAnswer = z.array(z.looseObject({ id, title: z.string() }));

export const minVersionsAnswer = z.looseObject({ min_ios_version: optionalText, min_android_version: optionalText });

export const maintenanceAnswer = z.looseObject({ maintenance_active: z.boolean(), maintenance_until: optionalText });

export const unreadCountAnswer = z.looseObject({ count: z.number().check(z.int(), z.nonnegative()) });

export const uploadTargetAnswer = z.looseObject({ upload_url: z.string().check(z.minLength(1)), key: z.string().check(z.minLength(1)) });

export const savedPictureAnswer = z.looseObject({ profile_picture_url: z.string().check(z.minLength(1)) });

export const sentFriendRequestAnswer = z.looseObject({
  request_id: id,
  receiver_id: id,
  created_at: z.string(),
});

export const payoutMethodListAnswer = z.looseObject({ methods: z.array(z.unknown()) });
