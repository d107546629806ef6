/*
 * Describes the records exchanged with the backend, from login and sessions to friends and the
 * wallet. Nearly everything here vanishes at compile time and checks no answer; RING_TIERS is the
 * one runtime value. The endpoint functions take these shapes as parameters or return them after
 * parsing.
 */
import type { AuthTokens } from '../tokenStorage';

export type { AuthTokens };

export type SessionState = 'pending' | 'active' | 'completed' | 'declined' | 'cancelled' | 'expired';
export type SessionRole = 'initiator' | 'invitee';
/**
 * `as const` keeps the literal names, from which RingTier is derived; without it RingTier would be
 * plain string. A tier added here joins the type as well.
 */
export const RING_TIERS = ['bronze', 'silver', 'gold', 'fire', 'prismatic'] as const;
export type RingTier = (typeof RING_TIERS)[number];
/**
 * The second place must be present: ['en', null] fits, ['en'] does not.
 */
export type DialectTuple = [string, string | null];

export interface UserRecord {
  id: string;
  display_name?: string | null;
  profile_picture_url?: string | null;
  active_session_id?: string | null;
  languages?: string[] | null;
  /**
   * Left unknown, so it has to be checked before it can be used as DialectTuple[].
   */
  dialects?: unknown;
  gender?: string | null;
  location?: string | null;
  date_of_birth?: string | null;
  created_at?: string | null;
  /**
   * Undeclared fields are let through as unknown, so a misspelt key may compile instead of being
   * reported.
   */
  [key: string]: unknown;
}

export interface SignupData {
  display_name?: string;
  dateOfBirth?: string;
  gender?: string;
  location?: string;
  access_code?: string;
  inviter_display_name?: string;
  languages?: string[];
  accentRegion?: string;
  dialects?: DialectTuple[];
}

/**
 * The optional fields here may be null, while their namesakes in LoginRequest may not, so nulls
 * must go before the values are copied over.
 */
export interface LoginDevice {
  device_id: string;
  platform: string;
  device_model?: string | null;
  os_version?: string | null;
  app_version?: string | null;
  push_token?: string | null;
  ios_voip_token?: string | null;
  fcm_token?: string | null;
}

export interface LoginParams {
  privy_token: string;
  signup?: SignupData;
  device?: LoginDevice;
}

/**
 * Flat, where LoginParams nests signup and device. Some names differ from SignupData, and
 * `languages` is required here even though a login may come without signup data.
 */
export interface LoginRequest {
  privy_token: string;
  languages: string[];
  display_name?: string;
  gender?: string;
  location?: string;
  access_code?: string;
  inviter_display_name?: string;
  birthday?: string;
  accent?: string;
  dialects?: DialectTuple[];
  device_id?: string;
  platform?: string;
  device_model?: string;
  os_version?: string;
  app_version?: string;
  push_token?: string;
  ios_voip_token?: string;
  fcm_token?: string;
}

/**
 * Has expires_in but no expires_at, which the token sets in testing/fixtures.ts carry beside it.
 */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

export interface LoginResponse extends TokenAnswer {
  user?: UserRecord;
  is_new_user: boolean;
}

export interface RefreshResponse extends TokenAnswer {
  user?: UserRecord;
}

export interface SessionParticipant {
  user_id: string;
  display_name?: string | null;
  role?: SessionRole;
  profile_picture_url?: string | null;
  split_pct?: number | null;
  invite_status?: string | null;
  [key: string]: unknown;
}

export interface SessionRecord {
  /**
   * Optional here, unlike in CreateSessionResponse, so code that needs the id must handle its
   * absence.
   */
  session_id?: string;
  session_state: SessionState;
  participants?: SessionParticipant[];
  participant_count?: number;
  ingestion_state?: string | null;
  my_role?: SessionRole;
  [key: string]: unknown;
}

export interface SessionStatus {
  session_state: SessionState;
}

export interface SessionListPage {
  sessions: SessionRecord[];
  /**
   * May be null, while `cursor` in SessionHistoryParams takes a string or nothing, so a null
   * cannot be passed on as it is.
   */
  next_cursor?: string | null;
  has_more?: boolean;
}

export interface SessionHistoryParams {
  status?: string;
  role?: string;
  limit?: number;
  cursor?: string;
}

export interface CreateSessionInvitee {
  user_id: string;
  display_name?: string;
  // Left out when the caller chose no split.
  split_pct?: number;
}

export interface CreateSessionBody {
  display_name?: string;
  call_provider: 'daily';
  invitees: CreateSessionInvitee[];
  initiator_split_pct?: number;
}

export interface CreateSessionResponse {
  session_id: string;
  participant_count?: number;
  [key: string]: unknown;
}

export interface RespondBody {
  action: 'accept' | 'decline';
}

export interface RespondResponse {
  your_status?: string;
  [key: string]: unknown;
}

export type EndReason = 'user_ended' | 'dc' | 'maintenance' | 'daily_recording_failed';

export interface EndSessionBody {
  user_id: string;
  reason: EndReason;
}

// What a cancel or an end says of the session, when it says it readably.
export interface SessionChange {
  session_id?: string;
  session_state?: SessionState;
  [key: string]: unknown;
}

export interface RecordingStarted {
  recording_id: string;
  session_id?: string;
  started_at?: string;
  [key: string]: unknown;
}

export interface PendingInviteRecord {
  session_id: string;
  caller_name?: string | null;
  caller_user_id?: string | null;
  caller_ring_tier?: RingTier | null;
  expires_at?: string | null;
}

export interface PendingInvitesResponse {
  invites: PendingInviteRecord[];
}

export interface DailyCredentials {
  room_url: string;
  token: string;
  /**
   * Comes as text, a number or null, so a reader has to tell the forms apart before comparing
   * times.
   */
  expires_at?: string | number | null;
}

export interface PendingConsentSession {
  session_id: string;
  partner_name?: string | null;
  created_at?: string | null;
  my_split_pct?: number | null;
  [key: string]: unknown;
}

export interface PendingConsentResponse {
  count: number;
  sessions: PendingConsentSession[];
}

export interface RecordingConsentRequest {
  action: 'approve' | 'decline';
  spoken_language_codes?: string[];
  spoken_dialects?: DialectTuple[];
  conversation_type?: string;
  conversation_mood?: string;
}

export interface RecordingConsentResponse {
  success: boolean;
  message?: string;
}

export interface MatchContactsRequest {
  phone_numbers?: string[];
  emails?: string[];
}

export interface ContactMatch {
  user_id: string;
  display_name?: string | null;
  identifier?: string;
  [key: string]: unknown;
}

export interface MatchContactsResponse {
  matches: ContactMatch[];
  [key: string]: unknown;
}

/**
 * Both lists are required, though they may be empty. A batch therefore fits MatchContactsRequest,
 * but not the other way round.
 */
export interface ContactBatch {
  phone_numbers: string[];
  emails: string[];
}

export interface UserSearchResult {
  user_id: string;
  display_name?: string | null;
  profile_picture_url?: string | null;
  [key: string]: unknown;
}

export interface PushTokenUpdate {
  push_token: string;
  /**
   * The literal type means this update cannot be used to switch push off.
   */
  push_enabled: true;
  ios_voip_token?: string;
  fcm_token?: string;
}

/**
 * updateDevicePushToken returns { success: false, deviceNotFound: true } for a 404 and throws on
 * other failures, so the two flags are opposites in its results.
 */
export interface PushTokenUpdateResult {
  success: boolean;
  deviceNotFound: boolean;
}

export interface MaintenanceStatus {
  maintenance_active: boolean;
  /**
   * Can be null or missing even while maintenance is active, so an end time must not be assumed.
   */
  maintenance_until?: string | null;
}

export interface MinVersionsRecord {
  min_ios_version?: string | null;
  min_android_version?: string | null;
}

export interface LanguageCatalogItem {
  id: string;
  title: string;
}

export interface FriendRecord {
  user_id: string;
  display_name: string;
  since: string;
  profile_picture_url?: string | null;
  ring_tier?: RingTier | null;
}

export interface SentFriendRequest {
  request_id: string;
  receiver_id: string;
  created_at: string;
  [key: string]: unknown;
}

export interface Acknowledged {
  success?: boolean;
  [key: string]: unknown;
}

export interface FriendAccepted extends Acknowledged {
  friend?: { user_id: string; display_name?: string | null; since?: string | null; [key: string]: unknown };
}

export interface FriendRequestRecord {
  /**
   * Called `id` here but `request_id` in SentFriendRequest; `user_id` is a separate field.
   */
  id: string;
  user_id: string;
  display_name: string;
  created_at: string;
  profile_picture_url?: string | null;
}

export interface PayoutMethodBody {
  label: string;
  wallet_addr: string;
  /**
   * Any string compiles; the type does not hold it to SUPPORTED_CHAINS in wallet.ts.
   */
  chain: string;
}

export interface WithdrawalBody {
  payout_method_id: string;
  amount_cents: number;
  /**
   * createWithdrawal sends the body unchanged, so using the same object again repeats the key.
   * generateIdemKey gives 'wd_10_i' for now = 36 and random = 0.5.
   */
  idem_key: string;
}

// The wallet's figures, in whole US cents.
export interface EarningsRecord {
  available_to_withdraw_cents: number;
}

/**
 * getBalance copies these three figures by name, so a field added here must be added there too.
 */
export interface BalanceRecord {
  available_cents: number;
  pending_cents: number;
  lifetime_earned_cents: number;
}

/**
 * getWithdrawals also picks its filters by name; a new one is not sent until it is listed there.
 */
export interface WithdrawalsParams {
  rail?: string;
  limit?: number;
}

export interface UnreadCount {
  count: number;
}
