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
