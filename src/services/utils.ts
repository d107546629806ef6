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
