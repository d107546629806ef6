import { buildSettings } from '../buildSettings';
import type { ExtraSettings } from '../buildSettings';
import { createLocalIdentity } from './local';
import type { IdentityService } from './types';

export type {
  CodeLoginStatus,
  IdentityErrorDetails,
  IdentityFailureKind,
  IdentityService,
  IdentitySnapshot,
  IdentityUser,
  OAuthProvider,
} from './types';
export { IDENTITY_FAILURE_KINDS, IdentityError, identityFailureKindFor } from './types';
export { identityFailureKind, identityFailureKindOfWords } from './failures';

const IDENTITY_PATH = '/identity/v1';

// The identity service's base URL: the build's `identityBaseUrl`, else the
// identity path on the API's own origin; empty when neither is set.
export function identityBaseUrlFrom(extra: ExtraSettings): string {
  if (typeof extra.identityBaseUrl === 'string' && extra.identityBaseUrl.trim()) return extra.identityBaseUrl.trim().replace(/\/+$/, '');
  if (typeof extra.apiBaseUrl !== 'string') return '';
  try {
    return `${new URL(extra.apiBaseUrl).origin}${IDENTITY_PATH}`;
  } catch {
    return '';
  }
}

let current: IdentityService | null = null;

// Made on first use, so loading this module reads no settings.
function active(): IdentityService {
  current ??= createLocalIdentity({ baseUrl: identityBaseUrlFrom(buildSettings.extra()) });
  return current;
}

// The app's one identity service. Calls go through this object so a test can
// swap the implementation with setIdentityForTests; swap before anything
// subscribes.
export const identity: IdentityService = {
  getSnapshot: () => active().getSnapshot(),
  subscribe: (listener) => active().subscribe(listener),
  sendEmailCode: (email) => active().sendEmailCode(email),
  loginWithEmailCode: (code) => active().loginWithEmailCode(code),
  loginWithOAuth: (provider) => active().loginWithOAuth(provider),
  getAccessToken: () => active().getAccessToken(),
  logout: () => active().logout(),
};

export function setIdentityForTests(service: IdentityService | null): void {
  current = service;
}
