// One import for the small helpers that screens and services share. Helpers
// of the layers above (call records, the design system, the screens' rules)
// are imported from their own modules.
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
