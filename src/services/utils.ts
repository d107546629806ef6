// One import for the small helpers that screens and services share.
export { getErrorMessage } from './api/errors';
export {
  clearAuthTokens,
  generateDeviceId,
  getAuthTokens,
  getOrCreateDeviceId,
  isTokenExpired,
  storeAuthTokens,
  TOKEN_EXPIRY_MARGIN_MS,
} from './tokenStorage';
export type { AuthTokens } from './tokenStorage';
export {
  clearPendingConsent,
  clearPersistedSession,
  getPendingConsent,
  getPersistedSession,
  persistActiveSession,
  persistPendingConsent,
} from '@/calls/records';
export type { PendingConsentRecord, PersistedSession } from '@/calls/records';
export { checkMediaPermissions, ensureMediaPermissions, requestMediaPermissions } from '@/calls/audioPermissions';
export { getColorsForName } from '@/ui/avatars/initials';
export { heightPercentageToDP, widthPercentageToDP } from '@/ui/sizing';
export {
  formatDate,
  formatDurationMmSs,
  formatEarnings,
  formatQualityReason,
  getQualityScoreLabel,
  getSessionDisplayStatus,
  getSessionEarnings,
  getSessionQualityReasons,
  getSessionQualityScore,
  getStepperState,
  groupSessionsByDate,
  normalizeQualityReasons,
  normalizeQualityScore,
  PENDING_OUTGOING_TIMEOUT_MS,
  QUALIFYING_DURATION_SECONDS,
  QUALITY_REASON_LABELS,
  QUALITY_SCORE_LABELS,
  shouldShowVerifiedQualityScore,
  showsEstimatedSessionEarnings,
} from '@/screens/home/rules';
export type {
  RejectionReason,
  SessionDateGroup,
  SessionDisplayStatus,
  SessionEarnings,
  SessionHistoryItem,
  SessionProgressStep,
  SessionStepState,
} from '@/screens/home/rules';
