import type { AxiosResponse } from 'axios';
import { z } from 'zod';

import { logger } from '../logger';
import { ApiError, INVALID_ANSWER_CODE } from './errors';
import { RING_TIERS } from './types';

// A 2xx answer is trusted only once it has the fields its callers read: an
// HTML page from a proxy, "", null or a record without its id is a failure,
// not a success that leaves a caller with undefined ids. Required fields are
// strict; fields this app does not know are kept.

export { INVALID_ANSWER_CODE };
export const INVALID_ANSWER_TEXT = 'The server sent an answer the app cannot read. Please try again.';

const ISSUE_LIMIT = 5;

function issuePaths(error: z.ZodError): string {
  // Paths and messages only: values can be personal data.
  return error.issues
    .slice(0, ISSUE_LIMIT)
    .map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.message}`)
    .join('; ');
}

export type AnswerSource = Pick<AxiosResponse, 'data' | 'status'>;

export function parseAnswer<T>(schema: z.ZodType<T>, answer: AnswerSource, endpoint: string): T {
  const parsed = schema.safeParse(answer.data);
  if (parsed.success) return parsed.data;
  logger.warn('API answer malformed', { endpoint, status: answer.status, issues: issuePaths(parsed.error) });
  throw new ApiError(INVALID_ANSWER_TEXT, answer.status, INVALID_ANSWER_CODE);
}

const id = z.string().min(1);
const optionalText = z.string().nullish();
const SESSION_STATES = ['pending', 'active', 'completed', 'declined', 'cancelled', 'expired'] as const;

export const createSessionAnswer = z.looseObject({
  session_id: id,
  participant_count: z.number().int().nonnegative().optional(),
});

const participant = z.looseObject({ user_id: id });

export const sessionRecordAnswer = z.looseObject({
  session_id: id.optional(),
  session_state: z.enum(SESSION_STATES),
  participants: z.array(participant).optional(),
});

export const respondAnswer = z.looseObject({ your_status: z.string().optional() });

export const pendingInvitesAnswer = z.looseObject({
  invites: z.array(
    z.looseObject({
      session_id: id,
      caller_name: optionalText,
      caller_user_id: optionalText,
      // An unknown tier must not cost the user the invitation.
      caller_ring_tier: z.enum(RING_TIERS).nullish().catch(null),
      expires_at: optionalText,
    }),
  ),
});

export const dailyCredentialsAnswer = z.looseObject({
  room_url: z.string().min(1),
  token: z.string().min(1),
  expires_at: z.union([z.string(), z.number()]).nullish(),
});

export const pendingConsentAnswer = z.looseObject({
  count: z.number().int().nonnegative(),
  sessions: z.array(z.looseObject({ session_id: id })),
});

export const friendsAnswer = z.looseObject({
  friends: z.array(
    z.looseObject({
      user_id: id,
      display_name: z.string(),
      since: z.string(),
      profile_picture_url: optionalText,
      ring_tier: z.enum(RING_TIERS).nullish().catch(null),
    }),
  ),
});

export const friendRequestsAnswer = z.looseObject({
  requests: z.array(
    z.looseObject({ id, user_id: id, display_name: z.string(), created_at: z.string(), profile_picture_url: optionalText }),
  ),
});

const tokenFields = {
  access_token: z.string().min(1),
  refresh_token: z.string().min(1),
  token_type: z.string(),
  expires_in: z.number(),
};

export const userRecordAnswer = z.looseObject({
  id,
  display_name: optionalText,
  profile_picture_url: optionalText,
  active_session_id: optionalText,
  languages: z.array(z.string()).nullish(),
  gender: optionalText,
  location: optionalText,
  date_of_birth: optionalText,
  created_at: optionalText,
});

export const tokenAnswer = z.looseObject(tokenFields);

export const loginAnswer = z.looseObject({ ...tokenFields, user: userRecordAnswer.optional(), is_new_user: z.boolean() });

export const refreshAnswer = z.looseObject({ ...tokenFields, user: userRecordAnswer.optional() });

export const usernameCheckAnswer = z.looseObject({ available: z.boolean() });

// The history's readers page by next_cursor alone (has_more is not trusted).
export const sessionListAnswer = z.looseObject({
  sessions: z.array(sessionRecordAnswer.extend({ session_id: id })),
  next_cursor: z.string().nullish(),
  has_more: z.boolean().optional(),
});

export const recordingConsentAnswer = z.looseObject({ success: z.boolean(), message: z.string().optional() });

export const contactMatchesAnswer = z.looseObject({
  matches: z.array(z.looseObject({ user_id: id, display_name: optionalText, identifier: z.string().optional() })),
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

export const unreadCountAnswer = z.looseObject({ count: z.number().int().nonnegative() });

export const uploadTargetAnswer = z.looseObject({ upload_url: z.string().min(1), key: z.string().min(1) });

export const savedPictureAnswer = z.looseObject({ profile_picture_url: z.string().min(1) });

export const sentFriendRequestAnswer = z.looseObject({
  request_id: id,
  receiver_id: id,
  created_at: z.string(),
});

export const payoutMethodListAnswer = z.looseObject({ methods: z.array(z.unknown()) });
