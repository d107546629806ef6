export { apiClient, refreshTokens, setAuthFailureHandler } from './client';
export type { AuthFailureHandler } from './client';
export {
  ALREADY_IN_CALL_CODE,
  API_ERROR_KINDS,
  ApiError,
  AuthError,
  INVALID_ANSWER_CODE,
  NETWORK_ERROR_CODE,
  NOT_FRIENDS_CODE,
  SESSION_EXPIRED_MESSAGE,
  SIGNUP_REQUIRED_CODE,
  UNKNOWN_ERROR_CODE,
  WAITING_FOR_INITIATOR_CODE,
  errorKindFor,
  getErrorMessage,
  isApiError,
  loginFailureLogText,
} from './errors';
export type { ApiErrorKind } from './errors';
export { INVALID_ANSWER_TEXT } from './answers';
export { transformError } from './transformError';

export { buildLoginRequest, checkUsername, getMe, login, logout, parseAuthError, refreshToken } from './auth';
export type { AuthErrorKind, ParsedAuthError, UsernameCheck } from './auth';
export {
  cancelSession,
  createSession,
  endSession,
  getDailyCredentials,
  getPendingConsentSessions,
  getPendingInvites,
  getSession,
  getSessionHistory,
  getSessionHistoryPage,
  getSessionStatus,
  respondToSession,
  startRecording,
  submitRecordingConsent,
} from './sessions';
export { MAX_MATCH_IDENTIFIERS, batchContactsForMatching, matchContacts, normalizeEmail } from './contacts';
export {
  deleteAccount,
  getDevicePushToken,
  getEarnings,
  getInviteesCount,
  getMonetaryTotal,
  searchUsers,
  updateDevicePushToken,
  validateReferral,
} from './users';
export { uploadProfilePicture } from './profilePicture';
export {
  CHAIN_LABELS,
  MIN_WITHDRAWAL_CENTS,
  SUPPORTED_CHAINS,
  addUsdcPayoutMethod,
  createWithdrawal,
  deletePayoutMethod,
  generateIdemKey,
  getBalance,
  getPayoutMethods,
  getWithdrawals,
} from './wallet';
export type { SupportedChain } from './wallet';
export type { PayoutMethodRecord, WithdrawalRecord } from './walletRecords';
export { getDialects, getHotLanguages, getLanguages, updateMyLanguages } from './languages';
export { getMaintenanceStatus, getMinVersions, setAppVersion } from './appConfig';
export {
  acceptFriendRequest,
  declineFriendRequest,
  getFriends,
  getIncomingFriendRequests,
  getOutgoingFriendRequests,
  removeFriend,
  sendFriendRequest,
} from './friends';
export { getNotifications, getUnreadCount, markAllRead, markNotificationRead } from './notifications';
export type { NotificationPage, NotificationRecord } from './notificationRecords';
export { getCurrentRaffle, getMyTicketList, getMyTickets, getRaffleWinners } from './raffle';
export type { RaffleRecord, RaffleTicketCount, RaffleTicketList, RaffleTicketRecord, RaffleWinnerRecord } from './raffleRecords';
export { getDeviceTimeZone, getStreakCalendar, getStreakMe, postStreakCheckin, postStreakRestoreOffered } from './streak';
export type {
  StreakCalendarDay,
  StreakCalendarRecord,
  StreakCheckinResult,
  StreakDayStatus,
  StreakRecord,
} from './streakRecords';

export type {
  Acknowledged,
  BalanceRecord,
  ContactBatch,
  ContactMatch,
  CreateSessionBody,
  CreateSessionInvitee,
  CreateSessionResponse,
  DailyCredentials,
  DialectTuple,
  EarningsRecord,
  EndReason,
  EndSessionBody,
  FriendAccepted,
  FriendRecord,
  FriendRequestRecord,
  LanguageCatalogItem,
  LoginDevice,
  LoginParams,
  LoginRequest,
  LoginResponse,
  MaintenanceStatus,
  MatchContactsRequest,
  MatchContactsResponse,
  MinVersionsRecord,
  PayoutMethodBody,
  PendingConsentResponse,
  PendingConsentSession,
  PendingInviteRecord,
  PendingInvitesResponse,
  PushTokenUpdate,
  PushTokenUpdateResult,
  RecordingConsentRequest,
  RecordingConsentResponse,
  RecordingStarted,
  RefreshResponse,
  RespondBody,
  RespondResponse,
  RingTier,
  SessionChange,
  SessionHistoryParams,
  SessionListPage,
  SessionParticipant,
  SessionRecord,
  SessionRole,
  SessionState,
  SessionStatus,
  SignupData,
  TokenAnswer,
  UnreadCount,
  UserRecord,
  UserSearchResult,
  WithdrawalBody,
  WithdrawalsParams,
} from './types';
